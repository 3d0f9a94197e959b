// Spoken announcements of ready orders on the token board. All speech goes through one shared
// utterance, made once, so an announcement spoken at once and the queued ones share its end
// event. Chrome is known to drop the end event now and then (a long text, a collected
// utterance, a wedged synthesiser); a watchdog per speech keeps the queue moving instead of
// leaving the customers' screen silent for the rest of the day.
import {
  browserTimers,
  notify as pageNotify,
  type NotificationRequest,
  type Timers,
} from './notifier.ts';
import type { DiagnosticLog } from './sound.ts';
import type { StorageReader } from './workstation-options.ts';
import { STORAGE_KEYS } from './persistence/storage-keys.ts';
import { anyJson, readStored } from './persistence/stored-value.ts';

export interface SpeechEntry {
  /** Shown as a notification when the entry starts. */
  message: string;
  speakText: string;
  /** Pause in ms after the speech ends before the next entry may start. */
  duration: number;
}

/** The shared utterance as the queue needs it. */
export interface SpeechEngine {
  /** Sets the shared utterance's text and speaks it. */
  speak(text: string): void;
  /** Stops whatever the synthesiser is saying or holding. */
  cancel(): void;
  /** Called each time the shared utterance ends or fails. */
  onEnd(listener: () => void): void;
}

/** What the page's speech platform must offer; `window` in the page. */
export interface SpeechPlatform {
  speechSynthesis?: Pick<SpeechSynthesis, 'speak' | 'cancel'>;
  SpeechSynthesisUtterance?: new (text?: string) => SpeechSynthesisUtterance;
}

/**
 * The engine on the Web Speech API, with the platform's default voice, rate and language.
 * Without text-to-speech nothing is spoken and each speech ends at once, so the notifications of
 * the queue still follow one another.
 */
export function createBrowserSpeechEngine(
  platform: SpeechPlatform = globalThis,
  log: DiagnosticLog = console.error,
): SpeechEngine {
  const listeners: (() => void)[] = [];
  const ended = () => listeners.forEach((listener) => listener());
  const synth = platform.speechSynthesis;
  const Utterance = platform.SpeechSynthesisUtterance;
  let utterance: SpeechSynthesisUtterance | undefined;
  if (synth !== undefined && Utterance !== undefined) {
    try {
      utterance = new Utterance();
      utterance.addEventListener('end', ended);
      utterance.addEventListener('error', (event) => {
        log('Speech failed:', event.error);
        ended();
      });
    } catch (error) {
      log('Text-to-speech is unavailable:', error);
      utterance = undefined;
    }
  }
  if (synth === undefined || utterance === undefined) {
    return {
      speak: () => queueMicrotask(ended),
      cancel: () => undefined,
      onEnd: (listener) => void listeners.push(listener),
    };
  }
  const shared = utterance;
  return {
    speak(text) {
      shared.text = text;
      try {
        synth.speak(shared);
      } catch (error) {
        log('Speech failed:', error);
        queueMicrotask(ended);
      }
    },
    cancel() {
      try {
        synth.cancel();
      } catch (error) {
        log('Could not stop speech:', error);
      }
    },
    onEnd: (listener) => void listeners.push(listener),
  };
}

/** The characters of a number, blank-separated, so 105 is spoken one, zero, five. */
export function spokenNumber(value: string | number): string {
  return Array.from(String(value))
    .filter((ch) => ch.trim() !== '')
    .join(' ');
}

/** The text of a ready announcement; `spoken` gives the form for the voice. */
export function readyText(orderNumber: string | number, spoken = false): string {
  const number = spoken ? spokenNumber(orderNumber) : String(orderNumber);
  return `Order Number ${number} is Ready`;
}

/** A queue entry announcing a ready order: the number as shown, and spelt out for the voice. */
export function readyAnnouncement(orderNumber: string | number, duration = 3000): SpeechEntry {
  return {
    message: readyText(orderNumber),
    speakText: readyText(orderNumber, true),
    duration,
  };
}

export const SPEAK_DELAY_MS = 1000;
export const MIN_WATCHDOG_MS = 8000;
/** Generous: synthetic voices speak some 12 to 15 characters a second. */
export const WATCHDOG_MS_PER_CHAR = 200;

/** How long a speech may take before the queue stops waiting for its end. */
export function speechWatchdogMs(text: string): number {
  return Math.max(MIN_WATCHDOG_MS, text.length * WATCHDOG_MS_PER_CHAR);
}

export const CURRENT_DISPLAY_KEY = STORAGE_KEYS.currentDisplay;
export const USER_CREDS_KEY = STORAGE_KEYS.userCreds;

// Asked before every announcement, so an unreadable value just means silence, unreported.
// A bare text is what older screens wrote.
function parsed(storage: StorageReader, key: string): unknown {
  return readStored(storage, key, anyJson, undefined, { bareText: true, report: () => undefined });
}

/** Speech is for the customers' token board, and only while someone is logged in. */
export function announcementsAllowed(storage: StorageReader): boolean {
  if (parsed(storage, CURRENT_DISPLAY_KEY) !== 'TOKEN') return false;
  const creds = parsed(storage, USER_CREDS_KEY);
  if (typeof creds === 'string') return creds.length > 1;
  return typeof creds === 'object' && creds !== null && Object.keys(creds).length > 0;
}

export interface SpeechQueueDeps {
  engine: SpeechEngine;
  storage: StorageReader;
  notify: (request: NotificationRequest) => void;
  timers?: Timers;
  log?: DiagnosticLog;
}

export interface SpeechQueue {
  /** Appends an entry and starts it if nothing is being said. */
  enqueue(entry: SpeechEntry): void;
  /** Speaks at once, outside the queue, through the same shared utterance. */
  speakNow(text: string): void;
  readonly length: number;
  readonly speaking: boolean;
}

type Phase = 'idle' | 'starting' | 'speaking' | 'pausing';

export function createSpeechQueue(deps: SpeechQueueDeps): SpeechQueue {
  const timers = deps.timers ?? browserTimers;
  const log = deps.log ?? console.error;
  const queue: SpeechEntry[] = [];
  let phase: Phase = 'idle';
  let last: SpeechEntry | undefined;
  let watchdog: unknown;

  function startNext(): void {
    if (phase !== 'idle' || queue.length === 0) return;
    if (!announcementsAllowed(deps.storage)) return;
    const entry = queue.shift();
    if (entry === undefined) return;
    phase = 'starting';
    last = entry;
    deps.notify({ message: entry.message, icon: 'info', playSound: false });
    timers.setTimeout(() => {
      phase = 'speaking';
      const limit = speechWatchdogMs(entry.speakText);
      watchdog = timers.setTimeout(() => {
        watchdog = undefined;
        log(`Speech did not report its end within ${limit} ms; moving on:`, entry.speakText);
        pauseThenNext(entry.duration);
        deps.engine.cancel();
      }, limit);
      deps.engine.speak(entry.speakText);
    }, SPEAK_DELAY_MS);
  }

  function pauseThenNext(duration: number): void {
    phase = 'pausing';
    timers.setTimeout(() => {
      phase = 'idle';
      startNext();
    }, duration);
  }

  deps.engine.onEnd(() => {
    if (phase === 'speaking') {
      if (watchdog !== undefined) timers.clearTimeout(watchdog);
      watchdog = undefined;
      pauseThenNext(last?.duration ?? 0);
    } else if (phase === 'idle') {
      // The end of an immediate announcement: entries held back (the board was not shown) get
      // their chance after the usual pause.
      timers.setTimeout(startNext, last?.duration ?? 0);
    }
    // While an entry waits to be spoken or pauses after its speech, an end belongs to an
    // earlier speech and must not cut that entry short.
  });

  return {
    enqueue(entry) {
      queue.push(entry);
      startNext();
    },
    speakNow(text) {
      deps.engine.speak(text);
    },
    get length() {
      return queue.length;
    },
    get speaking() {
      return phase !== 'idle';
    },
  };
}

let pageQueue: SpeechQueue | undefined;

/** The page's queue on the shared utterance; made on first use and kept for the page's life. */
export function getSpeechQueue(): SpeechQueue {
  pageQueue ??= createSpeechQueue({
    engine: createBrowserSpeechEngine(),
    // Looked up on each read: the storage may be unavailable, which reads as "not allowed".
    storage: { getItem: (key) => globalThis.localStorage.getItem(key) },
    notify: pageNotify,
  });
  return pageQueue;
}

export function queueAnnouncement(entry: SpeechEntry): void {
  getSpeechQueue().enqueue(entry);
}

export function speakNow(text: string): void {
  getSpeechQueue().speakNow(text);
}
