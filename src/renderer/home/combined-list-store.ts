// The combined list of the paged layout in use, kept in storage for paging across a reload.
// A new list comes with every answer; in a rush that is several a second, each the JSON of
// every ticket on the board, so the lists are written throttled and the latest one wins.
import type { KeyValueStorage } from '../core/persistence/key-value-storage';
import { throttledWrite, type ThrottleTimes } from '../core/persistence/throttled-write';

export const COMBINED_LIST_WRITES: ThrottleTimes = {
  intervalMs: 2000,
  idleLimitMs: 1000,
  deadlineMs: 2000,
};

export interface CombinedListStore {
  /** Keeps `list` under `key` soon; a later list for the same key replaces it unwritten. */
  put(key: string, list: readonly unknown[]): void;
  /** Drops the lists not yet written. */
  cancel(): void;
}

export function combinedListStore(
  storage: KeyValueStorage,
  times: ThrottleTimes = COMBINED_LIST_WRITES,
): CombinedListStore {
  const pending = new Map<string, readonly unknown[]>();
  const throttle = throttledWrite(() => {
    if (pending.size === 0) return false;
    // Through the page's storage, which refuses the keys once the window is closing.
    for (const [key, list] of pending) storage.setJson(key, list);
    pending.clear();
    return true;
  }, times);
  return {
    put(key, list) {
      pending.set(key, list);
      throttle.schedule();
    },
    cancel() {
      pending.clear();
      throttle.cancel();
    },
  };
}
