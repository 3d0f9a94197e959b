import type { RunningTableKot, SettledOrder } from '../../shared/records';
import { kotStatusFilterName, orderFlagFilterName } from '../../shared/ticket-statuses';

/** True when the filter value lets everything through: "all", or nothing chosen yet. */
export function isAllStatuses(filter: unknown): boolean {
  return filter === undefined || filter === null || filter === '' || filter === 'all';
}

// KOTs and orders number their statuses differently; the shared vocabulary knows both.
export function kotsWithStatus(
  kots: readonly RunningTableKot[],
  filter: string,
): RunningTableKot[] {
  return kots.filter((kot) => kotStatusFilterName(kot.status) === filter);
}

export function ordersWithStatus(orders: readonly SettledOrder[], filter: string): SettledOrder[] {
  return orders.filter((order) => orderFlagFilterName(order.order_flag) === filter);
}
