/*
 * Tests the announcements of ready orders: their spoken form, the stored state that permits them,
 * the queue that paces them and the engine that wraps the browser's speech. The queue tests run on
 * a fake clock with a fake engine, and a speech ends only when the test calls finish(). An entry
 * passes through a silent notification, a 1000 ms lead-in, the speech, its end or the watchdog,
 * and then a pause of its own duration. Advancing the clock and calling finish() in that order is
 * what makes the expected times exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationRequest } from './notifier.ts';
import {
  announcementsAllowed,
  createBrowserSpeechEngine,
  createSpeechQueue,
  readyAnnouncement,
  readyText,
  speechWatchdogMs,
  spokenNumber,
  type SpeechEngine,
  type SpeechPlatform,
} from './speech.ts';

const TOKEN = JSON.stringify('TOKEN');
const KDS = JSON.stringify('KDS');
/**
 * Encoded twice: the stored value is JSON for a text, and that text is itself the JSON of the
 * credentials object.
 */
const LOGGED_IN = JSON.stringify(
  JSON.stringify({ username: 'chef', storeName: 'Main', ipaddress: '127.0.0.1' }),
);
const LOGGED_OUT = JSON.stringify('');

/** A stand-in for the shared utterance; the test decides when a speech ends. */
function fakeEngine() {
  const spoken: { at: number; text: string }[] = [];
  const listeners: (() => void)[] = [];
  const cancel = vi.fn();
  const engine: SpeechEngine & { finish(): void } = {
    // Date.now() is the fake clock, which starts at 0, so each time is the number of milliseconds
    // since the test began.
    speak: (text) => void spoken.push({ at: Date.now(), text }),
    cancel,
    onEnd: (listener) => void listeners.push(listener),
    // An end carries no hint of which speech it belongs to; several queue tests depend on that.
    finish: () => listeners.forEach((l) => l()),
  };
  return { engine, spoken, cancel };
}

/**
 * The returned store is the map the queue's storage reads from, so a test can change the display
 * or the login after the queue is built.
 */
function setup(items: Record<string, string> = { CURRENT_DISPLAY: TOKEN, USER_CREDS: LOGGED_IN }) {
  const store = new Map(Object.entries(items));
  const { engine, spoken, cancel } = fakeEngine();
  const shown: { at: number; request: NotificationRequest }[] = [];
  const log = vi.fn();
  const queue = createSpeechQueue({
    engine,
    storage: { getItem: (key) => store.get(key) ?? null },
    notify: (request) => shown.push({ at: Date.now(), request }),
    log,
  });
  return { queue, engine, cancel, spoken, shown, store, log };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('spoken form', () => {
  // Digits are set apart by single spaces, and a value already spaced gains no extra ones.
  it.each([
    [105, '1 0 5'],
    ['7', '7'],
    ['A12', 'A 1 2'],
    ['1 2', '1 2'],
  ])('spokenNumber(%j) -> %j', (value, expected) => {
    expect(spokenNumber(value)).toBe(expected);
  });

  it('announces a ready order with the number shown whole and spoken digit by digit', () => {
    expect(readyAnnouncement(105)).toEqual({
      message: 'Order Number 105 is Ready',
      speakText: 'Order Number 1 0 5 is Ready',
      duration: 3000,
    });
    expect(readyText(42, true)).toBe('Order Number 4 2 is Ready');
  });
});

describe('announcementsAllowed', () => {
  // Both entries are needed. The display name counts with or without JSON quoting, while
  // credentials that decode to a plain text such as x do not count as a login.
  it.each([
    [{ CURRENT_DISPLAY: TOKEN, USER_CREDS: LOGGED_IN }, true],
    [{ CURRENT_DISPLAY: 'TOKEN', USER_CREDS: LOGGED_IN }, true],
    [{ CURRENT_DISPLAY: KDS, USER_CREDS: LOGGED_IN }, false],
    [{ USER_CREDS: LOGGED_IN }, false],
    [{ CURRENT_DISPLAY: TOKEN, USER_CREDS: LOGGED_OUT }, false],
    [{ CURRENT_DISPLAY: TOKEN, USER_CREDS: JSON.stringify('x') }, false],
    [{ CURRENT_DISPLAY: TOKEN }, false],
  ])('%j -> %s', (items, expected) => {
    const store = new Map(Object.entries(items));
    expect(announcementsAllowed({ getItem: (key) => store.get(key) ?? null })).toBe(expected);
  });

  it('reads a storage that throws as not allowed', () => {
    const storage = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    expect(announcementsAllowed(storage)).toBe(false);
  });
});

describe('speech queue', () => {
  const entries = [
    readyAnnouncement(1, 3000),
    readyAnnouncement(2, 2000),
    readyAnnouncement(3, 500),
  ];

  it('speaks queued entries in order, each 1000 ms after its silent notification', async () => {
    const { queue, engine, spoken, shown } = setup();
    entries.forEach((e) => queue.enqueue(e));
    // The first of the three entries leaves the queue as soon as it is added, so only two are
    // still waiting.
    expect(queue.length).toBe(2);

    // Each speech takes 4 s; the pause after it is the entry's duration.
    for (let i = 0; i < entries.length; i++) {
      // Entry 1 is shown at 0, spoken at 1000 and ends at 5000; its 3000 ms pause puts entry 2 at
      // 8000. That one is spoken at 9000, ends at 13000 and pauses 2000 ms, so entry 3 is shown at
      // 15000.
      await vi.advanceTimersByTimeAsync(1000);
      await vi.advanceTimersByTimeAsync(4000);
      engine.finish();
      await vi.advanceTimersByTimeAsync(entries[i]?.duration ?? 0);
    }

    expect(shown.map((s) => [s.request, s.at])).toEqual([
      [{ message: 'Order Number 1 is Ready', icon: 'info', playSound: false }, 0],
      [{ message: 'Order Number 2 is Ready', icon: 'info', playSound: false }, 8000],
      [{ message: 'Order Number 3 is Ready', icon: 'info', playSound: false }, 15000],
    ]);
    expect(spoken).toEqual([
      { at: 1000, text: 'Order Number 1 is Ready' },
      { at: 9000, text: 'Order Number 2 is Ready' },
      { at: 16000, text: 'Order Number 3 is Ready' },
    ]);
    expect(queue.speaking).toBe(false);
    expect(queue.length).toBe(0);
  });

  it.each([
    ['the kitchen display is shown', { CURRENT_DISPLAY: KDS, USER_CREDS: LOGGED_IN }],
    ['nobody is logged in', { CURRENT_DISPLAY: TOKEN, USER_CREDS: LOGGED_OUT }],
  ])('holds entries while %s', async (_name, items) => {
    const { queue, spoken, shown } = setup(items);
    queue.enqueue(entries[0]!);
    await vi.advanceTimersByTimeAsync(10000);
    expect(spoken).toEqual([]);
    expect(shown).toEqual([]);
    // Held means kept: the entry is still queued, with neither its notification shown nor its text
    // spoken.
    expect(queue.length).toBe(1);
  });

  it('speaks held entries once the board is shown and a speech ends', async () => {
    const { queue, engine, spoken, store } = setup({ CURRENT_DISPLAY: KDS, USER_CREDS: LOGGED_IN });
    queue.enqueue(entries[0]!);
    store.set('CURRENT_DISPLAY', TOKEN);
    // An immediate announcement bypasses the queue, and its end is what makes the queue look at
    // the storage again and start the held entry.
    queue.speakNow('Order Number 9 is Ready');
    engine.finish();
    await vi.advanceTimersByTimeAsync(1000);
    expect(spoken.map((s) => s.text)).toEqual(['Order Number 9 is Ready', entries[0]?.speakText]);
  });

  it('lets the end of an immediate announcement end the wait of the entry being spoken', async () => {
    const { queue, engine, spoken } = setup();
    queue.enqueue(entries[0]!);
    queue.enqueue(entries[1]!);
    await vi.advanceTimersByTimeAsync(1000);
    queue.speakNow('Order Number 9 is Ready');
    // Entry 1 was spoken at 1000 and is waiting for an end. It takes this one as its own, so entry
    // 2 follows after the 3000 ms pause and the 1000 ms lead-in.
    engine.finish();
    await vi.advanceTimersByTimeAsync(3000 + 1000);
    expect(spoken.map((s) => s.text)).toEqual([
      entries[0]?.speakText,
      'Order Number 9 is Ready',
      entries[1]?.speakText,
    ]);
  });

  it('ignores an end that arrives before its entry is spoken', async () => {
    const { queue, engine, spoken, shown } = setup();
    queue.enqueue(entries[0]!);
    queue.enqueue(entries[1]!);
    engine.finish(); // an earlier speech finishing during the 1000 ms lead-in
    // Entry 1 is spoken at 1000 and still waits for its own end at 5000, well inside its 8000 ms
    // watchdog, so entry 2 has not been shown.
    await vi.advanceTimersByTimeAsync(5000);
    expect(spoken.map((s) => s.text)).toEqual([entries[0]?.speakText]);
    expect(shown).toHaveLength(1);
    expect(queue.speaking).toBe(true);
  });

  it('moves on when a speech never reports its end', async () => {
    const { queue, engine, cancel, spoken, log } = setup();
    queue.enqueue(entries[0]!);
    queue.enqueue(entries[1]!);
    const limit = speechWatchdogMs(entries[0]!.speakText);

    // The watchdog counts from the start of the speech, not from the enqueue; this stops one
    // millisecond short of it.
    await vi.advanceTimersByTimeAsync(1000 + limit - 1);
    expect(spoken).toHaveLength(1);
    expect(cancel).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    expect(cancel).toHaveBeenCalledOnce();
    expect(log).toHaveBeenCalledOnce();

    // The late end of the cancelled speech must not shorten the pause or start a second entry.
    engine.finish();
    // With a limit of 8000 ms, entry 2 is spoken at 1000 + 8000 + 3000 + 1000 = 13000.
    await vi.advanceTimersByTimeAsync(entries[0]!.duration + 1000);
    expect(spoken.map((s) => [s.text, s.at])).toEqual([
      [entries[0]?.speakText, 1000],
      [entries[1]?.speakText, 1000 + limit + entries[0]!.duration + 1000],
    ]);
  });

  it('does not fire the watchdog after a speech ended normally', async () => {
    const { queue, engine, cancel, log } = setup();
    queue.enqueue(entries[0]!);
    await vi.advanceTimersByTimeAsync(1000);
    engine.finish();
    // Far beyond the 8000 ms limit, so a watchdog left running after the end would have cancelled
    // and logged by now.
    await vi.advanceTimersByTimeAsync(60000);
    expect(cancel).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  // A hundred characters get 20000 ms, or 200 ms each. At that rate the 23 characters of the short
  // text would get only 4600 ms, yet they are given 8000.
  it.each([
    ['a short text', 'Order Number 1 is Ready', 8000],
    ['a long text', 'x'.repeat(100), 20000],
  ])('gives %s a watchdog of %i ms', (_name, text, expected) => {
    expect(speechWatchdogMs(text)).toBe(expected);
  });
});

describe('browser speech engine', () => {
  // Being an EventTarget lets the test dispatch end and error events on the utterance just as the
  // browser would; the static counter shows how many were constructed.
  class FakeUtterance extends EventTarget {
    static made = 0;
    text = '';
    constructor() {
      super();
      FakeUtterance.made++;
    }
  }

  function platform() {
    const said: string[] = [];
    let current: FakeUtterance | undefined;
    const synth = {
      speak: vi.fn((u: FakeUtterance) => {
        current = u;
        // The text is copied at the moment of speaking, because the engine reuses one utterance
        // and overwrites its text.
        said.push(u.text);
      }),
      cancel: vi.fn(),
    };
    const p = {
      speechSynthesis: synth,
      SpeechSynthesisUtterance: FakeUtterance,
    } as unknown as SpeechPlatform;
    return { p, said, end: (type: string) => current?.dispatchEvent(new Event(type)) };
  }

  it('speaks every text through one utterance and reports its end and its failures', () => {
    FakeUtterance.made = 0;
    const { p, said, end } = platform();
    const engine = createBrowserSpeechEngine(p, vi.fn());
    const ended = vi.fn();
    engine.onEnd(ended);
    engine.speak('one');
    engine.speak('two');
    end('end');
    end('error');
    expect(said).toEqual(['one', 'two']);
    expect(FakeUtterance.made).toBe(1);
    // An error counts as an end too, so a failed speech releases whoever is waiting for it.
    expect(ended).toHaveBeenCalledTimes(2);
  });

  it('ends each speech at once when text-to-speech is unavailable', async () => {
    const engine = createBrowserSpeechEngine({}, vi.fn());
    const ended = vi.fn();
    engine.onEnd(ended);
    engine.speak('nobody hears this');
    // One microtask turn is enough for the end to arrive. Timers are faked here, so an end sent
    // through a timer would not have come.
    await Promise.resolve();
    expect(ended).toHaveBeenCalledOnce();
  });
});
