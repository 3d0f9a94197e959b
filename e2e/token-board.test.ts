// The customer-facing token board on the real shell against the stand-in POS: a ticket a
// kitchen display makes ready moves to the Ready column of the board workstation, which shows
// the toast and speaks the number; the board is legible from across the counter.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';
import type { Simulator } from '../src/simulator/simulator.ts';
import {
  launchShell,
  loginAt,
  loopbackAddress,
  reloadLikeTheShell,
  ROOT,
  testSimulator,
  typedAddress,
  waitFor,
} from './harness.ts';
import { kitchenDisplay } from './kitchen-display.ts';
import { untilAtRest } from './visible-state.ts';
import { loudWindows, secondsOfSound, soundLabMissing, soundLabUp } from './fixtures/sound-lab.ts';
import { prerequisite } from './fixtures/prerequisites.ts';

/** The page's hold on its speech, for the recording to change hands first. */
interface SpeechHold {
  asked: string[];
  releaseSpeech: () => void;
  speechEnded: boolean;
}

/** Half a second of silence after the last sound: the speech has all been recorded. */
const SILENT_TAIL_WINDOWS = 10;

const AXE = readFileSync(join(ROOT, 'node_modules/axe-core/axe.min.js'), 'utf8');

async function tokenDisplay(
  pos: Simulator,
  address: string,
  options = '{}',
  env: Record<string, string> = {},
): Promise<Page> {
  const { page } = await launchShell({ env });
  await loginAt(page, address, { dataobj: options });
  await page.getByRole('button', { name: 'Token Display' }).click();
  await page.getByTestId('token-board').waitFor();
  await waitFor('a connected real-time link', () =>
    pos.connectedClients() > 0 ? true : undefined,
  );
  // What the page asks the speech synthesis to say, kept for the test to read.
  await page.evaluate(() => {
    const spoken: string[] = [];
    (window as unknown as { spoken: string[] }).spoken = spoken;
    const speak = speechSynthesis.speak.bind(speechSynthesis);
    speechSynthesis.speak = (utterance) => {
      spoken.push(utterance.text);
      speak(utterance);
    };
  });
  return page;
}

const column = (page: Page, status: string) =>
  page.locator(`.token-column[data-status="${status}"]`);

const spoken = (page: Page) =>
  page.evaluate(() => (window as unknown as { spoken: string[] }).spoken.slice());

async function contrastFailures(page: Page): Promise<string[]> {
  // Run as the test's own code: the page's policy rightly refuses an inline script element.
  await page.evaluate(AXE);
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run: (
            context: unknown,
            options: unknown,
          ) => Promise<{ violations: { id: string; nodes: { target: unknown[] }[] }[] }>;
        };
      }
    ).axe;
    const result = await axe.run(document.querySelector('[data-testid="token-board"]'), {
      runOnly: ['color-contrast'],
    });
    return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id} ${String(n.target)}`));
  });
}

/** The smallest token's height as a share of the window's height. */
const smallestToken = (page: Page) =>
  page.evaluate(() => {
    const sizes = Array.from(
      document.querySelectorAll<HTMLElement>('.token-number, .token-row__token'),
    ).map((el) => parseFloat(getComputedStyle(el).fontSize));
    return Math.min(...sizes) / window.innerHeight;
  });

describe('the token board', () => {
  it('says the ready number out loud, after silence', async (context) => {
    if (!prerequisite('the spoken number test', await soundLabMissing())) return context.skip();
    const lab = await soundLabUp();
    onTestFinished(() => lab.down());
    const pos = await testSimulator({ host: loopbackAddress(), seed: false });
    const address = typedAddress(pos);
    const ticket = pos.addKot({
      table: { id: 41, name: 'T1' },
      status: 1,
      minutesAgo: 3,
      lines: [{ dish: 'Hummus' }],
    });
    const board = await tokenDisplay(pos, address, '{}', { XDG_RUNTIME_DIR: lab.dir });
    await column(board, 'Placed').getByText(String(ticket.kot_number), { exact: true }).waitFor();
    // The board's speech waits until the test has moved from the quiet recording to the one that
    // hears it: all the board does before it speaks is then silence, however long that takes.
    await board.evaluate(() => {
      const page = window as unknown as SpeechHold;
      // The recording wrapper of tokenDisplay, which speaks.
      const speak = speechSynthesis.speak.bind(speechSynthesis);
      const held: SpeechSynthesisUtterance[] = [];
      page.asked = [];
      page.speechEnded = false;
      page.releaseSpeech = () => {
        speechSynthesis.speak = speak;
        for (const utterance of held.splice(0)) speak(utterance);
      };
      speechSynthesis.speak = (utterance) => {
        page.asked.push(utterance.text);
        utterance.addEventListener('end', () => (page.speechEnded = true), { once: true });
        held.push(utterance);
      };
    });

    const before = lab.record('before');
    await before.capturing();
    // The call, and the check queue's look at the ticket: the board asked for the number 6.0 s
    // after the call on a loaded machine. A token board makes no chime meanwhile.
    const calledAt = Date.now();
    pos.setKotStatus(ticket.kot_id, 4);
    const asked = () => board.evaluate(() => (window as unknown as SpeechHold).asked.length);
    await waitFor(
      'the board to ask for the number',
      async () => ((await asked()) > 0 ? true : undefined),
      20000,
    );
    const askedAfter = Date.now() - calledAt;
    const quiet = secondsOfSound(await before.stop());

    const after = lab.record('after');
    await after.capturing();
    await board.evaluate(() => (window as unknown as SpeechHold).releaseSpeech());
    const releasedAt = Date.now();
    // The speech took 2.3 s; then its last sound reaches the recording.
    await waitFor(
      'the end of the speech',
      () =>
        board.evaluate(() => ((window as unknown as SpeechHold).speechEnded ? true : undefined)),
      20000,
    );
    const endedAt = Date.now();
    await waitFor(
      'the speech recorded to its end',
      () => {
        const windows = loudWindows(after.file);
        const last = windows.lastIndexOf(true);
        return last >= 0 && windows.length - 1 - last >= SILENT_TAIL_WINDOWS ? true : undefined;
      },
      10000,
    );
    const recordedAfter = Date.now() - endedAt;
    const heard = secondsOfSound(await after.stop());
    console.log(
      `token board speech: ${quiet.toFixed(2)} s of sound in the ${askedAfter} ms from the call ` +
        `until the board spoke; ${heard.toFixed(2)} s of speech, which ended ${endedAt - releasedAt} ms ` +
        `after it began and was recorded to its end ${recordedAfter} ms later`,
    );
    expect(quiet).toBe(0);
    // The number the board was asked to say is the one it said.
    const digits = String(ticket.kot_number).split('').join(' ');
    expect(await spoken(board)).toEqual([expect.stringContaining(digits)]);
    expect(heard).toBeGreaterThanOrEqual(1.5);
  }, 90000);

  it('shows a ticket made ready on a kitchen display in Ready, with its toast and its spoken number', async () => {
    const pos = await testSimulator({ host: loopbackAddress(), seed: false });
    const address = typedAddress(pos);
    const waiting = pos.addKot({
      table: { id: 41, name: 'T1' },
      status: 1,
      minutesAgo: 4,
      lines: [{ dish: 'Arabic Shawarma', qty: 2 }],
    });
    pos.addKot({
      table: { id: 42, name: 'T2' },
      status: 1,
      minutesAgo: 2,
      lines: [{ dish: 'Hummus' }],
    });
    const board = await tokenDisplay(
      pos,
      address,
      '{"IsOrderRepeatedly":1,"IsOnlyToken":1,"IsPlaced":1,"IsPreparing":1,"IsReady":1,"PlacedInput":"Placed","preparingInput":"Preparing","readyInput":"Ready"}',
    );
    const number = String(waiting.kot_number);
    await column(board, 'Placed').getByText(number, { exact: true }).waitFor();
    expect(await spoken(board)).toEqual([]);

    // A cook makes it ready on the kitchen display.
    const kitchen = await kitchenDisplay(pos, address);
    const card = kitchen.locator('.kds-card', { hasText: `KOT : ${number}` });
    await card.locator('.current_kot_state').click();
    await kitchen.locator('.kds-state-popup__entry', { hasText: 'READY' }).click();

    await column(board, 'Ready').getByText(number, { exact: true }).waitFor({ timeout: 10000 });
    await board.getByText(`Order Number ${number} is Ready`).first().waitFor({ timeout: 15000 });
    const digits = number.split('').join(' ');
    await waitFor('the spoken number', async () =>
      (await spoken(board)).some((text) => text.includes(digits)) ? true : undefined,
    );
    const first = (await spoken(board)).filter((text) => text.includes(digits)).length;
    // Repeated announcements: called again 25 s later while it stays ready; heard here 29.8 s
    // after the first on a loaded machine, the first speech and its pause included.
    await waitFor(
      'the repeated announcement',
      async () =>
        (await spoken(board)).filter((text) => text.includes(digits)).length > first
          ? true
          : undefined,
      60000,
    );
    await board.screenshot({ path: join(ROOT, 'test-results', 'token-board-only.png') });
  }, 120000);

  it.each([
    ['only-token', '{"IsOnlyToken":1,"IsRegularToken":0}'],
    [
      'enhanced',
      '{"IsOnlyToken":0,"IsRegularToken":1,"IsLogoEnable":1,"IsBrandEnable":1,"IsCustNameEnable":1}',
    ],
  ])(
    'keeps the %s board readable from across the counter at both window sizes',
    async (name, options) => {
      const pos = await testSimulator({ host: loopbackAddress() });
      const address = typedAddress(pos);
      const stored = {
        PlacedInput: 'Placed',
        preparingInput: 'Preparing',
        readyInput: 'Ready',
        IsPlaced: 1,
        IsPreparing: 1,
        IsReady: 1,
        ...(JSON.parse(options) as object),
      };
      const board = await tokenDisplay(pos, address, JSON.stringify(stored));
      await column(board, 'Ready').locator('.token-number, .token-row__token').first().waitFor();
      for (const [width, height] of [
        [1920, 1080],
        [1024, 728],
      ] as const) {
        await board.setViewportSize({ width, height });
        // The board is sized by its style alone: a frame at the new size has it drawn there.
        await board.waitForFunction(
          ([w, h]) => window.innerWidth === w && window.innerHeight === h,
          [width, height] as const,
        );
        await board.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
        expect(await contrastFailures(board)).toEqual([]);
        expect(await smallestToken(board)).toBeGreaterThanOrEqual(0.05);
        await board.screenshot({
          path: join(ROOT, 'test-results', `token-board-${name}-${width}.png`),
        });
      }
      // In Arabic the board runs right to left.
      await board.evaluate(() => localStorage.setItem('selectedLanguage_From_kds', 'ar'));
      await reloadLikeTheShell(board);
      // For the picture: the tickets are back on the board and it has come to rest.
      await column(board, 'Ready').locator('.token-number, .token-row__token').first().waitFor();
      await untilAtRest(board.getByTestId('token-board'), 'the token board');
      expect(await board.locator('.token-board-frame').getAttribute('dir')).toBe('rtl');
      await board.screenshot({ path: join(ROOT, 'test-results', `token-board-${name}-ar.png`) });
    },
  );

  it('takes the enhanced board and a new Ready heading from the settings panel', async () => {
    const pos = await testSimulator({ host: loopbackAddress() });
    const address = typedAddress(pos);
    const board = await tokenDisplay(pos, address);
    await board.locator('.token-board--only').waitFor();

    // The settings are made on the kitchen display; the token board's header only switches back.
    await board.getByRole('switch', { name: 'Switch View' }).click();
    await board.getByRole('button', { name: 'Open Setting' }).click();
    await board.getByRole('button', { name: 'Settings', exact: true }).click();
    const panel = board.locator('.kds-settings-panel');
    // The panel slides in over 1.1 s.
    await untilAtRest(panel, 'the settings panel');
    const section = panel.locator('.kds-token-settings');
    await section.scrollIntoViewIfNeeded();
    await section.getByRole('switch', { name: 'Enhanced Token View' }).click();
    expect(
      await section.getByRole('switch', { name: 'Only Token Number' }).getAttribute('aria-checked'),
    ).toBe('false');
    await section.getByRole('button', { name: 'Edit Ready heading' }).click();
    const field = section.getByRole('textbox', { name: 'Ready heading' });
    // Emptied by Backspace: Delete is the bump bar's Clear Selection, which closes the panel.
    await field.press('End');
    for (let i = 0; i < 'Ready'.length; i++) await field.press('Backspace');
    expect(await field.getAttribute('placeholder')).toBe('Type something...');
    expect(
      JSON.parse(await board.evaluate(() => localStorage.getItem('dataobj') ?? '{}')),
    ).toMatchObject({ readyInput: '' });
    await field.pressSequentially('Collect at counter 2!');
    expect(await field.inputValue()).toBe('Collect at counter 2');
    await section.getByRole('button', { name: 'Update' }).click();
    await board.getByText('Settings Updated').first().waitFor();
    const stored = await board.evaluate(() => localStorage.getItem('dataobj') ?? '{}');
    expect(JSON.parse(stored)).toMatchObject({
      IsOnlyToken: 0,
      IsRegularToken: 1,
      readyInput: 'Collect at counter 2',
    });
    await section.screenshot({ path: join(ROOT, 'test-results', 'token-settings-en.png') });

    await board.getByRole('combobox', { name: 'Language', exact: true }).click();
    await board.locator('.ant-select-item-option').filter({ hasText: 'Arabic' }).click();
    await section.getByText('طريقة عرض أرقام الطلبات.١').waitFor();
    await board.locator('.ant-select-dropdown:visible').waitFor({ state: 'hidden' });
    await section.scrollIntoViewIfNeeded();
    await section.screenshot({ path: join(ROOT, 'test-results', 'token-settings-ar.png') });

    // A press beside the panel closes it; the board redraws with what the panel stored.
    const box = (await panel.boundingBox())!;
    const width = await board.evaluate(() => window.innerWidth);
    await board.mouse.click(box.x > width / 2 ? 50 : width - 50, 400);
    await panel.waitFor({ state: 'detached' });
    await board.getByRole('switch', { name: 'Switch View' }).click();
    await board.locator('.token-board--enhanced').waitFor();
    await column(board, 'Ready')
      .locator('.token-column__heading', { hasText: 'Collect at counter 2' })
      .waitFor();
  }, 60000);
});
