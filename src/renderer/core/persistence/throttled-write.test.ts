import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OWN_SLICE, STEP_SLICE_MS, throttledWrite, type ThrottleTimes } from './throttled-write.ts';

const TIMES: ThrottleTimes = {
  intervalMs: 1500,
  idleLimitMs: 1000,
  deadlineMs: 2000,
  stepsMs: 500,
};
const STEPS = 20;

/** How many idle callbacks have run (the steps of one slice see the same count), and when. */
let idleRuns = 0;
const idleRunAt: number[] = [];

/**
 * A value written in steps that each take a millisecond, as the text of a ticket does; every
 * write stores the value it started with once its last step is done.
 */
function setup(onStep: (step: number) => void = () => undefined) {
  let value = 0;
  const written: { value: number; startedAt: number; doneAt: number }[] = [];
  const stepSlices: number[] = [];
  const throttle = throttledWrite(function* () {
    const startedAt = Date.now();
    const held = value;
    for (let step = 0; step < STEPS; step += 1) {
      stepSlices.push(idleRuns);
      vi.advanceTimersByTime(1);
      onStep(step);
      yield;
    }
    written.push({ value: held, startedAt, doneAt: Date.now() });
    return true;
  }, TIMES);
  const change = (to: number) => {
    value = to;
    throttle.schedule();
  };
  return { throttle, change, written, stepSlices };
}

/** The number of steps of each slice, in order. */
function slices(stepSlices: readonly number[]): number[] {
  const counts = new Map<number, number>();
  for (const slice of stepSlices) counts.set(slice, (counts.get(slice) ?? 0) + 1);
  return [...counts.values()];
}

// Idle callbacks within a millisecond, as on a quiet page, every 10 ms, as between the frames
// of a busy one, or only at their time limit, as on a page that is never idle; with a time at
// which the first write is under way, between two of its slices.
describe.each([
  ['idle within a millisecond', (run: () => void) => setTimeout(run, 1), 5],
  ['idle every 10 ms', (run: () => void) => setTimeout(run, 10), 15],
  [
    'never idle',
    (run: () => void, options?: { timeout?: number }) => setTimeout(run, options?.timeout ?? 0),
    TIMES.idleLimitMs + 2,
  ],
])('a write in steps on a page %s', (name, idleCallback, midWrite) => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) =>
      idleCallback(() => {
        idleRuns += 1;
        idleRunAt[idleRuns] = Date.now();
        run();
      }, options),
    );
    vi.stubGlobal('cancelIdleCallback', (handle: ReturnType<typeof setTimeout>) =>
      clearTimeout(handle),
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs a few milliseconds at a time, and its last slice starts within the deadline', () => {
    const { change, written, stepSlices } = setup();
    const start = Date.now();
    change(1);
    vi.advanceTimersByTime(3 * TIMES.deadlineMs);
    expect(written.map((w) => w.value)).toEqual([1]);
    const lastSliceAt = idleRunAt[stepSlices.at(-1)!]!;
    expect(lastSliceAt - start).toBeLessThanOrEqual(TIMES.deadlineMs);
    const runs = slices(stepSlices);
    // A page that is never idle gets the rest of the write at once at its deadline.
    const sliced = name === 'never idle' ? runs.slice(0, -1) : runs;
    expect(sliced.length).toBeGreaterThan(0);
    // Steps of a millisecond: a slice ends with the step that reaches its time.
    for (const run of sliced) expect(run).toBeLessThanOrEqual(Math.ceil(STEP_SLICE_MS));
    expect(runs.reduce((a, b) => a + b, 0)).toBe(STEPS);
  });

  it('starts the step after OWN_SLICE in a slice of its own', () => {
    const slicesOf: Record<string, number> = {};
    const throttle = throttledWrite(function* () {
      slicesOf.text = idleRuns;
      vi.advanceTimersByTime(1);
      yield OWN_SLICE;
      slicesOf.store = idleRuns;
      return true;
    }, TIMES);
    throttle.schedule();
    vi.advanceTimersByTime(3 * TIMES.deadlineMs);
    expect(slicesOf.store).toBeGreaterThan(slicesOf.text!);
  });

  it('writes a change made during a write after it, within the deadline of the change', () => {
    let changedAt = 0;
    const { change, written } = setup((step) => {
      if (step === 5 && changedAt === 0) {
        changedAt = Date.now();
        change(2);
      }
    });
    change(1);
    vi.advanceTimersByTime(4 * TIMES.deadlineMs);
    expect(written.map((w) => w.value)).toEqual([1, 2]);
    const [first, second] = written;
    expect(second!.startedAt - first!.startedAt).toBeGreaterThanOrEqual(TIMES.intervalMs);
    // Started within the deadline less the time its steps may take; done at the latest with
    // the steps it had left at the deadline.
    expect(second!.startedAt - changedAt).toBeLessThanOrEqual(TIMES.deadlineMs - TIMES.stepsMs!);
    expect(second!.doneAt - changedAt).toBeLessThanOrEqual(TIMES.deadlineMs + STEPS);
  });

  it('finishes a write under way on flush, then writes the latest value once', () => {
    const { throttle, change, written, stepSlices } = setup();
    change(1);
    vi.advanceTimersByTime(midWrite);
    expect(stepSlices.length).toBeGreaterThan(0);
    expect(stepSlices.length).toBeLessThan(STEPS);
    change(2);
    throttle.flush();
    expect(written.map((w) => w.value)).toEqual([1, 2]);
    vi.advanceTimersByTime(4 * TIMES.deadlineMs);
    expect(written).toHaveLength(2);
  });

  it('writes nothing of a write under way after cancel, and the next change again', () => {
    const { throttle, change, written, stepSlices } = setup();
    change(1);
    vi.advanceTimersByTime(midWrite);
    const stepsBefore = stepSlices.length;
    expect(stepsBefore).toBeLessThan(STEPS);
    throttle.cancel();
    vi.advanceTimersByTime(4 * TIMES.deadlineMs);
    expect(stepSlices).toHaveLength(stepsBefore);
    expect(written).toEqual([]);
    change(3);
    vi.advanceTimersByTime(4 * TIMES.deadlineMs);
    expect(written.map((w) => w.value)).toEqual([3]);
  });
});
