/*
 * Connects real socket.io clients to a running simulator and checks who is admitted, what is
 * relayed, which events the server sends and what survives a restart. One simulator serves nearly
 * all the tests, so tickets and recorded events carry over from one to the next unless a test
 * resets them. Clients are collected as they are made and disconnected after each test. Events are
 * not kept for late listeners, so a test must create its waiting promise before it triggers the
 * event, and await it afterwards.
 */
import type { Socket } from 'socket.io-client';
import { io } from 'socket.io-client';
import { Server } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ClientToServerEvents, ServerToClientEvents } from '../shared/realtime-events';
import { realtimeUrl } from '../shared/realtime-events';
import type { Simulator } from './simulator';
import { startSimulator } from './simulator';

/**
 * The client listens to what the server sends, so the type arguments stand in the opposite order
 * to those of `RealtimeServer`.
 */
type Client = Socket<ServerToClientEvents, ClientToServerEvents>;

let sim: Simulator;
const open: Client[] = [];

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the tests do not depend on a fixed one.
  sim = await startSimulator({ port: 0 });
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its clients, so the next test starts with
  // none.
  for (const c of open.splice(0)) c.disconnect();
  // Needed when a test fails while refusal is on: every later connection would be turned away.
  sim.refuseRealtime(false);
});
afterAll(async () => {
  await sim.stop();
});

function client(token: string): Client {
  // Without reconnection, a refused or dropped client stays down, and each test sees exactly one
  // outcome per client.
  const c: Client = io(realtimeUrl(sim.url, token), {
    reconnection: false,
    transports: ['websocket'],
  });
  open.push(c);
  return c;
}

/**
 * A refusal rejects at once, so the test fails with the server's reason and not with a timeout.
 */
function connected(c: Client): Promise<void> {
  return new Promise((resolve, reject) => {
    c.once('connect', () => resolve());
    c.once('connect_error', reject);
  });
}

/**
 * Resolves with the message that `attachRealtime` hands to `next`; being admitted counts as the
 * failure here.
 */
function refused(c: Client): Promise<string> {
  return new Promise((resolve, reject) => {
    c.once('connect', () => reject(new Error('connected')));
    c.once('connect_error', (err) => resolve(err.message));
  });
}

/**
 * Hears only the first occurrence after the call. The cast is there because the event name is a
 * union, which the typed `once` does not take together with a general handler.
 */
function next(c: Client, event: keyof ServerToClientEvents): Promise<unknown> {
  return new Promise((resolve) => {
    (c.once as (e: string, f: (p: unknown) => void) => void)(event, resolve);
  });
}

/**
 * For events that may arrive in either form. A string is taken to be JSON, so plain text would
 * throw.
 */
const read = (p: unknown): unknown => (typeof p === 'string' ? JSON.parse(p) : p);

describe('admission', () => {
  it.each([
    ['an unknown token', 'nobody'],
    ['an empty token', ''],
  ])('refuses %s', async (_, token) => {
    expect(await refused(client(token))).toBe('Unauthorized');
  });

  it('admits a live session and ends its link when the token expires', async () => {
    const token = sim.tokenFor();
    const c = client(token);
    await connected(c);
    const gone = new Promise<string>((resolve) => c.once('disconnect', resolve));
    sim.expireTokens(token);
    // socket.io gives this reason when the server ends the link on purpose; a lost connection
    // reports a different one.
    expect(await gone).toBe('io server disconnect');
  });

  it('drops every link on request and refuses new ones while asked to', async () => {
    const [a, b] = [client(sim.tokenFor()), client(sim.tokenFor())];
    await Promise.all([connected(a), connected(b)]);
    const reasons = Promise.all([a, b].map((c) => new Promise((r) => c.once('disconnect', r))));
    // Refusal starts before the drop, which leaves no gap in which a reconnecting client could get
    // back in.
    sim.refuseRealtime(true);
    sim.dropRealtime();
    expect(await reasons).toEqual(['io server disconnect', 'io server disconnect']);
    // The token is live, so the refusal comes from the switch, which `attachRealtime` checks
    // before the token.
    expect(await refused(client(sim.tokenFor()))).toBe('Server is not accepting connections');
    sim.refuseRealtime(false);
    await connected(client(sim.tokenFor()));
  });
});

describe('relay', () => {
  const payloads: [keyof ClientToServerEvents, unknown][] = [
    [
      'kds-kot-updated',
      { table_id: 3, kot_id: 5004, status: 4, table_name: 'T3', kot_number: 104 },
    ],
    ['kds-kot-status-updated', { forOrder: true, order_id: 'ORD101000141', status: 5 }],
    ['item-status-changed', { kot_item_id: 90001, orderstatus: 'Ready' }],
    ['kds-settleall', { kot_id: [5001], order_id: [], status: '5', order_status: 1 }],
  ];

  it.each(payloads)(
    'passes %s on to the other clients, not back to the sender',
    async (event, payload) => {
      const [a, b] = [client(sim.tokenFor()), client(sim.tokenFor())];
      await Promise.all([connected(a), connected(b)]);
      const seenByA: unknown[] = [];
      // Collects everything A hears from before the emit, so an echo of its own event would show
      // up as an extra entry.
      (a.on as (e: string, f: (p: unknown) => void) => void)(event, (p) => seenByA.push(p));
      const atB = next(b, event);
      (a.emit as (e: string, p: unknown) => void)(event, payload);
      expect(await atB).toEqual(payload);
      // B answers on the same event; once A hears it, A's own would have come before.
      const atA = next(a, event);
      (b.emit as (e: string, p: unknown) => void)(event, { from: 'b' });
      await atA;
      expect(seenByA).toEqual([{ from: 'b' }]);
      // The log also holds events from other tests, hence a search and not an exact match.
      // `onEvent` runs before the broadcast, so the event was reported before B heard it.
      expect(
        sim.receivedEvents.filter((e) => e.event === event).map((e) => e.payload),
      ).toContainEqual(payload);
    },
  );
});

describe('server events', () => {
  it('sends an emitted event as an object or as JSON text, as asked', async () => {
    const c = client(sim.tokenFor());
    await connected(c);
    const payload = { kot_id: 5001, status: 3, table_id: 1 };
    const asObject = next(c, 'kot-updated');
    sim.emit('kot-updated', payload, { asText: false });
    expect(await asObject).toEqual(payload);
    const asText = next(c, 'kot-updated');
    sim.emit('kot-updated', payload, { asText: true });
    expect(await asText).toBe(JSON.stringify(payload));
    const message = next(c, 'message');
    sim.emit('message', 'Kitchen printer offline', { asText: true });
    // `emitToAll` turns only objects into JSON, so a string arrives without added quotes even when
    // text is asked for.
    expect(await message).toBe('Kitchen printer offline');
  });

  it('alternates the two forms on its own', async () => {
    const c = client(sim.tokenFor());
    await connected(c);
    const got: unknown[] = [];
    c.on('kds-kot-updated', (p) => got.push(p));
    // Listeners run in the order they were added, so the third payload is already in `got` when
    // this one looks at the length.
    const third = new Promise<void>((resolve) =>
      c.on('kds-kot-updated', () => got.length === 3 && resolve()),
    );
    for (let i = 0; i < 3; i += 1) sim.emit('kds-kot-updated', { kot_id: i });
    await third;
    const kinds = got.map((p) => typeof p);
    // Only neighbours are compared, which leaves open which form comes first.
    expect(kinds[0]).not.toBe(kinds[1]);
    expect(kinds[1]).not.toBe(kinds[2]);
    expect(got.map((p) => (typeof p === 'string' ? (JSON.parse(p) as unknown) : p))).toEqual([
      { kot_id: 0 },
      { kot_id: 1 },
      { kot_id: 2 },
    ]);
  });

  it('announces what the POS itself does', async () => {
    sim.reset();
    const c = client(sim.tokenFor());
    await connected(c);

    const saved = next(c, 'kot-saved');
    const kot = sim.addKot({
      table: { id: 12, name: 'T12' },
      status: 1,
      minutesAgo: 0,
      lines: [{ dish: 'Hummus' }],
    });
    // Compared without `read`: this event is expected as an object, while those below may come as
    // text.
    expect(await saved).toMatchObject({
      kot_id: kot.kot_id,
      kot_number: kot.kot_number,
      table_id: 12,
    });

    const updated = next(c, 'kot-updated');
    sim.editKot(kot.kot_id, (k) => {
      if (k.items[0]) k.items[0].quantity = 2;
    });
    expect(read(await updated)).toMatchObject({ kot_id: kot.kot_id, status: 1, table_id: 12 });

    const pulled = next(c, 'bill-settled');
    // A pulled order is announced under the same event name as a settled bill; `msg` tells them
    // apart.
    const order = sim.addOrder({
      billingType: 107,
      flag: 2,
      minutesAgo: 0,
      lines: [{ dish: 'Kunafa' }],
    });
    expect(read(await pulled)).toEqual({
      msg: 'Order pulled',
      status: 4,
      order_id: order.order_id,
      table_id: 0,
    });

    // Registered only after the order's announcement has arrived, since `once` would otherwise
    // catch that one.
    const settled = next(c, 'bill-settled');
    sim.settleBill({ kot_id: kot.kot_id });
    expect(read(await settled)).toMatchObject({ msg: 'Bill settled', table_id: 12 });
    expect(sim.state.findKot(kot.kot_id)?.status).toBe(5);
  });
});

describe('rush', () => {
  it('started on a running simulator announces its new tickets', async () => {
    const c = client(sim.tokenFor());
    await connected(c);
    // A tick adds either a KOT or an order, so either announcement will do. Bills being settled
    // use the second event too, hence the check of `msg`.
    const saved = new Promise<unknown>((resolve) => {
      c.once('kot-saved', resolve);
      c.on('bill-settled', (p) => {
        if ((read(p) as { msg?: string }).msg === 'Order pulled') resolve(p);
      });
    });
    const before = sim.state.kots.length + sim.state.orders.length;
    sim.setRush(6000);
    try {
      await saved;
    } finally {
      // Runs even if the wait fails, so no tickets are added while later tests compare counts.
      sim.setRush(0);
    }
    expect(sim.state.kots.length + sim.state.orders.length).toBeGreaterThan(before);
  });
});

describe('lifecycle', () => {
  it('refuses a port that is taken, saying so', async () => {
    await expect(startSimulator({ port: sim.port })).rejects.toThrow(
      `127.0.0.1:${sim.port} is already in use`,
    );
  });

  it('comes back on the same port with the same tickets and sessions', async () => {
    const token = sim.tokenFor();
    const { port, url } = sim;
    const kots = sim.state.kots.length;
    const c = client(token);
    await connected(c);
    const gone = new Promise((resolve) => c.once('disconnect', resolve));
    await sim.restart();
    await gone;
    expect([sim.port, sim.url, sim.state.kots.length]).toEqual([port, url, kots]);
    await connected(client(token));
  });

  it('starts again on a port the system gives when asked, with the same tickets and sessions', async () => {
    const other = await startSimulator({ port: 0, log: () => undefined });
    try {
      const token = other.tokenFor();
      const kots = other.state.kots.length;
      await other.stop();
      expect(other.listening).toBe(false);
      // The HTTP server inherits `listen` from net's Server, and the spy still calls through.
      // Comparing port numbers would prove little, as the system may hand out the same one again.
      const listen = vi.spyOn(Server.prototype, 'listen');
      try {
        await other.start({ port: 0 });
        // The system is asked, not the number from before.
        expect(listen).toHaveBeenCalledWith(0, '127.0.0.1', expect.any(Function));
      } finally {
        listen.mockRestore();
      }
      expect(other.listening).toBe(true);
      expect(other.port).toBeGreaterThan(0);
      expect(other.url).toBe(`http://127.0.0.1:${other.port}/`);
      expect(other.state.kots.length).toBe(kots);
      // Its answers come from the port it reports, and the session from before still holds.
      const c: Client = io(realtimeUrl(other.url, token), {
        reconnection: false,
        transports: ['websocket'],
      });
      open.push(c);
      await connected(c);
    } finally {
      // Also reached when a check fails, so this second simulator does not keep its port.
      await other.stop();
    }
  });
});
