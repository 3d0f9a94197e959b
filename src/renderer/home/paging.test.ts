/*
 * Pins down the page arithmetic and the merging of KOTs and orders into one list. The paging
 * tables feed plain counts to the functions, with zero-based requested pages, and cover empty
 * lists, exact fits and requests past the end. The list tests use a few tickets whose times
 * interleave, so a wrong order shows up at once.
 */
import { describe, expect, it } from 'vitest';
import { kot, order } from '../core/fixtures/tickets';
import { combinedList } from './combined-list';
import { nextPage, pageEntries, pageView, previousPage } from './paging';

describe('page view', () => {
  it.each([
    // entries, size, requested, shownPage, count, indicator page, start, end, prev, next
    [0, 8, 0, -1, 0, 0, 0, 0, false, false],
    [0, 8, 3, -1, 0, 0, 0, 0, false, false],
    [1, 8, 0, 0, 1, 1, 0, 1, false, false],
    [8, 8, 0, 0, 1, 1, 0, 8, false, false],
    [9, 8, 0, 0, 2, 1, 0, 8, false, true],
    [9, 8, 1, 1, 2, 2, 8, 9, true, false],
    [20, 6, 2, 2, 4, 3, 12, 18, true, true],
    [20, 6, 3, 3, 4, 4, 18, 20, true, false],
    // a filter shrank the list under page 3: the last page that exists is shown
    [10, 8, 2, 1, 2, 2, 8, 10, true, false],
    [5, 6, 4, 0, 1, 1, 0, 5, false, false],
  ])(
    '%i entries, %i a page, page %i requested',
    (entries, size, requested, shown, count, number, start, end, prev, next) => {
      // For 20 entries at 6 a page with page 2 requested, the count is ceil(20 / 6) = 4, the slice
      // runs from 12 to 18, and next is allowed because 3 * 6 = 18 is below 20.
      expect(pageView(entries, size, requested)).toEqual({
        shownPage: shown,
        pageCount: count,
        pageNumber: number,
        start,
        end,
        canGoPrevious: prev,
        canGoNext: next,
      });
    },
  );

  // On the last page the request stays put: 9 entries at size 8 on page 1 give 2 * 8 = 16, which
  // is not below 9.
  it.each([
    [9, 8, 0, 1],
    [9, 8, 1, 1],
    [100, 6, 3, 4],
    [0, 8, 0, 0],
  ])('next page from %i entries, size %i, page %i is %i', (entries, size, requested, expected) => {
    expect(nextPage(entries, size, requested)).toBe(expected);
  });

  // An empty list has shown page -1, and one step back would be -2, so the result is held at 0.
  it.each([
    [20, 8, 2, 1],
    [20, 8, 0, 0],
    // requested page 5 was clamped to page 2 of 2: one press goes to page 1
    [10, 8, 5, 0],
    [0, 8, 3, 0],
  ])(
    'previous page from %i entries, size %i, page %i is %i',
    (entries, size, requested, expected) => {
      expect(previousPage(entries, size, requested)).toBe(expected);
    },
  );

  it('slices the entries of the shown page', () => {
    const list = Array.from({ length: 9 }, (_, i) => i);
    expect(pageEntries(list, pageView(9, 8, 0))).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // The end is cut to the number of entries, so the second page is slice(8, 9) and holds one
    // entry.
    expect(pageEntries(list, pageView(9, 8, 1))).toEqual([8]);
    expect(pageEntries([], pageView(0, 8, 0))).toEqual([]);
  });
});

describe('combined list', () => {
  // Times alternate between the two kinds, 100 and 300 for KOTs, 200 and 400 for orders, so a
  // newest-first list has to mix them.
  const early = kot(1, { actual_in_time: 100 });
  const late = kot(2, { actual_in_time: 300 });
  const noTime = kot(3, { actual_in_time: 0 });
  const newOrder = order('A', { created_time: 400 });
  const oldOrder = order('B', { created_time: 200 });

  // The later KOT is passed first and must stay first, which shows that nothing is sorted when the
  // option is off.
  it('puts KOTs first in their own order without the newest-first option', () => {
    expect(combinedList([late, early], [newOrder, oldOrder], false)).toEqual([
      late,
      early,
      newOrder,
      oldOrder,
    ]);
  });

  it('sorts newest first across KOTs and orders', () => {
    expect(combinedList([early, late], [oldOrder, newOrder], true)).toEqual([
      newOrder,
      late,
      oldOrder,
      early,
    ]);
  });

  // A zero arrival time gives way to the created time, so the KOT with 250 leads the two at 100.
  // Those two keep their input order, and noTime goes from first to last.
  it('falls back to the created time, then 0, and keeps equal times in order', () => {
    const created = kot(4, { actual_in_time: 0, created_time: 250 });
    const twin = kot(5, { actual_in_time: 100 });
    expect(combinedList([noTime, early, twin, created], [], true)).toEqual([
      created,
      early,
      twin,
      noTime,
    ]);
  });
});
