import type { PagedLayout } from '../core/state/home-view';

export const REGULAR_PAGE_SIZE = 8;
export const FULL_SIZE_PAGE_SIZE = 6;
export const RECALL_PAGE_SIZE = 6;

export const PAGE_SIZES: Readonly<Record<PagedLayout, number>> = {
  regular: REGULAR_PAGE_SIZE,
  fullSize: FULL_SIZE_PAGE_SIZE,
  recall: RECALL_PAGE_SIZE,
};

export interface PageView {
  /** Zero-based page drawn; -1 when the list is empty. */
  shownPage: number;
  pageCount: number;
  /** What the indicator shows: "Page {pageNumber} of {pageCount}", 0 of 0 for an empty list. */
  pageNumber: number;
  start: number;
  end: number;
  canGoPrevious: boolean;
  canGoNext: boolean;
}

export function pageCount(entries: number, pageSize: number): number {
  return entries <= 0 ? 0 : Math.ceil(entries / pageSize);
}

/**
 * The page actually drawn for a requested page. The requested page survives filter changes;
 * clamping here keeps the board on the last page that still exists.
 */
export function pageView(entries: number, pageSize: number, requestedPage: number): PageView {
  const count = pageCount(entries, pageSize);
  const shownPage = Math.min(requestedPage, count - 1);
  const first = Math.max(shownPage, 0);
  return {
    shownPage,
    pageCount: count,
    pageNumber: shownPage + 1,
    start: count === 0 ? 0 : pageSize * first,
    end: count === 0 ? 0 : Math.min(pageSize * first + pageSize, entries),
    canGoPrevious: shownPage > 0,
    canGoNext: (requestedPage + 1) * pageSize < entries,
  };
}

export function pageEntries<T>(list: readonly T[], view: PageView): T[] {
  return list.slice(view.start, view.end);
}

/**
 * Steps back from the page on screen, not from a requested page that a filter pushed past
 * the end: otherwise a cook would press PREV several times before anything moved.
 */
export function previousPage(entries: number, pageSize: number, requestedPage: number): number {
  const { shownPage } = pageView(entries, pageSize, requestedPage);
  return Math.max(0, shownPage - 1);
}

export function nextPage(entries: number, pageSize: number, requestedPage: number): number {
  return pageView(entries, pageSize, requestedPage).canGoNext ? requestedPage + 1 : requestedPage;
}
