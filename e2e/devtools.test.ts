import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { delay, launchShell, pageRoundTrip, PAGE_ORIGIN, waitFor } from './harness.ts';
import { noteKeys, untilKeyArrived } from './visible-state.ts';

/** The browser's targets: the main window's page, developer-tools windows and the rest. */
async function targetUrls(browser: Browser): Promise<string[]> {
  const cdp = await browser.newBrowserCDPSession();
  const { targetInfos } = await cdp.send('Target.getTargets');
  await cdp.detach();
  return targetInfos.map((t) => t.url);
}

/** How many developer-tools windows the browser has open. */
async function devToolsOpen(browser: Browser): Promise<number> {
  return (await targetUrls(browser)).filter((url) => url.startsWith('devtools://')).length;
}

const untilDevTools = (browser: Browser, count: number) =>
  waitFor(`${count} developer-tools windows`, async () =>
    (await devToolsOpen(browser)) === count ? true : undefined,
  );

/**
 * From a key's press, the tools came up within 180 ms on a loaded machine (within 24 ms of the
 * shell answering a request sent after the key); a key that opens nothing is watched 8 times as
 * long as that.
 */
const WOULD_HAVE_OPENED_MS = 1500;

/**
 * After keys that must not open the developer tools: the page saw the last of them, the shell has
 * had everything the page sent for them (its answer to a later request came back), and no tools
 * window comes up within the time one takes to.
 */
async function expectNoDevToolsAfterKeys(page: Page, browser: Browser, lastKey: string) {
  // The watcher sees the window's own page among the targets: an open tools window would show.
  expect((await targetUrls(browser)).some((url) => url.startsWith(`${PAGE_ORIGIN}/`))).toBe(true);
  await untilKeyArrived(page, lastKey);
  await pageRoundTrip(page, 'version-request', 'version-reply');
  const until = Date.now() + WOULD_HAVE_OPENED_MS;
  while (Date.now() < until) {
    expect(await devToolsOpen(browser)).toBe(0);
    await delay(50);
  }
}

async function typeSequence(page: Page, extra?: string): Promise<void> {
  const keys = ['Home', 'End', 'Home', 'End', 'F9', 'PageUp', 'F9', 'PageUp', 'x', 'y', 'Space'];
  for (const [index, key] of keys.entries()) {
    if (extra && index === 6) await page.keyboard.press(extra);
    await page.keyboard.press(key);
  }
}

describe('developer tools in an installed application', () => {
  it('ctrl+d toggles them, F12 does nothing', async () => {
    const { page, browser } = await launchShell();
    await noteKeys(page);
    await page.keyboard.press('F12');
    await expectNoDevToolsAfterKeys(page, browser, 'F12');
    await page.keyboard.press('Control+d');
    await untilDevTools(browser, 1);
    await page.bringToFront();
    await page.keyboard.press('Control+d');
    await untilDevTools(browser, 0);
  });

  it('the eleven keys toggle them, but not with another key in between', async () => {
    const { page, browser } = await launchShell();
    await noteKeys(page);
    await typeSequence(page, 'a');
    await expectNoDevToolsAfterKeys(page, browser, ' ');
    await typeSequence(page);
    await untilDevTools(browser, 1);
  });
});

describe('developer tools in a development run', () => {
  it('open with the window and F12 toggles them', async () => {
    const { page, browser } = await launchShell({ env: { KDS_DEV: '1' } });
    await untilDevTools(browser, 1);
    await page.bringToFront();
    await page.keyboard.press('F12');
    await untilDevTools(browser, 0);
    await page.keyboard.press('F12');
    await untilDevTools(browser, 1);
  });

  /**
   * Whether a click on the page reaches the page, or is taken by the element picker. The page's
   * input comes in order, and the picker lets keys through: once a key pressed after the click
   * has arrived, the click has reached the page or never will.
   */
  async function clickReachesPage(page: Page): Promise<boolean> {
    await page.evaluate(() => {
      const target = document.createElement('button');
      target.id = 'inspect-probe';
      target.style.cssText = 'position:fixed;left:0;top:0;width:200px;height:120px;z-index:99999';
      target.addEventListener('click', () => target.setAttribute('data-clicked', 'yes'));
      document.body.append(target);
    });
    await noteKeys(page);
    await page.mouse.click(60, 40);
    await page.keyboard.press('F8');
    await untilKeyArrived(page, 'F8');
    const reached = await page.evaluate(
      () => document.getElementById('inspect-probe')?.getAttribute('data-clicked') === 'yes',
    );
    await page.evaluate(() => document.getElementById('inspect-probe')?.remove());
    return reached;
  }

  it.each([
    ['already open', false],
    ['closed first', true],
  ])('Ctrl+Shift+C enters element inspection with the tools %s', async (_name, closeFirst) => {
    const { page, browser } = await launchShell({ env: { KDS_DEV: '1' } });
    await untilDevTools(browser, 1);
    await page.bringToFront();
    if (closeFirst) {
      await page.keyboard.press('F12');
      await untilDevTools(browser, 0);
    }
    expect(await clickReachesPage(page)).toBe(true);
    await page.bringToFront();
    await page.keyboard.press('Control+Shift+C');
    await untilDevTools(browser, 1);
    // The picker takes the next click on the page instead of the page.
    await waitFor('the element picker', async () =>
      (await clickReachesPage(page)) ? undefined : true,
    );
  });
});
