/*
 * Combines the order type filter and the status filter into the lists a layout draws. Each filter
 * runs on the full lists; when both are set, the type result becomes sets of ids that the status
 * result is checked against.
 */
import type { Id, RunningTableKot, SettledOrder } from '../../shared/records';
import { isAllStatuses, kotsWithStatus, ordersWithStatus } from './kot-status-filter';
import { applyOrderTypeFilter, NO_ORDER_TYPE_FILTER } from './order-type-filter';

export interface TicketsTaken {
  kots: RunningTableKot[];
  orders: SettledOrder[];
  kotsShown: boolean;
}

/**
 * Ids are compared as text, so 7 and '7' are one ticket, and tickets without an id all share the
 * key 'undefined'.
 */
const idKey = (id: Id | undefined): string => String(id);

/**
 * The tickets a layout shows under both header filters, in the order of the state lists.
 * With both filters set a ticket must pass each of them.
 */
export function ticketsTaken(
  kots: readonly RunningTableKot[],
  orders: readonly SettledOrder[],
  orderTypeFilter: unknown,
  statusFilter: unknown,
): TicketsTaken {
  // Needed even when no type is chosen, because kotsShown is taken from it below.
  const byType = applyOrderTypeFilter(kots, orders, orderTypeFilter);
  const typeChosen =
    orderTypeFilter !== NO_ORDER_TYPE_FILTER &&
    orderTypeFilter !== undefined &&
    orderTypeFilter !== null;
  if (isAllStatuses(statusFilter)) {
    return typeChosen ? byType : { kots: [...kots], orders: [...orders], kotsShown: true };
  }
  const status = String(statusFilter);
  const kotsByStatus = kotsWithStatus(kots, status);
  const ordersByStatus = ordersWithStatus(orders, status);
  if (!typeChosen)
    return { kots: kotsByStatus, orders: ordersByStatus, kotsShown: byType.kotsShown };
  const typeKotIds = new Set(byType.kots.map((kot) => idKey(kot.kot_id)));
  const typeOrderIds = new Set(byType.orders.map((order) => idKey(order.order_id)));
  // Filtering the status lists, rather than walking the id sets, is what keeps the tickets in list
  // order.
  return {
    kots: kotsByStatus.filter((kot) => typeKotIds.has(idKey(kot.kot_id))),
    orders: ordersByStatus.filter((order) => typeOrderIds.has(idKey(order.order_id))),
    kotsShown: byType.kotsShown,
  };
}
