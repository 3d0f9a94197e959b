// The server's settings rows of the last login (or of the restored snapshot), as one
// page-wide table the cards read from, keyed by row id.
import { useSyncExternalStore } from 'react';
import type { SettingsTable } from '../../../shared/records.ts';

let table: SettingsTable = {};
const listeners = new Set<() => void>();

export function publishServerSettings(next: SettingsTable): void {
  table = next;
  for (const listener of listeners) listener();
}

export function getServerSettings(): SettingsTable {
  return table;
}

export function subscribeServerSettings(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The table in a component, redrawn when a login publishes new rows. */
export function useServerSettings(): SettingsTable {
  return useSyncExternalStore(subscribeServerSettings, getServerSettings, getServerSettings);
}
