// What the kitchen still has to make, by menu category: every open item title summed over all
// orders and KOTs, split into what goes on plates and what goes into parcels. The same pass
// counts the tickets for the header's Pending KOTs badge. It runs on every list change, so it
// is one linear pass with no copying of the records.

import type {
  Id,
  KotAddon,
  KotItem,
  OrderItem,
  OrderItemOption,
  RunningTableKot,
  SettledOrder,
} from '../../shared/records.ts';
import { KOT_STATUS, LINE_STATUS, ORDER_FLAG } from '../../shared/ticket-statuses.ts';
import { ORDER_TYPE_FLAG } from '../core/order-model.ts';
import { addonArabicName } from '../i18n/item-name-lines.ts';
import { isArabic } from '../i18n/text-direction.ts';
import { NO_SECOND_LANGUAGE } from '../core/workstation-options.ts';
import { text } from '../../shared/text.ts';

/** An add-on as the panel reads it: KOT add-ons and order options carry different fields. */
export interface CountAddon {
  option_ref_id?: Id;
  option_qty?: number;
  qty?: number;
  option_name?: string;
  title?: string;
  extra_details?: unknown;
}

export interface ItemAggregate {
  title: string;
  alternative_title: string;
  quantity: number;
  plated: number;
  parcel: number;
  addons: CountAddon[];
}

export interface CountCategory {
  name: string;
  items: ItemAggregate[];
}

export interface CountPanelData {
  /** Orders plus KOTs, whatever their status: the Pending KOTs badge. */
  itemCount: number;
  categories: CountCategory[];
}

export interface CountLanguages {
  /** `selectedLanguage_From_kds`; only "ar" is Arabic. */
  display: string | null;
  /** `selectedSecondLanguage_From_kds`; "not_selected" when none. */
  second: string;
}

export type CountLog = (message: string, detail?: unknown) => void;

type Portion = 'plated' | 'parcel' | 'neither';

const QUICK_BILL_TABLE = 'Quick Bill';
const DINE_IN_TABLE = 'Dine-In';
const LEFT_OUT_KITCHEN_STATUSES: ReadonlySet<unknown> = new Set(['Rejected', 'Served', 'Ready']);

/**
 * Whether an entry is eaten in or taken away. For a KOT the type is its order type flag, where 0
 * is dine-in; for an order it is the billing type, where 0 is quick bill and 1 dine-in.
 */
export function portionOf(kind: 'kot' | 'order', type: number, table: unknown): Portion {
  // A digital dine-in KOT is eaten at a table like any other dine-in KOT.
  if (kind === 'kot' && type === ORDER_TYPE_FLAG.digitalDineIn) return 'plated';
  if (type === 0) return table === QUICK_BILL_TABLE ? 'parcel' : 'plated';
  if (table !== DINE_IN_TABLE) return 'parcel';
  return type === 1 ? 'plated' : 'neither';
}

class BadRecord extends Error {}

function quantityOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n))
    throw new BadRecord(`quantity ${String(value)}`);
  return n;
}

function listOf<T>(value: unknown, what: string): readonly T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new BadRecord(`${what} is not a list`);
  return value as readonly T[];
}

interface Entry {
  category: string;
  title: string;
  alternative: string;
  quantity: number;
  portion: Portion;
  addons: readonly CountAddon[];
}

/** The entries one record contributes, all or none: a bad line leaves its whole record out. */
function orderEntries(order: SettledOrder, lang: CountLanguages, out: Entry[]): void {
  if (order.order_flag === ORDER_FLAG.ready) return;
  const type = Number(order.billing_type);
  for (const item of listOf<OrderItem>(order.qzpos_order_child, 'qzpos_order_child')) {
    if (item === null || typeof item !== 'object') throw new BadRecord('item is not a record');
    const category = text(item.category_name);
    if (category === '') continue;
    out.push(
      entryOf(category, item, lang, {
        quantity: quantityOf(item.quantity),
        portion: portionOf('order', type, order.table_name),
        addons: listOf<OrderItemOption>(item.order_child_options, 'order_child_options'),
      }),
    );
  }
}

function kotEntries(kot: RunningTableKot, lang: CountLanguages, out: Entry[]): void {
  if (kot.status === KOT_STATUS.ready) return;
  const type = Number(kot.order_type_flag);
  for (const item of listOf<KotItem>(kot.items, 'items')) {
    if (item === null || typeof item !== 'object') throw new BadRecord('item is not a record');
    const category = text(item.category_name);
    if (category === '') continue;
    if (item.status !== LINE_STATUS.PLACED && item.status !== LINE_STATUS.SERVED) continue;
    if (LEFT_OUT_KITCHEN_STATUSES.has(item.orderstatus)) continue;
    out.push(
      entryOf(category, item, lang, {
        quantity: quantityOf(item.quantity),
        portion: portionOf('kot', type, kot.table_name),
        addons: listOf<KotAddon>(item.addons, 'addons'),
      }),
    );
  }
}

function entryOf(
  category: string,
  item: { title?: unknown; alternative_title?: unknown },
  lang: CountLanguages,
  rest: Pick<Entry, 'quantity' | 'portion' | 'addons'>,
): Entry {
  const title = text(item.title);
  const alt = text(item.alternative_title);
  return {
    category,
    title: isArabic(lang.display) && alt !== '' ? alt : title,
    alternative: lang.second === 'ar' && alt !== '' ? alt : title,
    ...rest,
  };
}

function recordKey(kind: 'kot' | 'order', record: unknown): string {
  const r = record as { kot_id?: unknown; order_id?: unknown } | null;
  const id = kind === 'kot' ? r?.kot_id : r?.order_id;
  return `${kind} ${typeof id === 'string' || typeof id === 'number' ? id : '?'}`;
}

/**
 * Remembers which bad records were already reported, so a record that stays bad is logged once
 * and not on every list change for the rest of the day.
 */
export function onceLog(log: CountLog, limit = 500): (key: string, detail: unknown) => void {
  const seen = new Set<string>();
  return (key, detail) => {
    if (seen.has(key)) return;
    if (seen.size >= limit) seen.clear();
    seen.add(key);
    log(`Count panel: ${key} left out`, detail);
  };
}

const defaultReport = onceLog((message, detail) => console.error(message, detail));

/**
 * Orders first, then KOTs. A record that cannot be read is left out (and reported once) while
 * every other record still counts: a cut-short panel or a badge of 0 over live tickets would
 * tell the kitchen it has less to make than it has.
 */
export function countPanelData(
  orders: readonly SettledOrder[] | undefined,
  kots: readonly RunningTableKot[] | undefined,
  lang: CountLanguages,
  report: (key: string, detail: unknown) => void = defaultReport,
): CountPanelData {
  const categories = new Map<string, Map<string, ItemAggregate>>();
  const entries: Entry[] = [];
  let itemCount = 0;

  const take = (kind: 'kot' | 'order', record: unknown): void => {
    itemCount += 1;
    entries.length = 0;
    try {
      if (record === null || typeof record !== 'object') throw new BadRecord('not a record');
      if (kind === 'order') orderEntries(record as SettledOrder, lang, entries);
      else kotEntries(record as RunningTableKot, lang, entries);
    } catch (error) {
      report(recordKey(kind, record), error instanceof Error ? error.message : error);
      return;
    }
    for (const entry of entries) add(categories, entry);
  };

  for (const order of orders ?? []) take('order', order);
  for (const kot of kots ?? []) take('kot', kot);

  return {
    itemCount,
    categories: Array.from(categories, ([name, items]) => ({ name, items: [...items.values()] })),
  };
}

function add(categories: Map<string, Map<string, ItemAggregate>>, entry: Entry): void {
  let items = categories.get(entry.category);
  if (!items) {
    items = new Map();
    categories.set(entry.category, items);
  }
  const plated = entry.portion === 'plated' ? entry.quantity : 0;
  const parcel = entry.portion === 'parcel' ? entry.quantity : 0;
  const known = items.get(entry.title);
  if (!known) {
    items.set(entry.title, {
      title: entry.title,
      alternative_title: entry.alternative,
      quantity: entry.quantity,
      plated,
      parcel,
      addons: [...entry.addons],
    });
    return;
  }
  known.quantity += entry.quantity;
  known.plated += plated;
  known.parcel += parcel;
  for (const addon of entry.addons) known.addons.push(addon);
}

// ---- What the panel shows ----

export interface NameLines {
  first: string;
  second?: string;
}

export interface AddonLine {
  quantity: number;
  first: string;
  /** Set when the first line is an Arabic name, written right to left. */
  firstIsArabic: boolean;
  second?: string;
}

function cut(title: string): string {
  const bracket = title.indexOf('(');
  return (bracket >= 0 ? title.slice(0, bracket) : title).trim();
}

/** The aggregate's one or two name lines; with add-ons the bracketed add-on list is cut off. */
export function aggregateNameLines(item: ItemAggregate, lang: CountLanguages): NameLines {
  const shown = (name: string): string => (item.addons.length > 0 ? cut(name) : name);
  const first = shown(isArabic(lang.display) ? item.alternative_title : item.title);
  if (lang.second === NO_SECOND_LANGUAGE || item.alternative_title === '') return { first };
  const second = shown(lang.second === 'ar' ? item.alternative_title : item.title);
  // An Arabic display with Arabic as the second language would say the same name twice.
  return second === first ? { first } : { first, second };
}

function addonQuantity(addon: CountAddon): number {
  const own = addon.option_qty ?? addon.qty;
  const n = typeof own === 'string' ? Number(own) : own;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/**
 * Each add-on once under its item: add-ons with the same `option_ref_id` are one line whose
 * quantity is the sum of theirs, so three burgers with an extra cheese each read 3 x.
 */
export function addonLines(item: ItemAggregate, lang: CountLanguages): AddonLine[] {
  const byRef = new Map<unknown, AddonLine>();
  const lines: AddonLine[] = [];
  const second = lang.second !== NO_SECOND_LANGUAGE;
  for (const addon of item.addons) {
    if (addon === null || typeof addon !== 'object') continue;
    const ref = addon.option_ref_id;
    const known = ref === undefined || ref === null ? undefined : byRef.get(ref);
    if (known) {
      known.quantity += addonQuantity(addon);
      continue;
    }
    const name = text(addon.option_name);
    const title = text(addon.title);
    const arabic = name === '' ? undefined : addonArabicName(addon.extra_details);
    const firstIsArabic = name !== '' && isArabic(lang.display) && arabic !== undefined;
    const first = name === '' ? title : firstIsArabic ? (arabic ?? name) : name;
    const secondText =
      name !== '' && second
        ? lang.second === 'ar' && arabic !== undefined
          ? arabic
          : name
        : title;
    // A second line that repeats the first tells the cook nothing.
    const line: AddonLine = {
      quantity: addonQuantity(addon),
      first,
      firstIsArabic,
      ...(secondText !== '' && secondText !== first ? { second: secondText } : {}),
    };
    lines.push(line);
    if (ref !== undefined && ref !== null) byRef.set(ref, line);
  }
  return lines;
}
