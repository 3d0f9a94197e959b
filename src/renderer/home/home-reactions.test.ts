/*
 * Runs `openHomeScreen` against a real app store, with fake timers and in-memory dependencies, and
 * checks what the screen dispatches, where it navigates and what it tells the shell. `setup` seeds
 * the state and the stored settings, then returns helpers that play the outside world: a server
 * event, a reconnect, a settings reply, a new ticket answer. Store actions and several dependency
 * calls land in one shared list, so a test can assert their order across both. A test opens the
 * screen, provokes it, moves the clock by hand where time matters, and closes it again so that
 * timers and listeners end with it.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerEventName } from '../../shared/realtime-events';
import { createKeyValueStorage, MemoryBacking } from '../core/persistence/key-value-storage';
import { MemorySecretStore } from '../core/secrets';
import {
  setRecallOrders,
  setRunningTables,
  setServedKotsData,
  tokenExpired,
  toggleShowBumpOrders,
} from '../core/state/actions';
import {
  boardDrawn,
  displayChosen,
  requestedPageSet,
  sideDrawerToggled,
} from '../core/state/home-view';
import { initialMasterState, type MasterState } from '../core/state/master-state';
import { createAppStore } from '../core/state/store';
import { answerClearNoticeFromFirstOpening } from './clear-notice';
import { switchedDisplay } from './current-display';
import { kot } from '../core/fixtures/tickets';
import { createHomeAnnouncements } from './home-announcements';
import { openHomeScreen, type HomeScreenDeps } from './home-reactions';

/**
 * A missing key reads as null, as in the browser's storage, because the option and language
 * readers compare with what `getItem` returns. The arrow properties keep `this` bound when a
 * method is passed on alone.
 */
class MemoryStorage {
  values = new Map<string, string>();
  getItem = (k: string) => this.values.get(k) ?? null;
  setItem = (k: string, v: string) => void this.values.set(k, v);
  removeItem = (k: string) => void this.values.delete(k);
}

/**
 * `over` replaces whole top-level slices of the state, without a deep merge: `{ storeDetails: {}
 * }` drops the store id and the name together, which is how a test gets a session with no store.
 */
function setup(over: Partial<MasterState> = {}, stored: Record<string, string> = {}) {
  const storage = new MemoryStorage();
  // Seeded before the screen opens, since the display, the language and the key map are read
  // during the opening steps.
  for (const [k, v] of Object.entries(stored)) storage.setItem(k, v);
  // The store persists to its own backing, apart from `storage`, so assertions on `storage` see
  // just what the test seeded and what the screen wrote.
  const store = createAppStore({
    storage: createKeyValueStorage(new MemoryBacking()),
    secrets: new MemorySecretStore(),
    snapshot: false,
    initialState: {
      ...initialMasterState(),
      storeDetails: { store_id: 7, store_name: 'Souq Grill' },
      userDetails: {
        status: 200,
        token: 'tok',
        data: { is_kds_app: true, selectedLanguage: 'en' },
      },
      ...over,
    },
  });
  const steps: string[] = [];
  const actions: UnknownAction[] = [];
  // Registered first, so it hears each action before the screen's own reactions do.
  store.startListening({
    // Matches each action, including those the screen's reactions dispatch. Listener effects start
    // inside `dispatch`, after the reducer, so the tests can read `steps` and `actions` right
    // after a dispatch without awaiting.
    predicate: () => true,
    effect: (action) => {
      actions.push(action);
      steps.push(action.type);
    },
  });
  // Keeps a list per event, so unsubscribing removes one handler and leaves others on the same
  // event in place.
  const handlers = new Map<string, ((payload: unknown) => void)[]>();
  const reconnects: (() => void)[] = [];
  let settingsHandler: ((rows: unknown) => void) | undefined;
  const sounds = { made: 0, released: 0, played: 0 };
  let language = 'en';
  const deps: HomeScreenDeps = {
    navigate: (path) => steps.push(`navigate ${path}`),
    storage,
    language: {
      current: () => language,
      // The new language must be readable through `current` afterwards, as it would be with a real
      // language service.
      change: (l) => {
        language = l;
        steps.push(`language ${l}`);
      },
    },
    shell: {
      sendKeysNotice: (keys) => steps.push(`keys ${JSON.stringify(keys)}`),
      requestHomeSettings: () => steps.push('settings request'),
      onHomeSettings: (h) => {
        settingsHandler = h;
        steps.push('settings subscribe');
        // There is a single handler slot, so a session restart has to unsubscribe the old handler
        // before it subscribes the new one. In the reverse order this cleanup would empty the slot
        // and later replies would reach nobody.
        return () => {
          settingsHandler = undefined;
          steps.push('settings unsubscribe');
        };
      },
    },
    link: {
      on: (event: ServerEventName, h) => {
        handlers.set(event, [...(handlers.get(event) ?? []), h]);
        return () =>
          handlers.set(
            event,
            (handlers.get(event) ?? []).filter((x) => x !== h),
          );
      },
      onReconnect: (h) => {
        reconnects.push(h);
        return () => reconnects.splice(reconnects.indexOf(h), 1);
      },
    },
    createSound: () => {
      // The counters tell a sound that was kept from one that was recreated: a restarted session
      // must leave `made` at 1 and `released` at 0.
      sounds.made += 1;
      steps.push('sound');
      return {
        prepare: () => undefined,
        play: () => void (sounds.played += 1),
        release: () => void (sounds.released += 1),
      };
    },
    notify: vi.fn(),
    speakNow: vi.fn(),
    announcements: createHomeAnnouncements({ storage, queueAnnouncement: vi.fn() }),
    applyBandTable: vi.fn(),
    session: () => ({ token: 'tok', url: 'http://127.0.0.1:3000/' }),
    log: vi.fn(),
  };
  let close: (() => void) | undefined;
  return {
    store,
    deps,
    storage,
    steps,
    actions,
    sounds,
    // Opening again overwrites `close`, so a test that reopens the screen closes it first;
    // otherwise the earlier opening could no longer be stopped.
    open: () => void (close = openHomeScreen(store, deps)),
    close: () => close?.(),
    view: () => store.getState().homeView,
    emit: (event: string, payload?: unknown) =>
      (handlers.get(event) ?? []).forEach((h) => h(payload)),
    reconnect: () => reconnects.forEach((h) => h()),
    reply: (rows: unknown) => settingsHandler?.(rows),
    fetches: () => actions.filter((a) => a.type === 'GET_RUNNING_TABLES').length,
    /** A new answer: both lists replaced in one action. */
    answer: (kots = [kot(1)]) =>
      store.dispatch(setRunningTables({ runningtablekotDetails: kots, settledOrders: [] })),
  };
}

describe('home screen reactions', () => {
  // The fake clock has to be in place before `open`, which starts the second-fetch timeout and the
  // refresh interval at once.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => void vi.useRealTimers());

  it('runs the opening steps in order', () => {
    const t = setup({}, { selectedLanguage_From_kds: 'ar', CURRENT_DISPLAY: '"KDS"' });
    t.open();
    // Reaches the second fetch, due 100 ms after opening. The opening's own bump-view toggle adds
    // no third fetch, because the listener that watches that flag is registered only after the
    // opening steps.
    vi.advanceTimersByTime(100);
    // The user's language from the POS is English, the one chosen on this screen Arabic: one change.
    expect(t.steps).toEqual([
      'home/opened',
      'language ar',
      'SERVED_KOTS',
      'sound',
      'keys {"token":"tok","url":"http://127.0.0.1:3000/","tokenExpired":false}',
      'settings subscribe',
      'settings request',
      'TOGGLE_SHOW_BUMPORDERS',
      'GET_RUNNING_TABLES',
      'GET_RUNNING_TABLES',
    ]);
    expect(JSON.parse(t.storage.getItem('customKeySettings') ?? '{}')).toMatchObject({
      activateNavigation: 'r',
      ToggelItemPopup: 'Enter',
    });
    // `find` takes the first of the two fetches. With the bump view off it asks for status
    // '1,3,4'; a later test shows '2' with it on.
    expect(t.actions.find((a) => a.type === 'GET_RUNNING_TABLES')?.payload).toEqual({
      store_id: 7,
      status: '1,3,4',
      miscParams: {
        showQsrorders: 1,
        showOnlineorders: 1,
        showDigitalorders: 1,
        assignedKitchedeps: '',
        showAllorders: true,
      },
    });
    t.close();
  });

  it('keeps a stored key map as it is', () => {
    const t = setup({}, { customKeySettings: '{"clearSelection":"x"}' });
    t.open();
    expect(t.storage.getItem('customKeySettings')).toBe('{"clearSelection":"x"}');
    t.close();
  });

  // An empty `storeDetails` leaves the store id blank, so `fetch` navigates instead of
  // dispatching, and the served-tickets request is skipped as well.
  it('goes to discovery instead of fetching without a store id', () => {
    const t = setup({ storeDetails: {} });
    t.open();
    expect(t.fetches()).toBe(0);
    expect(t.steps).toContain('navigate /findmaster');
    expect(t.steps).not.toContain('SERVED_KOTS');
    t.close();
  });

  it('refreshes after three quiet minutes, and every list change restarts the wait', () => {
    const t = setup();
    t.open();
    vi.advanceTimersByTime(100);
    const opening = t.fetches();
    // The interval began at 0 and is due at 180000 ms. With the 100 ms above, the clock now stands
    // at 179999, one short of it.
    vi.advanceTimersByTime(179899);
    expect(t.fetches()).toBe(opening);
    vi.advanceTimersByTime(1);
    expect(t.fetches()).toBe(opening + 1);
    // Moves the clock to 350000, which is 10000 before the next tick at 360000. The answer then
    // restarts the interval, so the tick moves to 530000: nothing has happened at 520000, and the
    // fetch comes after the last 10000.
    vi.advanceTimersByTime(170000);
    t.answer();
    vi.advanceTimersByTime(170000);
    expect(t.fetches()).toBe(opening + 1);
    vi.advanceTimersByTime(10000);
    expect(t.fetches()).toBe(opening + 2);
    t.close();
  });

  it('asks for the settings again after a list change and applies the reply', () => {
    const t = setup();
    t.open();
    t.reply([
      { id: 1, title: 'KOT Color Settings', value: '{}' },
      { id: 2, title: 'Show', value: '1' },
    ]);
    expect(t.view().countPanelOn).toBe(true);
    expect(t.deps.applyBandTable).toHaveBeenCalledTimes(1);
    t.answer();
    expect(t.steps.filter((s) => s === 'settings request')).toHaveLength(2);
    expect(t.steps.filter((s) => s === 'SERVED_KOTS')).toHaveLength(2);
    // The chime outlives the change: no new element, the playing one not stopped.
    expect(t.sounds).toMatchObject({ made: 1, released: 0 });
    // This reply goes through the handler subscribed by the restarted session, so it also proves
    // that the panel can still be switched after a list change.
    t.reply([{ id: 2, title: 'Show', value: '0' }]);
    expect(t.view().countPanelOn).toBe(false);
    t.close();
  });

  it('answers a server event with a fetch, a toast and the sound', () => {
    const t = setup({}, { CURRENT_DISPLAY: '"KDS"' });
    t.open();
    // Opening leaves the board busy. Clearing that first makes the later `busy` check prove that
    // the event itself locked the board.
    t.store.dispatch(boardDrawn());
    const before = t.fetches();
    t.emit('kot-updated', '{"kot_id":3,"kot_number":42,"status":3}');
    expect(t.fetches()).toBe(before + 1);
    expect(t.view().busy).toBe(true);
    expect(vi.mocked(t.deps.notify).mock.calls.map(([r]) => r.message)).toEqual([
      'KOT Updated',
      'KOT No. 42 is updated',
    ]);
    expect(t.sounds.played).toBe(1);
    t.close();
  });

  it('refreshes twice on an item status change with one toast', () => {
    const t = setup({}, { CURRENT_DISPLAY: '"KDS"' });
    t.open();
    const before = t.fetches();
    // One event leads to two fetches here, so the count rises by 2 while the toast count stays at
    // 1.
    t.emit('item-status-changed');
    expect(t.fetches()).toBe(before + 2);
    expect(t.deps.notify).toHaveBeenCalledTimes(1);
    t.close();
  });

  it.each([
    ['an expired token', {}, true],
    ['no store', { storeDetails: {} }, false],
  ])('ignores server events with %s', (_name, atOpen, expire) => {
    const t = setup(atOpen);
    t.open();
    // Expires the token after the handlers are in place: they read the flag at each event, not
    // once at opening. The count is taken afterwards, so only the event could raise it.
    if (expire) t.store.dispatch(tokenExpired({ reason: 'expired' }));
    const before = t.fetches();
    t.emit('kot-saved');
    expect(t.fetches()).toBe(before);
    t.close();
  });

  // The link hands an unreadable payload on as none; the settle-all payload arrives as it came.
  it.each([
    ['kot-updated', undefined, 'KOT Updated'],
    ['kot-updated', '{broken', 'KOT Updated'],
    ['kds-kot-updated', undefined, 'KOT status updated from KDS'],
    ['bill-settled', undefined, 'Bill settled'],
    ['bill-settled', 'Order pulled', 'Bill settled'],
    ['kds-settleall', '{broken', 'kds-settleall'],
  ])('answers %s with an unreadable payload %j by a fetch and "%s"', (event, payload, message) => {
    const t = setup({}, { CURRENT_DISPLAY: '"KDS"' });
    t.open();
    t.store.dispatch(boardDrawn());
    const before = t.fetches();
    t.emit(event, payload);
    expect(t.fetches()).toBe(before + 1);
    expect(t.view().busy).toBe(true);
    // Exactly one toast: with no readable ticket there is no second one naming a number, unlike
    // the 'KOT No. 42' case above.
    expect(vi.mocked(t.deps.notify).mock.calls.map(([r]) => r.message)).toEqual([message]);
    expect(t.sounds.played).toBe(1);
    // A second, ordinary event shows that the unreadable one left the subscriptions working.
    t.emit('kot-saved');
    expect(t.fetches()).toBe(before + 2);
    t.close();
  });

  it('catches up at once when the link comes back', () => {
    const t = setup();
    t.open();
    const before = t.fetches();
    // The clock is not moved, so this fetch can come neither from the 100 ms timeout nor from the
    // refresh interval.
    t.reconnect();
    expect(t.fetches()).toBe(before + 1);
    t.close();
  });

  it('fetches 100 ms after the bump view changes, with the bumped status', () => {
    const t = setup();
    t.open();
    // Lets the opening's second fetch pass first, so it isn't mistaken for the one under test. The
    // toggle happens at 100 ms, its fetch is due at 200, and the count is read at 199.
    vi.advanceTimersByTime(100);
    t.store.dispatch(toggleShowBumpOrders({ check: true }));
    vi.advanceTimersByTime(99);
    const before = t.fetches();
    vi.advanceTimersByTime(1);
    expect(t.fetches()).toBe(before + 1);
    // The status is chosen when the delayed fetch runs, from the flag as it is then, so it already
    // reflects the toggle.
    expect(t.actions.at(-1)?.payload).toMatchObject({ status: '2' });
    t.close();
  });

  it('returns to discovery when the token expires', () => {
    const t = setup();
    t.open();
    t.store.dispatch(tokenExpired({ reason: 'expired' }));
    expect(t.steps.at(-1)).toBe('navigate /findmaster');
    // Once: further actions while expired do not navigate again.
    t.answer();
    expect(t.steps.filter((s) => s === 'navigate /findmaster')).toHaveLength(1);
    t.close();
  });

  it('subscribes to the clear notice at the first opening, once for the page, and clears on it', () => {
    const t = setup();
    const clearOnClose = vi.fn();
    const handlers: (() => void)[] = [];
    answerClearNoticeFromFirstOpening(
      t.store.startListening,
      (h) => handlers.push(h),
      clearOnClose,
    );
    // Registering alone subscribes to nothing; the shell is asked only once the screen first
    // opens.
    expect(handlers).toHaveLength(0);
    t.open();
    t.close();
    t.open();
    // The second opening must not add another handler, or one notice would run the clearing twice.
    expect(handlers).toHaveLength(1);
    handlers.forEach((h) => h());
    expect(clearOnClose).toHaveBeenCalledTimes(1);
    t.close();
  });

  it('leaves no timer and no subscription behind when closed', () => {
    const t = setup();
    t.open();
    // Adds a third pending timer, the 100 ms bump-view fetch, to the opening's second fetch and
    // the refresh interval. Closing has to cancel all three.
    t.store.dispatch(toggleShowBumpOrders({ check: true }));
    t.close();
    expect(vi.getTimerCount()).toBe(0);
    const before = t.fetches();
    t.emit('kot-saved');
    t.reconnect();
    expect(t.fetches()).toBe(before);
  });

  it('stops a repeat once a fetch shows its ticket is no longer ready, though no event said so', () => {
    const t = setup({}, { dataobj: '{"IsOrderRepeatedly":1}' });
    t.open();
    // Status 4 starts a repeat under the ticket's `kot_id`, given the stored option. The payload
    // is an object here and JSON text in other tests; the event route accepts both.
    t.emit('kot-updated', { kot_id: 9, kot_number: 9, status: 4, table_id: 2 });
    t.emit('kot-updated', { kot_id: 8, kot_number: 8, status: 4, table_id: 3 });
    expect(t.deps.announcements.repeats.size).toBe(2);
    // The link was down when KOT 9 was served: the next answer lists only KOT 8 as ready.
    t.store.dispatch(
      setRunningTables({
        runningtablekotDetails: [kot(8, { status: 4 }), kot(9, { status: 1 })],
        settledOrders: [],
      }),
    );
    expect(t.deps.announcements.repeats.has(9)).toBe(false);
    expect(t.deps.announcements.repeats.has(8)).toBe(true);
    // An empty answer leaves no ready ids, so the remaining repeat stops too. This pruning runs
    // only while the bump view is off, as it is here.
    t.store.dispatch(setRunningTables({ runningtablekotDetails: [], settledOrders: [] }));
    expect(t.deps.announcements.repeats.size).toBe(0);
    t.close();
  });

  it('keeps repeats running after the screen is left', () => {
    const t = setup({}, { dataobj: '{"IsOrderRepeatedly":1}' });
    t.open();
    t.emit('kot-updated', { kot_id: 9, kot_number: 9, status: 4, table_id: 2 });
    t.close();
    expect(t.deps.announcements.repeats.has(9)).toBe(true);
    // Closing the screen leaves the repeat running, so the test has to stop it itself.
    t.deps.announcements.repeats.stopAll();
  });

  it.each([
    ['NA', undefined, true, 'TOKEN'],
    ['KDS', '"KDS"', false, 'TOKEN'],
    ['TOKEN', '"TOKEN"', false, 'KDS'],
  ])('switches from %s', (display, stored, dialog, next) => {
    const t = setup({}, stored === undefined ? {} : { CURRENT_DISPLAY: stored });
    t.open();
    expect(t.view()).toMatchObject({ display, displayDialogOpen: dialog });
    // The new display is worked out from the current one, and 'NA' goes to 'TOKEN'. The reducer
    // closes the dialog, while a listener writes the choice to storage as JSON text.
    t.store.dispatch(displayChosen(switchedDisplay(t.view().display)));
    expect(t.view()).toMatchObject({ display: next, displayDialogOpen: false });
    expect(t.storage.getItem('CURRENT_DISPLAY')).toBe(JSON.stringify(next));
    t.close();
  });

  it('returns to the first page when both lists empty', () => {
    const t = setup({ runningtablekotDetails: Array.from({ length: 20 }, (_, i) => kot(i)) });
    t.open();
    t.store.dispatch(requestedPageSet({ layout: 'regular', page: 1 }));
    t.store.dispatch(requestedPageSet({ layout: 'fullSize', page: 1 }));
    // One remaining ticket is enough to keep both requested pages at 1, even though it fills no
    // second page. Only an answer with both lists empty sends them back to 0, and the recall page
    // is not part of that reset.
    t.answer([kot(1)]);
    expect(t.view().requestedPage).toEqual({ regular: 1, fullSize: 1, recall: 0 });
    t.answer([]);
    expect(t.view().requestedPage).toEqual({ regular: 0, fullSize: 0, recall: 0 });
    t.close();
  });

  it('turns the bump view off when the recalled list changes, and redoes the session on a drawer change', () => {
    const t = setup();
    t.open();
    const bumpOffs = () => t.steps.filter((s) => s === 'TOGGLE_SHOW_BUMPORDERS').length;
    const before = bumpOffs();
    // The reaction compares references, so a new empty array counts as a change even if the list
    // was empty before.
    t.store.dispatch(setRecallOrders({ recallOrder: [] }));
    expect(bumpOffs()).toBe(before + 1);
    t.store.dispatch(sideDrawerToggled(true));
    expect(t.steps.filter((s) => s === 'settings request')).toHaveLength(2);
    expect(t.sounds).toMatchObject({ made: 1, released: 0 });
    t.close();
    // The drawer change kept the same sound through the session restart; closing the screen is
    // what releases it.
    expect(t.sounds.released).toBe(1);
  });

  it.each([
    ['no answer yet', [], 0],
    ['an answer', { servedKOTs: [] }, 1],
  ])('keeps or resets the recall page with %s', (_name, served, page) => {
    const t = setup({ RecallOrderData: [] });
    t.open();
    t.store.dispatch(requestedPageSet({ layout: 'recall', page: 1 }));
    // The reset needs a bare empty array. `{ servedKOTs: [] }` is not an array, so the page stays
    // at 1 although the list inside it is empty. The cast lets both shapes through the action's
    // type.
    t.store.dispatch(setServedKotsData({ Servedkotsdata: served as never }));
    expect(t.view().requestedPage.recall).toBe(page);
    t.close();
  });
});
