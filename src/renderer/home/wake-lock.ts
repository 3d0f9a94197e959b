/** The parts of the Screen Wake Lock API and the document that keeping awake needs. */
export interface WakeLockSentinelLike {
  release(): Promise<void>;
  addEventListener?(type: 'release', listener: () => void): void;
}
export interface WakeLockHost {
  wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> };
}
export interface VisibilityHost {
  visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * Keeps the kitchen screen from going dark while the board is shown. The browser drops the
 * lock whenever the page is hidden, so it is asked for again each time the page comes back.
 * Returns the operation that lets the screen sleep again.
 */
export function keepScreenAwake(
  host: WakeLockHost,
  doc: VisibilityHost,
  log: (message: string, error: unknown) => void = (m, e) => console.warn(m, e),
): () => void {
  let sentinel: WakeLockSentinelLike | undefined;
  let active = true;

  const request = (): void => {
    if (!active || host.wakeLock === undefined || doc.visibilityState !== 'visible') return;
    if (sentinel !== undefined) return;
    host.wakeLock.request('screen').then(
      (lock) => {
        if (!active) {
          void lock.release().catch(() => undefined);
          return;
        }
        sentinel = lock;
        lock.addEventListener?.('release', () => {
          if (sentinel === lock) sentinel = undefined;
        });
      },
      (error: unknown) => log('The screen may go to sleep: wake lock refused', error),
    );
  };
  const onVisibility = (): void => {
    if (doc.visibilityState === 'visible') request();
  };

  doc.addEventListener('visibilitychange', onVisibility);
  request();
  return () => {
    active = false;
    doc.removeEventListener('visibilitychange', onVisibility);
    const held = sentinel;
    sentinel = undefined;
    if (held !== undefined) void held.release().catch(() => undefined);
  };
}
