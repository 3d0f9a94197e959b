import { useState } from 'react';
import {
  readBumpBarKeyMap,
  type BumpBarKeyMap,
  type StorageReader,
} from '../core/workstation-options.ts';

/** The bump bar key map, read when the card appears and again with each new record. */
export function useKeyMapFor(storage: StorageReader, record: unknown): BumpBarKeyMap {
  const [read, setRead] = useState(() => ({ record, map: readBumpBarKeyMap(storage) }));
  if (read.record !== record) {
    const next = { record, map: readBumpBarKeyMap(storage) };
    setRead(next);
    return next.map;
  }
  return read.map;
}
