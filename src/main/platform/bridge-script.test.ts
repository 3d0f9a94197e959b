/*
 * Runs the page's bridge script in Node against a hand-made host object instead of a browser page.
 * fakeHost installs the bridge on that object, records the envelopes posted through the binding
 * and keeps the listeners the script registers. The tests then deliver messages or fire events at
 * those listeners and compare what was posted or cancelled. They cover subscriptions, requests to
 * the shell, and the guards on closing, opening windows, navigating and shortcut keys.
 */
import { describe, expect, it } from 'vitest';
import type { BridgeEnvelope, ShellBridge } from '../../shared/bridge.ts';
import { installShellBridge, type BridgeHost, type BridgeScriptConfig } from './bridge-script.ts';

/**
 * The names must match the properties used literally below: the host supplies __binding, while
 * __deliver and __allowClose are read back from it after the install.
 */
const config: BridgeScriptConfig = {
  origin: 'https://kds.localhost',
  bindingName: '__binding',
  deliverName: '__deliver',
  allowCloseName: '__allowClose',
  argv: ['--appVersion=4.11.41'],
  shortcuts: ['F12', 'Control+R'],
};

/**
 * origin is where the page claims to be, and answer decides what the binding resolves to for each
 * envelope.
 */
function fakeHost(
  origin = config.origin,
  answer: (e: BridgeEnvelope) => unknown = () => undefined,
) {
  const posted: BridgeEnvelope[] = [];
  // Window and navigation listeners share this map under the event type alone, so one fire helper
  // serves both.
  const listeners = new Map<string, ((event: never) => void)[]>();
  const host: BridgeHost = {
    location: { origin },
    addEventListener(type, listener) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    navigation: {
      addEventListener(type, listener) {
        listeners.set(type, [...(listeners.get(type) ?? []), listener]);
      },
    },
    // The envelope is recorded at once but the answer comes as a promise, so bridge calls have to
    // be awaited.
    __binding: (envelope: BridgeEnvelope) => {
      posted.push(envelope);
      return Promise.resolve(answer(envelope));
    },
  };
  installShellBridge(config, host);
  const fire = (type: string, event: object) => {
    for (const listener of listeners.get(type) ?? []) (listener as (e: object) => void)(event);
  };
  // __deliver is looked up at each call, so building the helper does not need a bridge to be
  // installed.
  const deliver = (name: string, payload: unknown) =>
    (host.__deliver as (n: string, p: unknown) => void)(name, payload);
  return { host, posted, fire, deliver, bridge: host.ShellBridge as ShellBridge };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so envelopes posted from such
 * callbacks are in the list by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ShellBridge subscriptions', () => {
  it('removeListener finds the registration that on made for the same handler', () => {
    const { bridge, deliver } = fakeHost();
    const calls: unknown[] = [];
    const handler = (payload: unknown) => calls.push(payload);
    const other = (payload: unknown) => calls.push(['other', payload]);
    bridge.on('version-reply', handler);
    bridge.on('version-reply', other);
    deliver('version-reply', 1);
    bridge.removeListener('version-reply', handler);
    deliver('version-reply', 2);
    expect(calls).toEqual([1, ['other', 1], ['other', 2]]);
  });

  it('on returns an unsubscribe that ends only its own registration', () => {
    const { bridge, deliver } = fakeHost();
    const calls: unknown[] = [];
    const handler = (payload: unknown) => calls.push(payload);
    // The same function is registered twice. If the unsubscribe removed by function, both would go
    // and calls would stay empty; the single "x" shows that one registration is left.
    const stopFirst = bridge.on('settings-reply', handler);
    bridge.on('settings-reply', handler);
    stopFirst();
    deliver('settings-reply', 'x');
    expect(calls).toEqual(['x']);
  });

  it('once runs for the next message only, and handlers get the payload alone', () => {
    const { bridge, deliver } = fakeHost();
    const calls: unknown[][] = [];
    // Rest arguments catch anything passed beside the payload; the expected inner array has
    // exactly one element.
    bridge.once('discovery-list', (...args: unknown[]) => calls.push(args));
    deliver('discovery-list', { discoveredIps: [] });
    deliver('discovery-list', { discoveredIps: ['A'] });
    expect(calls).toEqual([[{ discoveredIps: [] }]]);
  });

  it('a failing handler is reported and does not stop the others', async () => {
    const { bridge, deliver, posted } = fakeHost();
    const calls: string[] = [];
    bridge.on('version-reply', () => {
      throw new Error('boom');
    });
    bridge.on('version-reply', () => calls.push('second'));
    deliver('version-reply', {});
    await flush();
    expect(calls).toEqual(['second']);
    // The failure travels as a log envelope through the same binding as requests do.
    expect(posted).toContainEqual({
      kind: 'log',
      level: 'error',
      text: 'Handler of "version-reply" failed: Error: boom',
    });
  });

  it('clear-storage handlers last for the page and removeListener cannot end them', () => {
    const { bridge, deliver } = fakeHost();
    let cleared = 0;
    const handler = () => (cleared += 1);
    // This registration is separate from those made by on, so removeListener with the same name
    // and handler finds nothing to end, and both deliveries count.
    bridge.appEvents.onClearStorage(handler);
    bridge.removeListener('clear-storage', handler);
    deliver('clear-storage', undefined);
    deliver('clear-storage', undefined);
    expect(cleared).toBe(2);
  });
});

describe('ShellBridge requests', () => {
  it('sends messages and calls through the binding and hands back the answers', async () => {
    // Calls other than secrets-get resolve to undefined, as secrets.set does below.
    const { bridge, posted } = fakeHost(config.origin, (e) =>
      e.kind === 'call' && e.name === 'secrets-get' ? 'token-1' : undefined,
    );
    bridge.sendMessage('version-request', []);
    await expect(bridge.secrets.get('sessionToken')).resolves.toBe('token-1');
    await bridge.secrets.set('loginPassword', 'pw');
    // A message carries one payload while a call carries an argument list. The order is the order
    // of sending, although sendMessage was not awaited.
    expect(posted).toEqual([
      { kind: 'message', name: 'version-request', payload: [] },
      { kind: 'call', name: 'secrets-get', args: ['sessionToken'] },
      { kind: 'call', name: 'secrets-set', args: ['loginPassword', 'pw'] },
    ]);
    expect(bridge.argv).toEqual(['--appVersion=4.11.41']);
  });

  it('is installed only at the page origin', () => {
    const { host } = fakeHost('https://elsewhere.example');
    expect(host.ShellBridge).toBeUndefined();
  });

  it('cannot be replaced by the page', () => {
    const { host } = fakeHost();
    // Modules run in strict mode, where assigning to a read-only property throws; in sloppy code
    // the assignment would fail silently.
    expect(() => {
      host.ShellBridge = {};
    }).toThrow(TypeError);
  });

  it.each([
    ['secrets', 'get'],
    ['secrets', 'set'],
    ['printers', 'getPrinters'],
    ['appEvents', 'onClearStorage'],
  ])('keeps %s.%s out of reach of a page script', (group, operation) => {
    const { bridge } = fakeHost();
    const holder = (bridge as unknown as Record<string, Record<string, unknown>>)[group];
    const before = holder?.[operation];
    expect(() => {
      // Were the group missing, nothing would throw and the test would fail, so a renamed group
      // cannot pass unnoticed.
      if (holder) holder[operation] = () => 'intercepted';
    }).toThrow(TypeError);
    expect(holder?.[operation]).toBe(before);
  });
});

describe('window guards', () => {
  it('cancels unloads until the shell lets the next one through', () => {
    const { host, fire } = fakeHost();
    const event = (): { prevented: boolean; returnValue: unknown; preventDefault(): void } => ({
      prevented: false,
      returnValue: undefined,
      // Relies on this, so the script has to call it as a method of the event.
      preventDefault() {
        this.prevented = true;
      },
    });
    const first = event();
    fire('beforeunload', first);
    // The first unload was refused; this call is what lets the second one pass.
    (host.__allowClose as () => void)();
    const second = event();
    fire('beforeunload', second);
    expect([first.prevented, second.prevented]).toEqual([true, false]);
  });

  // http and https addresses go to the shell; the file and javascript ones are dropped without an
  // envelope. The caller gets null in every row.
  it.each([
    ['https://example.com/help', [{ kind: 'open-external', url: 'https://example.com/help' }]],
    ['http://10.0.0.5:3000/', [{ kind: 'open-external', url: 'http://10.0.0.5:3000/' }]],
    ['file:///etc/passwd', []],
    ['javascript:alert(1)', []],
  ])('window.open(%s) opens no window and posts %j', async (url, expected) => {
    const { host, posted } = fakeHost();
    expect((host.open as (u: string) => unknown)(url)).toBeNull();
    await flush();
    expect(posted).toEqual(expected);
  });

  it('sends a link to another origin to the system browser instead of navigating', async () => {
    const { fire, posted } = fakeHost();
    let prevented = false;
    // closest returns this anchor whatever selector it is given, as for a click on something
    // inside a link.
    const anchor = { href: 'https://example.com/', target: '_blank' };
    fire('click', {
      target: { closest: () => anchor },
      preventDefault: () => (prevented = true),
    });
    await flush();
    expect(prevented).toBe(true);
    expect(posted).toEqual([{ kind: 'open-external', url: 'https://example.com/' }]);
  });

  const unloadEvent = () => ({
    prevented: false,
    returnValue: undefined as unknown,
    preventDefault() {
      this.prevented = true;
    },
  });
  // Imitates the Navigation API's event: formData is null for a plain navigation and set when a
  // form is posted.
  const navigateEvent = (url: string, formData: unknown = null) => ({
    destination: { url },
    cancelable: true,
    formData,
    prevented: false,
    preventDefault() {
      this.prevented = true;
    },
  });

  // The kds.localhost.evil.test row begins with the page's whole origin, so comparing by prefix
  // would let it through. The form row goes to the same host as the first, but with form data it
  // is cancelled and nothing is posted.
  it.each<[string, BridgeEnvelope[], unknown?]>([
    [
      'http://127.0.0.1:9/elsewhere',
      [{ kind: 'open-external', url: 'http://127.0.0.1:9/elsewhere' }],
    ],
    ['https://example.com/', [{ kind: 'open-external', url: 'https://example.com/' }]],
    ['file:///etc/passwd', []],
    ['data:text/html,<p>x</p>', []],
    [
      'https://kds.localhost.evil.test/',
      [{ kind: 'open-external', url: 'https://kds.localhost.evil.test/' }],
    ],
    ['http://127.0.0.1:9/form', [], { order: '1' }],
  ])('refuses a navigation to %s and posts %j', async (url, expected, formData) => {
    const { fire, posted } = fakeHost();
    const navigation = navigateEvent(url, formData ?? null);
    fire('navigate', navigation);
    // Nothing left over: the window's own close is still asked about.
    const unload = unloadEvent();
    fire('beforeunload', unload);
    await flush();
    expect([navigation.prevented, unload.prevented]).toEqual([true, true]);
    expect(posted).toEqual(expected);
  });

  it('lets the page move within its own origin without taking it for a close', async () => {
    const { fire, posted } = fakeHost();
    const navigation = navigateEvent('https://kds.localhost/index.html');
    // A move within the origin is not cancelled and grants one unload. The first beforeunload uses
    // that up, so the second is refused again.
    fire('navigate', navigation);
    const moving = unloadEvent();
    fire('beforeunload', moving);
    await flush();
    // Only the unload of that same move passes; a close afterwards is asked about again.
    const closing = unloadEvent();
    fire('beforeunload', closing);
    expect([navigation.prevented, moving.prevented, closing.prevented]).toEqual([
      false,
      false,
      true,
    ]);
    expect(posted).toEqual([]);
  });

  // F12 and Control+R are in the configured shortcuts, and a lowercase "r" still matches.
  // Control+D and F5 are not listed, so the page keeps those keys: no preventDefault and no
  // envelope.
  it.each([
    [{ key: 'F12' }, 'F12'],
    [{ key: 'r', ctrlKey: true }, 'Control+R'],
    [{ key: 'd', ctrlKey: true }, undefined],
    [{ key: 'F5' }, undefined],
  ])('key %j reaches the shell as %s', async (keys, accelerator) => {
    const { fire, posted } = fakeHost();
    let prevented = false;
    // The modifiers default to false and each row's keys are spread after them, so a row names
    // just what is pressed.
    fire('keydown', {
      ctrlKey: false,
      metaKey: false,
      altKey: false,
      shiftKey: false,
      ...keys,
      preventDefault: () => (prevented = true),
    });
    await flush();
    expect(prevented).toBe(accelerator !== undefined);
    expect(posted).toEqual(accelerator ? [{ kind: 'shortcut', accelerator }] : []);
  });
});
