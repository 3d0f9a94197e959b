import type { RunningTableKot, SettledOrder } from '../../shared/records';

/** Values of the KOT status filter; "all" lets every ticket through. */
export type StatusFilterName = 'placed' | 'preparing' | 'ready';

// KOTs and orders number their statuses differently, so each has its own table.
const KOT_STATUS_NAMES: Readonly<Record<number, StatusFilterName>> = {
  1: 'placed',
  3: 'preparing',
  4: 'ready',
};
const ORDER_FLAG_NAMES: Readonly<Record<number, StatusFilterName>> = {
  2: 'placed',
  4: 'preparing',
  5: 'ready',
};

export function kotStatusName(status: unknown): StatusFilterName | undefined {
  return typeof status === 'number' ? KOT_STATUS_NAMES[status] : undefined;
}

export function orderFlagName(flag: unknown): StatusFilterName | undefined {
  return typeof flag === 'number' ? ORDER_FLAG_NAMES[flag] : undefined;
}

/** True when the filter value lets everything through: "all", or nothing chosen yet. */
export function isAllStatuses(filter: unknown): boolean {
  return filter === undefined || filter === null || filter === '' || filter === 'all';
}

export function kotsWithStatus(
  kots: readonly RunningTableKot[],
  filter: string,
): RunningTableKot[] {
  return kots.filter((kot) => kotStatusName(kot.status) === filter);
}

export function ordersWithStatus(orders: readonly SettledOrder[], filter: string): SettledOrder[] {
  return orders.filter((order) => orderFlagName(order.order_flag) === filter);
}
