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

/** Ctrl+S from the board, once it is drawn. */
async function openMenuConfiguration(page: Page): Promise<void> {
  await page.locator('.home-screen').waitFor();
  await page.keyboard.press('Control+s');
  await untilRoute(page, '/settings/category');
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
    // what Update will send. Meanwhile another terminal switched Shish Tawook off on the POS,
    // so its box going clear shows that the refreshed copy is on the screen.
    const tawook = itemBox(page, 'Shish Tawook');
    expect(await tawook.isChecked()).toBe(true);
    pos.state.menu = {
      ...pos.state.menu,
      items: pos.state.menu.items.map((i) =>
        i.title === 'Shish Tawook' ? { ...i, active: 0 } : i,
      ),
    };
    await page.getByRole('button', { name: 'Refresh' }).click();
    await waitFor('the refreshed copy on the screen', async () =>
      (await tawook.isChecked()) ? undefined : true,
    );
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
    // The second portion, by keyboard: the search puts the focus on the category checkbox.
    const categoryBox = page.locator('.menu-config-category-header input');
    await waitFor('the focus on the category checkbox', () =>
      categoryBox.evaluate((box) => (box === document.activeElement ? true : undefined)),
    );
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.keyboard.press('0');
    await page.getByText('تمت إضافة الطلب إلى قائمة الانتظار').waitFor();
    const portions = pos.state.menu.items.filter((i) => i.title === 'Lamb Mandi');
    expect(portions.map((i) => i.active)).toEqual([1, 0]);
  });

  it('hears a key pressed the moment the screen is drawn', async () => {
    const pos = await testSimulator({ host: loopbackAddress() });
    const address = typedAddress(pos);
    const page = await kitchenDisplay(pos, address);
    await page.locator('.home-screen').waitFor();
    // A bump bar's key can come between the screen's drawing and React's next task, which no
    // key sent from here can hit; the page presses Escape itself, right after the drawing.
    await page.evaluate(() => {
      const drawn = new MutationObserver(() => {
        if (!document.querySelector('.menu-config')) return;
        drawn.disconnect();
        document.body.dataset.pressedOnDraw = 'Escape';
        window.dispatchEvent(
          new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
        );
      });
      drawn.observe(document.body, { childList: true, subtree: true });
    });
    await page.keyboard.press('Control+s');
    await page.locator('body[data-pressed-on-draw="Escape"]').waitFor({ state: 'attached' });
    // Escape on the screen, with nothing to send, goes back to the board.
    await untilRoute(page, '/home');
    await page.locator('.home-screen').waitFor();
    expect(await page.locator('.menu-config').count()).toBe(0);
  });
});
