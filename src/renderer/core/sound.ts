// The one short chime of the page: it goes with notifications and with each server event.
// The audio element sits behind a factory so tests (and a workstation without an audio device)
// can stand in for it; a sound that cannot play never stops the notice it belongs to.

export type DiagnosticLog = (...args: unknown[]) => void;

/** What the page needs of an HTMLAudioElement. */
export interface AudioLike {
  currentTime: number;
  volume: number;
  loop: boolean;
  preload: string;
  play(): Promise<void> | void;
  pause(): void;
  addEventListener(type: 'error', listener: () => void): void;
  readonly error?: { code: number; message?: string } | null;
}

export type AudioFactory = (url: string) => AudioLike | null;

/** The chime shipped in assets/, served beside the page. */
export const NOTIFICATION_SOUND_URL = `${import.meta.env.BASE_URL}notification.wav`;

export const browserAudio: AudioFactory = (url) =>
  typeof Audio === 'function' ? new Audio(url) : null;

export interface Sound {
  /** Loads the file ahead of the first play. */
  prepare(): void;
  /** Plays from the start at full volume, once. Resolves even when playing fails. */
  play(): Promise<void>;
  /** Stops and lets go of the audio element; a later play prepares it again. */
  release(): void;
}

export interface SoundOptions {
  url?: string;
  createAudio?: AudioFactory;
  log?: DiagnosticLog;
  /** The diagnostic that precedes a playing error. */
  failureText?: string;
}

export function createSound(options: SoundOptions = {}): Sound {
  const url = options.url ?? NOTIFICATION_SOUND_URL;
  const createAudio = options.createAudio ?? browserAudio;
  const log = options.log ?? console.error;
  const failureText = options.failureText ?? 'Error playing sound:';
  let audio: AudioLike | null = null;
  // Without audio playback there is nothing to retry; say so once, not on every notice.
  let unavailable = false;

  function prepare(): AudioLike | null {
    if (audio !== null) return audio;
    if (unavailable) return null;
    try {
      audio = createAudio(url);
    } catch (error) {
      log('Could not load the notification sound:', error);
      return null;
    }
    if (audio === null) {
      unavailable = true;
      log('Could not load the notification sound: no audio playback on this workstation');
      return null;
    }
    const element = audio;
    element.preload = 'auto';
    element.addEventListener('error', () => {
      log('Could not load the notification sound:', url, element.error ?? '');
    });
    return element;
  }

  return {
    prepare() {
      prepare();
    },
    async play() {
      const element = prepare();
      if (element === null) return;
      try {
        element.loop = false;
        element.volume = 1;
        element.currentTime = 0;
        await element.play();
      } catch (error) {
        log(failureText, error);
      }
    },
    release() {
      if (audio === null) return;
      audio.pause();
      audio = null;
    },
  };
}

let notificationSound: Sound | undefined;

/** The notifier's chime, made on first use. */
export function getNotificationSound(): Sound {
  notificationSound ??= createSound({ failureText: 'Error playing notification sound:' });
  return notificationSound;
}

/** The home screen's event sound: prepared when it opens, released when it closes. */
export function createEventSound(options: Omit<SoundOptions, 'failureText'> = {}): Sound {
  return createSound({ ...options, failureText: 'Error playing event sound:' });
}
