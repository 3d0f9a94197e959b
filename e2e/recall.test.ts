// Settle all and recall on the real shell against the stand-in POS: settle all empties one
// display, settles every ticket on the POS and makes a second display fetch again; a served
// KOT is recalled to a bump card, dismissed, and the recalled list outlives a restart.
import { join } from 'node:path';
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
import { kitchenDisplay } from './kitchen-display.ts';

const cardCount = (page: Page) => page.locator('.home-content .kds-card').count();

describe('settle all', () => {
  it('empties the display, settles every ticket on the POS, and a second display fetches again', async () => {
    const pos = await testSimulator({ host: loopbackAddress() });
    const address = typedAddress(pos);
    const first = await kitchenDisplay(pos, address);
    const second = await kitchenDisplay(pos, address);
    await waitFor('both boards drawn', async () =>
      (await cardCount(first)) > 0 && (await cardCount(second)) > 0 ? true : undefined,
    );
    const badge = Number(await first.locator('.kds-pending .ant-badge').first().textContent());
    const fetchesBefore = pos.requests.filter((r) => r.path.includes('runningtables')).length;
    // A filter on the first display must not narrow what is settled.
    await first.getByRole('button', { name: 'Settle All KOTs' }).click();
    await first.getByText('Would you like to settle all pending KOTs/orders?').waitFor();
    await first.getByRole('button', { name: 'Settle', exact: true }).click();
    await first.getByRole('img', { name: 'No KOT found' }).waitFor();
    await waitFor('the settle-all request', () =>
      pos.requests.some((r) => r.path.endsWith('settleall')) ? true : undefined,
    );

    // Every ticket the display held went in the request, and the POS settled each one.
    const body = pos.requests.find((r) => r.path.endsWith('settleall'))?.body as {
      kot_id: number[];
      order_id: string[];
    };
    expect(body.kot_id.length + body.order_id.length).toBe(badge);
    const statusOf = (id: unknown) => pos.state.kots.find((k) => k.kot_id === id)?.status;
    const flagOf = (id: unknown) => pos.state.orders.find((o) => o.order_id === id)?.order_flag;
    expect(body.kot_id.map(statusOf).every((s) => s === 5)).toBe(true);
    expect(body.order_id.map(flagOf).every((f) => f === 1)).toBe(true);
    await second.getByRole('img', { name: 'No KOT found' }).waitFor({ timeout: 10000 });
    expect(pos.requests.filter((r) => r.path.includes('runningtables')).length).toBeGreaterThan(
      fetchesBefore,
    );
  });
});

describe('recall', () => {
  it('recalls a served KOT to a bump card, dismisses it, and keeps the recalled list across a restart', async () => {
    const address = typedAddress(await testSimulator({ host: loopbackAddress() }));
    const run = await launchShell({ keepData: true });
    const page = run.page;
    await loginAt(page, address, {});
    await page.getByRole('button', { name: 'Kitchen display' }).click();

    // Nothing recalled yet: the first Recall opens the list.
    await page.getByRole('button', { name: 'Recall' }).click();
    const list = page.getByTestId('recall-list');
    await list.waitFor();
    // Typing 1 and 2 keeps 12, 112 and 120; the board's digits stay still. The first key, the
    // moment the panel is drawn, already goes to its filter.
    const field = list.getByPlaceholder('Filter by KOT/Order number');
    await page.keyboard.press('1');
    await waitFor('the first key in the filter', async () =>
      (await field.inputValue()) === '1' ? true : undefined,
    );
    await page.keyboard.press('2');
    const entries = list.locator('.recall-list__entry');
    await waitFor('the filtered list', async () =>
      // In the answer's order, newest served first.
      (await entries.allTextContents()).join('|') === 'KOT# 120|KOT# 112|KOT# 12'
        ? true
        : undefined,
    );
    const entry120 = list.locator('.recall-list__entry', { hasText: 'KOT# 120' });
    await entry120.click();
    await page.screenshot({ path: join(ROOT, 'test-results', 'recall-list.png') });
    // Twice: the second press keeps one entry.
    await list.getByRole('button', { name: 'Recall Order' }).click();
    await list.getByRole('button', { name: 'Recall Order' }).click();
    await expect.poll(() => entry120.getAttribute('class')).toContain('recalled');

    // The clear-selection key (Delete in the bump bar map a new workstation gets) closes the
    // list; the recall display shows the one bump card.
    await page.keyboard.press('Delete');
    await list.waitFor({ state: 'hidden' });
    const cards = page.getByTestId('bump-card');
    await cards.first().waitFor();
    expect(await cards.count()).toBe(1);
    expect(await cards.first().textContent()).toContain('KOT : 120');
    const stored = () =>
      page.evaluate(() => JSON.parse(localStorage.getItem('Recalldata') ?? 'null') as unknown);
    expect(((await stored()) as { kot_number: number }[]).map((k) => k.kot_number)).toEqual([120]);

    // Recall 112 too, then dismiss 120 by its button.
    await page.getByRole('button', { name: 'Recall' }).click();
    await list.waitFor();
    await list.locator('.recall-list__entry', { hasText: 'KOT# 112' }).click();
    await list.getByRole('button', { name: 'Recall Order' }).click();
    await page.keyboard.press('Delete');
    await list.waitFor({ state: 'hidden' });
    await waitFor('two bump cards', async () => ((await cards.count()) === 2 ? true : undefined));
    // The picture once both have grown in.
    await waitFor('the bump cards grown in', () =>
      cards.evaluateAll((all) =>
        all.every((card) => card.getAnimations().every((a) => a.playState !== 'running'))
          ? true
          : undefined,
      ),
    );
    await page.screenshot({ path: join(ROOT, 'test-results', 'recall-display.png') });
    await cards.filter({ hasText: 'KOT : 120' }).getByRole('button', { name: 'Dismiss' }).click();
    await waitFor('one bump card', async () => ((await cards.count()) === 1 ? true : undefined));
    expect(((await stored()) as { kot_number: number }[]).map((k) => k.kot_number)).toEqual([112]);

    // The Pending KOTs control goes back to the live cards.
    await page.getByRole('button', { name: /Pending KOTs/ }).click();
    await waitFor('the live cards', async () => ((await cardCount(page)) > 0 ? true : undefined));

    // The recalled list stays on the workstation when the cook closes the window and starts
    // the client again.
    void page.close({ runBeforeUnload: true }).catch(() => undefined);
    expect(await run.exited).toBe(0);
    const again = await launchShell({ dataDir: run.dataDir });
    const left = await again.page.evaluate(() => localStorage.getItem('Recalldata'));
    expect((JSON.parse(left ?? '[]') as { kot_number: number }[]).map((k) => k.kot_number)).toEqual(
      [112],
    );
  });
});
