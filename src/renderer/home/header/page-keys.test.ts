/*
 * Exercises pageKeyStep as a state machine: keys go in one at a time, and the modes and selections
 * from one step feed the next. The groups cover clearing and activation, the walk along the
 * header, keys whose meaning depends on the mode, and digits that pick cards. Many cases hinge on
 * the difference between a cleared selection (null) and an unset or emptied one (undefined), since
 * only null lets paging and activation through. Tests of a blocked key start from a state in which
 * it would otherwise work, so the open overlay is what stops it.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_BUMP_BAR_KEY_MAP, type BumpBarKeyMap } from '../../core/workstation-options';
import {
  ALL_CLEARED,
  INITIAL_KEY_MODES,
  NO_SELECTIONS,
  pageKeyStep,
  type CardSelections,
  type KeyModes,
  type PageKeyContext,
  type PageKeyEffect,
} from './page-keys';

/**
 * Defaults to every overlay closed, no cards and recall page 0, so a test names only what matters
 * to it. The key map is copied to keep the shared default out of reach.
 */
const context = (over: Partial<PageKeyContext> = {}): PageKeyContext => ({
  keyMap: { ...DEFAULT_BUMP_BAR_KEY_MAP },
  settingsOpen: false,
  drawerOpen: false,
  filterPopupOpen: false,
  recallListOpen: false,
  fullSizeCards: [],
  regularCards: [],
  recallPage: 0,
  ...over,
});

/** Presses the keys one after another, as a cook would, and returns where that leaves things. */
function press(
  keys: string[],
  ctx: PageKeyContext = context(),
  start: { modes?: KeyModes; selections?: CardSelections } = {},
) {
  let modes = start.modes ?? { ...INITIAL_KEY_MODES };
  let selections = start.selections ?? { ...NO_SELECTIONS };
  let effects: PageKeyEffect[] = [];
  let preventDefault = false;
  for (const key of keys) {
    const result = pageKeyStep(key, modes, selections, ctx);
    // Modes and selections carry over to the next key, but effects and preventDefault are
    // replaced, so the caller sees only those of the last key.
    ({ modes, selections, effects, preventDefault } = result);
  }
  return { modes, selections, effects, preventDefault };
}

/**
 * Reduces effects to strings such as `regular:next` and drops the other kinds, keeping the order
 * in which the layouts were turned.
 */
const turns = (effects: PageKeyEffect[]) =>
  effects.flatMap((e) => (e.kind === 'turnPage' ? [`${e.layout}:${e.direction}`] : []));

describe('activation and clearing', () => {
  it('does nothing with the activation key before the clear-selection key', () => {
    // Selections start undefined rather than null, so the activation rule does not count them as
    // cleared.
    const { modes, effects } = press(['r']);
    expect(modes).toEqual(INITIAL_KEY_MODES);
    expect(effects).toEqual([]);
  });

  it('walks the header from the bump switch after clear then activate', () => {
    const { modes } = press(['Delete', 'r']);
    expect(modes).toEqual({ headerNavigation: true, pageKeys: false, headerFocus: 0 });
  });

  it('clears every selection and shuts the recall list, the settings panel and the drawer', () => {
    const chosen: CardSelections = {
      regularKot: 11,
      regularOrder: 11,
      fullKot: 'O-2',
      fullOrder: 'O-2',
      bump: 3,
    };
    const { selections, modes, effects } = press(['Delete'], context({ settingsOpen: true }), {
      modes: { headerNavigation: true, pageKeys: false, headerFocus: 4 },
      selections: chosen,
    });
    expect(selections).toEqual(ALL_CLEARED);
    // Clearing ends the walk but leaves the header focus at 4. It also works with the settings
    // panel open, since the clear rule does not look at overlays.
    expect(modes).toEqual({ headerNavigation: false, pageKeys: true, headerFocus: 4 });
    expect(effects.map((e) => e.kind)).toEqual(['closeRecallList', 'closeSettings', 'closeDrawer']);
  });

  it.each([
    ['the side drawer is open', { drawerOpen: true }],
    ['the settings panel is open', { settingsOpen: true }],
  ])('does not activate while %s', (_, over) => {
    const { modes } = press(['r'], context(over), { selections: { ...ALL_CLEARED } });
    expect(modes.headerNavigation).toBe(false);
  });

  it('does not activate once a digit has emptied the full-size selection', () => {
    // With no full-size cards, digit 2 looks up index 1 and stores undefined over the null left by
    // Delete, which is enough to block activation.
    const { modes } = press(['Delete', '2', 'r'], context({ fullSizeCards: [] }));
    expect(modes.headerNavigation).toBe(false);
  });

  it('reads the roles from a custom map and ignores the default keys', () => {
    const numberPad: BumpBarKeyMap = {
      clearSelection: '/',
      activateNavigation: '*',
      MoveSelectionRight: '+',
      MoveSelectionLeft: '-',
      ConfirmSelection: 'Enter',
    };
    const ctx = context({ keyMap: numberPad });
    expect(press(['Delete', 'r'], ctx).modes.headerNavigation).toBe(false);
    // The walk starts at 0 and each `+` moves it by one, giving 2.
    expect(press(['/', '*', '+', '+'], ctx).modes).toMatchObject({
      headerNavigation: true,
      headerFocus: 2,
    });
  });
});

describe('header walk', () => {
  const walking = (headerFocus: number): KeyModes => ({
    headerNavigation: true,
    pageKeys: false,
    headerFocus,
  });

  // Positions run from 0 to 8 and wrap at both ends.
  it.each([
    ['ArrowRight', 8, 0],
    ['ArrowLeft', 0, 8],
    ['ArrowRight', 3, 4],
    ['ArrowLeft', 5, 4],
  ])('%s from %i goes to %i', (key, from, to) => {
    expect(press([key], context(), { modes: walking(from) }).modes.headerFocus).toBe(to);
  });

  it('walks all nine positions and comes back to the start', () => {
    const seen = [];
    let modes = walking(0);
    for (let i = 0; i < 9; i += 1) {
      modes = press(['ArrowRight'], context(), { modes }).modes;
      seen.push(modes.headerFocus);
    }
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 0]);
  });

  it.each([
    [0, 'bumpOrders'],
    [1, 'refresh'],
    [5, 'orderTypeFilter'],
    [8, 'onopenSettings'],
  ])('confirms the action at %i (%s)', (focus, action) => {
    const { effects, preventDefault } = press(['Enter'], context(), { modes: walking(focus) });
    expect(effects).toEqual([{ kind: 'headerAction', action }]);
    expect(preventDefault).toBe(true);
  });

  it.each([
    ['a filter popup', { filterPopupOpen: true }],
    ['the recall list panel', { recallListOpen: true }],
    ['the settings panel', { settingsOpen: true }],
  ])('leaves the move and confirm keys to %s', (_, over) => {
    // Starting from 5, a move in either direction would change the focus, so an unchanged 5 proves
    // the key was ignored.
    for (const key of ['ArrowRight', 'ArrowLeft', 'Enter']) {
      const { modes, effects } = press([key], context(over), { modes: walking(5) });
      expect(modes.headerFocus).toBe(5);
      expect(effects).toEqual([]);
    }
  });

  it('ends the walk on any digit, 0 and 9 included', () => {
    // 0 and 9 pick no card, yet the rule that ends the walk accepts every digit.
    for (const key of ['0', '9', '4']) {
      expect(press([key], context(), { modes: walking(3) }).modes.headerNavigation).toBe(false);
    }
  });

  it('ends both modes on any key while the drawer is open, and does not move', () => {
    // Focus 8 would wrap to 0 if ArrowRight still moved it; the drawer rule switches the modes off
    // before the walk is considered.
    const { modes } = press(['ArrowRight'], context({ drawerOpen: true }), {
      modes: { headerNavigation: true, pageKeys: true, headerFocus: 8 },
    });
    expect(modes).toEqual({ headerNavigation: false, pageKeys: false, headerFocus: 8 });
  });

  it('does not move with the key that started the walk when roles share it', () => {
    const shared = context({
      keyMap: { clearSelection: 'Delete', activateNavigation: '+', MoveSelectionRight: '+' },
    });
    // A move needs navigation mode to be on before the key arrives. The first `+` only turns it
    // on, and the second finds it on and moves to 1.
    expect(press(['Delete', '+'], shared).modes.headerFocus).toBe(0);
    expect(press(['Delete', '+', '+'], shared).modes.headerFocus).toBe(1);
  });
});

describe('one key, two modes', () => {
  it('turns the page with ArrowRight in page-key mode and leaves the header focus alone', () => {
    // Delete sets all five selections to null, so a single press turns all three layouts.
    const { modes, effects } = press(['Delete', 'ArrowRight']);
    expect(modes.headerFocus).toBe(0);
    expect(turns(effects)).toEqual(['fullSize:next', 'regular:next', 'recall:next']);
  });

  it('moves the header focus with ArrowRight in navigation mode and turns no page', () => {
    // Activation switches the page keys off as it switches navigation on, so ArrowRight has one
    // meaning here.
    const { modes, effects } = press(['Delete', 'r', 'ArrowRight']);
    expect(modes.headerFocus).toBe(1);
    expect(turns(effects)).toEqual([]);
  });

  it('turns back with ArrowLeft', () => {
    expect(turns(press(['Delete', 'ArrowLeft']).effects)).toContain('regular:previous');
  });

  it('turns no page before the clear-selection key', () => {
    expect(turns(press(['ArrowRight']).effects)).toEqual([]);
  });

  it.each([
    ['the settings panel', { settingsOpen: true }],
    ['the recall list panel', { recallListOpen: true }],
  ])('turns no page while %s is open', (_name, over) => {
    // Page keys are on and everything is cleared, so only the open panel can hold the turn back.
    const { effects } = press(['ArrowRight'], context(over), {
      modes: { headerNavigation: false, pageKeys: true, headerFocus: 0 },
      selections: { ...ALL_CLEARED },
    });
    expect(turns(effects)).toEqual([]);
  });

  it('stops the page keys only of the layouts whose selection a digit set', () => {
    const ctx = context({ regularCards: [21, 22, 23], fullSizeCards: [] });
    // Digit 7 sets the regular selections (no seventh card: empty) but not the full-size ones.
    expect(turns(press(['Delete', '7', 'ArrowRight'], ctx).effects)).toEqual([
      'fullSize:next',
      'recall:next',
    ]);
    // Digit 2 touches all three layouts: regular becomes 22, recall becomes 2 and full-size
    // becomes undefined. None is null any more, so no page turns.
    expect(turns(press(['Delete', '2', 'ArrowRight'], ctx).effects)).toEqual([]);
  });
});

describe('card numbers', () => {
  const regular = context({ regularCards: [101, 'A-7', 103, 104] });

  it('selects and scrolls to the third regular card with digit 3', () => {
    // Digits are one-based, so 3 reads index 2, which holds 103.
    const { selections, effects } = press(['3'], regular);
    expect(selections).toMatchObject({ regularKot: 103, regularOrder: 103 });
    expect(effects).toEqual([{ kind: 'scrollToCard', id: 103 }]);
  });

  it('empties the regular selections, not clears them, for a card that is not there', () => {
    const { selections, effects } = press(['Delete', '8'], regular);
    // toBeUndefined matters here: null would mean cleared and would let the page keys through
    // again.
    expect(selections.regularKot).toBeUndefined();
    expect(selections.regularOrder).toBeUndefined();
    expect(effects.filter((e) => e.kind === 'scrollToCard')).toEqual([]);
  });

  it('leaves the full-size selection as it was with digit 7', () => {
    // Six cards fill the full-size range; 7 lies outside it, so the earlier choice of 4 must
    // survive.
    const full = context({ fullSizeCards: [1, 2, 3, 4, 5, 6] });
    const { selections } = press(['7'], full, {
      selections: { ...NO_SELECTIONS, fullKot: 4, fullOrder: 4 },
    });
    expect(selections).toMatchObject({ fullKot: 4, fullOrder: 4 });
  });

  it('selects the full-size card with its digit', () => {
    const full = context({ fullSizeCards: [1, 'O-9', 3] });
    expect(press(['2'], full).selections).toMatchObject({ fullKot: 'O-9', fullOrder: 'O-9' });
  });

  // The recalled number is page times 6 plus the digit: 1 × 6 + 2 = 8 and 2 × 6 + 6 = 18.
  it.each([
    [0, '2', 2],
    [1, '2', 8],
    [2, '6', 18],
  ])('on recall page %i digit %s selects recalled KOT %i', (recallPage, key, expected) => {
    expect(press([key], context({ recallPage })).selections.bump).toBe(expected);
  });

  it.each([
    ['the settings panel', { settingsOpen: true }],
    ['the side drawer', { drawerOpen: true }],
    // "12" typed into its filter must not pick bump card 2 behind it.
    ['the recall list panel', { recallListOpen: true }],
  ])('selects nothing while %s is open', (_, over) => {
    // Starting from null makes any write visible, because even a digit without a card would leave
    // undefined behind.
    const { selections } = press(
      ['3'],
      { ...regular, ...over },
      { selections: { ...ALL_CLEARED } },
    );
    expect(selections).toEqual(ALL_CLEARED);
  });

  it('takes a digit typed into a text field as text', () => {
    const { selections, modes } = press(
      ['3'],
      { ...regular, inTextField: true },
      {
        modes: { headerNavigation: true, pageKeys: false, headerFocus: 5 },
      },
    );
    // The digit picks no card, but the rule that ends the walk reads the raw key and ignores the
    // text-field flag, so navigation still stops.
    expect(selections).toEqual(NO_SELECTIONS);
    expect(modes.headerNavigation).toBe(false);
  });
});
