import type { UnknownAction } from '@reduxjs/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerEventName } from '../../shared/realtime-events';
import { initialMasterState, type MasterState } from '../core/state/master-state';
import { kot } from './fixtures/tickets';
import { createHomeAnnouncements } from './home-announcements';
import {
  forgetClearNoticeSubscription,
  HomeController,
  type HomeControllerDeps,
} from './home-controller';

/**
 * Returns null for an absent key, as Web Storage does, so a stored empty string stays distinct
 * from nothing stored. The methods are arrow fields and keep their instance even when passed
 * around detached.
 */
class MemoryStorage {
  values = new Map<string, string>();
  getItem = (k: string) => this.values.get(k) ?? null;
  setItem = (k: string, v: string) => void this.values.set(k, v);
  removeItem = (k: string) => void this.values.delete(k);
}

function setup(over: Partial<MasterState> = {}, stored: Record<string, string> = {}) {
  const storage = new MemoryStorage();
  // Seeding has to come before the controller is constructed, because the display choice is
  // already read from storage by then; the display switching cases look at the view without
  // calling open().
  for (const [k, v] of Object.entries(stored)) storage.setItem(k, v);
  let state: MasterState = {
    ...initialMasterState(),
    storeDetails: { store_id: 7, store_name: 'Souq Grill' },
    userDetails: { status: 200, token: 'tok', data: { is_kds_app: true, selectedLanguage: 'en' } },
    ...over,
  };
  // Actions, navigation, language changes, shell calls and sound creation share this one list, so
  // a test can check their order relative to each other. Payloads are kept separately in the
  // actions array.
  const steps: string[] = [];
  const actions: UnknownAction[] = [];
  const handlers = new Map<string, ((payload: unknown) => void)[]>();
  const reconnects: (() => void)[] = [];
  let settingsHandler: ((rows: unknown) => void) | undefined;
  let clearHandler: (() => void) | undefined;
  const sounds = { made: 0, released: 0, played: 0 };
  let language = 'en';
  const deps: HomeControllerDeps = {
    getState: () => state,
    dispatch: (a) => {
      actions.push(a);
      steps.push(a.type);
    },
    navigate: (path) => steps.push(`navigate ${path}`),
    storage,
    language: {
      current: () => language,
      change: (l) => {
        language = l;
        steps.push(`language ${l}`);
      },
    },
    shell: {
      sendKeysNotice: (keys) => steps.push(`keys ${JSON.stringify(keys)}`),
      requestHomeSettings: () => steps.push('settings request'),
      // There is one slot for the handler, and unsubscribing empties it, so a reply sent after
      // that reaches nobody. A new subscription replaces the previous one.
      onHomeSettings: (h) => {
        settingsHandler = h;
        steps.push('settings subscribe');
        return () => {
          settingsHandler = undefined;
          steps.push('settings unsubscribe');
        };
      },
      // Unlike the settings subscription, this one hands back no way to unsubscribe, so the
      // handler stays in place after the controller closes.
      onClearNotice: (h) => {
        clearHandler = h;
        steps.push('clear subscribe');
      },
    },
    link: {
      on: (event: ServerEventName, h) => {
        // Both subscribing and unsubscribing store a new array instead of changing the old one, so
        // a handler that does either during an emit does not disturb the loop in progress.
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
    clearOnClose: vi.fn(),
    // The counters are shared by all sounds made in one setup, so made: 1 with released: 0 shows
    // that the same sound is still held.
    createSound: () => {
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
  const controller = new HomeController(deps);
  return {
    controller,
    deps,
    storage,
    steps,
    actions,
    sounds,
    emit: (event: string, payload?: unknown) =>
      (handlers.get(event) ?? []).forEach((h) => h(payload)),
    reconnect: () => reconnects.forEach((h) => h()),
    reply: (rows: unknown) => settingsHandler?.(rows),
    clear: () => clearHandler?.(),
    // Replaces the state without telling the controller. A test must follow it with the matching
    // call, such as listsChanged(), when it wants a reaction; getState reads the variable afresh
    // and so sees the new value.
    setState: (change: Partial<MasterState>) => (state = { ...state, ...change }),
    fetches: () => actions.filter((a) => a.type === 'GET_RUNNING_TABLES').length,
  };
}

describe('home controller', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The clear notice subscription is remembered outside the controller instance, so without this
    // reset the first test to open a controller would keep later ones from subscribing.
    forgetClearNoticeSubscription();
  });
  afterEach(() => void vi.useRealTimers());

  it('runs the opening steps in order', () => {
    const t = setup({}, { selectedLanguage_From_kds: 'ar', CURRENT_DISPLAY: '"KDS"' });
    t.controller.open();
    // Runs the delayed fetch as well, which is why GET_RUNNING_TABLES appears twice in the list:
    // once during open() and once after the clear subscription. The stored language comes after
    // the first one and so ends up in force.
    vi.advanceTimersByTime(100);
    expect(t.steps).toEqual([
      'language en',
      'language ar',
      'SERVED_KOTS',
      'sound',
      'keys {"token":"tok","url":"http://127.0.0.1:3000/","tokenExpired":false}',
      'settings subscribe',
      'settings request',
      'TOGGLE_SHOW_BUMPORDERS',
      'GET_RUNNING_TABLES',
      'clear subscribe',
      'GET_RUNNING_TABLES',
    ]);
    expect(JSON.parse(t.storage.getItem('customKeySettings') ?? '{}')).toMatchObject({
      activateNavigation: 'r',
      ToggelItemPopup: 'Enter',
    });
    // find returns the first fetch, the one made during opening. With the bump view off it asks
    // for statuses 1,3,4; the bump view test below expects 2 instead.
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
    t.controller.close();
  });

  it('keeps a stored key map as it is', () => {
    const t = setup({}, { customKeySettings: '{"clearSelection":"x"}' });
    t.controller.open();
    // Compares the raw text, so merging defaults into a stored map, or merely rewriting it, would
    // fail here.
    expect(t.storage.getItem('customKeySettings')).toBe('{"clearSelection":"x"}');
    t.controller.close();
  });

  it('goes to discovery instead of fetching without a store id', () => {
    const t = setup({ storeDetails: {} });
    t.controller.open();
    expect(t.fetches()).toBe(0);
    expect(t.steps).toContain('navigate /findmaster');
    expect(t.steps).not.toContain('SERVED_KOTS');
    t.controller.close();
  });

  it('refreshes after three quiet minutes, and every list change restarts the wait', () => {
    const t = setup();
    t.controller.open();
    vi.advanceTimersByTime(100);
    const opening = t.fetches();
    // Together with the 100 ms above this reaches 179999 ms after opening, one short of the three
    // minutes. The next millisecond triggers the refresh at 180000.
    vi.advanceTimersByTime(179899);
    expect(t.fetches()).toBe(opening);
    vi.advanceTimersByTime(1);
    expect(t.fetches()).toBe(opening + 1);
    vi.advanceTimersByTime(170000);
    // Called at 350000 ms, which moves the next refresh from 360000 to 530000. The check at 520000
    // therefore still sees one refresh, and the last 10000 ms bring the second.
    t.controller.listsChanged();
    vi.advanceTimersByTime(170000);
    expect(t.fetches()).toBe(opening + 1);
    vi.advanceTimersByTime(10000);
    expect(t.fetches()).toBe(opening + 2);
    t.controller.close();
  });

  it('asks for the settings again after a list change and applies the reply', () => {
    const t = setup();
    t.controller.open();
    t.reply([
      { id: 1, title: 'KOT Color Settings', value: '{}' },
      { id: 2, title: 'Show', value: '1' },
    ]);
    expect(t.controller.getView().countPanelOn).toBe(true);
    expect(t.deps.applyBandTable).toHaveBeenCalledTimes(1);
    t.controller.listsChanged();
    expect(t.steps.filter((s) => s === 'settings request')).toHaveLength(2);
    expect(t.steps.filter((s) => s === 'SERVED_KOTS')).toHaveLength(2);
    // The chime outlives the change: no new element, the playing one not stopped.
    expect(t.sounds).toMatchObject({ made: 1, released: 0 });
    // This reply comes after the list change, so it also shows that the controller is still
    // listening for settings then.
    t.reply([{ id: 2, title: 'Show', value: '0' }]);
    expect(t.controller.getView().countPanelOn).toBe(false);
    t.controller.close();
  });

  it('answers a server event with a fetch, a toast and the sound', () => {
    const t = setup({}, { CURRENT_DISPLAY: '"KDS"' });
    t.controller.open();
    t.controller.drawn();
    const before = t.fetches();
    // The payload is JSON text, and the number in the second toast has to be parsed out of it. The
    // repeat test further down passes a plain object, so both forms are accepted.
    t.emit('kot-updated', '{"kot_id":3,"kot_number":42,"status":3}');
    expect(t.fetches()).toBe(before + 1);
    expect(t.controller.getView().busy).toBe(true);
    expect(vi.mocked(t.deps.notify).mock.calls.map(([r]) => r.message)).toEqual([
      'KOT Updated',
      'KOT No. 42 is updated',
    ]);
    expect(t.sounds.played).toBe(1);
    t.controller.close();
  });

  it('refreshes twice on an item status change with one toast', () => {
    const t = setup({}, { CURRENT_DISPLAY: '"KDS"' });
    t.controller.open();
    const before = t.fetches();
    t.emit('item-status-changed');
    expect(t.fetches()).toBe(before + 2);
    expect(t.deps.notify).toHaveBeenCalledTimes(1);
    t.controller.close();
  });

  it.each([
    ['an expired token', {}, { tokenExpired: true }],
    ['no store', { storeDetails: {} }, {}],
  ])('ignores server events with %s', (_name, atOpen, later) => {
    // The first set of values is in place while the controller opens and the second is applied
    // afterwards. The token thus expires on an open screen, while the store is absent from the
    // start.
    const t = setup(atOpen);
    t.controller.open();
    t.setState(later);
    const before = t.fetches();
    t.emit('kot-saved');
    expect(t.fetches()).toBe(before);
    t.controller.close();
  });

  it('logs a text payload that is not JSON and goes on', () => {
    const t = setup();
    t.controller.open();
    const before = t.fetches();
    t.emit('kot-updated', '{broken');
    expect(t.deps.log).toHaveBeenCalled();
    t.emit('kot-saved');
    // The count covers both events: the broken text adds no fetch, and the event after it adds
    // one.
    expect(t.fetches()).toBe(before + 1);
    t.controller.close();
  });

  it('catches up at once when the link comes back', () => {
    const t = setup();
    t.controller.open();
    const before = t.fetches();
    t.reconnect();
    expect(t.fetches()).toBe(before + 1);
    t.controller.close();
  });

  it('fetches 100 ms after the bump view changes, with the bumped status', () => {
    const t = setup();
    t.controller.open();
    // Lets the delayed opening fetch run first, so that it cannot be mistaken for the one caused
    // by the bump view change.
    vi.advanceTimersByTime(100);
    t.setState({ showbumpOrders: true });
    t.controller.showBumpOrdersChanged();
    vi.advanceTimersByTime(99);
    const before = t.fetches();
    vi.advanceTimersByTime(1);
    expect(t.fetches()).toBe(before + 1);
    expect(t.actions.at(-1)?.payload).toMatchObject({ status: '2' });
    t.controller.close();
  });

  it('returns to discovery when the token expires', () => {
    const t = setup();
    t.controller.open();
    t.controller.tokenExpiredChanged(true);
    expect(t.steps.at(-1)).toBe('navigate /findmaster');
    t.controller.close();
  });

  it('subscribes to the clear notice once for the page and clears on it', () => {
    const first = setup();
    first.controller.open();
    first.controller.close();
    // Reopening the same controller must not subscribe a second time, or a single notice would run
    // the clearing twice.
    first.controller.open();
    first.clear();
    expect(first.steps.filter((s) => s === 'clear subscribe')).toHaveLength(1);
    expect(first.deps.clearOnClose).toHaveBeenCalledTimes(1);
    first.controller.close();
  });

  it('leaves no timer and no subscription behind when closed', () => {
    const t = setup();
    t.controller.open();
    // Leaves a 100 ms fetch pending on purpose, so the timer count of zero proves that close()
    // cancels it along with the three minute refresh.
    t.controller.showBumpOrdersChanged();
    t.controller.close();
    expect(vi.getTimerCount()).toBe(0);
    const before = t.fetches();
    t.emit('kot-saved');
    t.reconnect();
    expect(t.fetches()).toBe(before);
  });

  it('keeps repeats running after the screen is left', () => {
    const t = setup({}, { dataobj: '{"IsOrderRepeatedly":1}' });
    t.controller.open();
    t.emit('kot-updated', { kot_id: 9, kot_number: 9, status: 4, table_id: 2 });
    t.controller.close();
    expect(t.deps.announcements.repeats.has(9)).toBe(true);
    // Closing the controller leaves the repeat for ticket 9 running, so the test has to stop it
    // itself.
    t.deps.announcements.repeats.stopAll();
  });

  it.each([
    ['NA', undefined, true, 'TOKEN'],
    ['KDS', '"KDS"', false, 'TOKEN'],
    ['TOKEN', '"TOKEN"', false, 'KDS'],
  ])('switches from %s', (display, stored, dialog, next) => {
    const t = setup({}, stored === undefined ? {} : { CURRENT_DISPLAY: stored });
    expect(t.controller.getView()).toMatchObject({ display, displayDialogOpen: dialog });
    t.controller.switchDisplay();
    expect(t.controller.getView()).toMatchObject({ display: next, displayDialogOpen: false });
    expect(t.storage.getItem('CURRENT_DISPLAY')).toBe(JSON.stringify(next));
  });

  it('returns to the first page when both lists empty', () => {
    const t = setup({ runningtablekotDetails: Array.from({ length: 20 }, (_, i) => kot(i)) });
    t.controller.open();
    // Pages count from zero: with 20 entries, one turn takes each layout from 0 to 1, while the
    // recall page, which is not turned, stays at 0.
    t.controller.turnPage('regular', 'next', 20);
    t.controller.turnPage('fullSize', 'next', 20);
    expect(t.controller.getView().requestedPage).toEqual({ regular: 1, fullSize: 1, recall: 0 });
    t.setState({ runningtablekotDetails: [] });
    t.controller.listsChanged();
    expect(t.controller.getView().requestedPage).toEqual({ regular: 0, fullSize: 0, recall: 0 });
    t.controller.close();
  });

  it('turns the bump view off when the recalled list changes, and redoes the session on a drawer change', () => {
    const t = setup();
    t.controller.open();
    const bumpOffs = () => t.steps.filter((s) => s === 'TOGGLE_SHOW_BUMPORDERS').length;
    // Opening already dispatches this action, so the test measures the increase from here.
    const before = bumpOffs();
    t.controller.recallOrdersChanged();
    expect(bumpOffs()).toBe(before + 1);
    t.controller.drawerToggled();
    expect(t.steps.filter((s) => s === 'settings request')).toHaveLength(2);
    expect(t.sounds).toMatchObject({ made: 1, released: 0 });
    t.controller.close();
    expect(t.sounds.released).toBe(1);
  });

  it.each([
    ['no answer yet', [], 0],
    ['an answer', { servedKOTs: [] }, 1],
  ])('keeps or resets the recall page with %s', (_name, served, page) => {
    const t = setup({ RecallOrderData: [] });
    t.controller.open();
    t.controller.turnPage('recall', 'next', 20);
    t.setState({ servedkotsdata: served });
    t.controller.servedKotsChanged();
    expect(t.controller.getView().requestedPage.recall).toBe(page);
    t.controller.close();
  });
});
