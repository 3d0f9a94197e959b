// The status vocabularies of the tickets, for the page and the simulator alike.
// KOTs and orders number the same kitchen stages differently (a KOT's 1 is placed, an
// order's 1 is served); each record carries its own code space and nothing converts one
// into the other except the correspondence below.

export type StatusName = 'placed' | 'bumped' | 'preparing' | 'ready' | 'served';

/** `status` codes of a `RunningTableKot`. */
export const KOT_STATUS = {
  placed: 1,
  bumped: 2,
  preparing: 3,
  ready: 4,
  served: 5,
} as const satisfies Record<StatusName, number>;

/** `order_flag` codes of a `SettledOrder`. */
export const ORDER_FLAG = {
  served: 1,
  placed: 2,
  bumped: 3,
  preparing: 4,
  ready: 5,
} as const satisfies Record<StatusName, number>;

export type KotStatusCode = (typeof KOT_STATUS)[StatusName];
export type OrderFlag = (typeof ORDER_FLAG)[StatusName];

export const KOT_STATUS_CODES: readonly KotStatusCode[] = [1, 2, 3, 4, 5];
export const ORDER_FLAGS: readonly OrderFlag[] = [1, 2, 3, 4, 5];

export function isKotStatusCode(value: unknown): value is KotStatusCode {
  return (KOT_STATUS_CODES as readonly unknown[]).includes(value);
}

export function isOrderFlag(value: unknown): value is OrderFlag {
  return (ORDER_FLAGS as readonly unknown[]).includes(value);
}

const KOT_STATUS_NAME: Readonly<Record<KotStatusCode, StatusName>> = {
  1: 'placed',
  2: 'bumped',
  3: 'preparing',
  4: 'ready',
  5: 'served',
};
const ORDER_FLAG_NAME: Readonly<Record<OrderFlag, StatusName>> = {
  1: 'served',
  2: 'placed',
  3: 'bumped',
  4: 'preparing',
  5: 'ready',
};

export function kotStatusName(code: KotStatusCode): StatusName {
  return KOT_STATUS_NAME[code];
}

export function orderFlagName(flag: OrderFlag): StatusName {
  return ORDER_FLAG_NAME[flag];
}

/** Names in code order: the name at position n - 1 belongs to code n. Cards use them as style names. */
export const KOT_STATUS_NAMES: readonly StatusName[] = KOT_STATUS_CODES.map(kotStatusName);
export const ORDER_FLAG_NAMES: readonly StatusName[] = ORDER_FLAGS.map(orderFlagName);

/** A code of either space, where a payload's record kind is known only from its other fields. */
export type TicketCode = KotStatusCode | OrderFlag;

export function isTicketCode(value: unknown): value is TicketCode {
  return isKotStatusCode(value) || isOrderFlag(value);
}

/** The same kitchen stage in the other code space. */
export function orderFlagOfKotStatus(code: KotStatusCode): OrderFlag {
  return ORDER_FLAG[kotStatusName(code)];
}

export function kotStatusOfOrderFlag(flag: OrderFlag): KotStatusCode {
  return KOT_STATUS[orderFlagName(flag)];
}

/** What is still in the kitchen (placed, preparing, ready): the normal view and the token board. */
export const OPEN_KOT_STATUSES: readonly KotStatusCode[] = [
  KOT_STATUS.placed,
  KOT_STATUS.preparing,
  KOT_STATUS.ready,
];
export const OPEN_ORDER_FLAGS: readonly OrderFlag[] = OPEN_KOT_STATUSES.map(orderFlagOfKotStatus);

/** Served and bumped tickets leave the normal view. */
export const LEAVING_KOT_STATUSES: readonly KotStatusCode[] = [
  KOT_STATUS.served,
  KOT_STATUS.bumped,
];
export const LEAVING_ORDER_FLAGS: readonly OrderFlag[] =
  LEAVING_KOT_STATUSES.map(orderFlagOfKotStatus);

/** Status sets the server takes as text in requests. */
export const STATUS_SET = {
  /** The normal view. */
  inKitchen: OPEN_KOT_STATUSES.join(','),
  /** The bump view. */
  bumped: String(KOT_STATUS.bumped),
  /** What settle all gives every KOT. */
  served: String(KOT_STATUS.served),
} as const;

/** The codes of a text status set ("1,3,4"); parts that are no KOT status are left out. */
export function kotStatusesOfSet(text: string): KotStatusCode[] {
  return text
    .split(',')
    .map((part) => (part.trim() === '' ? NaN : Number(part)))
    .filter(isKotStatusCode);
}

export type StatusFilterName = 'placed' | 'preparing' | 'ready';
export type StatusFilterKey = 'all' | StatusFilterName;

/** The status filter's names with the code each one matches in either record. */
export const STATUS_FILTER_CODES: Readonly<
  Record<StatusFilterName, { kot: KotStatusCode; order: OrderFlag }>
> = {
  placed: { kot: KOT_STATUS.placed, order: ORDER_FLAG.placed },
  preparing: { kot: KOT_STATUS.preparing, order: ORDER_FLAG.preparing },
  ready: { kot: KOT_STATUS.ready, order: ORDER_FLAG.ready },
};

const FILTER_NAMES = Object.keys(STATUS_FILTER_CODES) as StatusFilterName[];

/** Filter name of a KOT status; codes without one (bumped, served) never pass a named filter. */
export function kotStatusFilterName(code: KotStatusCode): StatusFilterName | undefined {
  return FILTER_NAMES.find((name) => STATUS_FILTER_CODES[name].kot === code);
}

export function orderFlagFilterName(flag: OrderFlag): StatusFilterName | undefined {
  return FILTER_NAMES.find((name) => STATUS_FILTER_CODES[name].order === flag);
}

export type LineStatusName = 'PLACED' | 'DELETED' | 'CANCELLED' | 'EDITED' | 'SERVED';

/** `status` of a `KotItem`: what the POS did with the line. */
export const LINE_STATUS = {
  PLACED: 1,
  DELETED: 2,
  CANCELLED: 3,
  EDITED: 4,
  SERVED: 5,
} as const satisfies Record<LineStatusName, number>;

export type LineStatusCode = (typeof LINE_STATUS)[LineStatusName];

/** Code to name, for the tag's text key. */
export const LINE_STATUS_NAME: Readonly<Record<LineStatusCode, LineStatusName>> = {
  1: 'PLACED',
  2: 'DELETED',
  3: 'CANCELLED',
  4: 'EDITED',
  5: 'SERVED',
};

export const LINE_STATUS_CODES: readonly LineStatusCode[] = [1, 2, 3, 4, 5];

export function isLineStatusCode(value: unknown): value is LineStatusCode {
  return (LINE_STATUS_CODES as readonly unknown[]).includes(value);
}

/** Lines the POS took off the ticket: shown struck in red with the reason. */
export const REMOVED_LINE_STATUSES: readonly LineStatusCode[] = [
  LINE_STATUS.DELETED,
  LINE_STATUS.CANCELLED,
];

/** `orderstatus` texts of a `KotItem`, in the order of the item's status menu. */
export const KITCHEN_STATUSES = ['Placed', 'Preparing', 'Rejected', 'Ready', 'Served'] as const;

export type KitchenStatus = (typeof KITCHEN_STATUSES)[number];

export function isKitchenStatus(value: unknown): value is KitchenStatus {
  return (KITCHEN_STATUSES as readonly unknown[]).includes(value);
}

/** Position in the item status menu, or -1 (no entry selected) for any other text. */
export function kitchenStatusIndex(orderstatus: unknown): number {
  return isKitchenStatus(orderstatus) ? KITCHEN_STATUSES.indexOf(orderstatus) : -1;
}
