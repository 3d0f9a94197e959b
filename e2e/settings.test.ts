// The settings panel on the real shell against the stand-in POS: opened from the side drawer,
// switched to Arabic, and closed again so that the board's own keys work.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  launchShell,
  loginAt,
  loopbackAddress,
  ROOT,
  testSimulator,
  typedAddress,
  waitFor,
} from './harness.ts';
import { noteKeys, untilAtRest, untilKeyArrived } from './visible-state.ts';

/** A store with a few dine-in KOTs of different ages. */
async function kitchenPos() {
  const pos = await testSimulator({ host: loopbackAddress(), seed: false });
  const address = typedAddress(pos);
  const line = [{ dish: 'Kunafa' }];
  for (const [table, minutesAgo] of [
    [4, 2],
    [5, 7],
    [6, 12],
  ] as const) {
    pos.addKot({
      orderType: 0,
      table: { id: table, name: `T${table}` },
      status: 1,
      minutesAgo,
      lines: line,
    });
  }
  return { pos, address };
}

/** Pictures for a person to look at, when SETTINGS_SCREENSHOTS names a folder. */
async function picture(page: Page, name: string): Promise<void> {
  const folder = process.env.SETTINGS_SCREENSHOTS;
  if (!folder) return;
  mkdirSync(resolve(ROOT, folder), { recursive: true });
  await page.screenshot({ path: resolve(ROOT, folder, `${name}.png`) });
}

const cardCount = (page: Page) => page.locator('.kds-card').count();

async function openPanel(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open Setting' }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  // The panel slides in over 1.1 s.
  await untilAtRest(page.getByRole('dialog', { name: 'KDS Settings' }), 'the settings panel');
}

async function choose(page: Page, list: string, entry: string): Promise<void> {
  await page.getByRole('combobox', { name: list, exact: true }).click();
  await page.locator('.ant-select-item-option').filter({ hasText: entry }).click();
}

describe('settings panel', () => {
  it('opens from the drawer, mirrors its rows in Arabic, and gives the keys back when closed', async () => {
    const { address } = await kitchenPos();
    const { page } = await launchShell();
    await loginAt(page, address, { CURRENT_DISPLAY: '"KDS"' });
    await waitFor('the cards', async () => ((await cardCount(page)) === 3 ? true : undefined));

    await openPanel(page);
    // Found by its place, not its title, which turns Arabic with the rest.
    const panel = page.locator('.kds-settings-panel');
    const [width, windowWidth] = await panel.evaluate((e) => [
      e.getBoundingClientRect().width,
      window.innerWidth,
    ]);
    expect(Math.round(width)).toBe(Math.round(windowWidth * 0.35));
    // The first opening stores the whole record.
    const stored = await page.evaluate(() => localStorage.getItem('dataobj') ?? '{}');
    expect(Object.keys(JSON.parse(stored) as object)).toHaveLength(18);
    await panel.getByText('4. Display KOT in Full Size').waitFor();
    await panel.getByRole('switch', { name: 'Display Category and Item Count' }).waitFor();
    await picture(page, 'settings-en');

    await choose(page, 'Language', 'Arabic');
    await panel.getByText('عرض تذاكر المطبخ بالحجم الكامل.٤', { exact: false }).waitFor();
    const sides = async (label: RegExp) => {
      const row = panel
        .locator('.kds-settings-row')
        .filter({ has: page.locator('.kds-settings-label', { hasText: label }) });
      const labelBox = await row.locator('.kds-settings-label').boundingBox();
      const controlBox = await row.locator('.kds-settings-control').boundingBox();
      return labelBox!.x > controlBox!.x ? 'label right' : 'label left';
    };
    expect(await sides(/\.٤$/)).toBe('label right');
    expect(await sides(/^10\. Language$/)).toBe('label left');
    expect(await page.evaluate(() => localStorage.getItem('selectedLanguage_From_kds'))).toBe('ar');
    await page.locator('.ant-select-dropdown:visible').waitFor({ state: 'hidden' });
    await picture(page, 'settings-ar');
    await panel.getByTestId('bump-bar-keys').scrollIntoViewIfNeeded();
    expect(await sides(/\.e$/)).toBe('label right');
    await picture(page, 'settings-ar-keys');

    // A press beside the panel closes it and the drawer; the digits pick cards again.
    await page.mouse.click(900, 400);
    await panel.waitFor({ state: 'detached' });
    await page.keyboard.press('2');
    await waitFor('the second card selected', async () =>
      (await page.locator('.kds-card').nth(1).getAttribute('class'))?.includes('kds-card--selected')
        ? true
        : undefined,
    );
  });

  it('recolours the cards with the bands stored on the panel once it is closed', async () => {
    const { address } = await kitchenPos();
    const { page } = await launchShell();
    await loginAt(page, address, { CURRENT_DISPLAY: '"KDS"' });
    await waitFor('the cards', async () => ((await cardCount(page)) === 3 ? true : undefined));
    const twoMinutesOld = page
      .locator('.kds-card')
      .filter({ hasText: 'T4' })
      .locator('.kds-card__header');
    expect(await twoMinutesOld.getAttribute('class')).toContain('time-elpased-interval-1');

    await openPanel(page);
    const panel = page.locator('.kds-settings-panel');
    await panel.getByLabel('First interval to').fill('1');
    await panel.getByLabel('First interval colour').fill('#7b2ff7');
    // The second band starts at 2: a ticket between the first band's end and 5 minutes would
    // otherwise fall back to the first band's colour.
    await panel.getByLabel('Second interval from').fill('2');
    await panel.getByRole('button', { name: 'Update' }).first().click();
    await page.getByText('KOT Color Setting Updated.').waitFor();
    await picture(page, 'settings-bands');
    await page.mouse.click(900, 400);
    await panel.waitFor({ state: 'detached' });

    await waitFor('the first band colour applied', async () =>
      (await page.evaluate(() =>
        document.documentElement.style.getPropertyValue('--time-elpased-interval-1'),
      )) === '#7b2ff7'
        ? true
        : undefined,
    );
    // Cards take a new band on their next elapsed-time tick, at most 10 s later.
    await waitFor(
      'the two-minute-old card in the second band',
      async () =>
        (await twoMinutesOld.getAttribute('class'))?.includes('time-elpased-interval-2')
          ? true
          : undefined,
      15000,
    );
    const background = await twoMinutesOld.evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(background).toBe('rgb(219, 168, 0)');
  });

  it("captures a new status popup key and opens a card's popup with it", async () => {
    const { address } = await kitchenPos();
    const { page } = await launchShell();
    await loginAt(page, address, { CURRENT_DISPLAY: '"KDS"' });
    await waitFor('the cards', async () => ((await cardCount(page)) === 3 ? true : undefined));

    await openPanel(page);
    const panel = page.locator('.kds-settings-panel');
    // Opened by pointer before any key: the first Down goes to the first band's "to" field.
    await panel.getByLabel('First interval to').waitFor();
    await page.keyboard.press('ArrowDown');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'First interval to',
    );
    const field = panel.getByLabel('Open KOT Status Popup');
    await field.click();
    await page.keyboard.press('p');
    expect(await field.inputValue()).toBe('p');
    await panel.getByTestId('bump-bar-keys').getByRole('button', { name: 'Update' }).click();
    const stored = await page.evaluate(() => localStorage.getItem('customKeySettings') ?? '{}');
    expect(JSON.parse(stored)).toMatchObject({ popupOpening: 'p' });
    await picture(page, 'settings-keys');
    await page.mouse.click(900, 400);
    await panel.waitFor({ state: 'detached' });

    // Cards read the key map again with their next record: the next answer of the POS.
    await page.getByRole('button', { name: 'Refresh' }).and(page.locator(':enabled')).click();
    await page.getByRole('button', { name: 'Refresh' }).and(page.locator(':enabled')).waitFor();
    await noteKeys(page);
    await page.keyboard.press('1');
    await page.keyboard.press('0');
    await untilKeyArrived(page, '0');
    expect(await page.locator('.kds-state-popup').count()).toBe(0);
    await page.keyboard.press('p');
    await page.locator('.kds-state-popup').waitFor();
  });
});
