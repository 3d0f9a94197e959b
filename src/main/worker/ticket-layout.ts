// What a printed ticket says, worked out from the print data the shell hands the worker: the
// store, the channel (named through the two catalogue tables), the number, the table, the time
// and every line with its add-ons and notes, each name in English and, where the item has one,
// in Arabic. Drawing it is the worker page's job; this module decides only the words.
import type { PrintRequest } from '../../shared/bridge.ts';
import type { MposKot } from '../../shared/records.ts';
import { paperWidthMm } from '../../shared/paper-size.ts';
import { itemDisplayTitle, kotCovers, orderNote } from '../../renderer/core/order-model.ts';
import { addonArabicName } from '../../renderer/i18n/item-name-lines.ts';

export interface TicketLine {
  quantity: string;
  name: string;
  /** The Arabic name, when the item has one that differs. */
  arabic?: string;
  /** "Cancelled", "Deleted" or "Edited": the kitchen must see a changed line on paper too. */
  tag?: string;
  note?: string;
  addons: { quantity: string; name: string; arabic?: string }[];
}

export interface TicketLayout {
  widthMm: 80 | 58;
  store?: string;
  channel?: string;
  /** "KOT : 12" or "Order : 0042". */
  heading: string;
  /** The ticket number alone, the largest text on the paper. */
  number: string;
  table?: string;
  time?: string;
  covers?: string;
  waiter?: string;
  note?: string;
  lines: TicketLine[];
  request: PrintRequest & { printJob?: number };
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

const optional = (value: string): string | undefined => (value === '' ? undefined : value);

const LINE_TAGS: Readonly<Record<number, string>> = { 2: 'Deleted', 3: 'Cancelled', 4: 'Edited' };

// A KOT's order type flag, as the catalogue's key table names its channel.
const KOT_CHANNEL_KEYS: Readonly<Record<number, string>> = {
  0: 'DINE_IN',
  1: 'TAKEAWAY',
  2: 'DELIVERYN',
  5: 'DIGITALORDER',
};

// The three order types are no channels of the catalogue's map; the paper still names them.
const ORDER_TYPE_NAMES: Readonly<Record<string, string>> = {
  DINE_IN: 'Dine In',
  TAKEAWAY: 'Pickup',
  DELIVERYN: 'Delivery',
};

/** The catalogue's name of a billing type, or the order type's own name. */
function channelOf(map: unknown, keys: Json, id: unknown): string | undefined {
  const named = channelName(map, id);
  if (named !== undefined) return named;
  const key = Object.keys(ORDER_TYPE_NAMES).find(
    (k) => keys[k] === id || String(keys[k]) === String(id),
  );
  return key === undefined ? undefined : ORDER_TYPE_NAMES[key];
}

function channelName(map: unknown, id: unknown): string | undefined {
  if (!isObject(map) || (typeof id !== 'number' && typeof id !== 'string')) return undefined;
  const entry = map[String(id)];
  return isObject(entry) ? optional(text(entry.name)) : undefined;
}

/** Local date and time of a placed time in milliseconds (seconds are accepted too). */
export function placedTime(value: unknown, format: (date: Date) => string): string | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number) || number <= 0) return undefined;
  return format(new Date(number < 1e12 ? number * 1000 : number));
}

export const defaultTimeFormat = (date: Date): string =>
  date.toLocaleString('en-GB', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });

const arabicBeside = (name: string, arabic: string): string | undefined =>
  arabic !== '' && arabic !== name ? arabic : undefined;

function kotLines(items: unknown): TicketLine[] {
  if (!Array.isArray(items)) return [];
  return items.filter(isObject).map((item) => {
    const addons = Array.isArray(item.addons) ? item.addons.filter(isObject) : [];
    const name = itemDisplayTitle(text(item.title), addons.length > 0);
    const tag = LINE_TAGS[Number(item.status)];
    return {
      quantity: text(item.quantity),
      name,
      ...withArabic(name, text(item.alternative_title)),
      ...(tag ? { tag } : {}),
      ...withNote(item.note),
      addons: addons.map((addon) => {
        const addonName = text(addon.option_name);
        return {
          quantity: text(addon.option_qty),
          name: addonName,
          ...withArabic(addonName, addonArabicName(addon.extra_details) ?? ''),
        };
      }),
    };
  });
}

function orderLines(items: unknown): TicketLine[] {
  if (!Array.isArray(items)) return [];
  return items.filter(isObject).map((item) => {
    const options = Array.isArray(item.order_child_options)
      ? item.order_child_options.filter(isObject)
      : [];
    const name = itemDisplayTitle(text(item.title), options.length > 0);
    return {
      quantity: text(item.quantity),
      name,
      ...withArabic(name, text(item.alternative_title)),
      ...withNote(item.note),
      addons: options.map((option) => ({ quantity: text(option.qty), name: text(option.title) })),
    };
  });
}

function withArabic(name: string, arabic: string): { arabic?: string } {
  const value = arabicBeside(name, arabic);
  return value === undefined ? {} : { arabic: value };
}

function withNote(note: unknown): { note?: string } {
  const value = text(note);
  return value === '' ? {} : { note: value };
}

function printRequestOf(printData: unknown, printJob: unknown): TicketLayout['request'] | string {
  if (!isObject(printData)) return 'The ticket has no printData';
  const device = printData.deviceName;
  if (!isObject(device) || text(device.value) === '') return 'The ticket names no printer';
  const copies = printData.copies;
  return {
    silent: printData.silent === true,
    deviceName: { value: text(device.value) },
    copies: typeof copies === 'number' || typeof copies === 'string' ? copies : '',
    size: text(printData.size),
    ...(typeof printJob === 'number' ? { printJob } : {}),
  };
}

/** The ticket of one print data text, or the reason it cannot be printed. */
export function layoutTicket(
  json: string,
  format: (date: Date) => string = defaultTimeFormat,
): TicketLayout | { error: string } {
  let payload: unknown;
  try {
    payload = JSON.parse(json);
  } catch (error) {
    return { error: `The print data is not JSON: ${String(error)}` };
  }
  if (!isObject(payload) || !isObject(payload.details))
    return { error: 'The print data has no ticket' };
  const details = payload.details;
  const request = printRequestOf(details.printData, payload.printJob);
  if (typeof request === 'string') return { error: request };
  const map = payload.BILLINGTYPES_MAP;
  const keys = isObject(payload.BILLING_TYPES) ? payload.BILLING_TYPES : {};
  const widthMm = paperWidthMm(request.size);
  const common = {
    widthMm,
    request,
    ...optionalField('table', text(details.table_name)),
  } as const;

  if (Array.isArray(details.items) || details.kot_id !== undefined) {
    const key = KOT_CHANNEL_KEYS[Number(details.order_type_flag)];
    return {
      ...common,
      ...optionalField('store', text(details.store_name)),
      ...optionalField('channel', key ? channelOf(map, keys, keys[key]) : undefined),
      heading: `KOT : ${text(details.kot_number)}`,
      number: text(details.kot_number),
      ...optionalField('time', placedTime(details.actual_in_time, format)),
      ...optionalField('covers', text(kotCovers(details.persons))),
      ...optionalField('waiter', text(details.createdBy)),
      ...optionalField('note', text(details.note)),
      lines: kotLines(details.items),
    };
  }

  const number = text(details.getOrdernumber) || text(details.order_id).slice(-4);
  const firstKot = Array.isArray(details.mpos_kots) ? details.mpos_kots.find(isObject) : undefined;
  const note = orderNote({
    mpos_kots: Array.isArray(details.mpos_kots) ? (details.mpos_kots as MposKot[]) : [],
    instructions: typeof details.instructions === 'string' ? details.instructions : '',
  });
  return {
    ...common,
    ...optionalField('store', text(details.store_name)),
    ...optionalField('channel', channelOf(map, keys, details.billing_type ?? 0)),
    heading: `Order : ${number}`,
    number,
    ...optionalField('time', placedTime(details.created_time, format)),
    ...optionalField('covers', text(firstKot?.persons) === '0' ? '' : text(firstKot?.persons)),
    ...optionalField('waiter', text(details.user_id)),
    ...optionalField('note', note),
    lines: orderLines(details.qzpos_order_child),
  };
}

function optionalField<K extends string>(key: K, value: string | undefined): { [P in K]?: string } {
  return value === undefined || value === '' ? {} : ({ [key]: value } as { [P in K]?: string });
}
