import type { RunningTableKot, SettledOrder } from '../../shared/records';

/** Every ticket held counts as pending, whatever the filters show or its status. */
export function pendingCount(
  kots: readonly RunningTableKot[] | undefined,
  orders: readonly SettledOrder[] | undefined,
): number {
  return (kots?.length ?? 0) + (orders?.length ?? 0);
}
