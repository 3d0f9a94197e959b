import type { UnknownAction } from '@reduxjs/toolkit';
import type { ServerEventName } from '../../shared/realtime-events';
import type { Id, SettingsEntry } from '../../shared/records';
import type { SocketKeys } from '../../shared/bridge';
import { getRunningTables, servedKots, toggleShowBumpOrders } from '../core/state/actions';
import type { MasterState } from '../core/state/master-state';
import {
  DISPLAY_LANGUAGE_KEY,
  DISPLAY_OPTIONS_KEY,
  readDisplayOptions,
  storeDefaultBumpBarKeyMap,
  type DisplayOptions,
  type StorageWriter,
} from '../core/workstation-options';
import {
  readCurrentDisplay,
  switchedDisplay,
  writeCurrentDisplay,
  type CurrentDisplay,
} from './current-display';
import { respondToEvent, type NotifyRequest } from './event-response';
import type { HomeAnnouncements } from './home-announcements';
import {
  FULL_SIZE_PAGE_SIZE,
  nextPage,
  previousPage,
  RECALL_PAGE_SIZE,
  REGULAR_PAGE_SIZE,
} from './paging';
import { hasStoreId, runningTicketsParams } from './running-tickets-request';
import { HOME_EVENT_ROUTES } from './server-events';
import { applySettingsReply } from './settings-reply';
import type { UpdatePayload } from './update-payload';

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
  /** Lasts for the page's life; the shell sends it when the window closes. */
  onClearNotice(handler: () => void): void;
}

export interface HomeControllerDeps {
  getState: () => MasterState;
  dispatch: (action: UnknownAction) => void;
  navigate: (path: string) => void;
  storage: StorageWriter;
  language: { current: () => string | undefined; change: (lang: string) => void };
  shell: HomeShell;
  link: HomeLink;
  /** Clears the saved login, the snapshot and the protected password and token. */
  clearOnClose: () => void | Promise<void>;
  createSound: () => EventSound;
  notify: (request: NotifyRequest) => void;
  speakNow: (text: string) => void;
  announcements: HomeAnnouncements;
  applyBandTable: (rowsById: Record<number, SettingsEntry>) => void;
  session: () => { token: string; url: string };
  log?: (...args: unknown[]) => void;
}

export type PagedLayout = 'regular' | 'fullSize' | 'recall';

export const PAGE_SIZES: Readonly<Record<PagedLayout, number>> = {
  regular: REGULAR_PAGE_SIZE,
  fullSize: FULL_SIZE_PAGE_SIZE,
  recall: RECALL_PAGE_SIZE,
};

/** What the screen draws from the controller. A new object on every change. */
export interface HomeView {
  display: CurrentDisplay;
  displayDialogOpen: boolean;
  /** Refresh and Settle All wait until the board has been drawn again. */
  busy: boolean;
  countPanelOn: boolean;
  requestedPage: Readonly<Record<PagedLayout, number>>;
}

// The clear notice is answered for the page's whole life, however often the screen opens.
let clearNoticeSubscribed = false;

/** For tests that start a fresh page. */
export function forgetClearNoticeSubscription(): void {
  clearNoticeSubscribed = false;
}

/**
 * The home screen's controller: what it loads and when, how it answers the real-time events,
 * and the state of the screen that is not drawing. It owns every timer it starts and stops
 * them all in `close`, except the announcement repeats, which outlive the screen on purpose.
 */
export class HomeController {
  private view: HomeView;
  private readonly listeners = new Set<() => void>();
  private storeId: Id = '';
  private session: {
    sound?: EventSound;
    stopReply?: () => void;
    refresh?: ReturnType<typeof setInterval>;
  } = {};
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>();
  private readonly unsubscribers: (() => void)[] = [];
  private optionsText: string | null | undefined;
  private options: DisplayOptions | undefined;
  private opened = false;

  constructor(private readonly deps: HomeControllerDeps) {
    const display = readCurrentDisplay(deps.storage);
    this.view = {
      display,
      displayDialogOpen: display === 'NA',
      busy: true,
      countPanelOn: false,
      requestedPage: { regular: 0, fullSize: 0, recall: 0 },
    };
  }

  // ---- observing -------------------------------------------------------------------------

  getView = (): HomeView => this.view;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private update(change: Partial<HomeView>): void {
    this.view = { ...this.view, ...change };
    for (const listener of this.listeners) listener();
  }

  get kitchenDisplayShown(): boolean {
    return this.view.display !== 'TOKEN';
  }

  /** The display options, read again whenever the stored text changed since the last read. */
  displayOptions(): DisplayOptions {
    const text = this.deps.storage.getItem(DISPLAY_OPTIONS_KEY);
    if (this.options === undefined || text !== this.optionsText) {
      this.optionsText = text;
      this.options = readDisplayOptions(this.deps.storage, this.log);
    }
    return this.options;
  }

  // ---- opening and leaving ---------------------------------------------------------------

  open(): void {
    if (this.opened) return;
    this.opened = true;
    const { deps } = this;
    const state = deps.getState();
    this.storeId = hasStoreId(state.storeDetails.store_id) ? state.storeDetails.store_id : '';
    this.applyLanguage(state);
    storeDefaultBumpBarKeyMap(deps.storage, this.log);
    this.options = undefined;
    this.displayOptions();
    if (this.storeId !== '') deps.dispatch(servedKots({ storeid: this.storeId }));
    this.startSession();
    deps.dispatch(toggleShowBumpOrders({ check: false }));
    this.fetch();
    this.later(() => this.fetch(), SECOND_FETCH_AFTER_MS);
    if (!clearNoticeSubscribed) {
      clearNoticeSubscribed = true;
      deps.shell.onClearNotice(() => void deps.clearOnClose());
    }
    this.subscribeToEvents();
    if (state.tokenExpired) this.tokenExpiredChanged(true);
  }

  close(): void {
    if (!this.opened) return;
    this.opened = false;
    this.stopSession();
    for (const timeout of this.timeouts) clearTimeout(timeout);
    this.timeouts.clear();
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
  }

  private applyLanguage(state: MasterState): void {
    const { language, storage } = this.deps;
    const userLanguage = state.userDetails.data?.selectedLanguage;
    if (typeof userLanguage === 'string' && userLanguage !== '') language.change(userLanguage);
    const stored = storage.getItem(DISPLAY_LANGUAGE_KEY);
    if (stored !== null && stored !== '' && stored !== language.current()) language.change(stored);
  }

  /**
   * Keys notice, settings request and the refresh timer: redone on every list change. The sound
   * is made once per opening and kept: an event's chime is still playing when the answer it
   * fetched changes the list, and a new audio element per change would cut it off and load the
   * file again each time.
   */
  private startSession(kept?: EventSound): void {
    const { deps } = this;
    const sound = kept ?? deps.createSound();
    if (kept === undefined) sound.prepare();
    const state = deps.getState();
    const session = deps.session();
    deps.shell.sendKeysNotice({
      token: session.token,
      url: session.url,
      tokenExpired: state.tokenExpired,
    });
    const stopReply = deps.shell.onHomeSettings((rows) => this.settingsReply(rows));
    deps.shell.requestHomeSettings();
    const refresh = setInterval(() => this.respond(), REFRESH_EVERY_MS);
    this.session = { sound, stopReply, refresh };
  }

  private stopSession(keepSound = false): void {
    const { sound, stopReply, refresh } = this.session;
    if (refresh !== undefined) clearInterval(refresh);
    stopReply?.();
    if (!keepSound) sound?.release();
    this.session = {};
  }

  private restartSession(): void {
    if (!this.opened) return;
    const { sound } = this.session;
    this.stopSession(true);
    this.startSession(sound);
  }

  private settingsReply(rows: unknown): void {
    applySettingsReply(rows, {
      applyBandTable: this.deps.applyBandTable,
      setCountPanel: (on) => {
        if (on !== this.view.countPanelOn) this.update({ countPanelOn: on });
      },
    });
  }

  private subscribeToEvents(): void {
    const { link } = this.deps;
    for (const route of HOME_EVENT_ROUTES) {
      this.unsubscribers.push(
        link.on(route.event, (payload) => {
          const state = this.deps.getState();
          if (this.storeId === '' || state.tokenExpired) return;
          let notice;
          try {
            notice = route.toNotice(payload);
          } catch (error) {
            this.log(`Could not read the "${route.event}" event`, error);
            return;
          }
          this.respond(notice.message, notice.payload);
        }),
      );
    }
    // A board that waits three minutes after a dropped link shows stale tickets: catch up now.
    this.unsubscribers.push(link.onReconnect(() => this.lockAndFetch()));
  }

  // ---- fetching and events ---------------------------------------------------------------

  /** The running tickets for this store, or back to discovery when the session has no store. */
  fetch(): void {
    if (this.storeId === '') {
      this.deps.navigate('/findmaster');
      return;
    }
    const state = this.deps.getState();
    this.deps.dispatch(
      getRunningTables(runningTicketsParams(this.storeId, state.showbumpOrders, state.userDetails)),
    );
  }

  private lockAndFetch(): void {
    if (!this.view.busy) this.update({ busy: true });
    this.fetch();
  }

  respond(message?: string, payload?: UpdatePayload): void {
    const { deps } = this;
    respondToEvent(
      {
        lockAndFetch: () => this.lockAndFetch(),
        kitchenDisplayShown: () => this.kitchenDisplayShown,
        notify: deps.notify,
        playSound: () => {
          if (this.session.sound === undefined) {
            this.session.sound = deps.createSound();
            this.session.sound.prepare();
          }
          void this.session.sound.play();
        },
        speakNow: deps.speakNow,
        repeatedAnnouncements: () => this.displayOptions().IsOrderRepeatedly,
        repeats: deps.announcements.repeats,
        queue: deps.announcements.queue,
      },
      message,
      payload,
    );
  }

  // ---- changes the screen reports --------------------------------------------------------

  /** Either ticket list changed (a new answer, a status change, settle all). */
  listsChanged(): void {
    if (!this.opened) return;
    const state = this.deps.getState();
    this.restartSession();
    if (this.storeId !== '') this.deps.dispatch(servedKots({ storeid: this.storeId }));
    if (state.runningtablekotDetails.length === 0 && state.settledOrders.length === 0) {
      this.update({ requestedPage: { ...this.view.requestedPage, regular: 0, fullSize: 0 } });
    }
    this.options = undefined;
  }

  drawerToggled(): void {
    this.restartSession();
  }

  showBumpOrdersChanged(): void {
    if (this.opened) this.later(() => this.fetch(), BUMP_VIEW_FETCH_AFTER_MS);
  }

  recallOrdersChanged(): void {
    if (this.opened) this.deps.dispatch(toggleShowBumpOrders({ check: false }));
  }

  servedKotsChanged(): void {
    const data = this.deps.getState().servedkotsdata;
    if (Array.isArray(data) && data.length === 0 && this.view.requestedPage.recall !== 0) {
      this.update({ requestedPage: { ...this.view.requestedPage, recall: 0 } });
    }
  }

  tokenExpiredChanged(expired: boolean): void {
    if (expired) this.deps.navigate('/findmaster');
  }

  /** The board has been drawn with the latest lists: Refresh and Settle All work again. */
  drawn(): void {
    if (this.view.busy) this.update({ busy: false });
  }

  // ---- header actions --------------------------------------------------------------------

  refresh(): void {
    this.fetch();
  }

  chooseDisplay(display: 'KDS' | 'TOKEN'): void {
    writeCurrentDisplay(this.deps.storage, display);
    this.update({ display, displayDialogOpen: false });
  }

  switchDisplay(): void {
    this.chooseDisplay(switchedDisplay(this.view.display));
  }

  toggleDisplayDialog(): void {
    this.update({ displayDialogOpen: !this.view.displayDialogOpen });
  }

  turnPage(layout: PagedLayout, direction: 'previous' | 'next', entries: number): void {
    const size = PAGE_SIZES[layout];
    const current = this.view.requestedPage[layout];
    const page =
      direction === 'next'
        ? nextPage(entries, size, current)
        : previousPage(entries, size, current);
    if (page !== current)
      this.update({ requestedPage: { ...this.view.requestedPage, [layout]: page } });
  }

  // ---- helpers ---------------------------------------------------------------------------

  private later(run: () => void, ms: number): void {
    const timeout = setTimeout(() => {
      this.timeouts.delete(timeout);
      run();
    }, ms);
    this.timeouts.add(timeout);
  }

  private log = (...args: unknown[]): void => {
    (this.deps.log ?? console.error)(...args);
  };
}
