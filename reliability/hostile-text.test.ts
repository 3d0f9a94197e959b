// Markup, script, direction overrides and huge texts in every text field the POS sends, on the
// real shell: each is drawn as text, nothing the POS wrote runs or becomes an element, and the
// page throws nothing.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loopbackAddress, testSimulator, typedAddress, waitFor } from '../e2e/harness.ts';
import { cardNumbers, kitchenDisplay } from '../e2e/kitchen-display.ts';
import { HOSTILE_TEXTS } from './fixtures/arbitraries.ts';

/** Markup that would mark the page if it ever ran, and names the field it came in. */
const attack = (field: string) =>
  `<img src=x onerror="window.__kdsInjected='${field}'"><script>window.__kdsInjected='${field}'</script>${field}`;

const injected = (page: Page) =>
  page.evaluate(() => ({
    ran: (window as unknown as { __kdsInjected?: string }).__kdsInjected ?? null,
    elements: document.querySelectorAll(
      'img[src="x"], .home-content script, iframe, svg[onload], [onerror]',
    ).length,
  }));

describe('hostile text from the POS', () => {
  it('is drawn as text in every field, on cards, toasts and the token board', async () => {
    const pos = await testSimulator({ host: loopbackAddress(), seed: false });
    const address = typedAddress(pos);
    const kot = pos.addKot({
      table: { id: 3, name: 'T3' },
      status: 1,
      minutesAgo: 2,
      lines: [{ dish: 'Hummus', note: 'x', addons: [] }],
    });
    Object.assign(kot, {
      table_name: attack('table_name'),
      note: attack('kot_note'),
      createdBy: attack('createdBy'),
      customer_name: attack('customer_name'),
      kot_state: attack('kot_state'),
    });
    for (const item of kot.items) {
      Object.assign(item, {
        title: attack('title'),
        alternative_title: attack('alternative_title'),
        note: attack('item_note'),
        reason: attack('reason'),
        category_name: attack('category_name'),
      });
    }
    const order = pos.addOrder({
      billingType: 2,
      flag: 2,
      minutesAgo: 1,
      lines: [{ dish: 'Hummus' }],
    });
    Object.assign(order, {
      customer_name: attack('order_customer'),
      customer_phone: attack('phone'),
      table_name: attack('order_table'),
      instructions: attack('instructions'),
      getOrdernumber: attack('getOrdernumber'),
      app_source: attack('app_source'),
      delivery_type: attack('delivery_type'),
    });
    for (const line of order.qzpos_order_child) {
      Object.assign(line, { title: attack('order_line'), note: attack('order_line_note') });
    }
    // The rest of the hostile corpus as further tickets' names, the 100,000-character one too.
    const kotNumbers = [String(kot.kot_number)];
    for (const text of HOSTILE_TEXTS) {
      const other = pos.addKot({
        table: { id: 4, name: 'T4' },
        status: 1,
        minutesAgo: 1,
        lines: [{ dish: 'Hummus' }],
      });
      for (const item of other.items) item.title = text;
      kotNumbers.push(String(other.kot_number));
    }
    pos.state.touch();

    const errors: string[] = [];
    const page = await kitchenDisplay(pos, address);
    page.on('pageerror', (error) => errors.push(error.message));
    await waitFor(
      'the cards',
      async () => ((await cardNumbers(page)).includes(String(kot.kot_number)) ? true : undefined),
      15000,
    );

    const text = await page.evaluate(
      () => document.querySelector('.home-content')?.textContent ?? '',
    );
    for (const field of ['table_name', 'title', 'item_note']) expect(text).toContain(attack(field));

    // Toasts take event texts as they come; only the last request of a burst shows, so one at a
    // time: the next is sent once the first has shown, when its burst is over.
    const bodyHas = (wanted: string) => async () =>
      (await page.evaluate(() => document.body.textContent ?? '')).includes(wanted)
        ? true
        : undefined;
    pos.emit('message', attack('message_event'));
    await waitFor('the message toast', bodyHas(attack('message_event')));
    pos.emit('kot-updated', { kot_id: kot.kot_id, status: 4, kot_number: attack('kot_number') });
    await waitFor('the update toast', bodyHas(`KOT No. ${attack('kot_number')} is updated`));

    // The token board draws the same tickets its own way: the numbers alone, then with the
    // customers' names (the hostile KOT, the oldest, heads the first page of the enhanced one).
    const tokenBoard = async (options: string | null) => {
      await page.evaluate((stored) => {
        localStorage.setItem('CURRENT_DISPLAY', JSON.stringify('TOKEN'));
        if (stored === null) localStorage.removeItem('dataobj');
        else localStorage.setItem('dataobj', stored);
        location.hash = '#/findmaster';
      }, options);
      // The board the home screen shows is chosen when it opens: it must close first.
      await page.locator('.home-content').waitFor({ state: 'detached' });
      await page.evaluate(() => {
        location.hash = '#/home';
      });
    };
    const tokens = () =>
      page.$$eval('[data-testid="token-board"] .token-number, .token-row__token', (found) =>
        found.map((token) => token.textContent ?? ''),
      );
    await tokenBoard(null);
    // Every KOT and the order.
    await waitFor('the token board', async () => {
      const drawn = await tokens();
      return kotNumbers.every((n) => drawn.includes(n)) && drawn.length === kotNumbers.length + 1
        ? true
        : undefined;
    });
    expect(await injected(page)).toEqual({ ran: null, elements: 0 });
    await tokenBoard(
      '{"IsOnlyToken":0,"IsRegularToken":1,"IsCustNameEnable":1,"IsPlaced":1,"IsPreparing":1,"IsReady":1}',
    );
    await waitFor('the customer names on the token board', async () => {
      const names = await page.$$eval('.token-board--enhanced .token-row__name', (found) =>
        found.map((name) => name.textContent ?? ''),
      );
      // A name is shown by its first word.
      return names.includes(attack('customer_name').split(' ')[0] ?? '') ? true : undefined;
    });
    expect((await tokens())[0]).toBe(String(kot.kot_number));

    expect(await injected(page)).toEqual({ ran: null, elements: 0 });
    expect(errors).toEqual([]);
    console.log(
      `hostile text: 21 server fields (19 of tickets, 2 of events) and ${HOSTILE_TEXTS.length} further item names; ` +
        '0 ran, 0 elements made, 0 page errors',
    );
  });
});
