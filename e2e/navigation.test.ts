// Running the kitchen display from a keyboard or bump bar alone, on the real shell against the
// stand-in POS: the header walk, the order type filter by key, the display dialog and logout.
// Each test's POS listens on its own loopback address at a port the system gives, typed with it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Simulator } from '../src/simulator/simulator.ts';
import {
  launchShell,
  loginAt,
  loopbackAddress,
  testSimulator,
  typedAddress,
  untilRoute,
  waitFor,
} from './harness.ts';

/** A store with two dine-in KOTs, one delivery KOT, a quick bill and a delivery order. */
async function kitchenPos(): Promise<{ pos: Simulator; address: string; delivery: string[] }> {
  // With seed off the store holds just the five tickets added below, and the tests rely on that
  // number: they wait for exactly 5 cards before pressing any key.
  const pos = await testSimulator({ host: loopbackAddress(), seed: false });
  const address = typedAddress(pos);
  const line = [{ dish: 'Kunafa' }];
  pos.addKot({ orderType: 0, table: { id: 4, name: 'T4' }, status: 1, minutesAgo: 3, lines: line });
  pos.addKot({ orderType: 0, table: { id: 5, name: 'T5' }, status: 3, minutesAgo: 8, lines: line });
  const deliveryKot = pos.addKot({ orderType: 2, status: 1, minutesAgo: 5, lines: line });
  pos.addOrder({ billingType: 0, flag: 2, minutesAgo: 2, lines: line });
  const deliveryOrder = pos.addOrder({ billingType: 3, flag: 2, minutesAgo: 6, lines: line });
  // The two delivery ids are sorted because shownCards sorts what it reads, and the tests compare
  // the two lists as JSON text, where order counts.
  return {
    pos,
    address,
    delivery: [`kot-card-${deliveryKot.kot_id}`, `order-card-${deliveryOrder.order_id}`].sort(),
  };
}

/**
 * KOT cards and order cards carry different test id prefixes, so both are matched. Sorting makes
 * the result independent of the order in which the board lays the cards out.
 */
const shownCards = (page: Page) =>
  page.evaluate(() =>
    Array.from(
      document.querySelectorAll('[data-testid^="kot-card-"], [data-testid^="order-card-"]'),
    )
      .map((card) => card.getAttribute('data-testid') ?? '')
      .sort(),
  );

/**
 * A control with an aria-label is reported by it, any other by its text. The result is an array,
 * so toContain on it asks for a whole label, not a part of one.
 */
const highlighted = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('.kds-header .kds-highlight')).map(
      (e) => e.getAttribute('aria-label') ?? e.textContent ?? '',
    ),
  );

/**
 * This is a running total since the POS started, so a caller has to take a count before its key
 * press and look for a larger one after it.
 */
const ticketFetches = (pos: Simulator) =>
  pos.requests.filter((r) => r.path === '/api/kds/runningtables').length;

/**
 * These are names for Playwright's keyboard.press, such as NumpadDivide, and not the values the
 * stored key map holds, such as "/".
 */
interface Keys {
  clear: string;
  activate: string;
  right: string;
  confirm: string;
}

/**
 * Ends with Delivery chosen and the option list gone. It does not look at the cards afterwards;
 * each caller checks those itself.
 */
async function walkToRefreshAndFilterDelivery(page: Page, pos: Simulator, keys: Keys) {
  await waitFor('the cards', async () =>
    (await shownCards(page)).length === 5 ? true : undefined,
  );
  // Both locators must match the same element, so this waits for a Refresh button that is also
  // enabled. The walk stops on it and confirms it, which has to start a fetch.
  await page.getByRole('button', { name: 'Refresh' }).and(page.locator(':enabled')).waitFor();

  await page.keyboard.press(keys.clear);
  await page.keyboard.press(keys.activate);
  expect(await highlighted(page)).toContain('Bump Orders');
  await page.keyboard.press(keys.right);
  expect(await highlighted(page)).toContain('Refresh');
  // Login has already fetched tickets, so the count is taken just before the key press; only a
  // rise above it shows that Refresh was confirmed.
  const before = ticketFetches(pos);
  await page.keyboard.press(keys.confirm);
  await waitFor('the fetch of Refresh', () => (ticketFetches(pos) > before ? true : undefined));

  // Order Type is expected four steps right of Refresh. A control added or removed between them
  // changes this number.
  for (let step = 0; step < 4; step += 1) await page.keyboard.press(keys.right);
  expect(await highlighted(page)).toContain('Order Type');
  await page.keyboard.press(keys.confirm);
  const options = page.locator('[id^="order-option-"]');
  await options.first().waitFor();
  // The position of Delivery is read from the open list instead of being fixed here. A missing
  // label gives -1, which the check below refuses before any step is taken.
  const labels = await options.allTextContents();
  const delivery = labels.indexOf('Delivery');
  expect(delivery).toBeGreaterThan(0);
  // The loop presses one time more than the index, because the first press is what enters the
  // list. With Delivery at index 2 it presses three times, highlighting options 0, 1 and 2.
  for (let step = 0; step <= delivery; step += 1) await page.keyboard.press(keys.right);
  expect(await page.locator('.kds-filter-option-highlighted').textContent()).toBe('Delivery');
  await page.keyboard.press(keys.confirm);
  // Waiting for the options to leave the page shows that confirming closed the list, so later keys
  // are not pressed while it is open.
  await options.first().waitFor({ state: 'detached' });
}

describe('keyboard and bump bar navigation', () => {
  it('walks the header with the default keys, filters delivery, switches display and logs out', async () => {
    const { pos, address, delivery } = await kitchenPos();
    const { page } = await launchShell();
    // The stored value is JSON, so the string carries its own double quotes. The check for TOKEN
    // further down expects the same form.
    await loginAt(page, address, { CURRENT_DISPLAY: '"KDS"' });

    // Digit 3 picks the third card of the page.
    await waitFor('the cards', async () =>
      (await shownCards(page)).length === 5 ? true : undefined,
    );
    await page.keyboard.press('3');
    // Gives one boolean per card in page order. Comparing the whole list shows both that the third
    // card is selected and that no other is.
    const selected = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('.kds-card')).map((card) =>
          card.classList.contains('kds-card--selected'),
        ),
      );
    await waitFor('the third card selected', async () =>
      JSON.stringify(await selected()) === JSON.stringify([false, false, true, false, false])
        ? true
        : undefined,
    );

    await walkToRefreshAndFilterDelivery(page, pos, {
      clear: 'Delete',
      activate: 'r',
      right: 'ArrowRight',
      confirm: 'Enter',
    });
    // The cards must equal the two delivery ids exactly, so a dine-in KOT or quick bill left on
    // the board keeps this waiting until it fails.
    await waitFor('only delivery tickets', async () => {
      const shown = await shownCards(page);
      return JSON.stringify(shown) === JSON.stringify(delivery) ? shown : undefined;
    });
    expect(await page.locator('.kds-filter-button').first().textContent()).toBe('Delivery');

    await page.keyboard.press('Control+k');
    await page.getByText('Select Display').waitFor();
    await page.getByRole('button', { name: 'Token Display' }).click();
    // The dialog has to be gone before the stored display is read on the next line.
    await page.getByText('Select Display').waitFor({ state: 'hidden' });
    expect(await page.evaluate(() => localStorage.getItem('CURRENT_DISPLAY'))).toBe('"TOKEN"');

    await page.keyboard.press('Control+l');
    await untilRoute(page, '/findmaster');
    expect(await page.evaluate(() => localStorage.getItem('USER_CREDS'))).toBe('""');
  });

  it('opens the side drawer from the header and walks it to Menu Configuration', async () => {
    const { pos, address } = await kitchenPos();
    const { page } = await launchShell();
    await loginAt(page, address, { CURRENT_DISPLAY: '"KDS"' });
    await waitFor('the cards', async () =>
      (await shownCards(page)).length === 5 ? true : undefined,
    );

    await page.keyboard.press('Delete');
    await page.keyboard.press('r');
    await page.keyboard.press('ArrowLeft');
    // Starting from Bump Orders, one step left lands on Open Setting. toEqual also demands that
    // nothing else in the header is still highlighted.
    expect(await highlighted(page)).toEqual(['Open Setting']);
    await page.keyboard.press('Enter');
    await page
      .locator('.kds-side-drawer-store')
      .filter({ hasText: String(pos.state.store.store_name) })
      .waitFor();

    await page.keyboard.press('ArrowDown');
    // Inside the drawer the test follows the browser's focus, not the header's highlight class, so
    // it reads the active element.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(
      'Menu Configuration',
    );
    await page.keyboard.press('Enter');
    await untilRoute(page, '/settings/category');
  });

  it('does the same with the number pad keys of a bump bar stored as the key map', async () => {
    const { pos, address, delivery } = await kitchenPos();
    const { page } = await launchShell();
    // The values are the characters or names a key event reports, so "*" here answers to
    // NumpadMultiply in the walk below. Enter serves two actions, ToggelItemPopup and
    // ConfirmSelection.
    const numberPad = {
      activateNavigation: '*',
      paginationLeft: 'PageUp',
      paginationRight: 'PageDown',
      clearSelection: '/',
      popupOpening: '.',
      MoveSelectionLeft: '-',
      MoveSelectionRight: '+',
      ToggelItemPopup: 'Enter',
      ConfirmSelection: 'Enter',
    };
    await loginAt(page, address, {
      CURRENT_DISPLAY: '"KDS"',
      customKeySettings: JSON.stringify(numberPad),
    });

    // The default keys mean nothing to this workstation.
    await waitFor('the cards', async () =>
      (await shownCards(page)).length === 5 ? true : undefined,
    );
    await page.keyboard.press('Delete');
    await page.keyboard.press('r');
    expect(await highlighted(page)).not.toContain('Bump Orders');

    await walkToRefreshAndFilterDelivery(page, pos, {
      clear: 'NumpadDivide',
      activate: 'NumpadMultiply',
      right: 'NumpadAdd',
      confirm: 'NumpadEnter',
    });
    await waitFor('only delivery tickets', async () => {
      const shown = await shownCards(page);
      return JSON.stringify(shown) === JSON.stringify(delivery) ? shown : undefined;
    });
    // Neither login nor the walk may rewrite the key map: the stored text must still be identical
    // to what was put in.
    expect(await page.evaluate(() => localStorage.getItem('customKeySettings'))).toBe(
      JSON.stringify(numberPad),
    );
  });
});
