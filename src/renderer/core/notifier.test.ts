/*
 * Drives the notifier on a fake clock and checks when a request shows, when the chime plays, and
 * what antd is asked to open. Most tests go through setup, which wires a notifier to a recording
 * display, a spied sound and a spied log. The clock starts at 0 for each test, so recorded times
 * read directly as milliseconds since its start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { antdDisplay, createNotifier, type NotificationRequest } from './notifier.ts';

function setup(playSound: () => Promise<void> = () => Promise.resolve()) {
  const shown: { at: number; request: NotificationRequest }[] = [];
  const sound = vi.fn(playSound);
  const log = vi.fn();
  const notifier = createNotifier({
    display: (request) => shown.push({ at: Date.now(), request }),
    playSound: sound,
    log,
  });
  return { notifier, shown, sound, log };
}

const info = (message: string, extra: Partial<NotificationRequest> = {}): NotificationRequest => ({
  message,
  icon: 'info',
  ...extra,
});

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Takes absolute times in ascending order and advances the clock by the difference between
 * neighbours: 0, 300, 900 advances by 0, 300 and 600. Requests are named n0, n1 and so on by
 * position.
 */
async function requestAt(notifier: { notify(r: NotificationRequest): void }, times: number[]) {
  let clock = 0;
  for (const [i, at] of times.entries()) {
    await vi.advanceTimersByTimeAsync(at - clock);
    clock = at;
    notifier.notify(info(`n${i}`));
  }
  // Runs well past the 1000 ms wait, so the last request has shown before the caller checks.
  await vi.advanceTimersByTimeAsync(5000);
}

describe('notifier debounce', () => {
  // A new request restarts the wait. At 999 ms apart each one replaces its predecessor 1 ms before
  // it is due, leaving n3 at 2997 + 1000 = 3997. At 1000 ms apart the first timer fires before the
  // second request is made, so both show.
  it.each([
    ['two requests 500 ms apart', [0, 500], [['n1', 1500]]],
    ['three requests within a second', [0, 300, 900], [['n2', 1900]]],
    ['a steady stream every 999 ms', [0, 999, 1998, 2997], [['n3', 3997]]],
    [
      'requests a full second apart',
      [0, 1000],
      [
        ['n0', 1000],
        ['n1', 2000],
      ],
    ],
  ])('%s', async (_name, times, expected) => {
    const { notifier, shown, sound } = setup();
    await requestAt(notifier, times);
    expect(shown.map((s) => [s.request.message, s.at])).toEqual(expected);
    expect(sound).toHaveBeenCalledTimes(expected.length);
  });

  it('drops a pending request on cancel', async () => {
    const { notifier, shown } = setup();
    notifier.notify(info('gone'));
    notifier.cancel();
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown).toEqual([]);
  });
});

describe('notifier sound', () => {
  it.each([
    [undefined, 1],
    [true, 1],
    [false, 0],
  ])('playSound %s plays the chime %i times', async (playSound, plays) => {
    const { notifier, shown, sound } = setup();
    // Leaves the key out for the undefined case, to prove that a request which says nothing about
    // sound still plays it.
    notifier.notify(info('x', playSound === undefined ? {} : { playSound }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).toHaveLength(1);
    expect(sound).toHaveBeenCalledTimes(plays);
  });

  it('shows the notification and logs when the sound cannot play', async () => {
    const failure = new Error('no audio device');
    // The rejected promise has to be caught by the notifier, which logs it after the toast is
    // already displayed.
    const { notifier, shown, log } = setup(() => Promise.reject(failure));
    notifier.notify(info('still shown'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('Error playing notification sound:', failure);
  });
});

describe('antdDisplay', () => {
  it.each(['info', 'success', 'error'] as const)(
    'opens a %s toast bottom-right for five seconds',
    (icon) => {
      const open = vi.fn();
      antdDisplay({ open })({ message: 'Welcome', icon, description: 'line 2' });
      expect(open).toHaveBeenCalledWith({
        type: icon,
        title: 'Welcome',
        description: 'line 2',
        placement: 'bottomRight',
        duration: 5,
      });
    },
  );
});
