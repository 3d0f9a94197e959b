import { execFile, spawn } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import type * as Playwright from 'playwright-core';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import type { BridgeEnvelope } from '../../shared/bridge.ts';
import { installShellBridge, type BridgeScriptConfig } from './bridge-script.ts';
import { recordNoRequests } from './chromium-network-buffer.ts';
import { contentSecurityPolicy, PAGE_ORIGIN, pageFile } from './chromium-page-files.ts';
import { servePageFiles } from './chromium-page-serving.ts';
import { createChromiumPrintWorker } from './chromium-print-worker.ts';
import { lockDownProfile } from './chromium-profile.ts';
import { leanProcessArguments } from './chromium-processes.ts';
import { browserProfileFolder, forgetDevToolsEndpoint } from './devtools-port.ts';
import { openDataProtection } from './data-protection.ts';
import type {
  AppWindow,
  DataProtection,
  MessageBoxOptions,
  PageCallHandler,
  PageMessageListener,
  Platform,
  PlatformPaths,
  WindowOptions,
} from './platform.ts';

// Loaded as CommonJS: its ES module wrapper takes twice as long to load, and every start waits
// for it before the browser can begin.
const { chromium } = createRequire(import.meta.url)('playwright-core') as typeof Playwright;

export interface ChromiumPlatformOptions {
  executablePath: string;
  paths: PlatformPaths;
  /** The folder of the built page (index.html and its assets). */
  pageRoot: string;
  /** The folder of the built print worker page. */
  workerRoot: string;
  headless: boolean;
  /** Chromium's own sandbox; it cannot run as root. */
  sandbox: boolean;
  isPackaged: boolean;
  /**
   * Also listen for DevTools clients on 127.0.0.1 at this port (for outside tests); 0 takes one
   * the system gives, which the browser writes to DevToolsActivePort in its profile folder.
   */
  remoteDebuggingPort?: number;
  /** The content server of the channel pictures, already checked; the page may load them. */
  contentServer?: string;
  /** How long the print worker's browser stays up with nothing to print (tests shorten it). */
  printBrowserIdleMs?: number;
  /** The program that opens web addresses; the system's own by default. */
  openExternalCommand?: string;
  report: (level: 'info' | 'error', text: string) => void;
}

const BINDING = '__kdsShellBinding';
const DELIVER = '__kdsShellDeliver';
const ALLOW_CLOSE = '__kdsShellAllowClose';
const START_DOCUMENT = `${PAGE_ORIGIN}/index.html`;
/** The element of the window's own progress bar. */
export const PROGRESS_ELEMENT_ID = '__kds-window-progress';
// The window is born off-screen and moved into view once the page is ready to be shown.
const HIDDEN_POSITION = '-32000,-32000';

/** Browser keys that never reach their default action; the shell decides what they do. */
const BROWSER_ACCELERATORS = {
  linux: [
    'F12',
    'F5',
    'Control+R',
    'Control+Shift+R',
    'Control+Shift+I',
    'Control+Shift+J',
    'Control+Shift+C',
    'Control+U',
  ],
  darwin: [
    'F12',
    'F5',
    'Command+R',
    'Command+Shift+R',
    'Command+Alt+I',
    'Command+Alt+J',
    'Command+Shift+C',
    'Command+Alt+U',
  ],
} as const;

const acceleratorsFor = (os: NodeJS.Platform): string[] => [
  ...(os === 'darwin' ? BROWSER_ACCELERATORS.darwin : BROWSER_ACCELERATORS.linux),
];

/** 'CommandOrControl+R' becomes the key the bridge script reports on this system. */
export const normaliseAccelerator = (accelerator: string, os: NodeJS.Platform): string =>
  accelerator.replace('CommandOrControl', os === 'darwin' ? 'Command' : 'Control');

export function chromiumPlatform(options: ChromiumPlatformOptions): Platform {
  const os = process.platform;
  const windows: ChromiumWindow[] = [];
  // Every browser started, closed windows included: each must shut down cleanly so that the
  // page's storage reaches the disk.
  const launched: ChromiumWindow[] = [];
  const messageListeners: PageMessageListener[] = [];
  let callHandler: PageCallHandler | undefined;
  const shortcuts = new Map<string, (window: AppWindow | undefined) => void>();
  const quitListeners: (() => void)[] = [];
  let nextId = 1;
  // The first window uses the browser started here, at once; a later one starts its own.
  let early: Promise<LaunchedBrowser> | undefined = launchBrowser(options);
  const ready = early.then(() => undefined);
  ready.catch(() => undefined);
  const dataProtection: Promise<DataProtection> = openDataProtection({
    keyPath: join(options.paths.userData, 'protection.key'),
    account: `protection-key ${options.paths.userData}`,
    env: process.env,
    report: options.report,
  });

  const openExternal = async (url: string): Promise<void> => {
    if (!/^https?:\/\//i.test(url)) return;
    const command =
      options.openExternalCommand ??
      (os === 'darwin' ? 'open' : os === 'win32' ? 'explorer' : 'xdg-open');
    const child = spawn(command, [url], { detached: true, stdio: 'ignore' });
    child.on('error', (error) =>
      options.report('error', `Opening ${url} failed: ${error.message}`),
    );
    child.unref();
  };

  const onEnvelope = async (window: ChromiumWindow, envelope: BridgeEnvelope): Promise<unknown> => {
    switch (envelope.kind) {
      case 'message':
        for (const listener of messageListeners)
          listener(window, String(envelope.name), envelope.payload);
        return undefined;
      case 'call':
        if (!callHandler) throw new Error('The shell takes no requests yet');
        return callHandler(
          window,
          String(envelope.name),
          Array.isArray(envelope.args) ? envelope.args : [],
        );
      case 'log':
        options.report(
          envelope.level === 'error' ? 'error' : 'info',
          `[bridge] ${String(envelope.text)}`,
        );
        return undefined;
      case 'open-external':
        await openExternal(String(envelope.url));
        return undefined;
      case 'shortcut':
        shortcuts.get(String(envelope.accelerator))?.(windows.find((w) => w.isFocused()) ?? window);
        return undefined;
      case 'focus':
        window.focused = envelope.focused === true;
        return undefined;
      default:
        return undefined;
    }
  };

  const signals: NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];
  for (const signal of signals) {
    process.on(signal, () => {
      if (quitListeners.length === 0) process.exit(0);
      for (const listener of quitListeners) listener();
    });
  }

  return {
    os,
    isPackaged: options.isPackaged,
    paths: options.paths,
    dataProtection: () => dataProtection,
    whenReady: () => ready,
    async createWindow(windowOptions) {
      const browser = await (early ?? launchBrowser(options));
      early = undefined;
      const window = await ChromiumWindow.attach(
        nextId++,
        browser,
        windowOptions,
        options,
        acceleratorsFor(os),
        onEnvelope,
      );
      windows.push(window);
      launched.push(window);
      window.onClosed(() => {
        const at = windows.indexOf(window);
        if (at >= 0) windows.splice(at, 1);
      });
      return window;
    },
    windows: () => [...windows],
    async quit() {
      await Promise.all(launched.map((w) => w.shutDown()));
      process.exit(0);
    },
    exit: (code) => process.exit(code),
    onQuitRequest: (listener) => quitListeners.push(listener),
    // A window of this platform is created once per run; there is nothing to reactivate.
    onActivate: () => undefined,
    onPageMessage: (listener) => messageListeners.push(listener),
    handlePageCalls: (handler) => {
      callHandler = handler;
    },
    async showMessageBox(window, box) {
      const target = (window as ChromiumWindow | undefined) ?? windows[0];
      if (!target) return box.cancelId ?? box.buttons.length - 1;
      return target.messageBox(box);
    },
    openExternal,
    registerGlobalShortcut(accelerator, action) {
      shortcuts.set(normaliseAccelerator(accelerator, os), action);
    },
    // App windows of Chromium have no menu bar and no application menu to remove.
    removeApplicationMenu: () => undefined,
    getPrinters: async () => listPrinters(),
    createPrintWorker: (parent, worker) =>
      createChromiumPrintWorker(
        nextId++,
        parent,
        {
          executablePath: options.executablePath,
          sandbox: options.sandbox,
          workerRoot: options.workerRoot,
          report: options.report,
          ...(options.printBrowserIdleMs ? { idleMs: options.printBrowserIdleMs } : {}),
        },
        worker,
      ),
  };
}

/** The system's printers as CUPS lists them; none when CUPS is not there. */
export function listPrinters(): Promise<
  { name: string; displayName: string; description: string; isDefault: boolean; status: number }[]
> {
  const run = (args: string[]): Promise<string> =>
    new Promise((resolve) => {
      execFile('lpstat', args, { timeout: 5000 }, (error, stdout) => resolve(error ? '' : stdout));
    });
  return Promise.all([run(['-p']), run(['-d'])]).then(([printers, fallback]) => {
    const defaultName = /destination:\s*(\S+)/.exec(fallback)?.[1];
    return printers
      .split('\n')
      .map((line) => /^printer\s+(\S+)\s+(.*)$/.exec(line))
      .filter((match): match is RegExpExecArray => match !== null)
      .map((match) => {
        const name = match[1] ?? '';
        return {
          name,
          displayName: name,
          description: match[2] ?? '',
          isDefault: name === defaultName,
          status: /disabled/.test(match[2] ?? '') ? 5 : 3,
        };
      });
  });
}

/**
 * Runs `fn(arg)` in the page. The function travels as source text, so helpers that the
 * TypeScript loader wraps around named functions are given a stand-in there.
 */
function inPage<A, R>(page: Page, fn: (arg: A) => R, arg: A): Promise<Awaited<R>> {
  const source = `(() => { const __name = (f) => f; return (${fn.toString()})(${JSON.stringify(arg) ?? 'undefined'}); })()`;
  return page.evaluate<Awaited<R>>(source);
}

/** The box's picture travels into the page as data, which its content policy allows. */
function iconDataUrl(path: string): string | undefined {
  try {
    return `data:image/png;base64,${readFileSync(path).toString('base64')}`;
  } catch {
    return undefined;
  }
}

export interface LaunchedBrowser {
  context: BrowserContext;
  page: Page;
}

/** Run in the developer tools' page: enters element inspection once the picker is drawn. */
const ENTER_INSPECTION_WHEN_READY = `(() => {
  const find = (root) => {
    for (const element of root.querySelectorAll('*')) {
      if (/select an element/i.test(element.getAttribute('aria-label') ?? '')) return element;
      const inner = element.shadowRoot && find(element.shadowRoot);
      if (inner) return inner;
    }
    return null;
  };
  if (!find(document)) return false;
  DevToolsAPI.enterInspectElementMode();
  return true;
})()`;

/** How long the developer tools' page may take to load before inspection is given up. */
const DEVTOOLS_LOAD_MS = 10000;

/** How often the start's history reset is tried, 50 ms apart. */
const RESET_HISTORY_ATTEMPTS = 40;

/** The window's size until the shell asks for another. */
const DEFAULT_WINDOW_SIZE = '1024,728';

/**
 * Starts the browser with its app window, hidden off-screen. This is the slow part of a start,
 * so the platform begins it before the shell has loaded the rest of itself.
 */
export async function launchBrowser(options: ChromiumPlatformOptions): Promise<LaunchedBrowser> {
  const profile = browserProfileFolder(options.paths.userData);
  mkdirSync(profile, { recursive: true });
  lockDownProfile(profile);
  // The port file of the last run would name a port this browser has not got.
  forgetDevToolsEndpoint(profile);
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: options.executablePath,
    headless: options.headless,
    chromiumSandbox: options.sandbox,
    viewport: null,
    ignoreDefaultArgs: ['about:blank'],
    args: browserArguments(options),
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

/** The window's browser's command line, apart from what playwright-core adds. */
export function browserArguments(
  options: Pick<ChromiumPlatformOptions, 'remoteDebuggingPort'>,
): string[] {
  const args = [
    '--app=data:text/html,',
    `--window-size=${DEFAULT_WINDOW_SIZE}`,
    `--window-position=${HIDDEN_POSITION}`,
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    '--disable-domain-reliability',
    '--disable-client-side-phishing-detection',
    '--no-pings',
    '--hide-crash-restore-bubble',
    '--disable-session-crashed-bubble',
    // The page calls the master POS directly, across origins.
    '--disable-web-security',
    // A kitchen screen beeps on the first ticket of the day, with nobody touching it.
    '--autoplay-policy=no-user-gesture-required',
    // Chromium on Linux has no voices without it: the token board speaks through the desktop's
    // speech-dispatcher (espeak-ng), and stays silent only where none is installed.
    '--enable-speech-dispatcher',
    // Popups never become windows; the bridge sends their addresses to the system browser.
    '--block-new-web-contents',
    // The developer tools use their bundled files only, never a copy fetched from the web.
    '--host-resolver-rules=MAP chrome-devtools-frontend.appspot.com ~NOTFOUND',
    ...leanProcessArguments(),
  ];
  if (options.remoteDebuggingPort !== undefined) {
    args.push(
      `--remote-debugging-port=${options.remoteDebuggingPort}`,
      '--remote-debugging-address=127.0.0.1',
    );
  }
  return args;
}

type EnvelopeHandler = (window: ChromiumWindow, envelope: BridgeEnvelope) => Promise<unknown>;

class ChromiumWindow implements AppWindow {
  focused = false;
  private destroyed = false;
  private pageLoaded = false;
  private closeRequestListeners: (() => void)[] = [];
  private closedListeners: (() => void)[] = [];
  private domReadyListeners: (() => void)[] = [];
  private sendQueue: Promise<unknown> = Promise.resolve();
  private devToolsTarget: string | undefined;
  private browserSession: CDPSession | undefined;
  // One session for all the shell's own calls; asked for by several at once while it starts.
  private pageSession: Promise<CDPSession> | undefined;
  private progress = -1;

  private constructor(
    readonly id: number,
    private readonly context: BrowserContext,
    private readonly page: Page,
    private readonly options: ChromiumPlatformOptions,
  ) {}

  /** Makes the page of a launched browser this window: serving, bridge, guards. */
  static async attach(
    id: number,
    browser: LaunchedBrowser,
    windowOptions: WindowOptions,
    options: ChromiumPlatformOptions,
    accelerators: string[],
    onEnvelope: EnvelopeHandler,
  ): Promise<ChromiumWindow> {
    const { context, page } = browser;
    const window = new ChromiumWindow(id, context, page, options);
    // A window that keeps a record of every request it made would grow all day; it still works
    // without this.
    await recordNoRequests(page).catch((error: unknown) =>
      options.report('error', `The window keeps its requests: ${String(error)}`),
    );
    const policy = contentSecurityPolicy(options.contentServer);
    const config: BridgeScriptConfig = {
      origin: PAGE_ORIGIN,
      bindingName: BINDING,
      deliverName: DELIVER,
      allowCloseName: ALLOW_CLOSE,
      argv: windowOptions.pageArguments,
      shortcuts: accelerators,
    };
    // The window's size is set while the page's serving and bridge are put in place. Those three
    // go one after the other: set all at once, the page came up without its bridge.
    const resized = window.resize(windowOptions.width, windowOptions.height);
    const served = window.pageCdp().then((cdp) =>
      servePageFiles(
        cdp,
        PAGE_ORIGIN,
        (url) => pageFile(options.pageRoot, url, policy),
        (message) => options.report('error', message),
      ),
    );
    const bridged = served
      .then(() =>
        context.exposeBinding(BINDING, ({ page: source, frame }, envelope: BridgeEnvelope) => {
          // Only the window's own page, in its top frame and at its own origin, reaches the shell.
          if (
            source !== page ||
            frame !== page.mainFrame() ||
            !frame.url().startsWith(`${PAGE_ORIGIN}/`)
          ) {
            throw new Error('not allowed');
          }
          return onEnvelope(window, envelope);
        }),
      )
      .then(() =>
        context.addInitScript({
          content: `(() => { const __name = (f) => f; (${installShellBridge.toString()})(${JSON.stringify(config)}); })()`,
        }),
      );
    await Promise.all([resized, bridged]);
    page.on('dialog', (dialog) => {
      if (dialog.type() === 'beforeunload') {
        // The close is cancelled here; the shell decides what happens next.
        dialog.dismiss().catch(() => undefined);
        if (!window.destroyed) for (const listener of window.closeRequestListeners) listener();
        return;
      }
      dialog.dismiss().catch(() => undefined);
    });
    page.on('domcontentloaded', () => {
      for (const listener of window.domReadyListeners) listener();
    });
    // Closing the window asks the page first only after it has had a user gesture; an
    // evaluation from the shell counts as one.
    page.on('load', () => {
      page.evaluate(() => undefined).catch(() => undefined);
      window.drawProgress();
    });
    // Should the page still leave its origin (a way the bridge did not see), it is brought back:
    // the kitchen screen must not turn into someone else's page.
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame() || !window.pageLoaded || window.destroyed) return;
      const url = frame.url();
      if (url.startsWith(`${PAGE_ORIGIN}/`)) return;
      options.report('error', `The page left for ${url}; loading it again`);
      page.goto(START_DOCUMENT, { waitUntil: 'load' }).catch(() => undefined);
    });
    page.on('close', () => window.markClosed());
    context.on('close', () => window.markClosed());
    page.on('console', (message) => {
      const kind = message.type();
      if (kind !== 'debug')
        options.report(kind === 'error' ? 'error' : 'info', `[page] ${message.text()}`);
    });
    page.on('pageerror', (error) => options.report('error', `[page] ${error.message}`));
    context.on('page', (extra) => {
      // Anything that slipped past the popup block is closed at once.
      const url = extra.url();
      extra.close().catch(() => undefined);
      if (/^https?:\/\//i.test(url)) options.report('info', `Refused a new window for ${url}`);
    });
    return window;
  }

  private markClosed(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const listener of this.closedListeners) listener();
  }

  private async browserCdp(): Promise<CDPSession> {
    const browser = this.context.browser();
    if (!browser) throw new Error('no browser session');
    this.browserSession ??= await browser.newBrowserCDPSession();
    return this.browserSession;
  }

  private async pageCdp(): Promise<CDPSession> {
    this.pageSession ??= this.context.newCDPSession(this.page).catch((error: unknown) => {
      this.pageSession = undefined;
      throw error;
    });
    return this.pageSession;
  }

  async loadPage(): Promise<void> {
    // The app window's blank start is replaced rather than left behind: a back step onto it,
    // taken before the history is reset below, would unload the page and read as the window
    // closing (the shell cleared the session and quit).
    const loaded = this.page.waitForURL((url) => url.href.startsWith(`${PAGE_ORIGIN}/`), {
      waitUntil: 'load',
    });
    await Promise.all([
      loaded,
      // The blank page's context goes with the move, at times before its answer comes back.
      this.page.evaluate((url) => location.replace(url), START_DOCUMENT).catch(() => loaded),
    ]);
    // Nor is it a page to go back to should the replacement have left an entry after all.
    const cdp = await this.pageCdp();
    // A navigation the page starts at once holds the history until the guard has turned it
    // away ("History cannot be pruned"); that takes a moment, not a failed start.
    for (let attempt = 1; ; attempt += 1) {
      try {
        await cdp.send('Page.resetNavigationHistory');
        break;
      } catch (error) {
        if (attempt >= RESET_HISTORY_ATTEMPTS) throw error;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
    await this.page.evaluate(() => undefined);
    this.pageLoaded = true;
  }

  async resize(width: number, height: number): Promise<void> {
    const cdp = await this.pageCdp();
    const { windowId, bounds } = await cdp.send('Browser.getWindowForTarget');
    if (bounds.width === width && bounds.height === height) return;
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width, height } });
  }

  async show(): Promise<void> {
    if (this.options.headless) return;
    const cdp = await this.pageCdp();
    const { windowId, bounds } = await cdp.send('Browser.getWindowForTarget');
    const screen = await this.page.evaluate(() => ({
      width: window.screen.availWidth,
      height: window.screen.availHeight,
    }));
    const width = bounds.width ?? 1024;
    const height = bounds.height ?? 728;
    await cdp.send('Browser.setWindowBounds', {
      windowId,
      bounds: {
        left: Math.max(0, Math.round((screen.width - width) / 2)),
        top: Math.max(0, Math.round((screen.height - height) / 2)),
        width,
        height,
      },
    });
    await this.page.bringToFront();
    this.focused = true;
  }

  async destroy(): Promise<void> {
    if (this.destroyed) return;
    await this.page
      .evaluate(
        (name) => (globalThis as unknown as Record<string, () => void>)[name]?.(),
        ALLOW_CLOSE,
      )
      .catch(() => undefined);
    await this.page.close({ runBeforeUnload: false }).catch(() => undefined);
    this.markClosed();
  }

  async shutDown(): Promise<void> {
    await this.context.close().catch(() => undefined);
    this.markClosed();
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  focus(): void {
    this.page.bringToFront().catch(() => undefined);
    this.focused = true;
  }

  isFocused(): boolean {
    return this.focused && !this.destroyed;
  }

  send(name: string, payload: unknown): void {
    if (this.destroyed) return;
    // One after the other, so that the page sees the messages in the order they were sent.
    this.sendQueue = this.sendQueue
      .then(() =>
        this.page.evaluate(
          ([deliver, message, body]) =>
            (globalThis as unknown as Record<string, (n: unknown, p: unknown) => void>)[
              deliver as string
            ]?.(message, body),
          [DELIVER, name, payload] as const,
        ),
      )
      .catch((error: unknown) => {
        if (!this.destroyed)
          this.options.report('error', `Message "${name}" not delivered: ${String(error)}`);
      });
  }

  setProgressBar(fraction: number): void {
    this.progress = fraction < 0 ? -1 : Math.min(1, fraction);
    this.drawProgress();
  }

  /**
   * A desktop under Chromium has no taskbar progress to set, so the window draws it: a thin bar
   * along its bottom edge, over the page and never in the way of a touch.
   */
  drawProgress(): void {
    if (this.destroyed) return;
    inPage(
      this.page,
      ({ id, fraction }) => {
        let bar = document.getElementById(id);
        if (fraction < 0) {
          bar?.remove();
          return;
        }
        if (!bar) {
          bar = document.createElement('div');
          bar.id = id;
          bar.setAttribute('role', 'progressbar');
          bar.setAttribute('aria-valuemin', '0');
          bar.setAttribute('aria-valuemax', '100');
          bar.style.cssText =
            'position:fixed;inset-inline:0;bottom:0;height:6px;z-index:2147483646;pointer-events:none;background:rgba(0,0,0,.15)';
          const fill = document.createElement('div');
          fill.style.cssText = 'height:100%;background:#1677ff;transition:width .2s';
          bar.append(fill);
          document.body.append(bar);
        }
        const percent = Math.round(fraction * 100);
        bar.setAttribute('aria-valuenow', String(percent));
        bar.title = `${percent} %`;
        const fill = bar.firstElementChild as HTMLElement;
        fill.style.width = `${percent}%`;
      },
      { id: PROGRESS_ELEMENT_ID, fraction: this.progress },
    ).catch(() => undefined);
  }

  async reload(ignoreCache: boolean): Promise<void> {
    await this.page.evaluate(
      (n) => (globalThis as unknown as Record<string, () => void>)[n]?.(),
      ALLOW_CLOSE,
    );
    const cdp = await this.pageCdp();
    await cdp.send('Page.reload', { ignoreCache });
  }

  isDevToolsOpened(): boolean {
    return this.devToolsTarget !== undefined;
  }

  async openDevTools(): Promise<void> {
    if (this.devToolsTarget) return;
    const cdp = await this.browserCdp();
    const pageCdp = await this.pageCdp();
    const { targetInfo } = await pageCdp.send('Target.getTargetInfo');
    const { targetId } = (await cdp.send(
      'Target.openDevTools' as 'Target.getTargets',
      {
        targetId: targetInfo.targetId,
      } as never,
    )) as unknown as { targetId: string };
    this.devToolsTarget = targetId;
    await cdp.send('Target.setDiscoverTargets', { discover: true });
    cdp.on('Target.targetDestroyed', ({ targetId: gone }) => {
      if (gone === this.devToolsTarget) this.devToolsTarget = undefined;
    });
  }

  async closeDevTools(): Promise<void> {
    const target = this.devToolsTarget;
    if (!target) return;
    this.devToolsTarget = undefined;
    const cdp = await this.browserCdp();
    await cdp.send('Target.closeTarget', { targetId: target }).catch(() => undefined);
  }

  async inspectElement(): Promise<void> {
    await this.openDevTools();
    const target = this.devToolsTarget;
    if (!target) return;
    // The element picker belongs to the tools' own page; a request made before its toolbar is
    // drawn is dropped without a word, so it waits for the picker's button.
    await this.untilDevTools(target, ENTER_INSPECTION_WHEN_READY);
  }

  /** Evaluates `expression` in the developer tools' page until it answers true. */
  private async untilDevTools(targetId: string, expression: string): Promise<void> {
    const cdp = await this.browserCdp();
    const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: false });
    let nextId = 1;
    const evaluate = (): Promise<unknown> =>
      new Promise((resolve) => {
        const id = nextId++;
        const done = (value: unknown) => {
          clearTimeout(timer);
          cdp.off('Target.receivedMessageFromTarget', onMessage);
          resolve(value);
        };
        // A page that is being replaced may never answer.
        const timer = setTimeout(() => done(undefined), 2000);
        const onMessage = (event: { sessionId: string; message: string }) => {
          if (event.sessionId !== sessionId) return;
          const reply = JSON.parse(event.message) as {
            id?: number;
            result?: { result?: { value?: unknown } };
          };
          if (reply.id === id) done(reply.result?.result?.value);
        };
        cdp.on('Target.receivedMessageFromTarget', onMessage);
        const message = JSON.stringify({
          id,
          method: 'Runtime.evaluate',
          params: { expression, returnByValue: true },
        });
        cdp.send('Target.sendMessageToTarget', { sessionId, message }).catch(() => done(undefined));
      });
    try {
      const until = Date.now() + DEVTOOLS_LOAD_MS;
      while ((await evaluate()) !== true) {
        if (Date.now() > until) {
          this.options.report('error', 'The developer tools did not load; no element inspection');
          return;
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    } finally {
      await cdp.send('Target.detachFromTarget', { sessionId }).catch(() => undefined);
    }
  }

  onCloseRequest(listener: () => void): void {
    this.closeRequestListeners.push(listener);
  }

  onClosed(listener: () => void): void {
    this.closedListeners.push(listener);
  }

  onDomReady(listener: () => void): void {
    this.domReadyListeners.push(listener);
  }

  /** A modal box drawn over the page; resolves with the index of the button chosen. */
  async messageBox(box: MessageBoxOptions): Promise<number> {
    const fallback = box.cancelId ?? box.buttons.length - 1;
    if (this.destroyed) return fallback;
    return inPage(
      this.page,
      ({ title, message, buttons, defaultId, cancelId, icon }) =>
        new Promise<number>((resolve) => {
          const overlay = document.createElement('div');
          overlay.setAttribute('role', 'alertdialog');
          overlay.style.cssText =
            'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,.45);display:flex;align-items:center;justify-content:center;font-family:sans-serif';
          const panel = document.createElement('div');
          panel.style.cssText =
            'background:#fff;color:#000;padding:20px 24px;border-radius:8px;max-width:420px;box-shadow:0 6px 24px rgba(0,0,0,.3)';
          // The boxes' texts are English in either display language.
          panel.dir = 'ltr';
          const heading = document.createElement('h3');
          heading.textContent = title;
          heading.style.cssText = 'margin:0 0 8px;display:flex;align-items:center;gap:10px';
          if (icon) {
            const logo = document.createElement('img');
            logo.src = icon;
            logo.alt = '';
            logo.style.cssText = 'width:32px;height:32px';
            heading.prepend(logo);
          }
          const text = document.createElement('p');
          text.textContent = message;
          const row = document.createElement('div');
          row.style.cssText = 'display:flex;gap:8px;justify-content:flex-end';
          const finish = (index: number) => {
            overlay.remove();
            resolve(index);
          };
          buttons.forEach((label, index) => {
            const button = document.createElement('button');
            button.textContent = label;
            // Big enough for a finger on a kitchen touch screen.
            button.style.cssText = 'padding:10px 20px;min-width:64px;font-size:15px';
            button.addEventListener('click', () => finish(index));
            row.append(button);
            if (index === defaultId) setTimeout(() => button.focus(), 0);
          });
          overlay.addEventListener('keydown', (event) => {
            if (event.key === 'Escape') finish(cancelId);
          });
          panel.append(heading, text, row);
          overlay.append(panel);
          document.body.append(overlay);
        }),
      {
        title: box.title,
        message: box.message,
        buttons: box.buttons,
        defaultId: box.defaultId ?? 0,
        cancelId: fallback,
        icon: box.icon ? iconDataUrl(box.icon) : undefined,
      },
    ).catch(() => fallback);
  }
}
