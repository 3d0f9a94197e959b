// The window refetches the whole running-tables answer on every kitchen event, all day long.
// None of those answers may stay behind in the renderer once the page has read them.
import { describe, expect, it } from 'vitest';
import {
  keepNoResponseBodies,
  recordNoRequests,
} from '../src/main/platform/chromium-network-buffer.ts';
import { launchShell, loggedInSession, testSimulator } from './harness.ts';
import { heapObjectCount, largestBufferPartition, memoryDump } from './memory-infra.ts';

const FETCHES = 400;
// A page that keeps no answer holds a few MB of strings here; one that keeps them all holds
// about 200 MB (Chromium's default buffer for a DevTools client) after this many.
const BUFFER_BOUND_MB = 40;
const REQUESTS = 1000;
const REQUEST_RECORD = 'blink::NetworkResourcesData::ResourceData';

describe('answers fetched by the window', () => {
  it(`leave the renderer's buffer partition small after ${FETCHES} fetches of the running tables`, async () => {
    const pos = await testSimulator();
    pos.fillOpenTickets(500);
    const { token, snapshot } = await loggedInSession(pos.url);
    const storeId = (snapshot as { masterReducer: { storeDetails: { store_id: number } } })
      .masterReducer.storeDetails.store_id;
    const query = new URLSearchParams({
      store_id: String(storeId),
      showQsrorders: 'show',
      showOnlineorders: 'show',
      showDigitalorders: 'show',
    });
    const { page, browser } = await launchShell();
    // This test's own DevTools client would keep the answers too; that buffer is the test's.
    await keepNoResponseBodies(page);

    const bytes = await page.evaluate(
      async ({ address, token, count }) => {
        let total = 0;
        for (let i = 0; i < count; i += 1) {
          const answer = await fetch(address, {
            headers: { authorization: `Bearer ${token}` },
          });
          total += (await answer.text()).length;
        }
        return total / count;
      },
      { address: `${pos.url}api/kds/runningtables?${query}`, token, count: FETCHES },
    );
    // Big enough that keeping them would show: over 100 MB in all.
    expect(bytes * FETCHES).toBeGreaterThan(100 * 1024 * 1024);

    expect(largestBufferPartition(await memoryDump(browser))).toBeLessThan(BUFFER_BOUND_MB);
  }, 120_000);

  // Each request the window makes while a DevTools client has the network domain on leaves a
  // record in the renderer that stays until the page navigates, whatever the buffer sizes.
  it(`leave no record of their requests in the renderer after ${REQUESTS} requests`, async () => {
    const pos = await testSimulator();
    const { page } = await launchShell();
    // This test's own DevTools client would keep its records too; those would be the test's.
    await recordNoRequests(page);
    const before = await heapObjectCount(page, REQUEST_RECORD);

    const failed = await page.evaluate(
      async ({ address, count }) => {
        let failures = 0;
        for (let i = 0; i < count; i += 1) {
          const answer = await fetch(`${address}?n=${i}`).catch(() => undefined);
          if (!answer) failures += 1;
          else await answer.text();
        }
        return failures;
      },
      { address: `${pos.url}api/kds/runningtables`, count: REQUESTS },
    );
    expect(failed).toBe(0);

    expect(await heapObjectCount(page, REQUEST_RECORD)).toBeLessThan(before + REQUESTS / 10);
  }, 120_000);
});
