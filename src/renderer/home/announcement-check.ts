import {
  hasTable,
  isPresent,
  readyText,
  spokenReadyText,
  statusOf,
  type UpdatePayload,
} from './update-payload';

export interface SpeechEntry {
  message: string;
  speakText: string;
  duration: number;
}

/** Storage as the check needs it: only what is stored when the check runs counts. */
export interface StoredText {
  getItem(key: string): string | null;
}

const SPEECH_PAUSE_MS = 3000;

function storedJson(storage: StoredText, key: string): unknown {
  const text = storage.getItem(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Decides whether a ticket change is announced on this workstation: only a token board
 * with a remembered login speaks, and only for tickets that just became ready.
 */
export function announcementFor(
  payload: UpdatePayload,
  storage: StoredText,
): SpeechEntry | undefined {
  if (payload.event !== 'kot-updated' && payload.event !== 'kds-kot-updated') return undefined;
  const status = statusOf(payload);
  if (status !== 4 && status !== 5) return undefined;
  if (storedJson(storage, 'CURRENT_DISPLAY') !== 'TOKEN') return undefined;
  const creds = storedJson(storage, 'USER_CREDS');
  if (typeof creds !== 'string' || creds.length <= 1) return undefined;
  let number: string | number | undefined;
  if (isPresent(payload.kot_number) && status === 4) number = payload.kot_number;
  else if (status === 5 && !hasTable(payload) && isPresent(payload.getOrdernumber)) {
    number = payload.getOrdernumber;
  }
  if (number === undefined) return undefined;
  return {
    message: readyText(number),
    speakText: spokenReadyText(number),
    duration: SPEECH_PAUSE_MS,
  };
}
