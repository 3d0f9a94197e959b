import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { VersionedCache } from './answer-cache';
import { handleApi } from './api';
import { ALL_CHANNELS, call, login } from './fixtures/http';
import type { Simulator } from './simulator';
import { startSimulator } from './simulator';
import type { RunningTablesQuery, SimKot, SimOrder } from './state';
import { PosState } from './state';

describe('versioned cache', () => {
  it('makes an answer once per key and version, and forgets all of them when the version moves', () => {
    const cache = new VersionedCache<string>(8);
    let made = 0;
    const make = (text: string) => () => `${text}${++made}`;
    expect([cache.get('a', 1, make('a')), cache.get('a', 1, make('a'))]).toEqual(['a1', 'a1']);
    expect(cache.get('b', 1, make('b'))).toBe('b2');
    expect(cache.get('a', 2, make('a'))).toBe('a3');
    expect(cache.size).toBe(1);
  });

  it('keeps no more keys than its limit, dropping the oldest', () => {
    const cache = new VersionedCache<number>(2);
    let made = 0;
    for (const key of ['a', 'b', 'c']) cache.get(key, 1, () => ++made);
    expect(cache.size).toBe(2);
    expect(cache.get('c', 1, () => ++made)).toBe(3);
    expect(cache.get('a', 1, () => ++made)).toBe(4);
  });

  it('serves the same encoded running tables answer until the state changes', () => {
    const state = new PosState(() => 0);
    const token = state.openSession('kitchen').token;
    const ask = () =>
      handleApi(state, {
        method: 'GET',
        path: '/api/kds/runningtables',
        query: { store_id: '101', status: '1,3,4', showQsrorders: 'show' },
        body: undefined,
        token,
      }).encoded;
    const first = ask();
    expect(first).toBeInstanceOf(Buffer);
    expect(ask()).toBe(first);
    state.touch();
    expect(ask()).not.toBe(first);
  });
});

// Every way the store's tickets change must show in the very next fetch, even right after the
// same query was answered from the cache.
describe('running tables after a change', () => {
  let sim: Simulator;
  let token: string;

  beforeAll(async () => {
    sim = await startSimulator({ port: 0, control: true });
  });
  afterAll(async () => {
    await sim.stop();
  });
  beforeEach(async () => {
    sim.reset();
    token = await login(sim);
  });

  const QUERIES: [string, RunningTablesQuery][] = [
    [
      'status=1,3,4',
      {
        statuses: [1, 3, 4],
        classes: new Set(['qsr', 'online', 'digital']),
        departments: new Set(),
      },
    ],
    [
      'status=1,3,4&assignedKitchedeps=2',
      {
        statuses: [1, 3, 4],
        classes: new Set(['qsr', 'online', 'digital']),
        departments: new Set([2]),
      },
    ],
    [
      'status=5',
      { statuses: [5], classes: new Set(['qsr', 'online', 'digital']), departments: new Set() },
    ],
  ];

  async function fetchAll(): Promise<unknown[]> {
    const store = String(sim.state.store.store_id);
    return Promise.all(
      QUERIES.map(async ([query]) => {
        const path = `api/kds/runningtables?store_id=${store}&${query}&${ALL_CHANNELS}`;
        const answer = await call(sim, 'GET', path, { token });
        expect(answer.status).toBe(200);
        return answer.body.data;
      }),
    );
  }

  /** What the store holds now, computed without any cache. */
  const fresh = (): unknown[] =>
    QUERIES.map(([, q]) => JSON.parse(JSON.stringify(sim.state.runningTables(q))) as unknown);

  const firstKot = (): SimKot => {
    const kot = sim.state.kots.find((k) => k.status === 1 && k.items.length > 0);
    if (!kot) throw new Error('the seeded store has no placed KOT');
    return kot;
  };
  const firstOrder = (): SimOrder => {
    const order = sim.state.orders.find((o) => o.order_flag === 2);
    if (!order) throw new Error('the seeded store has no placed order');
    return order;
  };
  const patch = (path: string, body: unknown) => async () => {
    const answer = await call(sim, 'PATCH', path, { token, body });
    expect(answer.status).toBe(200);
  };
  const post = (path: string, body: unknown) => async () => {
    const answer = await call(sim, 'POST', path, { token, body });
    expect(answer.status).toBe(200);
  };

  const cases: [string, () => unknown][] = [
    [
      'a KOT status from a client',
      () => patch('api/kds/kot', { kot_id: firstKot().kot_id, status: 3 })(),
    ],
    [
      'an order status from a client',
      () => patch('api/kds/orderkot', { order_id: firstOrder().order_id, status: 4 })(),
    ],
    [
      'an item status from a client',
      () => {
        const item = firstKot().items[0];
        return patch('api/kds/kotitem', { kot_item_id: item?.kot_item_id, orderstatus: 'Ready' })();
      },
    ],
    [
      'settle all from a client',
      () =>
        patch('api/kds/settleall', {
          kot_id: [firstKot().kot_id],
          order_id: [firstOrder().order_id],
          status: 5,
          order_status: 1,
        })(),
    ],
    ['a new KOT', () => sim.addKot({ status: 1, minutesAgo: 0, lines: [{ dish: 'Hummus' }] })],
    [
      'a new order',
      () => sim.addOrder({ billingType: 0, flag: 2, minutesAgo: 0, lines: [{ dish: 'Kunafa' }] }),
    ],
    [
      'an edited KOT',
      () =>
        sim.editKot(firstKot().kot_id, (k) => {
          if (k.items[0]) k.items[0].quantity += 5;
        }),
    ],
    [
      'an edited order',
      () => sim.editOrder(firstOrder().order_id, (o) => (o.instructions = 'Cut')),
    ],
    ['a KOT status at the POS', () => sim.setKotStatus(firstKot().kot_id, 4)],
    ['a settled bill', () => sim.settleBill({ kot_id: firstKot().kot_id })],
    ['a load of new tickets', () => sim.fillOpenTickets(3)],
    ['a reset to an empty store', () => sim.reset(false)],
    ['served history trimmed', () => sim.state.forgetOldServed(0)],
    [
      'a KOT patched over the control routes',
      () => patch(`__sim/kots/${firstKot().kot_id}`, { table_name: 'Terrace' })(),
    ],
    [
      'an order patched over the control routes',
      () => patch(`__sim/orders/${firstOrder().order_id}`, { customer_name: 'Huda' })(),
    ],
    [
      'a KOT added over the control routes',
      () => post('__sim/kots', { status: 1, minutesAgo: 0, lines: [{ dish: 'Fattoush' }] })(),
    ],
    ['tickets filled over the control routes', () => post('__sim/fill', { count: 2 })()],
    ['a reset over the control routes', () => post('__sim/reset', { seed: false })()],
    [
      'a record changed in place and marked',
      () => {
        firstKot().note = 'Allergy: nuts';
        sim.state.touch();
      },
    ],
    ['the ticket list replaced', () => (sim.state.kots = sim.state.kots.slice(1))],
  ];

  it.each(cases)('shows %s', async (_name, change) => {
    const before = await fetchAll();
    expect(await fetchAll()).toEqual(before);
    await change();
    const after = await fetchAll();
    expect(after).toEqual(fresh());
    expect(after).not.toEqual(before);
  });

  it('answers each query with its own lists', async () => {
    const answers = await fetchAll();
    expect(answers).toEqual(fresh());
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(QUERIES.length);
  });
});
