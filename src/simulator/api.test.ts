/*
 * Drives a running simulator over HTTP and checks both its answers and, in places, the state
 * object behind them. One simulator serves all the tests, and before each one its state is reset,
 * the request log emptied and a kitchen login made, so tests can change tickets without affecting
 * each other. Most change tests follow the same path: fetch the running tables, PATCH something
 * taken from them, then fetch again and compare. The first fetch also fills the answer cache, so
 * the second one would show stale data if a change failed to move the state's version on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, login, running } from './fixtures/http';
import type { Simulator } from './simulator';
import { startSimulator } from './simulator';

let sim: Simulator;
/**
 * Replaced before each test, so a test that expires it does no harm to the next.
 */
let token: string;

// By the usual listen convention, port 0 lets the system pick a free port, so test files can run
// side by side.
beforeAll(async () => {
  sim = await startSimulator({ port: 0 });
});
afterAll(async () => {
  await sim.stop();
});
// The login comes last so that the token belongs to the state the test will run on. It is itself
// an HTTP request made after the log was emptied, so a test that reads the log has to clear it
// again first.
beforeEach(async () => {
  sim.reset();
  sim.clearRequests();
  token = await login(sim);
});

/**
 * A function and not a constant, because `sim` is still unset while the file is being loaded. The
 * id becomes text since it goes into query strings.
 */
const store = (): string => String(sim.state.store.store_id);

describe('login', () => {
  it('gives a kitchen user a token, the store and the settings rows', async () => {
    const { status, body } = await call(sim, 'POST', 'login', {
      body: { username: 'kitchen', password: 'kitchen' },
    });
    expect(status).toBe(200);
    // `toMatchObject` lets the answer carry more fields than these, so adding one to the login
    // answer does not break this test.
    expect(body).toMatchObject({
      status: 200,
      token: expect.any(String) as string,
      data: { is_kds_app: true, selectedLanguage: 'en', assignedKitchedeps: '1,2,3,4,5' },
      storeDetails: {
        store_id: 101,
        store_name: 'Al Waha Grill',
        custom_quickbill_ordertypes: '0,2,3',
      },
    });
    expect(body.settings).toContainEqual(expect.objectContaining({ id: 141, value: '1' }));
    // Asks the state the same question `handleApi` asks for guarded routes, so the token is known
    // to be usable and not just present.
    expect(sim.state.isLive(body.token as string)).toBe(true);
  });

  it('lets a waiter in, but not as a kitchen user', async () => {
    const { body } = await call(sim, 'POST', 'login', {
      body: { username: 'waiter', password: 'waiter' },
    });
    expect(body).toMatchObject({ status: 200, data: { is_kds_app: false } });
  });

  it.each([
    ['a wrong password', { username: 'kitchen', password: 'nope' }],
    ['an unknown user', { username: 'chef', password: 'chef' }],
  ])('refuses %s with a message in an HTTP 200 answer', async (_, body) => {
    // Two different statuses are in play: HTTP says 200 while the JSON body says 401. `toEqual`
    // also pins the exact body, so both cases must give the same message and nothing more.
    const answer = await call(sim, 'POST', 'login', { body });
    expect(answer).toEqual({
      status: 200,
      body: { status: 401, message: 'Invalid username or password' },
    });
  });

  // Unlike wrong credentials, a malformed login is an HTTP 400. The username is read before the
  // password, so the case without a password must get past a valid username first, and a list is
  // refused just like a missing body.
  it.each([
    ['no body', undefined, 'The request body must be a JSON object'],
    ['a list body', [], 'The request body must be a JSON object'],
    ['no password', { username: 'kitchen' }, 'password is required'],
    ['a numeric username', { username: 7, password: 'x' }, 'username must be a text'],
  ])('answers 400 for %s', async (_, body, message) => {
    expect(await call(sim, 'POST', 'login', { body })).toEqual({
      status: 400,
      body: { status: 400, message },
    });
  });
});

describe('sessions', () => {
  // The PATCH entries are sent without a body on purpose: the session check comes before the
  // handler reads anything, so the answer must be 401 and not the 400 for a missing body. The
  // store id is written out because this table is built before the simulator has started.
  const guarded: [string, string][] = [
    ['GET', 'api/kds/runningtables?store_id=101'],
    ['PATCH', 'api/kds/kot'],
    ['PATCH', 'api/kds/orderkot'],
    ['PATCH', 'api/kds/kotitem'],
    ['PATCH', 'api/kds/settleall'],
    ['GET', 'api/kds/servedKots?store_id=101'],
    ['GET', 'api/kds/menu?store_id=101'],
    ['PATCH', 'api/kds/setCategoryActiveStatus'],
  ];

  it.each(guarded)('%s %s needs a live bearer token', async (method, path) => {
    // `undefined` leaves the token out of the call altogether, while the text stands for a session
    // that was never issued. Both must end in the same refusal.
    for (const bad of [undefined, 'not-a-session']) {
      const answer = await call(sim, method, path, bad === undefined ? {} : { token: bad });
      expect(answer.status).toBe(401);
      expect(answer.body.status).toBe(401);
    }
  });

  it('refuses a token once it is expired', async () => {
    // The returned count of 1 shows that the token was live until now, so the 401 below comes from
    // the expiry and not from a login that never worked.
    expect(sim.expireTokens(token)).toBe(1);
    const answer = await call(sim, 'GET', `api/kds/menu?store_id=${store()}`, { token });
    expect(answer.status).toBe(401);
  });

  // The base address is not in the `ROUTES` table of the API, where an unknown path would give
  // 404, so this answer does not pass through the session check.
  it('names the store at the base address without a token', async () => {
    expect(await call(sim, 'GET', '')).toMatchObject({
      status: 200,
      body: { status: 200, store_name: 'Al Waha Grill', store_id: 101 },
    });
  });

  // A valid token is sent so that the session cannot be the cause of the refusal. The 405 message
  // must also name the method that would work.
  it('answers unknown routes with 404 and wrong methods with 405', async () => {
    expect((await call(sim, 'GET', 'api/kds/nothing', { token })).status).toBe(404);
    const wrong = await call(sim, 'GET', 'api/kds/kot', { token });
    expect(wrong.status).toBe(405);
    expect(wrong.body.message).toContain('PATCH');
  });
});

describe('running tables', () => {
  it('serves open KOTs and orders with status "1,3,4" and the bump list with "2"', async () => {
    const open = await running(sim, token);
    expect(open.tables.length).toBeGreaterThan(5);
    // Comparing sets checks both directions: no other status may appear, and the seed must contain
    // at least one KOT of each of the three.
    expect(new Set(open.tables.map((k) => k.status))).toEqual(new Set([1, 3, 4]));
    // Orders use their own scale of flags, so the query's KOT statuses "1,3,4" correspond to order
    // flags 2, 4 and 5, and the bump list's "2" to flag 3.
    expect(new Set(open.settledOrders.map((o) => o.order_flag))).toEqual(new Set([2, 4, 5]));
    const bumped = await running(sim, token, '2');
    expect(bumped.tables.map((k) => k.status)).toEqual(bumped.tables.map(() => 2));
    expect(bumped.settledOrders.map((o) => o.order_flag)).toEqual(
      bumped.settledOrders.map(() => 3),
    );
    // The two comparisons above also hold for empty lists, since mapping nothing gives nothing.
    // This line makes sure there was something to compare.
    expect(bumped.tables.length + bumped.settledOrders.length).toBeGreaterThan(0);
  });

  // The last case sends no flag at all and expects no orders, so channels are opt-in.
  it.each([
    ['showQsrorders=show', [0, 2, 3]],
    ['showOnlineorders=show', [21, 107]],
    ['showDigitalorders=show', [8]],
    ['', []],
  ])('lets through only the order channels asked for: %s', async (flags, billingTypes) => {
    const answer = await call(sim, 'GET', `api/kds/runningtables?store_id=${store()}&${flags}`, {
      token,
    });
    const data = answer.body.data as { settledOrders: { billing_type: number }[] };
    // The numeric comparison matters: the default sort compares text and would put 107 before 21,
    // which would fail the online case.
    expect(
      [...new Set(data.settledOrders.map((o) => o.billing_type))].sort((a, b) => a - b),
    ).toEqual(billingTypes);
  });

  it('keeps only the lines of the assigned kitchen sections', async () => {
    const answer = await call(
      sim,
      'GET',
      `api/kds/runningtables?store_id=${store()}&assignedKitchedeps=2`,
      { token },
    );
    const data = answer.body.data as { tables: { items: { kitchen_department_id: number }[] }[] };
    // The items of all KOTs are flattened into one list, so a single line from another section
    // left inside any ticket would add a second number to the set.
    const departments = data.tables.flatMap((k) => k.items.map((i) => i.kitchen_department_id));
    expect(departments.length).toBeGreaterThan(0);
    expect(new Set(departments)).toEqual(new Set([2]));
  });

  // The first case has a valid status and still fails, because the store is checked before the
  // rest of the query. In "1,9" the valid 1 does not save the list: one bad code refuses the whole
  // request.
  it.each([
    ['no store', 'status=1', 'store_id is required'],
    ['another store', 'store_id=999', 'Unknown store_id 999'],
    ['a status out of range', 'store_id=101&status=1,9', 'status must be'],
    ['a status that is no number', 'store_id=101&status=open', 'status must be'],
    ['sections that are no numbers', 'store_id=101&assignedKitchedeps=grill', 'assignedKitchedeps'],
  ])('answers 400 for %s', async (_, query, message) => {
    const answer = await call(sim, 'GET', `api/kds/runningtables?${query}`, { token });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain(message);
  });
});

describe('changes show in the next fetch', () => {
  it('a KOT status', async () => {
    const [kot] = (await running(sim, token)).tables;
    if (!kot) throw new Error('seed has no KOT');
    // Picks a status that differs from the current one but stays among the open ones: a KOT at 4
    // goes to 3, one at 1 or 3 goes to 4. Otherwise the refetch would either prove nothing or no
    // longer list the ticket.
    const next = kot.status === 4 ? 3 : 4;
    const answer = await call(sim, 'PATCH', 'api/kds/kot', {
      token,
      body: { kot_id: kot.kot_id, status: next },
    });
    expect(answer).toMatchObject({ status: 200, body: { status: 200 } });
    const again = (await running(sim, token)).tables.find((k) => k.kot_id === kot.kot_id);
    expect(again?.status).toBe(next);
  });

  it('a served KOT leaves the running tables for the served list, and a recall brings it back', async () => {
    const [kot] = (await running(sim, token)).tables;
    if (!kot) throw new Error('seed has no KOT');
    await call(sim, 'PATCH', 'api/kds/kot', { token, body: { kot_id: kot.kot_id, status: 5 } });
    expect((await running(sim, token)).tables.map((k) => k.kot_id)).not.toContain(kot.kot_id);
    const served = await call(sim, 'GET', `api/kds/servedKots?store_id=${store()}`, { token });
    const list = (served.body.data as { servedKOTs: { kot_id: number; kot_uniqueid: string }[] })
      .servedKOTs;
    // The seed may already hold served KOTs, so the first place matters: the ticket served last
    // must head the list.
    expect(list[0]?.kot_id).toBe(kot.kot_id);
    // A recall has no route of its own. It is the same status change, from 5 back to 1.
    await call(sim, 'PATCH', 'api/kds/kot', { token, body: { kot_id: kot.kot_id, status: 1 } });
    expect((await running(sim, token)).tables.map((k) => k.kot_id)).toContain(kot.kot_id);
  });

  // Items carry their kitchen status as a word, not as a code like KOTs, and are found again by
  // `kot_item_id` across all tickets.
  it('an item kitchen status', async () => {
    const item = (await running(sim, token)).tables.flatMap((k) => k.items)[0];
    if (!item) throw new Error('seed has no item');
    await call(sim, 'PATCH', 'api/kds/kotitem', {
      token,
      body: { kot_item_id: item.kot_item_id, orderstatus: 'Ready' },
    });
    const again = (await running(sim, token)).tables
      .flatMap((k) => k.items)
      .find((i) => i.kot_item_id === item.kot_item_id);
    expect(again?.orderstatus).toBe('Ready');
  });

  it('an order flag, with the whole action payload as body', async () => {
    const [order] = (await running(sim, token)).settledOrders;
    if (!order) throw new Error('seed has no order');
    // The handler reads `order_id` and `status` and must ignore the other fields. The `status`
    // sent is stored as `order_flag`, and 5 is one of the flags the open list shows, so the order
    // can still be found below.
    const answer = await call(sim, 'PATCH', 'api/kds/orderkot', {
      token,
      body: { order_id: order.order_id, status: 5, miscData: { index: 0 }, previousStatus: 2 },
    });
    expect(answer.body.status).toBe(200);
    const again = (await running(sim, token)).settledOrders.find(
      (o) => o.order_id === order.order_id,
    );
    expect(again?.order_flag).toBe(5);
  });

  it('settle all empties the kitchen', async () => {
    const before = await running(sim, token);
    // Sends the ids of everything on screen. KOT status 5 and order flag 1 both lie outside what
    // the open view lists, which is why both lists end up empty. The text '5' beside the number 1
    // also checks that codes are accepted in either form.
    const answer = await call(sim, 'PATCH', 'api/kds/settleall', {
      token,
      body: {
        kot_id: before.tables.map((k) => k.kot_id),
        order_id: before.settledOrders.map((o) => o.order_id),
        status: '5',
        order_status: 1,
      },
    });
    expect(answer.body.status).toBe(200);
    expect(await running(sim, token)).toEqual({ tables: [], settledOrders: [] });
  });

  it('a menu update', async () => {
    const path = `api/kds/menu?store_id=${store()}`;
    const update = {
      store_id: sim.state.store.store_id,
      items: [{ item_refid: 3001, is_active: 0 }],
      categories: [{ category_refid: 1, is_active: 0 }],
    };
    const answer = await call(sim, 'PATCH', 'api/kds/setCategoryActiveStatus', {
      token,
      body: update,
    });
    expect(answer.body).toEqual({ status: 200, message: 'Request is queued' });
    // Read straight after the PATCH with no waiting: despite the word "queued" in the answer, the
    // change must already be in place.
    const menu = (await call(sim, 'GET', path, { token })).body.data as {
      categories: { category_refid: number; is_active: number }[];
      items: { item_refid: number; active: number; category_ref_ids: string }[];
    };
    expect(menu.categories.find((c) => c.category_refid === 1)?.is_active).toBe(0);
    // The request says `is_active`, but a menu item reports it as `active`. Switching category 1
    // off in the same request must leave the item's own category list as it was.
    expect(menu.items.find((i) => i.item_refid === 3001)).toMatchObject({
      active: 0,
      category_ref_ids: '1',
    });
  });
});

describe('bad input', () => {
  const kot = (): number => Number(sim.state.kots[0]?.kot_id);
  // Each case holds a name, a path, what to send and a part of the expected message. `raw` is for
  // text that is not valid JSON, which `body` could not express. The cases that put a valid id
  // before an unknown one, such as `[5001, 4]`, check that nothing is applied until the whole
  // request has been accepted.
  const cases: [string, string, { body?: unknown; raw?: string }, string][] = [
    ['malformed JSON', 'api/kds/kot', { raw: '{"kot_id": 5001,' }, 'Malformed JSON body'],
    ['no body', 'api/kds/kot', {}, 'The request body must be a JSON object'],
    ['a missing status', 'api/kds/kot', { body: { kot_id: 5001 } }, 'status is required'],
    ['an unknown KOT', 'api/kds/kot', { body: { kot_id: 1, status: 3 } }, 'Unknown kot_id 1'],
    [
      'a status out of range',
      'api/kds/kot',
      { body: { kot_id: 5001, status: 9 } },
      'status must be one of',
    ],
    [
      'a status of the wrong type',
      'api/kds/kot',
      { body: { kot_id: 5001, status: true } },
      'status must be one of',
    ],
    ['an object as id', 'api/kds/kot', { body: { kot_id: { a: 1 }, status: 3 } }, 'kot_id must be'],
    [
      'an unknown item',
      'api/kds/kotitem',
      { body: { kot_item_id: 5, orderstatus: 'Ready' } },
      'Unknown kot_item_id 5',
    ],
    [
      'a kitchen status outside the five',
      'api/kds/kotitem',
      { body: { kot_item_id: 90001, orderstatus: 'Done' } },
      'orderstatus must be one of',
    ],
    [
      'an unknown order',
      'api/kds/orderkot',
      { body: { order_id: 'X', status: 4 } },
      'Unknown order_id X',
    ],
    [
      'settle all with one unknown id',
      'api/kds/settleall',
      { body: { kot_id: [5001, 4], order_id: [], status: '5', order_status: 1 } },
      'Unknown kot_id 4',
    ],
    [
      'settle all with a text for a list',
      'api/kds/settleall',
      { body: { kot_id: '5001', order_id: [], status: '5', order_status: 1 } },
      'kot_id must be a list',
    ],
    [
      'a menu update with an unknown item',
      'api/kds/setCategoryActiveStatus',
      {
        body: {
          store_id: 101,
          items: [
            { item_refid: 3001, is_active: 0 },
            { item_refid: 1, is_active: 0 },
          ],
          categories: [],
        },
      },
      'Unknown item_refid 1',
    ],
    [
      'a menu update with a flag of 2',
      'api/kds/setCategoryActiveStatus',
      { body: { store_id: 101, items: [], categories: [{ category_refid: 1, is_active: 2 }] } },
      'is_active must be one of 0, 1',
    ],
  ];

  it.each(cases)('answers 400 for %s and changes nothing', async (_, path, options, message) => {
    // The table above uses 5001 as a known KOT. If the seed changed, those cases would fail for an
    // unknown id instead of the fault they are about, and this line says so first.
    expect(kot()).toBe(5001);
    // Kept as text because the state may change its objects in place; a kept reference would then
    // be compared with itself and always match.
    const before = JSON.stringify([
      sim.state.kots,
      sim.state.orders,
      sim.state.served,
      sim.state.menu,
    ]);
    const answer = await call(sim, 'PATCH', path, { token, ...options });
    expect(answer.status).toBe(400);
    expect(answer.body.status).toBe(400);
    expect(answer.body.message).toContain(message);
    expect(
      JSON.stringify([sim.state.kots, sim.state.orders, sim.state.served, sim.state.menu]),
    ).toBe(before);
  });

  // The body is a valid JSON string of 1,100,002 characters, so it is its size and not its syntax
  // that gets refused. The fetch afterwards shows that the server still answers.
  it('survives a body too large to read', async () => {
    const answer = await call(sim, 'PATCH', 'api/kds/kot', {
      token,
      raw: `"${'x'.repeat(1_100_000)}"`,
    });
    expect(answer.status).toBe(413);
    expect((await running(sim, token)).tables.length).toBeGreaterThan(0);
  });
});

describe('recorded requests', () => {
  it('keep method, path, query, headers and body of what a client sent', async () => {
    // Removes the login made before this test, so that the two calls below are the first two
    // entries.
    sim.clearRequests();
    await call(sim, 'PATCH', 'api/kds/kot', { token, body: { kot_id: 5001, status: 3 } });
    await call(sim, 'GET', `api/kds/servedKots?store_id=${store()}`, { token });
    const [patch, get] = sim.requests;
    // The recorded path starts with a slash although the call gave none, and for the GET below the
    // query is split off into its own field.
    expect(patch).toMatchObject({
      method: 'PATCH',
      path: '/api/kds/kot',
      body: { kot_id: 5001, status: 3 },
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
    expect(get).toMatchObject({
      method: 'GET',
      path: '/api/kds/servedKots',
      query: { store_id: store() },
    });
    sim.clearRequests();
    expect(sim.requests).toEqual([]);
  });
});
