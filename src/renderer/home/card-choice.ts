/*
 * Turns tickets into cards to draw, pairing each with its record and index in the unfiltered state
 * lists. Each chooser builds a StatePositions from those lists, looks tickets up by id and leaves
 * out those the state no longer holds. The regular and full-size choosers work on one page in its
 * given order, while the chain chooser takes whole lists and puts KOTs before orders.
 */
import type { Id, RunningTableKot, SettledOrder } from '../../shared/records';
import type { Ticket } from './combined-list';

/** What one slot of a layout draws: the record and its position in the unfiltered state list. */
export type CardToDraw =
  | { kind: 'kot'; kot: RunningTableKot; index: number }
  | { kind: 'order'; order: SettledOrder; index: number };

const EDITED_LINE = 4;

/** Cards pass their position back with every status change, so it must be the state's own. */
export class StatePositions {
  /**
   * Keys are ids turned into text, so 1 and '1' find the same record.
   */
  private readonly kots = new Map<string, number>();
  private readonly orders = new Map<string, number>();

  constructor(kots: readonly RunningTableKot[], orders: readonly SettledOrder[]) {
    kots.forEach((kot, i) => {
      const key = String(kot.kot_id);
      // The first record with an id keeps its position. A later duplicate must not replace it, or
      // cards would point at the second one.
      if (!this.kots.has(key)) this.kots.set(key, i);
    });
    orders.forEach((order, i) => {
      const key = String(order.order_id);
      if (!this.orders.has(key)) this.orders.set(key, i);
    });
  }

  kotIndex(id: Id | undefined): number | undefined {
    // Without this check a missing id would be looked up as the text "undefined" and could match a
    // record that has no id either.
    return id === undefined ? undefined : this.kots.get(String(id));
  }

  orderIndex(id: Id | undefined): number | undefined {
    return id === undefined ? undefined : this.orders.get(String(id));
  }
}

/** A KOT whose every line was edited away has nothing left to cook. */
export function allLinesEdited(kot: RunningTableKot): boolean {
  // True for an empty list as well, so a KOT without any lines is also left off the full-size
  // board.
  return kot.items.every((item) => item.status === EDITED_LINE);
}

function asKot(ticket: Ticket): Id | undefined {
  return 'kot_id' in ticket ? (ticket.kot_id as Id | undefined) : undefined;
}

function asOrder(ticket: Ticket): Id | undefined {
  return 'order_id' in ticket ? (ticket.order_id as Id | undefined) : undefined;
}

/**
 * Tries the ticket as a KOT first, then as an order. When KOTs are not shown, a ticket is still
 * looked up by its order_id, if it has one. The card carries the state's record rather than the
 * one from the page, so record and index belong together.
 */
function match(
  ticket: Ticket,
  stateKots: readonly RunningTableKot[],
  stateOrders: readonly SettledOrder[],
  positions: StatePositions,
  kotsShown: boolean,
): CardToDraw | undefined {
  const kotIndex = positions.kotIndex(asKot(ticket));
  const kot = kotIndex === undefined ? undefined : stateKots[kotIndex];
  // Compared with undefined because index 0 is a valid position that a plain truth test would
  // reject.
  if (kot !== undefined && kotIndex !== undefined && kotsShown)
    return { kind: 'kot', kot, index: kotIndex };
  const orderIndex = positions.orderIndex(asOrder(ticket));
  const order = orderIndex === undefined ? undefined : stateOrders[orderIndex];
  if (order !== undefined && orderIndex !== undefined)
    return { kind: 'order', order, index: orderIndex };
  return undefined;
}

export function regularCards(
  page: readonly Ticket[],
  stateKots: readonly RunningTableKot[],
  stateOrders: readonly SettledOrder[],
  kotsShown: boolean,
): CardToDraw[] {
  // Built once per call, so each ticket costs a map lookup instead of a search through the state
  // lists.
  const positions = new StatePositions(stateKots, stateOrders);
  const cards: CardToDraw[] = [];
  for (const ticket of page) {
    const card = match(ticket, stateKots, stateOrders, positions, kotsShown);
    if (card !== undefined) cards.push(card);
  }
  return cards;
}

/** The full-size board leaves out KOTs whose lines were all edited; the regular one keeps them. */
export function fullSizeCards(
  page: readonly Ticket[],
  stateKots: readonly RunningTableKot[],
  stateOrders: readonly SettledOrder[],
  kotsShown: boolean,
): CardToDraw[] {
  // The page was cut before this filter runs, so a page can show fewer cards than its size.
  // Indexes are already set and do not shift.
  return regularCards(page, stateKots, stateOrders, kotsShown).filter(
    (card) => card.kind === 'order' || !allLinesEdited(card.kot),
  );
}

/** The chain layout is one unpaged run: KOTs that still have work, then orders with lines. */
export function chainCards(
  takenKots: readonly RunningTableKot[],
  takenOrders: readonly SettledOrder[],
  stateKots: readonly RunningTableKot[],
  stateOrders: readonly SettledOrder[],
  kotsShown: boolean,
): CardToDraw[] {
  const positions = new StatePositions(stateKots, stateOrders);
  const cards: CardToDraw[] = [];
  if (kotsShown && stateKots.length > 0) {
    for (const kot of takenKots) {
      const index = positions.kotIndex(kot.kot_id);
      // The lines are judged on the taken record, while the card below draws the state's record at
      // that index.
      if (index === undefined || kot.items.length === 0 || allLinesEdited(kot)) continue;
      cards.push({ kind: 'kot', kot: stateKots[index] ?? kot, index });
    }
  }
  if (stateOrders.length > 0) {
    for (const order of takenOrders) {
      const index = positions.orderIndex(order.order_id);
      // The array check comes before the length is read, so an order whose child list is missing
      // is skipped instead of throwing.
      if (
        index === undefined ||
        !Array.isArray(order.qzpos_order_child) ||
        order.qzpos_order_child.length === 0
      )
        continue;
      cards.push({ kind: 'order', order: stateOrders[index] ?? order, index });
    }
  }
  return cards;
}
