// Every message that crosses between the page and the shell, in both directions, with its
// payload. The shell's handlers, the injected bridge script and the page all use these maps,
// so a renamed message or a changed payload fails the type check on both sides at once.

/** One row of the shell's settings list. Values are always texts ("1", "0" or JSON text). */
export interface StoredSettingsEntry {
  id: number;
  title: string;
  value: string;
}

/** A service record as the discovery browse reports it; extra fields are passed along. */
export interface DiscoveredService {
  name: string;
  txt?: { storeName?: string; url?: string; username?: string; [key: string]: unknown };
  addresses?: string[];
  referer?: { address?: string; [key: string]: unknown };
  host?: string;
  port?: number;
  type?: string;
  [extra: string]: unknown;
}

/** The discovery list: store names and their records, in the order they were first found. */
export interface DiscoveryList {
  discoveredIps: string[];
  serversList: DiscoveredService[];
}

/** The keys of the real-time link that the home screen hands the shell. */
export interface SocketKeys {
  token: string;
  url: string;
  tokenExpired: boolean;
}

/** The printer choice a print carries (`printData` of a ticket). */
export interface PrintData {
  deviceName: { value: string; label?: string };
  silent: boolean;
  copies: number | string;
  size: string;
}

export interface PrintPreviewPayload {
  details: { printData?: PrintData; getOrdernumber?: string; [field: string]: unknown };
  BILLINGTYPES_MAP: Record<string, { name: string; icon: string; [field: string]: unknown }>;
  BILLING_TYPES: Record<string, number>;
}

/** What the print worker page asks the shell to print. */
export interface PrintRequest {
  silent?: boolean;
  deviceName: { value: string; label?: string };
  copies: number | string;
  size: string;
}

/** A printer as the system reports it; the settings use its `name`. */
export interface PrinterDescription {
  name: string;
  displayName?: string;
  description?: string;
  isDefault?: boolean;
  status?: number;
  [extra: string]: unknown;
}

/** Why a ticket did not come out of the printer, as the page shows it. */
export interface PrintFailure {
  /** Copies failed at the printer, none were asked for, or the print worker was gone. */
  kind: 'copies' | 'no-copies' | 'no-worker';
  /** The printer's name or address. */
  printer: string;
  /** How many of the copies asked for did not print. */
  failedCopies: number;
  copies: number;
  reason: string;
}

/** Messages the page sends to the shell, with no answer. */
export interface PageToShell {
  'version-request': [];
  'settings-request': [];
  'home-settings-request': [];
  /** A one-element list holding the whole new settings list. */
  'settings-update': [unknown];
  /** A one-element list holding the keys. */
  'socket-keys': [SocketKeys];
  'discovery-request': [];
  'print-preview': PrintPreviewPayload;
  'toggle-devtools': [];
}

/** Messages the shell sends to the page. */
export interface ShellToPage {
  'version-reply': { version?: string };
  /** The stored list, or nothing when the store has none. */
  'settings-reply': StoredSettingsEntry[] | undefined;
  'home-settings-reply': StoredSettingsEntry[] | undefined;
  'discovery-list': DiscoveryList;
  'clear-storage': undefined;
  /** A ticket did not print, or printed fewer copies than asked; the kitchen should know. */
  'print-failed': PrintFailure;
}

/** Requests of the page that the shell answers (the promise-returning operations). */
export interface PageCalls {
  'printers-get': { args: []; result: PrinterDescription[] };
  'secrets-set': { args: [name: string, text: string]; result: void };
  'secrets-get': { args: [name: string]; result: string | undefined };
  'secrets-remove': { args: [name: string]; result: void };
}

/** Messages between the shell and the hidden print worker page. */
export interface ShellToWorker {
  /**
   * The print preview payload as JSON text, with `printJob` added: the number the worker echoes
   * in its print request, so that a late answer is never taken for the next ticket's.
   */
  'print-data': string;
}
export interface WorkerToShell {
  'print-request': PrintRequest & { printJob?: number };
  /** The ticket could not be laid out; the shell moves on to the next one. */
  'layout-failed': { printJob?: number; reason: string };
}

/** The object the shell installs as `window.WorkerBridge` in the print worker page. */
export interface WorkerBridge {
  onPrintData(handler: (json: string) => void): void;
  send<K extends keyof WorkerToShell>(name: K, payload: WorkerToShell[K]): void;
}

export type PageMessageName = keyof PageToShell;
export type ShellMessageName = keyof ShellToPage;
export type PageCallName = keyof PageCalls;

export type ShellMessageHandler<K extends ShellMessageName> = (payload: ShellToPage[K]) => void;

/** The object the shell installs as `window.ShellBridge` before the page's own scripts run. */
export interface ShellBridge {
  sendMessage<K extends PageMessageName>(name: K, payload: PageToShell[K]): void;
  /** Returns the operation that ends this subscription. */
  on<K extends ShellMessageName>(name: K, handler: ShellMessageHandler<K>): () => void;
  once<K extends ShellMessageName>(name: K, handler: ShellMessageHandler<K>): void;
  removeListener<K extends ShellMessageName>(name: K, handler: ShellMessageHandler<K>): void;
  printers: { getPrinters(): Promise<PrinterDescription[]> };
  appEvents: { onClearStorage(handler: () => void): void };
  secrets: {
    set(name: string, text: string): Promise<void>;
    get(name: string): Promise<string | undefined>;
    remove(name: string): Promise<void>;
  };
  /** The extra process arguments the shell gives the page, such as `--appVersion=4.11.41`. */
  argv: readonly string[];
}

/** The shell's binding carries one of these per call from the page. */
export type BridgeEnvelope =
  | { kind: 'message'; name: string; payload: unknown }
  | { kind: 'call'; name: string; args: unknown[] }
  | { kind: 'log'; level: 'info' | 'error'; text: string }
  | { kind: 'open-external'; url: string }
  | { kind: 'shortcut'; accelerator: string }
  | { kind: 'focus'; focused: boolean };

/** The prefix of the extra argument that carries the application version. */
export const APP_VERSION_ARGUMENT = '--appVersion=';

/** Reads the application version from the extra process arguments, if one is there. */
export function appVersionFrom(argv: readonly string[]): string | undefined {
  const arg = argv.find((a) => a.startsWith(APP_VERSION_ARGUMENT));
  const version = arg?.slice(APP_VERSION_ARGUMENT.length);
  return version ? version : undefined;
}
