/*
 * Drives the update service through fakes: a test starts a check, emits the updater's events by
 * hand, lets pending promises settle, and then looks at the log lines, the boxes shown and the
 * calls made. The silent and user-checking flags given to the check decide which boxes the later
 * events may show. Installing and quitting are recorded in the same list as the updater's other
 * calls, so their order can be compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLog } from './log.ts';
import { FakePlatform, FakeWindow } from './platform/fake-platform.ts';
import type { MessageBoxOptions } from './platform/platform.ts';
import {
  createUpdateService,
  progressFraction,
  UPDATE_BOXES,
  type UpdateInfo,
  type Updater,
  type UpdaterEvent,
  type UpdaterEvents,
} from './update-service.ts';

/**
 * Stands in for the real updater by recording calls and doing no work. A check or download emits
 * nothing by itself, so each test chooses which event follows and when.
 */
class FakeUpdater implements Updater {
  readonly calls: string[] = [];
  staged: UpdateInfo | undefined;
  installError: Error | undefined;
  /**
   * Listeners of different events take different arguments. Typing them with never[] lets one map
   * hold them all, and emit casts each back to the arguments of its event.
   */
  private readonly listeners = new Map<UpdaterEvent, ((...args: never[]) => void)[]>();

  on<E extends UpdaterEvent>(event: E, listener: (...args: UpdaterEvents[E]) => void) {
    const list = this.listeners.get(event) ?? [];
    list.push(listener as (...args: never[]) => void);
    this.listeners.set(event, list);
  }
  /**
   * Listeners run synchronously, in the order they were added, and their results are not awaited.
   * Work they start asynchronously needs a flush before it can be checked.
   */
  emit<E extends UpdaterEvent>(event: E, ...args: UpdaterEvents[E]) {
    for (const listener of this.listeners.get(event) ?? [])
      (listener as (...a: UpdaterEvents[E]) => void)(...args);
  }
  async checkForUpdates() {
    this.calls.push('check');
  }
  async downloadUpdate() {
    this.calls.push('download');
  }
  stagedUpdate() {
    return this.staged;
  }
  async install() {
    this.calls.push('install');
    // The call is recorded before the throw, so a failed install still shows in the list. As the
    // method is async, the service receives a rejected promise, not a synchronous exception.
    if (this.installError) throw this.installError;
  }
}

const NEXT: UpdateInfo = { version: '4.11.42' };
/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. One flush therefore carries a test through a box's answer and the install or
 * download that follows it.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Builds a service with its own fakes for each test. The answer function receives the box's
 * options and returns the index of the button pressed, so 0 is the first button.
 */
function setup(answer?: (box: MessageBoxOptions) => number) {
  const platform = new FakePlatform();
  if (answer) platform.answerBox = answer;
  const window = new FakeWindow(1, { width: 1, height: 1, title: '', pageArguments: [] }, () =>
    Promise.resolve(),
  );
  const updater = new FakeUpdater();
  const lines: string[] = [];
  // Writes into the updater's own list, which lets a test prove that install comes before quit.
  const quit = vi.fn(() => updater.calls.push('quit'));
  let current: FakeWindow | undefined = window;
  const service = createUpdateService({
    updater,
    platform,
    log: createLog((line) => lines.push(line.replace(/^\[[^\]]*\] /, ''))),
    // Looked up through a function, so dropWindow can take the window away after the service has
    // been created.
    mainWindow: () => current,
    quit,
    iconPath: '/opt/kds/assets/icon.png',
  });
  return {
    platform,
    window,
    updater,
    lines,
    quit,
    service,
    titles: () => platform.boxes.map((box) => box.title),
    dropWindow: () => (current = undefined),
  };
}

/** Answers the box of this title with `answer`, every other box with its default. */
const answering = (title: string, answer: number) => (box: MessageBoxOptions) =>
  box.title === title ? answer : (box.defaultId ?? 0);

describe('a check', () => {
  it('logs itself and asks the feed, with nothing shown yet', () => {
    const { service, updater, lines, titles } = setup();
    service.checkForUpdates(false, false);
    expect(lines).toEqual(['[info] Message="check for updates"']);
    expect(updater.calls).toEqual(['check']);
    expect(titles()).toEqual([]);
  });
});

describe('events of the check', () => {
  it.each([
    // silent, user checking, the boxes shown
    [false, false, [UPDATE_BOXES.error.title]],
    [false, true, [UPDATE_BOXES.error.title]],
    [true, false, []],
    [true, true, []],
  ])('an error (silent %s, user checking %s) shows %j', async (silent, user, boxes) => {
    // For errors the silent flag alone decides: both non-silent rows show the box, whatever the
    // user-checking flag says. The log line is expected in all four rows.
    const { service, updater, lines, titles } = setup();
    service.checkForUpdates(silent, user);
    updater.emit('error', new Error('feed answered 403'));
    await flush();
    expect(lines.at(-1)).toBe(
      '[error] Messgae="Error in the KDS updater. Error: feed answered 403"',
    );
    expect(titles()).toEqual(boxes);
  });

  it.each([
    [false, false, []],
    [false, true, [UPDATE_BOXES.notAvailable.title]],
    [true, false, []],
    [true, true, []],
  ])('no update (silent %s, user checking %s) shows %j', async (silent, user, boxes) => {
    // Unlike an error, this outcome gets a box only when the check is not silent and the user
    // asked for it. A non-silent check that the user did not start ends with just the log line.
    const { service, updater, lines, titles } = setup();
    service.checkForUpdates(silent, user);
    updater.emit('update-not-available', { version: '4.11.41' });
    await flush();
    expect(lines.at(-1)).toBe('[info] Messgae="Update not available."');
    expect(titles()).toEqual(boxes);
  });

  it('checking writes its line and nothing else', () => {
    const { updater, lines, titles } = setup();
    // No check is started first, so this also shows that the service attaches its listeners when
    // it is created.
    updater.emit('checking-for-update');
    expect(lines).toEqual(['[info] Messgae="Checking for update..."']);
    expect(titles()).toEqual([]);
  });

  it.each([
    ['Yes', 0, ['check', 'download']],
    ['No', 1, ['check']],
    ['dismissing the box', UPDATE_BOXES.available.cancelId, ['check']],
  ])('an available update asked about, answered %s: calls %j', async (_how, answer, calls) => {
    // Dismissing the box returns its cancelId, which is the index of "No", so closing it never
    // starts a download.
    const { service, updater, platform, lines } = setup(() => answer);
    service.checkForUpdates(false, false);
    updater.emit('update-available', NEXT);
    await flush();
    expect(lines.at(-1)).toBe('[info] Messgae="Update available."');
    expect(platform.boxes).toEqual([
      {
        type: 'info',
        title: 'Kelvora Solvane Terminal POS',
        message: 'New updates are available, do you want update now?',
        buttons: ['Yes', 'No'],
        defaultId: 0,
        cancelId: 1,
        icon: '/opt/kds/assets/icon.png',
      },
    ]);
    expect(updater.calls).toEqual(calls);
  });

  it('a silent check downloads an available update at once, without asking', async () => {
    const { service, updater, titles } = setup();
    service.checkForUpdates(true, false);
    updater.emit('update-available', NEXT);
    await flush();
    expect(titles()).toEqual([]);
    expect(updater.calls).toEqual(['check', 'download']);
  });
});

describe('download progress', () => {
  it.each([
    [49.5, 0.5],
    [36.6, 0.37],
    [0, 0],
    [100, 1],
  ])('%s %% sets the progress to %s', (percent, fraction) => {
    // The percentage becomes a fraction from 0 to 1, rounded to two decimals: 36.6 gives 0.366,
    // then 0.37. The function is checked directly first, then through an event that must reach the
    // window.
    expect(progressFraction(percent)).toBe(fraction);
    const { updater, window } = setup();
    updater.emit('download-progress', { percent, transferred: 0, total: 0 });
    expect(window.progress).toEqual([fraction]);
  });

  it('goes to the current main window, and nowhere when there is none', () => {
    const { updater, window, dropWindow } = setup();
    updater.emit('download-progress', { percent: 10, transferred: 1, total: 10 });
    // The test still holds the old window object, so a service that had kept its own reference
    // would add 0.2 to the list. Only 0.1 may be there.
    dropWindow();
    updater.emit('download-progress', { percent: 20, transferred: 2, total: 10 });
    expect(window.progress).toEqual([0.1]);
  });
});

describe('a downloaded update', () => {
  it('"Install and restart" installs the release, then ends the application', async () => {
    const { service, updater, platform, quit, lines } = setup();
    service.checkForUpdates(false, false);
    updater.emit('update-downloaded', NEXT);
    await flush();
    expect(lines.at(-1)).toBe('[info] Messgae="Update downloaded."');
    expect(platform.boxes).toEqual([
      {
        type: 'info',
        title: 'Install Updates',
        message: 'Updates are ready to be installed.',
        buttons: ['Install and restart', 'Close'],
        defaultId: 0,
        cancelId: 1,
        icon: '/opt/kds/assets/icon.png',
      },
    ]);
    // The order matters: the release must be installed before the application ends.
    expect(updater.calls).toEqual(['check', 'install', 'quit']);
    expect(quit).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"Close"', 1],
    ['dismissing the box', UPDATE_BOXES.downloaded.cancelId],
  ])('%s keeps running; the next check offers the install again', async (_how, answer) => {
    // Only the first box gets the declining answer. The box of the second check has another title
    // and so gets its default, button 0, which installs.
    const { service, updater, platform, quit } = setup(answering('Install Updates', answer));
    service.checkForUpdates(false, false);
    updater.emit('update-downloaded', NEXT);
    await flush();
    expect(quit).not.toHaveBeenCalled();
    expect(updater.calls).toEqual(['check']);
    // The fake's staged update is still undefined here, so the service must have remembered the
    // release from the download event. That is why no second "check" appears in the calls.
    service.checkForUpdates(false, false);
    await flush();
    expect(platform.boxes.at(-1)).toMatchObject({
      title: 'Kelvora Terminal POS Updates Available',
      message: 'New updates are available and ready to be installed.',
      buttons: ['Install and restart', 'Close'],
      defaultId: 0,
      cancelId: 1,
    });
    // The feed is not asked again, and the default button installs.
    expect(updater.calls).toEqual(['check', 'install', 'quit']);
  });

  it('a silent check downloads without a box; the next check offers the install', async () => {
    // Every box is answered with "Close", so the offer is shown without installing. The single
    // "check" in the calls comes from the silent run.
    const { service, updater, titles, quit } = setup(() => 1);
    service.checkForUpdates(true, false);
    updater.emit('update-downloaded', NEXT);
    await flush();
    expect(titles()).toEqual([]);
    service.checkForUpdates(false, false);
    await flush();
    expect(titles()).toEqual(['Kelvora Terminal POS Updates Available']);
    expect(updater.calls).toEqual(['check']);
    expect(quit).not.toHaveBeenCalled();
  });

  it('one kept from an earlier run is offered at the first check, without asking the feed', async () => {
    const { service, updater, titles } = setup(() => 1);
    // Set after the service was created, so the service has to ask for a staged update when the
    // check runs, not just at creation.
    updater.staged = NEXT;
    service.checkForUpdates(false, false);
    await flush();
    expect(titles()).toEqual(['Kelvora Terminal POS Updates Available']);
    expect(updater.calls).toEqual([]);
  });

  it('an install that fails is logged and shown, and the application keeps running', async () => {
    const { service, updater, titles, quit, lines } = setup();
    // The default answer accepts the install, which then rejects. The failure takes the same route
    // as an error event, with the same log line and an error box, and quit must not be reached.
    updater.installError = new Error('disk full');
    service.checkForUpdates(false, false);
    updater.emit('update-downloaded', NEXT);
    await flush();
    expect(quit).not.toHaveBeenCalled();
    expect(titles()).toEqual(['Install Updates', 'Error during the update']);
    expect(lines.at(-1)).toBe('[error] Messgae="Error in the KDS updater. Error: disk full"');
  });
});
