// Channel pictures on the real board: the installation's content server (here the simulator's own)
// handed to the page at start, a picture drawn on the order card where the server has one, and the
// channel's initials where it has none; in English and in Arabic.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  launchShell,
  loginAt,
  loopbackAddress,
  testSimulator,
  typedAddress,
  waitFor,
} from './harness.ts';

/** The kitchen display, logged in through the typed address. */
async function kitchenDisplay(page: Page, address: string): Promise<void> {
  await loginAt(page, address, {});
  await page.getByRole('button', { name: 'Kitchen display' }).click();
}

/** How the order card of a channel draws it: a loaded picture, or the initials. */
async function channelOnCard(page: Page, channel: string) {
  return waitFor(`the ${channel} card`, () =>
    page.evaluate((name) => {
      const picture = document.querySelector(`.home-content img[alt="${name}"]`);
      if (picture instanceof HTMLImageElement && picture.complete && picture.naturalWidth > 0) {
        return getComputedStyle(picture).visibility === 'visible' ? 'picture' : undefined;
      }
      const initials = document.querySelector(
        `.home-content .channel-picture-placeholder[aria-label="${name}"]`,
      );
      return initials ? `initials ${initials.textContent ?? ''}` : undefined;
    }, channel),
  );
}

describe('channel pictures', () => {
  it('come from the content server of the installation, and initials stand in for a missing one', async () => {
    const pos = await testSimulator({ host: loopbackAddress(), seed: false });
    const address = typedAddress(pos);
    for (const billingType of [21, 4]) {
      pos.addOrder({ billingType, flag: 2, minutesAgo: 2, lines: [{ dish: 'Kunafa' }] });
    }
    const { page } = await launchShell({ env: { KDS_CONTENT_SERVER: pos.url } });
    await kitchenDisplay(page, address);

    expect(await channelOnCard(page, 'Talabat')).toBe('picture');
    expect(await channelOnCard(page, 'Zomato')).toMatch(/^initials \S+$/);

    // The same board in Arabic, after the page's own reload.
    await page.evaluate(() => localStorage.setItem('selectedLanguage_From_kds', 'ar'));
    await Promise.all([page.waitForEvent('load'), page.evaluate(() => location.reload())]);
    await waitFor('the board in Arabic', () =>
      page.evaluate(() => (document.querySelector('.home-content [dir="rtl"]') ? true : undefined)),
    );
    expect(await channelOnCard(page, 'Talabat')).toBe('picture');
    expect(await channelOnCard(page, 'Zomato')).toMatch(/^initials \S+$/);
  });

  it('stay initials when the installation has no content server', async () => {
    const pos = await testSimulator({ host: loopbackAddress(), seed: false });
    const address = typedAddress(pos);
    pos.addOrder({ billingType: 21, flag: 2, minutesAgo: 2, lines: [{ dish: 'Kunafa' }] });
    const { page } = await launchShell();
    await kitchenDisplay(page, address);
    expect(await channelOnCard(page, 'Talabat')).toMatch(/^initials \S+$/);
  });
});
