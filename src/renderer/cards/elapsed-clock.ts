// One clock for every elapsed label on the board: a kitchen with a thousand open tickets would
// otherwise keep a thousand intervals, each waking the page on its own.

export const ELAPSED_TICK_MS = 10_000;

type Listener = () => void;

const listeners = new Set<Listener>();
let timer: ReturnType<typeof setInterval> | undefined;

function tick(): void {
  // A listener may leave (its card goes) while the others are told.
  for (const listener of [...listeners]) {
    if (listeners.has(listener)) listener();
  }
}

/** Calls `listener` every ten seconds until the returned function is called. */
export function onElapsedTick(listener: Listener): () => void {
  listeners.add(listener);
  timer ??= setInterval(tick, ELAPSED_TICK_MS);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };
}
