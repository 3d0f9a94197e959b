// Writes the state back to storage so that a reload (F5, a crash of the page) comes back
// with the session and the tickets. Writing on every action would serialise thousands of
// tickets many times a second in a rush, so writes are throttled: the first change after a
// quiet spell is written as soon as the page is idle, the rest of a burst at most every
// interval, and the state after the last change is always written. No write happens inside a
// dispatch: the text of a few hundred tickets would hold back the board's next frame. The session token never goes into the text; it
// lives in the protected storage.
import type { MasterState, RootState } from '../state/master-state.ts';
import { SECRET_NAMES, type SecretStore } from '../secrets.ts';
import { reportDiagnostic } from './diagnostic.ts';
import type { KeyValueStorage } from './key-value-storage.ts';
import { STORAGE_KEYS } from './storage-keys.ts';

export const SNAPSHOT_INTERVAL_MS = 2000;
/** A page that is never idle still gets its snapshot written this long after its turn. */
export const SNAPSHOT_IDLE_LIMIT_MS = 1000;

/** Runs `run` in the first idle moment at least `wait` ms from now; the result cancels it. */
function whenIdleAfter(run: () => void, wait: number): () => void {
  let idle: number | undefined;
  const timer = setTimeout(
    () => {
      if (typeof requestIdleCallback === 'function') {
        idle = requestIdleCallback(run, { timeout: SNAPSHOT_IDLE_LIMIT_MS });
      } else {
        run();
      }
    },
    Math.max(wait, 0),
  );
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/** The snapshot text of a state, without the token, and the token it left out. */
export function snapshotOf(root: RootState): { text: string; token: string | undefined } {
  const master = root.masterReducer;
  const { token, ...userDetails } = master.userDetails;
  const stripped: MasterState = { ...master, userDetails };
  return {
    text: JSON.stringify({ masterReducer: stripped }),
    token: typeof token === 'string' && token !== '' ? token : undefined,
  };
}

export interface SnapshotWriterDeps {
  storage: KeyValueStorage;
  secrets: SecretStore;
  getState: () => RootState;
  subscribe: (listener: () => void) => () => void;
  intervalMs?: number;
}

export interface SnapshotWriter {
  /** Writes a pending change now instead of waiting for its turn. */
  flush(): void;
  /** Stops watching and drops a pending write (the window is closing and storage is cleared). */
  stop(): void;
  /** Resolves when the last protected-storage call has settled (tests). */
  settled(): Promise<void>;
}

const UNKNOWN = Symbol('unknown');

export function startSnapshotWriter(deps: SnapshotWriterDeps): SnapshotWriter {
  const interval = deps.intervalMs ?? SNAPSHOT_INTERVAL_MS;
  let lastWritten: RootState = deps.getState();
  let lastWriteAt = -Infinity;
  let cancelPending: (() => void) | undefined;
  let stopped = false;
  let tokenStored: string | undefined | typeof UNKNOWN = UNKNOWN;
  let secretsQueue: Promise<void> = Promise.resolve();

  function syncToken(token: string | undefined): void {
    if (token === tokenStored) return;
    tokenStored = token;
    // Calls are chained so that a quick login-logout cannot land out of order.
    secretsQueue = secretsQueue
      .then(() =>
        token === undefined
          ? deps.secrets.remove(SECRET_NAMES.sessionToken)
          : deps.secrets.set(SECRET_NAMES.sessionToken, token),
      )
      .catch((err: unknown) => {
        tokenStored = UNKNOWN;
        reportDiagnostic('Could not keep the session token in the protected storage', err);
      });
  }

  function write(): void {
    cancelPending = undefined;
    if (stopped) return;
    const state = deps.getState();
    if (state === lastWritten) return;
    lastWritten = state;
    lastWriteAt = Date.now();
    let snapshot: ReturnType<typeof snapshotOf>;
    try {
      snapshot = snapshotOf(state);
    } catch (err) {
      reportDiagnostic('Could not serialise the state snapshot', err);
      return;
    }
    deps.storage.setItem(STORAGE_KEYS.state, snapshot.text);
    syncToken(snapshot.token);
  }

  function onChange(): void {
    if (stopped || cancelPending !== undefined) return;
    if (deps.getState() === lastWritten) return;
    // Clamped so that a clock set back cannot postpone the write.
    const wait = Math.min(lastWriteAt + interval - Date.now(), interval);
    cancelPending = whenIdleAfter(write, wait);
  }

  const unsubscribe = deps.subscribe(onChange);

  return {
    flush() {
      cancelPending?.();
      write();
    },
    stop() {
      stopped = true;
      cancelPending?.();
      cancelPending = undefined;
      unsubscribe();
    },
    settled: () => secretsQueue,
  };
}
