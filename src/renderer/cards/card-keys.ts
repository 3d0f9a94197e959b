// How a card answers the bump bar and keyboard. Every card on screen hears every
// key; the conditions below make only the selected card act. A key that several
// roles share acts once, in the order of the roles below.

import { isKeyFor, type BumpBarKeyMap } from '../core/workstation-options.ts';
import { POPUP_LAST } from './card-status.ts';

export interface CardKeyState {
  popupOpen: boolean;
  popupHighlight: number;
  menuOpen: boolean;
  /** Highlighted menu entry, or null for none. */
  menuHighlight: number | null;
  /** Item line the menu acts on, or null. */
  menuTarget: number | null;
  focusedItem: number;
}

export interface KeyContext {
  selected: boolean;
  itemCount: number;
  /** Number of entries in the item status menu (KOT cards only). */
  menuSize: number;
}

export interface KeyOutcome {
  state: CardKeyState;
  /** The state popup's entry to choose (its highlighted position). */
  choosePopupEntry?: number;
  /** A menu entry to choose for the menu target. */
  chooseMenuEntry?: { entry: number; item: number };
  preventDefault: boolean;
  /** The focused item moved: give the list focus and scroll the item into view. */
  focusMoved: boolean;
}

function none(state: CardKeyState): KeyOutcome {
  return { state, preventDefault: false, focusMoved: false };
}

function moveFocus(state: CardKeyState, step: 1 | -1, itemCount: number): KeyOutcome {
  const last = Math.max(itemCount - 1, 0);
  const focusedItem = Math.min(Math.max(state.focusedItem + step, 0), last);
  return { state: { ...state, focusedItem }, preventDefault: true, focusMoved: true };
}

function movePopup(state: CardKeyState, step: 1 | -1): KeyOutcome {
  const popupHighlight = Math.min(Math.max(state.popupHighlight + step, 0), POPUP_LAST);
  return none({ ...state, popupHighlight });
}

export const closedMenu = { menuOpen: false, menuHighlight: null, menuTarget: null } as const;

export function kotCardKey(
  state: CardKeyState,
  key: string,
  map: BumpBarKeyMap,
  ctx: KeyContext,
): KeyOutcome {
  const right = isKeyFor(map, 'MoveSelectionRight', key);
  const left = isKeyFor(map, 'MoveSelectionLeft', key);
  if ((right || left) && state.popupOpen) return movePopup(state, right ? 1 : -1);
  if (!ctx.selected) return none(state);

  if (right || left) {
    if (state.menuOpen) {
      const last = ctx.menuSize - 1;
      const current = state.menuHighlight;
      const menuHighlight = right
        ? current === null
          ? 0
          : Math.min(current + 1, last)
        : current === null
          ? last
          : Math.max(current - 1, 0);
      return { state: { ...state, menuHighlight }, preventDefault: true, focusMoved: false };
    }
    return moveFocus(state, right ? 1 : -1, ctx.itemCount);
  }

  if (isKeyFor(map, 'ConfirmSelection', key)) {
    if (state.popupOpen) {
      if (state.menuOpen) return none(state);
      return { ...none({ ...state, popupOpen: false }), choosePopupEntry: state.popupHighlight };
    }
    if (!state.menuOpen) {
      // A ticket without lines has nothing to open the menu on.
      if (ctx.itemCount === 0) return none(state);
      return none({
        ...state,
        menuOpen: true,
        menuTarget: state.focusedItem,
        menuHighlight: null,
      });
    }
    const outcome = none({ ...state, ...closedMenu });
    if (state.menuHighlight !== null && state.menuTarget !== null) {
      return {
        ...outcome,
        chooseMenuEntry: { entry: state.menuHighlight, item: state.menuTarget },
      };
    }
    return outcome;
  }

  if (isKeyFor(map, 'popupOpening', key) && !state.menuOpen) {
    return none({ ...state, popupOpen: !state.popupOpen });
  }
  return none(state);
}

export interface OrderKeyContext {
  selected: boolean;
  itemCount: number;
  /** The chain layout also confirms the state popup with Enter. */
  enterConfirms: boolean;
}

export function orderCardKey(
  state: CardKeyState,
  key: string,
  map: BumpBarKeyMap,
  ctx: OrderKeyContext,
): KeyOutcome {
  const right = isKeyFor(map, 'MoveSelectionRight', key);
  const left = isKeyFor(map, 'MoveSelectionLeft', key);
  if ((right || left) && state.popupOpen) return movePopup(state, right ? 1 : -1);

  const confirm = isKeyFor(map, 'ConfirmSelection', key) || (ctx.enterConfirms && key === 'Enter');
  if (confirm && state.popupOpen && ctx.selected) {
    return { ...none({ ...state, popupOpen: false }), choosePopupEntry: state.popupHighlight };
  }

  if (isKeyFor(map, 'popupOpening', key)) {
    // Suppressed on every order card, so the key never types into a focused field.
    const next = ctx.selected ? { ...state, popupOpen: !state.popupOpen } : state;
    return { ...none(next), preventDefault: true };
  }

  if ((right || left) && ctx.selected) return moveFocus(state, right ? 1 : -1, ctx.itemCount);
  return none(state);
}

/** Scroll offset that brings a line into view, or undefined when it is visible already. */
export function scrollToShow(
  line: { top: number; bottom: number },
  view: { scrollTop: number; height: number },
): number | undefined {
  if (line.top < view.scrollTop) return line.top;
  if (line.bottom > view.scrollTop + view.height) return line.bottom - view.height;
  return undefined;
}
