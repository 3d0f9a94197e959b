/*
 * Exercises the card key handlers as pure functions: a state, a key, a key map and a context go
 * in, and the returned outcome is checked without rendering anything. Shared fixtures describe a
 * card at rest, with its popup open or with its menu open, and the cases start from one of them or
 * a spread copy. The KOT and order handlers are tested apart because they treat unselected cards
 * and the popup key differently. The scroll arithmetic is checked last, with plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { kotCardKey, orderCardKey, scrollToShow, type CardKeyState } from './card-keys.ts';

const map = {
  MoveSelectionLeft: 'ArrowLeft',
  MoveSelectionRight: 'ArrowRight',
  ConfirmSelection: 'Enter',
  popupOpening: '0',
};

/**
 * Some cases compare with toBe against this very object, so they also prove that an ignored key
 * returns the same state and not a copy.
 */
const closed: CardKeyState = {
  popupOpen: false,
  popupHighlight: 0,
  menuOpen: false,
  menuHighlight: null,
  menuTarget: null,
  focusedItem: 0,
};
const popup = (highlight: number): CardKeyState => ({
  ...closed,
  popupOpen: true,
  popupHighlight: highlight,
});
/**
 * The focused line equals the target, as it does right after confirm has opened the menu on that
 * line.
 */
const menu = (highlight: number | null, target = 1): CardKeyState => ({
  ...closed,
  menuOpen: true,
  menuHighlight: highlight,
  menuTarget: target,
  focusedItem: target,
});

/**
 * Three lines make 2 the last focus position, and five menu entries make 4 the last highlight; the
 * stopping cases below depend on both.
 */
const selected = { selected: true, itemCount: 3, menuSize: 5 };

describe('KOT card keys', () => {
  // Each row gives a starting state, a key and just the state fields that matter. The popup row
  // that stays at 4 ties the test to POPUP_LAST, since the handler clamps 4 + 1 to that constant.
  it.each([
    ['right in the popup moves down', popup(1), 'ArrowRight', { popupHighlight: 2 }],
    ['right stops at the last entry', popup(4), 'ArrowRight', { popupHighlight: 4 }],
    ['left stops at the first entry', popup(0), 'ArrowLeft', { popupHighlight: 0 }],
    ['right in the menu from none', menu(null), 'ArrowRight', { menuHighlight: 0 }],
    ['left in the menu from none', menu(null), 'ArrowLeft', { menuHighlight: 4 }],
    ['right in the menu stops at the end', menu(4), 'ArrowRight', { menuHighlight: 4 }],
    ['left in the menu moves up', menu(2), 'ArrowLeft', { menuHighlight: 1 }],
    ['right moves the focused item', closed, 'ArrowRight', { focusedItem: 1 }],
    ['left stops at the first item', closed, 'ArrowLeft', { focusedItem: 0 }],
    ['the popup key opens the popup', closed, '0', { popupOpen: true }],
    ['the popup key closes the popup', popup(2), '0', { popupOpen: false }],
    ['the popup key does nothing with the menu open', menu(1), '0', { popupOpen: false }],
    [
      'confirm opens the menu on the focused item',
      { ...closed, focusedItem: 2 },
      'Enter',
      {
        menuOpen: true,
        menuTarget: 2,
        menuHighlight: null,
      },
    ],
  ] as const)('%s', (_case, state, key, expected) => {
    const outcome = kotCardKey(state, key, map, selected);
    // toMatchObject ignores fields a row doesn't list; the two checks after it make sure that
    // moving, opening or toggling never chooses an entry.
    expect(outcome.state).toMatchObject(expected);
    expect(outcome.choosePopupEntry).toBeUndefined();
    expect(outcome.chooseMenuEntry).toBeUndefined();
  });

  it('confirm in the popup chooses the highlighted entry and closes it', () => {
    const outcome = kotCardKey(popup(2), 'Enter', map, selected);
    expect(outcome.choosePopupEntry).toBe(2);
    expect(outcome.state.popupOpen).toBe(false);
  });

  it('confirm in the menu chooses the highlighted entry for the target and closes it', () => {
    // Highlight 3 and target 2 differ on purpose, so swapping entry and item in the outcome would
    // fail.
    const outcome = kotCardKey(menu(3, 2), 'Enter', map, selected);
    expect(outcome.chooseMenuEntry).toEqual({ entry: 3, item: 2 });
    expect(outcome.state).toMatchObject({ menuOpen: false, menuTarget: null, menuHighlight: null });
  });

  it('confirm in the menu without a highlight only closes it', () => {
    const outcome = kotCardKey(menu(null), 'Enter', map, selected);
    expect(outcome.chooseMenuEntry).toBeUndefined();
    expect(outcome.state.menuOpen).toBe(false);
  });

  it('moves the focus with the default action suppressed, and stops at the last line', () => {
    // The step from 2 to 3 is clamped back to 2, yet focusMoved stays true, so the list is still
    // told to take focus and show the line.
    const outcome = kotCardKey({ ...closed, focusedItem: 2 }, 'ArrowRight', map, selected);
    expect(outcome).toMatchObject({ preventDefault: true, focusMoved: true });
    expect(outcome.state.focusedItem).toBe(2);
  });

  // The handler tests popup arrows before it looks at the selection, which is why the last case
  // moves from 1 to 2 on an unselected card.
  it('an unselected card only follows the arrows of an open popup', () => {
    const other = { ...selected, selected: false };
    expect(kotCardKey(closed, '0', map, other).state).toBe(closed);
    expect(kotCardKey(closed, 'ArrowRight', map, other).state).toBe(closed);
    expect(kotCardKey(popup(1), 'ArrowRight', map, other).state.popupHighlight).toBe(2);
  });

  it('a role missing from the key map never matches', () => {
    expect(kotCardKey(closed, '0', {}, selected).state).toBe(closed);
    // The key here is the text 'undefined': a lookup that turned an unset role into a string would
    // wrongly match it.
    expect(kotCardKey(closed, 'undefined', { popupOpening: undefined }, selected).state).toBe(
      closed,
    );
  });

  it('a ticket without lines opens no menu', () => {
    expect(kotCardKey(closed, 'Enter', map, { ...selected, itemCount: 0 }).state.menuOpen).toBe(
      false,
    );
  });
});

describe('order card keys', () => {
  const ctx = { selected: true, itemCount: 2, enterConfirms: false };

  it('suppresses the popup key on every card but toggles only the selected one', () => {
    // State is unchanged but preventDefault is true, because the order handler suppresses the
    // popup key before the selection decides whether to toggle.
    const other = orderCardKey(closed, '0', map, { ...ctx, selected: false });
    expect(other).toMatchObject({ preventDefault: true, state: closed });
    expect(orderCardKey(closed, '0', map, ctx).state.popupOpen).toBe(true);
  });

  it('confirms only on the selected card', () => {
    expect(orderCardKey(popup(4), 'Enter', map, ctx).choosePopupEntry).toBe(4);
    expect(
      orderCardKey(popup(4), 'Enter', map, { ...ctx, selected: false }).choosePopupEntry,
    ).toBeUndefined();
  });

  // Columns are the pressed key, the configured confirm key, enterConfirms and the expected number
  // of confirmations. In the first row Enter qualifies both ways but still confirms once; in the
  // last, the space bar is configured and the chain rule is off, so Enter does nothing.
  it.each([
    ['Enter', 'Enter', true, 1],
    ['Enter', 'Enter', false, 1],
    ['Enter', ' ', true, 1],
    ['Enter', ' ', false, 0],
  ])(
    'key %s with ConfirmSelection %j in chain %s confirms %s time(s)',
    (key, confirmKey, chain, times) => {
      const outcome = orderCardKey(
        popup(1),
        key,
        { ...map, ConfirmSelection: confirmKey },
        { ...ctx, enterConfirms: chain },
      );
      expect(outcome.choosePopupEntry === undefined ? 0 : 1).toBe(times);
    },
  );

  it('moves the focused item only with the popup closed', () => {
    expect(orderCardKey(closed, 'ArrowRight', map, ctx).state.focusedItem).toBe(1);
    // An open popup takes the arrow first: its highlight goes from 0 to 1 while the focused line
    // stays at 0.
    expect(orderCardKey(popup(0), 'ArrowRight', map, ctx).state).toMatchObject({
      focusedItem: 0,
      popupHighlight: 1,
    });
  });
});

describe('scrolling the focused line into view', () => {
  // The view covers 40 to 140. A line starting at 0 lies above it, so the offset becomes its top,
  // 0; one ending at 160 lies below, giving 160 - 100 = 60; 50 to 80 already fits, so no scroll is
  // asked for.
  it.each([
    [{ top: 0, bottom: 20 }, { scrollTop: 40, height: 100 }, 0],
    [{ top: 130, bottom: 160 }, { scrollTop: 40, height: 100 }, 60],
    [{ top: 50, bottom: 80 }, { scrollTop: 40, height: 100 }, undefined],
  ])('line %j in view %j scrolls to %s', (line, view, next) => {
    expect(scrollToShow(line, view)).toBe(next);
  });
});
