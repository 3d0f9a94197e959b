// A platform with no browser behind it, for the shell's unit tests: windows record what the
// shell does to them, and the test plays the user and the page.
import type {
  AppWindow,
  DataProtection,
  MessageBoxOptions,
  PageCallHandler,
  PageMessageListener,
  Platform,
  PrintOptions,
  PrintWorkerOptions,
  PrintWorkerWindow,
  RasterImage,
  WindowOptions,
} from './platform.ts';

export class FakeWindow implements AppWindow {
  readonly sent: { name: string; payload: unknown }[] = [];
  shown = false;
  destroyed = false;
  focused = false;
  devToolsOpen = false;
  reloads: boolean[] = [];
  inspections = 0;
  progress: number[] = [];
  private readonly closeRequestListeners: (() => void)[] = [];
  private readonly closedListeners: (() => void)[] = [];
  private readonly domReadyListeners: (() => void)[] = [];

  constructor(
    readonly id: number,
    readonly options: WindowOptions,
    private readonly pageLoad: () => Promise<void>,
  ) {}

  async show() {
    this.shown = true;
  }
  async destroy() {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const listener of this.closedListeners) listener();
  }
  isDestroyed() {
    return this.destroyed;
  }
  focus() {
    this.focused = true;
  }
  isFocused() {
    return this.focused;
  }
  send(name: string, payload: unknown) {
    this.sent.push({ name, payload });
  }
  setProgressBar(fraction: number) {
    this.progress.push(fraction);
  }
  async loadPage() {
    for (const listener of this.domReadyListeners) listener();
    await this.pageLoad();
  }
  async reload(ignoreCache: boolean) {
    this.reloads.push(ignoreCache);
  }
  isDevToolsOpened() {
    return this.devToolsOpen;
  }
  async openDevTools() {
    this.devToolsOpen = true;
  }
  async closeDevTools() {
    this.devToolsOpen = false;
  }
  async inspectElement() {
    this.inspections += 1;
    this.devToolsOpen = true;
  }
  onCloseRequest(listener: () => void) {
    this.closeRequestListeners.push(listener);
  }
  onClosed(listener: () => void) {
    this.closedListeners.push(listener);
  }
  onDomReady(listener: () => void) {
    this.domReadyListeners.push(listener);
  }

  /** The user clicks the window's close button. */
  requestClose() {
    for (const listener of this.closeRequestListeners) listener();
  }
  /** Names of the messages the page received, in order. */
  names() {
    return this.sent.map((m) => m.name);
  }
  last(name: string) {
    return this.sent.filter((m) => m.name === name).at(-1)?.payload;
  }
}

/**
 * The hidden print worker: records what it was sent and printed. `printOutcome` decides each
 * job (resolve to print, throw to fail); the test plays the worker page with `pageSends`.
 */
export class FakePrintWorker implements PrintWorkerWindow {
  readonly sent: { name: string; payload: unknown }[] = [];
  readonly printed: { options: PrintOptions; content: unknown }[] = [];
  readonly captures: number[] = [];
  destroyed = false;
  /** What the worker's page shows now: the last print data it received. */
  content: unknown = undefined;
  printOutcome: (options: PrintOptions, attempt: number) => Promise<void> = async () => undefined;
  private attempts = 0;

  constructor(
    readonly id: number,
    readonly parent: AppWindow,
    readonly options: PrintWorkerOptions,
  ) {}

  isDestroyed() {
    return this.destroyed;
  }
  send(name: string, payload: unknown) {
    this.sent.push({ name, payload });
    if (name === 'print-data') this.content = payload;
  }
  async print(options: PrintOptions) {
    this.attempts += 1;
    const content = this.content;
    await this.printOutcome(options, this.attempts);
    this.printed.push({ options, content });
  }
  async capture(widthDots: number): Promise<RasterImage> {
    this.captures.push(widthDots);
    return { width: widthDots, height: 24, data: new Uint8Array(widthDots * 24 * 4).fill(255) };
  }
  async destroy() {
    this.destroyed = true;
  }
  /** The worker page sends a message to the shell. */
  pageSends(name: string, payload: unknown) {
    this.options.onMessage(name, payload);
  }
  /** The print data the worker received, parsed. */
  printData(): Record<string, unknown>[] {
    return this.sent
      .filter((m) => m.name === 'print-data')
      .map((m) => JSON.parse(String(m.payload)) as Record<string, unknown>);
  }
}

export interface FakePlatformOptions {
  os?: NodeJS.Platform;
  isPackaged?: boolean;
  /** Fails window creation with this error. */
  createError?: Error;
  /** How long the page takes to become ready; immediate by default. */
  pageLoad?: () => Promise<void>;
}

export class FakePlatform implements Platform {
  readonly os: NodeJS.Platform;
  readonly isPackaged: boolean;
  readonly paths = { userData: '/fake/user-data', assets: '/fake/assets' };
  readonly protection: DataProtection = {
    kind: 'key-file',
    encrypt: (text) => Buffer.from(text, 'utf8').reverse(),
    decrypt: (data) => Buffer.from(data).reverse().toString('utf8'),
  };
  readonly dataProtection = () => Promise.resolve(this.protection);
  readonly created: FakeWindow[] = [];
  readonly shortcuts = new Map<string, (window: AppWindow | undefined) => void>();
  readonly opened: string[] = [];
  readonly boxes: MessageBoxOptions[] = [];
  readonly boxWindows: (AppWindow | undefined)[] = [];
  /** The user's answer to a message box: its default button unless a test says otherwise. */
  answerBox: (box: MessageBoxOptions) => number = (box) => box.defaultId ?? 0;
  printers: { name: string }[] = [{ name: 'Kitchen-80' }];
  readonly workers: FakePrintWorker[] = [];
  printerQueries: AppWindow[] = [];
  quits = 0;
  exits: number[] = [];
  menuRemoved = false;
  private readonly messageListeners: PageMessageListener[] = [];
  private callHandler: PageCallHandler | undefined;
  private readonly quitListeners: (() => void)[] = [];
  private readonly activateListeners: (() => void)[] = [];
  private ready!: () => void;
  private readonly readyPromise = new Promise<void>((resolve) => {
    this.ready = resolve;
  });

  constructor(private readonly options: FakePlatformOptions = {}) {
    this.os = options.os ?? 'linux';
    this.isPackaged = options.isPackaged ?? true;
  }

  /** The platform reports that it is ready. */
  becomeReady() {
    this.ready();
  }
  whenReady() {
    return this.readyPromise;
  }
  async createWindow(options: WindowOptions) {
    if (this.options.createError) throw this.options.createError;
    const window = new FakeWindow(
      this.created.length + 1,
      options,
      this.options.pageLoad ?? (() => Promise.resolve()),
    );
    this.created.push(window);
    return window;
  }
  windows() {
    return this.created.filter((w) => !w.destroyed);
  }
  async quit() {
    this.quits += 1;
  }
  exit(code: number) {
    this.exits.push(code);
  }
  onQuitRequest(listener: () => void) {
    this.quitListeners.push(listener);
  }
  onActivate(listener: () => void) {
    this.activateListeners.push(listener);
  }
  onPageMessage(listener: PageMessageListener) {
    this.messageListeners.push(listener);
  }
  handlePageCalls(handler: PageCallHandler) {
    this.callHandler = handler;
  }
  async showMessageBox(window: AppWindow | undefined, options: MessageBoxOptions) {
    this.boxes.push(options);
    this.boxWindows.push(window);
    return this.answerBox(options);
  }
  async openExternal(url: string) {
    this.opened.push(url);
  }
  registerGlobalShortcut(accelerator: string, action: (window: AppWindow | undefined) => void) {
    this.shortcuts.set(accelerator, action);
  }
  removeApplicationMenu() {
    this.menuRemoved = true;
  }
  async getPrinters(window: AppWindow) {
    this.printerQueries.push(window);
    return this.printers;
  }
  async createPrintWorker(parent: AppWindow, options: PrintWorkerOptions) {
    const worker = new FakePrintWorker(100 + this.workers.length, parent, options);
    this.workers.push(worker);
    return worker;
  }

  /** The page of `window` sends a message. */
  pageSends(window: AppWindow, name: string, payload: unknown) {
    for (const listener of this.messageListeners) listener(window, name, payload);
  }
  /** The page of `window` makes a request and waits for its answer. */
  pageCalls(window: AppWindow, name: string, args: unknown[]) {
    if (!this.callHandler) return Promise.reject(new Error('no call handler'));
    return this.callHandler(window, name, args);
  }
  /** The system asks the application to quit. */
  requestQuit() {
    for (const listener of this.quitListeners) listener();
  }
  activate() {
    for (const listener of this.activateListeners) listener();
  }
}
