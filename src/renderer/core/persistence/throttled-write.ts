// Large texts (every ticket on the board) are written to storage at most once per interval,
// and never inside a busy moment: the first change after a quiet spell is written as soon as
// the page is idle, the rest of a burst at most every interval, and the last change is always
// written, no later than the deadline after the first change it holds. A rush of events would
// otherwise serialise the whole board after every answer and hold back the next one.

export interface ThrottleTimes {
  /** The shortest time between two writes. */
  intervalMs: number;
  /** How long a write may wait for the page to go idle, within the deadline. */
  idleLimitMs: number;
  /** A change is written at the latest this long after it, idle page or not. */
  deadlineMs: number;
}

export interface ThrottledWrite {
  /** Asks for a write; the write reads the latest value when it runs. */
  schedule(): void;
  /** Writes now, in place of a pending write. */
  flush(): void;
  /** Drops a pending write. */
  cancel(): void;
  readonly pending: boolean;
}

/**
 * Runs `run` in the first idle moment at least `wait` ms from now, and at the latest at
 * `deadline` (a `Date.now()` time); the result cancels it.
 */
function whenIdleAfter(
  run: () => void,
  wait: number,
  deadline: number,
  idleLimitMs: number,
): () => void {
  let idle: number | undefined;
  const timer = setTimeout(
    () => {
      const left = Math.min(idleLimitMs, deadline - Date.now());
      if (typeof requestIdleCallback === 'function' && left > 0) {
        idle = requestIdleCallback(run, { timeout: left });
      } else {
        run();
      }
    },
    Math.max(wait, 0),
  );
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/** `write` returns false when it found nothing to write, which does not start an interval. */
export function throttledWrite(write: () => boolean | void, times: ThrottleTimes): ThrottledWrite {
  let lastWriteAt = -Infinity;
  let cancelPending: (() => void) | undefined;

  const run = (): void => {
    cancelPending = undefined;
    const at = Date.now();
    if (write() !== false) lastWriteAt = at;
  };

  return {
    schedule() {
      if (cancelPending !== undefined) return;
      // Clamped so that a clock set back cannot postpone the write.
      const now = Date.now();
      const wait = Math.min(lastWriteAt + times.intervalMs - now, times.intervalMs);
      cancelPending = whenIdleAfter(run, wait, now + times.deadlineMs, times.idleLimitMs);
    },
    flush() {
      cancelPending?.();
      run();
    },
    cancel() {
      cancelPending?.();
      cancelPending = undefined;
    },
    get pending() {
      return cancelPending !== undefined;
    },
  };
}
