/*
 * Drives the whole shell on a fake platform, with fake timers, secrets held in memory and a
 * settings file in a temporary folder. The boot helper starts the shell, lets the platform become
 * ready and returns the first window along with the recorders for log lines and searches. Tests
 * then play the part of the page, the user or the system, step the clock by exact amounts and look
 * at what the fake windows and the platform recorded. Where the order around showing the window
 * matters, a test holds the page load with a promise and releases it later.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FindHttpServices } from './discovery.ts';
import { createLog } from './log.ts';
import {
  FakePlatform,
  type FakeWindow,
  type FakePlatformOptions,
} from './platform/fake-platform.ts';
import type { ShellSecretStore } from './secret-store.ts';
import { CLEAR_NOTICE_LOG, NO_WINDOW_TO_FOCUS, startShell, type ShellOptions } from './shell.ts';
import { systemTimers } from './timers.ts';

let folder: string;
// The clock is faked before a shell starts, so the shell's delays run only when a test advances
// them, and a boundary such as 299 against 300 ms can be hit exactly.
beforeEach(() => {
  vi.useFakeTimers();
  folder = mkdtempSync(join(tmpdir(), 'kds-shell-'));
});
afterEach(() => {
  vi.useRealTimers();
  rmSync(folder, { recursive: true, force: true });
});

const master = (storeName: string) => ({
  name: `Kelvora Slovane ${storeName}`,
  txt: { storeName, url: 'http://10.0.0.5:3000/', username: 'chef' },
  addresses: ['10.0.0.5'],
  referer: { address: '10.0.0.5' },
});

/**
 * Keeps texts unencrypted and exposes its map, so a test can see what the shell passed on. The
 * void operators drop the results of the map calls, as the interface returns nothing from set and
 * remove.
 */
function memorySecrets(): ShellSecretStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    set: (name, text) => void entries.set(name, text),
    get: (name) => entries.get(name),
    remove: (name) => void entries.delete(name),
  };
}

/**
 * Starts a shell and brings it as far as it gets without any time passing. With the default
 * options the window is already shown on return; with a held page load it is created but still
 * hidden. The extra options are spread last, so they replace the defaults given here.
 */
async function boot(platformOptions: FakePlatformOptions = {}, extra: Partial<ShellOptions> = {}) {
  const platform = new FakePlatform(platformOptions);
  const lines: string[] = [];
  const found: ((service: unknown) => void)[] = [];
  const stopped: number[] = [];
  // Finds nothing by itself. Each search stores its callback, and a test announces a service by
  // calling found[0] for the first search, found[1] for the second and so on.
  const find: FindHttpServices = (onFound) => {
    found.push(onFound);
    const index = found.length - 1;
    return { stop: () => stopped.push(index) };
  };
  const secrets = memorySecrets();
  const shell = startShell({
    platform,
    appVersion: '4.11.41',
    log: createLog((line) => lines.push(line)),
    timers: systemTimers,
    findServices: find,
    secrets,
    settingsFolder: folder,
    ...extra,
  });
  platform.becomeReady();
  // Advancing by 0 ms lets the pending promise steps of the start run, while the longer delays,
  // such as the 2000 ms before settings are completed, stay pending.
  await vi.advanceTimersByTimeAsync(0);
  const window = platform.created[0] as FakeWindow;
  return { platform, shell, lines, found, stopped, secrets, window };
}

type Booted = Awaited<ReturnType<typeof boot>>;

describe('main window', () => {
  it('is created hidden with its properties, then shown when the page is ready', async () => {
    // A promise runs its executor at once, so release is set before anything calls it; the
    // exclamation mark only tells the compiler so.
    let release!: () => void;
    const pageReady = new Promise<void>((resolve) => (release = resolve));
    const { window, shell } = await boot({ pageLoad: () => pageReady });
    expect(window.options).toMatchObject({
      width: 1024,
      height: 728,
      title: 'Kelvora Solvane KDS',
      pageArguments: ['--appVersion=4.11.41'],
    });
    // The page load is still pending, so the state stays at ready and the window stays hidden
    // although it exists.
    expect(window.shown).toBe(false);
    expect(shell.state()).toBe('ready');
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(window.shown).toBe(true);
    expect(shell.state()).toBe('shown');
  });

  it('hands the page the content server with the version, when the installation has one', async () => {
    const { window } = await boot({}, { contentServer: 'http://10.0.0.5:8080' });
    expect(window.options.pageArguments).toEqual([
      '--appVersion=4.11.41',
      '--contentServer=http://10.0.0.5:8080',
    ]);
  });

  it('writes a failed creation to the log and keeps running', async () => {
    const { lines, shell } = await boot({ createError: new Error('no browser') });
    expect(
      lines.some((l) => l.includes('Main window could not be created: Error: no browser')),
    ).toBe(true);
    // The rejected creation ends as a log line, and no window was ever assigned.
    expect(shell.mainWindow()).toBeUndefined();
  });

  it('removes the application menu', async () => {
    const { platform } = await boot();
    expect(platform.menuRemoved).toBe(true);
  });

  it('reports the window shown once it is, so the start counts as come through', async () => {
    let release!: () => void;
    const pageReady = new Promise<void>((resolve) => (release = resolve));
    const shown: boolean[] = [];
    // The page load has to be held here: the callback reads the window that boot returns, and
    // without the hold it would run before boot had returned it.
    const { window } = await boot(
      { pageLoad: () => pageReady },
      { onWindowShown: () => shown.push(window.shown) },
    );
    expect(shown).toEqual([]);
    release();
    await vi.advanceTimersByTimeAsync(0);
    // The recorded value is the window's state at the moment of the call, so a single true proves
    // one call, made after showing had finished.
    expect(shown).toEqual([true]);
  });

  it('asks for the first update check 5000 ms after the window is shown, not silent', async () => {
    const checks: [boolean, boolean][] = [];
    await boot({}, { updates: { checkForUpdates: (s, u) => checks.push([s, u]) } });
    // The window was shown during boot at 0 ms, so the delay counts from there: nothing at 4999
    // ms, the check at 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(checks).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(checks).toEqual([[false, false]]);
  });
});

describe('close sequence', () => {
  // On darwin the application ends through exit with code 0, on the other systems through quit, so
  // exactly one of the two records is filled.
  it.each([
    ['linux', { quits: 1, exits: [] }],
    ['win32', { quits: 1, exits: [] }],
    ['darwin', { quits: 0, exits: [0] }],
  ] as const)(
    'on %s: clear notice first, destroy 300 ms later, then the application ends',
    async (os, ending) => {
      const { window, platform, lines, shell } = await boot({ os });
      // Counts from here, so messages sent during the start don't blur which one comes first on
      // closing.
      const before = window.sent.length;
      window.requestClose();
      expect(window.sent.slice(before).map((m) => m.name)).toEqual(['clear-storage']);
      expect(lines.at(-1)).toContain(`Message="${CLEAR_NOTICE_LOG}"`);
      expect(shell.state()).toBe('closing');
      // At 299 ms the page still has its window; the next millisecond completes the 300 ms of
      // grace and destroys it.
      await vi.advanceTimersByTimeAsync(299);
      expect(window.destroyed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(window.destroyed).toBe(true);
      expect(shell.mainWindow()).toBeUndefined();
      expect(shell.state()).toBe('closed');
      expect({ quits: platform.quits, exits: platform.exits }).toEqual(ending);
    },
  );

  // The second click comes at 100 ms, when the state is already closing, so it must add neither a
  // notice nor a second timer.
  it('sends the notice once when the user clicks close again while it is pending', async () => {
    const { window } = await boot();
    window.requestClose();
    await vi.advanceTimersByTimeAsync(100);
    window.requestClose();
    await vi.advanceTimersByTimeAsync(300);
    expect(window.names().filter((n) => n === 'clear-storage')).toHaveLength(1);
    expect(window.destroyed).toBe(true);
  });

  // Neither route may end the application directly while the window lives. A quit count of 1 also
  // shows that the end comes once, from the closed window, and not a second time from the request
  // itself.
  it.each([
    ['the system asks the application to quit', (run: Booted) => run.platform.requestQuit()],
    ['the shell is asked to quit (an update)', (run: Booted) => run.shell.requestQuit()],
  ])('runs the same sequence when %s', async (_when, ask) => {
    const run = await boot();
    ask(run);
    expect(run.window.names()).toContain('clear-storage');
    await vi.advanceTimersByTimeAsync(300);
    expect(run.window.destroyed).toBe(true);
    expect(run.platform.quits).toBe(1);
  });
});

describe('page requests', () => {
  it('answers the version request with the application version', async () => {
    const { window, platform } = await boot();
    platform.pageSends(window, 'version-request', []);
    expect(window.last('version-reply')).toEqual({ version: '4.11.41' });
  });

  it('answers both settings requests with the stored list, each in its own reply', async () => {
    const { window, platform } = await boot();
    platform.pageSends(window, 'settings-request', []);
    platform.pageSends(window, 'home-settings-request', []);
    // The settings folder is new for each test, so these are the built-in rows.
    const settings = window.last('settings-reply') as { id: number }[];
    expect(settings.map((row) => row.id)).toEqual([1, 2]);
    expect(window.last('home-settings-reply')).toEqual(settings);
  });

  it('stores a valid settings update and refuses one that breaks the schema', async () => {
    const { window, platform } = await boot();
    const rows = [
      { id: 1, title: 'KOT Color Settings', value: '{}' },
      { id: 2, title: 'Show Category and items count', value: '1' },
    ];
    // The payload is a list of arguments, so the rows sit one level deeper, as its first element.
    platform.pageSends(window, 'settings-update', [rows]);
    // The value is a number where the schema wants a text. The page gets no answer to the refusal,
    // so the test asks for the list again and expects the earlier rows.
    platform.pageSends(window, 'settings-update', [[{ id: 1, title: 'x', value: 5 }]]);
    platform.pageSends(window, 'settings-request', []);
    expect(window.last('settings-reply')).toEqual(rows);
  });

  it('logs an unknown message and goes on', async () => {
    const { window, platform, lines } = await boot();
    platform.pageSends(window, 'no-such-message', []);
    expect(lines.at(-1)).toContain('Unknown message from the page: no-such-message');
  });

  it('keeps, decrypts and removes protected texts and refuses a name that is not text', async () => {
    const { window, platform, secrets } = await boot();
    await platform.pageCalls(window, 'secrets-set', ['loginPassword', 'pw']);
    expect(secrets.entries.get('loginPassword')).toBe('pw');
    await expect(platform.pageCalls(window, 'secrets-get', ['loginPassword'])).resolves.toBe('pw');
    await platform.pageCalls(window, 'secrets-remove', ['loginPassword']);
    await expect(
      platform.pageCalls(window, 'secrets-get', ['loginPassword']),
    ).resolves.toBeUndefined();
    // The name is checked before the store is touched, and because the handler is async the error
    // reaches the caller as a rejection.
    await expect(platform.pageCalls(window, 'secrets-set', [{}, 'pw'])).rejects.toThrow(TypeError);
  });
});

describe('printers list', () => {
  it('asks the focused window', async () => {
    const { window, platform } = await boot();
    window.focused = true;
    await expect(platform.pageCalls(window, 'printers-get', [])).resolves.toEqual(
      platform.printers,
    );
    // Compares with the window itself, proving that the focused one was asked and asked just once.
    expect(platform.printerQueries).toEqual([window]);
  });

  it('focuses the first window when none has the focus', async () => {
    const { window, platform } = await boot();
    await platform.pageCalls(window, 'printers-get', []);
    expect(window.focused).toBe(true);
  });

  // A destroyed window is left out of the choice, so the list ends up empty and the call rejects
  // instead of answering with no printers.
  it('fails when there is no window at all', async () => {
    const { window, platform } = await boot();
    await window.destroy();
    await expect(platform.pageCalls(window, 'printers-get', [])).rejects.toThrow(
      NO_WINDOW_TO_FOCUS,
    );
  });
});

describe('discovery replies', () => {
  // Downtown is found while the page is still loading, so its list has no target and is dropped.
  // After the window shows, Uptown triggers another list, and that one carries both names, so the
  // early find is not lost.
  it('go to the main window only once it has been shown', async () => {
    let release!: () => void;
    const pageReady = new Promise<void>((resolve) => (release = resolve));
    const { window, platform, found } = await boot({ pageLoad: () => pageReady });
    platform.pageSends(window, 'discovery-request', []);
    found[0]?.(master('Downtown'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(window.names()).not.toContain('discovery-list');
    release();
    await vi.advanceTimersByTimeAsync(0);
    found[0]?.(master('Uptown'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(window.last('discovery-list')).toMatchObject({ discoveredIps: ['Downtown', 'Uptown'] });
  });
});

describe('developer tools', () => {
  // Unlike the shortcuts, this message is handled in packaged builds too.
  it('toggles on the page message in every build', async () => {
    const { window, platform } = await boot({ isPackaged: true });
    platform.pageSends(window, 'toggle-devtools', []);
    expect(window.devToolsOpen).toBe(true);
    platform.pageSends(window, 'toggle-devtools', []);
    expect(window.devToolsOpen).toBe(false);
  });

  it('has no shortcuts in an installed application', async () => {
    const { platform, window } = await boot({ isPackaged: true });
    expect([...platform.shortcuts.keys()]).toEqual([]);
    expect(window.devToolsOpen).toBe(false);
  });

  it.each([
    ['linux', 'Control+Shift+I'],
    ['darwin', 'Command+Alt+I'],
  ] as const)(
    'in a development run on %s binds the shortcuts and opens the tools',
    async (os, toggle) => {
      const { platform, window } = await boot({ isPackaged: false, os });
      // In a development run the tools open with the page, so the first toggle below closes them
      // and F12 opens them again.
      expect(window.devToolsOpen).toBe(true);
      // Both sides are sorted because the order of registration doesn't matter, only the set of
      // keys.
      expect([...platform.shortcuts.keys()].sort()).toEqual(
        ['CommandOrControl+R', 'CommandOrControl+Shift+C', 'F12', 'F5', toggle].sort(),
      );
      platform.shortcuts.get(toggle)?.(window);
      expect(window.devToolsOpen).toBe(false);
      platform.shortcuts.get('F12')?.(window);
      expect(window.devToolsOpen).toBe(true);
      platform.shortcuts.get('F5')?.(window);
      platform.shortcuts.get('CommandOrControl+R')?.(window);
      // One entry each for F5 and CommandOrControl+R, both passing true.
      expect(window.reloads).toEqual([true, true]);
      platform.shortcuts.get('CommandOrControl+Shift+C')?.(window);
      expect(window.inspections).toBe(1);
    },
  );
});

describe('print worker', () => {
  it('is created hidden as the main window’s child once the window shows, and ends with it', async () => {
    let release!: () => void;
    const pageReady = new Promise<void>((resolve) => (release = resolve));
    const { platform, window, shell } = await boot({ pageLoad: () => pageReady });
    // The page load is held, so the main window isn't shown yet and no worker may exist.
    expect(platform.workers).toEqual([]);
    // A print before the worker exists is dropped.
    platform.pageSends(window, 'print-preview', {
      details: {},
      BILLINGTYPES_MAP: {},
      BILLING_TYPES: {},
    });
    release();
    await vi.advanceTimersByTimeAsync(0);
    const [worker] = platform.workers;
    expect(worker?.parent).toBe(window);
    expect(worker?.options).toMatchObject({ width: 400, height: 600 });
    // The ticket sent before the worker existed was not queued for it.
    expect(worker?.sent).toEqual([]);
    expect(shell.printWorker()).toBe(worker);
    // Destroying the main window must take the worker along, or a hidden window would outlive the
    // application's only visible one.
    await window.destroy();
    expect(worker?.destroyed).toBe(true);
    expect(shell.printWorker()).toBeUndefined();
  });

  it('carries a ticket from the page to the worker and tells the page when a copy fails', async () => {
    const { platform, window, shell } = await boot();
    await vi.advanceTimersByTimeAsync(0);
    const worker = platform.workers[0];
    if (!worker) throw new Error('no worker');
    // Makes the copy fail, so the failure has to travel from the worker through the print service
    // to the page.
    worker.printOutcome = async () => {
      throw new Error('Printer "Gone" is not there');
    };
    const printData = { deviceName: { value: 'Gone' }, silent: true, copies: 1, size: '80' };
    platform.pageSends(window, 'print-preview', {
      details: { kot_id: 5, printData },
      BILLINGTYPES_MAP: {},
      BILLING_TYPES: {},
    });
    expect(worker.printData()).toMatchObject([{ details: { kot_id: 5 }, printJob: 1 }]);
    // The request returns the printJob number 1 that the preview handed to the worker a line
    // earlier.
    worker.pageSends('print-request', { ...printData, printJob: 1 });
    // Copies are printed asynchronously; waiting for the service to go idle makes sure the failure
    // was reported before it is read.
    await shell.printing.idle();
    expect(window.last('print-failed')).toEqual({
      kind: 'copies',
      printer: 'Gone',
      copies: 1,
      failedCopies: 1,
      reason: 'Printer "Gone" is not there',
    });
  });

  it('starts again when it ended on its own, telling the page about the ticket that found it gone', async () => {
    const { platform, window } = await boot();
    await vi.advanceTimersByTimeAsync(0);
    const first = platform.workers[0];
    if (!first) throw new Error('no worker');
    // Sets the flag without raising any event, as after a crash, so the shell can notice only when
    // the next ticket arrives.
    first.destroyed = true;
    const payload = { details: { kot_id: 5 }, BILLINGTYPES_MAP: {}, BILLING_TYPES: {} };
    platform.pageSends(window, 'print-preview', payload);
    // The ticket that meets the dead worker is reported, not kept for the new one.
    expect(window.last('print-failed')).toMatchObject({ kind: 'no-worker' });
    await vi.advanceTimersByTimeAsync(0);
    const second = platform.workers[1];
    expect(second?.parent).toBe(window);
    // Sending the same ticket again now reaches the second worker, and the count of two below
    // shows there was one restart.
    platform.pageSends(window, 'print-preview', payload);
    expect(second?.printData()).toMatchObject([{ details: { kot_id: 5 } }]);
    expect(platform.workers).toHaveLength(2);
  });
});
