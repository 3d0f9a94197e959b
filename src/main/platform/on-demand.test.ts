/*
 * Drives the start, share, idle and stop cycle on a fake clock, so that idle limits can be checked
 * to the millisecond. Most tests build a resource whose value is the number of its start and whose
 * log keeps starts and stops in order; a use that returns the value thus shows which start served
 * it. Time moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onDemand } from './on-demand.ts';

const IDLE = 1000;

function counted() {
  const log: string[] = [];
  let next = 1;
  const resource = onDemand<number>({
    start: async () => {
      const n = next++;
      log.push(`start ${n}`);
      return n;
    },
    stop: async (n) => {
      log.push(`stop ${n}`);
    },
    idleMs: IDLE,
  });
  return { resource, log };
}

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

describe('a resource started on demand', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is started once for overlapping uses and stopped only after the last one has been idle', async () => {
    const { resource, log } = counted();
    // Not awaited, so the next use overlaps it. This one ends at 3000 ms, while the short one ends
    // at once and sets no idle timer because a use is still counted.
    const long = resource.use(async (n) => {
      await later(3 * IDLE);
      return n;
    });
    const short = resource.use(async (n) => n);
    await vi.advanceTimersByTimeAsync(2 * IDLE);
    // The long use is still running: the short one's idle time does not count.
    expect(log).toEqual(['start 1']);
    await vi.advanceTimersByTimeAsync(IDLE);
    expect(await Promise.all([long, short])).toEqual([1, 1]);
    // Idle time runs from the end of the long use: 3000 + 1000, so it is still up at 3999 ms and
    // stopped at 4000.
    await vi.advanceTimersByTimeAsync(IDLE - 1);
    expect(resource.running()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['start 1', 'stop 1']);
    expect(resource.running()).toBe(false);
  });

  it('keeps running when used again before its idle time ends, and starts anew after a stop', async () => {
    const { resource, log } = counted();
    await resource.use(async () => undefined);
    await vi.advanceTimersByTimeAsync(IDLE - 10);
    // At 990 ms this use cancels the stop due at 1000 and sets a new one for 1990; the log is
    // checked at 1980, past the first deadline.
    await resource.use(async () => undefined);
    await vi.advanceTimersByTimeAsync(IDLE - 10);
    expect(log).toEqual(['start 1']);
    await vi.advanceTimersByTimeAsync(10);
    expect(await resource.use(async (n) => n)).toBe(2);
    expect(log).toEqual(['start 1', 'stop 1', 'start 2']);
  });

  it('tries a failed start again on the next use', async () => {
    let attempts = 0;
    const resource = onDemand<string>({
      start: async () => {
        attempts += 1;
        if (attempts === 1) throw new Error('no browser');
        return 'up';
      },
      stop: async () => undefined,
      idleMs: IDLE,
    });
    await expect(resource.use(async (r) => r)).rejects.toThrow('no browser');
    // The failed start was dropped, not kept as a rejected promise that later uses would get
    // again.
    expect(resource.running()).toBe(false);
    expect(await resource.use(async (r) => r)).toBe('up');
  });

  it('is stopped at once when closed, and refuses later uses', async () => {
    const { resource, log } = counted();
    await resource.use(async () => undefined);
    await resource.close();
    expect(log).toEqual(['start 1', 'stop 1']);
    await expect(resource.use(async (n) => n)).rejects.toThrow();
    // Closing cancelled the idle timer set by the first use, so passing its deadline adds no
    // second stop; the refused use added no start either.
    await vi.advanceTimersByTimeAsync(2 * IDLE);
    expect(log).toEqual(['start 1', 'stop 1']);
  });
});
