/*
 * Drives the real-time link against a real socket.io server on the local machine, so connecting,
 * refusing and dropping go through an actual socket. Each test gets a fresh server, link and list
 * of diagnostics; a second server is started only where the link has to move. Because events cross
 * the socket asynchronously, the tests poll for an outcome, and wait for a connection before the
 * server emits. Fixed pauses are used only to show that nothing further happens.
 */
import { Server, type Socket as ServerSocket } from 'socket.io';
import { io } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SettleAllPayload } from '../../shared/realtime-events.ts';
import { setDiagnosticSink } from './persistence/diagnostic.ts';
import { RealtimeLink, decodePayload } from './realtime.ts';

interface PosStandIn {
  server: Server;
  base: string;
  connections: ServerSocket[];
  tokens: string[];
}

/**
 * Port 0 lets the system pick a free port, which is read back for the base address, so two servers
 * can run side by side in one test.
 */
async function startPos(): Promise<PosStandIn> {
  const server = new Server();
  server.listen(0);
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const pos: PosStandIn = {
    server,
    base: `http://127.0.0.1:${port}/`,
    connections: [],
    tokens: [],
  };
  // Sockets stay in the list after they disconnect: its length counts every connection made so
  // far, while connectedCount counts the live ones.
  server.on('connection', (socket) => {
    pos.connections.push(socket);
    pos.tokens.push(String(socket.handshake.query.token));
  });
  return pos;
}

let pos: PosStandIn;
let other: PosStandIn | undefined;
let link: RealtimeLink;
let diagnostics: string[];
let restoreSink: () => void;

beforeEach(async () => {
  diagnostics = [];
  restoreSink = setDiagnosticSink((message) => diagnostics.push(message));
  pos = await startPos();
  // The requested delay is ignored and each retry comes after 10 ms, which keeps the reconnect
  // tests short. With forceNew each connect gets its own connection instead of one socket.io has
  // cached for the same address.
  link = new RealtimeLink({
    connect: (address) => io(address, { forceNew: true }),
    setTimeout: (callback) => setTimeout(callback, 10),
  });
});

// The link closes before the servers, so their shutdown is not a drop it would try to recover
// from. The sink goes last and still catches messages from the closing.
afterEach(async () => {
  link.close();
  await Promise.all([pos.server.close(), other?.server.close()]);
  other = undefined;
  restoreSink();
});

const connectedCount = (p: PosStandIn) => p.connections.filter((s) => s.connected).length;

describe('opening and closing', () => {
  it('connects to the base address with the token, and reuses the link on the same address', async () => {
    link.open(`${pos.base}?token=tok-1`);
    await vi.waitFor(() => expect(link.connected).toBe(true));
    expect(pos.tokens).toEqual(['tok-1']);

    // Opening the same address again must not add a connection: the total of 2 checked below is
    // this first one plus the one made after the close.
    link.open(`${pos.base}?token=tok-1`);
    link.close();
    expect(diagnostics).toContain('Current Socketinstance Closed');
    await vi.waitFor(() => expect(connectedCount(pos)).toBe(0));

    link.open(`${pos.base}?token=tok-1`);
    expect(diagnostics).toContain('Socket connection is not active. Trying again...');
    await vi.waitFor(() => expect(link.connected).toBe(true));
    expect(pos.connections).toHaveLength(2);
    expect(connectedCount(pos)).toBe(1);
  });

  it('replaces the link when the server or the token changes', async () => {
    other = await startPos();
    link.open(`${pos.base}?token=a`);
    await vi.waitFor(() => expect(link.connected).toBe(true));
    // No close comes first: opening another address must itself end the old connection, which the
    // first server then sees go.
    link.open(`${other.base}?token=b`);
    await vi.waitFor(() => expect(connectedCount(other as PosStandIn)).toBe(1));
    await vi.waitFor(() => expect(connectedCount(pos)).toBe(0));
    expect(other.tokens).toEqual(['b']);
    expect(link.currentAddress).toBe(`${other.base}?token=b`);
  });
});

describe('server events', () => {
  it('hands text and object payloads alike, and an unreadable payload as none', async () => {
    const seen: unknown[] = [];
    const texts: string[] = [];
    link.subscribe('kot-updated', (payload) => seen.push(payload));
    link.subscribe('message', (text) => texts.push(text));
    link.open(`${pos.base}?token=t`);
    // An emit reaches only sockets already connected, so the wait looks at the server's side of
    // the link.
    await vi.waitFor(() => expect(connectedCount(pos)).toBe(1));

    pos.server.emit('kot-updated', JSON.stringify({ kot_id: 7, status: 4 }));
    pos.server.emit('kot-updated', '{not json');
    pos.server.emit('kot-updated', { kot_id: 8, status: 3 });
    pos.server.emit('message', '{"looks":"like json"}');
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    await vi.waitFor(() => expect(texts).toHaveLength(1));
    // The broken text still calls the handler, with undefined, so a screen learns of the event
    // even without its data.
    expect(seen).toEqual([{ kot_id: 7, status: 4 }, undefined, { kot_id: 8, status: 3 }]);
    expect(texts).toEqual(['{"looks":"like json"}']);
    expect(diagnostics.some((d) => d.includes('"kot-updated" is not JSON'))).toBe(true);
  });

  it('stops calling a handler once it is unsubscribed, and a failing handler spares the others', async () => {
    const calls: string[] = [];
    const stop = link.subscribe('kot-saved', () => calls.push('first'));
    // Placed between two working handlers, so that the third being called shows the throw did not
    // end the round.
    link.subscribe('kot-saved', () => {
      throw new Error('broken screen');
    });
    link.subscribe('kot-saved', () => calls.push('third'));
    link.open(`${pos.base}?token=t`);
    await vi.waitFor(() => expect(connectedCount(pos)).toBe(1));
    pos.server.emit('kot-saved');
    await vi.waitFor(() => expect(calls).toEqual(['first', 'third']));
    stop();
    pos.server.emit('kot-saved');
    await vi.waitFor(() => expect(calls).toEqual(['first', 'third', 'third']));
  });

  // Text that parses to null stays null, while broken or empty text gives undefined. The kot-saved
  // payload is handed on as text even though it would parse.
  it.each([
    ['bill-settled', '{"msg":"Order pulled","status":4}', { msg: 'Order pulled', status: 4 }],
    ['kds-kot-updated', '{"kot_id":[1,2]}', { kot_id: [1, 2] }],
    ['kot-updated', 'null', null],
    ['kot-saved', '{"x":1}', '{"x":1}'],
    ['kot-updated', '{not json', undefined],
    ['bill-settled', '', undefined],
  ])('decodes %s %j', (event, payload, expected) => {
    expect(decodePayload(event, payload)).toEqual(expected);
  });
});

describe('sending and reconnecting', () => {
  it('sends to the server, and settle all only while connected', async () => {
    const received: unknown[] = [];
    // Registered before the link opens, since a connection made earlier would never get this
    // listener.
    pos.server.on('connection', (socket) => socket.on('kds-kot-updated', (p) => received.push(p)));
    const settle: SettleAllPayload = { kot_id: [1], status: '5', order_id: [], order_status: 1 };
    expect(link.sendIfConnected('kds-settleall', settle)).toBe(false);
    link.open(`${pos.base}?token=t`);
    await vi.waitFor(() => expect(link.connected).toBe(true));
    link.send('kds-kot-updated', { kot_id: 3, status: 4, kot_number: 12, table_id: 2 });
    await vi.waitFor(() =>
      expect(received).toEqual([{ kot_id: 3, status: 4, kot_number: 12, table_id: 2 }]),
    );
    expect(link.sendIfConnected('kds-settleall', settle)).toBe(true);
  });

  it('comes back by itself after the server drops it, and says so', async () => {
    const reconnects = vi.fn();
    link.onReconnect(reconnects);
    link.open(`${pos.base}?token=t`);
    await vi.waitFor(() => expect(link.connected).toBe(true));
    // The first successful connection does not count as a reconnect.
    expect(reconnects).not.toHaveBeenCalled();
    pos.connections[0]?.disconnect(true);
    await vi.waitFor(() => expect(reconnects).toHaveBeenCalledTimes(1));
    expect(link.connected).toBe(true);
    expect(pos.connections).toHaveLength(2);
  });

  it('tells its state when a wanted link drops, cannot open or comes back, not on its own close', async () => {
    let refusing = false;
    // The flag is read at each connection attempt, so flipping it changes the server's answer
    // without a restart.
    pos.server.use((_socket, next) => next(refusing ? new Error('down') : undefined));
    const states: boolean[] = [];
    link.onStateChange((connected) => states.push(connected));
    link.open(`${pos.base}?token=t`);
    await vi.waitFor(() => expect(states).toEqual([true]));
    refusing = true;
    pos.connections[0]?.disconnect(true);
    // True for the first connection, false for the drop, false for the refused retry. Only the
    // first three are compared, as more refusals may follow before the flag flips.
    await vi.waitFor(() => expect(states.slice(0, 3)).toEqual([true, false, false]));
    refusing = false;
    await vi.waitFor(() => expect(states.at(-1)).toBe(true));
    const seen = states.length;
    link.close();
    await new Promise((r) => setTimeout(r, 50));
    expect(states).toHaveLength(seen);
  });

  it('does not come back when the home screen closed it before the retry', async () => {
    const retries: (() => void)[] = [];
    const cleared: unknown[] = [];
    // Retries are collected instead of timed, so the test decides when one runs. The push returns
    // the new length, which makes 1 the handle of the first retry and the value expected in the
    // cleared list.
    link = new RealtimeLink({
      connect: (address) => io(address, { forceNew: true }),
      setTimeout: (callback) => retries.push(callback),
      clearTimeout: (handle) => cleared.push(handle),
    });
    link.open(`${pos.base}?token=t`);
    await vi.waitFor(() => expect(link.connected).toBe(true));
    pos.connections[0]?.disconnect(true);
    await vi.waitFor(() => expect(retries).toHaveLength(1));
    link.close();
    expect(cleared).toEqual([1]);
    // Runs the retry although it was cleared, like a timer that had already fired: the closed link
    // must still not connect.
    retries[0]?.();
    await new Promise((r) => setTimeout(r, 100));
    expect(pos.connections).toHaveLength(1);
    expect(link.connected).toBe(false);
  });

  it('keeps asking a server that refuses the link, reports it once, and says when it is back', async () => {
    let refusing = true;
    pos.server.use((_socket, next) => next(refusing ? new Error('token refused') : undefined));
    const reconnects = vi.fn();
    link.onReconnect(reconnects);
    link.open(`${pos.base}?token=t`);
    await vi.waitFor(() =>
      expect(diagnostics.filter((d) => d.startsWith('Real-time link refused'))).toHaveLength(1),
    );
    // Leaves time for several more refused attempts at 10 ms each, so the single report is not
    // just a matter of checking early.
    await new Promise((r) => setTimeout(r, 100));
    refusing = false;
    await vi.waitFor(() => expect(link.connected).toBe(true));
    expect(diagnostics.filter((d) => d.startsWith('Real-time link refused'))).toHaveLength(1);
    // A link that was refused from the start counts as coming back on its first success, unlike
    // one that connects at once.
    expect(reconnects).toHaveBeenCalledTimes(1);
  });
});
