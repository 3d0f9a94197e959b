import { useEffect, useRef, useState } from 'react';
import { bandClassFor, elapsedMinutes, type BandClass } from './bands.ts';
import { onElapsedTick } from './elapsed-clock.ts';
import { elapsedCount, placedTimeOf } from './elapsed-label.ts';

export { ELAPSED_TICK_MS } from './elapsed-clock.ts';

export interface Elapsed {
  count: number;
  minutes: number;
  bandClass: BandClass;
}

/** Subscribes a listener to something that should measure the label again; returns the undo. */
export type RemeasureSource = (listener: () => void) => () => void;

function measure(placed: unknown, now: number): Elapsed {
  const at = placedTimeOf(placed, now);
  const minutes = elapsedMinutes(now, at);
  return { count: elapsedCount(now, at), minutes, bandClass: bandClassFor(minutes) };
}

const sameElapsed = (a: Elapsed, b: Elapsed): boolean =>
  a.count === b.count && a.minutes === b.minutes && a.bandClass === b.bandClass;

/**
 * The card's waiting time, measured when the card appears and at every tick of the board's
 * elapsed clock (ten seconds). A change of `restartKey`, or a call from `remeasureOn`, measures
 * at once. The card draws again only when what it shows changes.
 */
export function useElapsed(
  placed: unknown,
  now: () => number,
  restartKey?: unknown,
  remeasureOn?: RemeasureSource,
): Elapsed {
  const [elapsed, setElapsed] = useState(() => measure(placed, now()));
  const [basis, setBasis] = useState({ placed, restartKey });
  if (basis.placed !== placed || basis.restartKey !== restartKey) {
    setBasis({ placed, restartKey });
    const next = measure(placed, now());
    if (!sameElapsed(next, elapsed)) setElapsed(next);
  }
  // The clock may be a new function on every draw; the ticks read the latest one.
  const clock = useRef(now);
  useEffect(() => {
    clock.current = now;
  });
  // What was drawn last: compared before setting, as React may call the card once more even
  // for a state it then keeps.
  const drawn = useRef(elapsed);
  useEffect(() => {
    drawn.current = elapsed;
  });
  useEffect(() => {
    const again = (): void => {
      const next = measure(placed, clock.current());
      if (sameElapsed(drawn.current, next)) return;
      drawn.current = next;
      setElapsed(next);
    };
    const stopTicks = onElapsedTick(again);
    const stopSource = remeasureOn?.(again);
    return () => {
      stopTicks();
      stopSource?.();
    };
  }, [placed, remeasureOn]);
  return elapsed;
}
