// A screen's own value kept under one storage key (`CURRENT_DISPLAY`, `USER_CREDS`). The
// screen always keeps the value it was given, even when storing it fails.
import { useCallback, useRef, useState } from 'react';
import { reportDiagnostic } from './diagnostic.ts';
import { pageStorage, type KeyValueStorage } from './key-value-storage.ts';

/** The key's text parsed as JSON, or the default when it is missing or does not parse. */
export function readPersistentValue<T>(storage: KeyValueStorage, key: string, fallback: T): T {
  const text = storage.getItem(key);
  if (text === undefined) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch (err) {
    reportDiagnostic(`Stored "${key}" does not parse; using its default`, err);
    return fallback;
  }
}

export function writePersistentValue(storage: KeyValueStorage, key: string, value: unknown): void {
  // setJson reports its own failures.
  storage.setJson(key, value);
}

export type SetPersistentValue<T> = (next: T | ((current: T) => T)) => void;

export function usePersistentValue<T>(
  key: string,
  fallback: T,
  storage: KeyValueStorage = pageStorage(),
): [T, SetPersistentValue<T>] {
  const [value, setValue] = useState<T>(() => readPersistentValue(storage, key, fallback));
  // The latest value, so that two sets in one event build on each other.
  const latest = useRef(value);
  const set = useCallback<SetPersistentValue<T>>(
    (next) => {
      const updated = typeof next === 'function' ? (next as (c: T) => T)(latest.current) : next;
      latest.current = updated;
      writePersistentValue(storage, key, updated);
      setValue(updated);
    },
    [key, storage],
  );
  return [value, set];
}
