// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Id } from '../../../shared/records';
import { setSettingWindowOpen, toggleShowBumpOrders } from '../../core/state/actions';
import type { HomeViewState } from '../../core/state/home-view';
import type { MasterState } from '../../core/state/master-state';
import { DEFAULT_BUMP_BAR_KEY_MAP } from '../../core/workstation-options';
import { memoryStorage, testStore } from '../filters/fixtures/filter-store';
import { HomeHeader, type HeaderRecall, type HomeHeaderProps } from './home-header';
import { NO_SELECTIONS, type CardSelections } from './page-keys';

// The tests query the whole document, so a header left mounted would add its buttons and
// highlights to the next test's results.
afterEach(cleanup);

type Callbacks = Pick<
  HomeHeaderProps,
  | 'onTurnPage'
  | 'onLogout'
  | 'onNavigate'
  | 'onSettleAll'
  | 'onScrollToCard'
  | 'onSettingsFocusChange'
  | 'onSettingsActivate'
>;

/**
 * No return type is declared, so the spies keep their mock types and tests can read `mock.calls`;
 * `satisfies` still makes the type check fail when a callback is missing or has the wrong shape.
 * Each call makes new spies, so counts start at zero in every setup.
 */
function callbacks() {
  return {
    onTurnPage: vi.fn(),
    onLogout: vi.fn(),
    onNavigate: vi.fn(),
    onSettleAll: vi.fn(),
    onScrollToCard: vi.fn(),
    onSettingsFocusChange: vi.fn(),
    onSettingsActivate: vi.fn(),
  } satisfies Callbacks;
}

/**
 * The default is a recall feature at rest, with both flags off and page 0. `over` is spread last,
 * so a test states just the flags it needs and still gets a spy for each hook.
 */
function recall(over: Partial<HeaderRecall> = {}): HeaderRecall {
  return {
    displayOn: false,
    listOpen: false,
    page: 0,
    open: vi.fn(),
    showLiveCards: vi.fn(),
    leaveDisplay: vi.fn(),
    closeList: vi.fn(),
    ...over,
  };
}

interface Setup {
  state?: Partial<MasterState>;
  view?: Partial<HomeViewState>;
  props?: Partial<HomeHeaderProps>;
  keys?: Record<string, string>;
  regular?: Id[];
}

/**
 * Renders the header on a test store and returns the store's helpers with the spies. `state` is
 * spread shallowly over the defaults, so a test that passes its own `storeDetails` replaces the
 * store name and the order type setting together.
 */
function setup(options: Setup = {}) {
  const harness = testStore(
    {
      storeDetails: { store_name: 'Harbour Grill', custom_quickbill_ordertypes: '4' },
      ...options.state,
    },
    options.view,
  );
  const calls = callbacks();
  const selections: CardSelections[] = [];
  // The key map is read from storage as JSON, so a custom map goes through the same reading as a
  // saved one. Handing this storage in keeps the tests off the page's own.
  const storage = memoryStorage({
    customKeySettings: JSON.stringify(options.keys ?? DEFAULT_BUMP_BAR_KEY_MAP),
  });
  // The header does not own the selections: it reports a change and gets it back as a prop. This
  // wrapper plays the home screen's part by holding them in state, and logs each change for the
  // assertions. `options.props` comes last, so it can replace any prop above it, spies included.
  function Harness() {
    const [current, setCurrent] = useState<CardSelections>({ ...NO_SELECTIONS });
    return (
      <HomeHeader
        pendingCount={3}
        pageCards={{ regular: options.regular ?? [], fullSize: [] }}
        selections={current}
        onSelectionsChange={(next) => {
          selections.push(next);
          setCurrent(next);
        }}
        keyStorage={storage}
        {...calls}
        {...options.props}
      />
    );
  }
  const view = render(harness.wrap(<Harness />));
  // What the header asks of the home screen through the store.
  const refreshes = () => harness.typed('home/refreshRequested').length;
  // A function and not a number, so that each call counts the requests made up to that moment.
  return { ...harness, calls, selections, view, refreshes };
}

/**
 * The key goes to the focused element, or to the body when nothing has focus, and bubbles from
 * there as a real press does. The target matters: the header looks at it to tell typing in a text
 * field from a command.
 */
const press = (key: string, init: KeyboardEventInit = {}) =>
  act(() => {
    fireEvent.keyDown(document.activeElement ?? window, { key, ...init });
  });
/**
 * Each key gets its own `act`, so the drawing and effects of one press are finished before the
 * next. The header's handler reads some values, such as `settingsOpen`, from its last drawing.
 */
const pressAll = (...keys: string[]) => keys.forEach((key) => press(key));
/**
 * Uses `||` because an icon-only button has an empty text, not a missing one: Refresh yields ''
 * and falls back to its aria-label.
 */
const marked = (selector: string) =>
  Array.from(document.querySelectorAll(`.kds-header ${selector}`)).map(
    (e) => e.textContent || e.getAttribute('aria-label'),
  );
/** The controls the header walk is on: only ever one. */
const highlighted = () => marked('.kds-highlight');
/** The controls shown as on. */
const active = () => marked('.kds-active');

describe('header controls', () => {
  // The exact list also proves that the closed drawer adds no buttons. The bump switch is a
  // checkbox and Switch View has the role of a switch, so neither is among them and both are
  // checked on their own.
  it('shows every control of the kitchen display, in order', () => {
    setup();
    const header = document.querySelector('header');
    expect(header?.textContent).toContain('Bump Orders');
    const labels = screen
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(labels).toEqual([
      'Open Setting',
      'Refresh',
      'Recall',
      'Settle All KOTs',
      'Pending KOTs : 3',
      'Order Type',
      'KOTs Status',
    ]);
    expect(screen.getByRole('switch', { name: 'Switch View' }).getAttribute('aria-checked')).toBe(
      'true',
    );
  });

  it('shows only the Switch View toggle on the token board', () => {
    setup({ view: { display: 'TOKEN' } });
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
  });

  // One flag drives all of this: `displayOn` removes both filters, turns Recall's on-state on and
  // turns that of Pending KOTs off.
  it('hides both filters during recall and moves the highlight from Pending to Recall', () => {
    setup({ props: { recall: recall({ displayOn: true }) } });
    expect(screen.queryByRole('button', { name: /Order Type/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /KOTs Status/ })).toBeNull();
    expect(active()).toEqual(['Recall']);
  });

  // Each row holds a name, the recall flags, the trigger and the hook it must call. The triggers
  // are functions because their buttons exist only after `setup` has drawn the header.
  it.each<[string, Partial<HeaderRecall>, () => void, keyof HeaderRecall]>([
    [
      'the Recall button',
      {},
      () => fireEvent.click(screen.getByRole('button', { name: /Recall/ })),
      'open',
    ],
    [
      'Pending KOTs',
      { displayOn: true },
      () => fireEvent.click(screen.getByRole('button', { name: /Pending KOTs/ })),
      'showLiveCards',
    ],
    [
      'the bump switch during recall',
      { displayOn: true },
      () => fireEvent.click(screen.getByRole('checkbox')),
      'leaveDisplay',
    ],
    [
      'the clear-selection key with the list open',
      { listOpen: true },
      () => press('Delete'),
      'closeList',
    ],
  ])('hands %s to the recall feature', (_name, flags, trigger, hook) => {
    const hooks = recall(flags);
    setup({ props: { recall: hooks } });
    trigger();
    expect(hooks[hook]).toHaveBeenCalledOnce();
  });

  // The order type filter stays in the bump view; just the status filter goes. Two controls are
  // active at once because Pending KOTs shows as on whenever the recall display is off.
  it('hides the status filter in the bump view and highlights the ticked switch', () => {
    setup({ state: { showbumpOrders: true } });
    expect(screen.queryByRole('button', { name: /KOTs Status/ })).toBeNull();
    expect(active()).toEqual(['Bump Orders', 'Pending KOTs : 3']);
  });

  // The badge draws nothing at zero, which leaves the label with its separator and trailing space.
  it('shows no badge while nothing is pending', () => {
    setup({ props: { pendingCount: 0 } });
    expect(screen.getByRole('button', { name: /Pending KOTs/ }).textContent).toBe(
      'Pending KOTs : ',
    );
  });

  it('disables Refresh and Settle All during the busy lock, for the confirm key too', () => {
    const { refreshes } = setup({ view: { busy: true } });
    expect(screen.getByRole('button', { name: 'Refresh' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Settle All KOTs' })).toHaveProperty(
      'disabled',
      true,
    );
    // Delete and r start the walk at index 0, one step right is Refresh at index 1, and Enter
    // confirms it. The confirm key runs the action without clicking the button, so the disabled
    // attribute cannot stop it; the action's own look at the busy lock has to.
    pressAll('Delete', 'r', 'ArrowRight', 'Enter');
    expect(refreshes()).toBe(0);
  });

  it('switches the bump view by click, resetting both filters', () => {
    const { typed } = setup();
    fireEvent.click(screen.getByRole('checkbox'));
    expect(typed('TOGGLE_SHOW_BUMPORDERS')).toContainEqual({ check: true });
    expect(typed('KOT_STATUS_FILTER').at(-1)).toBe('all');
    expect(typed('ORDER_TYPE_FILTER').at(-1)).toBe('Order Type');
  });

  // The open flag lives in the header, not in the popup, so removing the popup from the page does
  // not reset it. Without the effect that clears the flag, the list would be open again at the
  // end.
  it('closes a popup whose filter is hidden, so it comes back closed', () => {
    const { store } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'KOTs Status' }));
    expect(screen.getByRole('listbox')).toBeTruthy();
    act(() => {
      store.dispatch(toggleShowBumpOrders({ check: true }));
    });
    act(() => {
      store.dispatch(toggleShowBumpOrders({ check: false }));
    });
    expect(screen.getByRole('button', { name: 'KOTs Status' })).toBeTruthy();
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  // The flags here do not follow from the numbers: page 2 of 3 with no way back. PREV is still
  // disabled, which shows that the indicator obeys `canGoPrevious` and does not work it out from
  // the page number.
  it('draws the page indicator it is given', () => {
    const pager = {
      pageNumber: 2,
      pageCount: 3,
      canGoPrevious: false,
      canGoNext: true,
      onPrevious: vi.fn(),
      onNext: vi.fn(),
    };
    setup({ props: { pager } });
    expect(screen.getByRole('navigation').textContent).toContain('Page 2 of 3');
    expect(screen.getByRole('button', { name: /PREV/ })).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('button', { name: /Next/ }));
    expect(pager.onNext).toHaveBeenCalledOnce();
  });
});

describe('bump bar walk of the header', () => {
  // The first r comes without a clear before it and must not start the walk. After Delete and r
  // the walk is on, and the right arrow moves the highlight from index 0 to 1 instead of turning a
  // page.
  it('highlights the bump switch after clear and activate, and Refresh one step on', () => {
    const { calls, refreshes } = setup();
    press('r');
    expect(highlighted()).toEqual([]);
    expect(active()).toEqual(['Pending KOTs : 3']);
    pressAll('Delete', 'r');
    expect(highlighted()).toEqual(['Bump Orders']);
    pressAll('ArrowRight', 'Enter');
    expect(highlighted()).toEqual(['Refresh']);
    expect(refreshes()).toBe(1);
    expect(calls.onTurnPage).not.toHaveBeenCalled();
  });

  // Delete clears the selection of all three layouts, so a single arrow press reports one turn for
  // each, in this order. The header leaves it to the home screen to act on them.
  it('turns pages with the same key before activation', () => {
    const { calls } = setup();
    pressAll('Delete', 'ArrowRight');
    expect(calls.onTurnPage.mock.calls).toEqual([
      ['fullSize', 'next'],
      ['regular', 'next'],
      ['recall', 'next'],
    ]);
  });

  it('opens the order type popup on its index, moves inside it, and chooses with confirm', () => {
    const { typed } = setup();
    // Four steps left from index 0 wrap round the end: 8, 7, 6, then 5, the order type filter.
    pressAll('Delete', 'r', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft');
    expect(highlighted()).toEqual(['Order Type']);
    press('Enter');
    // The element is kept because its name changes with the choice; looking it up again as 'Order
    // Type' would fail after the confirm.
    const button = screen.getByRole('button', { name: 'Order Type' });
    expect(document.activeElement).toBe(button);
    expect(screen.getByRole('listbox')).toBeTruthy();
    // Options: Order Type, Zomato, Quickbill, Dine in, PickUp, Delivery.
    pressAll('ArrowLeft', 'ArrowLeft');
    expect(document.querySelector('.kds-filter-option-highlighted')?.textContent).toBe('PickUp');
    expect(highlighted()).toEqual(['Order Type']);
    press('Enter');
    // The filter receives the order type's own value, 2, and neither its label nor its place in
    // the list, which is 4 counting from zero.
    expect(typed('ORDER_TYPE_FILTER').at(-1)).toBe(2);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(button.textContent).toBe('PickUp');
    // Back in the header walk, still on the filter.
    press('ArrowRight');
    expect(highlighted()).toEqual(['KOTs Status']);
  });

  // Three steps left reach index 6. Inside the popup the first step right lands on All and the
  // second on PLACED.
  it('chooses a status with the fixed keys after opening the status popup by key', () => {
    const { typed } = setup();
    pressAll('Delete', 'r', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'Enter');
    pressAll('ArrowRight', 'ArrowRight', 'Enter');
    expect(typed('KOT_STATUS_FILTER').at(-1)).toBe('placed');
    expect(screen.getByRole('button', { name: 'PLACED' })).toBeTruthy();
  });

  // Index 6 stays in the walk although its filter is not drawn, so the confirm key arrives there
  // and the action must return without opening anything.
  it('does nothing on the status index while the status filter is hidden', () => {
    setup({ state: { showbumpOrders: true } });
    pressAll('Delete', 'r', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'Enter');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  // Three steps right from index 6 give (6 + 3) % 9 = 0, the bump switch. This confirms that a new
  // Delete and r keep the place of the walk and do not start it over.
  it('flips the bump view with confirm on index 0 and clears the status label', () => {
    const { typed } = setup();
    pressAll('Delete', 'r', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'Enter', 'ArrowRight', 'Enter');
    expect(screen.getByRole('button', { name: 'All' })).toBeTruthy();
    // The walk resumes where it stopped: three steps right from the status filter.
    pressAll('Delete', 'r', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'Enter');
    expect(typed('TOGGLE_SHOW_BUMPORDERS').at(-1)).toEqual({ check: true });
    expect(typed('KOT_STATUS_FILTER').at(-1)).toBe('all');
  });

  // Settle All is put off with a zero timeout, so it has not run when the key press returns and
  // the test must wait for it. The walk stays on after a confirm: four more steps right go from
  // index 3 to 7.
  it('starts settle all on the next turn, and switches the view on index 7', async () => {
    const { calls, typed, store } = setup();
    pressAll('Delete', 'r', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'Enter');
    expect(calls.onSettleAll).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(calls.onSettleAll).toHaveBeenCalledOnce());
    pressAll('ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'Enter');
    expect(typed('home/displayChosen')).toEqual(['TOKEN']);
    expect(store.getState().homeView.display).toBe('TOKEN');
  });

  // With the default map the right arrow both turns pages and walks the header. Here the two jobs
  // have separate keys, PageDown and plus. Enter still confirms, but with no walk started it has
  // nothing to press.
  it('follows a custom key map and ignores the default keys', () => {
    const { calls, refreshes } = setup({
      keys: {
        clearSelection: '/',
        activateNavigation: '*',
        MoveSelectionRight: '+',
        MoveSelectionLeft: '-',
        ConfirmSelection: 'Enter',
        paginationRight: 'PageDown',
      },
    });
    pressAll('Delete', 'r', 'ArrowRight', 'Enter');
    expect(refreshes()).toBe(0);
    expect(calls.onTurnPage).not.toHaveBeenCalled();
    pressAll('/', 'PageDown');
    expect(calls.onTurnPage).toHaveBeenCalledTimes(3);
    pressAll('*', '+', 'Enter');
    expect(refreshes()).toBe(1);
  });
});

describe('card numbers', () => {
  it('selects the third regular card and asks to scroll to it', () => {
    const { selections, calls } = setup({ regular: [101, 102, 103] });
    press('3');
    expect(selections.at(-1)).toMatchObject({ regularKot: 103, regularOrder: 103 });
    expect(calls.onScrollToCard).toHaveBeenCalledWith(103);
  });

  // The field must be focused by hand, because `press` sends its key to the focused element. The
  // digit then arrives with an input as its target, which the header reports to the page keys as
  // typing.
  it('leaves digits typed into the search field to the field', () => {
    const { selections } = setup({ regular: [101, 102, 103] });
    fireEvent.click(screen.getByRole('button', { name: 'Order Type' }));
    const field = screen.getByPlaceholderText('Search...');
    field.focus();
    press('3');
    expect(selections.some((s) => s.regularKot === 103)).toBe(false);
  });
});

describe('shortcuts', () => {
  // Pressing twice shows that the shortcut toggles. Ctrl and meta are separate rows because either
  // one must work.
  it.each([
    ['k', { ctrlKey: true }],
    ['k', { metaKey: true }],
  ])('%s with %o shows or hides the display dialog', (key, mods) => {
    const { store } = setup();
    press(key, mods);
    expect(store.getState().homeView.displayDialogOpen).toBe(true);
    press(key, mods);
    expect(store.getState().homeView.displayDialogOpen).toBe(false);
  });

  // `as const` keeps the callback names as literals, so `calls[name]` type checks. An empty
  // argument list means called with nothing. Unlike the confirm key, the Settle All shortcut calls
  // at once, so no waiting is needed.
  it.each([
    ['s', { ctrlKey: true }, 'onNavigate', ['/settings/category']],
    ['a', { metaKey: true }, 'onSettleAll', []],
    ['l', { ctrlKey: true }, 'onLogout', []],
  ] as const)('%s with %o calls %s', (key, mods, name, args) => {
    const { calls } = setup();
    press(key, mods);
    expect(calls[name]).toHaveBeenCalledWith(...args);
  });

  // The header registers its screen keys before it chooses between the two boards' drawings, so
  // shortcuts still work where most controls are not drawn.
  it('works on the token board too', () => {
    const { calls } = setup({ view: { display: 'TOKEN' } });
    press('l', { ctrlKey: true });
    expect(calls.onLogout).toHaveBeenCalledOnce();
  });
});

describe('side drawer', () => {
  function openDrawer() {
    fireEvent.click(screen.getByRole('button', { name: 'Open Setting' }));
  }

  it('opens from the settings button with the store name and its three items', () => {
    setup();
    openDrawer();
    expect(screen.getByText('Harbour Grill')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Menu Configuration' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Settings' })).toBeTruthy();
  });

  // The first step down lands on Menu Configuration, and two more pass Settings and wrap to
  // Logout. A simulated Enter does not click a button by itself in jsdom, so the calls prove that
  // the header's drawer handler presses the focused item.
  it('walks the items with the arrows and presses the focused one with Enter', () => {
    const { calls, typed } = setup();
    openDrawer();
    press('ArrowDown');
    expect(document.activeElement?.textContent).toBe('Menu Configuration');
    press('Enter');
    expect(calls.onNavigate).toHaveBeenCalledWith('/settings/category');
    pressAll('ArrowDown', 'ArrowDown');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Logout');
    press('ArrowUp');
    expect(document.activeElement?.textContent).toBe('Settings');
    press('Enter');
    expect(typed('IS_SETTING_WINDOW_OPEN')).toEqual([{ flag: true }]);
  });

  it('logs out from its logout item', () => {
    const { calls } = setup();
    openDrawer();
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    expect(calls.onLogout).toHaveBeenCalledOnce();
  });

  // One key closes both, although the arrows and Enter belong to the drawer while it is open: the
  // drawer's handler has no use for Delete, so it reaches the screen's keys.
  it('is closed, with the settings panel, by the clear-selection key', () => {
    const { typed } = setup({ state: { isSettingWindowOpen: true } });
    openDrawer();
    press('Delete');
    expect(typed('IS_SETTING_WINDOW_OPEN')).toEqual([{ flag: false }]);
    expect(document.querySelector('.ant-drawer-open')).toBeNull();
  });

  // The focus row is reported just when its index changes. The first key, with the panel shut,
  // moves it to -1; once both are open the first step down gives 0, and 18 more give 18, the row
  // where `bumpBarActive` turns true.
  it('hands the settings panel its focus row while both are open', () => {
    const { calls, store } = setup();
    press('x');
    expect(calls.onSettingsFocusChange).toHaveBeenLastCalledWith(-1, expect.anything());
    openDrawer();
    // Opening the panel inside `act` has the header drawn again before the next key, which it
    // needs because its handler takes `settingsOpen` from the last drawing.
    act(() => {
      store.dispatch(setSettingWindowOpen({ flag: true }));
    });
    press('ArrowDown');
    expect(calls.onSettingsFocusChange).toHaveBeenLastCalledWith(0, {
      defaultStatusFocused: false,
      bumpBarActive: false,
      printerListOpen: false,
      printerSizeListOpen: false,
    });
    for (let i = 0; i < 18; i += 1) press('ArrowDown');
    expect(calls.onSettingsFocusChange).toHaveBeenLastCalledWith(
      18,
      expect.objectContaining({ bumpBarActive: true }),
    );
    press('OK');
    expect(calls.onSettingsActivate).toHaveBeenCalledWith(18);
  });
});
