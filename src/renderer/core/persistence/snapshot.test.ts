/*
 * Drives a real app store on a fake clock and checks when its state reaches storage, what the
 * stored text holds and what is reported on failure. Tests dispatch actions, advance the timers by
 * hand, then read the recorded texts, the backing's data, the secrets or the collected
 * diagnostics. The clock and the diagnostic sink are put in place before a test builds its store,
 * so that the store's timers run on the fake clock. Token checks must first let the write run and
 * then await the writer's settled promise, because the token is handed over only after a text is
 * stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SECRET_NAMES, MemorySecretStore } from '../secrets.ts';
import {
  resetState,
  setKotStatusFilter,
  setOrderTypeFilter,
  setRunningTables,
  setServedKotsData,
  userVerified,
} from '../state/actions.ts';
import type { RunningTableKot, ServedKot } from '../../../shared/records.ts';
import { boardDrawn, requestedPageSet } from '../state/home-view.ts';
import { createAppStore } from '../state/store.ts';
import { setDiagnosticSink } from './diagnostic.ts';
import { createKeyValueStorage, MemoryBacking } from './key-value-storage.ts';
import { SNAPSHOT_INTERVAL_MS } from './snapshot.ts';

/**
 * Builds a fresh store over in-memory storage, so tests share no state. The setItem method is
 * bound before it is replaced, because the wrapper still has to call the original on the backing.
 */
function setup() {
  const backing = new MemoryBacking();
  const storage = createKeyValueStorage(backing);
  const secrets = new MemorySecretStore();
  const store = createAppStore({ storage, secrets });
  const writes: string[] = [];
  const setItem = backing.setItem.bind(backing);
  backing.setItem = (key, value) => {
    // The text is recorded before the original method runs, so this list holds attempts, including
    // any the backing refuses. Tests about size limits therefore read the backing's data instead.
    if (key === 'state') writes.push(value);
    setItem(key, value);
  };
  return { backing, storage, secrets, store, writes };
}

/**
 * The token sits inside userDetails, the place the writer strips it from, while the other fields
 * there must survive into the text.
 */
const login = (token: string) =>
  userVerified({
    userDetails: { status: 200, token, data: { is_kds_app: true } },
    miscData: { outlet: 'Main', baseUrl: 'http://127.0.0.1:3000/' },
    storeDetails: { store_id: 7, store_name: 'Main' },
    settings: {},
  });

describe('snapshot writing', () => {
  let diagnostics: string[];
  let restoreSink: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    diagnostics = [];
    // Setting the sink returns the function that puts the former one back, which afterEach calls
    // so that later tests do not report into this array.
    restoreSink = setDiagnosticSink((m) => diagnostics.push(m));
  });
  afterEach(() => {
    restoreSink();
    vi.useRealTimers();
  });

  it('writes nothing inside the dispatch; the first change after a quiet spell on the next turn', () => {
    const { store, writes } = setup();
    store.dispatch(setOrderTypeFilter('type-1'));
    expect(writes).toEqual([]);
    // Advancing by 0 ms fires only timers that are already due, so this fails if the first write
    // waits for the interval.
    vi.advanceTimersByTime(0);
    expect(writes).toHaveLength(1);
  });

  // The changes fall at 0, 100, up to 900 ms, all inside one interval of 1500 ms. That leaves room
  // for one early write and one trailing write, and the trailing one must hold type-9.
  it('writes ten changes within one second at most twice, the last write final', () => {
    const { store, writes } = setup();
    for (let i = 0; i < 10; i++) {
      store.dispatch(setOrderTypeFilter(`type-${i}`));
      vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(5 * SNAPSHOT_INTERVAL_MS);
    expect(writes.length).toBeGreaterThanOrEqual(1);
    expect(writes.length).toBeLessThanOrEqual(2);
    const last = JSON.parse(writes.at(-1)!) as { masterReducer: { order_type_filter: string } };
    expect(last.masterReducer.order_type_filter).toBe('type-9');
  });

  it('writes the last change of a burst within the interval after it', () => {
    const { store, writes } = setup();
    store.dispatch(setOrderTypeFilter('first'));
    vi.advanceTimersByTime(500);
    store.dispatch(setKotStatusFilter('ready'));
    // The second change comes at 500 ms and the clock stops at 1999 ms, one short of a full
    // interval after it. A throttle that restarted its wait at each change would not have written
    // yet.
    vi.advanceTimersByTime(SNAPSHOT_INTERVAL_MS - 1);
    expect(writes.at(-1)).toContain('"kot_status_filter_id":"ready"');
  });

  // The writer compares the masterReducer object by identity. These actions must leave that very
  // object in place, since even an equal copy would cost another write.
  it('does not write again when an action changed nothing in the record', () => {
    const { store, writes } = setup();
    store.dispatch(setOrderTypeFilter('x'));
    vi.advanceTimersByTime(3 * SNAPSHOT_INTERVAL_MS);
    const count = writes.length;
    store.dispatch(setOrderTypeFilter('x'));
    store.dispatch({ type: 'SERVED_KOTS', payload: { storeid: 7 } });
    // The home screen's view is not part of the snapshot.
    store.dispatch(boardDrawn());
    store.dispatch(requestedPageSet({ layout: 'regular', page: 2 }));
    vi.advanceTimersByTime(3 * SNAPSHOT_INTERVAL_MS);
    expect(writes.length).toBe(count);
  });

  it('keeps the session token out of the text and in the protected storage', async () => {
    const { store, writes, secrets } = setup();
    store.dispatch(login('secret-token-123'));
    vi.advanceTimersByTime(SNAPSHOT_INTERVAL_MS);
    // The secrets calls are promises, which the fake timers do not run. The call to settled comes
    // after the timers because it returns the queue as it stands at that moment.
    await store.snapshot?.settled();
    // Without this check the loop below would pass on an empty list.
    expect(writes.length).toBeGreaterThan(0);
    for (const text of writes) expect(text).not.toContain('secret-token-123');
    expect(JSON.parse(writes.at(-1)!)).toMatchObject({
      masterReducer: { userDetails: { status: 200 }, miscData: { outlet: 'Main' } },
    });
    expect(secrets.entries.get(SECRET_NAMES.sessionToken)).toBe('secret-token-123');

    // Another interval goes by before the reset, so that its write is not held back by the one
    // from the login. A state without a token makes the writer remove the stored one.
    vi.advanceTimersByTime(SNAPSHOT_INTERVAL_MS);
    store.dispatch(resetState());
    vi.advanceTimersByTime(SNAPSHOT_INTERVAL_MS);
    await store.snapshot?.settled();
    expect(secrets.entries.has(SECRET_NAMES.sessionToken)).toBe(false);
  });

  it('reports a failed write and keeps the store working', () => {
    const { store, backing } = setup();
    backing.failWrites = true;
    expect(() => {
      store.dispatch(setOrderTypeFilter('full'));
      vi.advanceTimersByTime(SNAPSHOT_INTERVAL_MS);
    }).not.toThrow();
    expect(store.getState().masterReducer.order_type_filter).toBe('full');
    // The writer asks the storage not to report refused texts itself; this message comes from the
    // writer after every smaller text was refused too.
    expect(diagnostics.some((m) => m.includes('"state"'))).toBe(true);
  });

  describe('a snapshot larger than the storage allows', () => {
    // One note of 50,000 characters exceeds the quota of 20,000 by itself, so whichever list holds
    // it has to go before the rest can fit.
    const huge = 'x'.repeat(50_000);
    const kot = (id: number, note = ''): RunningTableKot => ({
      kot_id: id,
      kot_number: id,
      status: 1,
      items: [],
      actual_in_time: 1,
      order_type_flag: 0,
      note,
    });
    const served = (note: string): ServedKot => ({
      kot_uniqueid: 'u',
      kot_id: 1,
      kot_number: 1,
      billing_type: 1,
      actual_in_time: 1,
      kotItems: [],
      note,
    });
    // A missing key is read as the text null, which parses to null, so a removed snapshot can be
    // told from a stored one.
    const stored = (backing: MemoryBacking) =>
      JSON.parse(backing.data.get('state') ?? 'null') as {
        masterReducer: Record<string, unknown>;
      } | null;

    // With a large served list, leaving out the served and recalled lists is enough and the one
    // ticket stays. With a large ticket that first step still does not fit, so the running and
    // settled lists go as well and no ticket is kept.
    it.each([
      ['the served list', [kot(1)], huge, ['servedkotsdata', 'RecallOrderData'], 1],
      ['a ticket', [kot(1, huge)], '', ['servedkotsdata', 'runningtablekotDetails'], 0],
    ])(
      'leaves out what does not fit when %s is too large, keeps the session, and says so once',
      (_, kots, servedNote, leftOut, kotsKept) => {
        const { store, backing } = setup();
        backing.quota = 20_000;
        store.dispatch(login('t'));
        store.dispatch(setServedKotsData({ Servedkotsdata: { servedKOTs: [served(servedNote)] } }));
        store.dispatch(setRunningTables({ runningtablekotDetails: kots, settledOrders: [] }));
        vi.advanceTimersByTime(SNAPSHOT_INTERVAL_MS);
        // Three further writes shrink at the same step, which shows that the message is not
        // repeated while the same lists are left out.
        for (const filter of ['a', 'b', 'c']) {
          store.dispatch(setOrderTypeFilter(filter));
          vi.advanceTimersByTime(SNAPSHOT_INTERVAL_MS);
        }
        const master = stored(backing)?.masterReducer;
        expect(master).toMatchObject({ order_type_filter: 'c', miscData: { outlet: 'Main' } });
        expect(master?.runningtablekotDetails).toHaveLength(kotsKept);
        expect(master?.servedkotsdata).toEqual([]);
        const said = diagnostics.filter((m) => m.includes('does not fit'));
        expect(said).toHaveLength(1);
        for (const field of leftOut) expect(said[0]).toContain(field);
        expect(diagnostics.filter((m) => m.includes('Could not store'))).toEqual([]);
      },
    );

    // Each write tries the whole text first, so an earlier shrink does not stick. A list of length
    // 1 proves it, as the shrunk snapshot holds the initial list instead.
    it('writes the whole snapshot again once it fits', () => {
      const { store, backing } = setup();
      backing.quota = 20_000;
      store.dispatch(
        setRunningTables({ runningtablekotDetails: [kot(1, huge)], settledOrders: [] }),
      );
      vi.advanceTimersByTime(SNAPSHOT_INTERVAL_MS);
      store.dispatch(setRunningTables({ runningtablekotDetails: [kot(2)], settledOrders: [] }));
      vi.advanceTimersByTime(SNAPSHOT_INTERVAL_MS);
      expect(stored(backing)?.masterReducer.runningtablekotDetails).toHaveLength(1);
    });

    it('removes an older snapshot when not even the session fits, and says so once', () => {
      const { store, backing } = setup();
      store.dispatch(login('t'));
      vi.advanceTimersByTime(SNAPSHOT_INTERVAL_MS);
      expect(stored(backing)).not.toBeNull();
      // Ten characters cannot hold even the opening key of the record, so all steps fail and the
      // older text is removed. Two such writes follow, yet one message is expected.
      backing.quota = 10;
      store.dispatch(setOrderTypeFilter('a'));
      vi.advanceTimersByTime(SNAPSHOT_INTERVAL_MS);
      store.dispatch(setOrderTypeFilter('b'));
      vi.advanceTimersByTime(SNAPSHOT_INTERVAL_MS);
      expect(stored(backing)).toBeNull();
      expect(diagnostics.filter((m) => m.includes('"state"'))).toHaveLength(1);
    });
  });

  it('reports a protected storage that refuses the token', async () => {
    const { store, secrets } = setup();
    // The writer looks up set on this object at the time of the call, so replacing it after setup
    // works. The writer catches the rejection, which is why awaiting settled below does not throw.
    secrets.set = () => Promise.reject(new Error('locked keyring'));
    store.dispatch(login('t'));
    vi.advanceTimersByTime(0);
    await store.snapshot?.settled();
    expect(diagnostics.some((m) => m.includes('session token'))).toBe(true);
  });

  it('drops a pending write once stopped', () => {
    const { store, writes } = setup();
    store.dispatch(setOrderTypeFilter('a'));
    store.dispatch(setOrderTypeFilter('b'));
    // No timer has run yet, so the count is zero and the write is still pending when the writer is
    // stopped.
    const count = writes.length;
    store.snapshot?.stop();
    vi.advanceTimersByTime(3 * SNAPSHOT_INTERVAL_MS);
    expect(writes.length).toBe(count);
  });

  // The page may be busy for long stretches in a rush; the idle write must still keep its
  // deadline. A page that is never idle runs the callback only at its timeout.
  describe.each([
    [
      'never idle',
      (run: () => void, options?: { timeout?: number }) => setTimeout(run, options?.timeout ?? 0),
    ],
    ['idle at once', (run: () => void) => setTimeout(run, 0)],
  ])('on a page %s', (_name, idleCallback) => {
    beforeEach(() => {
      vi.stubGlobal('requestIdleCallback', idleCallback);
      vi.stubGlobal('cancelIdleCallback', (handle: ReturnType<typeof setTimeout>) =>
        clearTimeout(handle),
      );
    });
    afterEach(() => void vi.unstubAllGlobals());

    it.each([
      // offsets (ms from the start) of the changes
      [[0]],
      [[0, 1500]],
      [[0, 1999, 2100, 3900]],
      [[0, 100, 200, 300, 2500, 2600, 6000, 6100]],
    ])(
      'changes at %j: each stored within 2000 ms, writes at least the interval apart',
      (offsets) => {
        const { store, writes } = setup();
        const writtenAt: number[] = [];
        const start = Date.now();
        // Gives each new write the current time, keeping writtenAt parallel to writes. The clock
        // moves 1 ms at a time because a larger step would stamp a write with the end of the step.
        const count = () => {
          while (writtenAt.length < writes.length) writtenAt.push(Date.now() - start);
        };
        let step = 0;
        for (const [index, offset] of offsets.entries()) {
          for (; step < offset; step++) {
            vi.advanceTimersByTime(1);
            count();
          }
          store.dispatch(setOrderTypeFilter(`type-${index}`));
          // Counting straight after the dispatch also gives a time to a write made inside it.
          count();
        }
        // Runs 7500 ms past the last change, well beyond the deadline, so that trailing writes are
        // seen too.
        for (let end = step + 5 * SNAPSHOT_INTERVAL_MS; step < end; step++) {
          vi.advanceTimersByTime(1);
          count();
        }
        const filters = writes.map(
          (text) =>
            (JSON.parse(text) as { masterReducer: { order_type_filter: string } }).masterReducer
              .order_type_filter,
        );
        for (const [index, offset] of offsets.entries()) {
          // The first write at or after the change holds it or a later one.
          const at = writtenAt.findIndex((time) => time >= offset);
          expect(at, `change ${index} at ${offset} ms is written`).toBeGreaterThanOrEqual(0);
          expect(writtenAt[at]! - offset).toBeLessThanOrEqual(2000);
          // Changes may be merged: the one at 100 ms can be stored as type-3 when the write comes
          // after 300 ms, and 3 is at least its index 1. A lower number would mean the write held
          // an older state.
          expect(Number(filters[at]!.slice('type-'.length))).toBeGreaterThanOrEqual(index);
        }
        for (let i = 1; i < writtenAt.length; i++) {
          expect(writtenAt[i]! - writtenAt[i - 1]!).toBeGreaterThanOrEqual(SNAPSHOT_INTERVAL_MS);
        }
        expect(filters.at(-1)).toBe(`type-${offsets.length - 1}`);
      },
    );
  });
});
