/*
 * Runs the application from the platform's start to its end: one main window, a hidden print
 * worker tied to it, and the services the page talks to. Everything is wired synchronously inside
 * one function, so the handlers for page messages and calls stand before the window is created
 * once the platform is ready. Messages are looked up by name and answered, if at all, with a
 * separate message, while calls return a promise to the page. The state, the main window, the
 * worker and the discovery target are variables shared by these handlers. Closing goes from the
 * clear notice over a short grace period to destroying the window, and the closed window then ends
 * the application.
 */
import type {
  DiscoveryList,
  PageCallName,
  PageMessageName,
  ShellMessageName,
  ShellToPage,
} from '../shared/bridge.ts';
import { APP_VERSION_ARGUMENT } from '../shared/bridge.ts';
import { CONTENT_SERVER_ARGUMENT } from '../shared/content-server.ts';
import { createDiscovery, type Discovery, type FindHttpServices } from './discovery.ts';
import type { ShellLog } from './log.ts';
import type { AppWindow, Platform, PrintWorkerWindow } from './platform/platform.ts';
import {
  createPrintService,
  PRINT_WINDOW_MISSING,
  type PrintService,
  type RawPrint,
} from './print-service.ts';
import { rawPrintCopy } from './raw-printer.ts';
import type { ShellSecretStore } from './secret-store.ts';
import { openSettingsStore, type SettingsStore } from './settings-store.ts';
import { createSocketKeysNotice } from './socket-keys.ts';
import type { Timers } from './timers.ts';

export const MAIN_WINDOW = { width: 1024, height: 728, title: 'Kelvora Solvane KDS' } as const;
export const PRINT_WORKER_WINDOW = { width: 400, height: 600 } as const;
/** The page gets this long after the clear notice to empty its storage. */
export const CLOSE_GRACE_MS = 300;
/**
 * Counted from the start of the shell, not from the showing of the window, so a page that asks
 * earlier gets the list as it was opened.
 */
export const SETTINGS_COMPLETION_DELAY_MS = 2000;
export const FIRST_UPDATE_CHECK_DELAY_MS = 5000;
export const NO_WINDOW_TO_FOCUS = 'No window available to focus';
export const CLEAR_NOTICE_LOG = 'Sending clear storage notice to the window';

/**
 * Normally runs from left to right. A failed creation leaves it at ready, a window destroyed
 * without a close request skips closing, and nothing leads out of closed.
 */
export type ShellState = 'not-ready' | 'ready' | 'shown' | 'closing' | 'closed';

/** The update service, when one is configured; the shell only says when to check. */
export interface UpdateChecks {
  checkForUpdates(silent: boolean, userChecking: boolean): void;
}

export interface ShellOptions {
  platform: Platform;
  appVersion: string;
  log: ShellLog;
  timers: Timers;
  findServices: FindHttpServices;
  secrets: ShellSecretStore;
  /** The folder of the settings file. */
  settingsFolder: string;
  iconPath?: string;
  updates?: UpdateChecks;
  /** Called each time the main window has been shown: the start has come through. */
  onWindowShown?: () => void;
  /** How a copy reaches a raw network receipt printer; over TCP by default. */
  rawPrint?: RawPrint;
  /** Where the page finds the channel pictures, already checked; none when empty. */
  contentServer?: string;
}

/**
 * The state and the two windows change over time and are therefore functions; the settings,
 * discovery and printing services stay the same objects throughout.
 */
export interface Shell {
  state(): ShellState;
  mainWindow(): AppWindow | undefined;
  settings: SettingsStore;
  discovery: Discovery;
  /** Ends the application as closing the window does: clear notice first. */
  requestQuit(): void;
  printing: PrintService;
  /**
   * May return a worker that has already ended on its own, until the next print notices and
   * replaces it.
   */
  printWorker(): PrintWorkerWindow | undefined;
}

type MessageHandler = (payload: unknown, window: AppWindow) => void;
type CallHandler = (args: unknown[], window: AppWindow) => Promise<unknown>;

/**
 * Refuses instead of converting: String({}) would turn an object into the usable name "[object
 * Object]" and store a secret under it.
 */
const textArgument = (value: unknown, what: string): string => {
  if (typeof value !== 'string') throw new TypeError(`${what} must be a text`);
  return value;
};

export function startShell(options: ShellOptions): Shell {
  const { platform, appVersion, log, timers } = options;
  const messageHandlers = new Map<PageMessageName, MessageHandler>();
  const callHandlers = new Map<PageCallName, CallHandler>();
  const onMessage = (name: PageMessageName, handler: MessageHandler): void => {
    messageHandlers.set(name, handler);
  };
  const onCall = (name: PageCallName, handler: CallHandler): void => {
    callHandlers.set(name, handler);
  };
  const send = <K extends ShellMessageName>(
    window: AppWindow,
    name: K,
    payload: ShellToPage[K],
  ) => {
    // Replies can come late, for example from a discovery timer or a failed print, when the window
    // is already gone; they are then dropped.
    if (!window.isDestroyed()) window.send(name, payload);
  };

  let state: ShellState = 'not-ready';
  let mainWindow: AppWindow | undefined;
  let printWorker: PrintWorkerWindow | undefined;
  // Where discovery replies go: set once the main window has been shown.
  let discoveryTarget: AppWindow | undefined;

  platform.onPageMessage((window, name, payload) => {
    // The cast only satisfies the map's type. The name can be any text, and an unknown one simply
    // finds no handler.
    const handler = messageHandlers.get(name as PageMessageName);
    if (!handler) {
      log.write('warn', `Unknown message from the page: ${name}`);
      return;
    }
    // A message has no reply that could carry an error, so a handler that throws is logged and the
    // shell goes on.
    try {
      handler(payload, window);
    } catch (error) {
      log.write('error', `Handling "${name}" failed: ${String(error)}`);
    }
  });
  // Nothing is caught here on purpose of the contract: whatever is thrown rejects the promise,
  // which is how the page learns that its call failed.
  platform.handlePageCalls(async (window, name, args) => {
    const handler = callHandlers.get(name as PageCallName);
    if (!handler) throw new Error(`Unknown request: ${name}`);
    return handler(args, window);
  });

  // Real-time keys notice.
  const socketKeys = createSocketKeysNotice(log);
  onMessage('socket-keys', (payload) => socketKeys.notice(payload));

  // Settings store, its two requests and its update; missing rows are completed a little later.
  const settings = openSettingsStore(options.settingsFolder, appVersion, log);
  onMessage('settings-request', (_payload, window) =>
    send(window, 'settings-reply', settings.read()),
  );
  onMessage('home-settings-request', (_payload, window) =>
    send(window, 'home-settings-reply', settings.read()),
  );
  // The result is not sent back; a refused update shows only in the log that the store writes.
  onMessage('settings-update', (payload) => {
    settings.update(payload);
  });
  timers.setTimeout(() => {
    // Storing can throw, and inside a timer there is no caller left to catch it.
    try {
      settings.completeMissingRows();
    } catch (error) {
      log.write('error', `Completing settings failed: ${String(error)}`);
    }
  }, SETTINGS_COMPLETION_DELAY_MS);

  // Version request.
  onMessage('version-request', (_payload, window) =>
    send(window, 'version-reply', { version: appVersion }),
  );

  // Discovery.
  const discovery = createDiscovery({
    find: options.findServices,
    timers,
    log,
    send: (list: DiscoveryList) => {
      // Lists made before the window is shown or after it has closed are dropped, not queued.
      if (discoveryTarget) send(discoveryTarget, 'discovery-list', list);
    },
  });
  onMessage('discovery-request', () => discovery.request());

  // Print preview from the page, and the worker's print requests.
  const printing = createPrintService({
    log,
    timers,
    // Passed as a function because the worker doesn't exist yet and may later be replaced; a plain
    // value would stay undefined.
    worker: () => printWorker,
    rawPrint: options.rawPrint ?? rawPrintCopy(),
    reportFailure: (failure) => {
      if (mainWindow) send(mainWindow, 'print-failed', failure);
    },
  });
  let workerStarting = false;
  // Creation takes time, and printWorker stays unset until it succeeds. The flag stops a second
  // start in between, which would leave two workers with only the later one known here.
  const startPrintWorker = (window: AppWindow): void => {
    if (workerStarting) return;
    workerStarting = true;
    platform
      .createPrintWorker(window, {
        ...PRINT_WORKER_WINDOW,
        onMessage: (name, payload) => printing.workerMessage(name, payload),
      })
      .then((worker) => {
        // The main window may have closed while the worker was being created. Its closed handler
        // found no worker to destroy then, so the late arrival is destroyed here.
        if (window.isDestroyed()) void worker.destroy();
        else printWorker = worker;
      })
      .catch((error: unknown) =>
        log.write('error', `Print window could not be created: ${String(error)}`),
      )
      .finally(() => {
        // Reset after a failure too, as a flag left at true would turn later starts into no-ops.
        workerStarting = false;
      });
  };
  onMessage('print-preview', (payload) => {
    // A worker that ended on its own (its browser crashed) would leave every later print to
    // vanish: this ticket is reported and a new worker starts for the next one.
    const window = mainWindow;
    // Holds only for a worker that existed and has ended. While none has been created yet, the
    // ticket goes on to the print service.
    if (printWorker?.isDestroyed() && window && !window.isDestroyed()) {
      // Cleared at once, so tickets that arrive while the new worker starts don't enter this
      // branch again.
      printWorker = undefined;
      log.message(PRINT_WINDOW_MISSING, { Action: 'starting it again' }, 'error');
      send(window, 'print-failed', {
        kind: 'no-worker',
        printer: '',
        copies: 0,
        failedCopies: 0,
        reason: PRINT_WINDOW_MISSING,
      });
      startPrintWorker(window);
      return;
    }
    printing.preview(payload);
  });

  // Development runs: the developer tools open with every window, and the usual browser keys work.
  if (!platform.isPackaged) {
    const toggleDevTools = (window: AppWindow | undefined) => {
      if (!window) return;
      void (window.isDevToolsOpened() ? window.closeDevTools() : window.openDevTools());
    };
    const reload = (window: AppWindow | undefined) => void window?.reload(true);
    platform.registerGlobalShortcut(
      'CommandOrControl+Shift+C',
      (window) => void window?.inspectElement(),
    );
    platform.registerGlobalShortcut(
      platform.os === 'darwin' ? 'Command+Alt+I' : 'Control+Shift+I',
      toggleDevTools,
    );
    platform.registerGlobalShortcut('F12', toggleDevTools);
    platform.registerGlobalShortcut('CommandOrControl+R', reload);
    platform.registerGlobalShortcut('F5', reload);
  }

  // Developer-tools toggle, the printers list and the protected storage.
  onMessage('toggle-devtools', () => {
    // Acts on the main window, whichever window sent the message.
    const window = mainWindow;
    if (!window || window.isDestroyed()) return;
    void (window.isDevToolsOpened() ? window.closeDevTools() : window.openDevTools());
  });
  // Prefers the focused window; without one, the first living window is focused and then asked,
  // and with no window left the call fails.
  onCall('printers-get', async () => {
    const windows = platform.windows().filter((w) => !w.isDestroyed());
    const focused = windows.find((w) => w.isFocused());
    if (focused) return platform.getPrinters(focused);
    const first = windows[0];
    if (!first) throw new Error(NO_WINDOW_TO_FOCUS);
    first.focus();
    return platform.getPrinters(first);
  });
  onCall('secrets-set', async ([name, text]) => {
    options.secrets.set(textArgument(name, 'name'), textArgument(text, 'text'));
  });
  onCall('secrets-get', async ([name]) => options.secrets.get(textArgument(name, 'name')));
  onCall('secrets-remove', async ([name]) => {
    options.secrets.remove(textArgument(name, 'name'));
  });

  platform.removeApplicationMenu();

  // The close button and quit requests both end up here. The state check makes repeats harmless: a
  // second click 100 ms after the first finds closing and returns, leaving one notice and one
  // timer.
  const requestClose = (window: AppWindow): void => {
    // The close itself is already cancelled; the page is told first and destroyed a moment later.
    if (state === 'closing' || state === 'closed' || window.isDestroyed()) return;
    state = 'closing';
    send(window, 'clear-storage', undefined);
    log.message(CLEAR_NOTICE_LOG);
    // Destroying the window fires its closed handler, and that handler, not this timer, ends the
    // application.
    timers.setTimeout(() => {
      window
        .destroy()
        .catch((error: unknown) => log.write('error', `Destroy failed: ${String(error)}`));
    }, CLOSE_GRACE_MS);
  };

  // Reached from the closed window, or directly from a quit request when no living window needs
  // the clear notice.
  const quit = (): void => {
    discovery.stop();
    if (platform.os === 'darwin') {
      platform.exit(0);
      return;
    }
    platform.quit().catch((error: unknown) => log.write('error', `Quit failed: ${String(error)}`));
  };

  const createMainWindow = async (): Promise<void> => {
    // Set before the window exists, so after a failed creation the state is still ready and a
    // later activation can try again.
    state = 'ready';
    const window = await platform.createWindow({
      ...MAIN_WINDOW,
      ...(options.iconPath ? { iconPath: options.iconPath } : {}),
      pageArguments: [
        `${APP_VERSION_ARGUMENT}${appVersion}`,
        ...(options.contentServer ? [`${CONTENT_SERVER_ARGUMENT}${options.contentServer}`] : []),
      ],
    });
    mainWindow = window;
    // Attached before the page loads, so a close during a slow load is handled too.
    window.onCloseRequest(() => requestClose(window));
    window.onClosed(() => {
      // Compares first, so that a window closing late can't clear a reference that already points
      // to another one.
      if (mainWindow === window) mainWindow = undefined;
      const worker = printWorker;
      // Forgotten before the destroy has finished, so a print arriving meanwhile doesn't see a
      // worker that is on its way out.
      printWorker = undefined;
      worker?.destroy().catch(() => undefined);
      if (discoveryTarget === window) discoveryTarget = undefined;
      state = 'closed';
      quit();
    });
    // Has to be attached before the page loads, or the event could pass unheard.
    if (!platform.isPackaged) window.onDomReady(() => void window.openDevTools());
    await window.loadPage();
    // Loading may outlast the window. Without this return the shell would show a destroyed window
    // and start a worker for it.
    if (window.isDestroyed()) return;
    await window.show();
    state = 'shown';
    discoveryTarget = window;
    options.onWindowShown?.();
    // The hidden worker starts once the window shows, so it never holds up the kitchen's screen.
    startPrintWorker(window);
    const updates = options.updates;
    if (updates) {
      timers.setTimeout(() => updates.checkForUpdates(false, false), FIRST_UPDATE_CHECK_DELAY_MS);
    }
  };

  const createLogged = (): void => {
    createMainWindow().catch((error: unknown) =>
      log.write('error', `Main window could not be created: ${String(error)}`),
    );
  };

  // With a living window the end comes later, through the close sequence; only without one does it
  // quit at once.
  const requestQuit = (): void => {
    if (mainWindow && !mainWindow.isDestroyed()) requestClose(mainWindow);
    else quit();
  };
  platform.onQuitRequest(requestQuit);

  platform
    .whenReady()
    .then(() => {
      createLogged();
      platform.onActivate(() => {
        // Once closed, the application is already ending, so an activation must not open a new
        // window.
        if (!mainWindow && state !== 'closed') createLogged();
      });
    })
    .catch((error: unknown) => log.write('error', `Platform failed to start: ${String(error)}`));

  return {
    state: () => state,
    mainWindow: () => mainWindow,
    settings,
    discovery,
    requestQuit,
    printing,
    printWorker: () => printWorker,
  };
}
