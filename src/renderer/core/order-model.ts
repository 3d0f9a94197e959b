// Values derived from a ticket record, and the page's words for the status vocabularies
// (label keys, filter entries, line tags); the codes themselves are shared with the simulator.
import type { Id, RunningTableKot, SettingsTable, SettledOrder } from '../../shared/records.ts';
import {
  kotStatusName,
  LINE_STATUS_NAME,
  orderFlagName,
  type KotStatusCode,
  type LineStatusCode,
  type OrderFlag,
  type StatusFilterKey,
  type StatusName,
} from '../../shared/ticket-statuses.ts';

const STATUS_LABEL_KEYS: Record<StatusName, string> = {
  placed: 'common:Placed',
  bumped: 'common:Bumped',
  preparing: 'common:Preparing',
  ready: 'common:Ready',
  served: 'common:Served',
};

export function statusLabelKey(name: StatusName): string {
  return STATUS_LABEL_KEYS[name];
}

export function kotStatusLabelKey(code: KotStatusCode): string {
  return STATUS_LABEL_KEYS[kotStatusName(code)];
}

export function orderFlagLabelKey(flag: OrderFlag): string {
  return STATUS_LABEL_KEYS[orderFlagName(flag)];
}

export interface StatusFilterEntry {
  key: StatusFilterKey;
  /** English label; also the entry's name. */
  name: string;
  /** Fixed Arabic label, not looked up. */
  arabic: string;
}

export const STATUS_FILTER_ENTRIES: readonly StatusFilterEntry[] = [
  { key: 'all', name: 'All', arabic: 'الكل' },
  { key: 'placed', name: 'PLACED', arabic: 'تم الطلب' },
  { key: 'preparing', name: 'PREPARING', arabic: 'قيد التحضير' },
  { key: 'ready', name: 'READY', arabic: 'جاهز' },
];

/** Text key of a line's tag: `LABEL.` plus the line status name. */
export function lineStatusTagKey(code: LineStatusCode): string {
  return `LABEL.${LINE_STATUS_NAME[code]}`;
}

/** `order_type_flag` of a `RunningTableKot`. */
export const ORDER_TYPE_FLAG = {
  dineIn: 0,
  pickup: 1,
  delivery: 2,
  digitalDineIn: 5,
} as const;

/** Some well-known `billing_type` values (ids of the order channel catalogue). */
export const BILLING_TYPE = {
  quickBill: 0,
  dineIn: 1,
  pickup: 2,
  delivery: 3,
  digitalOrder: 8,
  noonFood: 107,
} as const;

/** Server settings row that makes channel order numbers the shown number. */
export const SHOW_TOKEN_SETTING_ID = 141;

/** A server settings row is on when its value is 1 or "1". */
export function isServerSettingOn(settings: SettingsTable | undefined, id: number): boolean {
  const value = settings?.[String(id)]?.value;
  return value === 1 || value === '1';
}

function isSet(value: unknown): value is string | number {
  return (
    (typeof value === 'string' && value !== '') || (typeof value === 'number' && !isNaN(value))
  );
}

/** The number an order is printed and announced with (`getOrdernumber`). */
export function orderDisplayNumber(
  order: Pick<SettledOrder, 'order_id' | 'billing_type' | 'extra_details'>,
  settings: SettingsTable | undefined,
): string {
  const showToken = isServerSettingOn(settings, SHOW_TOKEN_SETTING_ID);
  const extra = order.extra_details as SettledOrder['extra_details'] | null | undefined;
  const external = extra?.external_order_id;
  const custom = extra?.customOrderId;
  const channelNumber = extra?.order_number;
  if (Number(order.billing_type) === BILLING_TYPE.noonFood && showToken && isSet(external)) {
    return String(external);
  }
  if (isSet(custom)) return String(custom);
  if (showToken && isSet(channelNumber)) return String(channelNumber);
  return String(order.order_id).slice(-4);
}

/** What the token board shows and speaks for a KOT. */
export function kotToken(kot: Pick<RunningTableKot, 'kot_number' | 'kot_id'>): Id {
  return isSet(kot.kot_number) ? kot.kot_number : kot.kot_id;
}

/** Covers of a KOT: 0 or an empty text reads as one guest. */
export function kotCovers(persons: unknown): string | number {
  if (
    persons === 0 ||
    persons === '' ||
    persons === '0' ||
    persons === undefined ||
    persons === null
  )
    return 1;
  return typeof persons === 'number' || typeof persons === 'string' ? persons : 1;
}

/**
 * The note strip of an order: the first POS KOT's instructions, else the order's own
 * instructions unless they are a discount remark ("Discount: ...") meant for the cashier.
 */
export function orderNote(order: Pick<SettledOrder, 'mpos_kots' | 'instructions'>): string {
  const kotNote = Array.isArray(order.mpos_kots) ? order.mpos_kots[0]?.instructions : undefined;
  if (typeof kotNote === 'string' && kotNote !== '') return kotNote;
  const own = order.instructions;
  if (typeof own !== 'string' || own === '') return '';
  const colon = own.indexOf(':');
  if (colon >= 0 && own.slice(0, colon) === 'Discount') return '';
  return own;
}

/** Item name as shown: with add-ons or options the POS appends them in brackets, so cut them off. */
export function itemDisplayTitle(title: string, hasOptions: boolean): string {
  if (!hasOptions) return title;
  const bracket = title.indexOf('(');
  return (bracket >= 0 ? title.slice(0, bracket) : title).trim();
}
