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
import type { KeyValueStorage } from './key-value-storage.ts';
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

export function readPersistedStatuses(storage: KeyValueStorage): PersistedKotStatus[] {
  return readStored(storage, STORAGE_KEYS.persistedStatuses, listOf(KOT_ENTRY), []);
}

export function readPersistedStatusesSettled(storage: KeyValueStorage): PersistedOrderFlag[] {
  return readStored(storage, STORAGE_KEYS.persistedStatusesSettled, listOf(ORDER_ENTRY), []);
}

export function writePersistedStatuses(
  storage: KeyValueStorage,
  list: readonly PersistedKotStatus[],
): boolean {
  return storage.setJson(STORAGE_KEYS.persistedStatuses, list);
}

export function writePersistedStatusesSettled(
  storage: KeyValueStorage,
  list: readonly PersistedOrderFlag[],
): boolean {
  return storage.setJson(STORAGE_KEYS.persistedStatusesSettled, list);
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
