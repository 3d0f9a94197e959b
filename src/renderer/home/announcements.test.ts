/*
 * Checks when an update payload turns into an announcement, how the check queue spaces its work,
 * and how ready tickets are repeated until their status moves on. The first suite runs payloads
 * through read and announcementFor with a stubbed storage. The queue and repeat suites run on fake
 * timers, so their expected times are exact milliseconds. In the repeat suite the timer table puts
 * payloads into a real queue, whose check only records them, so a repeat shows up there after the
 * queue's own 5000 ms delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StorageReader } from '../core/workstation-options';
import { announcementFor, couldBeAnnounced } from './announcement-check';
import { AnnouncementCheckQueue } from './announcement-queue';
import { applyRepeatRules, RepeatTimerTable, type RepeatDeps } from './repeat-announcements';
import { parseUpdatePayload, type UpdatePayload } from '../core/parse';

// Payloads as the link hands them over: each is read once, as the home screen does.
type Sent = Record<string, unknown>;
/**
 * A payload the parser gives nothing for becomes an empty update, so callers can pass the result
 * on without a null check.
 */
const read = (payload: Sent): UpdatePayload => parseUpdatePayload(payload) ?? {};

/**
 * A missing key gives null, as the browser's own storage does, which is what the case with no
 * login stored relies on.
 */
function storage(values: Record<string, string>): StorageReader {
  return { getItem: (key) => values[key] ?? null };
}
/**
 * Both values are JSON text, so the display name carries its own quotes. The credentials are
 * encoded twice: the object is already text before stringify wraps it as a JSON string.
 */
const tokenBoard = storage({
  CURRENT_DISPLAY: '"TOKEN"',
  USER_CREDS: JSON.stringify('{"username":"k"}'),
});

// In these cases status 4 is announced by kot_number and status 5 by getOrdernumber, the latter
// only without a real table. The shown text keeps the number whole while the spoken one is spaced
// out, so 105 is spoken as "1 0 5".
describe('announcement check', () => {
  it.each<[string, Sent, string | undefined]>([
    [
      'ready KOT',
      { event: 'kot-updated', status: 4, kot_number: 7 },
      'Order Number 7 is Ready/Order Number 7 is Ready',
    ],
    [
      'ready KOT from a display',
      { event: 'kds-kot-updated', status: 4, kot_number: 105 },
      'Order Number 105 is Ready/Order Number 1 0 5 is Ready',
    ],
    [
      'status as text',
      { event: 'kot-updated', status: '4', kot_number: 12 },
      'Order Number 12 is Ready/Order Number 1 2 is Ready',
    ],
    [
      'ready order',
      { event: 'kot-updated', status: 5, getOrdernumber: 'A42' },
      'Order Number A42 is Ready/Order Number A 4 2 is Ready',
    ],
    [
      'ready order with table 0',
      { event: 'kot-updated', status: 5, table_id: 0, getOrdernumber: '9' },
      'Order Number 9 is Ready/Order Number 9 is Ready',
    ],
    [
      'served table KOT',
      { event: 'kot-updated', status: 5, table_id: 3, getOrdernumber: '9' },
      undefined,
    ],
    ['preparing', { event: 'kot-updated', status: 3, kot_number: 7 }, undefined],
    ['other event', { event: 'bill-settled', status: 4, kot_number: 7 }, undefined],
    ['no event', { status: 4, kot_number: 7 }, undefined],
    ['ready without a number', { event: 'kot-updated', status: 4 }, undefined],
  ])('%s', (_name, payload, expected) => {
    const entry = announcementFor(read(payload), tokenBoard);
    // Both texts are joined by a slash so one string covers them. A silent case passes undefined
    // straight through and is compared with undefined.
    expect(entry && `${entry.message}/${entry.speakText}`).toBe(expected);
    if (entry) expect(entry.duration).toBe(3000);
  });

  it.each([
    ['the kitchen display', { CURRENT_DISPLAY: '"KDS"', USER_CREDS: JSON.stringify('{"u":1}') }],
    ['no remembered login', { CURRENT_DISPLAY: '"TOKEN"', USER_CREDS: '""' }],
    ['no login stored', { CURRENT_DISPLAY: '"TOKEN"' }],
  ])('stays silent on %s', (_name, values) => {
    // The same payload is announced on the token board above, so only the stored values can cause
    // the silence.
    expect(
      announcementFor(read({ event: 'kot-updated', status: 4, kot_number: 7 }), storage(values)),
    ).toBeUndefined();
  });
});

describe('announcement check queue', () => {
  // Each test builds its queue after this hook, so the queue's timers and Date.now follow the same
  // fake clock.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('takes one payload every 3000 ms and checks each 5000 ms after taking it', () => {
    const checked: { id: unknown; at: number }[] = [];
    const start = Date.now();
    const queue = new AnnouncementCheckQueue((p) =>
      checked.push({ id: p.kot_id, at: Date.now() - start }),
    );
    // All three are put at 0 ms and taken at 0, 3000 and 6000. Adding the 5000 ms wait gives
    // checks at 5000, 8000 and 11000, so the waits overlap instead of adding up.
    queue.put({ kot_id: 1 });
    queue.put({ kot_id: 2 });
    queue.put({ kot_id: 3 });
    vi.advanceTimersByTime(4999);
    expect(checked).toEqual([]);
    // Runs far past the last expected check, so a payload checked twice would show up as an extra
    // entry.
    vi.advanceTimersByTime(20000);
    expect(checked).toEqual([
      { id: 1, at: 5000 },
      { id: 2, at: 8000 },
      { id: 3, at: 11000 },
    ]);
  });

  it('drops a payload whose check fails and goes on', () => {
    const log = vi.fn();
    const seen: unknown[] = [];
    const queue = new AnnouncementCheckQueue((p) => {
      if (p.kot_id === 1) throw new Error('bad payload');
      seen.push(p.kot_id);
    }, log);
    queue.put({ kot_id: 1 });
    queue.put({ kot_id: 2 });
    // Ticket 1 fails at 5000 ms and ticket 2 is due at 3000 + 5000 = 8000 ms, so this is just long
    // enough to prove that the failure did not hold up the next one.
    vi.advanceTimersByTime(8000);
    expect(log).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([2]);
    expect(queue.length).toBe(0);
  });

  it('keeps changes that can never be announced out of the line', () => {
    const checked: unknown[] = [];
    const start = Date.now();
    const queue = new AnnouncementCheckQueue(
      (p) => checked.push([p.kot_id, Date.now() - start]),
      undefined,
      couldBeAnnounced,
    );
    // If these ten and the settled bill were let in, ticket 12 would be taken twelfth, at 33000
    // ms, and checked at 38000 instead of 5000.
    for (let id = 1; id <= 10; id += 1) {
      queue.put(read({ event: 'kot-updated', kot_id: id, status: 3 }));
    }
    queue.put(read({ event: 'bill-settled', kot_id: 11, status: 4 }));
    queue.put(read({ event: 'kot-updated', kot_id: 12, status: 4, kot_number: 12 }));
    vi.advanceTimersByTime(60000);
    expect(checked).toEqual([[12, 5000]]);
  });

  it('takes a payload put into an idle queue at once', () => {
    const check = vi.fn();
    const queue = new AnnouncementCheckQueue(check);
    queue.put({ kot_id: 1 });
    // The first check is over at 5000 ms, so the queue has been idle for a while. The second
    // payload must then be checked exactly 5000 ms after its put, with no wait for a further 3000
    // ms step.
    vi.advanceTimersByTime(10000);
    queue.put({ kot_id: 2 });
    vi.advanceTimersByTime(5000);
    expect(check).toHaveBeenCalledTimes(2);
  });
});

describe('repeated announcements', () => {
  // The three arrays are the same ones the callbacks push to, so a test can read what was queued
  // and checked, shown or spoken.
  let deps: RepeatDeps & { checked: UpdatePayload[]; toasts: string[]; spoken: string[] };
  beforeEach(() => {
    vi.useFakeTimers();
    const checked: UpdatePayload[] = [];
    const toasts: string[] = [];
    const spoken: string[] = [];
    deps = {
      table: new RepeatTimerTable(),
      queue: new AnnouncementCheckQueue((p) => checked.push(p)),
      notifySilently: (m) => toasts.push(m),
      speakNow: (t) => spoken.push(t),
      checked,
      toasts,
      spoken,
    };
  });
  afterEach(() => {
    // Repeat timers run until stopped, so they are cleared while the fake clock that made them is
    // still in place.
    deps.table.stopAll();
    vi.useRealTimers();
  });

  it('announces a ready table KOT at once and queues it again every 25000 ms until it moves on', () => {
    const ready = read({ event: 'kot-updated', kot_id: 5, kot_number: 42, status: 4, table_id: 3 });
    applyRepeatRules(ready, deps);
    expect(deps.toasts).toEqual(['Order Number 42 is Ready']);
    expect(deps.spoken).toEqual(['Order Number 4 2 is Ready']);
    // The repeat puts the ticket into the queue at 25000 ms and the check follows 5000 ms later.
    // The next round is queued at 50000 and checked at 55000.
    vi.advanceTimersByTime(25000 + 5000);
    expect(deps.checked).toHaveLength(1);
    vi.advanceTimersByTime(25000);
    expect(deps.checked).toHaveLength(2);
    applyRepeatRules(read({ ...ready, status: 5 }), deps);
    expect(deps.table.size).toBe(0);
    // Long enough for four more repeats, so an unchanged count proves the timer is gone.
    vi.advanceTimersByTime(100000);
    expect(deps.checked).toHaveLength(2);
  });

  it('adds one timer per ticket however often it is reported ready', () => {
    const ready = read({ kot_id: 5, kot_number: 42, status: 4, table_id: 3 });
    applyRepeatRules(ready, deps);
    // The copy has the same kot_id, so the second report finds the running timer. It is still
    // spoken at once, hence two spoken texts but one timer.
    applyRepeatRules({ ...ready }, deps);
    expect(deps.table.size).toBe(1);
    expect(deps.spoken).toHaveLength(2);
  });

  it('repeats a ready numbered order every 34500 ms and stops on another flag', () => {
    const ready = read({
      event: 'kot-updated',
      order_id: 'ORD-1',
      getOrdernumber: '0042',
      status: 5,
    });
    applyRepeatRules(ready, deps);
    // The number stays text, so its leading zeros are spoken too.
    expect(deps.spoken).toEqual(['Order Number 0 0 4 2 is Ready']);
    vi.advanceTimersByTime(34500 + 5000);
    expect(deps.checked).toEqual([ready]);
    // Order timers are keyed by order_id, so the same id with a status other than 5 finds the
    // timer and ends it.
    applyRepeatRules(read({ ...ready, status: 1 }), deps);
    expect(deps.table.has('ORD-1')).toBe(false);
  });

  it.each<[string, Sent, string[]]>([
    [
      'transfer repeats the receiving KOT',
      { kot_id: 5, destination_kot_id: 8, transferItem: 1, status: 4, table_id: 3, kot_number: 1 },
      ['8'],
    ],
    [
      'transfer flagged true',
      {
        kot_id: 5,
        destination_kot_id: 8,
        transferItem: true,
        status: 4,
        table_id: 3,
        kot_number: 1,
      },
      ['8'],
    ],
    ['table 0 is no table KOT', { kot_id: 5, status: 4, table_id: 0, kot_number: 1 }, []],
    ['no table at all', { kot_id: 5, status: 4, kot_number: 1 }, []],
    ['a table KOT that is not ready', { kot_id: 5, status: 3, table_id: 2, kot_number: 1 }, []],
  ])('%s', (_name, payload, ids) => {
    applyRepeatRules(read(payload), deps);
    // Looking up both ids shows that a transfer starts a timer for the destination, 8, and none
    // for the source, 5. The ids are numbers in the payload but are found as text.
    expect(['5', '8'].filter((id) => deps.table.has(id))).toEqual(ids);
  });

  it.each<[string, Sent, string[]]>([
    [
      'transfer stops the KOTs that gave away everything',
      {
        kot_id: [1, 2, 3],
        transferItem: true,
        allItemstransferredKots: { 1: true, 3: false },
        status: 4,
        table_id: 4,
      },
      ['2', '3'],
    ],
    [
      'a fulfilled order stops every listed KOT',
      { kot_id: [1, 2], order_state: 'fulfilled', status: 5, table_id: 4 },
      ['3'],
    ],
  ])('%s', (_name, payload, left) => {
    // Timers for all three tickets run beforehand, so the ids left over show exactly what the
    // payload stopped. In the transfer case only KOT 1 is marked true; 2 is not listed and 3 is
    // false, so both keep their timers.
    for (const id of [1, 2, 3]) deps.table.add(id, 25000, () => undefined);
    applyRepeatRules(read(payload), deps);
    expect(['1', '2', '3'].filter((id) => deps.table.has(id))).toEqual(left);
  });

  it('does not pile up copies of a ticket that still waits in the queue', () => {
    for (let id = 1; id <= 20; id += 1)
      applyRepeatRules(read({ kot_id: id, kot_number: id, status: 4, table_id: 1 }), deps);
    // Forty rounds of 20 tickets make 800 puts, while one payload every 3000 ms takes only about
    // 333 in that time. Without holding back copies, hundreds would be left waiting.
    vi.advanceTimersByTime(25000 * 40);
    // 20 tickets every 25 s is more than one every 3 s; the queue must stay bounded by the tickets
    expect(deps.queue.length).toBeLessThanOrEqual(20);
  });
});
