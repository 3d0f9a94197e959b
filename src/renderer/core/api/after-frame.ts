// Requests that may wait until the board is on screen: a card that appears tells the POS the
// status it already shows, and a thousand such requests started while the cards are committed
// would hold the first frame back by a second. Their actions carry a mark; the request handler
// starts them after the next frame.

export interface AfterFrameMeta {
  afterFrame: true;
}

/** The action, marked so that its request starts after the next frame. */
export function afterFrame<A extends { type: string }>(action: A): A & { meta: AfterFrameMeta } {
  return { ...action, meta: { afterFrame: true } };
}

export function isAfterFrame(action: unknown): boolean {
  if (typeof action !== 'object' || action === null || !('meta' in action)) return false;
  const { meta } = action;
  return (
    typeof meta === 'object' && meta !== null && 'afterFrame' in meta && meta.afterFrame === true
  );
}

let pending: Promise<void> | undefined;

/**
 * Resolves once the next frame has been painted; every caller of the same frame shares one
 * wait. A hidden page draws no frames, so there it only waits for the current task to end.
 */
export function nextFrame(): Promise<void> {
  pending ??= new Promise<void>((resolve) => {
    const done = (): void => {
      pending = undefined;
      resolve();
    };
    const visible = typeof document !== 'undefined' && document.visibilityState === 'visible';
    if (visible && typeof requestAnimationFrame === 'function') {
      // The frame callback runs before the paint; the task after it runs once it is done.
      requestAnimationFrame(() => setTimeout(done, 0));
    } else {
      setTimeout(done, 0);
    }
  });
  return pending;
}
