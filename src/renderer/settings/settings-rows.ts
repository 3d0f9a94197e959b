// The panel's copy of the shell's settings rows. The shell stores whatever list it is sent, so
// the panel always sends every row it knows, in id order, with the one it changed replaced.

import type { StoredSettingsEntry } from '../../shared/bridge';

export type SettingsMap = ReadonlyMap<number, StoredSettingsEntry>;

export const NO_SETTINGS: SettingsMap = new Map();

function isEntry(row: unknown): row is StoredSettingsEntry {
  if (typeof row !== 'object' || row === null) return false;
  const { id, title, value } = row as Partial<StoredSettingsEntry>;
  return typeof id === 'number' && typeof title === 'string' && typeof value === 'string';
}

/**
 * The map after a settings reply: a non-empty list replaces it (a later row with the same id
 * wins), an empty or missing one leaves it as it was. Rows the shell could not have stored (no
 * title, a value that is not text) are left out rather than sent back to it.
 */
export function settingsFromReply(current: SettingsMap, reply: unknown): SettingsMap {
  if (!Array.isArray(reply) || reply.length === 0) return current;
  const next = new Map<number, StoredSettingsEntry>();
  for (const row of reply as unknown[]) if (isEntry(row)) next.set(row.id, row);
  return next.size === 0 ? current : next;
}

/** The map with one row put in under its id, and the whole list to send, in ascending id order. */
export function withRow(
  current: SettingsMap,
  entry: StoredSettingsEntry,
): { map: SettingsMap; list: StoredSettingsEntry[] } {
  const map = new Map(current);
  map.set(entry.id, entry);
  const list = [...map.values()].sort((a, b) => a.id - b.id);
  return { map, list };
}
