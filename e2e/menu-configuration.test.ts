// Menu configuration on the real shell against the stand-in POS: the cook unticks what the
// kitchen ran out of, Update switches it off on the POS, and leaving with changes not sent asks.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  loopbackAddress,
  reloadLikeTheShell,
  ROOT,
  testSimulator,
  typedAddress,
  untilRoute,
  waitFor,
} from './harness.ts';
import { kitchenDisplay } from './kitchen-display.ts';

/** Ctrl+S from the board, pressed again until the board, drawn after a reload, hears it. */
async function openMenuConfiguration(page: Page): Promise<void> {
  await page.locator('.home-screen').waitFor();
  await waitFor('the menu configuration screen', async () => {
    if (!(await page.evaluate(() => location.hash)).startsWith('#/settings/category'))
      await page.keyboard.press('Control+s');
    await page.waitForTimeout(200);
    return (await page.evaluate(() => location.hash)) === '#/settings/category' ? true : undefined;
  });
}

const category = (page: Page, name: string) =>
  page.locator('.menu-config-category', {
    has: page.locator('.menu-config-category-header', { hasText: name }),
  });

const itemBox = (page: Page, title: string) =>
  page.locator('.menu-config-item', { hasText: title }).locator('input[type=checkbox]');

describe('menu configuration', () => {
  it('switches an item and a category off on the POS, and asks before leaving unsent changes', async () => {
    const pos = await testSimulator({ host: loopbackAddress() });
    const address = typedAddress(pos);
    const page = await kitchenDisplay(pos, address);

    await openMenuConfiguration(page);
    await category(page, 'Grills').waitFor();
    // The search field has the cursor from the start.
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('menu-config-search');

    await page.screenshot({ path: join(ROOT, 'test-results', 'menu-configuration-en.png') });
    const kofta = itemBox(page, 'Lamb Kofta');
    expect(await kofta.isChecked()).toBe(true);
    await kofta.click();
    await category(page, 'Soups').locator('.menu-config-category-header input').click();
    expect(await kofta.isChecked()).toBe(false);

    // A refresh brings the POS's copy, which still has them on: the screen keeps showing
    // what Update will send.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.waitForTimeout(500);
    expect(await kofta.isChecked()).toBe(false);
    expect(await itemBox(page, 'Lentil Soup').isChecked()).toBe(false);

    // Back with changes not sent asks, and "No" stays.
    await page.locator('.menu-config-back').click();
    await page.getByText('Changes are not saved').waitFor();
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('No');
    await page.keyboard.press('Enter');
    await page.getByText('Changes are not saved').waitFor({ state: 'hidden' });
    expect(await page.evaluate(() => location.hash)).toBe('#/settings/category');

    await page.getByRole('button', { name: 'Update' }).click();
    await page.getByText('Request is queued').waitFor();
    const menu = pos.state.menu;
    expect(menu.items.find((i) => i.title === 'Lamb Kofta')?.active).toBe(0);
    const soups = menu.categories.find((c) => c.category_name === 'Soups');
    expect(soups?.is_active).toBe(0);
    expect(
      menu.items
        .filter((i) => i.category_ref_ids === String(soups?.category_refid))
        .map((i) => i.active),
    ).toEqual([0, 0]);

    // Nothing left to send: back goes straight home.
    await page.locator('.menu-config-back').click();
    await untilRoute(page, '/home');
  });

  it('switches the portion the cook touched when two items share a title, and searches Arabic names', async () => {
    const pos = await testSimulator({ host: loopbackAddress() });
    const address = typedAddress(pos);
    const page = await kitchenDisplay(pos, address);
    await page.evaluate(() => localStorage.setItem('selectedLanguage_From_kds', 'ar'));
    await reloadLikeTheShell(page);
    await untilRoute(page, '/home');
    await openMenuConfiguration(page);
    await page.locator('.menu-config-item').first().waitFor();

    await page.locator('.menu-config-search').fill('مندي');
    await waitFor('the search', async () =>
      (await page.locator('.menu-config-item').count()) === 2 ? true : undefined,
    );
    expect(await page.locator('.menu-config-category').count()).toBe(1);
    await page.screenshot({ path: join(ROOT, 'test-results', 'menu-configuration-ar-search.png') });
    // The second portion, by keyboard: the search put the focus on the category checkbox.
    await page.waitForTimeout(100);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.keyboard.press('0');
    await page.getByText('تمت إضافة الطلب إلى قائمة الانتظار').waitFor();
    const portions = pos.state.menu.items.filter((i) => i.title === 'Lamb Mandi');
    expect(portions.map((i) => i.active)).toEqual([1, 0]);
  });
});
