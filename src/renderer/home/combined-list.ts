import type { RunningTableKot, SettledOrder } from '../../shared/records';

/** One entry of a paged layout: a KOT or an order, as the state holds it. */
export type Ticket = RunningTableKot | SettledOrder;

function placedTime(ticket: Ticket): number {
  const inTime = Number(ticket.actual_in_time);
  if (Number.isFinite(inTime) && inTime !== 0) return inTime;
  const created = Number(ticket.created_time);
  return Number.isFinite(created) ? created : 0;
}

/**
 * KOTs first, then orders; with `newestFirst` the newest ticket of either kind leads.
 * Array sort is stable, so tickets placed at the same moment keep their order.
 */
export function combinedList(
  kots: readonly RunningTableKot[],
  orders: readonly SettledOrder[],
  newestFirst: boolean,
): Ticket[] {
  const joined: Ticket[] = [...kots, ...orders];
  if (!newestFirst) return joined;
  const times = new Map<Ticket, number>(joined.map((t) => [t, placedTime(t)]));
  return joined.sort((a, b) => (times.get(b) ?? 0) - (times.get(a) ?? 0));
}
