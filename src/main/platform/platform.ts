// The facilities the shell needs from the desktop underneath it. The shell's rules are written
// against this interface only, so they run unchanged on the Chromium implementation, on a fake in
// the unit tests, or on a packaged desktop runtime later.

export interface WindowOptions {
  width: number;
  height: number;
  title: string;
  /** Absolute path of the window's icon, when there is one. */
  iconPath?: string;
  /** Extra arguments the page can read (for example `--appVersion=4.11.41`). */
  pageArguments: string[];
}

export interface MessageBoxOptions {
  type?: 'none' | 'info' | 'error' | 'question' | 'warning';
  title: string;
  message: string;
  buttons: string[];
  defaultId?: number;
  /** The answer when the box is dismissed. */
  cancelId?: number;
  /** Absolute path of a picture shown in the box (the application's logo). */
  icon?: string;
}

export interface PrintOptions {
  silent: boolean;
  deviceName: string;
  /** Page size in micrometres. */
  pageSize: { width: number; height: number };
  monochrome: boolean;
  margins: 'none';
  landscape: boolean;
  /** Copies in this one job; the shell prints more copies as more jobs. */
  copies: number;
}

/** An RGBA picture, four bytes a pixel, row after row. */
export interface RasterImage {
  width: number;
  height: number;
  data: Uint8Array;
}

/** The hidden window whose page lays tickets out for the printer. It is never shown. */
export interface PrintWorkerWindow {
  readonly id: number;
  isDestroyed(): boolean;
  /** Delivers one message to the worker page, in the order sent. */
  send(name: string, payload: unknown): void;
  /** Prints the worker's current page as one job on a printer of the system; resolves once the printer's queue has taken the job. */
  print(options: PrintOptions): Promise<void>;
  /** The worker's current page as a picture exactly `widthDots` wide, for printers that take raster images. */
  capture(widthDots: number): Promise<RasterImage>;
  destroy(): Promise<void>;
}

export interface PrintWorkerOptions {
  width: number;
  height: number;
  /** Messages of the worker page to the shell. */
  onMessage: (name: string, payload: unknown) => void;
}

export interface AppWindow {
  readonly id: number;
  /** Shows the window; it is created hidden. */
  show(): Promise<void>;
  /** Closes the window without asking again. */
  destroy(): Promise<void>;
  isDestroyed(): boolean;
  focus(): void;
  isFocused(): boolean;
  /** Delivers one message to the window's page, in the order sent. */
  send(name: string, payload: unknown): void;
  /**
   * The window's progress on its taskbar entry, as a fraction from 0 to 1; a negative value
   * removes it. Where the desktop has no taskbar progress the window shows it itself.
   */
  setProgressBar(fraction: number): void;
  /** Loads the page; resolves when it is ready to be shown. */
  loadPage(): Promise<void>;
  reload(ignoreCache: boolean): Promise<void>;
  isDevToolsOpened(): boolean;
  openDevTools(): Promise<void>;
  closeDevTools(): Promise<void>;
  /** Opens the developer tools if needed and enters element inspection. */
  inspectElement(): Promise<void>;
  /** The user (or the system) asked to close the window; the close has already been cancelled. */
  onCloseRequest(listener: () => void): void;
  onClosed(listener: () => void): void;
  /** The page's document has been parsed (again, after a reload). */
  onDomReady(listener: () => void): void;
}

export type PageMessageListener = (window: AppWindow, name: string, payload: unknown) => void;
export type PageCallHandler = (
  window: AppWindow,
  name: string,
  args: unknown[],
) => Promise<unknown>;

/** Encrypts texts for the data folder with the strongest per-user protection available. */
export interface DataProtection {
  /** What protects the key: the operating system's facility, or a key file only the user reads. */
  readonly kind: 'os' | 'key-file';
  encrypt(text: string): Buffer;
  decrypt(data: Buffer): string;
}

export interface PlatformPaths {
  /** The per-user data folder: settings file, log, protected storage, browser profile. */
  userData: string;
  /** The folder of icons, sounds and the print worker page. */
  assets: string;
}

export interface Platform {
  readonly os: NodeJS.Platform;
  /** True when installed as a package; false in a development run. */
  readonly isPackaged: boolean;
  readonly paths: PlatformPaths;
  /** Settles once the protection is known (asking the desktop's keyring takes a moment). */
  dataProtection(): Promise<DataProtection>;

  whenReady(): Promise<void>;
  createWindow(options: WindowOptions): Promise<AppWindow>;
  windows(): AppWindow[];
  /** Quits after the windows are gone; resolves when the platform has shut down. */
  quit(): Promise<void>;
  /** Ends the process at once. */
  exit(code: number): void;
  /** The application is asked to quit (a signal, the session ending). */
  onQuitRequest(listener: () => void): void;
  onActivate(listener: () => void): void;

  onPageMessage(listener: PageMessageListener): void;
  handlePageCalls(handler: PageCallHandler): void;

  showMessageBox(window: AppWindow | undefined, options: MessageBoxOptions): Promise<number>;
  openExternal(url: string): Promise<void>;
  registerGlobalShortcut(
    accelerator: string,
    action: (window: AppWindow | undefined) => void,
  ): void;
  removeApplicationMenu(): void;

  getPrinters(window: AppWindow): Promise<{ name: string; [field: string]: unknown }[]>;
  /** Creates the hidden print worker as a child of `parent`, its page loaded. */
  createPrintWorker(parent: AppWindow, options: PrintWorkerOptions): Promise<PrintWorkerWindow>;
}
