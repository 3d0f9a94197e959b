// A display whose board is stale must not undo what another station did: with its link down, a
// ticket served elsewhere still shows there, and turning pages back and forth over it sends the
// POS nothing. Only a status this display gave a new ticket itself is ever sent, once.
import { describe, expect, it } from 'vitest';
import { delay, loopbackAddress, testSimulator, typedAddress, waitFor } from '../e2e/harness.ts';
import { addKot, cardNumbers, kitchenDisplay } from '../e2e/kitchen-display.ts';

describe('a stale board', () => {
  it('sends no status on page turns, and never brings back a ticket served elsewhere', async () => {
    const pos = await testSimulator({ host: loopbackAddress(), seed: false });
    const address = typedAddress(pos);
    const kots = Array.from({ length: 12 }, (_, i) => addKot(pos, 30 - i));
    const page = await kitchenDisplay(pos, address);
    const first = kots[0];
    await waitFor(
      'the board',
      async () =>
        (await cardNumbers(page)).includes(String(first?.kot_number)) ? true : undefined,
      15000,
    );
    await delay(1500);
    const statusRequests = () =>
      pos.requests.filter((r) => r.method === 'PATCH' && r.path === '/api/kds/kot');
    // The board's first answer: placed tickets as the POS sent them, nothing to tell it.
    expect(statusRequests()).toEqual([]);

    pos.refuseRealtime(true);
    pos.dropRealtime();
    // The POS fails every fetch meanwhile, so the board stays as it was.
    pos.failNext('api/kds/runningtables', 1_000_000, 500);
    // Another station serves the oldest ticket while this board cannot hear of it.
    pos.state.setKotStatus(first?.kot_id ?? 0, 5);
    const next = page.locator('.kds-pager-button', { hasText: 'Next' });
    const previous = page.locator('.kds-pager-button', { hasText: 'PREV' });
    for (let turn = 0; turn < 5; turn += 1) {
      await next.click();
      await previous.click();
    }
    await delay(1000);
    expect(await cardNumbers(page)).toContain(String(first?.kot_number));
    expect(statusRequests()).toEqual([]);

    pos.faults.clear();
    pos.refuseRealtime(false);
    await waitFor(
      'the served ticket gone',
      async () =>
        (await cardNumbers(page)).includes(String(first?.kot_number)) ? undefined : true,
      15000,
    );
    expect(pos.state.kots.find((k) => k.kot_id === first?.kot_id)?.status).toBe(5);
    expect(statusRequests()).toEqual([]);
    console.log('stale board: 10 page turns over a ticket served elsewhere, 0 status requests');
  });
});
