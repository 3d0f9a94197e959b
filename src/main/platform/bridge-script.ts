import type {
  BridgeEnvelope,
  PageCalls,
  PageCallName,
  ShellBridge,
  ShellMessageName,
} from '../../shared/bridge.ts';

export interface BridgeScriptConfig {
  /** The page's own origin; the bridge is installed nowhere else. */
  origin: string;
  /** The name of the binding through which the page reaches the shell. */
  bindingName: string;
  /** The name of the function through which the shell delivers its messages. */
  deliverName: string;
  /** The name of the switch that lets the next unload through (set just before destroying). */
  allowCloseName: string;
  argv: string[];
  /** Accelerators the shell handles itself; the page's default action for them never runs. */
  shortcuts: string[];
}

/** The parts of `window` the bridge script touches, so that it can run against a fake. */
export interface BridgeHost {
  location: { origin: string };
  addEventListener(type: string, listener: (event: never) => void, capture?: boolean): void;
  /** The window's navigation object, where the browser has one. */
  navigation?: {
    addEventListener(type: 'navigate', listener: (event: NavigateLike) => void): void;
  };
  [key: string]: unknown;
}

/** The parts of a navigate event the bridge reads. */
export interface NavigateLike {
  destination: { url: string };
  cancelable: boolean;
  /** Set for a form's submission. */
  formData?: unknown;
  preventDefault(): void;
}

type Handler = (payload: unknown) => void;
interface Registration {
  handler: Handler;
  once: boolean;
}

/**
 * Installs `ShellBridge` in the page. It runs in the page before the page's own scripts, as a
 * serialised function: it must not use anything outside its own body.
 */
export function installShellBridge(config: BridgeScriptConfig, host?: BridgeHost): void {
  const win = host ?? (globalThis as unknown as BridgeHost);
  if (win.location.origin !== config.origin) return;
  const binding = win[config.bindingName] as
    ((envelope: BridgeEnvelope) => Promise<unknown>) | undefined;
  if (typeof binding !== 'function') return;

  const post = (envelope: BridgeEnvelope): Promise<unknown> => binding(envelope);
  const report = (text: string): void => {
    post({ kind: 'log', level: 'error', text }).catch(() => undefined);
  };

  // Per message name, the registrations in the order they were made; each registration keeps
  // the handler that made it, so `removeListener` can find it again.
  const registrations = new Map<string, Registration[]>();
  const clearHandlers: (() => void)[] = [];

  const register = (name: string, handler: Handler, once: boolean): Registration => {
    const registration: Registration = { handler, once };
    const list = registrations.get(name) ?? [];
    list.push(registration);
    registrations.set(name, list);
    return registration;
  };
  const unregister = (name: string, registration: Registration): void => {
    const list = registrations.get(name);
    if (!list) return;
    const at = list.indexOf(registration);
    if (at >= 0) list.splice(at, 1);
  };
  const run = (name: string, fn: () => void): void => {
    try {
      fn();
    } catch (error) {
      report(`Handler of "${name}" failed: ${String(error)}`);
    }
  };

  const deliver = (name: string, payload: unknown): void => {
    if (name === 'clear-storage') for (const handler of clearHandlers) run(name, handler);
    const list = registrations.get(name);
    if (!list) return;
    for (const registration of [...list]) {
      if (registration.once) unregister(name, registration);
      run(name, () => registration.handler(payload));
    }
  };

  const call = <K extends PageCallName>(
    name: K,
    args: PageCalls[K]['args'],
  ): Promise<PageCalls[K]['result']> =>
    post({ kind: 'call', name, args }) as Promise<PageCalls[K]['result']>;

  const bridge: ShellBridge = {
    sendMessage(name, payload) {
      post({ kind: 'message', name, payload }).catch((error: unknown) =>
        report(`Message "${name}" not delivered: ${String(error)}`),
      );
    },
    on(name: ShellMessageName, handler: Handler) {
      const registration = register(name, handler, false);
      return () => unregister(name, registration);
    },
    once(name: ShellMessageName, handler: Handler) {
      register(name, handler, true);
    },
    removeListener(name: ShellMessageName, handler: Handler) {
      const list = registrations.get(name);
      if (!list) return;
      registrations.set(
        name,
        list.filter((registration) => registration.handler !== handler),
      );
    },
    // Frozen all the way down: no script in the page can slip itself in front of a request.
    printers: Object.freeze({ getPrinters: () => call('printers-get', []) }),
    appEvents: Object.freeze({
      onClearStorage(handler: () => void) {
        clearHandlers.push(handler);
      },
    }),
    secrets: Object.freeze({
      set: (name: string, text: string) => call('secrets-set', [name, text]),
      get: (name: string) => call('secrets-get', [name]),
      remove: (name: string) => call('secrets-remove', [name]),
    }),
    argv: Object.freeze([...config.argv]),
  } as ShellBridge;

  const define = (name: string, value: unknown): void => {
    Object.defineProperty(win, name, { value, writable: false, configurable: false });
  };
  define('ShellBridge', Object.freeze(bridge));
  define(config.deliverName, deliver);

  // Closing the window asks first, so that the shell can let the page clear its storage; the
  // shell answers the prompt itself and the user never sees it.
  let allowClose = false;
  // Set while the page moves to another document of its own (a reload, another screen): the
  // unload that follows in the same task is that move, not the window closing.
  let movingWithin = false;
  define(config.allowCloseName, () => {
    allowClose = true;
  });
  win.addEventListener('beforeunload', (event: BeforeUnloadEvent) => {
    if (allowClose || movingWithin) return;
    event.preventDefault();
    event.returnValue = '';
  });

  // The page never opens a second window: web addresses go to the system's browser instead.
  const openExternal = (url: unknown): void => {
    const text = String(url);
    if (/^https?:\/\//i.test(text))
      post({ kind: 'open-external', url: text }).catch(() => undefined);
  };
  define('open', (url?: unknown) => {
    if (url !== undefined) openExternal(url);
    return null;
  });
  win.addEventListener(
    'click',
    (event: MouseEvent) => {
      const start = event.target as Element | null;
      const anchor = start && typeof start.closest === 'function' ? start.closest('a[href]') : null;
      if (!anchor) return;
      const href = (anchor as HTMLAnchorElement).href;
      const target = (anchor as HTMLAnchorElement).target;
      let external = false;
      try {
        external = new URL(href).origin !== config.origin;
      } catch {
        external = false;
      }
      if (external || (target !== '' && target !== '_self')) {
        event.preventDefault();
        openExternal(href);
      }
    },
    true,
  );

  // The kitchen screen never leaves its page: a navigation to another origin is refused, and a
  // web address goes to the system's browser instead.
  win.navigation?.addEventListener('navigate', (event) => {
    const url = event.destination.url;
    let origin = '';
    try {
      origin = new URL(url).origin;
    } catch {
      origin = '';
    }
    if (origin === config.origin) {
      movingWithin = true;
      setTimeout(() => {
        movingWithin = false;
      }, 0);
      return;
    }
    if (event.cancelable) event.preventDefault();
    // A form's submission is refused outright: the system browser would send it again as a visit.
    if (event.formData === null || event.formData === undefined) openExternal(url);
  });

  // The shell answers the printers list from the window that has the focus.
  win.addEventListener('focus', () => {
    post({ kind: 'focus', focused: true }).catch(() => undefined);
  });
  win.addEventListener('blur', () => {
    post({ kind: 'focus', focused: false }).catch(() => undefined);
  });

  const acceleratorOf = (event: KeyboardEvent): string => {
    const parts: string[] = [];
    if (event.ctrlKey) parts.push('Control');
    if (event.metaKey) parts.push('Command');
    if (event.altKey) parts.push('Alt');
    if (event.shiftKey) parts.push('Shift');
    const key = event.key.length === 1 ? event.key.toUpperCase() : event.key;
    parts.push(key);
    return parts.join('+');
  };
  win.addEventListener(
    'keydown',
    (event: KeyboardEvent) => {
      const accelerator = acceleratorOf(event);
      if (!config.shortcuts.includes(accelerator)) return;
      event.preventDefault();
      post({ kind: 'shortcut', accelerator }).catch(() => undefined);
    },
    true,
  );
}
