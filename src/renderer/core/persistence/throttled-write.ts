// Large texts (every ticket on the board) are written to storage at most once per interval,
// and never inside a busy moment: the first change after a quiet spell is written as soon as
// the page is idle, the rest of a burst at most every interval, and the last change is always
// written, no later than the deadline after the first change it holds. A rush of events would
// otherwise serialise the whole board after every answer and hold back the next one.
// A write may come as steps (the text of one ticket after another): they run a few
// milliseconds at a time in idle moments, so that an event arriving meanwhile waits for one
// short slice, not for the whole text; whatever is left when the deadline comes runs at once.

export interface ThrottleTimes {
  /** The shortest time between the starts of two writes. */
  intervalMs: number;
  /** How long a write may wait for the page to go idle, within the deadline. */
  idleLimitMs: number;
  /** A change is written at the latest this long after it, idle page or not. */
  deadlineMs: number;
  /**
   * How long a write in steps may take over idle slices; it starts at the latest this long
   * before the deadline. The interval and this together must fit in the deadline.
   */
  stepsMs?: number;
}

/** A write in steps: each `next()` does a little of it; the last gives what a write gives. */
export type WriteSteps = Iterator<unknown, boolean | void, undefined>;

export interface ThrottledWrite {
  /** Asks for a write; the write reads the latest value when it runs. */
  schedule(): void;
  /** Writes now, in place of a pending write, after finishing one under way. */
  flush(): void;
  /** Drops a pending write and one under way. */
  cancel(): void;
  /** A write is asked for and has not started yet. */
  readonly pending: boolean;
}

/** How long a slice of steps may run before it gives the page back. */
export const STEP_SLICE_MS = 1.5;

/**
 * What a step yields before a long step that cannot be split (the storage taking the whole
 * text): that step then starts a slice of its own, unless this slice has only just begun.
 */
export const OWN_SLICE = Symbol('own slice');

function isSteps(value: unknown): value is WriteSteps {
  return typeof value === 'object' && value !== null && 'next' in value;
}

/** Runs `run` in the next idle moment, and at the latest at `by` (a `Date.now()` time). */
function whenIdle(run: () => void, by: number): () => void {
  const left = by - Date.now();
  if (typeof requestIdleCallback !== 'function' || left <= 0) {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(run, { timeout: left });
  return () => cancelIdleCallback(idle);
}

/**
 * Runs `run` in the first idle moment at least `wait` ms from now, and at the latest at
 * `startBy` (a `Date.now()` time); the result cancels it.
 */
function whenIdleAfter(
  run: () => void,
  wait: number,
  startBy: number,
  idleLimitMs: number,
): () => void {
  let idle: number | undefined;
  const timer = setTimeout(
    () => {
      const left = Math.min(idleLimitMs, startBy - Date.now());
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

const sliceClock = (): number => performance.now();

/**
 * `write` returns false when it found nothing to write, which does not start an interval, or
 * steps to be run in idle slices.
 */
export function throttledWrite(
  write: () => boolean | void | WriteSteps,
  times: ThrottleTimes,
): ThrottledWrite {
  const stepsMs = times.stepsMs ?? 0;
  let lastWriteAt = -Infinity;
  let cancelPending: (() => void) | undefined;
  /** The write under way, with the time it must be done by. */
  let current: { steps: WriteSteps; doneBy: number; cancelSlice?: () => void } | undefined;
  /** A change asked for while a write was under way: the time it must be written by. */
  let askedDuring: number | undefined;

  const finishCurrent = (): void => {
    const job = current;
    if (!job) return;
    job.cancelSlice?.();
    try {
      while (job.steps.next().done !== true);
    } finally {
      current = undefined;
    }
  };

  const afterWrite = (): void => {
    if (askedDuring === undefined) return;
    const doneBy = askedDuring;
    askedDuring = undefined;
    scheduleFor(doneBy);
  };

  const slice = (): void => {
    const job = current;
    if (!job) return;
    job.cancelSlice = undefined;
    const sliceStart = sliceClock();
    try {
      for (;;) {
        const step = job.steps.next();
        if (step.done === true) break;
        const used = sliceClock() - sliceStart;
        const yieldNow = used >= STEP_SLICE_MS || (step.value === OWN_SLICE && used >= 0.1);
        if (yieldNow && Date.now() < job.doneBy) {
          // Clamped so that a clock set back cannot hold the rest of the write for long.
          job.cancelSlice = whenIdle(slice, Math.min(job.doneBy, Date.now() + times.deadlineMs));
          return;
        }
      }
    } catch (err) {
      // A write that failed must not hold back the change asked for meanwhile.
      current = undefined;
      afterWrite();
      throw err;
    }
    current = undefined;
    afterWrite();
  };

  const run = (doneBy: number): void => {
    cancelPending = undefined;
    const at = Date.now();
    const result = write();
    if (isSteps(result)) {
      lastWriteAt = at;
      current = { steps: result, doneBy };
      slice();
      return;
    }
    if (result !== false) lastWriteAt = at;
    afterWrite();
  };

  function scheduleFor(doneBy: number): void {
    // Clamped so that a clock set back cannot postpone the write.
    const now = Date.now();
    const wait = Math.min(lastWriteAt + times.intervalMs - now, times.intervalMs);
    cancelPending = whenIdleAfter(() => run(doneBy), wait, doneBy - stepsMs, times.idleLimitMs);
  }

  return {
    schedule() {
      if (cancelPending !== undefined) return;
      const doneBy = Date.now() + times.deadlineMs;
      // The write under way holds the value as it was when it started.
      if (current !== undefined) askedDuring ??= doneBy;
      else scheduleFor(doneBy);
    },
    flush() {
      finishCurrent();
      askedDuring = undefined;
      cancelPending?.();
      cancelPending = undefined;
      const at = Date.now();
      const result = write();
      if (isSteps(result)) {
        current = { steps: result, doneBy: at };
        finishCurrent();
        lastWriteAt = at;
      } else if (result !== false) {
        lastWriteAt = at;
      }
    },
    cancel() {
      cancelPending?.();
      cancelPending = undefined;
      current?.cancelSlice?.();
      current = undefined;
      askedDuring = undefined;
    },
    get pending() {
      return cancelPending !== undefined || askedDuring !== undefined;
    },
  };
}
