// The count panel on the real shell: with the panel switched on in the shell's settings it sits
// beside the cards, sums one dish over tables and channels, and the Pending KOTs badge counts
// every ticket held.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';
import {
  launchShell,
  loopbackAddress,
  reloadLikeTheShell,
  ROOT,
  testSimulator,
  typedAddress,
  untilRoute,
  waitFor,
} from './harness.ts';
import { kitchenDisplay } from './kitchen-display.ts';

const VERSION = '4.11.41';
const SHOTS = join(ROOT, 'test-results');

/** A data folder whose shell settings already switch the count panel on. */
function dataWithPanelOn(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kds-e2e-count-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  writeFileSync(
    join(dir, 'kds-settings.json'),
    JSON.stringify({
      __internal__: { migrations: { version: VERSION } },
      settings: [
        {
          id: 1,
          title: 'KOT Color Settings',
          value:
            '{"time-elpased-interval-1":{"color":"#006400","from":0,"to":5,"index":1},"time-elpased-interval-2":{"color":"#dba800","from":5,"to":10,"index":2},"time-elpased-interval-3":{"color":"#d20709d1","from":10,"to":15,"index":3}}',
        },
        { id: 2, title: 'Show Category and items count', value: '1' },
      ],
    }),
  );
  return dir;
}

/** Each row of the panel as "title=quantity[/plated/parcel]". */
const panelRows = (page: Page) =>
  page.$$eval(
    '[data-testid="count-panel"] .count-panel-row, [data-testid="count-panel"] .count-panel-split-row',
    (rows) =>
      rows.map((row) => {
        const title = row.querySelector('.count-panel-title')?.textContent ?? '';
        const numbers = Array.from(
          row.querySelectorAll('.count-panel-qty, .count-panel-plated, .count-panel-parcel'),
        ).map((n) => n.textContent);
        return `${title}=${numbers.join('/')}`;
      }),
  );

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.locator('.ant-modal').waitFor({ state: 'hidden' });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

describe('the count panel', () => {
  it('sums a dish over KOTs and orders beside the cards, in both forms and languages', async () => {
    const pos = await testSimulator({ host: loopbackAddress(), seed: false });
    const address = typedAddress(pos);
    const shawarma = (qty: number, orderstatus: 'Placed' | 'Ready' = 'Placed') => [
      { dish: 'Arabic Shawarma', qty, addons: ['Extra Cheese'], orderstatus },
    ];
    pos.addKot({ table: { id: 41, name: 'T1' }, status: 1, minutesAgo: 2, lines: shawarma(2) });
    pos.addKot({ table: { id: 42, name: 'T2' }, status: 1, minutesAgo: 1, lines: shawarma(3) });
    // Its line is ready: the ticket counts in the badge, but there is nothing left to make.
    pos.addKot({
      table: { id: 43, name: 'T3' },
      status: 1,
      minutesAgo: 1,
      lines: shawarma(7, 'Ready'),
    });
    pos.addOrder({
      billingType: 0,
      flag: 2,
      minutesAgo: 1,
      tableName: 'Quick Bill',
      lines: shawarma(1),
    });

    const page = await kitchenDisplay(
      pos,
      address,
      await launchShell({ dataDir: dataWithPanelOn() }),
    );
    await waitFor('the count panel', async () =>
      (await panelRows(page)).length > 0 ? true : undefined,
    );
    expect(await panelRows(page)).toEqual(['Arabic Shawarma=6']);
    // One line for the add-on of all three tickets.
    expect(await page.locator('.count-panel-addon').allTextContents()).toEqual([
      '3 x Extra Cheese',
    ]);
    expect(await page.locator('.ant-badge').first().textContent()).toBe('4');
    await shot(page, 'count-panel-regular-en');

    // The plated and parcel form beside the chain layout, then in Arabic.
    await page.evaluate(() => {
      localStorage.setItem('dataobj', '{"IsPlatedAndParcel":1,"IsChainView":1}');
    });
    await reloadLikeTheShell(page);
    await untilRoute(page, '/home');
    await waitFor('the plated and parcel form', async () =>
      (await page.locator('.count-panel-split').count()) > 0 ? true : undefined,
    );
    expect(await panelRows(page)).toEqual(['Arabic Shawarma=6/5/1']);
    await shot(page, 'count-panel-chain-split-en');

    await page.evaluate(() => {
      localStorage.setItem('selectedLanguage_From_kds', 'ar');
      localStorage.setItem('dataobj', '{"IsPlatedAndParcel":1}');
    });
    await reloadLikeTheShell(page);
    await untilRoute(page, '/home');
    await waitFor('the Arabic panel', async () =>
      (await page.locator('.count-panel-split').count()) > 0 ? true : undefined,
    );
    expect(await page.locator('.count-panel-bar').textContent()).toContain('صحن');
    await shot(page, 'count-panel-regular-split-ar');
  });
});
