/*
 * Follows a workstation's saved state through a reload and through the closing of its window. A
 * store writes a throttled snapshot under the key `state`, while the session token goes to the
 * secret store; rehydration joins the two again, or falls back to the initial state when the
 * snapshot cannot be used. The closing case checks what is erased and that late writes stay out.
 * Most cases put a snapshot straight into the backing and call rehydrate; fake timers decide when
 * a throttled write falls due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningTableKot } from '../../../shared/records.ts';
import { MemorySecretStore, SECRET_NAMES } from '../secrets.ts';
import { setRunningTables, toggleShowBumpOrders, userVerified } from '../state/actions.ts';
import { initialMasterState } from '../state/master-state.ts';
import { getServerSettings, publishServerSettings } from '../state/server-settings.ts';
import { createAppStore, createRehydratedStore } from '../state/store.ts';
import { clearOnCloseNotice } from './clear-storage.ts';
import { setDiagnosticSink } from './diagnostic.ts';
import { createKeyValueStorage, MemoryBacking } from './key-value-storage.ts';
import { rehydrate } from './rehydrate.ts';
import { SNAPSHOT_INTERVAL_MS } from './snapshot.ts';

/**
 * The fields already have the types that reading a snapshot gives, so the ticket can be compared
 * whole after the round trip.
 */
const kot: RunningTableKot = {
  kot_id: 41,
  kot_number: 'K41',
  status: 3,
  actual_in_time: 1_700_000_000_000,
  order_type_flag: 0,
  items: [
    { kot_item_id: 1, quantity: 2, title: 'Tea', addons: [], status: 1, orderstatus: 'Placed' },
  ],
};

/**
 * Passing the same backing and secrets to a second store stands for a reload: nothing else links
 * the two stores.
 */
function workstation() {
  const backing = new MemoryBacking();
  return { backing, storage: createKeyValueStorage(backing), secrets: new MemorySecretStore() };
}

describe('rehydration', () => {
  let diagnostics: string[];
  let restoreSink: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    diagnostics = [];
    restoreSink = setDiagnosticSink((m) => diagnostics.push(m));
    // Server settings live outside the store, so those published by an earlier case would
    // otherwise still be there.
    publishServerSettings({});
  });
  afterEach(() => {
    restoreSink();
    vi.useRealTimers();
  });

  it('restores a logged-in session after a reload without a new login', async () => {
    const ws = workstation();
    const first = createAppStore(ws);
    first.dispatch(
      userVerified({
        userDetails: { status: 200, token: 'tok-9', data: { is_kds_app: true } },
        miscData: { outlet: 'Main', baseUrl: 'http://127.0.0.1:3000/', username: 'chef' },
        storeDetails: { store_id: 7, store_name: 'Main' },
        settings: { '141': { id: 141, title: 'show token', value: 1 } },
      }),
    );
    first.dispatch(setRunningTables({ runningtablekotDetails: [kot], settledOrders: [] }));
    first.dispatch(toggleShowBumpOrders({ check: true }));
    // The write is throttled, so the clock has to reach the interval before settled() is awaited.
    // The first store is then stopped, so that it does not write beside the second one.
    vi.advanceTimersByTime(SNAPSHOT_INTERVAL_MS);
    await first.snapshot?.settled();
    first.snapshot?.stop();
    // The snapshot text must not carry the token. The restored token further down can therefore
    // come only from the secret store.
    expect(ws.backing.getItem('state')).not.toContain('tok-9');

    const sessions: { baseUrl?: string; token?: string }[] = [];
    const { store } = await createRehydratedStore({
      ...ws,
      onSessionRestored: (s) => sessions.push(s),
    });
    const m = store.getState().masterReducer;
    expect(m.userDetails.token).toBe('tok-9');
    expect(m.userDetails.status).toBe(200);
    expect(m.storeDetails).toEqual({ store_id: 7, store_name: 'Main' });
    expect(m.runningtablekotDetails).toEqual([kot]);
    expect(m.showbumpOrders).toBe(true);
    // The callback runs once, with address and token together, so its receiver does not have to
    // handle half a session.
    expect(sessions).toEqual([{ baseUrl: 'http://127.0.0.1:3000/', token: 'tok-9' }]);
    expect(getServerSettings()['141']?.value).toBe(1);
    store.snapshot?.stop();
  });

  // The rows fail at successive stages: no text, text cut off in the middle, JSON without
  // `masterReducer`, and a `masterReducer` that is not a record.
  it.each([
    ['missing', undefined],
    ['not JSON', '{"masterReducer": '],
    ['JSON without a state record', '[1,2,3]'],
    ['a state record of the wrong kind', '{"masterReducer": "x"}'],
  ])('starts fresh when the snapshot is %s', async (_name, text) => {
    const ws = workstation();
    if (text !== undefined) ws.backing.setItem('state', text);
    // A token left in the secret store must not be attached to a fresh state.
    await ws.secrets.set(SECRET_NAMES.sessionToken, 'stale');
    const r = await rehydrate(ws.storage, ws.secrets);
    expect(r.state).toEqual(initialMasterState());
    expect(r.token).toBeUndefined();
    expect(r.baseUrl).toBeUndefined();
  });

  // Ending in "/" is not enough: the script, file, password and query rows all end that way and
  // are still refused.
  it.each([
    ['a script address', 'javascript:alert(1)//'],
    ['a file address', 'file:///etc/'],
    ['an address with a user and password', 'http://a:b@10.0.0.5:3000/'],
    ['an address with a query', 'http://10.0.0.5:3000/?x=/'],
    ['an address that does not end in "/"', 'http://10.0.0.5:3000'],
    ['no address at all', 42],
    ['a missing address', undefined],
    ['text that is no address', 'not a url/'],
  ])(
    'starts fresh at find master, with a diagnostic, when a session snapshot has %s',
    async (_, baseUrl) => {
      const ws = workstation();
      // Everything else here is a working session, with status 200, a store, a ticket and a stored
      // token, so the address alone causes the fresh start. The whole state is dropped, tickets
      // included, not just the address.
      ws.backing.setItem(
        'state',
        JSON.stringify({
          masterReducer: {
            userDetails: { status: 200, data: {} },
            miscData: { outlet: 'Main', baseUrl },
            storeDetails: { store_id: 7 },
            runningtablekotDetails: [kot],
          },
        }),
      );
      await ws.secrets.set(SECRET_NAMES.sessionToken, 'tok');
      const r = await rehydrate(ws.storage, ws.secrets);
      expect(r.state).toEqual(initialMasterState());
      expect(r.baseUrl).toBeUndefined();
      expect(r.token).toBeUndefined();
      expect(diagnostics.some((m) => m.includes('no usable master POS address'))).toBe(true);
    },
  );

  // Both http and https pass, and a path is allowed as long as it ends in "/".
  it.each(['http://10.0.0.5:3000/', 'https://pos.example.test/kds/'])(
    'keeps a session whose address is %s',
    async (baseUrl) => {
      const ws = workstation();
      ws.backing.setItem(
        'state',
        JSON.stringify({ masterReducer: { userDetails: { status: 200 }, miscData: { baseUrl } } }),
      );
      expect((await rehydrate(ws.storage, ws.secrets)).baseUrl).toBe(baseUrl);
    },
  );

  it('gives missing or mistyped fields their initial values and parses the lists', async () => {
    const ws = workstation();
    // Each field is judged by itself, so one bad value does not cost the rest of the snapshot.
    ws.backing.setItem(
      'state',
      JSON.stringify({
        masterReducer: {
          showbumpOrders: 'yes',
          order_type_filter: { id: 12 },
          kot_status_filter_id: 'ready',
          runningtablekotDetails: [{ kot_id: 5, status: '4', items: 'none' }, 'junk'],
          settledOrders: { not: 'a list' },
          servedkotsdata: { servedKOTs: [{ kot_id: 1, kot_uniqueid: 'u1' }] },
        },
      }),
    );
    const { state } = await rehydrate(ws.storage, ws.secrets);
    // The text 'yes' is not converted to a boolean; the field takes its initial value, false.
    expect(state.showbumpOrders).toBe(false);
    expect(state.order_type_filter).toBe('Order Type');
    expect(state.kot_status_filter_id).toBe('ready');
    expect(state.settledOrders).toEqual([]);
    expect(state.runningtablekotDetails).toHaveLength(1);
    // The ticket is repaired rather than dropped: status '4' becomes the number 4 and the unusable
    // items become an empty list. The entry 'junk' is no record and goes, which leaves a length of
    // 1.
    expect(state.runningtablekotDetails[0]).toMatchObject({ kot_id: 5, status: 4, items: [] });
    expect(Array.isArray(state.servedkotsdata)).toBe(false);
    expect(diagnostics.some((m) => m.includes('state snapshot'))).toBe(true);
  });

  it('keeps a chosen order type, which is a billing type id', async () => {
    const ws = workstation();
    // A number is accepted here, while the record { id: 12 } in the case above gives way to the
    // default text.
    ws.backing.setItem('state', JSON.stringify({ masterReducer: { order_type_filter: 3 } }));
    const { state } = await rehydrate(ws.storage, ws.secrets);
    expect(state.order_type_filter).toBe(3);
  });

  it('does not attach a token to a logged-out or refused record', async () => {
    const ws = workstation();
    await ws.secrets.set(SECRET_NAMES.sessionToken, 'stale');
    ws.backing.setItem(
      'state',
      JSON.stringify({ masterReducer: { userDetails: { error: 'No' } } }),
    );
    const r = await rehydrate(ws.storage, ws.secrets);
    // The record survives although it has no address: that demand applies to a session with status
    // 200, not to a refused login.
    expect(r.state.userDetails).toEqual({ error: 'No' });
    expect(r.token).toBeUndefined();
  });

  it('starts without a token when the protected storage cannot be read', async () => {
    const ws = workstation();
    ws.backing.setItem(
      'state',
      JSON.stringify({
        masterReducer: {
          userDetails: { status: 200, data: {} },
          miscData: { baseUrl: 'http://127.0.0.1:3000/' },
        },
      }),
    );
    // A rejected read costs the token and nothing more: rehydrate still resolves, the user details
    // stay as saved, and the failure goes to the diagnostics.
    ws.secrets.get = () => Promise.reject(new Error('keyring locked'));
    const r = await rehydrate(ws.storage, ws.secrets);
    expect(r.state.userDetails).toEqual({ status: 200, data: {} });
    expect(diagnostics.some((m) => m.includes('session token'))).toBe(true);
  });
});

describe('clearing on the close notice', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('removes the session keys and secrets, keeps the workstation options, and writes no more', async () => {
    const ws = workstation();
    // The first two keys must go and the other three must survive, so both kinds are present
    // before the notice.
    for (const key of [
      'combinedOrders',
      'USER_CREDS',
      'dataobj',
      'Recalldata',
      'combinedOrdersfull',
    ]) {
      ws.backing.setItem(key, '[]');
    }
    await ws.secrets.set(SECRET_NAMES.loginPassword, 'pw');
    const store = createAppStore(ws);
    store.dispatch(
      userVerified({
        userDetails: { status: 200, token: 'tok', data: { is_kds_app: true } },
        miscData: {},
        storeDetails: { store_id: 1, store_name: 'S' },
        settings: {},
      }),
    );
    // A second change whose write is still waiting when the notice comes.
    store.dispatch(toggleShowBumpOrders({ check: true }));
    // The fake clock is not moved here, so the throttled write of the second change stays pending.
    await store.snapshot?.settled();

    await clearOnCloseNotice({ ...ws, snapshot: store.snapshot });
    // Three intervals give any write still waiting the time to run; it would show up as a `state`
    // key in the list below.
    vi.advanceTimersByTime(3 * SNAPSHOT_INTERVAL_MS);
    // A board redrawn after the notice writes through its own wrapper of the same storage.
    expect(createKeyValueStorage(ws.backing).setJson('combinedOrders', [kot])).toBe(false);
    // Sealing works by key, not by storage, so a workstation option can still be written after the
    // notice.
    expect(ws.storage.setItem('dataobj', '{}')).toBe(true);

    // Sorted because a Map lists its keys in insertion order; the capital R sorts before the small
    // letters.
    expect([...ws.backing.data.keys()].sort()).toEqual([
      'Recalldata',
      'combinedOrdersfull',
      'dataobj',
    ]);
    // Both the login password set above and the token from the login must be gone.
    expect(ws.secrets.entries.size).toBe(0);
  });
});
