// The home screen's work that is not drawing: what it loads and when, how it answers the
// real-time events, and its reactions to changes of the state, run as listeners of the store
// while the screen is shown. Everything it starts is stopped by the function `openHomeScreen`
// returns, except the announcement repeats, which outlive the screen on purpose.
import type { ServerEventName } from '../../shared/realtime-events';
import type { Id, SettingsEntry } from '../../shared/records';
import type { SocketKeys } from '../../shared/bridge';
import { readyTicketIds } from './repeat-announcements';
import {
  getRunningTables,
  servedKots,
  settleAllFailed,
  toggleShowBumpOrders,
} from '../core/state/actions';
import {
  busyLocked,
  displayChosen,
  homeOpened,
  refreshRequested,
  requestedPageSet,
  sideDrawerToggled,
  countPanelSwitched,
} from '../core/state/home-view';
import type { RootState } from '../core/state/master-state';
import type { AppDispatch, AppStartListening } from '../core/state/store';
import {
  DISPLAY_LANGUAGE_KEY,
  DISPLAY_OPTIONS_KEY,
  readDisplayOptions,
  storeDefaultBumpBarKeyMap,
  type DisplayOptions,
  type StorageReader,
  type StorageWriter,
} from '../core/workstation-options';
import { readCurrentDisplay, writeCurrentDisplay } from './current-display';
import { respondToEvent, type NotifyRequest } from './event-response';
import type { HomeAnnouncements } from './home-announcements';
import { hasStoreId, runningTicketsParams } from './running-tickets-request';
import { languageAfterLogin } from '../i18n/language-choice';
import { HOME_EVENT_ROUTES } from './server-events';
import { applySettingsReply } from './settings-reply';
import type { UpdatePayload } from '../core/parse';

export const REFRESH_EVERY_MS = 180000;
export const SECOND_FETCH_AFTER_MS = 100;
export const BUMP_VIEW_FETCH_AFTER_MS = 100;

/** The event sound as the home screen uses it: ready when it opens, let go when it leaves. */
export interface EventSound {
  prepare(): void;
  play(): Promise<void> | void;
  release(): void;
}

/** The real-time link as the home screen needs it. */
export interface HomeLink {
  on(event: ServerEventName, handler: (payload: unknown) => void): () => void;
  /** Called each time the link comes back after a drop. */
  onReconnect(handler: () => void): () => void;
}

/** The shell messages of the home screen. */
export interface HomeShell {
  sendKeysNotice(keys: SocketKeys): void;
  requestHomeSettings(): void;
  onHomeSettings(handler: (rows: unknown) => void): () => void;
}

export interface HomeScreenDeps {
  navigate: (path: string) => void;
  storage: StorageWriter;
  language: { current: () => string | undefined; change: (lang: string) => void };
  shell: HomeShell;
  link: HomeLink;
  createSound: () => EventSound;
  notify: (request: NotifyRequest) => void;
  speakNow: (text: string) => void;
  announcements: HomeAnnouncements;
  applyBandTable: (rowsById: Record<number, SettingsEntry>) => void;
  session: () => { token: string; url: string };
  log?: (...args: unknown[]) => void;
}

/** The part of the store the home screen works with. */
export interface HomeStore {
  getState: () => RootState;
  dispatch: AppDispatch;
  startListening: AppStartListening;
}

/**
 * The display options, parsed again only when the stored text changed since the last read, so
 * a board that asks at every draw does not parse at every draw.
 */
export function displayOptionsReader(
  storage: StorageReader,
  log: (...args: unknown[]) => void = console.error,
): () => DisplayOptions {
  let text: string | null | undefined;
  let options: DisplayOptions | undefined;
  return () => {
    const now = storage.getItem(DISPLAY_OPTIONS_KEY);
    if (options === undefined || now !== text) {
      text = now;
      options = readDisplayOptions(storage, log);
    }
    return options;
  };
}

/** Opens the screen: the opening steps, the event subscriptions and the reactions. */
export function openHomeScreen(store: HomeStore, deps: HomeScreenDeps): () => void {
  const log = (...args: unknown[]): void => (deps.log ?? console.error)(...args);
  const master = () => store.getState().masterReducer;
  const view = () => store.getState().homeView;
  const displayOptions = displayOptionsReader(deps.storage, log);
  const stops: (() => void)[] = [];
  const timeouts = new Set<ReturnType<typeof setTimeout>>();
  let session: {
    sound?: EventSound;
    stopReply?: () => void;
    refresh?: ReturnType<typeof setInterval>;
  } = {};

  const opening = master();
  const storeId: Id = hasStoreId(opening.storeDetails.store_id)
    ? opening.storeDetails.store_id
    : '';

  const later = (run: () => void, ms: number): void => {
    const timeout = setTimeout(() => {
      timeouts.delete(timeout);
      run();
    }, ms);
    timeouts.add(timeout);
  };

  /** The running tickets for this store, or back to discovery when the session has no store. */
  const fetch = (): void => {
    if (storeId === '') {
      deps.navigate('/findmaster');
      return;
    }
    const state = master();
    store.dispatch(
      getRunningTables(runningTicketsParams(storeId, state.showbumpOrders, state.userDetails)),
    );
  };

  const lockAndFetch = (): void => {
    if (!view().busy) store.dispatch(busyLocked());
    fetch();
  };

  const kitchenDisplayShown = (): boolean => view().display !== 'TOKEN';

  const respond = (message?: string, payload?: UpdatePayload): void => {
    respondToEvent(
      {
        lockAndFetch,
        kitchenDisplayShown,
        notify: deps.notify,
        playSound: () => {
          if (session.sound === undefined) {
            session.sound = deps.createSound();
            session.sound.prepare();
          }
          void session.sound.play();
        },
        speakNow: deps.speakNow,
        repeatedAnnouncements: () => displayOptions().IsOrderRepeatedly,
        repeats: deps.announcements.repeats,
        queue: deps.announcements.queue,
      },
      message,
      payload,
    );
  };

  /**
   * Keys notice, settings request and the refresh timer: redone on every list change. The sound
   * is made once per opening and kept: an event's chime is still playing when the answer it
   * fetched changes the list, and a new audio element per change would cut it off and load the
   * file again each time.
   */
  const startSession = (kept?: EventSound): void => {
    const sound = kept ?? deps.createSound();
    if (kept === undefined) sound.prepare();
    const keys = deps.session();
    deps.shell.sendKeysNotice({
      token: keys.token,
      url: keys.url,
      tokenExpired: master().tokenExpired,
    });
    const stopReply = deps.shell.onHomeSettings((rows) =>
      applySettingsReply(rows, {
        applyBandTable: deps.applyBandTable,
        setCountPanel: (on) => {
          if (on !== view().countPanelOn) store.dispatch(countPanelSwitched(on));
        },
      }),
    );
    deps.shell.requestHomeSettings();
    const refresh = setInterval(() => respond(), REFRESH_EVERY_MS);
    session = { sound, stopReply, refresh };
  };

  const stopSession = (keepSound = false): void => {
    const { sound, stopReply, refresh } = session;
    if (refresh !== undefined) clearInterval(refresh);
    stopReply?.();
    if (!keepSound) sound?.release();
    session = {};
  };

  const restartSession = (): void => {
    const { sound } = session;
    stopSession(true);
    startSession(sound);
  };

  // ---- the opening steps, in their order -------------------------------------------------

  store.dispatch(homeOpened({ display: readCurrentDisplay(deps.storage) }));
  const language = languageAfterLogin(
    deps.language.current(),
    opening.userDetails.data?.selectedLanguage,
    deps.storage.getItem(DISPLAY_LANGUAGE_KEY),
  );
  if (language !== undefined) deps.language.change(language);
  storeDefaultBumpBarKeyMap(deps.storage, log);
  displayOptions();
  if (storeId !== '') store.dispatch(servedKots({ storeid: storeId }));
  startSession();
  store.dispatch(toggleShowBumpOrders({ check: false }));
  fetch();
  later(fetch, SECOND_FETCH_AFTER_MS);

  for (const route of HOME_EVENT_ROUTES) {
    stops.push(
      deps.link.on(route.event, (payload) => {
        if (storeId === '' || master().tokenExpired) return;
        let notice;
        try {
          notice = route.toNotice(payload);
        } catch (error) {
          log(`Could not read the "${route.event}" event`, error);
          return;
        }
        respond(notice.message, notice.payload);
      }),
    );
  }
  // A board that waits three minutes after a dropped link shows stale tickets: catch up now.
  stops.push(deps.link.onReconnect(lockAndFetch));
  if (opening.tokenExpired) deps.navigate('/findmaster');

  // ---- reactions to the state ------------------------------------------------------------

  const changed =
    <T>(pick: (state: RootState) => T) =>
    (_action: unknown, current: RootState, previous: RootState): boolean =>
      pick(current) !== pick(previous);

  // One answer replaces both lists in one action: one reaction, not two.
  stops.push(
    store.startListening({
      predicate: (_action, current, previous) =>
        current.masterReducer.runningtablekotDetails !==
          previous.masterReducer.runningtablekotDetails ||
        current.masterReducer.settledOrders !== previous.masterReducer.settledOrders,
      effect: () => {
        restartSession();
        const lists = master();
        // The bump view fetches only bumped tickets, which says nothing of the ready ones.
        if (!lists.showbumpOrders) {
          const ready = readyTicketIds(lists.runningtablekotDetails, lists.settledOrders);
          deps.announcements.repeats.keepOnly((id) => ready.has(id));
        }
        if (storeId !== '') store.dispatch(servedKots({ storeid: storeId }));
        const state = master();
        if (state.runningtablekotDetails.length === 0 && state.settledOrders.length === 0) {
          store.dispatch(requestedPageSet({ layout: 'regular', page: 0 }));
          store.dispatch(requestedPageSet({ layout: 'fullSize', page: 0 }));
        }
      },
    }),
    store.startListening({ actionCreator: sideDrawerToggled, effect: restartSession }),
    // The board emptied at once, but the POS kept the tickets: bring them back now rather than
    // leave an empty board over open tickets until the next refresh.
    store.startListening({
      actionCreator: settleAllFailed,
      effect: (action) => {
        if (action.payload.message !== undefined)
          deps.notify({ message: action.payload.message, icon: 'error' });
        fetch();
      },
    }),
    store.startListening({
      predicate: changed((s) => s.masterReducer.showbumpOrders),
      effect: () => later(fetch, BUMP_VIEW_FETCH_AFTER_MS),
    }),
    store.startListening({
      predicate: changed((s) => s.masterReducer.RecallOrderData),
      effect: () => void store.dispatch(toggleShowBumpOrders({ check: false })),
    }),
    store.startListening({
      predicate: changed((s) => s.masterReducer.servedkotsdata),
      effect: () => {
        const data = master().servedkotsdata;
        if (Array.isArray(data) && data.length === 0 && view().requestedPage.recall !== 0) {
          store.dispatch(requestedPageSet({ layout: 'recall', page: 0 }));
        }
      },
    }),
    store.startListening({
      predicate: (_action, current, previous) =>
        current.masterReducer.tokenExpired && !previous.masterReducer.tokenExpired,
      effect: () => deps.navigate('/findmaster'),
    }),
    store.startListening({ actionCreator: refreshRequested, effect: fetch }),
    store.startListening({
      actionCreator: displayChosen,
      effect: (action) => writeCurrentDisplay(deps.storage, action.payload),
    }),
  );

  return () => {
    stopSession();
    for (const timeout of timeouts) clearTimeout(timeout);
    timeouts.clear();
    for (const stop of stops.splice(0)) stop();
  };
}
