// The kitchen display on the real shell against the stand-in POS: tickets become cards, stay live
// through the real-time link, page in eights, and catch up when the POS comes back.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  delay,
  loopbackAddress,
  testRelay,
  testSimulator,
  typedAddress,
  waitFor,
} from './harness.ts';
import { addKot, cardNumbers, kitchenDisplay, pagerLabel, untilCard } from './kitchen-display.ts';

/** How many cards each row of the board holds, top row first, and the narrowest card's width. */
const cardRows = (page: Page) =>
  page.$$eval('.home-content .kds-card', (cards) => {
    const boxes = cards.map((card) => card.getBoundingClientRect());
    const tops = [...new Set(boxes.map((box) => Math.round(box.top)))].sort((a, b) => a - b);
    return {
      rows: tops.map((top) => boxes.filter((box) => Math.round(box.top) === top).length),
      narrowest: Math.min(...boxes.map((box) => box.width)),
      window: window.innerWidth,
    };
  });

describe('the kitchen display', () => {
  it('shows the POS tickets as cards, and a new ticket without a refresh', async () => {
    const pos = await testSimulator({ host: loopbackAddress() });
    const address = typedAddress(pos);
    const page = await kitchenDisplay(pos, address);
    const open = pos.state.kots.filter((k) => [1, 3, 4].includes(k.status) && k.items.length > 0);
    const oldest = [...open].sort((a, b) => a.actual_in_time - b.actual_in_time)[0];
    expect(oldest).toBeDefined();
    await untilCard(page, oldest?.kot_number ?? '', 15000);
    expect((await cardNumbers(page)).length).toBe(8);

    // Newest first puts the new ticket on page 1, where it can be seen. Only the real-time
    // event can bring it this soon: the periodic refresh is three minutes away.
    await page.evaluate(() =>
      localStorage.setItem('dataobj', '{"IsShowLatestFirst":1,"IsOnlyToken":1}'),
    );
    const added = addKot(pos, 0);
    await untilCard(page, added.kot_number);
  });

  it('pages nine KOTs as "Page 1 of 2" in two rows of four, with Next disabled on page 2', async () => {
    const pos = await testSimulator({ host: loopbackAddress(), seed: false });
    const address = typedAddress(pos);
    for (let i = 0; i < 9; i += 1) addKot(pos, 9 - i);
    const page = await kitchenDisplay(pos, address);
    await waitFor('nine tickets', async () =>
      (await pagerLabel(page)) === 'Page 1 of 2' ? true : undefined,
    );
    expect((await cardNumbers(page)).length).toBe(8);
    // The 1024-pixel main window holds four cards a row only below the 250-pixel minimum width,
    // which the board gives up so that a page of eight is two full rows.
    const layout = await cardRows(page);
    expect(layout.window).toBe(1024);
    expect(layout.rows).toEqual([4, 4]);
    expect(layout.narrowest).toBeLessThan(250);
    const next = page.locator('.kds-pager-button', { hasText: 'Next' });
    await next.click();
    expect(await pagerLabel(page)).toBe('Page 2 of 2');
    expect((await cardNumbers(page)).length).toBe(1);
    expect(await next.isDisabled()).toBe(true);
  });

  it('with no tickets shows the picture and "Page 0 of 0"', async () => {
    const pos = await testSimulator({ host: loopbackAddress(), seed: false });
    const address = typedAddress(pos);
    const page = await kitchenDisplay(pos, address);
    await page.getByRole('img', { name: 'No KOT found' }).waitFor();
    expect(await pagerLabel(page)).toBe('Page 0 of 0');
  });

  it('catches up within 5 s once a restarted POS is back', async () => {
    const pos = await testSimulator({ host: loopbackAddress(), seed: false });
    // The POS comes back on a new port from the system; the display keeps the relay's address.
    const address = typedAddress(await testRelay(() => (pos.listening ? pos : undefined)));
    const first = addKot(pos, 3);
    const page = await kitchenDisplay(pos, address);
    await untilCard(page, first.kot_number, 15000);

    await pos.stop();
    // Sent while the POS is down: no event will ever announce it.
    const missed = addKot(pos, 1);
    await delay(1500);
    await pos.start({ port: 0 });
    // No event announces the missed ticket, and the periodic refresh is minutes away: only the
    // fetch on the link's return can show it in time.
    await untilCard(page, missed.kot_number, 5000);
  });

  it('a status changed on one kitchen screen shows on another through the real-time link', async () => {
    const pos = await testSimulator({ host: loopbackAddress(), seed: false });
    const address = typedAddress(pos);
    const kot = addKot(pos, 2);
    const first = await kitchenDisplay(pos, address);
    const second = await kitchenDisplay(pos, address);
    await untilCard(first, kot.kot_number, 15000);
    await untilCard(second, kot.kot_number, 15000);
    const cardOn = (page: Page) =>
      page.locator('.home-content .kds-card', { hasText: `KOT : ${kot.kot_number}` });
    const status = (page: Page) => cardOn(page).locator('.current_kot_state').getAttribute('class');
    expect(await status(second)).toContain('placed');

    // A double click moves a placed KOT on to preparing.
    await cardOn(first).locator('.kds-card__header').dblclick();
    await waitFor('preparing on the first screen', async () =>
      (await status(first))?.includes('preparing') ? true : undefined,
    );
    await waitFor('preparing on the second screen', async () =>
      (await status(second))?.includes('preparing') ? true : undefined,
    );
    expect(pos.state.kots.find((k) => k.kot_id === kot.kot_id)?.status).toBe(3);
  });

  it('colours each card by the age of its ticket', async () => {
    const pos = await testSimulator({ host: loopbackAddress(), seed: false });
    const address = typedAddress(pos);
    const ages = [
      [addKot(pos, 2), 'time-elpased-interval-1'],
      [addKot(pos, 8), 'time-elpased-interval-2'],
      [addKot(pos, 25), 'time-elpased-interval-3'],
    ] as const;
    const page = await kitchenDisplay(pos, address);
    for (const [kot] of ages) await untilCard(page, kot.kot_number, 15000);
    for (const [kot, band] of ages) {
      const header = page
        .locator('.home-content .kds-card', { hasText: `KOT : ${kot.kot_number}` })
        .locator('.kds-card__header');
      expect(await header.getAttribute('class')).toContain(band);
    }
  });
});
