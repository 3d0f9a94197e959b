// The page's request layer against the stand-in master POS, over real HTTP on loopback.
import { configureStore } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
// eslint-disable-next-line no-restricted-imports -- the tests need the stand-in POS; the page never loads it
import { startSimulator, type Simulator } from '../../../simulator/simulator.ts';
import { setDiagnosticSink } from '../persistence/diagnostic.ts';
import { MemoryBacking, createKeyValueStorage } from '../persistence/key-value-storage.ts';
import {
  getRunningTables,
  servedKots,
  settleAllStatus,
  updateKotStatus,
  verifyUser,
} from '../state/actions.ts';
import { masterReducer } from '../state/master-reducer.ts';
import { apiEndpoints, setApiToken, setServerBaseUrl } from './api-endpoints.ts';
import { fetchCatalogue } from './catalogue.ts';
import { createHttpClient, type ClientNotification } from './http-client.ts';
import { createRequestSaga } from './request-sagas.ts';

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator({ port: 0, log: () => undefined });
});
afterAll(async () => {
  await sim.stop();
});

let restoreSink: () => void;
beforeEach(() => {
  restoreSink = setDiagnosticSink(() => undefined);
  sim.reset();
  sim.faults.clear();
  setServerBaseUrl(sim.url);
  setApiToken('');
});
afterEach(() => restoreSink());

function page() {
  const notifications: ClientNotification[] = [];
  const storage = createKeyValueStorage(new MemoryBacking());
  const http = createHttpClient({
    fetch: (input, init) => fetch(input, init),
    token: () => apiEndpoints().TOKEN,
    notify: (n) => notifications.push(n),
    diagnostic: () => undefined,
  });
  const saga = createSagaMiddleware();
  const store = configureStore({
    reducer: { masterReducer },
    middleware: (gdm) => gdm({ serializableCheck: false, immutableCheck: false }).concat(saga),
  });
  saga.run(createRequestSaga({ http, storage, publishSettings: () => undefined }));
  const state = () => store.getState().masterReducer;
  /** Waits until the state satisfies `done` (answers come over real sockets). */
  async function until(done: () => boolean): Promise<void> {
    for (let i = 0; i < 200 && !done(); i += 1) await new Promise((r) => setTimeout(r, 10));
    if (!done()) throw new Error('the expected state never came');
  }
  async function login(username: string, password: string): Promise<void> {
    const before = state().userDetails;
    store.dispatch(
      verifyUser({
        params: {
          username,
          password,
          ipaddress: '127.0.0.1',
          miscData: { outlet: 'x', baseUrl: sim.url },
        },
      }),
    );
    await until(() => state().userDetails !== before);
  }
  async function fetchTables(): Promise<void> {
    const before = sim.requests.length;
    const lists = state().runningtablekotDetails;
    store.dispatch(
      getRunningTables({
        store_id: state().storeDetails.store_id ?? 0,
        status: '1,3,4',
        miscParams: {
          showQsrorders: 1,
          showOnlineorders: 1,
          showDigitalorders: 1,
          assignedKitchedeps: '',
          showAllorders: true,
        },
      }),
    );
    await until(() => sim.requests.length > before);
    await until(
      () =>
        state().runningtablekotDetails !== lists ||
        notifications.length > 0 ||
        state().tokenExpired,
    );
  }
  return { store, state, notifications, storage, http, login, fetchTables, until };
}

describe('login paths', () => {
  it('the kitchen user logs in and the session token goes with the next request', async () => {
    const p = page();
    await p.login('kitchen', 'kitchen');
    expect(p.state().userDetails.token).toBeTruthy();
    expect(p.state().storeDetails.store_id).toBeDefined();
    expect(p.state().settings['141']).toBeDefined();
    await p.fetchTables();
    expect(sim.requests.at(-1)?.headers.authorization).toBe(
      `Bearer ${p.state().userDetails.token}`,
    );
    expect(p.state().runningtablekotDetails.length).toBeGreaterThan(0);
    expect(p.state().settledOrders.length).toBeGreaterThan(0);
  });

  it.each([
    ['waiter', 'waiter', "Looks like you don't have access to KDS"],
    ['kitchen', 'wrong', 'Invalid username or password'],
  ])('%s with password %s is refused with "%s"', async (username, password, reason) => {
    const p = page();
    await p.login(username, password);
    expect(p.state().userDetails).toEqual({ error: reason });
    expect(apiEndpoints().TOKEN).toBe('');
  });

  it('a server that is down refuses with "Something went wrong" and no client notification', async () => {
    const p = page();
    setServerBaseUrl('http://127.0.0.1:9/');
    await p.login('kitchen', 'kitchen');
    expect(p.state().userDetails).toEqual({ error: 'Something went wrong' });
    expect(p.notifications).toEqual([]);
  });
});

describe('failure table', () => {
  it.each([
    [500, undefined, 'Something went wrong'],
    [502, undefined, 'Something went wrong'],
    [400, 'Store is closed', 'Store is closed'],
  ] as const)(
    'HTTP %i on the running tables notifies "%s" and keeps the board',
    async (status, message, shown) => {
      const p = page();
      await p.login('kitchen', 'kitchen');
      await p.fetchTables();
      const board = p.state().runningtablekotDetails;
      sim.failNext('/api/kds/runningtables', 1, status, message);
      await p.fetchTables();
      expect(p.notifications).toEqual([{ message: shown, icon: 'error' }]);
      expect(p.state().runningtablekotDetails).toBe(board);
      expect(p.state().tokenExpired).toBe(false);
    },
  );

  it('an expired session ends in TOKEN_EXPIRED with the session notification', async () => {
    const p = page();
    await p.login('kitchen', 'kitchen');
    sim.expireTokens();
    await p.fetchTables();
    expect(p.state().tokenExpired).toBe(true);
    expect(p.state().userDetails).toEqual({});
    expect(p.notifications).toEqual([
      { message: 'Session expired.Please login again.', icon: 'error' },
    ]);
  });
});

describe('status changes reach the POS', () => {
  it('a KOT status change shows in the state and in the next fetch', async () => {
    const p = page();
    await p.login('kitchen', 'kitchen');
    await p.fetchTables();
    const index = p.state().runningtablekotDetails.findIndex((k) => k.status === 1);
    const target = p.state().runningtablekotDetails[index];
    if (!target) throw new Error('the seeded store has no placed KOT');
    p.store.dispatch(updateKotStatus({ kot_id: target.kot_id, status: 4, miscData: { index } }));
    await p.until(() => p.state().runningtablekotDetails[index]?.status === 4);
    await p.fetchTables();
    const again = p.state().runningtablekotDetails.find((k) => k.kot_id === target.kot_id);
    expect(again?.status).toBe(4);
  });

  it('settle all empties the lists and the next fetch stays empty of those tickets', async () => {
    const p = page();
    await p.login('kitchen', 'kitchen');
    await p.fetchTables();
    const kotIds = p.state().runningtablekotDetails.map((k) => k.kot_id);
    const orderIds = p.state().settledOrders.map((o) => o.order_id);
    p.store.dispatch(
      settleAllStatus({ kot_id: kotIds, status: '5', order_id: orderIds, order_status: 1 }),
    );
    expect(p.state().runningtablekotDetails).toEqual([]);
    await p.until(() => sim.requests.some((r) => r.path.endsWith('settleall')));
    await p.fetchTables();
    const shown = new Set(p.state().runningtablekotDetails.map((k) => String(k.kot_id)));
    expect(kotIds.filter((id) => shown.has(String(id)))).toEqual([]);
  });

  it('the served KOTs arrive as the answer data', async () => {
    const p = page();
    await p.login('kitchen', 'kitchen');
    p.store.dispatch(servedKots({ storeid: p.state().storeDetails.store_id ?? 0 }));
    await p.until(() => !Array.isArray(p.state().servedkotsdata));
    const data = p.state().servedkotsdata;
    expect(Array.isArray(data) ? [] : data.servedKOTs.length).toBeGreaterThan(0);
  });
});

describe('catalogue', () => {
  it('groups the menu items under their categories', async () => {
    const p = page();
    await p.login('kitchen', 'kitchen');
    setApiToken(String(p.state().userDetails.token));
    const body = await fetchCatalogue(p.http, p.state().storeDetails.store_id ?? 0);
    const mapped = body.data?.itemmapeedCategories ?? {};
    const categories = Object.values(mapped);
    expect(categories.length).toBeGreaterThan(0);
    for (const [key, category] of Object.entries(mapped)) {
      for (const item of category.items ?? []) expect(String(item.category_ref_ids)).toBe(key);
    }
    const grouped = categories.reduce((n, c) => n + (c.items?.length ?? 0), 0);
    expect(grouped).toBe(body.data?.items.length);
  });
});
