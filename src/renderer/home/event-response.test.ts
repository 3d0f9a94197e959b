/*
 * Checks how the home screen reacts to what the server sends, in three stages that are tested
 * apart. Raw events are turned into notices by the route table, a notice's message and payload
 * drive fetches, toasts, sounds and announcements, and the rows of a settings reply set the colour
 * bands and the count panel. The first group runs on fake timers because the repeat table it uses
 * holds real timer entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDiagnosticSink } from '../core/persistence/diagnostic';
import { AnnouncementCheckQueue } from './announcement-queue';
import { respondToEvent, type EventResponseDeps, type NotifyRequest } from './event-response';
import { RepeatTimerTable } from './repeat-announcements';
import { HOME_EVENT_ROUTES } from './server-events';
import { applySettingsReply } from './settings-reply';

/**
 * The repeat table and the queue are real, the other dependencies are stubs. The two flags pick
 * the branches: whether the kitchen display is shown, and whether announcements repeat or go to
 * the queue.
 */
function fakeDeps(kitchen: boolean, repeated = false) {
  const toasts: NotifyRequest[] = [];
  const queued: unknown[] = [];
  const deps: EventResponseDeps = {
    lockAndFetch: vi.fn(),
    kitchenDisplayShown: () => kitchen,
    notify: (r) => toasts.push(r),
    playSound: vi.fn(),
    speakNow: vi.fn(),
    repeatedAnnouncements: () => repeated,
    repeats: new RepeatTimerTable(),
    queue: new AnnouncementCheckQueue(() => undefined),
  };
  // The original method is bound before it is replaced. Calling deps.queue.put inside the wrapper
  // instead would call the wrapper again without end.
  const put = deps.queue.put.bind(deps.queue);
  deps.queue.put = (p) => {
    queued.push(p);
    put(p);
  };
  return { deps, toasts, queued };
}

describe('event response', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('only fetches when the refresh timer calls it', () => {
    const { deps, toasts, queued } = fakeDeps(true);
    respondToEvent(deps);
    expect(deps.lockAndFetch).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
    expect(deps.playSound).not.toHaveBeenCalled();
    expect(queued).toEqual([]);
  });

  // Away from the kitchen display there is neither toast nor sound, yet the payload is still
  // queued, so announcements do not depend on which display is open.
  it.each([
    [true, ['KOT Updated', 'KOT No. 42 is updated'], 1],
    [false, [], 0],
  ])('a kot-updated on the kitchen display %s toasts %j', (kitchen, messages, sounds) => {
    const { deps, toasts, queued } = fakeDeps(kitchen);
    const payload = { event: 'kot-updated', kot_number: 42, status: 3 } as const;
    respondToEvent(deps, 'KOT Updated', payload);
    expect(toasts.map((t) => t.message)).toEqual(messages);
    expect(deps.playSound).toHaveBeenCalledTimes(sounds);
    expect(queued).toEqual([payload]);
  });

  // The second toast needs both the message and the status: the second row fails on status 2, the
  // third on its msg. The number shown is the last four characters of the id, so ONLINE-98765
  // gives 8765.
  it.each([
    [
      { msg: 'Order pulled', status: 4, order_id: 'ONLINE-98765' },
      ['Bill settled', 'Order# 8765 has been accepted and is now in preparation.'],
    ],
    [{ msg: 'Order pulled', status: 2, order_id: 'ONLINE-98765' }, ['Bill settled']],
    [{ msg: 'Paid', status: 4, order_id: 'X' }, ['Bill settled']],
  ] as const)('bill settled %j', (payload, messages) => {
    const { deps, toasts } = fakeDeps(true);
    respondToEvent(deps, 'Bill settled', payload);
    expect(toasts.map((t) => t.message)).toEqual(messages);
  });

  // The payload names only KOT 1, but the ORD entry must go as well: the whole table is emptied,
  // not just the listed ids.
  it('settle all from another display stops every repeat', () => {
    const { deps } = fakeDeps(true);
    deps.repeats.add(1, 25000, () => undefined);
    deps.repeats.add('ORD', 34500, () => undefined);
    respondToEvent(deps, 'kds-settleall', { kot_id: [1] });
    expect(deps.repeats.size).toBe(0);
  });

  // The kitchen display is off, so the plain event message gives no toast. The one toast comes
  // from the repeat rules, which do not look at that flag, and it asks for no sound.
  it('applies the repeat rules instead of queueing when repeats are on', () => {
    const { deps, toasts, queued } = fakeDeps(false, true);
    respondToEvent(deps, 'KOT Updated', {
      event: 'kot-updated',
      kot_id: 3,
      kot_number: 7,
      status: 4,
      table_id: 2,
    });
    expect(queued).toEqual([]);
    expect(toasts).toEqual([
      { message: 'Order Number 7 is Ready', icon: 'info', playSound: false },
    ]);
    expect(deps.speakNow).toHaveBeenCalledWith('Order Number 7 is Ready');
    expect(deps.repeats.has(3)).toBe(true);
    // The entry for KOT 3 would otherwise keep its timer after the test.
    deps.repeats.stopAll();
  });
});

describe('server event routes', () => {
  // One event can have several routes, so this gives a list in table order. That is why
  // item-status-changed expects two notices, the second one empty.
  const notices = (event: string, payload?: unknown) =>
    HOME_EVENT_ROUTES.filter((r) => r.event === event).map((r) => r.toNotice(payload));

  it.each([
    [
      'kot-updated',
      '{"kot_id":1,"status":4}',
      [{ message: 'KOT Updated', payload: { kot_id: 1, status: 4, event: 'kot-updated' } }],
    ],
    [
      'kds-kot-updated',
      { kot_id: 2 },
      [
        {
          message: 'KOT status updated from KDS',
          payload: { kot_id: 2, event: 'kds-kot-updated' },
        },
      ],
    ],
    [
      'bill-settled',
      '{"msg":"Order pulled"}',
      [{ message: 'Bill settled', payload: { msg: 'Order pulled' } }],
    ],
    ['kot-saved', { anything: 1 }, [{ message: 'KOT Saved' }]],
    ['item-status-changed', undefined, [{ message: 'Item status changed' }, {}]],
    ['message', 'Kitchen closes at 11', [{ message: 'Kitchen closes at 11' }]],
    ['message', { not: 'text' }, [{}]],
    // Unreadable payloads keep the message; only what needs the payload goes without it.
    [
      'kot-updated',
      'not json',
      [{ message: 'KOT Updated', payload: { event: 'kot-updated' } }],
      true,
    ],
    ['bill-settled', 'not json', [{ message: 'Bill settled' }], true],
    ['kds-settleall', '{"kot_id":[1', [{ message: 'kds-settleall' }], true],
  ])('%s with %j', (event, payload, expected, reported = false) => {
    // The sink is global, so it is put back in the finally block even when the expectation throws.
    const diagnostics: string[] = [];
    const restore = setDiagnosticSink((line) => diagnostics.push(line));
    try {
      expect(notices(event, payload)).toEqual(expected);
    } finally {
      restore();
    }
    // Rows without a fourth value default to false, so they also prove that readable payloads are
    // not reported.
    expect(diagnostics.some((line) => line.includes('not JSON'))).toBe(reported);
  });
});

describe('settings reply', () => {
  // The last column is the expected panel state, with undefined meaning the setter must not be
  // called at all. A reply without a Show row therefore leaves the panel as it was, while an empty
  // value turns it off. A missing or empty reply does not touch the bands either.
  it.each([
    [
      [
        { id: 1, title: 'KOT Color Settings', value: '{}' },
        { id: 2, title: 'Show', value: '1' },
      ],
      true,
      true,
    ],
    [[{ id: 2, title: 'Show', value: '0' }], true, false],
    [[{ id: 2, title: 'Show', value: '' }], true, false],
    [[{ id: 2, title: 'Show', value: 1 }], true, true],
    [[{ id: 1, title: 'KOT Color Settings', value: '{}' }], true, undefined],
    [[], false, undefined],
    [undefined, false, undefined],
  ])('rows %j', (rows, bandsApplied, panel) => {
    const applyBandTable = vi.fn();
    const setCountPanel = vi.fn();
    applySettingsReply(rows, { applyBandTable, setCountPanel });
    expect(applyBandTable).toHaveBeenCalledTimes(bandsApplied ? 1 : 0);
    if (panel === undefined) expect(setCountPanel).not.toHaveBeenCalled();
    else expect(setCountPanel).toHaveBeenCalledWith(panel);
  });
});
