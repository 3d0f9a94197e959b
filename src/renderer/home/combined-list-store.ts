// The combined list of the paged layout in use, kept in storage for paging across a reload.
// A new list comes with every answer; in a rush that is several a second, each the JSON of
// every ticket on the board, so the lists are written throttled and the latest one wins. Each
// text is made a ticket at a time in idle slices.
import { jsonSteps } from '../core/persistence/json-steps';
import type { KeyValueStorage } from '../core/persistence/key-value-storage';
import { reportDiagnostic } from '../core/persistence/diagnostic';
import { OWN_SLICE, throttledWrite, type ThrottleTimes } from '../core/persistence/throttled-write';

export const COMBINED_LIST_WRITES: ThrottleTimes = {
  intervalMs: 1500,
  idleLimitMs: 1000,
  deadlineMs: 2000,
  stepsMs: 500,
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
  function* writeSteps(
    lists: [string, readonly unknown[]][],
  ): Generator<void | typeof OWN_SLICE, boolean> {
    for (const [key, list] of lists) {
      let text: string | undefined;
      try {
        text = yield* jsonSteps(list, 1);
      } catch (err) {
        reportDiagnostic(`Could not serialise "${key}"`, err);
        continue;
      }
      if (text === undefined) continue;
      yield OWN_SLICE;
      // Through the page's storage, which refuses the keys once the window is closing.
      storage.setItem(key, text);
    }
    return true;
  }
  const throttle = throttledWrite(() => {
    if (pending.size === 0) return false;
    // The lists as they are now; one put while the text is being made waits for the next write.
    const lists = [...pending];
    pending.clear();
    return writeSteps(lists);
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
