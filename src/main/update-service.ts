import type { ShellLog } from './log.ts';
import type { AppWindow, MessageBoxOptions, Platform } from './platform/platform.ts';
import type { UpdateChecks } from './shell.ts';

/** What the feed says about a release. */
export interface UpdateInfo {
  version: string;
}

export interface DownloadProgress {
  /** 0 to 100. */
  percent: number;
  transferred: number;
  total: number;
}

export interface UpdaterEvents {
  'checking-for-update': [];
  error: [Error];
  'update-available': [UpdateInfo];
  'update-not-available': [UpdateInfo];
  'download-progress': [DownloadProgress];
  'update-downloaded': [UpdateInfo];
}
export type UpdaterEvent = keyof UpdaterEvents;

/**
 * Reads the feed, downloads and installs. It never downloads by itself: the service asks for the
 * download once the user agreed (or at once in a silent check).
 */
export interface Updater {
  on<E extends UpdaterEvent>(event: E, listener: (...args: UpdaterEvents[E]) => void): void;
  /** Asks the feed for a newer version; the answer comes as events. */
  checkForUpdates(): Promise<void>;
  downloadUpdate(): Promise<void>;
  /** A release downloaded and verified by an earlier run and not installed yet. */
  stagedUpdate(): UpdateInfo | undefined;
  /** Makes the downloaded release the one that starts next. */
  install(): Promise<void>;
}

export const UPDATE_LOG_WORD = 'Messgae';
export const UPDATE_LOG = {
  checking: 'Checking for update...',
  available: 'Update available.',
  notAvailable: 'Update not available.',
  downloaded: 'Update downloaded.',
  errorPrefix: 'Error in the KDS updater. ',
} as const;

export const UPDATE_BOXES = {
  readyOnCheck: {
    type: 'info',
    title: 'Kelvora Terminal POS Updates Available',
    message: 'New updates are available and ready to be installed.',
    buttons: ['Install and restart', 'Close'],
    defaultId: 0,
    cancelId: 1,
  },
  available: {
    type: 'info',
    title: 'Kelvora Solvane Terminal POS',
    message: 'New updates are available, do you want update now?',
    buttons: ['Yes', 'No'],
    defaultId: 0,
    cancelId: 1,
  },
  notAvailable: {
    type: 'info',
    title: 'No Updates',
    message: 'Current version is up-to-date.',
    buttons: ['OK'],
    defaultId: 0,
    cancelId: 0,
  },
  downloaded: {
    type: 'info',
    title: 'Install Updates',
    message: 'Updates are ready to be installed.',
    buttons: ['Install and restart', 'Close'],
    defaultId: 0,
    cancelId: 1,
  },
  error: {
    type: 'error',
    title: 'Error during the update',
    message: "Application couldn't be updated. Please try again or contact the support team.",
    buttons: ['OK'],
    defaultId: 0,
    cancelId: 0,
  },
} as const satisfies Record<string, MessageBoxOptions>;

export interface UpdateServiceOptions {
  updater: Updater;
  platform: Platform;
  log: ShellLog;
  /** The window whose progress bar shows the download: the current main window. */
  mainWindow: () => AppWindow | undefined;
  /** Ends the application the usual way (clear notice, then quit). */
  quit: () => void;
  iconPath?: string;
}

/** The taskbar takes a fraction; the percentage is rounded first, so 49.5 % shows as 0.5. */
export const progressFraction = (percent: number): number => Math.round(percent) / 100;

export function createUpdateService(options: UpdateServiceOptions): UpdateChecks {
  const { updater, platform, log } = options;
  let silent = false;
  let userChecking = false;
  let downloaded = false;

  const note = (text: string, level: 'info' | 'error' = 'info') =>
    log.line(UPDATE_LOG_WORD, text, {}, level);
  const box = (shape: MessageBoxOptions): Promise<number> =>
    platform.showMessageBox(options.mainWindow(), {
      ...shape,
      buttons: [...shape.buttons],
      ...(options.iconPath ? { icon: options.iconPath } : {}),
    });
  const failed = (what: string) => (error: unknown) =>
    log.write('error', `Update ${what} failed: ${String(error)}`);
  const reportError = (error: unknown) => {
    note(`${UPDATE_LOG.errorPrefix}${String(error)}`, 'error');
    if (!silent) box(UPDATE_BOXES.error).catch(failed('error box'));
  };

  const download = () => {
    updater.downloadUpdate().catch(failed('download'));
  };
  // "Install and restart": the release is switched to first, then the application ends.
  const offerInstall = (shape: MessageBoxOptions) => {
    box(shape)
      .then(async (answer) => {
        if (answer !== 0) return;
        await updater.install();
        options.quit();
      })
      .catch(reportError);
  };

  updater.on('checking-for-update', () => note(UPDATE_LOG.checking));
  updater.on('error', reportError);
  updater.on('update-available', () => {
    note(UPDATE_LOG.available);
    if (silent) {
      download();
      return;
    }
    box(UPDATE_BOXES.available)
      .then((answer) => {
        if (answer === 0) download();
      })
      .catch(failed('question'));
  });
  updater.on('update-not-available', () => {
    note(UPDATE_LOG.notAvailable);
    // Not awaited: the kitchen keeps working while the box is up.
    if (!silent && userChecking) box(UPDATE_BOXES.notAvailable).catch(failed('box'));
  });
  updater.on('download-progress', (progress) => {
    options.mainWindow()?.setProgressBar(progressFraction(progress.percent));
  });
  updater.on('update-downloaded', () => {
    note(UPDATE_LOG.downloaded);
    downloaded = true;
    if (silent) return;
    offerInstall(UPDATE_BOXES.downloaded);
  });

  return {
    checkForUpdates(silentCheck, userCheck) {
      try {
        log.message('check for updates');
        silent = silentCheck;
        userChecking = userCheck;
        // A release downloaded by an earlier run counts as downloaded: it is offered again.
        if (downloaded || updater.stagedUpdate()) {
          offerInstall(UPDATE_BOXES.readyOnCheck);
          return;
        }
        updater.checkForUpdates().catch(failed('check'));
      } catch (error) {
        failed('check')(error);
      }
    },
  };
}
