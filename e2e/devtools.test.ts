import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { delay, launchShell, waitFor } from './harness.ts';

/** How many developer-tools windows the browser has open. */
async function devToolsOpen(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  const { targetInfos } = await cdp.send('Target.getTargets');
  await cdp.detach();
  return targetInfos.filter((t) => t.url.startsWith('devtools://')).length;
}

const untilDevTools = (browser: Browser, count: number) =>
  waitFor(`${count} developer-tools windows`, async () =>
    (await devToolsOpen(browser)) === count ? true : undefined,
  );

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
    await page.keyboard.press('F12');
    await delay(500);
    expect(await devToolsOpen(browser)).toBe(0);
    await page.keyboard.press('Control+d');
    await untilDevTools(browser, 1);
    await page.bringToFront();
    await page.keyboard.press('Control+d');
    await untilDevTools(browser, 0);
  });

  it('the eleven keys toggle them, but not with another key in between', async () => {
    const { page, browser } = await launchShell();
    await typeSequence(page, 'a');
    await delay(500);
    expect(await devToolsOpen(browser)).toBe(0);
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

  /** Whether a click on the page reaches the page, or is taken by the element picker. */
  async function clickReachesPage(page: Page): Promise<boolean> {
    await page.evaluate(() => {
      const target = document.createElement('button');
      target.id = 'inspect-probe';
      target.style.cssText = 'position:fixed;left:0;top:0;width:200px;height:120px;z-index:99999';
      target.addEventListener('click', () => target.setAttribute('data-clicked', 'yes'));
      document.body.append(target);
    });
    await page.mouse.click(60, 40);
    await delay(300);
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
