// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useElapsed } from './use-elapsed.ts';

const START = Date.UTC(2026, 0, 1, 12);

beforeEach(() => {
  vi.useFakeTimers({ now: START });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('useElapsed', () => {
  it('keeps ticking while the page redraws with a new clock more often than the period', () => {
    const { result, rerender } = renderHook(({ now }) => useElapsed(START, now), {
      initialProps: { now: () => Date.now() },
    });
    for (let i = 0; i < 26; i += 1) {
      act(() => void vi.advanceTimersByTime(5_000));
      rerender({ now: () => Date.now() });
    }
    expect(result.current.count).toBe(2);
    expect(result.current.bandClass).toBe('time-elpased-interval-1');
  });

  it('measures again at once when the list it follows changes', () => {
    const { result, rerender } = renderHook(({ key }) => useElapsed(START, Date.now, key), {
      initialProps: { key: 1 },
    });
    act(() => void vi.setSystemTime(START + 7 * 60_000));
    expect(result.current.count).toBe(0);
    rerender({ key: 2 });
    expect(result.current).toMatchObject({
      count: 7,
      minutes: 7,
      bandClass: 'time-elpased-interval-2',
    });
  });

  it('shows the first band while the placed time is missing', () => {
    const { result } = renderHook(() => useElapsed(undefined, Date.now));
    act(() => void vi.advanceTimersByTime(600_000));
    expect(result.current).toMatchObject({ count: 0, bandClass: 'time-elpased-interval-1' });
  });
});
