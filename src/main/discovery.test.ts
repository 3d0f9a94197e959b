/*
 * Checks which service records count as a master POS and how the records found become replies. The
 * reply tests drive createDiscovery with a fake browse, whose callback they call by hand, and with
 * fake timers, so that the five-second delay takes no real time. Sent lists and log lines are
 * collected in arrays and compared. A request has to come before a record is fed in, since the
 * request creates the browse that receives it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DiscoveryList } from '../shared/bridge.ts';
import { createDiscovery, isMasterPos, type FindHttpServices } from './discovery.ts';
import { createLog } from './log.ts';
import { systemTimers } from './timers.ts';

/**
 * A record that isMasterPos accepts as it stands. extra is spread last, so it can add fields or
 * replace the ones above.
 */
const master = (storeName: string, address: string, extra: Record<string, unknown> = {}) => ({
  name: `Kelvora Slovane ${storeName}`,
  txt: { storeName, url: `http://${address}:3000/`, username: 'chef' },
  addresses: [address],
  referer: { address, family: 'IPv4', port: 5353 },
  host: 'pos.local',
  port: 3000,
  type: 'http',
  ...extra,
});

describe('acceptance', () => {
  // The rejected objects each spoil one field of a good record, so a failing row points at one
  // condition. The name 42 goes through String() and is refused for lacking the mark, not by an
  // exception.
  it.each([
    ['a master POS', master('Downtown', '10.0.0.5'), true],
    ['a name without the mark', { ...master('Downtown', '10.0.0.5'), name: 'Printer' }, false],
    ['the mark in another case', { ...master('D', '10.0.0.5'), name: 'kelvora slovane D' }, false],
    ['no TXT record', { ...master('D', '10.0.0.5'), txt: undefined }, false],
    ['no addresses', { ...master('D', '10.0.0.5'), addresses: [] }, false],
    ['no responder address', { ...master('D', '10.0.0.5'), referer: {} }, false],
    ['no referer at all', { ...master('D', '10.0.0.5'), referer: undefined }, false],
    ['a name that is a number', { ...master('D', '10.0.0.5'), name: 42 }, false],
    ['not an object', 'Kelvora Slovane', false],
  ])('%s: %s', (_case, service, accepted) => {
    expect(isMasterPos(service)).toBe(accepted);
  });
});

describe('browse and replies', () => {
  // The fake clock covers Date as well, so the Date.now() stamps on replies move with the advanced
  // time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    const browses: { onFound: (s: unknown) => void; stopped: boolean }[] = [];
    const find: FindHttpServices = (onFound) => {
      const browse = { onFound, stopped: false };
      browses.push(browse);
      return { stop: () => (browse.stopped = true) };
    };
    const replies: { at: number; list: DiscoveryList }[] = [];
    const lines: string[] = [];
    const discovery = createDiscovery({
      find,
      timers: systemTimers,
      log: createLog((line) => lines.push(line)),
      send: (list) => replies.push({ at: Date.now(), list }),
    });
    // Feeds the newest browse; before the first request there is none and the call does nothing.
    const found = (service: unknown) => browses.at(-1)?.onFound(service);
    return { discovery, browses, replies, lines, found };
  }

  it('logs the scan and replies 5000 ms after each service found, accepted or not', async () => {
    const { discovery, replies, lines, found } = setup();
    const start = Date.now();
    discovery.request();
    expect(lines.at(-1)).toMatch(/Message="Scanning For Bonjur Services"$/);
    found(master('Downtown', '10.0.0.5'));
    await vi.advanceTimersByTimeAsync(300);
    found({
      name: 'Office printer',
      txt: {},
      addresses: ['10.0.0.9'],
      referer: { address: '10.0.0.9' },
    });
    await vi.advanceTimersByTimeAsync(300);
    found(master('Uptown', '10.0.0.6'));
    // 300 + 300 + 4399 = 4999 ms, one short of the first reply. The 601 ms that follow reach 5600,
    // when the reply to the third service, found at 600, is due.
    await vi.advanceTimersByTimeAsync(4399);
    expect(replies).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(601);
    expect(replies.map((r) => r.at - start)).toEqual([5000, 5300, 5600]);
    // Each reply carries the table as it is when it fires.
    expect(replies.map((r) => r.list.discoveredIps)).toEqual([
      ['Downtown', 'Uptown'],
      ['Downtown', 'Uptown'],
      ['Downtown', 'Uptown'],
    ]);
  });

  it('keeps one entry per store: the latest record, in the place of the first', async () => {
    const { discovery, replies, found } = setup();
    discovery.request();
    found(master('Downtown', '10.0.0.5'));
    found(master('Uptown', '10.0.0.6'));
    found(master('Downtown', '10.0.0.7'));
    await vi.advanceTimersByTimeAsync(5000);
    const last = replies.at(-1)?.list;
    expect(last?.discoveredIps).toEqual(['Downtown', 'Uptown']);
    // Setting an existing Map key keeps its position, so Downtown stays first although its record
    // is now the one with 10.0.0.7.
    expect(last?.serversList.map((s) => s.referer?.address)).toEqual(['10.0.0.7', '10.0.0.6']);
  });

  it('starts a fresh browse for every request and keeps servers that went quiet', async () => {
    const { discovery, browses, replies, found } = setup();
    discovery.request();
    found(master('Downtown', '10.0.0.5'));
    discovery.request();
    expect(browses).toHaveLength(2);
    // The table outlives the browse: Downtown came through the stopped one and is still in the
    // reply below.
    expect(browses[0]?.stopped).toBe(true);
    found(master('Uptown', '10.0.0.6'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(replies.at(-1)?.list.discoveredIps).toEqual(['Downtown', 'Uptown']);
  });

  it('sends the records as plain values', async () => {
    const { discovery, replies, found } = setup();
    discovery.request();
    found(master('Downtown', '10.0.0.5', { rawTxt: Buffer.from('storeName=Downtown') }));
    await vi.advanceTimersByTimeAsync(5000);
    const record = replies[0]?.list.serversList[0];
    // A JSON round trip turns a Buffer into an object with type and data, which is the form the
    // page receives.
    expect(record?.rawTxt).toEqual({ type: 'Buffer', data: expect.any(Array) as unknown });
    expect(record).toMatchObject({ host: 'pos.local', port: 3000, type: 'http' });
  });

  it('logs a browse that cannot start and stays usable', () => {
    const lines: string[] = [];
    const discovery = createDiscovery({
      find: () => {
        // Thrown synchronously from find, so it reaches the catch in request(), which logs it and
        // leaves no browse behind; a later request can try again.
        throw new Error('EADDRINUSE');
      },
      timers: systemTimers,
      log: createLog((line) => lines.push(line)),
      send: () => undefined,
    });
    expect(() => discovery.request()).not.toThrow();
    expect(lines.at(-1)).toContain('Discovery could not start: Error: EADDRINUSE');
  });
});
