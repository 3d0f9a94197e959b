// The statuses of the tickets this workstation has seen. The ticket fetch gives a ticket it
// has never seen the workstation's default status, and keeps the server's status for the
// others. Left alone the lists would grow by every ticket of every day until the storage
// quota is full and every write fails, so they are bounded: all entries of the current
// fetch, plus the most recent others up to a generous limit.
import type { Id } from '../../../shared/records.ts';
import {
  isKotStatusCode,
  isOrderFlag,
  type KotStatusCode,
  type OrderFlag,
} from '../../../shared/ticket-statuses.ts';
import { isObject } from '../parse.ts';
import { serialised, type KeyValueStorage } from './key-value-storage.ts';
import { STORAGE_KEYS } from './storage-keys.ts';
import { listOf, readStored, type StoredShape } from './stored-value.ts';

/** Entries kept besides those of the current fetch: days of a busy kitchen, a few hundred KB. */
export const PERSISTED_STATUSES_LIMIT = 2000;

export interface PersistedKotStatus {
  kot_id: Id;
  status: KotStatusCode;
}

export interface PersistedOrderFlag {
  order_id: string;
  order_flag: OrderFlag;
}

function isId(value: unknown): value is Id {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

// Entries another version wrote in another form are left out one by one.
const KOT_ENTRY: StoredShape<PersistedKotStatus> = (e) =>
  isObject(e) && isId(e.kot_id) && isKotStatusCode(e.status)
    ? (e as unknown as PersistedKotStatus)
    : undefined;

const ORDER_ENTRY: StoredShape<PersistedOrderFlag> = (e) =>
  // Ids stay as stored: a number and its digits are different entries to the merge.
  isObject(e) && isId(e.order_id) && isOrderFlag(e.order_flag)
    ? (e as unknown as PersistedOrderFlag)
    : undefined;

// Every answer reads both lists and writes them back, mostly unchanged: the lists last read or
// written are kept with their text, so a text still in storage is not parsed again and a list
// that did not change is not serialised again.
interface KnownList {
  text: string;
  list: readonly unknown[];
}
const knownLists = new WeakMap<KeyValueStorage, Map<string, KnownList>>();

function knownIn(storage: KeyValueStorage): Map<string, KnownList> {
  let known = knownLists.get(storage);
  if (!known) {
    known = new Map();
    knownLists.set(storage, known);
  }
  return known;
}

function readList<T>(storage: KeyValueStorage, key: string, shape: StoredShape<T[]>): readonly T[] {
  const text = storage.getItem(key);
  const known = knownIn(storage);
  const before = known.get(key);
  if (before !== undefined && text === before.text) return before.list as readonly T[];
  const list = Object.freeze(readStored({ getItem: () => text }, key, shape, []));
  if (text === undefined) known.delete(key);
  else known.set(key, { text, list });
  return list;
}

function sameEntry(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isObject(a) || !isObject(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => a[key] === b[key]);
}

function writeList(storage: KeyValueStorage, key: string, list: readonly unknown[]): boolean {
  const known = knownIn(storage);
  const before = known.get(key);
  if (
    before !== undefined &&
    before.list.length === list.length &&
    before.list.every((entry, i) => sameEntry(entry, list[i])) &&
    storage.getItem(key) === before.text
  ) {
    return true;
  }
  known.delete(key);
  const text = serialised(key, list);
  if (text === null || !storage.setItem(key, text)) return false;
  known.set(key, { text, list: Object.freeze([...list]) });
  return true;
}

export function readPersistedStatuses(storage: KeyValueStorage): readonly PersistedKotStatus[] {
  return readList(storage, STORAGE_KEYS.persistedStatuses, listOf(KOT_ENTRY));
}

export function readPersistedStatusesSettled(
  storage: KeyValueStorage,
): readonly PersistedOrderFlag[] {
  return readList(storage, STORAGE_KEYS.persistedStatusesSettled, listOf(ORDER_ENTRY));
}

export function writePersistedStatuses(
  storage: KeyValueStorage,
  list: readonly PersistedKotStatus[],
): boolean {
  return writeList(storage, STORAGE_KEYS.persistedStatuses, list);
}

export function writePersistedStatusesSettled(
  storage: KeyValueStorage,
  list: readonly PersistedOrderFlag[],
): boolean {
  return writeList(storage, STORAGE_KEYS.persistedStatusesSettled, list);
}

/** Identifiers are compared by value: the POS sends 12 in one answer and "12" in another. */
export function idKey(id: Id): string {
  return String(id);
}

/** The ids of a stored list, for "has this ticket been seen" lookups. */
export function seenIds<T>(list: readonly T[], idOf: (entry: T) => Id): Set<string> {
  return new Set(list.map((e) => idKey(idOf(e))));
}

/**
 * The new list after a fetch: the old entries that the fetch did not bring (at most `limit`
 * of them, the most recent, which are the last), followed by the entries of the fetch.
 */
export function mergeSeen<T>(
  previous: readonly T[],
  fetched: readonly T[],
  idOf: (entry: T) => Id,
  limit = PERSISTED_STATUSES_LIMIT,
): T[] {
  const fetchedIds = seenIds(fetched, idOf);
  const others = previous.filter((e) => !fetchedIds.has(idKey(idOf(e))));
  const kept = others.length > limit ? others.slice(others.length - limit) : others;
  return [...kept, ...fetched];
}

export function mergePersistedStatuses(
  previous: readonly PersistedKotStatus[],
  fetched: readonly PersistedKotStatus[],
  limit = PERSISTED_STATUSES_LIMIT,
): PersistedKotStatus[] {
  return mergeSeen(previous, fetched, (e) => e.kot_id, limit);
}

export function mergePersistedStatusesSettled(
  previous: readonly PersistedOrderFlag[],
  fetched: readonly PersistedOrderFlag[],
  limit = PERSISTED_STATUSES_LIMIT,
): PersistedOrderFlag[] {
  return mergeSeen(previous, fetched, (e) => e.order_id, limit);
}
