// The real-time link dropped and refused for a minute while the POS keeps taking orders: the
// kitchen is told within two seconds, the board keeps up by fetching while HTTP answers, and
// when the link is back with a catch-up that fails, the catch-up is tried again until the board
// is current and the notice goes.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { delay, loopbackAddress, testSimulator, typedAddress, waitFor } from '../e2e/harness.ts';
import { addKot, cardNumbers, kitchenDisplay, untilCard } from '../e2e/kitchen-display.ts';

const hasCard = async (page: Page, kotNumber: number | string) =>
  (await cardNumbers(page)).includes(String(kotNumber));

const OUTAGE_MS = 60_000;

const bannerText = (page: Page) =>
  page.evaluate(() => document.querySelector('.connection-banner')?.textContent ?? null);

/** Milliseconds until `probe` holds, polled every 50 ms. */
async function timeUntil(what: string, probe: () => Promise<boolean>, ms: number): Promise<number> {
  const from = Date.now();
  await waitFor(what, async () => ((await probe()) ? true : undefined), ms);
  return Date.now() - from;
}

describe('a lost real-time link', () => {
  it('is shown, bridged by fetching, and caught up after a failed catch-up', async () => {
    const pos = await testSimulator({ host: loopbackAddress(), seed: false });
    const address = typedAddress(pos);
    const first = addKot(pos, 5);
    const page = await kitchenDisplay(pos, address);
    await untilCard(page, first.kot_number, 15000);
    // Newest first: each new ticket is on the first page, where it can be seen.
    await page.evaluate(() =>
      localStorage.setItem('dataobj', '{"IsShowLatestFirst":1,"IsOnlyToken":1}'),
    );
    expect(await bannerText(page)).toBeNull();

    pos.refuseRealtime(true);
    pos.dropRealtime();
    const shownAfter = await timeUntil(
      'the connection notice',
      async () => (await bannerText(page))?.startsWith('Connection lost') ?? false,
      5000,
    );
    // The kitchen's promise: 1 s of it is the notice's own wait, the rest took 66 ms on a loaded
    // machine.
    expect(shownAfter).toBeLessThan(2000);

    // First half: HTTP still answers, so tickets arrive by fetching alone.
    const lags: number[] = [];
    const half = Date.now() + OUTAGE_MS / 2;
    while (Date.now() < half - 8000) {
      const kot = addKot(pos, 0);
      lags.push(
        await timeUntil(`KOT ${kot.kot_number}`, () => hasCard(page, kot.kot_number), 9000),
      );
      await delay(1000);
    }
    expect(await bannerText(page)).toMatch(/^Connection lost · last update \d\d:\d\d:\d\d$/);

    // Second half: the POS fails every request too; the link comes back while it still does.
    await delay(Math.max(half - Date.now(), 0));
    pos.failNext('api/kds/runningtables', 1_000_000, 500);
    const missed = addKot(pos, 0);
    await delay(OUTAGE_MS / 2);
    pos.refuseRealtime(false);
    await waitFor('the link back', () => (pos.connectedClients() > 0 ? true : undefined), 15000);
    const backAt = Date.now();
    // The catch-up is asked at once and again after 1 s, 2 s, 4 s, then every 5 s. Counted from
    // the moment the test saw the link back, a second failed one came after 3.0 s on a loaded
    // machine; 20 s holds four more retries. The notice stays all the while.
    const failedCatchUps = () =>
      pos.requests.filter((r) => r.path === '/api/kds/runningtables' && r.time >= backAt).length;
    const noticeKept: (string | null)[] = [];
    const secondFailedAfter = await timeUntil(
      'a second failed catch-up',
      async () => {
        noticeKept.push(await bannerText(page));
        return failedCatchUps() >= 2;
      },
      20000,
    );
    expect(noticeKept.filter((text) => text === null)).toEqual([]);
    expect(await bannerText(page)).not.toBeNull();

    // The next retry comes after the pause then in force, 4 s here and never more than 5 s: the
    // board was current 4.0 s after the POS answered again on a loaded machine.
    pos.faults.clear();
    const currentAfter = await timeUntil(
      'the missed KOT',
      () => hasCard(page, missed.kot_number),
      15000,
    );
    const goneAfter = await timeUntil(
      'the notice gone',
      async () => (await bannerText(page)) === null,
      5000,
    );
    console.log(
      `link outage: notice after ${shownAfter} ms; tickets while down within ${Math.max(...lags)} ms ` +
        `(${lags.length} tickets); board current ${currentAfter} ms after the POS answered again, ` +
        `notice gone ${goneAfter} ms later; a second catch-up failed ${secondFailedAfter} ms after the link's return`,
    );
    expect(Math.max(...lags)).toBeLessThan(7000);
    expect(currentAfter).toBeLessThan(10000);
  });
});
