import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
} from 'react';
import { nextFrame } from '../core/api/after-frame';
import type { CardToDraw } from './card-choice';
import { CardSlot, cardKey, type SelectionSetters } from './card-slot';
import {
  cardsPerRow,
  drawsAll,
  estimatedRowHeight,
  rowCount,
  rowOf,
  windowPieces,
  type WindowPiece,
} from './chain-window';
import type { CardSelection, CardSelections } from './header/page-keys';
import type { CardRenderers } from './home-board';

export interface ChainRunProps {
  cards: readonly CardToDraw[];
  selections: CardSelections;
  setters: SelectionSetters;
  renderers: CardRenderers;
}

/** Where the scroll area stands, as far as the window needs it. */
interface Frame {
  scrollTop: number;
  viewport: number;
  perRow: number;
  width: number;
}

// Four chain cards fit a row on the kitchen's usual screens; the first measure corrects it.
const FIRST_FRAME: Frame = { scrollTop: 0, viewport: 0, perRow: 4, width: 0 };
// Rows not yet drawn count as a share of the visible height until one has been measured.
const FALLBACK_ROW_SHARE = 0.45;
// Drawn beyond each edge of the visible area, as a share of its height; only once the first
// frame is on screen, so a board that arrives whole shows what meets the eye first.
const OVERSCAN_SHARE = 0.5;
// Measuring may change what is drawn, which is measured again; it settles in two or three.
const MAX_MEASURE_PASSES = 6;

const viewportOf = (frame: Frame): number =>
  frame.viewport > 0 ? frame.viewport : typeof window === 'undefined' ? 0 : window.innerHeight;

function selectedPosition(
  cards: readonly CardToDraw[],
  kind: CardToDraw['kind'],
  selection: CardSelection,
): number {
  if (selection === null || selection === undefined || selection === '') return -1;
  // The chain's cards are selected by their state position plus one.
  return cards.findIndex((c) => c.kind === kind && String(c.index + 1) === String(selection));
}

function blockMargins(element: Element): number {
  const style = getComputedStyle(element);
  return (parseFloat(style.marginTop) || 0) + (parseFloat(style.marginBottom) || 0);
}

function inlineMargins(element: Element): number {
  const style = getComputedStyle(element);
  return (parseFloat(style.marginLeft) || 0) + (parseFloat(style.marginRight) || 0);
}

/** Every row's height: measured, or the estimate while it has not been drawn. */
function heightsOfRows(
  heights: ReadonlyMap<string, number>,
  rows: number,
  rowKey: (row: number) => string,
  viewport: number,
): number[] {
  const estimate = estimatedRowHeight(heights.values(), FALLBACK_ROW_SHARE * viewport || 1);
  return Array.from({ length: rows }, (_, row) => heights.get(rowKey(row)) ?? estimate);
}

/** Where the scroll area stands: its visible height, how far it is scrolled, cards a row. */
function measureFrame(own: HTMLElement, perRow: number): Frame {
  const area = own.parentElement ?? own;
  const card = own.querySelector<HTMLElement>('.kds-card');
  const width = own.clientWidth;
  // The layout width: a card entering the board is scaled down for half a second.
  const cardWidth = card ? card.offsetWidth + inlineMargins(card) : 0;
  const top = own.getBoundingClientRect().top - area.getBoundingClientRect().top;
  return {
    scrollTop: Math.max(0, -top),
    viewport: area.clientHeight,
    perRow: cardWidth > 0 ? cardsPerRow(width, cardWidth) : perRow,
    width,
  };
}

/** The height of each drawn row, by the key of its cards. */
function measureRows(own: HTMLElement, keyOf: (position: number) => string): Map<string, number> {
  const measured = new Map<string, number>();
  let margins: number | undefined;
  for (const slot of own.querySelectorAll<HTMLElement>('[data-position]')) {
    const card = slot.firstElementChild as HTMLElement | null;
    // A hidden card takes no room; its row is measured by its other cards.
    if (!card || card.offsetHeight === 0) continue;
    margins ??= blockMargins(card);
    measured.set(keyOf(Number(slot.dataset.position)), card.offsetHeight + margins);
  }
  return measured;
}

/**
 * The chain layout's cards, windowed: a kitchen may have a thousand tickets open, and drawing
 * every card before the first frame keeps the screen stale for a second. Only the rows near the
 * visible part of the scroll area are in the document, plus the rows of the selected cards and
 * of the card with the keyboard focus and its neighbours, so a selected card keeps hearing the
 * keys and Tab always finds the next card; gaps of the other rows' height keep the scroll bar
 * and the scroll position those of the whole list.
 */
export const ChainRun = memo(function ChainRun(props: ChainRunProps): ReactNode {
  const { cards } = props;
  const wrapper = useRef<HTMLDivElement>(null);
  const [frame, setFrame] = useState<Frame>(FIRST_FRAME);
  const [overscanOn, setOverscanOn] = useState(false);
  const [focusedKey, setFocusedKey] = useState<string | undefined>();
  // Measured heights by the cards a row holds, so a row keeps its height while it is not drawn.
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const passes = useRef(0);

  const keys = useMemo(() => cards.map(cardKey), [cards]);
  // The cards of the list before this one: a card scrolled back into view is not a new ticket,
  // and does not play the entry animation again.
  const [lists, setLists] = useState({ keys, known: new Set<string>() });
  if (lists.keys !== keys) setLists({ keys, known: new Set(lists.keys) });

  const { perRow } = frame;
  const rows = rowCount(cards.length, perRow);
  const rowKey = useCallback(
    (row: number) => keys.slice(row * perRow, (row + 1) * perRow).join(' '),
    [keys, perRow],
  );
  const viewport = viewportOf(frame);

  const rowHeights = useMemo(
    () => heightsOfRows(heights, rows, rowKey, viewport),
    [rows, rowKey, viewport, heights],
  );

  const pinned: number[] = [];
  for (const position of [
    selectedPosition(cards, 'kot', props.selections.regularKot),
    selectedPosition(cards, 'order', props.selections.regularOrder),
  ]) {
    if (position >= 0) pinned.push(rowOf(position, perRow));
  }
  const focused = focusedKey === undefined ? -1 : keys.indexOf(focusedKey);
  if (focused >= 0) {
    const row = rowOf(focused, perRow);
    pinned.push(row - 1, row, row + 1);
  }
  const pieces = windowPieces({
    heights: rowHeights,
    scrollTop: frame.scrollTop,
    viewportHeight: viewport,
    overscan: overscanOn ? OVERSCAN_SHARE * viewport : 0,
    pinned,
  });

  // The drawn rows' heights and where the scroll area stands, read after each draw. When the
  // rows drawn no longer cover the view, they are drawn again before the frame is painted;
  // otherwise the new heights (the gaps, the scroll bar) wait until it has been.
  useLayoutEffect(() => {
    const own = wrapper.current;
    if (!own) return undefined;
    const next = measureFrame(own, perRow);
    if (next.perRow !== perRow && passes.current < MAX_MEASURE_PASSES) {
      // Rows of another width: what was measured belongs to none of the new rows.
      passes.current += 1;
      setFrame(next);
      return undefined;
    }
    const measured = measureRows(own, (position) => rowKey(rowOf(position, perRow)));
    const widthChanged = frame.width > 0 && next.width !== frame.width;
    // Heights of rows that no longer exist are dropped, so the map keeps the board's size.
    const current = new Set(Array.from({ length: rows }, (_, row) => rowKey(row)));
    const kept = new Map(widthChanged ? [] : [...heights].filter(([key]) => current.has(key)));
    let changed = kept.size !== heights.size;
    for (const [key, height] of measured) {
      if (Math.abs((kept.get(key) ?? 0) - height) > 0.5) {
        kept.set(key, height);
        changed = true;
      }
    }
    const moved =
      next.viewport !== frame.viewport || Math.abs(next.scrollTop - frame.scrollTop) > 1;
    if (!(changed || moved) || passes.current >= MAX_MEASURE_PASSES) {
      passes.current = 0;
      return undefined;
    }
    passes.current += 1;
    const apply = (): void => {
      if (changed) setHeights(kept);
      if (moved) setFrame(next);
    };
    const needed = windowPieces({
      heights: heightsOfRows(kept, rows, rowKey, viewportOf(next)),
      scrollTop: next.scrollTop,
      viewportHeight: viewportOf(next),
      overscan: 0,
    });
    if (!drawsAll(pieces, needed)) {
      apply();
      return undefined;
    }
    let cancelled = false;
    void nextFrame().then(() => {
      if (!cancelled) apply();
    });
    return () => {
      cancelled = true;
    };
    // A new selection or record may change a card's height, so every draw is measured.
  }, [frame, heights, rowKey, rows, perRow, cards, props.selections, pieces]);

  useEffect(() => {
    // After the frame that shows the first cards has been painted.
    let cancelled = false;
    void nextFrame().then(() => {
      if (!cancelled) setOverscanOn(true);
    });
    return () => {
      cancelled = true;
    };
  }, []);

  useEffect(() => {
    const area = wrapper.current?.parentElement;
    if (!area) return undefined;
    let pending = 0;
    const onScroll = (): void => {
      if (pending !== 0) return;
      pending = requestAnimationFrame(() => {
        pending = 0;
        const own = wrapper.current;
        if (own) setFrame(measureFrame(own, perRow));
      });
    };
    area.addEventListener('scroll', onScroll, { passive: true });
    const resize =
      typeof ResizeObserver === 'function' ? new ResizeObserver(() => onScroll()) : undefined;
    resize?.observe(area);
    return () => {
      area.removeEventListener('scroll', onScroll);
      resize?.disconnect();
      if (pending !== 0) cancelAnimationFrame(pending);
    };
  }, [perRow]);

  const onFocus = (event: FocusEvent<HTMLDivElement>): void => {
    const slot = (event.target as Element).closest<HTMLElement>('[data-position]');
    const position = slot ? Number(slot.dataset.position) : -1;
    setFocusedKey(keys[position]);
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>): void => {
    const next = event.relatedTarget as Node | null;
    if (!next || !event.currentTarget.contains(next)) setFocusedKey(undefined);
  };

  return (
    <div
      ref={wrapper}
      className="home-chain"
      data-card-count={cards.length}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {/* One flat list, so a card that moves from one run of rows to another keeps its place in
          the document (and its state, and the focus). */}
      {pieces.flatMap((piece) => drawPiece(piece, props, perRow, lists.known))}
    </div>
  );
});

function drawPiece(
  piece: WindowPiece,
  props: ChainRunProps,
  perRow: number,
  known: ReadonlySet<string>,
): ReactNode[] {
  if (piece.kind === 'gap') {
    return [
      <div
        key={`gap-${piece.from}`}
        className="home-chain-gap"
        style={{ height: piece.height }}
        aria-hidden
      />,
    ];
  }
  const first = piece.from * perRow;
  return props.cards.slice(first, piece.to * perRow).map((card, i) => {
    const key = cardKey(card);
    return (
      <ChainSlot key={key} kept={known.has(key)}>
        {(className) => (
          <CardSlot
            card={card}
            layout="chain"
            selections={props.selections}
            setters={props.setters}
            renderers={props.renderers}
            position={first + i}
            {...(className ? { className } : {})}
          />
        )}
      </ChainSlot>
    );
  });
}

/** Holds, for the card's life in the document, whether it came onto the board or back into view. */
function ChainSlot(props: {
  kept: boolean;
  children: (className: string | undefined) => ReactNode;
}): ReactNode {
  const [kept] = useState(props.kept);
  return props.children(kept ? 'home-card-slot--kept' : undefined);
}
