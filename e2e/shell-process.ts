// Starts the real shell as its own process and attaches to its real window over the DevTools
// protocol, the way an outside test of an installed kitchen PC would. No test runner needed:
// the end-to-end harness and the benchmarks both build on it.
import { spawn, type ChildProcess } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { endProcessGroup, noteRunning } from '../scripts/processes.ts';
import {
  browserProfileFolder,
  forgetDevToolsEndpoint,
  readDevToolsEndpoint,
} from '../src/main/platform/devtools-port.ts';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const PAGE_ORIGIN = 'https://kds.localhost';
/** The shell as `npm run build` makes it and a kitchen PC runs it. */
export const SHELL_ENTRY = join(ROOT, 'dist', 'main', 'cli.js');

export const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Polls `probe` until it answers something other than undefined, or fails after `ms`. */
export async function waitFor<T>(
  what: string,
  probe: () => Promise<T | undefined> | T | undefined,
  ms = 15000,
): Promise<T> {
  const until = Date.now() + ms;
  let lastError: unknown;
  while (Date.now() < until) {
    try {
      const value = await probe();
      if (value !== undefined) return value;
    } catch (error) {
      lastError = error;
    }
    await delay(50);
  }
  const reason = lastError instanceof Error ? `: ${lastError.message}` : '';
  throw new Error(`Timed out waiting for ${what}${reason}`);
}

export interface ShellRunOptions {
  /** Reuse a data folder (a restart); a fresh one by default. */
  dataDir?: string;
  env?: Record<string, string>;
  /** Leave the data folder in place at the end (for a later restart). */
  keepData?: boolean;
}

export interface ShellRun {
  /** The shell's own process. */
  process: ChildProcess;
  /** The process start, in epoch milliseconds. */
  startedAt: number;
  /** Resolves with the exit code when the shell process ends. */
  exited: Promise<number | null>;
  browser: Browser;
  page: Page;
  /** The port the window's browser got from the system for DevTools clients. */
  debuggingPort: number;
  dataDir: string;
  logPath: string;
  log: () => string;
  /** Addresses the shell handed to the system browser (a stub records them). */
  openedUrls: () => string[];
  /** Everything the shell printed so far. */
  output: () => string;
  /** Ends the shell if it still runs, detaches, and removes the data folder unless kept. */
  close: () => Promise<void>;
}

/**
 * Starts the shell headless with a fresh data folder and attaches to its main window.
 * `onSpawned` gets the clean-up at once, before anything can fail; the clean-up ends every
 * process this started by its id.
 */
export async function startShellProcess(
  options: ShellRunOptions = {},
  onSpawned: (close: () => Promise<void>) => void = () => undefined,
): Promise<ShellRun> {
  if (!existsSync(join(ROOT, 'dist', 'renderer', 'index.html')) || !existsSync(SHELL_ENTRY)) {
    throw new Error(
      'The page or the shell is not built: run `npm run build` (scripts/e2e does) first.',
    );
  }
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'kds-e2e-'));
  mkdirSync(dataDir, { recursive: true });
  const openedFile = join(dataDir, 'opened-urls.txt');
  const opener = join(dataDir, 'open-external.sh');
  writeFileSync(opener, `#!/bin/sh\nprintf '%s\\n' "$1" >> '${openedFile}'\n`);
  chmodSync(opener, 0o755);
  // The browser takes a port the system gives it and says which in its profile folder; a kept
  // folder still holds the last run's answer until the browser writes its own.
  const profile = browserProfileFolder(dataDir);
  forgetDevToolsEndpoint(profile);
  const startedAt = Date.now();
  // A test's data folder is thrown away: its key must not stay behind in the developer's keyring.
  const { DBUS_SESSION_BUS_ADDRESS: _desktopBus, ...outerEnv } = process.env;
  const child = spawn(process.execPath, [SHELL_ENTRY], {
    cwd: ROOT,
    // Its own process group, so that the shell and the browser it started end together.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...outerEnv,
      KDS_USER_DATA: dataDir,
      KDS_HEADLESS: '1',
      KDS_REMOTE_DEBUGGING_PORT: '0',
      KDS_MDNS_INTERFACE: '127.0.0.1',
      KDS_OPEN_EXTERNAL: opener,
      ...options.env,
    },
  });
  noteRunning(child, `shell of ${dataDir}`, true);
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolveExit) =>
    child.once('exit', (code) => resolveExit(code)),
  );
  let running = true;
  void exited.then(() => (running = false));

  const endProcesses = async (): Promise<void> => {
    if (running) await endProcessGroup(child);
  };

  let browser: Browser | undefined;
  const run: Partial<ShellRun> = {};
  const close = async (): Promise<void> => {
    await browser?.close().catch(() => undefined);
    await endProcesses();
    if (!options.keepData && !options.dataDir) rmSync(dataDir, { recursive: true, force: true });
  };
  onSpawned(close);
  try {
    let debuggingPort = 0;
    browser = await waitFor('the shell window', async () => {
      if (!running) throw new Error(`the shell exited early:\n${output}`);
      const endpoint = readDevToolsEndpoint(profile);
      if (!endpoint) return undefined;
      debuggingPort = endpoint.port;
      return chromium.connectOverCDP(endpoint.webSocket);
    });
    const page = await shellPage(browser);
    Object.assign(run, {
      process: child,
      startedAt,
      exited,
      browser,
      page,
      debuggingPort,
      dataDir,
      logPath: join(dataDir, 'logs', 'main.log'),
      log: () => readFileSync(join(dataDir, 'logs', 'main.log'), 'utf8'),
      openedUrls: () =>
        existsSync(openedFile) ? readFileSync(openedFile, 'utf8').split('\n').filter(Boolean) : [],
      output: () => output,
      close,
    });
    return run as ShellRun;
  } catch (error) {
    await close();
    throw error;
  }
}

/** The main window's page in a browser the test attached to, once its bridge is in place. */
export async function shellPage(browser: Browser): Promise<Page> {
  const page = await waitFor('the page', () =>
    browser
      .contexts()
      .flatMap((c) => c.pages())
      .find((p) => p.url().startsWith(`${PAGE_ORIGIN}/`)),
  );
  // The shell answers the close prompt; this connection must not answer it too.
  page.on('dialog', () => undefined);
  await page.waitForFunction(() => 'ShellBridge' in window && document.readyState === 'complete');
  return page;
}

/** Sends one message from the page and waits for the shell's reply of the given name. */
export function pageRoundTrip(page: Page, send: string, reply: string): Promise<unknown> {
  return page.evaluate(
    ([sendName, replyName]) =>
      new Promise((resolveReply) => {
        const bridge = window.ShellBridge;
        if (!bridge) throw new Error('no ShellBridge');
        bridge.once(replyName as 'version-reply', resolveReply);
        bridge.sendMessage(sendName as 'version-request', []);
      }),
    [send, reply] as const,
  );
}

/**
 * Logs in to the simulator as the kitchen user and builds the state snapshot a page keeps after
 * such a login, with the token apart (it lives in the protected storage).
 */
export async function loggedInSession(
  baseUrl: string,
): Promise<{ snapshot: unknown; token: string }> {
  const response = await fetch(`${baseUrl}login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'kitchen', password: 'kitchen' }),
  });
  const answer = (await response.json()) as {
    token: string;
    storeDetails: { store_name: string };
    settings: { id: number }[];
    [field: string]: unknown;
  };
  const { settings, storeDetails, token, ...userDetails } = answer;
  const snapshot = {
    masterReducer: {
      storeDetails,
      miscData: {
        outlet: storeDetails.store_name,
        ipAddress: new URL(baseUrl).hostname,
        baseUrl,
        username: 'kitchen',
      },
      tokenExpired: false,
      userDetails,
      runningtablekotDetails: [],
      settledOrders: [],
      showbumpOrders: false,
      settings: Object.fromEntries(settings.map((row) => [row.id, row])),
      order_type_filter: 'Order Type',
      kot_status_filter_id: 'all',
      servedkotsdata: [],
      RecallOrderData: [],
      isalltablesettl: false,
      isSettingWindowOpen: false,
    },
  };
  return { snapshot, token };
}

/**
 * Reloads the page the way a development run's reload key does: the shell lets the unload
 * through first, so the reload is not taken for the user closing the window.
 */
export async function reloadLikeTheShell(page: Page): Promise<void> {
  await page.evaluate(() =>
    (globalThis as unknown as Record<string, (() => void) | undefined>).__kdsShellAllowClose?.(),
  );
  await page.reload();
}
