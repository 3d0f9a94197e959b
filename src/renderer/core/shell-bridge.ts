// The page's typed access to the shell. Everything the page asks of the shell goes through
// here, so the message names and payloads are checked against the one map both sides share.
import {
  appVersionFrom,
  type PageMessageName,
  type PageToShell,
  type PrinterDescription,
  type ShellBridge,
  type ShellMessageHandler,
  type ShellMessageName,
  type ShellToPage,
} from '../../shared/bridge.ts';
import { contentServerFrom } from '../../shared/content-server.ts';
import { secretStoreFromBridge, type SecretStore } from './secrets.ts';

declare global {
  interface Window {
    ShellBridge?: ShellBridge;
  }
}

let detached: ShellBridge | undefined;

/**
 * The shell's bridge. Outside the shell (a plain browser, a component test without one) a
 * detached bridge stands in: messages go nowhere, secrets live in memory for the page's life.
 */
export function shellBridge(): ShellBridge {
  const installed = typeof window === 'undefined' ? undefined : window.ShellBridge;
  if (installed) return installed;
  // Nobody reads what a detached page sends, so it keeps none of it: over a day's service the
  // list would grow with every message.
  detached ??= createMemoryShellBridge([], { keepSent: false });
  return detached;
}

export function sendToShell<K extends PageMessageName>(name: K, payload: PageToShell[K]): void {
  shellBridge().sendMessage(name, payload);
}

/** Subscribes to one kind of shell message; returns the unsubscribe. */
export function onShellMessage<K extends ShellMessageName>(
  name: K,
  handler: ShellMessageHandler<K>,
): () => void {
  return shellBridge().on(name, handler);
}

/** The protected storage, as the page's `SecretStore`. */
export function shellSecrets(): SecretStore {
  return secretStoreFromBridge({
    set: (name, text) => shellBridge().secrets.set(name, text),
    get: (name) => shellBridge().secrets.get(name),
    remove: (name) => shellBridge().secrets.remove(name),
  });
}

export function shellPrinters(): Promise<PrinterDescription[]> {
  return shellBridge().printers.getPrinters();
}

/** The application version the shell passed to the page as `--appVersion=`, if any. */
export function appVersionArgument(): string | undefined {
  return appVersionFrom(shellBridge().argv);
}

/** The content server the shell passed to the page as `--contentServer=`, or the empty text. */
export function contentServerArgument(): string {
  return contentServerFrom(shellBridge().argv);
}

export interface MemoryShellBridge extends ShellBridge {
  /** Every message the page sent, in order. */
  readonly sent: { name: PageMessageName; payload: unknown }[];
  readonly secretEntries: Map<string, string>;
  /** Delivers a message as the shell would. */
  emit<K extends ShellMessageName>(name: K, payload: ShellToPage[K]): void;
  printersList: PrinterDescription[];
}

export interface MemoryShellBridgeOptions {
  /** Whether `sent` records the page's messages (on unless turned off). */
  keepSent?: boolean;
}

/** A bridge with no shell behind it: for tests, and for a page opened in a plain browser. */
export function createMemoryShellBridge(
  argv: string[] = [],
  options: MemoryShellBridgeOptions = {},
): MemoryShellBridge {
  const keepSent = options.keepSent ?? true;
  const registrations = new Map<string, { handler: (payload: never) => void; once: boolean }[]>();
  const clearHandlers: (() => void)[] = [];
  const sent: { name: PageMessageName; payload: unknown }[] = [];
  const secretEntries = new Map<string, string>();
  const add = (name: string, handler: (payload: never) => void, once: boolean) => {
    const entry = { handler, once };
    registrations.set(name, [...(registrations.get(name) ?? []), entry]);
    return entry;
  };
  const bridge: MemoryShellBridge = {
    sent,
    secretEntries,
    printersList: [],
    argv,
    sendMessage(name, payload) {
      if (keepSent) sent.push({ name, payload });
    },
    on(name, handler) {
      const entry = add(name, handler, false);
      return () => {
        registrations.set(
          name,
          (registrations.get(name) ?? []).filter((e) => e !== entry),
        );
      };
    },
    once(name, handler) {
      add(name, handler, true);
    },
    removeListener(name, handler) {
      registrations.set(
        name,
        (registrations.get(name) ?? []).filter((e) => e.handler !== handler),
      );
    },
    emit(name, payload) {
      if (name === 'clear-storage') for (const handler of clearHandlers) handler();
      const list = registrations.get(name) ?? [];
      registrations.set(
        name,
        list.filter((e) => !e.once),
      );
      for (const entry of list) (entry.handler as (p: typeof payload) => void)(payload);
    },
    printers: { getPrinters: async () => bridge.printersList },
    appEvents: {
      onClearStorage(handler) {
        clearHandlers.push(handler);
      },
    },
    secrets: {
      set: async (name, text) => {
        secretEntries.set(name, text);
      },
      get: async (name) => secretEntries.get(name),
      remove: async (name) => {
        secretEntries.delete(name);
      },
    },
  };
  return bridge;
}

let runningVersion: string | undefined;
const versionListeners = new Set<() => void>();

/** The running application version, once the shell's version reply has carried one. */
export function appVersion(): string | undefined {
  return runningVersion;
}

export function onAppVersionChange(listener: () => void): () => void {
  versionListeners.add(listener);
  return () => {
    versionListeners.delete(listener);
  };
}

/** Keeps the version of every version reply that carries one; a reply without leaves it as is. */
export function keepAppVersionFromReplies(): () => void {
  return onShellMessage('version-reply', (reply) => {
    const version = reply && typeof reply === 'object' ? reply.version : undefined;
    if (typeof version !== 'string' || version === '') return;
    runningVersion = version;
    for (const listener of versionListeners) listener();
  });
}
