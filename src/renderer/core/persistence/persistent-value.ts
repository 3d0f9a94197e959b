// A screen's own value kept under one storage key (`CURRENT_DISPLAY`, `USER_CREDS`). The
// screen always keeps the value it was given, even when storing it fails.
import { useCallback, useRef, useState } from 'react';
import { pageStorage, type KeyValueStorage } from './key-value-storage.ts';
import { readStored, type StoredShape } from './stored-value.ts';

export function writePersistentValue(storage: KeyValueStorage, key: string, value: unknown): void {
  // setJson reports its own failures.
  storage.setJson(key, value);
}

export type SetPersistentValue<T> = (next: T | ((current: T) => T)) => void;

/** The key's value read against its shape; the default when it is missing or does not fit. */
export function usePersistentValue<T>(
  key: string,
  shape: StoredShape<T>,
  fallback: T,
  storage: KeyValueStorage = pageStorage(),
): [T, SetPersistentValue<T>] {
  const [value, setValue] = useState<T>(() => readStored(storage, key, shape, fallback));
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
