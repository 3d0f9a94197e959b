// Whether the board can be trusted to be current. A lost real-time link means no event tells the
// board of a new or changed ticket, so the kitchen is told, the tickets are fetched every few
// seconds while it lasts, and when the link is back the catch-up fetch is tried again with a
// growing pause until an answer arrives: a single failed catch-up must not leave the board
// stale until the next three-minute refresh.

/** The notice waits this long, so a link that blinks and comes straight back shows nothing. */
export const LINK_LOST_NOTICE_AFTER_MS = 1000;
/** While the link is down, the tickets are fetched this often. */
export const POLL_WHILE_DOWN_MS = 3000;
/** The first pause before the catch-up is asked again; it doubles up to the cap. */
export const CATCH_UP_FIRST_RETRY_MS = 1000;
export const CATCH_UP_RETRY_CAP_MS = 5000;

export interface FreshnessView {
  /** The link was lost and the board has not been current since. */
  stale: boolean;
  /** When the last answer reached the board, epoch milliseconds. */
  lastGoodUpdate: number | undefined;
}

export interface BoardFreshnessDeps {
  fetch: () => void;
  lastSuccessAt: () => number | undefined;
  now?: () => number;
  setTimeout?: (run: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
}

export class BoardFreshness {
  private view: FreshnessView;
  private readonly listeners = new Set<() => void>();
  private down = false;
  /** Set while a catch-up after the link came back has not been answered. */
  private catchUpSince: number | undefined;
  private noticeTimer: unknown;
  private pollTimer: unknown;
  private retryTimer: unknown;
  private readonly now: () => number;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;

  constructor(private readonly deps: BoardFreshnessDeps) {
    this.now = deps.now ?? Date.now;
    this.setTimer = deps.setTimeout ?? ((run, ms) => globalThis.setTimeout(run, ms));
    this.clearTimer =
      deps.clearTimeout ??
      ((handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>));
    this.view = { stale: false, lastGoodUpdate: deps.lastSuccessAt() };
  }

  getView = (): FreshnessView => this.view;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private update(change: Partial<FreshnessView>): void {
    const next = { ...this.view, ...change };
    if (next.stale === this.view.stale && next.lastGoodUpdate === this.view.lastGoodUpdate) return;
    this.view = next;
    for (const listener of [...this.listeners]) listener();
  }

  linkDown(): void {
    if (this.down) return;
    this.down = true;
    this.stopCatchUp();
    this.noticeTimer ??= this.setTimer(() => {
      this.noticeTimer = undefined;
      if (this.down) this.update({ stale: true });
    }, LINK_LOST_NOTICE_AFTER_MS);
    this.poll();
  }

  linkUp(): void {
    if (!this.down) return;
    this.down = false;
    this.clear('pollTimer');
    this.clear('noticeTimer');
    // The link's own comeback fetches once; this keeps asking until an answer arrives.
    this.catchUpSince = this.now();
    this.scheduleRetry(CATCH_UP_FIRST_RETRY_MS);
  }

  /** An answer reached the board. */
  fetched(at: number): void {
    const current = this.catchUpSince !== undefined && at >= this.catchUpSince;
    if (current) this.stopCatchUp();
    this.update({
      lastGoodUpdate: at,
      ...(current || (!this.down && this.catchUpSince === undefined) ? { stale: false } : {}),
    });
  }

  close(): void {
    this.clear('noticeTimer');
    this.clear('pollTimer');
    this.stopCatchUp();
    this.down = false;
  }

  private poll(): void {
    this.pollTimer = this.setTimer(() => {
      this.pollTimer = undefined;
      if (!this.down) return;
      this.deps.fetch();
      this.poll();
    }, POLL_WHILE_DOWN_MS);
  }

  private scheduleRetry(ms: number): void {
    this.retryTimer = this.setTimer(() => {
      this.retryTimer = undefined;
      const since = this.catchUpSince;
      if (since === undefined) return;
      const last = this.deps.lastSuccessAt();
      if (last !== undefined && last >= since) {
        this.fetched(last);
        return;
      }
      this.deps.fetch();
      this.scheduleRetry(Math.min(ms * 2, CATCH_UP_RETRY_CAP_MS));
    }, ms);
  }

  private stopCatchUp(): void {
    this.catchUpSince = undefined;
    this.clear('retryTimer');
  }

  private clear(timer: 'noticeTimer' | 'pollTimer' | 'retryTimer'): void {
    if (this[timer] !== undefined) this.clearTimer(this[timer]);
    this[timer] = undefined;
  }
}
