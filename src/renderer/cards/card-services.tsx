// What a card needs from outside the store: the real-time link, the shell, the
// notifier, the order channel catalogue, the storage and the clock. The home
// screen provides them once; tests replace them with recorders.

import { createContext, useContext, type ReactNode } from 'react';
import type { ClientToServerEvents } from '../../shared/realtime-events.ts';
import type { CatalogueChannels } from '../core/channels/catalogue-channels.tsx';
import { notify } from '../core/notifier.ts';
import type { StorageReader } from '../core/workstation-options.ts';

export type SendEvent = <E extends keyof ClientToServerEvents>(
  event: E,
  payload: Parameters<ClientToServerEvents[E]>[0],
) => void;

/** The print preview message to the shell. */
export interface PrintPreviewPayload {
  details: Record<string, unknown>;
  BILLINGTYPES_MAP: unknown;
  BILLING_TYPES: unknown;
}

export interface CardServices {
  sendEvent: SendEvent;
  printPreview: (payload: PrintPreviewPayload) => void;
  /** An info toast. */
  notify: (message: string) => void;
  storage: StorageReader;
  channels: CatalogueChannels;
  now: () => number;
}

function unavailable(what: string): () => void {
  return () => console.warn(`Card action dropped: no ${what} connected`);
}

const memoryStorage: StorageReader = { getItem: () => null };

export const DEFAULT_CARD_SERVICES: CardServices = {
  sendEvent: unavailable('real-time link'),
  printPreview: unavailable('shell bridge'),
  notify: (message) => notify({ message, icon: 'info' }),
  storage: typeof localStorage === 'undefined' ? memoryStorage : localStorage,
  channels: {
    mapName: () => undefined,
    listName: () => undefined,
    billingTypesMap: {},
    billingTypes: {},
    renderIcon: () => null,
  },
  now: () => Date.now(),
};

const CardServicesContext = createContext<CardServices>(DEFAULT_CARD_SERVICES);

export function CardServicesProvider(props: { value: CardServices; children: ReactNode }) {
  return (
    <CardServicesContext.Provider value={props.value}>
      {props.children}
    </CardServicesContext.Provider>
  );
}

export function useCardServices(): CardServices {
  return useContext(CardServicesContext);
}
