/*
 * Drives BoardFreshness through losing and regaining the link on a fake clock. The board helper
 * stands in for the ticket fetch: it records when each fetch was asked for and, if answering,
 * reports back after a delay as a real answer would. The tests call linkDown and linkUp, advance
 * time, and then compare the view and the fetch times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BoardFreshness,
  CATCH_UP_RETRY_CAP_MS,
  LINK_LOST_NOTICE_AFTER_MS,
  POLL_WHILE_DOWN_MS,
} from './board-freshness.ts';

/** A board whose fetches answer only while `answering` is on, after `answerMs`. */
function board(answerMs = 50) {
  let last: number | undefined = Date.now();
  const fetches: number[] = [];
  // An object rather than a plain flag, so a test can switch answers off and on after taking it
  // out of the returned value.
  const state = { answering: true };
  // The callback uses freshness before the assignment is done. That works because the constructor
  // only calls lastSuccessAt, and fetch runs later from a timer.
  const freshness: BoardFreshness = new BoardFreshness({
    lastSuccessAt: () => last,
    fetch: () => {
      fetches.push(Date.now());
      if (!state.answering) return;
      setTimeout(() => {
        last = Date.now();
        freshness.fetched(last);
      }, answerMs);
    },
  });
  return { freshness, fetches, state, start: Date.now() };
}

// The clock must be faked before board() is called, because the constructor keeps a reference to
// the Date.now it finds.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-30T12:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('a lost link', () => {
  it('is shown within two seconds, and the tickets are fetched every few seconds meanwhile', () => {
    const { freshness, fetches, start } = board();
    freshness.linkDown();
    vi.advanceTimersByTime(LINK_LOST_NOTICE_AFTER_MS - 1);
    expect(freshness.getView().stale).toBe(false);
    vi.advanceTimersByTime(1);
    expect(freshness.getView().stale).toBe(true);
    // The clock now stands at 10000 ms. Polls ran at 3000, 6000 and 9000, and the last answer came
    // at 9050, which is the update time expected below.
    vi.advanceTimersByTime(3 * POLL_WHILE_DOWN_MS);
    expect(fetches.map((at) => at - start)).toEqual([
      POLL_WHILE_DOWN_MS,
      2 * POLL_WHILE_DOWN_MS,
      3 * POLL_WHILE_DOWN_MS,
    ]);
    // The answers move the time shown, but the link is still down.
    expect(freshness.getView()).toEqual({
      stale: true,
      lastGoodUpdate: start + 3 * POLL_WHILE_DOWN_MS + 50,
    });
  });

  it('that blinks shows nothing, and is still caught up after', () => {
    const { freshness, fetches } = board();
    const seen: boolean[] = [];
    freshness.subscribe(() => seen.push(freshness.getView().stale));
    freshness.linkDown();
    // At 500 ms neither the notice nor the first poll has fired, and linkUp cancels both. The one
    // fetch counted below is the first catch-up retry, 1000 ms later, and its answer ends the
    // catch-up.
    vi.advanceTimersByTime(LINK_LOST_NOTICE_AFTER_MS / 2);
    freshness.linkUp();
    vi.advanceTimersByTime(60_000);
    expect(seen.every((stale) => !stale)).toBe(true);
    expect(fetches).toHaveLength(1);
  });
});

describe('the catch-up after the link is back', () => {
  it('is asked again with a growing, capped pause until an answer arrives, then stops', () => {
    const { freshness, fetches, state } = board();
    freshness.linkDown();
    state.answering = false;
    vi.advanceTimersByTime(POLL_WHILE_DOWN_MS + 100);
    // Emptied in place because the fetch callback holds this same array. It drops the poll made
    // while the link was down, leaving only catch-up fetches.
    fetches.length = 0;
    const back = Date.now();
    freshness.linkUp();
    vi.advanceTimersByTime(20_000);
    // The first pause counts from the link's return, the others from the fetch before. Doubling
    // 4000 would give 8000, so the cap makes it 5000.
    const pauses = fetches.map((at, i) => at - (i === 0 ? back : (fetches[i - 1] ?? 0)));
    expect(pauses.slice(0, 5)).toEqual([1000, 2000, 4000, CATCH_UP_RETRY_CAP_MS, 5000]);
    expect(freshness.getView().stale).toBe(true);

    state.answering = true;
    vi.advanceTimersByTime(CATCH_UP_RETRY_CAP_MS + 100);
    expect(freshness.getView().stale).toBe(false);
    const count = fetches.length;
    vi.advanceTimersByTime(60_000);
    expect(fetches).toHaveLength(count);
  });

  it('ends at once when the comeback fetch of the link itself is answered', () => {
    const { freshness, fetches } = board();
    freshness.linkDown();
    vi.advanceTimersByTime(LINK_LOST_NOTICE_AFTER_MS);
    freshness.linkUp();
    vi.advanceTimersByTime(10);
    // The answer is 10 ms newer than the link's return, so it counts as current and cancels the
    // first retry before it can fetch.
    freshness.fetched(Date.now());
    expect(freshness.getView().stale).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(fetches).toHaveLength(0);
  });

  it('stops every timer when the screen closes', () => {
    const { freshness, fetches } = board();
    freshness.linkDown();
    // linkDown has just started the notice and poll timers, so a count of zero proves both were
    // cleared.
    freshness.close();
    vi.advanceTimersByTime(60_000);
    expect(fetches).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
