// Parsers for what the master POS sends. Past this edge the page trusts the record types:
// a missing or mistyped field becomes a defined value and a diagnostic line, never an
// exception on a kitchen screen. Fields the POS adds that we do not know ride along.
import type {
  Id,
  RunningTableKot,
  ServedKot,
  ServedKotsData,
  SettingsEntry,
  SettingsTable,
  SettledOrder,
  StoreDetails,
  UserDetails,
} from '../../shared/records.ts';
import {
  isKotStatusCode,
  isLineStatusCode,
  isOrderFlag,
  isTicketCode,
  KOT_STATUS,
  LINE_STATUS,
  ORDER_FLAG,
  type TicketCode,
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

// ---- Shapes ---------------------------------------------------------------------------------
// Every answer is read by one engine from a declared shape. The running tables answer is read on
// every real-time event, so records are checked in place and handed on as they are when every
// field already has its final form; a record is copied only when a field needs repair, and a
// list only when one of its entries changes. A schema library was measured against this on the
// same answers and cost several times JSON.parse, since it copies every record it reads.

type ScalarKind =
  | 'text'
  | 'number'
  | 'id'
  | 'time'
  | 'numberOrText'
  | 'jsonText'
  | 'kotStatus'
  | 'orderFlag'
  | 'lineStatus'
  | 'flag'
  | 'ticketCode'
  | 'tableId'
  | 'idOrIds'
  | 'truth';

interface ScalarField {
  readonly key: string;
  readonly kind: ScalarKind;
  readonly optional: boolean;
  /** What an optional field reads as when it is absent or wrong; left out when not given. */
  readonly absent?: string | number;
}

interface NestedField {
  readonly key: string;
  readonly kind: 'list' | 'record';
  readonly of: RecordShape;
  readonly optional: boolean;
  /** A record that may arrive as its JSON text. */
  readonly json?: boolean;
}

type Field = ScalarField | NestedField;

const isNested = (field: Field): field is NestedField =>
  field.kind === 'list' || field.kind === 'record';

interface RecordShape {
  readonly fields: readonly Field[];
  readonly position: ReadonlyMap<string, number>;
  /** The plain fields, and the nested ones with their places: every record is read by both. */
  readonly scalars: readonly ScalarField[];
  readonly nested: readonly (readonly [NestedField, number])[];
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
  flag: 'a flag',
  ticketCode: 'a status code',
  tableId: 'an identifier',
  idOrIds: 'an identifier or a list of them',
  truth: 'a flag',
};

const FALLBACK: Record<ScalarKind, string | number | boolean> = {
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
  flag: false,
  ticketCode: KOT_STATUS.placed,
  tableId: '',
  idOrIds: '',
  truth: false,
};

function shape(fields: readonly Field[]): RecordShape {
  const scalars: ScalarField[] = [];
  const nested: (readonly [NestedField, number])[] = [];
  fields.forEach((field, i) => {
    if (isNested(field)) nested.push([field, i]);
    else scalars.push(field);
  });
  return { fields, position: new Map(fields.map((f, i) => [f.key, i])), scalars, nested };
}

const req = (key: string, kind: ScalarKind): Field => ({ key, kind, optional: false });
const opt = (key: string, kind: ScalarKind, absent?: string | number): Field =>
  absent === undefined ? { key, kind, optional: true } : { key, kind, optional: true, absent };
const list = (key: string, of: RecordShape, optional = true): Field => ({
  key,
  kind: 'list',
  of,
  optional,
});
/** A nested record; when absent it reads as empty, or is left out when `optional`. */
const record = (key: string, of: RecordShape, json: boolean, optional = false): Field => ({
  key,
  kind: 'record',
  of,
  optional,
  json,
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
    const at = key === undefined ? path : path === '' ? key : `${path}.${key}`;
    this.issues.add(at, problem);
  }
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** True when the value is already what the field holds after reading, so nothing is copied. */
function isFinal(field: ScalarField, value: unknown): boolean {
  if (value === undefined && field.optional) return field.absent === undefined;
  switch (field.kind) {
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
    case 'flag':
      return typeof value === 'boolean' || isFiniteNumber(value);
    case 'ticketCode':
      return isTicketCode(value);
    case 'tableId':
      return isId(value) && !isNoTable(value);
    case 'idOrIds':
      return isId(value) || (Array.isArray(value) && value.every(isId));
    case 'truth':
      return typeof value === 'boolean';
  }
}

function isId(value: unknown): value is Id {
  return typeof value === 'string' || isFiniteNumber(value);
}

/** Orders of the non-table flow come with a table id of nothing or 0. */
function isNoTable(value: unknown): boolean {
  return value === '' || asNumber(value) === 0;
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
    case 'flag':
      // Some POS builds send the flag as text: "1" or "true".
      return typeof value === 'boolean' || isFiniteNumber(value)
        ? value
        : value === '1' || value === 'true';
    case 'ticketCode':
      // Booleans are no code here; a KOT's or an order's code as a number or its digits.
      return typeof value === 'boolean' ? undefined : asCode(value, isTicketCode);
    case 'tableId':
      // Null marks a field that reads as absent without anything being wrong.
      return isNoTable(value) ? null : asId(value);
    case 'idOrIds':
      return Array.isArray(value) ? value.filter(isId) : asId(value);
    case 'truth':
      return value === 1 || value === true;
  }
}

/** The field's value after reading; undefined leaves the field out of the record. */
function readScalar(field: ScalarField, raw: Obj, walk: Walk): unknown {
  const value = raw[field.key];
  if (field.optional && (value === undefined || value === null)) return field.absent;
  const parsed = convert(field.kind, value);
  if (parsed === null) return field.absent;
  if (parsed !== undefined) return parsed;
  const known = field.optional || field.key in raw;
  walk.add(known ? `is not ${KIND_TEXT[field.kind]}` : 'is missing', field.key);
  return field.optional ? field.absent : FALLBACK[field.kind];
}

function readNested(field: NestedField, raw: Obj, walk: Walk): unknown {
  walk.into(field.key);
  const value = raw[field.key];
  const read =
    field.kind === 'list'
      ? readList(value, field.of, field.optional, walk)
      : readNestedRecord(value, field, walk);
  walk.out();
  return read;
}

function readRecord(raw: unknown, recordShape: RecordShape, walk: Walk): Obj | undefined {
  if (!isObject(raw)) {
    walk.add('is not an object; left out');
    return undefined;
  }
  for (const field of recordShape.scalars) {
    if (!isFinal(field, raw[field.key])) return rebuild(raw, recordShape, walk);
  }
  // Every plain field is final; the record is copied only if a nested part changed.
  let values: unknown[] | undefined;
  for (const [field, i] of recordShape.nested) {
    const before = raw[field.key];
    const after = readNested(field, raw, walk);
    if (after !== before) {
      values ??= recordShape.fields.map((f) => raw[f.key]);
      values[i] = after;
    }
  }
  return values === undefined ? raw : copyWith(raw, recordShape, values);
}

/** Reads every field in order, repairing as it goes, and makes the repaired copy. */
function rebuild(raw: Obj, recordShape: RecordShape, walk: Walk): Obj {
  const values = recordShape.fields.map((field) =>
    isNested(field) ? readNested(field, raw, walk) : readScalar(field, raw, walk),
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

/**
 * A nested record: an object, or (where the POS sends one so) the JSON text of one. Anything
 * else reads as an empty record, or is left out when the field is optional and absent.
 */
function readNestedRecord(value: unknown, field: NestedField, walk: Walk): Obj | undefined {
  if (value === undefined && field.optional) return undefined;
  let nested = value;
  if (field.json === true && typeof nested === 'string' && nested.trim() !== '') {
    try {
      nested = JSON.parse(nested) as unknown;
    } catch {
      walk.add('is text that does not parse');
      return {};
    }
  }
  if (nested === undefined || nested === null || nested === '') return {};
  if (!isObject(nested) && field.json !== true) return {};
  return readRecord(nested, field.of, walk) ?? {};
}

const EXTRA_DETAILS = shape([
  opt('external_order_id', 'text'),
  opt('customOrderId', 'text'),
  opt('order_number', 'numberOrText'),
  opt('menu', 'text'),
  opt('channel_restaurant_name', 'text'),
]);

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
  record('extra_details', EXTRA_DETAILS, true),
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

// The lines of a served ticket name their dish `item_name` and keep their own details.
const SERVED_ITEM_DETAILS = shape([...EXTRA_DETAILS.fields, opt('alternative_title', 'text')]);

const SERVED_ADDON = shape([req('option_qty', 'number'), req('option_name', 'text')]);

const SERVED_KOT_ITEM = shape([
  req('quantity', 'number'),
  req('item_name', 'text'),
  opt('alternative_title', 'text'),
  record('extra_details', SERVED_ITEM_DETAILS, true, true),
  list('addons', SERVED_ADDON),
  opt('note', 'text'),
  opt('status', 'lineStatus'),
  opt('orderstatus', 'text'),
]);

const SERVED_KOT = shape([
  req('kot_uniqueid', 'id'),
  req('kot_id', 'id'),
  req('kot_number', 'numberOrText'),
  req('billing_type', 'number'),
  opt('order_type_flag', 'number'),
  opt('table_name', 'text'),
  opt('persons', 'numberOrText'),
  opt('createdBy', 'text'),
  opt('delivery_type', 'text'),
  opt('note', 'text'),
  req('actual_in_time', 'time'),
  record('extra_details', EXTRA_DETAILS, true, true),
  list('kotItems', SERVED_KOT_ITEM),
]);

const RUNNING_TABLES_DATA = shape([
  list('tables', RUNNING_TABLE_KOT),
  list('settledOrders', SETTLED_ORDER),
]);

const SERVED_KOTS_DATA = shape([list('servedKOTs', SERVED_KOT)]);

const SETTINGS_ENTRY = shape([
  req('id', 'number'),
  opt('title', 'text', ''),
  // Row values are texts or numbers as the POS keeps them ("1", 0, JSON text).
  opt('value', 'numberOrText', ''),
]);

const STORE_DETAILS = shape([
  req('store_id', 'id'),
  req('store_name', 'text'),
  opt('custom_quickbill_ordertypes', 'text'),
]);

const USER_DATA = shape([req('is_kds_app', 'flag'), opt('selectedLanguage', 'text')]);

const USER_DETAILS = shape([
  req('status', 'number'),
  opt('token', 'text', ''),
  record('data', USER_DATA, false),
]);

/**
 * Reads an answer's object part; anything else reads as an empty object of the shape. The
 * paths of an answer's `data` start at its members (`tables[0].status`).
 */
function readAnswer(
  raw: unknown,
  recordShape: RecordShape,
  what: string,
  issues: ParseIssues,
  root = what,
): Obj {
  if (!isObject(raw)) issues.add(what, 'is not an object');
  return readRecord(isObject(raw) ? raw : {}, recordShape, new Walk(issues, root)) ?? {};
}

/** Ticket lists as a snapshot keeps them, read with the same shapes as the answers. */
export function parseRunningTableKots(raw: unknown, issues: ParseIssues): RunningTableKot[] {
  return readList(raw, RUNNING_TABLE_KOT, true, new Walk(issues, 'tables')) as RunningTableKot[];
}

export function parseSettledOrders(raw: unknown, issues: ParseIssues): SettledOrder[] {
  return readList(raw, SETTLED_ORDER, true, new Walk(issues, 'settledOrders')) as SettledOrder[];
}

export function parseServedKots(raw: unknown, issues: ParseIssues): ServedKot[] {
  return readList(raw, SERVED_KOT, true, new Walk(issues, 'servedKOTs')) as ServedKot[];
}

export interface RunningTablesData {
  tables: RunningTableKot[];
  settledOrders: SettledOrder[];
}

/** The `data` of the running tables answer. Reports one diagnostic line for the whole answer. */
export function parseRunningTablesData(data: unknown): RunningTablesData {
  const issues = new ParseIssues();
  const read = readAnswer(data, RUNNING_TABLES_DATA, 'data', issues, '');
  issues.report('running tables answer');
  // Only the two lists go on; the rest of the answer is not kept.
  return {
    tables: read.tables as RunningTableKot[],
    settledOrders: read.settledOrders as SettledOrder[],
  };
}

/** The `data` of the served-KOTs answer. */
export function parseServedKotsData(data: unknown): ServedKotsData {
  const issues = new ParseIssues();
  const read = readAnswer(data, SERVED_KOTS_DATA, 'data', issues, '');
  issues.report('served KOTs answer');
  return read as ServedKotsData;
}

/**
 * Server settings rows keyed by `id`. Takes the login answer's list, or an already keyed
 * object (the snapshot's form); rows without an id cannot be looked up and are left out.
 */
export function parseSettingsTable(raw: unknown, issues = new ParseIssues()): SettingsTable {
  const rows: unknown[] = Array.isArray(raw) ? raw : isObject(raw) ? Object.values(raw) : [];
  if (raw !== undefined && raw !== null && !Array.isArray(raw) && !isObject(raw)) {
    issues.add('settings', 'is neither a list nor an object');
  }
  const walk = new Walk(issues, 'settings');
  const table: SettingsTable = {};
  rows.forEach((row, i) => {
    walk.into(i);
    const entry = readRecord(row, SETTINGS_ENTRY, walk) as SettingsEntry | undefined;
    walk.out();
    if (entry && isObject(row) && asNumber(row.id) !== undefined) table[String(entry.id)] = entry;
  });
  return table;
}

export function parseStoreDetails(raw: unknown, issues = new ParseIssues()): Partial<StoreDetails> {
  if (!isObject(raw)) {
    if (raw !== undefined && raw !== null) issues.add('storeDetails', 'is not an object');
    return {};
  }
  return readRecord(raw, STORE_DETAILS, new Walk(issues, 'storeDetails')) as StoreDetails;
}

/** The login answer's user part (after `settings` and `storeDetails` are taken out). */
export function parseUserDetails(raw: unknown, issues = new ParseIssues()): UserDetails {
  return readAnswer(raw, USER_DETAILS, 'userDetails', issues) as UserDetails;
}

/**
 * A ticket change as the master POS or another display reports it over the real-time link,
 * read once where it enters: codes are numbers, a table id of 0 is no table, and a transfer
 * is a plain flag. Fields this screen does not read ride along as sent.
 */
export interface UpdatePayload {
  event?: string;
  /** One KOT, or a list of KOT ids for a transfer or a fulfilled order. */
  kot_id?: Id | Id[];
  kot_number?: string | number;
  /** A KOT status code for KOTs, an order flag for orders. */
  status?: TicketCode;
  /** Absent for orders of the non-table flow. */
  table_id?: Id;
  getOrdernumber?: string | number;
  order_id?: Id;
  transferItem?: boolean;
  destination_kot_id?: Id;
  allItemstransferredKots?: unknown;
  order_state?: string;
  msg?: string;
  [extra: string]: unknown;
}

const UPDATE_PAYLOAD = shape([
  opt('event', 'text'),
  opt('kot_id', 'idOrIds'),
  opt('kot_number', 'numberOrText'),
  opt('status', 'ticketCode'),
  opt('table_id', 'tableId'),
  opt('getOrdernumber', 'numberOrText'),
  opt('order_id', 'id'),
  opt('transferItem', 'truth'),
  opt('destination_kot_id', 'id'),
  opt('order_state', 'text'),
  opt('msg', 'text'),
]);

/**
 * A payload of the real-time link, as an object or its JSON text; anything else, text that is
 * not JSON included, is not a ticket change. The event itself is still answered without it.
 */
export function parseUpdatePayload(value: unknown): UpdatePayload | undefined {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value) as unknown;
    } catch (err) {
      reportDiagnostic('An event payload is not JSON; handled without it:', err);
      return undefined;
    }
  }
  if (!isObject(parsed)) return undefined;
  const issues = new ParseIssues();
  const read = readRecord(parsed, UPDATE_PAYLOAD, new Walk(issues, 'payload'));
  issues.report('real-time payload');
  return read;
}
