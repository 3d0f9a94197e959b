import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SettingsTable } from '../../../shared/records.ts';
import { ORDER_FLAG, type OrderFlag } from '../../../shared/ticket-statuses.ts';
import { setDiagnosticSink } from '../persistence/diagnostic.ts';
import { MemoryBacking, createKeyValueStorage } from '../persistence/key-value-storage.ts';
import {
  getRunningTables,
  settleAllFailed,
  settleAllStatus,
  setRunningTables,
  updateKotStatus,
  updateOrderKotStatus,
  verifyUser,
} from '../state/actions.ts';
import { masterReducer } from '../state/master-reducer.ts';
import { apiEndpoints, setApiToken, setServerBaseUrl } from './api-endpoints.ts';
import { createHttpClient, type ClientNotification } from './http-client.ts';
import { afterFrame } from './after-frame.ts';
import { FetchRecord } from './fetch-record.ts';
import { createRequestSaga, ToldStatuses } from './request-sagas.ts';

/**
 * 'no answer' stands for a fetch that rejects, as with a server that is down; an object is an HTTP
 * answer of whatever status, error statuses included.
 */
type Reply = { status: number; body?: unknown; text?: string } | 'no answer';

interface Pending {
  url: string;
  init: RequestInit;
  resolve: (reply: Reply) => void;
}

/** A master POS stand-in whose answers the test releases one by one, in any order. */
function harness(fetchRecord?: FetchRecord) {
  // Requests stay here in the order they were sent, also after being answered, so an index keeps
  // pointing at the same request for the whole test.
  const pending: Pending[] = [];
  const notifications: ClientNotification[] = [];
  const published: SettingsTable[] = [];
  const backing = new MemoryBacking();
  const storage = createKeyValueStorage(backing);
  // Time limits fire only when the test says so. The stand-in ignores abort signals, as a fetch
  // could still answer late: the client must not pass that answer on.
  const timers = new Map<number, () => void>();
  let nextTimer = 0;
  const fetchMock = vi.fn<typeof fetch>(
    (input, init) =>
      new Promise<Response>((resolve, reject) => {
        // Logged when the request goes out, not when it is answered. The random test compares this
        // position with that of the last 'ask'.
        log.push('fetch');
        pending.push({
          url: input instanceof Request ? input.url : input.toString(),
          init: init ?? {},
          // text wins over body, which is how an empty or non-JSON answer is made. With neither
          // given the body is the JSON text null, so an empty answer needs text: '' spelled out.
          resolve: (reply) => {
            if (reply === 'no answer') reject(new TypeError('fetch failed'));
            else
              resolve(
                new Response(reply.text ?? JSON.stringify(reply.body ?? null), {
                  status: reply.status,
                }),
              );
          },
        });
      }),
  );
  const log: ('ask' | 'fetch')[] = [];
  const http = createHttpClient({
    fetch: fetchMock,
    // Read anew for each request, so a token stored by a login in the middle of a test is used by
    // the requests after it.
    token: () => apiEndpoints().TOKEN,
    notify: (n) => notifications.push(n),
    diagnostic: () => undefined,
    // Keeps the callback instead of starting a clock. Handles start at 1 and are not reused, so
    // clearing one limit cannot remove that of another request.
    setTimeout: (run) => {
      nextTimer += 1;
      timers.set(nextTimer, run);
      return nextTimer;
    },
    clearTimeout: (handle) => timers.delete(handle as number),
  });
  const saga = createSagaMiddleware();
  const actions: UnknownAction[] = [];
  // Sees the actions the test dispatches and also those the saga puts, since a put goes through
  // the store's dispatch. The settle-all tests rely on this to find an action by its type.
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: { masterReducer },
    middleware: (gdm) =>
      gdm({ serializableCheck: false, immutableCheck: false }).concat(saga, recorder),
  });
  // The saga middleware has to be mounted in a store before run() is called, so this must stay
  // after configureStore.
  saga.run(
    createRequestSaga({
      http,
      storage,
      publishSettings: (s) => published.push(s),
      toldStatuses: new ToldStatuses(),
      ...(fetchRecord ? { runningTablesFetches: fetchRecord } : {}),
    }),
  );
  // A zero timeout runs after the promise callbacks already queued, which gives the client and the
  // saga time to take their next steps.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // Settles first because the request may not be out yet, and twice afterwards so that the body is
  // read and follow-up actions or requests have happened before the test looks. A wrong index
  // throws instead of passing quietly.
  async function answer(index: number, reply: Reply): Promise<void> {
    await settle();
    const request = pending[index];
    if (!request) throw new Error(`no request #${index}`);
    request.resolve(reply);
    await settle();
    await settle();
  }
  /** Every request's time limit runs out now. */
  async function expireTimeLimits(): Promise<void> {
    await settle();
    // Copied and cleared before any callback runs, so a limit registered by a follow-up fetch is
    // kept for the next call instead of being lost or fired at once.
    const due = [...timers.values()];
    timers.clear();
    for (const run of due) run();
    await settle();
    await settle();
  }
  // A function, not a value: the reducer replaces the state object on a change, so a stored
  // reference would go on showing the old one. Several tests use exactly that to compare before
  // and after.
  const state = () => store.getState().masterReducer;
  return {
    store,
    state,
    actions,
    pending,
    notifications,
    published,
    storage,
    backing,
    answer,
    expireTimeLimits,
    log,
    settle,
  };
}

const kitchenLogin = {
  status: 200,
  token: 'tok-kitchen',
  data: { is_kds_app: true },
  storeDetails: { store_id: 1, store_name: 'Corniche' },
  settings: [{ id: 141, title: 'Show token', value: '1' }],
};

const miscData = {
  outlet: 'Corniche',
  ipAddress: '127.0.0.1',
  baseUrl: 'http://127.0.0.1:3000/',
  username: '',
};

/**
 * The defaults are status 1 and time 1000. Item ids derive from the ticket id, so ticket 3 holds
 * item 30 and items of different tickets do not collide.
 */
const kot = (kot_id: number, status = 1, time = 1000) => ({
  kot_id,
  kot_number: kot_id,
  status,
  table_id: 4,
  actual_in_time: time,
  order_type_flag: 0,
  items: [
    { kot_item_id: kot_id * 10, quantity: 1, title: 'Tabbouleh', status: 1, orderstatus: 'Placed' },
  ],
});

let restoreSink: () => void;
beforeEach(() => {
  // Silences diagnostics, as many cases provoke failures on purpose. The returned function puts
  // the former sink back after the test.
  restoreSink = setDiagnosticSink(() => undefined);
  setServerBaseUrl('http://127.0.0.1:3000/');
  setApiToken('tok-old');
});
afterEach(() => restoreSink());

describe('login', () => {
  it('a kitchen user is verified, the token is used and the settings are published', async () => {
    const h = harness();
    h.store.dispatch(
      verifyUser({
        params: { username: 'kitchen', password: 'kitchen', miscData, ipaddress: '127.0.0.1' },
      }),
    );
    await h.answer(0, { status: 200, body: kitchenLogin });
    // Although 'tok-old' is set when the request goes out, a login must not carry it, and the body
    // holds just the two credentials. miscData and the address given in the action stay on this
    // side.
    const request = h.pending[0];
    expect(request?.url).toBe('http://127.0.0.1:3000/login');
    expect(request?.init.headers).not.toHaveProperty('Authorization');
    expect(JSON.parse(request?.init.body as string)).toEqual({
      username: 'kitchen',
      password: 'kitchen',
    });
    expect(h.state()).toMatchObject({
      userDetails: { status: 200, token: 'tok-kitchen' },
      miscData,
      storeDetails: { store_id: 1 },
      settings: { '141': { value: '1' } },
      tokenExpired: false,
    });
    // The new token has to reach the endpoints as well as the state, because the HTTP client takes
    // it from there for the next request.
    expect(apiEndpoints().TOKEN).toBe('tok-kitchen');
    expect(h.published).toHaveLength(1);
  });

  it.each<[string, Reply, string]>([
    [
      'a waiter',
      { status: 200, body: { ...kitchenLogin, data: { is_kds_app: false } } },
      "Looks like you don't have access to KDS",
    ],
    [
      'a wrong password in the body',
      { status: 200, body: { status: 401, message: 'Invalid credentials' } },
      'Invalid credentials',
    ],
    [
      'a wrong password as HTTP 400',
      { status: 400, body: { status: 400, message: 'Invalid credentials' } },
      'Invalid credentials',
    ],
    ['a failing server', { status: 500, body: { message: 'db down' } }, 'Something went wrong'],
    ['an empty answer', { status: 200, text: '' }, 'Something went wrong'],
    ['a server that is down', 'no answer', 'Something went wrong'],
  ])('%s is refused with "%s" and keeps the old token', async (_case, reply, reason) => {
    // A refused login must leave no half-made session: the reason replaces the user details,
    // miscData stays empty and the token set before the test remains in use.
    const h = harness();
    h.store.dispatch(
      verifyUser({
        params: { username: 'waiter', password: 'x', miscData, ipaddress: '127.0.0.1' },
      }),
    );
    await h.answer(0, reply);
    expect(h.state().userDetails).toEqual({ error: reason });
    expect(h.state().miscData).toEqual({});
    expect(apiEndpoints().TOKEN).toBe('tok-old');
  });
});

describe('requests started by actions', () => {
  // Request 0 belongs to position 0 and request 1 to position 2. Answering request 1 first gives
  // 1, 1, 4, and answering request 0 then gives 3, 1, 4. If a newer action cancelled the older
  // request, or the answers were matched by arrival, one of these two checks would fail.
  it('each action starts its own request and the answers land by position in arrival order', async () => {
    const h = harness();
    h.store.dispatch(
      setRunningTables({
        runningtablekotDetails: [kot(1), kot(2), kot(3)] as never,
        settledOrders: [],
      }),
    );
    h.store.dispatch(updateKotStatus({ kot_id: 1, status: 3, miscData: { index: 0 } }));
    h.store.dispatch(updateKotStatus({ kot_id: 3, status: 4, miscData: { index: 2 } }));
    // Neither request has been answered here, yet both are out: the second action did not wait for
    // the first.
    await h.settle();
    expect(h.pending.map((p) => p.url)).toEqual([
      'http://127.0.0.1:3000/api/kds/kot',
      'http://127.0.0.1:3000/api/kds/kot',
    ]);
    expect(h.pending[0]?.init.headers).toMatchObject({ Authorization: 'Bearer tok-old' });
    await h.answer(1, { status: 200, body: { status: 200 } });
    expect(h.state().runningtablekotDetails.map((k) => k.status)).toEqual([1, 1, 4]);
    await h.answer(0, { status: 200, body: { status: 200 } });
    expect(h.state().runningtablekotDetails.map((k) => k.status)).toEqual([3, 1, 4]);
  });

  it.each([
    ['KOT', () => updateKotStatus({ kot_id: 1, status: 1, miscData: { index: 0 } })],
    [
      'order',
      () =>
        updateOrderKotStatus({
          order_id: 'A1',
          status: 4,
          miscData: { index: 0 },
          previousStatus: 4,
        }),
    ],
  ])('a %s status re-sent by a new card waits for the next frame', async (_kind, action) => {
    const h = harness();
    // The wrapped action must have sent nothing when dispatch returns, whereas the bare one sends
    // its request during dispatch. After settling both are out, so the wrapped one was delayed and
    // not dropped.
    h.store.dispatch(afterFrame(action()));
    expect(h.pending).toHaveLength(0);
    h.store.dispatch(action());
    expect(h.pending).toHaveLength(1);
    await h.settle();
    expect(h.pending).toHaveLength(2);
  });

  it('a success that repeats the status the ticket has keeps the same state', async () => {
    const h = harness();
    h.store.dispatch(
      setRunningTables({ runningtablekotDetails: [kot(1, 3)] as never, settledOrders: [] }),
    );
    const before = h.state();
    h.store.dispatch(updateKotStatus({ kot_id: 1, status: 3, miscData: { index: 0 } }));
    await h.answer(0, { status: 200, body: { status: 200 } });
    // Compares by reference on purpose. An equal copy would fail, since subscribers that compare
    // references would treat it as a change.
    expect(h.state()).toBe(before);
  });

  // A change counts as accepted when both the HTTP status and the body status are 200. HTTP 201
  // with a body status of 200 therefore changes nothing, and neither does HTTP 200 with a body
  // status of 500.
  it.each<[string, Reply]>([
    ['a body status other than 200', { status: 200, body: { status: 500, message: 'no' } }],
    ['HTTP 201', { status: 201, body: { status: 200 } }],
    ['HTTP 500', { status: 500, body: {} }],
    ['no answer', 'no answer'],
  ])('a KOT status change with %s changes nothing', async (_case, reply) => {
    const h = harness();
    h.store.dispatch(
      setRunningTables({ runningtablekotDetails: [kot(1)] as never, settledOrders: [] }),
    );
    const before = h.state();
    h.store.dispatch(updateKotStatus({ kot_id: 1, status: 3, miscData: { index: 0 } }));
    await h.answer(0, reply);
    expect(h.state()).toBe(before);
  });

  it.each([
    ['KOT status', () => updateKotStatus({ kot_id: 1, status: 3, miscData: { index: 0 } })],
    ['running tables', () => getRunningTables({ store_id: 1, status: '1,3,4', miscParams: {} })],
  ])('HTTP 401 on %s ends the session', async (_case, action) => {
    // Logs in first so that there are user details and miscData to lose; on an empty state their
    // clearing would prove nothing. The login took request 0, so the action under test is request
    // 1.
    const h = harness();
    h.store.dispatch(
      verifyUser({
        params: { username: 'kitchen', password: 'kitchen', miscData, ipaddress: '127.0.0.1' },
      }),
    );
    await h.answer(0, { status: 200, body: kitchenLogin });
    h.store.dispatch(action());
    await h.answer(1, { status: 401, body: { message: 'expired' } });
    expect(h.state()).toMatchObject({ tokenExpired: true, userDetails: {}, miscData: {} });
    // The exact list matters: one expired request gives one message, not a general error beside
    // it.
    expect(h.notifications).toEqual([
      { message: 'Session expired.Please login again.', icon: 'error' },
    ]);
  });

  const order = (order_id: string, order_flag: OrderFlag) => ({
    order_id,
    order_flag,
    billing_type: 2,
    created_time: 1,
    extra_details: {},
    mpos_kots: [],
    qzpos_order_child: [{ quantity: 1, title: 'x', order_child_options: [] }],
  });
  // The card asks for ready with placed before it; the state shows preparing meanwhile, so a
  // restore, a success and no change can be told apart.
  const restored = ORDER_FLAG.placed;
  // Differs from both the old and the requested status, so the final flag tells which path ran.
  // With placed here, a restore would look the same as doing nothing.
  const unchanged = ORDER_FLAG.preparing;
  const accepted = ORDER_FLAG.ready;
  it.each<[string, Reply, OrderFlag]>([
    [
      'refused with a message',
      { status: 200, body: { status: 400, message: 'Already served' } },
      restored,
    ],
    ['refused without a message', { status: 200, body: { status: 400 } }, unchanged],
    ['answered without a body', { status: 200, text: '' }, restored],
    ['answered with a null body', { status: 200, body: null }, restored],
    ['answered with a body that is not JSON', { status: 200, text: '<html>' }, restored],
    ['refused as HTTP 400', { status: 400, body: { message: 'Already served' } }, unchanged],
    ['refused as HTTP 404', { status: 404, body: { status: 404, message: 'No route' } }, unchanged],
    ['failed as HTTP 500', { status: 500, body: { message: 'db down' } }, unchanged],
    ['failed as HTTP 502', { status: 502, text: '' }, unchanged],
    ['not answered', 'no answer', unchanged],
    ['accepted', { status: 200, body: { status: 200 } }, accepted],
  ])('an order status change %s leaves the flag at %i', async (_case, reply, flag) => {
    // The flag goes back to previousStatus for an HTTP 200 whose body has a refusal message or
    // cannot be read as an object. A refusal without a message, an HTTP error or no answer leaves
    // it alone. The same 'Already served' text thus restores the flag under HTTP 200 but not under
    // HTTP 400.
    const h = harness();
    h.store.dispatch(
      setRunningTables({ runningtablekotDetails: [], settledOrders: [order('ORD-1', unchanged)] }),
    );
    h.store.dispatch(
      updateOrderKotStatus({
        order_id: 'ORD-1',
        status: accepted,
        miscData: { index: 0 },
        previousStatus: restored,
      }),
    );
    await h.answer(0, reply);
    // Unlike the login request, this one sends miscData and previousStatus along with the change.
    expect(JSON.parse(h.pending[0]?.init.body as string)).toEqual({
      order_id: 'ORD-1',
      status: accepted,
      miscData: { index: 0 },
      previousStatus: restored,
    });
    expect(h.state().settledOrders[0]?.order_flag).toBe(flag);
  });

  // The request was made for position 0, but by the time it is refused that position holds ORD-9
  // and ORD-1 has moved to 1. Restoring by position without checking the order id would set ORD-9
  // to placed, a status nobody asked for it.
  it('a refusal after a fetch moved the order leaves the order now at its position alone', async () => {
    const h = harness();
    h.store.dispatch(
      setRunningTables({ runningtablekotDetails: [], settledOrders: [order('ORD-1', unchanged)] }),
    );
    h.store.dispatch(
      updateOrderKotStatus({
        order_id: 'ORD-1',
        status: accepted,
        miscData: { index: 0 },
        previousStatus: restored,
      }),
    );
    // Replaces the list while the status request is still out, as a fetch of running tickets
    // would.
    h.store.dispatch(
      setRunningTables({
        runningtablekotDetails: [],
        settledOrders: [order('ORD-9', unchanged), order('ORD-1', unchanged)],
      }),
    );
    await h.answer(0, { status: 200, body: { status: 400, message: 'Already served' } });
    expect(h.state().settledOrders.map((o) => [o.order_id, o.order_flag])).toEqual([
      ['ORD-9', unchanged],
      ['ORD-1', unchanged],
    ]);
  });
});

describe('running tables', () => {
  const body = (tables: unknown[]) => ({ status: 200, data: { tables, settledOrders: [] } });

  it('sends the query, applies the pipeline and writes the persisted lists', async () => {
    const h = harness();
    // Sets the default status for new tickets to preparing, which is 3 in the results below, and
    // asks for the newest tickets first.
    h.storage.setItem('selectedStatus_From_kds', 'preparing');
    h.storage.setJson('dataobj', { IsShowLatestFirst: 1 });
    h.store.dispatch(
      getRunningTables({
        store_id: 1,
        status: '1,3,4',
        miscParams: {
          showQsrorders: 1,
          showOnlineorders: 0,
          showDigitalorders: 1,
          assignedKitchedeps: '',
          showAllorders: true,
        },
      }),
    );
    // Tickets 1 and 2 arrive with status 1, and ticket 3 has no items. The board shows 2 before 1
    // because time 2000 is later than 1000, both now at status 3. Ticket 3 is dropped and does not
    // enter the persisted list either.
    await h.answer(0, {
      status: 200,
      body: body([kot(1, 1, 1000), kot(2, 1, 2000), { ...kot(3), items: [] }]),
    });
    // A flag of 1 becomes 'show', while a flag of 0 leaves its parameter out, as showOnlineorders
    // does. The empty section list is still sent as an empty parameter.
    expect(h.pending[0]?.url).toBe(
      'http://127.0.0.1:3000/api/kds/runningtables?store_id=1&status=1,3,4&showQsrorders=show&showDigitalorders=show&assignedKitchedeps=&showAllorders=true',
    );
    expect(h.state().runningtablekotDetails.map((k) => [k.kot_id, k.status])).toEqual([
      [2, 3],
      [1, 3],
    ]);
    // The persisted list keeps the order of arrival, 1 then 2, although the board is sorted the
    // other way round.
    expect(JSON.parse(h.storage.getItem('persistedStatuses') ?? 'null')).toEqual([
      { kot_id: 1, status: 3 },
      { kot_id: 2, status: 3 },
    ]);
  });

  describe('a default status this display gave a new ticket', () => {
    const fetchTickets = (h: ReturnType<typeof harness>, status = '1,3,4') =>
      h.store.dispatch(getRunningTables({ store_id: 1, status, miscParams: {} }));
    // What this display told the POS, read from the requests themselves. Answers play no part, so
    // a status sent twice shows up twice even if neither request was answered.
    const told = (h: ReturnType<typeof harness>) =>
      h.pending
        .filter((p) => p.url.endsWith('/api/kds/kot'))
        .map((p) => JSON.parse(p.init.body as string) as { kot_id: number; status: number });
    const fetches = (h: ReturnType<typeof harness>) =>
      h.pending.filter((p) => p.url.includes('runningtables')).length;
    // Takes the last request for the fetch just dispatched. That holds because the fetch goes out
    // during dispatch and any status request from the previous round was sent before it; awaiting
    // something that sends requests in between would break the index.
    async function answerLast(h: ReturnType<typeof harness>, tables: unknown[]) {
      await h.answer(h.pending.length - 1, { status: 200, body: body(tables) });
      await h.settle();
    }

    it.each([
      // A display started mid-service leaves a ticket the kitchen is preparing as it is.
      ['placed, the POS sent preparing', 'placed', 3, []],
      ['preparing, the POS sent placed', 'preparing', 1, [{ kot_id: 1, status: 3 }]],
      ['preparing, the POS sent preparing too', 'preparing', 3, []],
    ])(
      'is sent once, from the answer itself, when the default is %s',
      async (_, choice, sent, expected) => {
        const h = harness();
        h.storage.setItem('selectedStatus_From_kds', choice);
        // A ticket the display has seen before keeps the POS's status and is never sent.
        h.storage.setJson('persistedStatuses', [{ kot_id: 2, status: 4 }]);
        // The POS keeps sending the same status in all three rounds, as if it had not taken in the
        // change. The new ticket must still be told at most once, and ticket 2, already in the
        // seen list, not at all.
        for (let round = 0; round < 3; round += 1) {
          fetchTickets(h);
          await answerLast(h, [kot(2, 4, 500), kot(1, sent, 1000)]);
        }
        expect(fetches(h)).toBe(3);
        expect(told(h)).toEqual(expected);
      },
    );

    it('is not sent again when the seen list could not be written, nor from the bump view', async () => {
      const h = harness();
      h.storage.setItem('selectedStatus_From_kds', 'preparing');
      // With writes failing, the seen list stays empty and ticket 1 looks new in each round. What
      // stops the repeats is then the ToldStatuses object, which lives in memory as long as the
      // saga.
      h.backing.failWrites = true;
      for (let round = 0; round < 3; round += 1) {
        fetchTickets(h);
        await answerLast(h, [kot(1, 1)]);
      }
      expect(told(h)).toEqual([{ kot_id: 1, status: 3 }]);
      // Ticket 7 has not been seen before and a default is set, yet a fetch for status 2 must not
      // send that default. The list of told statuses therefore stays at its single entry.
      fetchTickets(h, '2');
      await answerLast(h, [kot(7, 2)]);
      expect(told(h)).toEqual([{ kot_id: 1, status: 3 }]);
    });
  });

  describe('one fetch at a time', () => {
    type H = ReturnType<typeof harness>;
    // Logged before dispatch, since an idle saga fetches during dispatch and its 'fetch' entry has
    // to come after the 'ask' that caused it.
    const ask = (h: H, sections = '') => {
      h.log.push('ask');
      h.store.dispatch(
        getRunningTables({
          store_id: 1,
          status: '1,3,4',
          miscParams: { assignedKitchedeps: sections },
        }),
      );
    };
    const fetches = (h: H) => h.pending.filter((p) => p.url.includes('runningtables'));
    /** Answers the `n`th running tickets fetch. */
    const answerFetch = (h: H, n: number, reply: Reply) => {
      // Counts running tickets fetches alone, then looks up the position among all requests,
      // because h.answer counts status requests too.
      const request = fetches(h)[n];
      if (!request) throw new Error(`no fetch #${n}`);
      return h.answer(h.pending.indexOf(request), reply);
    };
    const tickets = (...ids: number[]): Reply => ({
      status: 200,
      body: body(ids.map((id) => kot(id))),
    });
    const board = (h: H) => h.state().runningtablekotDetails.map((k) => k.kot_id);

    it('a burst during a fetch gives exactly one more fetch, with the latest parameters', async () => {
      const h = harness();
      ask(h, 'before');
      await h.settle();
      // The first fetch is still out, so these 20 asks collapse into one follow-up. It must carry
      // the parameters of the twentieth; keeping the first waiting ask instead would end in
      // burst1.
      for (let i = 1; i <= 20; i += 1) ask(h, `burst${i}`);
      await h.settle();
      expect(fetches(h)).toHaveLength(1);
      await answerFetch(h, 0, tickets(1));
      expect(fetches(h)).toHaveLength(2);
      expect(fetches(h)[1]?.url).toMatch(/assignedKitchedeps=burst20$/);
      await answerFetch(h, 1, tickets(1, 2));
      expect(fetches(h)).toHaveLength(2);
      expect(board(h)).toEqual([1, 2]);
      // With no fetch out, an ask is fetched at once.
      ask(h);
      await h.settle();
      expect(fetches(h)).toHaveLength(3);
    });

    // Random interleavings of asks and endings, held against the rule: at most one fetch out,
    // an ending starts one more fetch exactly when an ask came while it was out, and after the
    // last ask the board shows the answer of a fetch that started after it.
    it.each(Array.from({ length: 12 }, (_, seed) => seed + 1))(
      'keeps the rule over random asks and endings (seed %i)',
      async (seed) => {
        // A small generator with a fixed seed, so a failing run can be repeated by its seed
        // number. Seed 1 first gives 1103527590 / 2147483648, about 0.51; times five kinds and
        // rounded down this picks index 2, an 'answer', which does nothing as no fetch is out yet.
        let x = seed;
        const random = () => {
          x = (x * 1103515245 + 12345) % 2147483648;
          return x / 2147483648;
        };
        const h = harness();
        // A model of the rule kept beside the real saga: out means a fetch is running, queued that
        // an ask came meanwhile, and started counts the fetches expected so far.
        let out = false;
        let queued = false;
        let started = 0;
        const step = async (kind: 'ask' | 'answer' | 'fail' | 'time limit') => {
          if (kind === 'ask') {
            ask(h);
            await h.settle();
            // However many asks arrive during a fetch, queued is just set again; they are not
            // counted, as together they earn a single further fetch.
            if (out) queued = true;
            else [out, started] = [true, started + 1];
          } else {
            if (!out) return;
            const n = fetches(h).length - 1;
            // Each fetch answers with its own ticket id, 100 for the first and 101 for the second,
            // so the board shows which answer it was drawn from.
            if (kind === 'answer') await answerFetch(h, n, tickets(100 + n));
            else if (kind === 'fail') await answerFetch(h, n, { status: 502, text: '' });
            else await h.expireTimeLimits();
            // With an ask waiting, the ending starts the next fetch at once, so out stays true.
            // Otherwise the slot is free until the next ask.
            if (queued) [queued, started] = [false, started + 1];
            else out = false;
          }
          // Checked after each step that took effect, so a missing or surplus fetch is caught
          // where it happens and not just at the end of the run.
          expect(fetches(h)).toHaveLength(started);
        };
        const kinds = ['ask', 'ask', 'answer', 'fail', 'time limit'] as const;
        for (let i = 0; i < 30; i += 1)
          await step(kinds[Math.floor(random() * kinds.length)] ?? 'ask');
        // Ends on an ask and then answers until nothing is out. This takes one answer, or two when
        // the ask came during a fetch. The last fetch must be younger than the last ask, and the
        // board must show its ticket.
        await step('ask');
        while (out) await step('answer');
        expect(h.log.lastIndexOf('fetch')).toBeGreaterThan(h.log.lastIndexOf('ask'));
        expect(board(h)).toEqual([100 + fetches(h).length - 1]);
      },
    );

    const wentWrong = { message: 'Something went wrong', icon: 'error' };
    // A fetch with no answer in time is told to the cook as one with no answer at all: not.
    it.each<[string, (h: H, n: number) => Promise<void>, unknown[]]>([
      [
        'HTTP 502',
        (h, n) => answerFetch(h, n, { status: 502, text: 'Bad gateway' }),
        [wentWrong, wentWrong],
      ],
      ['no answer', (h, n) => answerFetch(h, n, 'no answer'), []],
      ['its time limit', (h) => h.expireTimeLimits(), []],
    ])('a fetch ended by %s frees the slot', async (_case, end, told) => {
      // The second ask waits behind the first fetch, so ending that one must start fetch 1. After
      // fetch 1 ends nothing is waiting, and a new ask must go out at once. Two fetches have ended
      // by then, hence two messages for HTTP 502.
      const h = harness();
      ask(h);
      ask(h);
      await end(h, 0);
      expect(fetches(h)).toHaveLength(2);
      await end(h, 1);
      ask(h);
      await h.settle();
      expect(fetches(h)).toHaveLength(3);
      expect(h.notifications).toEqual(told);
    });

    it('a fault while an answer is taken in does not stop later fetches', async () => {
      const record = new FetchRecord();
      let faults = 1;
      record.subscribe(() => {
        // Throws on the first call, when faults goes from 1 to 0, and stays quiet afterwards. The
        // fault thus hits one answer, and the later fetches show whether the saga survived it.
        if (faults-- > 0) throw new Error('listener fault');
      });
      const h = harness(record);
      ask(h);
      ask(h);
      await answerFetch(h, 0, tickets(1));
      expect(fetches(h)).toHaveLength(2);
      await answerFetch(h, 1, tickets(2));
      expect(board(h)).toEqual([2]);
      ask(h);
      await h.settle();
      expect(fetches(h)).toHaveLength(3);
    });

    // Fetch 0 runs out of time and the waiting ask starts fetch 1, which puts ticket 2 on the
    // board. The answer to fetch 0 then arrives with ticket 1. Taking it in would bring back an
    // older board and rewrite the seen list, so both are compared.
    it('a fetch past its time limit is aborted, and its late answer never replaces a newer one', async () => {
      const h = harness();
      ask(h);
      ask(h);
      await h.expireTimeLimits();
      expect(fetches(h)[0]?.init.signal?.aborted).toBe(true);
      await answerFetch(h, 1, tickets(2));
      expect(board(h)).toEqual([2]);
      const persisted = h.storage.getItem('persistedStatuses');
      await answerFetch(h, 0, tickets(1));
      expect(board(h)).toEqual([2]);
      expect(h.storage.getItem('persistedStatuses')).toBe(persisted);
    });
  });

  it.each<[string, Reply]>([
    ['a body status 500', { status: 200, body: { status: 500, data: { tables: [] } } }],
    ['a body that is not JSON', { status: 200, text: '<html>gateway</html>' }],
    ['no data lists', { status: 200, body: { status: 200, data: 'none' } }],
    ['HTTP 502', { status: 502, text: 'Bad gateway' }],
    ['no answer', 'no answer'],
  ])('%s leaves the board as it was', async (_case, reply) => {
    const h = harness();
    h.store.dispatch(
      setRunningTables({ runningtablekotDetails: [kot(9)] as never, settledOrders: [] }),
    );
    const before = h.state();
    h.store.dispatch(getRunningTables({ store_id: 1, status: '1,3,4', miscParams: {} }));
    await h.answer(0, reply);
    // The same reference means that nothing was written to the state, not even an equal list.
    // Ticket 9 would vanish if an unreadable answer were taken for an empty board.
    expect(h.state()).toBe(before);
    // The seen list must not be created either.
    expect(h.storage.getItem('persistedStatuses')).toBeUndefined();
  });
});

describe('settle all', () => {
  beforeEach(() => {
    setServerBaseUrl('http://127.0.0.1:3000/');
    setApiToken('tok');
  });

  // The board empties at once; when the POS did not settle, the screen must hear of it so the
  // tickets come back, with a message unless the HTTP client already gave one.
  it.each<[string, Reply, unknown]>([
    ['settled', { status: 200, body: { status: 200 } }, undefined],
    [
      'refused in the body',
      { status: 200, body: { status: 400, message: 'Store closed' } },
      { message: 'Store closed' },
    ],
    [
      'refused in the body without a message',
      { status: 200, body: { status: 500 } },
      { message: 'Something went wrong' },
    ],
    ['an HTTP 500, told by the client', { status: 500, body: {} }, {}],
    ['no answer at all', 'no answer', { message: 'Something went wrong' }],
    ['an expired session', { status: 401, body: {} }, undefined],
  ])('%s', async (_name, reply, failed) => {
    const h = harness();
    h.store.dispatch(settleAllStatus({ kot_id: [1], status: '5', order_id: [], order_status: 1 }));
    await h.answer(0, reply);
    // The recorded payloads tell three cases apart: no action at all, an action with an empty
    // payload because the client has already shown its message, and an action carrying the message
    // to show.
    const seen = h.actions.filter((a) => a.type === settleAllFailed.type).map((a) => a.payload);
    // undefined in the table means that no failure action may be seen. That covers success and
    // also the expired session, where no failure is reported through this action.
    expect(seen).toEqual(failed === undefined ? [] : [failed]);
  });
});
