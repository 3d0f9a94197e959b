// Parsers for what the master POS sends. Past this edge the page trusts the record types:
// a missing or mistyped field becomes a defined value and a diagnostic line, never an
// exception on a kitchen screen. Fields the POS adds that we do not know ride along.
import type {
  Id,
  KotAddon,
  KotItem,
  OrderExtraDetails,
  OrderItem,
  RunningTableKot,
  ServedKot,
  ServedKotItem,
  ServedKotsData,
  SettingsEntry,
  SettingsTable,
  SettledOrder,
  StoreDetails,
  UserData,
  UserDetails,
} from '../../shared/records.ts';
import {
  isKotStatusCode,
  isLineStatusCode,
  isOrderFlag,
  KOT_STATUS,
  LINE_STATUS,
  ORDER_FLAG,
  type LineStatusCode,
} from '../../shared/ticket-statuses.ts';
import { reportDiagnostic } from './persistence/diagnostic.ts';

type Obj = Record<string, unknown>;

/** Collects what was wrong with one answer so that it is reported once, not per field. */
export class ParseIssues {
  readonly list: string[] = [];
  add(path: string, problem: string): void {
    this.list.push(`${path} ${problem}`);
  }
  /** Writes one diagnostic line for the answer when anything was wrong. */
  report(what: string): void {
    if (this.list.length === 0) return;
    const shown = this.list.slice(0, 8).join('; ');
    const more = this.list.length > 8 ? `; and ${this.list.length - 8} more` : '';
    reportDiagnostic(`Malformed ${what}: ${shown}${more}`);
  }
}

export function isObject(value: unknown): value is Obj {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  if (typeof value === 'boolean') return value ? 1 : 0;
  return undefined;
}

function asId(value: unknown): Id | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** Epoch milliseconds; a date text is accepted too, since some POS builds send ISO times. */
function asTime(value: unknown): number | undefined {
  const n = asNumber(value);
  if (n !== undefined) return n;
  if (typeof value === 'string') {
    const t = Date.parse(value);
    return Number.isNaN(t) ? undefined : t;
  }
  return undefined;
}

class Reader {
  constructor(
    private readonly raw: Obj,
    private readonly path: string,
    private readonly issues: ParseIssues,
  ) {}

  private required<T>(key: string, parsed: T | undefined, fallback: T, kind: string): T {
    if (parsed !== undefined) return parsed;
    this.issues.add(`${this.path}.${key}`, key in this.raw ? `is not ${kind}` : 'is missing');
    return fallback;
  }

  private optional<T>(key: string, parsed: T | undefined, kind: string): T | undefined {
    const value = this.raw[key];
    if (value === undefined || value === null) return undefined;
    if (parsed === undefined) this.issues.add(`${this.path}.${key}`, `is not ${kind}`);
    return parsed;
  }

  text(key: string, fallback = ''): string {
    return this.required(key, asText(this.raw[key]), fallback, 'a text');
  }
  optText(key: string): string | undefined {
    return this.optional(key, asText(this.raw[key]), 'a text');
  }
  number(key: string, fallback = 0): number {
    return this.required(key, asNumber(this.raw[key]), fallback, 'a number');
  }
  optNumber(key: string): number | undefined {
    return this.optional(key, asNumber(this.raw[key]), 'a number');
  }
  optLineStatus(key: string): LineStatusCode | undefined {
    return this.optional(key, asCode(this.raw[key], isLineStatusCode), 'a line status');
  }
  id(key: string): Id {
    return this.required(key, asId(this.raw[key]), '', 'an identifier');
  }
  optId(key: string): Id | undefined {
    return this.optional(key, asId(this.raw[key]), 'an identifier');
  }
  time(key: string): number {
    return this.required(key, asTime(this.raw[key]), 0, 'a time stamp');
  }
  /** Number or text, kept in its form (covers, shown numbers). */
  numberOrText(key: string): string | number {
    const value = this.raw[key];
    const parsed = typeof value === 'number' && Number.isFinite(value) ? value : asText(value);
    return this.required(key, parsed, '', 'a number or text');
  }
  optNumberOrText(key: string): string | number | undefined {
    const value = this.raw[key];
    const parsed = typeof value === 'number' && Number.isFinite(value) ? value : asText(value);
    return this.optional(key, parsed, 'a number or text');
  }
  list<T>(key: string, each: (raw: unknown, path: string) => T | undefined, required = true): T[] {
    const value = this.raw[key];
    if (!Array.isArray(value)) {
      if (required || (value !== undefined && value !== null)) {
        this.issues.add(
          `${this.path}.${key}`,
          value === undefined ? 'is missing' : 'is not a list',
        );
      }
      return [];
    }
    const out: T[] = [];
    value.forEach((entry, i) => {
      const parsed = each(entry, `${this.path}.${key}[${i}]`);
      if (parsed !== undefined) out.push(parsed);
    });
    return out;
  }
}

function reader(raw: unknown, path: string, issues: ParseIssues): Reader | undefined {
  if (isObject(raw)) return new Reader(raw, path, issues);
  issues.add(path, 'is not an object; left out');
  return undefined;
}

/** Drops keys whose parsed value is undefined, so a mistyped optional field does not ride along. */
function clean<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

// ---- Ticket records -------------------------------------------------------------------------
// The running tables answer is read on every real-time event, so its records are checked in
// place and handed on as they are when every field already has its final form; a record is
// copied only when a field needs repair, and a list only when one of its entries changes.

type ScalarKind =
  | 'text'
  | 'number'
  | 'id'
  | 'time'
  | 'numberOrText'
  | 'jsonText'
  | 'kotStatus'
  | 'orderFlag'
  | 'lineStatus';

type Field =
  | { readonly key: string; readonly kind: ScalarKind; readonly optional: boolean }
  | {
      readonly key: string;
      readonly kind: 'list';
      readonly of: RecordShape;
      readonly optional: boolean;
    }
  | { readonly key: string; readonly kind: 'details' };

interface RecordShape {
  readonly fields: readonly Field[];
  readonly position: ReadonlyMap<string, number>;
}

const KIND_TEXT: Record<ScalarKind, string> = {
  text: 'a text',
  number: 'a number',
  id: 'an identifier',
  time: 'a time stamp',
  numberOrText: 'a number or text',
  jsonText: 'a text',
  kotStatus: 'a KOT status code',
  orderFlag: 'an order flag',
  lineStatus: 'a line status',
};

const FALLBACK: Record<ScalarKind, string | number> = {
  text: '',
  number: 0,
  id: '',
  time: 0,
  numberOrText: '',
  jsonText: '',
  // A ticket whose status the POS garbled is still shown, as not yet started.
  kotStatus: KOT_STATUS.placed,
  orderFlag: ORDER_FLAG.placed,
  lineStatus: LINE_STATUS.PLACED,
};

function shape(fields: readonly Field[]): RecordShape {
  return { fields, position: new Map(fields.map((f, i) => [f.key, i])) };
}

const req = (key: string, kind: ScalarKind): Field => ({ key, kind, optional: false });
const opt = (key: string, kind: ScalarKind): Field => ({ key, kind, optional: true });
const list = (key: string, of: RecordShape, optional = true): Field => ({
  key,
  kind: 'list',
  of,
  optional,
});

/**
 * Where the reader is in the answer. Kept as a stack of steps so that a path text is made
 * only for a diagnostic, not for every record.
 */
class Walk {
  private readonly trail: (string | number)[];
  constructor(
    readonly issues: ParseIssues,
    root: string,
  ) {
    this.trail = [root];
  }
  into(step: string | number): void {
    this.trail.push(step);
  }
  out(): void {
    this.trail.pop();
  }
  add(problem: string, key?: string): void {
    let path = '';
    for (const step of this.trail) {
      path += typeof step === 'number' ? `[${step}]` : path === '' ? step : `.${step}`;
    }
    this.issues.add(key === undefined ? path : `${path}.${key}`, problem);
  }
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** True when the value is already what the field holds after reading, so nothing is copied. */
function isFinal(kind: ScalarKind, value: unknown, optional: boolean): boolean {
  if (value === undefined && optional) return true;
  switch (kind) {
    case 'text':
    case 'jsonText':
      return typeof value === 'string';
    case 'number':
    case 'time':
      return isFiniteNumber(value);
    case 'id':
    case 'numberOrText':
      return typeof value === 'string' || isFiniteNumber(value);
    case 'kotStatus':
      return isKotStatusCode(value);
    case 'orderFlag':
      return isOrderFlag(value);
    case 'lineStatus':
      return isLineStatusCode(value);
  }
}

/** A code sent as a number or its digits ("4"); anything else is no code. */
function asCode<C>(value: unknown, isCode: (n: unknown) => n is C): C | undefined {
  const n = asNumber(value);
  return isCode(n) ? n : undefined;
}

function convert(kind: ScalarKind, value: unknown): unknown {
  switch (kind) {
    case 'text':
      return asText(value);
    case 'number':
      return asNumber(value);
    case 'id':
      return asId(value);
    case 'time':
      return asTime(value);
    case 'numberOrText':
      return isFiniteNumber(value) ? value : asText(value);
    case 'jsonText':
      // The POS sends this as JSON text; an object from another build is kept as its text.
      return isObject(value) ? JSON.stringify(value) : (asText(value) ?? '');
    case 'kotStatus':
      return asCode(value, isKotStatusCode);
    case 'orderFlag':
      return asCode(value, isOrderFlag);
    case 'lineStatus':
      return asCode(value, isLineStatusCode);
  }
}

/** The field's value after reading; undefined leaves the field out of the record. */
function readScalar(
  field: Field & { kind: ScalarKind },
  raw: Obj,
  walk: Walk,
): string | number | undefined {
  const value = raw[field.key];
  if (field.optional && (value === undefined || value === null)) return undefined;
  const parsed = convert(field.kind, value) as string | number | undefined;
  if (parsed !== undefined) return parsed;
  const known = field.optional || field.key in raw;
  walk.add(known ? `is not ${KIND_TEXT[field.kind]}` : 'is missing', field.key);
  return field.optional ? undefined : FALLBACK[field.kind];
}

function readNested(field: Field & { kind: 'list' | 'details' }, raw: Obj, walk: Walk): unknown {
  walk.into(field.key);
  const value = raw[field.key];
  const read =
    field.kind === 'list'
      ? readList(value, field.of, field.optional, walk)
      : readDetails(value, walk);
  walk.out();
  return read;
}

function readRecord(raw: unknown, recordShape: RecordShape, walk: Walk): Obj | undefined {
  if (!isObject(raw)) {
    walk.add('is not an object; left out');
    return undefined;
  }
  const { fields } = recordShape;
  for (const field of fields) {
    if (field.kind !== 'list' && field.kind !== 'details') {
      if (!isFinal(field.kind, raw[field.key], field.optional))
        return rebuild(raw, recordShape, walk);
    }
  }
  // Every plain field is final; the record is copied only if a nested part changed.
  let values: unknown[] | undefined;
  for (let i = 0; i < fields.length; i += 1) {
    const field = fields[i];
    if (field === undefined || (field.kind !== 'list' && field.kind !== 'details')) continue;
    const before = raw[field.key];
    const after = readNested(field, raw, walk);
    if (after !== before) {
      values ??= fields.map((f) => raw[f.key]);
      values[i] = after;
    }
  }
  return values === undefined ? raw : copyWith(raw, recordShape, values);
}

/** Reads every field in order, repairing as it goes, and makes the repaired copy. */
function rebuild(raw: Obj, recordShape: RecordShape, walk: Walk): Obj {
  const values = recordShape.fields.map((field) =>
    field.kind === 'list' || field.kind === 'details'
      ? readNested(field, raw, walk)
      : readScalar(field, raw, walk),
  );
  return copyWith(raw, recordShape, values);
}

/**
 * The record with its known fields replaced: the sender's keys keep their order, a field
 * read as undefined is left out, and a required field that was missing comes last.
 */
function copyWith(raw: Obj, recordShape: RecordShape, values: readonly unknown[]): Obj {
  const out: Obj = {};
  for (const key of Object.keys(raw)) {
    const at = recordShape.position.get(key);
    const value = at === undefined ? raw[key] : values[at];
    if (value === undefined) continue;
    // A sender's "__proto__" stays a plain field; assigning it would set the copy's prototype.
    if (key === '__proto__') {
      Object.defineProperty(out, key, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else {
      out[key] = value;
    }
  }
  recordShape.fields.forEach((field, i) => {
    const value = values[i];
    if (value !== undefined && !(field.key in raw)) out[field.key] = value;
  });
  return out;
}

/** The list as sent when every entry stays as it is; otherwise a new list of the kept entries. */
function readList(
  value: unknown,
  entryShape: RecordShape,
  optional: boolean,
  walk: Walk,
): unknown[] {
  if (!Array.isArray(value)) {
    if (!optional || (value !== undefined && value !== null)) {
      walk.add(value === undefined ? 'is missing' : 'is not a list');
    }
    return [];
  }
  const entries = value as unknown[];
  let out: unknown[] | undefined;
  for (let i = 0; i < entries.length; i += 1) {
    const entry = entries[i];
    walk.into(i);
    const read = readRecord(entry, entryShape, walk);
    walk.out();
    if (out === undefined) {
      // An entry left out reads as undefined too: a hole or an undefined entry must not stay.
      if (read === entry && read !== undefined) continue;
      out = entries.slice(0, i);
    }
    if (read !== undefined) out.push(read);
  }
  return out ?? entries;
}

const EXTRA_DETAILS = shape([
  opt('external_order_id', 'text'),
  opt('customOrderId', 'text'),
  opt('order_number', 'numberOrText'),
  opt('menu', 'text'),
  opt('channel_restaurant_name', 'text'),
]);

/** `extra_details` of an order: an object, or JSON text of one; anything else reads as empty. */
function readDetails(value: unknown, walk: Walk): Obj {
  let details = value;
  if (typeof details === 'string' && details.trim() !== '') {
    try {
      details = JSON.parse(details) as unknown;
    } catch {
      walk.add('is text that does not parse');
      return {};
    }
  }
  if (details === undefined || details === null || details === '') return {};
  return readRecord(details, EXTRA_DETAILS, walk) ?? {};
}

const KOT_ADDON = shape([
  req('option_name', 'text'),
  req('option_qty', 'number'),
  req('option_ref_id', 'id'),
  req('extra_details', 'jsonText'),
]);

const KOT_ITEM = shape([
  req('kot_item_id', 'id'),
  req('quantity', 'number'),
  req('title', 'text'),
  opt('alternative_title', 'text'),
  list('addons', KOT_ADDON),
  opt('note', 'text'),
  opt('reason', 'text'),
  req('status', 'lineStatus'),
  req('orderstatus', 'text'),
  opt('category_name', 'text'),
]);

const RUNNING_TABLE_KOT = shape([
  req('kot_id', 'id'),
  req('kot_number', 'numberOrText'),
  opt('table_id', 'id'),
  opt('table_name', 'text'),
  req('status', 'kotStatus'),
  list('items', KOT_ITEM, false),
  req('actual_in_time', 'time'),
  req('order_type_flag', 'number'),
  opt('kot_state', 'text'),
  opt('is_pre_order', 'number'),
  opt('note', 'text'),
  opt('persons', 'numberOrText'),
  opt('user_id', 'text'),
  opt('createdBy', 'text'),
  opt('customer_name', 'text'),
]);

const ORDER_ITEM_OPTION = shape([req('qty', 'number'), req('title', 'text')]);

const ORDER_ITEM = shape([
  req('quantity', 'number'),
  req('title', 'text'),
  opt('alternative_title', 'text'),
  list('order_child_options', ORDER_ITEM_OPTION),
  opt('note', 'text'),
  opt('category_name', 'text'),
]);

const MPOS_KOT = shape([opt('instructions', 'text'), opt('persons', 'numberOrText')]);

const SETTLED_ORDER = shape([
  req('order_id', 'text'),
  req('order_flag', 'orderFlag'),
  req('billing_type', 'number'),
  // A missing list is normal for orders without kitchen lines; the fetch drops those.
  list('qzpos_order_child', ORDER_ITEM),
  req('created_time', 'time'),
  { key: 'extra_details', kind: 'details' },
  opt('delivery_type', 'text'),
  list('mpos_kots', MPOS_KOT),
  opt('instructions', 'text'),
  opt('user_id', 'text'),
  opt('app_source', 'text'),
  opt('customer_phone', 'text'),
  opt('customer_name', 'text'),
  opt('table_name', 'text'),
  opt('getOrdernumber', 'text'),
]);

export function parseKotAddon(
  raw: unknown,
  path = 'addon',
  issues = new ParseIssues(),
): KotAddon | undefined {
  return readRecord(raw, KOT_ADDON, new Walk(issues, path)) as KotAddon | undefined;
}

export function parseKotItem(
  raw: unknown,
  path = 'item',
  issues = new ParseIssues(),
): KotItem | undefined {
  return readRecord(raw, KOT_ITEM, new Walk(issues, path)) as KotItem | undefined;
}

export function parseRunningTableKot(
  raw: unknown,
  path = 'kot',
  issues = new ParseIssues(),
): RunningTableKot | undefined {
  return readRecord(raw, RUNNING_TABLE_KOT, new Walk(issues, path)) as RunningTableKot | undefined;
}

export function parseOrderItem(
  raw: unknown,
  path = 'orderItem',
  issues = new ParseIssues(),
): OrderItem | undefined {
  return readRecord(raw, ORDER_ITEM, new Walk(issues, path)) as OrderItem | undefined;
}

/** `extra_details` of an order or served KOT: an object, or JSON text of one. */
export function parseExtraDetails(
  raw: unknown,
  path = 'extra_details',
  issues = new ParseIssues(),
): OrderExtraDetails {
  return readDetails(raw, new Walk(issues, path));
}

export function parseSettledOrder(
  raw: unknown,
  path = 'order',
  issues = new ParseIssues(),
): SettledOrder | undefined {
  return readRecord(raw, SETTLED_ORDER, new Walk(issues, path)) as SettledOrder | undefined;
}

function parseServedKotItem(
  raw: unknown,
  path: string,
  issues: ParseIssues,
): ServedKotItem | undefined {
  const r = reader(raw, path, issues);
  if (!r || !isObject(raw)) return undefined;
  const extra = parseExtraDetails(raw.extra_details, `${path}.extra_details`, issues);
  const alt = asText(extra.alternative_title);
  return clean({
    ...raw,
    quantity: r.number('quantity'),
    item_name: r.text('item_name'),
    alternative_title: r.optText('alternative_title'),
    extra_details:
      raw.extra_details === undefined ? undefined : { ...extra, alternative_title: alt },
    addons: r.list(
      'addons',
      (a, p) => {
        const ar = reader(a, p, issues);
        if (!ar || !isObject(a)) return undefined;
        return { ...a, option_qty: ar.number('option_qty'), option_name: ar.text('option_name') };
      },
      false,
    ),
    note: r.optText('note'),
    status: r.optLineStatus('status'),
    orderstatus: r.optText('orderstatus'),
  });
}

export function parseServedKot(
  raw: unknown,
  path = 'servedKot',
  issues = new ParseIssues(),
): ServedKot | undefined {
  const r = reader(raw, path, issues);
  if (!r || !isObject(raw)) return undefined;
  return clean({
    ...raw,
    kot_uniqueid: r.id('kot_uniqueid'),
    kot_id: r.id('kot_id'),
    kot_number: r.numberOrText('kot_number'),
    billing_type: r.number('billing_type'),
    order_type_flag: r.optNumber('order_type_flag'),
    table_name: r.optText('table_name'),
    persons: r.optNumberOrText('persons'),
    createdBy: r.optText('createdBy'),
    delivery_type: r.optText('delivery_type'),
    note: r.optText('note'),
    actual_in_time: r.time('actual_in_time'),
    extra_details:
      raw.extra_details === undefined
        ? undefined
        : parseExtraDetails(raw.extra_details, `${path}.extra_details`, issues),
    kotItems: r.list('kotItems', (i, p) => parseServedKotItem(i, p, issues), false),
  });
}

function parseList<T>(
  raw: unknown,
  path: string,
  issues: ParseIssues,
  each: (raw: unknown, path: string, issues: ParseIssues) => T | undefined,
): T[] {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) {
    issues.add(path, 'is not a list');
    return [];
  }
  const out: T[] = [];
  raw.forEach((entry, i) => {
    const parsed = each(entry, `${path}[${i}]`, issues);
    if (parsed !== undefined) out.push(parsed);
  });
  return out;
}

export function parseRunningTableKots(raw: unknown, issues = new ParseIssues()): RunningTableKot[] {
  return readList(raw, RUNNING_TABLE_KOT, true, new Walk(issues, 'tables')) as RunningTableKot[];
}

export function parseSettledOrders(raw: unknown, issues = new ParseIssues()): SettledOrder[] {
  return readList(raw, SETTLED_ORDER, true, new Walk(issues, 'settledOrders')) as SettledOrder[];
}

export function parseServedKots(raw: unknown, issues = new ParseIssues()): ServedKot[] {
  return parseList(raw, 'servedKOTs', issues, parseServedKot);
}

export interface RunningTablesData {
  tables: RunningTableKot[];
  settledOrders: SettledOrder[];
}

/** The `data` of the running tables answer. Reports one diagnostic line for the whole answer. */
export function parseRunningTablesData(data: unknown): RunningTablesData {
  const issues = new ParseIssues();
  const obj = isObject(data) ? data : {};
  if (!isObject(data)) issues.add('data', 'is not an object');
  const result = {
    tables: parseRunningTableKots(obj.tables, issues),
    settledOrders: parseSettledOrders(obj.settledOrders, issues),
  };
  issues.report('running tables answer');
  return result;
}

/** The `data` of the served-KOTs answer. */
export function parseServedKotsData(data: unknown): ServedKotsData {
  const issues = new ParseIssues();
  const obj = isObject(data) ? data : {};
  if (!isObject(data)) issues.add('data', 'is not an object');
  const result = { ...obj, servedKOTs: parseServedKots(obj.servedKOTs, issues) };
  issues.report('served KOTs answer');
  return result;
}

function parseSettingsEntry(
  raw: unknown,
  path: string,
  issues: ParseIssues,
): SettingsEntry | undefined {
  const r = reader(raw, path, issues);
  if (!r || !isObject(raw)) return undefined;
  const value = raw.value;
  return {
    ...raw,
    id: r.number('id'),
    title: r.optText('title') ?? '',
    value: typeof value === 'number' || typeof value === 'string' ? value : '',
  };
}

/**
 * Server settings rows keyed by `id`. Takes the login answer's list, or an already keyed
 * object (the snapshot's form); rows without an id cannot be looked up and are left out.
 */
export function parseSettingsTable(raw: unknown, issues = new ParseIssues()): SettingsTable {
  const rows = Array.isArray(raw) ? raw : isObject(raw) ? Object.values(raw) : [];
  if (raw !== undefined && raw !== null && !Array.isArray(raw) && !isObject(raw)) {
    issues.add('settings', 'is neither a list nor an object');
  }
  const table: SettingsTable = {};
  rows.forEach((row, i) => {
    const entry = parseSettingsEntry(row, `settings[${i}]`, issues);
    if (entry && isObject(row) && asNumber(row.id) !== undefined) table[String(entry.id)] = entry;
  });
  return table;
}

export function parseStoreDetails(raw: unknown, issues = new ParseIssues()): Partial<StoreDetails> {
  if (!isObject(raw)) {
    if (raw !== undefined && raw !== null) issues.add('storeDetails', 'is not an object');
    return {};
  }
  const r = new Reader(raw, 'storeDetails', issues);
  return clean({
    ...raw,
    store_id: r.id('store_id'),
    store_name: r.text('store_name'),
    custom_quickbill_ordertypes: r.optText('custom_quickbill_ordertypes'),
  });
}

/** The login answer's user part (after `settings` and `storeDetails` are taken out). */
export function parseUserDetails(raw: unknown, issues = new ParseIssues()): UserDetails {
  const obj = isObject(raw) ? raw : {};
  if (!isObject(raw)) issues.add('userDetails', 'is not an object');
  const r = new Reader(obj, 'userDetails', issues);
  const dataRaw = isObject(obj.data) ? obj.data : {};
  const isKds = dataRaw.is_kds_app;
  const data: UserData = clean({
    ...dataRaw,
    is_kds_app: typeof isKds === 'boolean' || typeof isKds === 'number' ? isKds : isKds === '1',
    selectedLanguage: asText(dataRaw.selectedLanguage),
  });
  return { ...obj, status: r.number('status'), token: r.optText('token') ?? '', data };
}

/** Second-language name of a KOT add-on, from the JSON text the POS puts in `extra_details`. */
export function addonAlternativeTitle(addon: Pick<KotAddon, 'extra_details'>): string | undefined {
  const text = addon.extra_details;
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const parsed = JSON.parse(text) as unknown;
    return isObject(parsed) ? asText(parsed.alternative_title) : undefined;
  } catch {
    return undefined;
  }
}
