// Writes the state back to storage so that a reload (F5, a crash of the page) comes back
// with the session and the tickets. Writing on every action would serialise thousands of
// tickets many times a second in a rush, so writes are throttled (throttled-write). No write
// happens inside a dispatch: the text of a few hundred tickets would hold back the board's next
// frame; it is made a ticket at a time in idle slices instead. The session token never goes
// into the text; it lives in the protected storage.
import { initialMasterState, type MasterState, type RootState } from '../state/master-state.ts';
import { SECRET_NAMES, type SecretStore } from '../secrets.ts';
import { reportDiagnostic } from './diagnostic.ts';
import type { KeyValueStorage } from './key-value-storage.ts';
import { STORAGE_KEYS } from './storage-keys.ts';
import { jsonSteps } from './json-steps.ts';
import { OWN_SLICE, throttledWrite, type WriteSteps } from './throttled-write.ts';

/** The shortest time between the starts of two writes. */
export const SNAPSHOT_INTERVAL_MS = 1500;
/** How long an idle write may wait for the page to go idle, within the deadline below. */
export const SNAPSHOT_IDLE_LIMIT_MS = 1000;
/** A change is in storage at the latest this long after it, idle page or not. */
export const SNAPSHOT_DEADLINE_MS = 2000;
/** How long a write's text may take to make in idle slices, within the deadline. */
export const SNAPSHOT_STEPS_MS = SNAPSHOT_DEADLINE_MS - SNAPSHOT_INTERVAL_MS;

/** The snapshot text of a state, without the token, and the token it left out. */
export function snapshotOf(
  root: RootState,
  leaveOut: readonly TicketListField[] = [],
): { text: string; token: string | undefined } {
  const { value, token } = snapshotValue(root, leaveOut);
  return { text: JSON.stringify(value), token };
}

function snapshotValue(
  root: RootState,
  leaveOut: readonly TicketListField[],
): { value: { masterReducer: MasterState }; token: string | undefined } {
  const master = root.masterReducer;
  const { token, ...userDetails } = master.userDetails;
  const stripped: MasterState = { ...master, userDetails };
  const initial = initialMasterState();
  for (const field of leaveOut) Object.assign(stripped, { [field]: initial[field] });
  return {
    value: { masterReducer: stripped },
    token: typeof token === 'string' && token !== '' ? token : undefined,
  };
}

/**
 * The whole snapshot's text in steps: one per ticket, down to the record's lists. It reads as
 * the same JSON as `snapshotOf` gives for the same state.
 */
export function* snapshotSteps(
  root: RootState,
): Generator<void, { text: string; token: string | undefined }> {
  const { value, token } = snapshotValue(root, []);
  const text = yield* jsonSteps(value, 3);
  return { text: text ?? '', token };
}

type TicketListField =
  'servedkotsdata' | 'RecallOrderData' | 'runningtablekotDetails' | 'settledOrders';

/**
 * What a snapshot too large for the storage leaves out, step by step. The session must survive
 * a reload; ticket lists are fetched again on the home screen, the served and recalled ones
 * first because they are only looked at on request.
 */
const LEAVE_OUT_STEPS: readonly (readonly TicketListField[])[] = [
  [],
  ['servedkotsdata', 'RecallOrderData'],
  ['servedkotsdata', 'RecallOrderData', 'runningtablekotDetails', 'settledOrders'],
];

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
  // Only the record is written: a change of the home screen's view (its busy lock at every
  // fetch) must not cost a snapshot of every ticket.
  let lastWritten: RootState['masterReducer'] = deps.getState().masterReducer;
  let stopped = false;
  let tokenStored: string | undefined | typeof UNKNOWN = UNKNOWN;
  let secretsQueue: Promise<void> = Promise.resolve();
  let reportedShrink: readonly TicketListField[] | 'nothing' | undefined;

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

  /** Stores a snapshot's text, or a smaller one when it does not fit. */
  function store(state: RootState, whole: ReturnType<typeof snapshotOf>): boolean {
    for (const leaveOut of LEAVE_OUT_STEPS) {
      let snapshot: ReturnType<typeof snapshotOf>;
      if (leaveOut.length === 0) {
        snapshot = whole;
      } else {
        try {
          snapshot = snapshotOf(state, leaveOut);
        } catch (err) {
          reportDiagnostic('Could not serialise the state snapshot', err);
          return true;
        }
      }
      if (!deps.storage.setItem(STORAGE_KEYS.state, snapshot.text, { report: false })) continue;
      syncToken(snapshot.token);
      // Said once per spell of a snapshot that does not fit, not at every write.
      if (leaveOut.length === 0) {
        reportedShrink = undefined;
      } else if (reportedShrink !== leaveOut) {
        reportedShrink = leaveOut;
        reportDiagnostic(
          `The state snapshot does not fit in the storage; left out: ${leaveOut.join(', ')}`,
        );
      }
      return true;
    }
    // Not even the session fits: an older snapshot must not come back on the next start.
    deps.storage.removeItem(STORAGE_KEYS.state);
    if (reportedShrink !== 'nothing') {
      reportedShrink = 'nothing';
      reportDiagnostic('Could not store "state": the state snapshot is left out of the storage');
    }
    return true;
  }

  function* writeSteps(state: RootState): Generator<void | typeof OWN_SLICE, boolean> {
    let whole: ReturnType<typeof snapshotOf>;
    try {
      whole = yield* snapshotSteps(state);
    } catch (err) {
      reportDiagnostic('Could not serialise the state snapshot', err);
      return true;
    }
    yield OWN_SLICE;
    // Stopped between two slices: the window is closing and the storage is being cleared.
    if (stopped) return true;
    return store(state, whole);
  }

  function write(): false | WriteSteps {
    if (stopped) return false;
    const state = deps.getState();
    if (state.masterReducer === lastWritten) return false;
    lastWritten = state.masterReducer;
    return writeSteps(state);
  }

  const throttle = throttledWrite(write, {
    intervalMs: interval,
    idleLimitMs: SNAPSHOT_IDLE_LIMIT_MS,
    deadlineMs: SNAPSHOT_DEADLINE_MS,
    stepsMs: SNAPSHOT_STEPS_MS,
  });

  function onChange(): void {
    if (stopped || throttle.pending) return;
    if (deps.getState().masterReducer === lastWritten) return;
    throttle.schedule();
  }

  const unsubscribe = deps.subscribe(onChange);

  return {
    flush() {
      throttle.flush();
    },
    stop() {
      stopped = true;
      throttle.cancel();
      unsubscribe();
    },
    settled: () => secretsQueue,
  };
}
