// Status vocabularies of the tickets and the values derived from a ticket record.
// KOTs and orders number their kitchen statuses differently; every caller picks the
// table of the record it holds, and nothing converts one code space into the other
// except the filter correspondence below.
import type {
  Id,
  KotStatusCode,
  LineStatusCode,
  OrderFlag,
  RunningTableKot,
  SettingsTable,
  SettledOrder,
} from '../../shared/records.ts';

export type StatusName = 'placed' | 'bumped' | 'preparing' | 'ready' | 'served';

/** `status` codes of a `RunningTableKot`. */
export const KOT_STATUS = {
  placed: 1,
  bumped: 2,
  preparing: 3,
  ready: 4,
  served: 5,
} as const satisfies Record<StatusName, KotStatusCode>;

/** `order_flag` codes of a `SettledOrder`. */
export const ORDER_FLAG = {
  served: 1,
  placed: 2,
  bumped: 3,
  preparing: 4,
  ready: 5,
} as const satisfies Record<StatusName, OrderFlag>;

/** Names in code order: the name at position n - 1 belongs to code n. Cards use them as style names. */
export const KOT_STATUS_NAMES: readonly StatusName[] = [
  'placed',
  'bumped',
  'preparing',
  'ready',
  'served',
];
export const ORDER_FLAG_NAMES: readonly StatusName[] = [
  'served',
  'placed',
  'bumped',
  'preparing',
  'ready',
];

const STATUS_LABEL_KEYS: Record<StatusName, string> = {
  placed: 'common:Placed',
  bumped: 'common:Bumped',
  preparing: 'common:Preparing',
  ready: 'common:Ready',
  served: 'common:Served',
};

function nameAt(names: readonly StatusName[], code: unknown): StatusName | undefined {
  const n = Number(code);
  return Number.isInteger(n) && n >= 1 ? names[n - 1] : undefined;
}

export function kotStatusName(code: unknown): StatusName | undefined {
  return nameAt(KOT_STATUS_NAMES, code);
}

export function orderFlagName(flag: unknown): StatusName | undefined {
  return nameAt(ORDER_FLAG_NAMES, flag);
}

export function statusLabelKey(name: StatusName): string {
  return STATUS_LABEL_KEYS[name];
}

export function kotStatusLabelKey(code: unknown): string | undefined {
  const name = kotStatusName(code);
  return name && STATUS_LABEL_KEYS[name];
}

export function orderFlagLabelKey(flag: unknown): string | undefined {
  const name = orderFlagName(flag);
  return name && STATUS_LABEL_KEYS[name];
}

/** Status sets the server takes as text in requests. */
export const STATUS_SET = {
  /** Placed, preparing and ready: what is still in the kitchen (the normal view). */
  inKitchen: '1,3,4',
  /** The bump view. */
  bumped: '2',
  /** What settle all gives every KOT. */
  served: '5',
} as const;

/** Columns of the token board, placed, preparing and ready, in the two code spaces. */
export const TOKEN_BOARD_KOT_STATUSES: readonly KotStatusCode[] = [1, 3, 4];
export const TOKEN_BOARD_ORDER_FLAGS: readonly OrderFlag[] = [2, 4, 5];

export type StatusFilterName = 'placed' | 'preparing' | 'ready';
export type StatusFilterKey = 'all' | StatusFilterName;

/** The status filter's names with the code each one matches in either record. */
export const STATUS_FILTER_CODES: Record<
  StatusFilterName,
  { kot: KotStatusCode; order: OrderFlag }
> = {
  placed: { kot: 1, order: 2 },
  preparing: { kot: 3, order: 4 },
  ready: { kot: 4, order: 5 },
};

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

const FILTER_NAMES = Object.keys(STATUS_FILTER_CODES) as StatusFilterName[];

/** Filter name of a KOT status; codes without one (bumped, served, junk) never pass a named filter. */
export function kotStatusFilterName(code: unknown): StatusFilterName | undefined {
  const n = Number(code);
  return FILTER_NAMES.find((name) => STATUS_FILTER_CODES[name].kot === n);
}

export function orderFlagFilterName(flag: unknown): StatusFilterName | undefined {
  const n = Number(flag);
  return FILTER_NAMES.find((name) => STATUS_FILTER_CODES[name].order === n);
}

export type LineStatusName = 'PLACED' | 'DELETED' | 'CANCELLED' | 'EDITED' | 'SERVED';

/** `status` of a `KotItem`: what the POS did with the line. */
export const LINE_STATUS = {
  PLACED: 1,
  DELETED: 2,
  CANCELLED: 3,
  EDITED: 4,
  SERVED: 5,
} as const satisfies Record<LineStatusName, LineStatusCode>;

/** Code to name, for the tag's text key. */
export const LINE_STATUS_NAME: Readonly<Record<LineStatusCode, LineStatusName>> = {
  1: 'PLACED',
  2: 'DELETED',
  3: 'CANCELLED',
  4: 'EDITED',
  5: 'SERVED',
};

export function lineStatusName(code: unknown): LineStatusName | undefined {
  const n = Number(code);
  return Number.isInteger(n) ? LINE_STATUS_NAME[n as LineStatusCode] : undefined;
}

/** `LABEL.` plus the line status name, or nothing for a code outside the table. */
export function lineStatusTagKey(code: unknown): string | undefined {
  const name = lineStatusName(code);
  return name && `LABEL.${name}`;
}

/** `orderstatus` texts of a `KotItem`, in the order of the item's status menu. */
export const KITCHEN_STATUSES = ['Placed', 'Preparing', 'Rejected', 'Ready', 'Served'] as const;

/** Position in the item status menu, or -1 (no entry selected) for any other text. */
export function kitchenStatusIndex(orderstatus: unknown): number {
  return typeof orderstatus === 'string'
    ? (KITCHEN_STATUSES as readonly string[]).indexOf(orderstatus)
    : -1;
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
