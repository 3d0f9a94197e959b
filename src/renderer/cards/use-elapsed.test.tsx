// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useElapsed, type RemeasureSource } from './use-elapsed.ts';

const START = Date.UTC(2026, 0, 1, 12);

beforeEach(() => {
  vi.useFakeTimers({ now: START });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('useElapsed', () => {
  // The steps add up to 26 x 5 s = 130 s, so two full minutes. Each redraw passes a new clock
  // function and comes sooner than the ten-second tick; if the hook subscribed again for each one,
  // the timer would keep restarting and the count would stay at 0.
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
    // Setting the system time moves the clock without firing any timer, so the count stays 0 until
    // the new key forces a measurement.
    act(() => void vi.setSystemTime(START + 7 * 60_000));
    expect(result.current.count).toBe(0);
    rerender({ key: 2 });
    expect(result.current).toMatchObject({
      count: 7,
      minutes: 7,
      bandClass: 'time-elpased-interval-2',
    });
  });

  it('measures again at once when its source calls, and only then draws again', () => {
    let call: () => void = () => undefined;
    let listening = 0;
    // Created outside the hook callback so that its identity stays the same across draws; a new
    // function each time would make the effect subscribe again.
    const source: RemeasureSource = (listener) => {
      call = listener;
      listening += 1;
      return () => (listening -= 1);
    };
    let draws = 0;
    const { result, unmount } = renderHook(() => {
      draws += 1;
      return useElapsed(START, Date.now, undefined, source);
    });
    const drawn = draws;
    // Twenty seconds in, count, minutes and band are all unchanged, so the call must not cause a
    // draw. At six minutes they differ, which costs exactly one.
    act(() => void vi.setSystemTime(START + 20_000));
    act(() => call());
    expect(draws).toBe(drawn);
    act(() => void vi.setSystemTime(START + 6 * 60_000));
    act(() => call());
    expect(result.current).toMatchObject({ count: 6, bandClass: 'time-elpased-interval-2' });
    expect(draws).toBe(drawn + 1);
    unmount();
    expect(listening).toBe(0);
  });

  // The cards start 0 to 3 minutes old, so one more minute gives 1 to 4, all from a single shared
  // timer.
  it('ticks every card from one timer, which stops with the last card', () => {
    const cards = [0, 1, 2, 3].map((minutes) =>
      renderHook(() => useElapsed(START - minutes * 60_000, Date.now)),
    );
    expect(vi.getTimerCount()).toBe(1);
    act(() => void vi.advanceTimersByTime(60_000));
    expect(cards.map((c) => c.result.current.count)).toEqual([1, 2, 3, 4]);
    for (const card of cards) card.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  // With no placed time, each tick measures a wait of zero, so even after ten minutes the count
  // has not moved.
  it('shows the first band while the placed time is missing', () => {
    const { result } = renderHook(() => useElapsed(undefined, Date.now));
    act(() => void vi.advanceTimersByTime(600_000));
    expect(result.current).toMatchObject({ count: 0, bandClass: 'time-elpased-interval-1' });
  });
});
