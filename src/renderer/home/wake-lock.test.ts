/*
 * Drives keepScreenAwake against a hand-made page, so a lock can be granted, dropped or refused
 * without a browser. The fake document keeps its visibility listeners in a set and the fake
 * request records a handle for each lock it grants. Lock answers arrive as promises, so a test
 * awaits a microtask before it relies on them.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepScreenAwake, type VisibilityHost, type WakeLockSentinelLike } from './wake-lock';

function fakePage() {
  const listeners = new Set<() => void>();
  const doc: VisibilityHost & { show(visible: boolean): void } = {
    visibilityState: 'visible',
    addEventListener: (_t, l) => void listeners.add(l),
    removeEventListener: (_t, l) => void listeners.delete(l),
    show(visible) {
      this.visibilityState = visible ? 'visible' : 'hidden';
      listeners.forEach((l) => l());
    },
  };
  const locks: { released: boolean; drop: () => void }[] = [];
  const request = vi.fn(async (): Promise<WakeLockSentinelLike> => {
    let onRelease = (): void => undefined;
    // The arrow reads onRelease when drop is called, so it reaches the listener registered later;
    // before that, drop does nothing.
    const lock = { released: false, drop: () => onRelease() };
    locks.push(lock);
    return {
      release: async () => {
        lock.released = true;
      },
      addEventListener: (_t, l) => void (onRelease = l),
    };
  });
  return { doc, host: { wakeLock: { request } }, request, locks, listeners };
}

describe('keeping the screen awake', () => {
  it('asks again when the page comes back after the browser dropped the lock', async () => {
    const page = fakePage();
    const release = keepScreenAwake(page.host, page.doc);
    // The release listener is attached once the granted promise settles; without this wait
    // locks[0].drop() would leave the held lock in place and no second request would follow.
    await Promise.resolve();
    expect(page.request).toHaveBeenCalledTimes(1);
    page.doc.show(false);
    page.locks[0]?.drop();
    page.doc.show(true);
    await Promise.resolve();
    expect(page.request).toHaveBeenCalledTimes(2);
    release();
    expect(page.locks[1]?.released).toBe(true);
    expect(page.listeners.size).toBe(0);
  });

  it('does nothing without the Screen Wake Lock API', () => {
    const page = fakePage();
    expect(() => keepScreenAwake({}, page.doc)()).not.toThrow();
    expect(page.listeners.size).toBe(0);
  });

  it('logs a refused lock and carries on', async () => {
    const page = fakePage();
    page.request.mockRejectedValueOnce(new Error('not allowed'));
    const log = vi.fn();
    // Released before the refusal arrives: the rejection is still logged, because that branch does
    // not look at whether keeping awake is active.
    keepScreenAwake(page.host, page.doc, log)();
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toHaveBeenCalledTimes(1);
  });
});
