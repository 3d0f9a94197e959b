// Arithmetic of the chain layout's window: the chain is one long run of cards in rows, and only
// the rows near the visible part of its scroll area are drawn; the rows above and below are
// replaced by gaps of their height, so the scroll bar and the scroll position stay those of the
// whole list. Rows not drawn yet count at an estimated height until they have been measured.

/** Cards of one row: as many as fit the area's width, at least one. */
export function cardsPerRow(areaWidth: number, cardWidth: number): number {
  if (!(cardWidth > 0) || !(areaWidth > 0)) return 1;
  // Half a pixel of slack: sizes in vw round differently from the area's own width.
  return Math.max(1, Math.floor((areaWidth + 0.5) / cardWidth));
}

export function rowCount(cards: number, perRow: number): number {
  return Math.ceil(cards / Math.max(1, perRow));
}

/** The row that holds the card at `position` in the chain. */
export function rowOf(position: number, perRow: number): number {
  return Math.floor(position / Math.max(1, perRow));
}

/** Rows `from` to `to` (exclusive), drawn or standing in as one gap of their height. */
export type WindowPiece =
  | { kind: 'gap'; from: number; to: number; height: number }
  | { kind: 'rows'; from: number; to: number };

export interface WindowInput {
  /** Height of every row, measured or estimated. */
  heights: readonly number[];
  /** Scroll offset within the rows (the area's scroll position less its top padding). */
  scrollTop: number;
  viewportHeight: number;
  /** Drawn beyond each edge of the visible part, so that scrolling meets drawn cards. */
  overscan: number;
  /** Rows drawn wherever the scroll position is: a selected or focused card must stay alive. */
  pinned?: readonly number[];
}

/**
 * What to put in the scroll area, top to bottom: runs of drawn rows and gaps standing in for
 * the rows between them.
 */
export function windowPieces(input: WindowInput): WindowPiece[] {
  const { heights } = input;
  const top = input.scrollTop - input.overscan;
  const bottom = input.scrollTop + input.viewportHeight + input.overscan;
  const drawn = new Array<boolean>(heights.length).fill(false);
  let offset = 0;
  heights.forEach((height, row) => {
    if (offset + height > top && offset < bottom) drawn[row] = true;
    offset += height;
  });
  for (const row of input.pinned ?? []) if (row >= 0 && row < heights.length) drawn[row] = true;

  const pieces: WindowPiece[] = [];
  let row = 0;
  while (row < heights.length) {
    const start = row;
    const kind = drawn[row];
    let gap = 0;
    while (row < heights.length && drawn[row] === kind) {
      gap += heights[row] ?? 0;
      row += 1;
    }
    pieces.push(
      kind
        ? { kind: 'rows', from: start, to: row }
        : { kind: 'gap', from: start, to: row, height: gap },
    );
  }
  return pieces;
}

/** The estimate for rows not measured yet: the mean of those that were, else a fallback. */
export function estimatedRowHeight(measured: Iterable<number>, fallback: number): number {
  let sum = 0;
  let count = 0;
  for (const height of measured) {
    if (height > 0) {
      sum += height;
      count += 1;
    }
  }
  return count > 0 ? sum / count : fallback;
}

/** Whether every row drawn in `needed` is drawn in `drawn` too. */
export function drawsAll(drawn: readonly WindowPiece[], needed: readonly WindowPiece[]): boolean {
  return needed.every(
    (want) =>
      want.kind === 'gap' ||
      drawn.some((have) => have.kind === 'rows' && have.from <= want.from && have.to >= want.to),
  );
}
