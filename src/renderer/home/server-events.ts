import type { ServerEventName } from '../../shared/realtime-events';
import { parseUpdatePayload, type UpdatePayload } from '../core/parse';

/** What the home screen does with one server event: a message for the toast and a payload. */
export interface EventNotice {
  message?: string;
  payload?: UpdatePayload;
}

export interface HomeEventRoute {
  event: ServerEventName;
  toNotice(payload: unknown): EventNotice;
}

const withEvent = (event: string, payload: unknown): UpdatePayload => ({
  ...(parseUpdatePayload(payload) ?? {}),
  event,
});

/**
 * The server events the home screen listens to. Each one fetches the tickets again; the
 * message becomes the kitchen's toast. `item-status-changed` is listed twice: the second
 * route only refreshes.
 */
export const HOME_EVENT_ROUTES: readonly HomeEventRoute[] = [
  {
    event: 'bill-settled',
    toNotice: (payload) => {
      const parsed = parseUpdatePayload(payload);
      return parsed === undefined
        ? { message: 'Bill settled' }
        : { message: 'Bill settled', payload: parsed };
    },
  },
  {
    event: 'kds-settleall',
    toNotice: (payload) => {
      const parsed = parseUpdatePayload(payload);
      return parsed === undefined
        ? { message: 'kds-settleall' }
        : { message: 'kds-settleall', payload: parsed };
    },
  },
  { event: 'kot-saved', toNotice: () => ({ message: 'KOT Saved' }) },
  { event: 'item-status-changed', toNotice: () => ({ message: 'Item status changed' }) },
  { event: 'item-status-changed', toNotice: () => ({}) },
  {
    event: 'kds-kot-updated',
    toNotice: (payload) => ({
      message: 'KOT status updated from KDS',
      payload: withEvent('kds-kot-updated', payload),
    }),
  },
  {
    event: 'kot-updated',
    toNotice: (payload) => ({ message: 'KOT Updated', payload: withEvent('kot-updated', payload) }),
  },
  {
    event: 'message',
    // A text to show as it is; anything else still refreshes the board, without a toast.
    toNotice: (payload) =>
      typeof payload === 'string' && payload !== '' ? { message: payload } : {},
  },
];
