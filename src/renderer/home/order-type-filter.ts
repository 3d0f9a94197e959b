import type { RunningTableKot, SettledOrder } from '../../shared/records';

/** The order type filter's "no filter" value, also the label of its button. */
export const NO_ORDER_TYPE_FILTER = 'Order Type';

export interface OrderTypeFiltered {
  kots: RunningTableKot[];
  orders: SettledOrder[];
  /** False when the chosen type never has KOTs (quick bill and the online channels). */
  kotsShown: boolean;
}

// The three service types that KOTs carry, by the `order_type_flag` values that belong to each.
const KOT_FLAGS_BY_TYPE: Readonly<Record<string, readonly number[]>> = {
  '1': [0, 5],
  '2': [1],
  '3': [2],
};

export function applyOrderTypeFilter(
  kots: readonly RunningTableKot[],
  orders: readonly SettledOrder[],
  filter: unknown,
): OrderTypeFiltered {
  if (filter === NO_ORDER_TYPE_FILTER || filter === undefined || filter === null) {
    return { kots: [...kots], orders: [...orders], kotsShown: true };
  }
  // Orders match the billing type id exactly; the filter popup always hands over a number.
  const keptOrders = orders.filter((order) => order.billing_type === filter);
  // KOTs accept the service type as a number or as the same digits in text.
  const flags =
    typeof filter === 'number' || typeof filter === 'string'
      ? KOT_FLAGS_BY_TYPE[String(filter)]
      : undefined;
  if (flags === undefined) return { kots: [], orders: keptOrders, kotsShown: false };
  return {
    kots: kots.filter((kot) => flags.includes(Number(kot.order_type_flag))),
    orders: keptOrders,
    kotsShown: true,
  };
}
