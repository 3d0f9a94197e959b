// The order in which the home screen examines every key press: digits pick cards, the
// clear-selection key hands the keys to paging, the activation key hands them to the header.
// A bump bar has only a handful of buttons, so the same key does different things in each mode;
// the modes keep it from doing two of them at once.

import type { Id } from '../../../shared/records';
import { isKeyFor, type BumpBarKeyMap } from '../../core/workstation-options';
import {
  headerActionAt,
  INITIAL_HEADER_FOCUS,
  nextHeaderFocus,
  previousHeaderFocus,
  type HeaderAction,
} from './header-focus';

/**
 * One card selection: an id (or a one-based number for the bump cards), `CLEARED` once the
 * clear-selection key was pressed, or undefined when never set or emptied by a digit. Both
 * `CLEARED` and undefined select no card; only `CLEARED` lets the page keys through.
 */
export type CardSelection = Id | null | undefined;

export const CLEARED = null;

export interface CardSelections {
  /** The regular layout's KOT and order selections, shared with the chain layout. */
  regularKot: CardSelection;
  regularOrder: CardSelection;
  fullKot: CardSelection;
  fullOrder: CardSelection;
  /** One-based number of the selected recalled KOT. */
  bump: CardSelection;
}

export const NO_SELECTIONS: Readonly<CardSelections> = {
  regularKot: undefined,
  regularOrder: undefined,
  fullKot: undefined,
  fullOrder: undefined,
  bump: undefined,
};

export const ALL_CLEARED: Readonly<CardSelections> = {
  regularKot: CLEARED,
  regularOrder: CLEARED,
  fullKot: CLEARED,
  fullOrder: CLEARED,
  bump: CLEARED,
};

export function isCleared(selection: CardSelection): boolean {
  return selection === CLEARED;
}

export interface KeyModes {
  headerNavigation: boolean;
  pageKeys: boolean;
  /** 0 to 8, see `HEADER_ACTIONS`. */
  headerFocus: number;
}

export const INITIAL_KEY_MODES: Readonly<KeyModes> = {
  headerNavigation: false,
  pageKeys: false,
  headerFocus: INITIAL_HEADER_FOCUS,
};

export interface PageKeyContext {
  keyMap: BumpBarKeyMap;
  settingsOpen: boolean;
  drawerOpen: boolean;
  /** Either filter popup: it takes the move and confirm keys itself. */
  filterPopupOpen: boolean;
  recallListOpen: boolean;
  /** Ids of the full-size cards of the shown page, in screen order; empty in other layouts. */
  fullSizeCards: readonly Id[];
  /** Ids of the regular cards of the shown page, in screen order; empty in other layouts. */
  regularCards: readonly Id[];
  /** Zero-based page of the recall display. */
  recallPage: number;
  /** The key was typed into a text field: a digit there is text, not a card number. */
  inTextField?: boolean;
}

export type PagedLayoutKey = 'fullSize' | 'regular' | 'recall';

export type PageKeyEffect =
  | { kind: 'scrollToCard'; id: Id }
  | { kind: 'closeRecallList' }
  | { kind: 'closeSettings' }
  | { kind: 'closeDrawer' }
  | { kind: 'turnPage'; layout: PagedLayoutKey; direction: 'previous' | 'next' }
  | { kind: 'headerAction'; action: HeaderAction };

export interface PageKeyResult {
  modes: KeyModes;
  selections: CardSelections;
  effects: PageKeyEffect[];
  /** The key ran a header action; its default (a focused button's click) must not run too. */
  preventDefault: boolean;
  /** The header walk used the key (moved or confirmed): nothing else may act on it. */
  taken: boolean;
}

const RECALL_PAGE_SIZE = 6;

function digitOf(key: string): number | undefined {
  return key.length === 1 && key >= '0' && key <= '9' ? Number(key) : undefined;
}

export function pageKeyStep(
  key: string,
  before: KeyModes,
  selectionsBefore: CardSelections,
  ctx: PageKeyContext,
): PageKeyResult {
  const modes = { ...before };
  let selections = { ...selectionsBefore };
  const effects: PageKeyEffect[] = [];
  const K = ctx.keyMap;
  const digit = ctx.inTextField ? undefined : digitOf(key);
  // Keys typed into the recall list panel are the panel's: "12" in its filter must not also
  // pick bump card 2.
  const overlaysClosed = !ctx.settingsOpen && !ctx.drawerOpen && !ctx.recallListOpen;

  // 1. Full-size cards and the recalled KOTs are numbered 1 to 6.
  if (digit !== undefined && digit >= 1 && digit <= 6 && overlaysClosed) {
    const id = ctx.fullSizeCards[digit - 1];
    selections = { ...selections, fullKot: id, fullOrder: id };
    selections.bump = ctx.recallPage * RECALL_PAGE_SIZE + digit;
  }
  // 2. Regular cards are numbered 1 to 8; the chain layout numbers none.
  if (digit !== undefined && digit >= 1 && digit <= 8 && overlaysClosed) {
    const id = ctx.regularCards[digit - 1];
    selections = { ...selections, regularKot: id, regularOrder: id };
    if (id !== undefined) effects.push({ kind: 'scrollToCard', id });
  }
  // 3. The drawer has arrow keys of its own.
  if (ctx.drawerOpen) {
    modes.headerNavigation = false;
    modes.pageKeys = false;
  }
  // 4. Clear selection: back to paging with nothing selected and every overlay shut.
  if (isKeyFor(K, 'clearSelection', key)) {
    selections = { ...ALL_CLEARED };
    modes.headerNavigation = false;
    modes.pageKeys = true;
    effects.push({ kind: 'closeRecallList' }, { kind: 'closeSettings' }, { kind: 'closeDrawer' });
  }
  // 5. A card number ends the header walk.
  if (digitOf(key) !== undefined) modes.headerNavigation = false;
  // 6. The header walk starts only from the cleared state.
  if (
    isKeyFor(K, 'activateNavigation', key) &&
    isCleared(selections.fullKot) &&
    isCleared(selections.fullOrder) &&
    overlaysClosed
  ) {
    modes.headerNavigation = true;
    modes.pageKeys = false;
  }
  // 7. Page keys, each layout on its own: one press may turn all three.
  if (modes.pageKeys && !ctx.settingsOpen && !ctx.recallListOpen) {
    const direction = isKeyFor(K, 'paginationRight', key)
      ? 'next'
      : isKeyFor(K, 'paginationLeft', key)
        ? 'previous'
        : undefined;
    if (direction !== undefined) {
      if (isCleared(selections.fullKot) && isCleared(selections.fullOrder)) {
        effects.push({ kind: 'turnPage', layout: 'fullSize', direction });
      }
      if (isCleared(selections.regularKot) && isCleared(selections.regularOrder)) {
        effects.push({ kind: 'turnPage', layout: 'regular', direction });
      }
      if (isCleared(selections.bump))
        effects.push({ kind: 'turnPage', layout: 'recall', direction });
    }
  }
  // The header walk: only when the mode was on before this key and is still on after the rules
  // above, so the key that starts (or ends) the walk does not also move it.
  let preventDefault = false;
  let taken = false;
  const walking =
    before.headerNavigation &&
    modes.headerNavigation &&
    !ctx.filterPopupOpen &&
    !ctx.recallListOpen &&
    !ctx.settingsOpen;
  if (walking) {
    if (isKeyFor(K, 'MoveSelectionRight', key)) {
      modes.headerFocus = nextHeaderFocus(modes.headerFocus);
      taken = true;
    } else if (isKeyFor(K, 'MoveSelectionLeft', key)) {
      modes.headerFocus = previousHeaderFocus(modes.headerFocus);
      taken = true;
    } else if (isKeyFor(K, 'ConfirmSelection', key)) {
      effects.push({ kind: 'headerAction', action: headerActionAt(modes.headerFocus) });
      preventDefault = true;
      taken = true;
    }
  }
  return { modes, selections, effects, preventDefault, taken };
}
