// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { KeyRouterProvider, useKeyTarget } from '../core/keyboard/key-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { RunningTableKot, SettledOrder } from '../../shared/records';
import { KOT_STATUS } from '../../shared/ticket-statuses';
import { createKeyValueStorage, MemoryBacking } from '../core/persistence/key-value-storage';
import { MemorySecretStore } from '../core/secrets';
import { setKotStatusFilter, setRunningTables, setOrderTypeFilter } from '../core/state/actions';
import { createAppStore, type AppStore } from '../core/state/store';
import { busyLocked, countPanelSwitched } from '../core/state/home-view';
import { DEFAULT_BUMP_BAR_KEY_MAP } from '../core/workstation-options';
import { DEFAULT_BAND_TABLE_TEXT } from '../cards/bands';
import { createMemoryShellBridge } from '../core/shell-bridge';
import { fakeHomeDeps, MemoryStorage } from './fixtures/fake-home';
import { item, kot, kots, order } from '../core/fixtures/tickets';
import { HomeBoard, type CardRenderers, type CountPanelSlot } from './home-board';

beforeAll(() => {
  // antd asks for media queries, which jsdom does not answer.
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    // No query matches, so antd sees no breakpoint as reached. Both the older listener pair and
    // the newer one are present, because a call to a missing one would throw during rendering.
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
});

const cards: CardRenderers = {
  kot: (p) => (
    <article data-testid="card" data-layout={p.layout} data-selection={String(p.selection)}>
      {`KOT ${String(p.record.kot_id)} @${p.index}`}
    </article>
  ),
  order: (p) => (
    <article data-testid="card" data-layout={p.layout}>
      {`Order ${p.record.order_id} @${p.index}`}
    </article>
  ),
};

let store: AppStore;
let storage: MemoryStorage;
let fake: ReturnType<typeof fakeHomeDeps>;
/**
 * One array for the whole file: the listener added in `beforeEach` pushes into it, and `show`
 * empties it.
 */
const dispatched: string[] = [];

/**
 * Draws the board for a test. The options go into storage first, then the board is mounted, and
 * the tickets are dispatched last, so they reach a board that is already listening.
 */
function show(
  tickets: { kots?: RunningTableKot[]; orders?: SettledOrder[] },
  stored: Record<string, string> = {},
  renderers: CardRenderers = cards,
  countPanel?: CountPanelSlot<string>,
) {
  // Stored values are JSON text, hence the quotes inside the quotes. `stored` is spread last, so a
  // test's own CURRENT_DISPLAY replaces the kitchen default.
  for (const [k, v] of Object.entries({ CURRENT_DISPLAY: '"KDS"', ...stored }))
    storage.setItem(k, v);
  // Emptied in place, since the constant cannot be reassigned; the login action recorded in
  // `beforeEach` is dropped here.
  dispatched.length = 0;
  fake = fakeHomeDeps(storage);
  render(
    <Provider store={store}>
      <KeyRouterProvider>
        <HomeBoard
          deps={fake.deps}
          cards={renderers}
          {...(countPanel ? { countPanel: countPanel as CountPanelSlot } : {})}
          storage={storage}
          keepAwake={false}
          onNavigate={(path) => fake.navigations.push(path)}
          onLogout={() => undefined}
        />
      </KeyRouterProvider>
    </Provider>,
  );
  // `act` flushes the renders and effects this dispatch causes, so a test can query the cards as
  // soon as `show` returns.
  act(() => {
    store.dispatch(
      setRunningTables({
        runningtablekotDetails: tickets.kots ?? [],
        settledOrders: tickets.orders ?? [],
      }),
    );
  });
}

const shownCards = () => screen.queryAllByTestId('card').map((c) => c.textContent);
// The label is split (the word sits in its own isolate), so it is matched by its whole text.
const indicator = () =>
  screen.queryByText(
    (_, element) =>
      element?.className === 'kds-pager-label' && /^Page \d+ of \d+$/.test(element.textContent),
  )?.textContent;
const next = () => screen.getByRole('button', { name: /Next/ });
const previous = () => screen.getByRole('button', { name: /PREV/ });

// The fake clock is installed before the store and the board exist, so the timers they start run
// on it. Storage and store are new for each test, and no page, filter or option carries over.
beforeEach(() => {
  vi.useFakeTimers();
  storage = new MemoryStorage();
  store = createAppStore({
    storage: createKeyValueStorage(new MemoryBacking()),
    secrets: new MemorySecretStore(),
    snapshot: false,
  });
  // The predicate accepts every action, so `dispatched` holds all types in order, including those
  // the board's own effects send.
  store.startListening({
    predicate: () => true,
    effect: (action) => void dispatched.push(action.type),
  });
  // Signs in before the board is mounted, so its first render already finds a user and a store.
  store.dispatch({
    type: 'USER_VERIFIED',
    payload: {
      userDetails: { status: 200, token: 'tok', data: { is_kds_app: true } },
      miscData: {},
      storeDetails: { store_id: 7, store_name: 'Souq Grill' },
      settings: {},
    },
  });
});

// The order matters: unmount first, stop the repeats, let the fake clock run out, and only then
// give the real timers back.
afterEach(() => {
  cleanup();
  // The repeat timers belong to the dependencies, not to the component, so unmounting the board
  // does not end them.
  fake.deps.announcements.repeats.stopAll();
  // The page waits for one frame at a time, shared by every caller: a wait left on this test's
  // clock would never end under the next test's.
  vi.advanceTimersByTime(100);
  vi.useRealTimers();
});

describe('home board paging', () => {
  it('shows the picture and "Page 0 of 0" without tickets', () => {
    show({});
    expect(screen.getByRole('img', { name: 'No KOT found' })).toBeTruthy();
    expect(indicator()).toBe('Page 0 of 0');
    expect(shownCards()).toEqual([]);
  });

  it('pages nine KOTs as 8 and 1, with Next disabled on page 2', () => {
    // Eight cards fill a regular page, so nine make two pages. The ninth keeps index 8, its place
    // in the whole list rather than on its page.
    show({ kots: kots(9) });
    expect(indicator()).toBe('Page 1 of 2');
    expect(shownCards()).toHaveLength(8);
    expect((previous() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(next());
    expect(indicator()).toBe('Page 2 of 2');
    expect(shownCards()).toEqual(['KOT 9 @8']);
    expect((next() as HTMLButtonElement).disabled).toBe(true);
  });

  it('moves to the new last page at once when a filter shrinks the list', () => {
    // Odd positions are "preparing", which gives the ten even ids 2 to 20. Filtered, they fill one
    // page of eight and leave KOT 18 and KOT 20 for the second. Their indexes 17 and 19 still
    // count from the unfiltered list.
    const list = kots(20).map((k, i) => ({
      ...k,
      status: i % 2 === 0 ? KOT_STATUS.placed : KOT_STATUS.preparing,
    }));
    show({ kots: list });
    fireEvent.click(next());
    fireEvent.click(next());
    expect(indicator()).toBe('Page 3 of 3');
    act(() => void store.dispatch(setKotStatusFilter('preparing')));
    expect(indicator()).toBe('Page 2 of 2');
    expect(shownCards()).toEqual(['KOT 18 @17', 'KOT 20 @19']);
    // One step back from page 2 gives page 1. Had the old page 3 been kept and merely shown as 2,
    // this click would still read "Page 2 of 2".
    fireEvent.click(previous());
    expect(indicator()).toBe('Page 1 of 2');
  });

  it('draws an empty card area, not the picture, when a filter leaves nothing', () => {
    show({ kots: kots(3) });
    // Order type 0 matches none of the three KOTs. The picture depends on there being no tickets
    // at all, not on what the filter lets through.
    act(() => void store.dispatch(setOrderTypeFilter(0)));
    expect(shownCards()).toEqual([]);
    expect(screen.queryByRole('img', { name: 'No KOT found' })).toBeNull();
    expect(indicator()).toBe('Page 0 of 0');
  });

  it('puts a new order first with the newest-first option', () => {
    // The KOT's `actual_in_time` is compared with the order's `created_time`: 900 is later than
    // 100, so the order comes first although KOTs lead by default.
    show(
      { kots: [kot(1, { actual_in_time: 100 })], orders: [order('NEW', { created_time: 900 })] },
      { dataobj: '{"IsShowLatestFirst":1,"IsOnlyToken":1}' },
    );
    expect(shownCards()).toEqual(['Order NEW @0', 'KOT 1 @0']);
  });

  it('locks Refresh while a fetch is out and unlocks it once the board has been drawn', async () => {
    show({ kots: kots(2) });
    const refresh = () => screen.getByRole('button', { name: 'Refresh' });
    // The fake clock moves 20 ms, enough for one animation frame, and the async form also lets
    // pending promises settle. Without it Refresh might still be locked from the first drawing.
    await act(async () => void (await vi.advanceTimersByTimeAsync(20)));
    expect(refresh()).toHaveProperty('disabled', false);
    // The lock is set by hand with no fetch running, so the unlocking below comes from the board's
    // drawing and not from an answer.
    act(() => void store.dispatch(busyLocked()));
    expect(refresh()).toHaveProperty('disabled', true);
    await act(async () => void (await vi.advanceTimersByTimeAsync(20)));
    expect(refresh()).toHaveProperty('disabled', false);
  });

  it('sums the count panel only while it is on; the badge counts the tickets either way', () => {
    const computed: number[] = [];
    const panel: CountPanelSlot<string> = {
      // Every run leaves its ticket count in `computed`, so the array shows both how often the sum
      // was made and over how many tickets.
      compute: (k, o) => {
        computed.push(k.length + o.length);
        return { itemCount: k.length + o.length, categories: ['Drinks'] };
      },
      render: (p) => <div data-testid="count-panel">{p.categories.join(', ')}</div>,
    };
    show({ kots: kots(2), orders: [order('ORD-1')] }, {}, cards, panel);
    const badge = () => document.querySelector('.kds-pending')?.textContent;
    // The panel is off: nothing was summed, yet the badge already counts 2 KOTs and 1 order as 3.
    expect(computed).toEqual([]);
    expect(badge()).toContain('3');
    act(() => void store.dispatch(countPanelSwitched(true)));
    expect(computed).toEqual([3]);
    expect(screen.getByTestId('count-panel').textContent).toBe('Drinks');
    expect(badge()).toContain('3');
    // The new answer replaces both lists, leaving 4 KOTs and no order. Exactly one more entry
    // shows that the sum ran once for it.
    act(
      () =>
        void store.dispatch(
          setRunningTables({ runningtablekotDetails: kots(4), settledOrders: [] }),
        ),
    );
    expect(computed).toEqual([3, 4]);
    expect(badge()).toContain('4');
  });

  it("keeps the regular layout's list for paging under combinedOrders", () => {
    show({ kots: kots(2) });
    // Lets timers due within a millisecond fire before the stored list is read.
    act(() => void vi.advanceTimersByTime(1));
    expect(JSON.parse(storage.getItem('combinedOrders') ?? '[]')).toHaveLength(2);
  });
});

describe('home board keys', () => {
  // Sent straight to the window, so only listeners there hear it and no focused control can react
  // first.
  const press = (key: string) => act(() => void fireEvent.keyDown(window, { key }));
  beforeEach(() => {
    // The header reads the bump bar keys from the page's storage.
    localStorage.setItem(
      'customKeySettings',
      JSON.stringify({
        activateNavigation: 'r',
        paginationLeft: 'ArrowLeft',
        paginationRight: 'ArrowRight',
        clearSelection: 'Delete',
        popupOpening: '0',
        MoveSelectionLeft: 'ArrowLeft',
        MoveSelectionRight: 'ArrowRight',
        ToggelItemPopup: 'Enter',
        ConfirmSelection: 'Enter',
      }),
    );
    // Selecting a regular card scrolls it into view; jsdom neither scrolls nor escapes.
    Element.prototype.scrollIntoView = () => undefined;
    // The ids used here are plain numbers, so returning the text unescaped still gives a usable
    // selector.
    vi.stubGlobal('CSS', { escape: (text: string) => text });
  });
  afterEach(() => {
    localStorage.clear();
    vi.unstubAllGlobals();
  });

  it('turns the page of every paged layout with one page key, not only the one drawn', () => {
    // A full-size page holds six cards, so nine KOTs make two pages and the second starts with KOT
    // 7.
    show({ kots: kots(9) }, { dataobj: '{"IsFullKOT":1}' });
    expect(indicator()).toBe('Page 1 of 2');
    // The right arrow is bound both to paging and to moving the selection. Clearing the selection
    // first leaves paging as its meaning here.
    press('Delete');
    press('ArrowRight');
    expect(indicator()).toBe('Page 2 of 2');
    expect(shownCards()).toEqual(['KOT 7 @6', 'KOT 8 @7', 'KOT 9 @8']);
    // The regular layout turned with it: switched to, it shows its second page.
    storage.setItem('dataobj', '{"IsOnlyToken":1}');
    // Changing the storage alone draws nothing. The new answer makes the board render again and
    // read the changed options; nine KOTs at eight a page leave KOT 9 on page 2.
    act(() => {
      store.dispatch(setRunningTables({ runningtablekotDetails: kots(9), settledOrders: [] }));
    });
    expect(indicator()).toBe('Page 2 of 2');
    expect(shownCards()).toEqual(['KOT 9 @8']);
  });

  it('hands the keys to the selected card, but to the side drawer alone while it is open', () => {
    const heard: string[] = [];
    // A card that listens for keys itself. It is active on the card layer only while selected, so
    // `heard` tells which card received a key.
    const ListeningKot: CardRenderers['kot'] = (p) => {
      // The null check covers undefined too, and both sides are compared as text so that a number
      // and a numeric string count as the same id.
      const selected = p.selection != null && String(p.selection) === String(p.record.kot_id);
      useKeyTarget({
        layer: 'card',
        active: selected,
        onKey: (event) => void heard.push(`${String(p.record.kot_id)} ${event.key}`),
      });
      return <article data-testid="card">{`KOT ${String(p.record.kot_id)} @${p.index}`}</article>;
    };
    show({ kots: kots(3) }, { dataobj: '{"IsOnlyToken":1}' }, { ...cards, kot: ListeningKot });
    // Each press has its own `act`, so the selection made by the digit is rendered, and the card
    // registered as active, before Enter arrives.
    press('2');
    press('Enter');
    // The digit selected the card; the card was not yet selected when it was pressed.
    expect(heard).toEqual(['2 Enter']);
    fireEvent.click(screen.getByRole('button', { name: 'Open Setting' }));
    expect(store.getState().homeView.sideDrawerOpen).toBe(true);
    // KOT 2 was selected before the drawer opened, so an unchanged `heard` shows that the drawer's
    // layer withholds both keys from it.
    press('Enter');
    press('ArrowDown');
    expect(heard).toEqual(['2 Enter']);
  });
});

describe('home board card choice', () => {
  // The KOT's single item has status 4. The regular layout still shows such a ticket, while the
  // full-size and chain layouts leave it out.
  const allEdited = kot(2, { items: [item({ status: 4 })] });
  const tickets = { kots: [kot(1), allEdited], orders: [order('A')] };

  // The first column is both the test's title and the expected `data-layout`. The full-size row
  // also turns on the chain option, which shows that full size wins. The chain layout has no
  // pager, so its label is undefined.
  it.each([
    ['regular', '{"IsOnlyToken":1}', ['KOT 1 @0', 'KOT 2 @1', 'Order A @0'], 'Page 1 of 1'],
    ['full-size', '{"IsFullKOT":1,"IsChainView":1}', ['KOT 1 @0', 'Order A @0'], 'Page 1 of 1'],
    ['chain', '{"IsChainView":1}', ['KOT 1 @0', 'Order A @0'], undefined],
  ])('%s layout', (layout, options, expected, pager) => {
    show(tickets, { dataobj: options });
    expect(shownCards()).toEqual(expected);
    expect(screen.getAllByTestId('card').every((c) => c.dataset.layout === layout)).toBe(true);
    expect(indicator()).toBe(pager);
  });
});

describe('home board announcements', () => {
  // USER_CREDS is encoded twice: the stored value is a JSON string whose content is JSON text
  // again.
  const tokenBoard = {
    CURRENT_DISPLAY: '"TOKEN"',
    USER_CREDS: JSON.stringify('{"username":"kitchen"}'),
  };

  it('shows only the Switch View toggle on the token board', () => {
    show({ kots: kots(1) }, tokenBoard);
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    expect(screen.getByRole('switch', { name: 'Switch View' })).toBeTruthy();
  });

  it('speaks a ready KOT on the token board 5000 ms after the event', () => {
    show({ kots: kots(1) }, tokenBoard);
    act(() => fake.emit('kot-updated', { kot_id: 1, kot_number: 7, status: 4 }));
    // Stops one millisecond short of the delay; the single millisecond after it pins the boundary
    // at exactly 5000.
    act(() => void vi.advanceTimersByTime(4999));
    expect(fake.spoken).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    expect(fake.spoken).toEqual([
      { message: 'Order Number 7 is Ready', speakText: 'Order Number 7 is Ready', duration: 3000 },
    ]);
    expect(fake.deps.notify).not.toHaveBeenCalled();
  });

  it('keeps the kitchen display silent and shows the update toast', () => {
    show({ kots: kots(1) });
    act(() => fake.emit('kot-updated', { kot_id: 1, kot_number: 42, status: 4 }));
    // Twice the token board's 5000 ms delay, so the silence cannot be an announcement that is
    // merely still waiting.
    act(() => void vi.advanceTimersByTime(10000));
    expect(fake.spoken).toEqual([]);
    // Compares the message of every `notify` call in order, so an additional toast would fail the
    // test as well.
    expect(vi.mocked(fake.deps.notify).mock.calls.map(([r]) => r.message)).toEqual([
      'KOT Updated',
      'KOT No. 42 is updated',
    ]);
  });

  it('repeats a ready table KOT every 25000 ms until another status arrives', () => {
    show({ kots: kots(1) }, { ...tokenBoard, dataobj: '{"IsOrderRepeatedly":1,"IsOnlyToken":1}' });
    const ready = { kot_id: 1, kot_number: 5, status: 4, table_id: 3 };
    act(() => fake.emit('kot-updated', ready));
    // The first call goes out at once through `speakNow`, before the clock has moved, so it is not
    // counted in `spoken`.
    expect(fake.deps.speakNow).toHaveBeenCalledWith('Order Number 5 is Ready');
    // 80000 ms in all: three periods end at 25000, 50000 and 75000, and the remaining 5000 stays
    // short of a fourth.
    act(() => void vi.advanceTimersByTime(25000 * 3 + 5000));
    expect(fake.spoken).toHaveLength(3);
    act(() => fake.emit('kot-updated', { ...ready, status: 5 }));
    // Three more full periods would have brought the count to six if the timer were still running.
    act(() => void vi.advanceTimersByTime(25000 * 3));
    expect(fake.spoken).toHaveLength(3);
  });
});

describe('home board follow-ups of an answer', () => {
  it('asks for the served KOTs once per answer, though both lists changed', () => {
    show({ kots: kots(1) });
    // `show` has already delivered one answer, so the requests made up to here are subtracted.
    const before = dispatched.filter((type) => type === 'SERVED_KOTS').length;
    act(() => {
      store.dispatch(
        setRunningTables({ runningtablekotDetails: kots(2), settledOrders: [order('A')] }),
      );
    });
    expect(dispatched.filter((type) => type === 'SERVED_KOTS').length - before).toBe(1);
  });
});

describe('home board settings panel', () => {
  // Set once for this group. The key tests remove their globals after each of their own tests, so
  // the stub has to be made again here.
  beforeAll(() => {
    // A digit scrolls its card into view; jsdom has neither of the two.
    vi.stubGlobal('CSS', { escape: (text: string) => text });
    Element.prototype.scrollIntoView = () => undefined;
  });
  // Every card gets the layout's selection and compares it with its own id.
  const selected = () => screen.queryAllByTestId('card')[0]?.dataset.selection;
  // Two steps, because the Settings item sits inside the side drawer and can be pressed only once
  // that is open.
  const openPanel = () => {
    fireEvent.click(screen.getByRole('button', { name: 'Open Setting' }));
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
  };
  const panel = () => screen.queryByRole('dialog', { name: 'KDS Settings' });
  // Sent to the focused element and bubbling up from there, so a control that holds the focus sees
  // the key before the window does.
  const key = (k: string) => fireEvent.keyDown(document.activeElement ?? document.body, { key: k });

  it('opens from the drawer, and a press beside it gives the digits back to the cards', () => {
    show({ kots: kots(4) });
    openPanel();
    expect(panel()).not.toBeNull();
    // While the panel is open the digit must not reach the cards; the same key selects KOT 3 once
    // the panel is closed.
    key('3');
    expect(selected()).toBe('undefined');
    fireEvent.click(screen.getByTestId('settings-layer'));
    expect(panel()).toBeNull();
    expect(store.getState().masterReducer.isSettingWindowOpen).toBe(false);
    key('3');
    expect(selected()).toBe('3');
  });

  it('closes alone with the back button, leaving the drawer open', () => {
    show({ kots: kots(2) });
    openPanel();
    fireEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    expect(panel()).toBeNull();
    // Menu Configuration is a drawer item, so finding it proves that the drawer is still open.
    expect(screen.getByRole('button', { name: 'Menu Configuration' })).toBeTruthy();
  });

  it('is closed with the drawer by the clear-selection key', () => {
    // The header reads the key map from the page's own storage.
    localStorage.setItem('customKeySettings', JSON.stringify(DEFAULT_BUMP_BAR_KEY_MAP));
    // Registered before the checks, so the key map is removed even when one of them fails.
    onTestFinished(() => localStorage.removeItem('customKeySettings'));
    show({ kots: kots(2) });
    openPanel();
    key('Delete');
    expect(panel()).toBeNull();
    expect(store.getState().masterReducer.isSettingWindowOpen).toBe(false);
  });

  it('goes to the first band\'s "to" field with the first Down after opening by pointer', () => {
    const shell = createMemoryShellBridge();
    // The bridge has to be in place before the board is shown, since the panel sends its request
    // through it.
    window.ShellBridge = shell;
    onTestFinished(() => void delete window.ShellBridge);
    show({ kots: kots(2) });
    openPanel();
    // Gives the panel time to send its request; the reply emitted below then fills the band fields
    // that the arrows walk to.
    act(() => void vi.advanceTimersByTime(300));
    expect(shell.sent.map((m) => m.name)).toContain('settings-request');
    act(() =>
      shell.emit('settings-reply', [
        { id: 1, title: 'KOT Color Settings', value: DEFAULT_BAND_TABLE_TEXT },
        { id: 2, title: 'Show Category and items count', value: '0' },
      ]),
    );
    // The index starts at 1, the "from" field, so Down moves it to 2, the "to" field. The two Ups
    // bring it to 1 and then 0, and the next gives (0 - 1 + 40) % 40 = 39.
    key('ArrowDown');
    expect(document.activeElement).toBe(screen.getByLabelText('First interval to'));
    key('ArrowUp');
    key('ArrowUp');
    // Index 0 has no control: the focus stays put.
    expect(document.activeElement).toBe(screen.getByLabelText('First interval from'));
    // Past it the cycle wraps to 39, the token section's last switch.
    key('ArrowUp');
    expect(document.activeElement).toBe(
      screen.getByRole('switch', { name: 'Repeated Order Number Announcements' }),
    );
  });

  it('walks its controls with the arrows and presses one with Enter', () => {
    show({ kots: kots(2) });
    openPanel();
    // Opened by pointer before any key: the index is 1, ten Downs reach the full-size switch.
    for (let i = 0; i < 10; i += 1) key('ArrowDown');
    expect(document.activeElement).toBe(
      screen.getByRole('switch', { name: 'Display KOT in Full Size' }),
    );
    // Enter keeps the index and presses the focused control, which writes the option to storage as
    // 1.
    key('Enter');
    expect(JSON.parse(storage.getItem('dataobj') ?? '{}')).toMatchObject({ IsFullKOT: 1 });
    fireEvent.click(screen.getByTestId('settings-layer'));
    // The board has taken up the full-size layout without new tickets being dispatched.
    expect(screen.getAllByTestId('card').every((c) => c.dataset.layout === 'full-size')).toBe(true);
  });
});
