/*
 * Turns one server event, or one refresh tick, into everything the home screen does about it. The
 * fetch comes first and is unconditional; toasts and the sound follow only while the kitchen
 * display is shown. A payload, if there is one, then goes either through the repeat rules or
 * straight to the check queue, whichever display is open.
 */
import { ORDER_FLAG } from '../../shared/ticket-statuses';
import type { AnnouncementCheckQueue } from './announcement-queue';
import { applyRepeatRules, type RepeatTimerTable } from './repeat-announcements';
import type { UpdatePayload } from '../core/parse';
import { isPresent } from './update-payload';

export interface NotifyRequest {
  message: string;
  icon: 'info' | 'success' | 'error';
  description?: string;
  playSound?: boolean;
}

export interface EventResponseDeps {
  /** Locks Refresh and Settle All until the board has been drawn again, then fetches. */
  lockAndFetch: () => void;
  kitchenDisplayShown: () => boolean;
  notify: (request: NotifyRequest) => void;
  playSound: () => void;
  speakNow: (text: string) => void;
  repeatedAnnouncements: () => boolean;
  repeats: RepeatTimerTable;
  queue: AnnouncementCheckQueue;
}

/**
 * The home screen's answer to a server event and to its own refresh timer (which passes
 * neither message nor payload, and so only fetches).
 */
export function respondToEvent(
  deps: EventResponseDeps,
  message?: string,
  payload?: UpdatePayload,
): void {
  deps.lockAndFetch();
  // This stands ahead of the kitchen check, so repeats stop on the token board too.
  if (message === 'kds-settleall') deps.repeats.stopAll();
  const kitchen = deps.kitchenDisplayShown();
  if (message !== undefined && kitchen) {
    deps.notify({ message, icon: 'info' });
    if (payload?.event === 'kot-updated' && isPresent(payload.kot_number)) {
      deps.notify({ message: `KOT No. ${String(payload.kot_number)} is updated`, icon: 'info' });
    }
  }
  if (
    message === 'Bill settled' &&
    kitchen &&
    payload?.msg === 'Order pulled' &&
    payload.status === ORDER_FLAG.preparing
  ) {
    // A missing id gives an empty string here, not the text "undefined", and an id shorter than
    // four characters is used whole.
    const orderNumber = String(payload.order_id ?? '').slice(-4);
    deps.notify({
      message: `Order# ${orderNumber} has been accepted and is now in preparation.`,
      icon: 'info',
    });
  }
  if (message !== undefined && kitchen) deps.playSound();
  if (payload === undefined) return;
  if (deps.repeatedAnnouncements()) {
    applyRepeatRules(payload, {
      table: deps.repeats,
      queue: deps.queue,
      // The event's own sound was already decided above, so this toast must not add another.
      notifySilently: (text) => deps.notify({ message: text, icon: 'info', playSound: false }),
      speakNow: deps.speakNow,
    });
  } else {
    deps.queue.put(payload);
  }
}
