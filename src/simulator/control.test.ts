/*
 * Drives one running simulator over HTTP and through its programmatic controls, and checks that
 * both have the same effect on what a logged-in client is served. The first group arms failures
 * and delays directly on the simulator; the second sends requests to the control routes and then
 * reads the ordinary routes to see the result. The store and the faults are put back before each
 * case, while the server itself is shared, so a case must not stop it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, login, running } from './fixtures/http';
import type { Simulator } from './simulator';
import { startSimulator } from './simulator';

let sim: Simulator;
let token: string;

beforeAll(async () => {
  sim = await startSimulator({ port: 0, control: true });
});
afterAll(async () => {
  await sim.stop();
});
// Login comes after the faults are cleared, so a failure left armed by an earlier case cannot
// answer it.
beforeEach(async () => {
  sim.reset();
  sim.faults.clear();
  token = await login(sim);
});

/**
 * A function rather than a constant, because sim is assigned in beforeAll, after the describe
 * blocks have been read.
 */
const menuPath = (): string => `api/kds/menu?store_id=${sim.state.store.store_id}`;

describe('injected failures', () => {
  it.each([
    [400, 'Item is locked by the cashier', 'Item is locked by the cashier'],
    [400, undefined, 'Bad request'],
    [401, undefined, 'Token expired'],
    [500, undefined, 'Internal server error'],
    [502, undefined, 'Bad gateway'],
  ] as const)('fail the next requests of a path with %i', async (status, message, shown) => {
    // The path is given without a leading slash here and with one in the next case; both forms
    // have to work.
    sim.failNext('api/kds/menu', 2, status, message);
    for (let i = 0; i < 2; i += 1) {
      expect(await call(sim, 'GET', menuPath(), { token })).toEqual({
        status,
        body: { status, message: shown },
      });
    }
    // The count was 2, so the third request must get through.
    expect((await call(sim, 'GET', menuPath(), { token })).status).toBe(200);
  });

  it('touch only the path they are armed for, and leave the state alone', async () => {
    sim.failNext('/api/kds/kot', 1, 500);
    const before = JSON.stringify(sim.state.kots);
    expect((await call(sim, 'GET', menuPath(), { token })).status).toBe(200);
    const answer = await call(sim, 'PATCH', 'api/kds/kot', {
      token,
      body: { kot_id: 5001, status: 3 },
    });
    expect(answer.status).toBe(500);
    // The PATCH would have changed a status. Equal JSON before and after shows that the failure
    // was answered before the change was applied.
    expect(JSON.stringify(sim.state.kots)).toBe(before);
  });

  it('delay a slow path behind a quick one', async () => {
    sim.setLatency(300, 'api/kds/runningtables');
    const order: string[] = [];
    // Both requests start together and note their names on completion, so the order shows that the
    // 300 ms hold up one path and not the other.
    await Promise.all([
      running(sim, token).then(() => order.push('running tables')),
      call(sim, 'GET', menuPath(), { token }).then(() => order.push('menu')),
    ]);
    expect(order).toEqual(['menu', 'running tables']);
  });
});

describe('control routes', () => {
  // Sends no token, since the control routes answer without a login, and leaves the body out
  // altogether when none is given.
  const control = (method: string, path: string, body?: unknown): ReturnType<typeof call> =>
    call(sim, method, `__sim/${path}`, body === undefined ? {} : { body });

  it('add a KOT that the next fetch shows, and change it', async () => {
    const added = await control('POST', 'kots', {
      table: { id: 14, name: 'T14' },
      status: 1,
      minutesAgo: 3,
      lines: [{ dish: 'Mixed Grill', qty: 2 }],
    });
    expect(added.status).toBe(200);
    // The id is read from the answer because the simulator assigns it; the draft carries none.
    const { kot_id: kotId } = added.body.data as { kot_id: number };
    expect((await running(sim, token)).tables.map((k) => k.kot_id)).toContain(kotId);
    const changed = await control('PATCH', `kots/${kotId}`, { status: 2, note: 'Allergy: sesame' });
    expect(changed.body.data).toMatchObject({ kot_id: kotId, status: 2, note: 'Allergy: sesame' });
    expect((await running(sim, token, '2')).tables.map((k) => k.kot_id)).toContain(kotId);
  });

  it('add an order and serve it through a settled bill', async () => {
    const added = await control('POST', 'orders', {
      billingType: 8,
      flag: 2,
      minutesAgo: 1,
      deliveryType: 'pickup',
      lines: [{ dish: 'Karak Tea' }],
    });
    const { order_id: orderId } = added.body.data as { order_id: string };
    expect((await running(sim, token)).settledOrders.map((o) => o.order_id)).toContain(orderId);
    // Settling must take the order out of the list that the line above found it in.
    await control('POST', 'settle-bill', { order_id: orderId });
    expect((await running(sim, token)).settledOrders.map((o) => o.order_id)).not.toContain(orderId);
  });

  it('arm a fault, expire tokens, and show what was recorded', async () => {
    expect((await control('POST', 'faults', { path: 'api/kds/menu', status: 502 })).status).toBe(
      200,
    );
    // The fault was armed without a count, which means one request, and this call uses it up. The
    // 401 further down therefore comes from the expired token.
    expect((await call(sim, 'GET', menuPath(), { token })).status).toBe(502);
    await control('POST', 'expire-tokens', {});
    expect((await call(sim, 'GET', menuPath(), { token })).status).toBe(401);
    const recorded = await control('GET', 'requests');
    const paths = (recorded.body.data as { path: string }[]).map((r) => r.path);
    expect(paths).toContain('/api/kds/menu');
    // Several control calls have been made by now, and none of them may appear among the recorded
    // requests.
    expect(paths.some((p) => p.startsWith('/__sim'))).toBe(false);
  });

  // Each body is sound up to the check its row is about. The KOT with status 7 has an empty list
  // of lines, which passes the lines check, so the status is what gets refused.
  it.each([
    [
      'an unknown dish',
      'POST',
      'kots',
      { status: 1, minutesAgo: 0, lines: [{ dish: 'Sushi' }] },
      'no dish called Sushi',
    ],
    ['a KOT without lines', 'POST', 'kots', { status: 1, minutesAgo: 0 }, 'lines must be a list'],
    [
      'a KOT with status 7',
      'POST',
      'kots',
      { status: 7, minutesAgo: 0, lines: [] },
      'status must be one of',
    ],
    [
      'an order of no channel',
      'POST',
      'orders',
      { billingType: 'x', flag: 2, minutesAgo: 0, lines: [] },
      'billingType must be a whole number from 0 to 237',
    ],
    ['an unknown KOT', 'PATCH', 'kots/1', { note: 'x' }, 'Unknown kot_id 1'],
    [
      'a fault status that is not offered',
      'POST',
      'faults',
      { path: 'login', status: 404 },
      'status must be one of',
    ],
    ['a negative latency', 'POST', 'latency', { ms: -5 }, 'ms must be a whole number'],
    [
      'a text for the refuse switch',
      'POST',
      'realtime/refuse',
      { refuse: 'yes' },
      'refuse must be true or false',
    ],
    ['an unknown route', 'POST', 'nothing', {}, 'No control route'],
  ])('refuse %s', async (_, method, path, body, message) => {
    const answer = await control(method, path, body);
    // A lower bound, because the unknown route answers 404 and the refused inputs 400.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body.message).toContain(message);
  });

  // The rows hold functions, since the table is built before the simulator has started and has
  // tickets to name.
  it.each([
    ['a KOT', () => `kots/${String(sim.state.kots[0]?.kot_id)}`],
    ['an order', () => `orders/${String(sim.state.orders[0]?.order_id)}`],
  ])('refuse %s change that names the prototype', async (_, path) => {
    const before = JSON.stringify([sim.state.kots, sim.state.orders]);
    // The body is sent as raw text on purpose. In an object literal __proto__ would set the
    // prototype and JSON.stringify would leave it out, whereas parsing this text makes it a field
    // of its own.
    const answer = await call(sim, 'PATCH', `__sim/${path()}`, {
      raw: '{"note": "x", "__proto__": {"status": 4}}',
    });
    expect(answer).toEqual({
      status: 400,
      body: { status: 400, message: '__proto__ is not a ticket field' },
    });
    expect(JSON.stringify([sim.state.kots, sim.state.orders])).toBe(before);
    // The JSON comparison sees own fields only, so a swapped prototype needs this separate check.
    expect(sim.state.kots.every((k) => Object.getPrototypeOf(k) === Object.prototype)).toBe(true);
  });

  it.each([
    ['a null line', [null]],
    ['a number for a line', [1]],
    ['a line whose add-ons are no list', [{ kot_item_id: 1, addons: 'x' }]],
    ['no list at all', 'x'],
  ])('refuse a KOT change with %s, and every answer stays well', async (_, items) => {
    const kot = sim.state.kots[0];
    const id = String(kot?.kot_id);
    const answer = await control('PATCH', `kots/${id}`, { items });
    expect(answer).toEqual({
      status: 400,
      body: { status: 400, message: 'items must be a list of item objects' },
    });
    // The refused lines must not have reached the store, or the later answers that read them would
    // fail. Status 5 then moves the KOT to the served list, so that answer is tried with it too.
    expect((await running(sim, token)).tables.length).toBeGreaterThan(0);
    const served = await call(sim, 'PATCH', 'api/kds/kot', {
      token,
      body: { kot_id: kot?.kot_id, status: 5 },
    });
    expect(served.status).toBe(200);
    const store = String(sim.state.store.store_id);
    expect((await call(sim, 'GET', `api/kds/servedKots?store_id=${store}`, { token })).status).toBe(
      200,
    );
  });

  it('are absent unless the control option is on', async () => {
    // A second simulator on its own free port; the finally block stops it even when the
    // expectation fails.
    const plain = await startSimulator({ port: 0 });
    try {
      const answer = await call(plain, 'GET', '__sim/state');
      expect(answer.status).toBe(404);
    } finally {
      await plain.stop();
    }
  });
});
