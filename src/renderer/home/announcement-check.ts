import { KOT_STATUS, ORDER_FLAG } from '../../shared/ticket-statuses';
import { announcementsAllowed, readyAnnouncement, type SpeechEntry } from '../core/speech';
import type { StorageReader } from '../core/workstation-options';
import type { UpdatePayload } from '../core/parse';
import { isPresent } from './update-payload';

const SPEECH_PAUSE_MS = 3000;

/**
 * A ticket change that could ever be announced: one that reports a ticket as ready, a KOT
 * in its own codes or an order in order flags.
 */
export function couldBeAnnounced(payload: UpdatePayload): boolean {
  if (payload.event !== 'kot-updated' && payload.event !== 'kds-kot-updated') return false;
  const { status } = payload;
  return status === KOT_STATUS.ready || status === ORDER_FLAG.ready;
}

/**
 * Decides whether a ticket change is announced on this workstation: only a token board
 * with a remembered login speaks, and only for tickets that just became ready. What is
 * stored when the check runs counts, not what was stored when the change arrived.
 */
export function announcementFor(
  payload: UpdatePayload,
  storage: StorageReader,
): SpeechEntry | undefined {
  if (!couldBeAnnounced(payload)) return undefined;
  const { status } = payload;
  if (!announcementsAllowed(storage)) return undefined;
  if (
    isPresent(payload.kot_number) &&
    status === KOT_STATUS.ready &&
    payload.kot_number !== undefined
  ) {
    return readyAnnouncement(payload.kot_number, SPEECH_PAUSE_MS);
  }
  if (
    status === ORDER_FLAG.ready &&
    payload.table_id === undefined &&
    isPresent(payload.getOrdernumber)
  ) {
    return readyAnnouncement(payload.getOrdernumber ?? '', SPEECH_PAUSE_MS);
  }
  return undefined;
}
