import { useEffect, useRef, useState } from 'react';
import { bandClassFor, elapsedMinutes, type BandClass } from './bands.ts';
import { elapsedCount, placedTimeOf } from './elapsed-label.ts';

export const ELAPSED_TICK_MS = 10_000;

export interface Elapsed {
  count: number;
  minutes: number;
  bandClass: BandClass;
}

function measure(placed: unknown, now: number): Elapsed {
  const at = placedTimeOf(placed, now);
  const minutes = elapsedMinutes(now, at);
  return { count: elapsedCount(now, at), minutes, bandClass: bandClassFor(minutes) };
}

/**
 * The card's waiting time, measured when the card appears and every ten seconds
 * after. A change of `restartKey` measures at once and restarts the period.
 */
export function useElapsed(placed: unknown, now: () => number, restartKey?: unknown): Elapsed {
  const [elapsed, setElapsed] = useState(() => measure(placed, now()));
  const [basis, setBasis] = useState({ placed, restartKey });
  if (basis.placed !== placed || basis.restartKey !== restartKey) {
    setBasis({ placed, restartKey });
    setElapsed(measure(placed, now()));
  }
  // The clock may be a new function on every draw; only the ticket restarts the period.
  const clock = useRef(now);
  useEffect(() => {
    clock.current = now;
  });
  useEffect(() => {
    const timer = setInterval(() => setElapsed(measure(placed, clock.current())), ELAPSED_TICK_MS);
    return () => clearInterval(timer);
  }, [placed, restartKey]);
  return elapsed;
}
