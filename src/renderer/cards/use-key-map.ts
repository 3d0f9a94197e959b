import { useState } from 'react';
import {
  readBumpBarKeyMap,
  type BumpBarKeyMap,
  type StorageReader,
} from '../core/workstation-options.ts';

/**
 * The bump bar key map, read when the card appears and again at its first draw after `basis`
 * is a new object: the record, or the list of an answer.
 */
export function useKeyMapFor(storage: StorageReader, basis: unknown): BumpBarKeyMap {
  const [read, setRead] = useState(() => ({ basis, map: readBumpBarKeyMap(storage) }));
  if (read.basis !== basis) {
    const next = { basis, map: readBumpBarKeyMap(storage) };
    setRead(next);
    return next.map;
  }
  return read.map;
}
