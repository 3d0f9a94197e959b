import type { RunningTableKot, SettledOrder } from '../../shared/records';
import { chainCards, fullSizeCards, regularCards, type CardToDraw } from './card-choice';
import { combinedList, type Ticket } from './combined-list';
import {
  FULL_SIZE_PAGE_SIZE,
  pageEntries,
  pageView,
  RECALL_PAGE_SIZE,
  REGULAR_PAGE_SIZE,
  type PageView,
} from './paging';
import { ticketsTaken } from './tickets-taken';

export type BoardLayout = 'regular' | 'full-size' | 'chain';

/** Full size wins when both layouts are switched on. */
export function layoutFor(options: { IsFullKOT: boolean; IsChainView: boolean }): BoardLayout {
  if (options.IsFullKOT) return 'full-size';
  return options.IsChainView ? 'chain' : 'regular';
}

export interface BoardInput {
  kots: readonly RunningTableKot[];
  orders: readonly SettledOrder[];
  orderTypeFilter: unknown;
  statusFilter: unknown;
  newestFirst: boolean;
  layout: BoardLayout;
  requestedPage: { regular: number; fullSize: number };
}

export interface Board {
  layout: BoardLayout;
  /** The paged layouts' combined list; empty for the chain layout. */
  combined: Ticket[];
  /** The page shown; absent for the chain layout, which is not paged. */
  view?: PageView;
  cards: CardToDraw[];
}

/** Everything the kitchen display draws below its header, from the state and the screen. */
export function boardFor(input: BoardInput): Board {
  const taken = ticketsTaken(input.kots, input.orders, input.orderTypeFilter, input.statusFilter);
  if (input.layout === 'chain') {
    return {
      layout: 'chain',
      combined: [],
      cards: chainCards(taken.kots, taken.orders, input.kots, input.orders, taken.kotsShown),
    };
  }
  const combined = combinedList(taken.kots, taken.orders, input.newestFirst);
  const regular = input.layout === 'regular';
  const view = pageView(
    combined.length,
    regular ? REGULAR_PAGE_SIZE : FULL_SIZE_PAGE_SIZE,
    regular ? input.requestedPage.regular : input.requestedPage.fullSize,
  );
  const page = pageEntries(combined, view);
  const choose = regular ? regularCards : fullSizeCards;
  return {
    layout: input.layout,
    combined,
    view,
    cards: choose(page, input.kots, input.orders, taken.kotsShown),
  };
}

/** The recall display's pager: page + 1 of the recalled list in sixes, at least "of 1". */
export function recallPageView(requestedPage: number, recalled: number): PageView {
  const count = Math.ceil(recalled / RECALL_PAGE_SIZE);
  const start = RECALL_PAGE_SIZE * requestedPage;
  return {
    shownPage: requestedPage,
    pageCount: Number.isFinite(count) ? count : 1,
    pageNumber: requestedPage + 1,
    start,
    end: Math.min(start + RECALL_PAGE_SIZE, recalled),
    canGoPrevious: requestedPage > 0,
    canGoNext: (requestedPage + 1) * RECALL_PAGE_SIZE < recalled,
  };
}

export type PagerVariant = 'regular' | 'full-size' | 'recall';

export function pagerVariant(input: {
  kitchenDisplayShown: boolean;
  recallDisplay: boolean;
  isChainView: boolean;
  isFullKot: boolean;
}): PagerVariant | undefined {
  if (!input.kitchenDisplayShown) return undefined;
  if (input.recallDisplay) return input.isChainView ? undefined : 'recall';
  // The full-size board is paged even when the chain option is on too (full size wins the
  // layout), so it keeps its pager: without it pages past the first could not be reached.
  if (input.isFullKot) return 'full-size';
  return input.isChainView ? undefined : 'regular';
}
