/*
 * Checks the arithmetic that picks which rows of cards are drawn, with plain numbers and no
 * document. Widths give the cards a row, which turn a card count or position into rows; row
 * heights and a scroll offset then give the runs and gaps. The last groups cover the height
 * estimate and the comparison of two sets of pieces.
 */
import { describe, expect, it } from 'vitest';
import {
  cardsPerRow,
  drawsAll,
  estimatedRowHeight,
  rowCount,
  rowOf,
  windowPieces,
  type WindowInput,
} from './chain-window';

describe('cardsPerRow', () => {
  // Half a pixel is added to the area before dividing and rounding down. 995.5 / 248.8 is just
  // above 4, while 995 / 248.8 would fall just short and give 3; 990.5 / 248.8 is about 3.98, so
  // three fit.
  it.each([
    // area, card (with margins), cards a row
    [1024, 248.8, 4],
    // Rounding of vw sizes leaves the fourth card a fraction of a pixel too wide.
    [995, 248.8, 4],
    [990, 248.8, 3],
    // The count panel narrows the area.
    [788, 248.8, 3],
    [100, 248.8, 1],
    // Nothing measured yet.
    [1024, 0, 1],
    [0, 248.8, 1],
  ])('an area %d px wide holds cards %d px wide %d to a row', (area, card, expected) => {
    expect(cardsPerRow(area, card)).toBe(expected);
  });
});

describe('rows of the chain', () => {
  // A part-filled last row counts: 5 / 4 rounds up to 2. Zero cards a row is raised to 1, so 7
  // cards make 7 rows instead of a division by zero.
  it.each([
    [0, 4, 0],
    [1, 4, 1],
    [4, 4, 1],
    [5, 4, 2],
    [1000, 4, 250],
    [7, 0, 7],
  ])('%d cards, %d a row, make %d rows', (cards, perRow, rows) => {
    expect(rowCount(cards, perRow)).toBe(rows);
  });

  it.each([
    [0, 4, 0],
    [3, 4, 0],
    [4, 4, 1],
    [999, 4, 249],
    [5, 1, 5],
  ])('card %d with %d a row sits in row %d', (position, perRow, row) => {
    expect(rowOf(position, perRow)).toBe(row);
  });
});

describe('windowPieces', () => {
  const rows = (n: number, height = 100) => new Array<number>(n).fill(height);
  // Ten rows of 100 seen through 250: row 2 starts at 200 and is partly in view, row 3 starts at
  // 300 and is not.
  const base: WindowInput = { heights: rows(10), scrollTop: 0, viewportHeight: 250, overscan: 0 };

  // `to` is exclusive. With overscan 60 at 450 the drawn range is 390 to 760, which takes in row
  // 3, ending at 400, and row 7, starting at 700. In the mixed heights the view from 320 to 420
  // meets rows 1 to 3, and row 3 is drawn whole though it runs from 400 to 800.
  it.each<[string, Partial<WindowInput>, ReturnType<typeof windowPieces>]>([
    [
      'at the top: the rows in view, one gap for the rest',
      {},
      [
        { kind: 'rows', from: 0, to: 3 },
        { kind: 'gap', from: 3, to: 10, height: 700 },
      ],
    ],
    [
      'scrolled into the middle: gaps above and below',
      { scrollTop: 450 },
      [
        { kind: 'gap', from: 0, to: 4, height: 400 },
        { kind: 'rows', from: 4, to: 7 },
        { kind: 'gap', from: 7, to: 10, height: 300 },
      ],
    ],
    [
      'a row that only touches the edge is not drawn',
      { scrollTop: 100, viewportHeight: 200 },
      [
        { kind: 'gap', from: 0, to: 1, height: 100 },
        { kind: 'rows', from: 1, to: 3 },
        { kind: 'gap', from: 3, to: 10, height: 700 },
      ],
    ],
    [
      'overscan draws a row beyond each edge',
      { scrollTop: 450, overscan: 60 },
      [
        { kind: 'gap', from: 0, to: 3, height: 300 },
        { kind: 'rows', from: 3, to: 8 },
        { kind: 'gap', from: 8, to: 10, height: 200 },
      ],
    ],
    [
      'scrolled to the bottom: the last rows, nothing after them',
      { scrollTop: 750 },
      [
        { kind: 'gap', from: 0, to: 7, height: 700 },
        { kind: 'rows', from: 7, to: 10 },
      ],
    ],
    [
      'a pinned row far from the view is drawn between two gaps',
      { pinned: [8] },
      [
        { kind: 'rows', from: 0, to: 3 },
        { kind: 'gap', from: 3, to: 8, height: 500 },
        { kind: 'rows', from: 8, to: 9 },
        { kind: 'gap', from: 9, to: 10, height: 100 },
      ],
    ],
    [
      'pinned rows outside the list are ignored',
      { pinned: [-1, 10, 2] },
      [
        { kind: 'rows', from: 0, to: 3 },
        { kind: 'gap', from: 3, to: 10, height: 700 },
      ],
    ],
    [
      'rows of different heights: the gaps add up what they stand for',
      { heights: [300, 50, 50, 400, 100], scrollTop: 320, viewportHeight: 100 },
      [
        { kind: 'gap', from: 0, to: 1, height: 300 },
        { kind: 'rows', from: 1, to: 4 },
        { kind: 'gap', from: 4, to: 5, height: 100 },
      ],
    ],
    ['no rows, nothing to draw', { heights: [] }, []],
  ])('%s', (_, input, expected) => {
    expect(windowPieces({ ...base, ...input })).toEqual(expected);
  });

  it('keeps the whole list height whatever is drawn', () => {
    const heights = [120, 80, 300, 95, 210, 60, 400];
    const total = heights.reduce((a, b) => a + b, 0);
    // At 150 the range with overscan is 100 to 400: rows 0 to 2 are drawn, 500 high, and one gap
    // holds the other 765, together the total of 1265.
    for (const scrollTop of [0, 150, 500, 900]) {
      const pieces = windowPieces({ heights, scrollTop, viewportHeight: 200, overscan: 50 });
      const height = pieces.reduce(
        (sum, p) =>
          sum +
          (p.kind === 'gap' ? p.height : heights.slice(p.from, p.to).reduce((a, b) => a + b, 0)),
        0,
      );
      expect(height).toBe(total);
      // Every row is either drawn or in a gap, once, in order.
      expect(pieces.map((p) => p.from)).toEqual([0, ...pieces.slice(0, -1).map((p) => p.to)]);
      // Matching each start to the end before it cannot show a list cut short, so the last end is
      // checked too.
      expect(pieces.at(-1)?.to).toBe(heights.length);
    }
  });
});

describe('estimatedRowHeight', () => {
  // A zero is left out of the count as well as the sum, so [0, 250] gives 250 and not 125.
  it.each([
    [[], 300, 300],
    [[200, 400], 300, 300],
    [[100], 300, 100],
    // A row measured while hidden says nothing of its height.
    [[0, 250], 300, 250],
  ])('measured %j with fallback %d gives %d', (measured, fallback, expected) => {
    expect(estimatedRowHeight(measured, fallback)).toBe(expected);
  });
});

describe('drawsAll', () => {
  const rows = (from: number, to: number) => ({ kind: 'rows' as const, from, to });
  const gap = (from: number, to: number) => ({ kind: 'gap' as const, from, to, height: 1 });

  // A needed run must lie inside a single drawn run; needed gaps ask for nothing. Rows 1 to 4 fail
  // against 0 to 2 and 3 to 5 because row 2 is in the gap.
  it.each([
    ['the same rows', [rows(0, 3), gap(3, 9)], [rows(0, 3), gap(3, 9)], true],
    ['fewer rows needed', [rows(0, 4), gap(4, 9)], [rows(0, 2), gap(2, 9)], true],
    ['one more row needed below', [rows(0, 3), gap(3, 9)], [rows(0, 4), gap(4, 9)], false],
    [
      'rows needed above',
      [gap(0, 2), rows(2, 5), gap(5, 9)],
      [gap(0, 1), rows(1, 4), gap(4, 9)],
      false,
    ],
    // A pinned run far away does not stand in for the rows in view.
    ['a run split by a gap', [rows(0, 2), gap(2, 3), rows(3, 5)], [rows(1, 4)], false],
    ['nothing needed', [rows(0, 2)], [gap(0, 9)], true],
  ])('%s', (_, drawn, needed, expected) => {
    expect(drawsAll(drawn, needed)).toBe(expected);
  });
});
