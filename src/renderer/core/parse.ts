// Parsers for what the master POS sends. Past this edge the page trusts the record types:
// a missing or mistyped field becomes a defined value and a diagnostic line, never an
// exception on a kitchen screen. Fields the POS adds that we do not know ride along.
import type {
  Id,
  KotAddon,
  KotItem,
  MposKot,
  OrderExtraDetails,
  OrderItem,
  OrderItemOption,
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

export function parseKotAddon(
  raw: unknown,
  path = 'addon',
  issues = new ParseIssues(),
): KotAddon | undefined {
  const r = reader(raw, path, issues);
  if (!r || !isObject(raw)) return undefined;
  const extra = raw.extra_details;
  return {
    ...raw,
    option_name: r.text('option_name'),
    option_qty: r.number('option_qty'),
    option_ref_id: r.id('option_ref_id'),
    // The POS sends this one as JSON text; an object from another build is kept as its text.
    extra_details: isObject(extra) ? JSON.stringify(extra) : (asText(extra) ?? ''),
  };
}

export function parseKotItem(
  raw: unknown,
  path = 'item',
  issues = new ParseIssues(),
): KotItem | undefined {
  const r = reader(raw, path, issues);
  if (!r || !isObject(raw)) return undefined;
  return clean({
    ...raw,
    kot_item_id: r.id('kot_item_id'),
    quantity: r.number('quantity'),
    title: r.text('title'),
    alternative_title: r.optText('alternative_title'),
    addons: r.list('addons', (a, p) => parseKotAddon(a, p, issues), false),
    note: r.optText('note'),
    reason: r.optText('reason'),
    status: r.number('status'),
    orderstatus: r.text('orderstatus'),
    category_name: r.optText('category_name'),
  });
}

export function parseRunningTableKot(
  raw: unknown,
  path = 'kot',
  issues = new ParseIssues(),
): RunningTableKot | undefined {
  const r = reader(raw, path, issues);
  if (!r || !isObject(raw)) return undefined;
  return clean({
    ...raw,
    kot_id: r.id('kot_id'),
    kot_number: r.numberOrText('kot_number'),
    table_id: r.optId('table_id'),
    table_name: r.optText('table_name'),
    status: r.number('status'),
    items: r.list('items', (i, p) => parseKotItem(i, p, issues)),
    actual_in_time: r.time('actual_in_time'),
    order_type_flag: r.number('order_type_flag'),
    kot_state: r.optText('kot_state'),
    is_pre_order: r.optNumber('is_pre_order'),
    note: r.optText('note'),
    persons: r.optNumberOrText('persons'),
    user_id: r.optText('user_id'),
    createdBy: r.optText('createdBy'),
    customer_name: r.optText('customer_name'),
  });
}

function parseOrderItemOption(
  raw: unknown,
  path: string,
  issues: ParseIssues,
): OrderItemOption | undefined {
  const r = reader(raw, path, issues);
  if (!r || !isObject(raw)) return undefined;
  return { ...raw, qty: r.number('qty'), title: r.text('title') };
}

export function parseOrderItem(
  raw: unknown,
  path = 'orderItem',
  issues = new ParseIssues(),
): OrderItem | undefined {
  const r = reader(raw, path, issues);
  if (!r || !isObject(raw)) return undefined;
  return clean({
    ...raw,
    quantity: r.number('quantity'),
    title: r.text('title'),
    alternative_title: r.optText('alternative_title'),
    order_child_options: r.list(
      'order_child_options',
      (o, p) => parseOrderItemOption(o, p, issues),
      false,
    ),
    note: r.optText('note'),
    category_name: r.optText('category_name'),
  });
}

/** `extra_details` of an order or served KOT: an object, or JSON text of one. */
export function parseExtraDetails(
  raw: unknown,
  path = 'extra_details',
  issues = new ParseIssues(),
): OrderExtraDetails {
  let value = raw;
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      issues.add(path, 'is text that does not parse');
      return {};
    }
  }
  if (value === undefined || value === null || value === '') return {};
  const r = reader(value, path, issues);
  if (!r || !isObject(value)) return {};
  return clean({
    ...value,
    external_order_id: r.optText('external_order_id'),
    customOrderId: r.optText('customOrderId'),
    order_number: r.optNumberOrText('order_number'),
    menu: r.optText('menu'),
    channel_restaurant_name: r.optText('channel_restaurant_name'),
  });
}

function parseMposKot(raw: unknown, path: string, issues: ParseIssues): MposKot | undefined {
  const r = reader(raw, path, issues);
  if (!r || !isObject(raw)) return undefined;
  return clean({
    ...raw,
    instructions: r.optText('instructions'),
    persons: r.optNumberOrText('persons'),
  });
}

export function parseSettledOrder(
  raw: unknown,
  path = 'order',
  issues = new ParseIssues(),
): SettledOrder | undefined {
  const r = reader(raw, path, issues);
  if (!r || !isObject(raw)) return undefined;
  return clean({
    ...raw,
    order_id: r.text('order_id'),
    order_flag: r.number('order_flag'),
    billing_type: r.number('billing_type'),
    // A missing list is normal for orders without kitchen lines; the fetch drops those.
    qzpos_order_child: r.list('qzpos_order_child', (i, p) => parseOrderItem(i, p, issues), false),
    created_time: r.time('created_time'),
    extra_details: parseExtraDetails(raw.extra_details, `${path}.extra_details`, issues),
    delivery_type: r.optText('delivery_type'),
    mpos_kots: r.list('mpos_kots', (k, p) => parseMposKot(k, p, issues), false),
    instructions: r.optText('instructions'),
    user_id: r.optText('user_id'),
    app_source: r.optText('app_source'),
    customer_phone: r.optText('customer_phone'),
    customer_name: r.optText('customer_name'),
    table_name: r.optText('table_name'),
    getOrdernumber: r.optText('getOrdernumber'),
  });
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
    status: r.optNumber('status'),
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
  return parseList(raw, 'tables', issues, parseRunningTableKot);
}

export function parseSettledOrders(raw: unknown, issues = new ParseIssues()): SettledOrder[] {
  return parseList(raw, 'settledOrders', issues, parseSettledOrder);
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
