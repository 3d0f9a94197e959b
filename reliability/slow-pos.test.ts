// The link down and the POS no longer answering the running tickets, while it still takes status
// changes: the board polls every few seconds, but keeps at most one such request open and gives
// up on it at its time limit, so the browser's few connections to the POS stay free and a cook's
// status change reaches the POS at once. Once the POS answers again, the board catches up.
import { describe, expect, it } from 'vitest';
import { delay, loopbackAddress, testSimulator, typedAddress, waitFor } from '../e2e/harness.ts';
import { addKot, kitchenDisplay, untilCard } from '../e2e/kitchen-display.ts';
import { RUNNING_TABLES_TIMEOUT_MS } from '../src/renderer/core/api/requests.ts';
import { POLL_WHILE_DOWN_MS } from '../src/renderer/home/board-freshness.ts';

const SILENT_MS = 30_000;

describe('a POS that stops answering the running tickets', () => {
  it('leaves one fetch open at a time, and a status change goes through at once', async () => {
    const pos = await testSimulator({ host: loopbackAddress(), seed: false });
    const address = typedAddress(pos);
    const kot = addKot(pos, 2);
    const page = await kitchenDisplay(pos, address);
    await untilCard(page, kot.kot_number, 15000);
    await delay(1500);

    const fetchesSince = (from: number) =>
      pos.requests.filter((r) => r.path === '/api/kds/runningtables' && r.time >= from).length;
    pos.setLatency(2 * SILENT_MS, 'api/kds/runningtables');
    pos.refuseRealtime(true);
    pos.dropRealtime();
    const downAt = Date.now();
    await delay(SILENT_MS);
    const fetched = fetchesSince(downAt);
    // Each fetch is out until its time limit, the polls meanwhile wait as one.
    const bound = Math.ceil(SILENT_MS / RUNNING_TABLES_TIMEOUT_MS) + 1;
    expect(fetched).toBeGreaterThanOrEqual(2);
    expect(fetched).toBeLessThanOrEqual(bound);

    const card = page.locator('.home-content .kds-card', { hasText: `KOT : ${kot.kot_number}` });
    const changedAt = Date.now();
    await card.locator('.kds-card__header').dblclick();
    await waitFor(
      'the status change at the POS',
      () => (pos.state.kots.find((k) => k.kot_id === kot.kot_id)?.status === 3 ? true : undefined),
      5000,
    );
    const patchAfter = Date.now() - changedAt;

    pos.faults.clear();
    const late = addKot(pos, 0);
    const answeringAt = Date.now();
    await untilCard(page, late.kot_number, RUNNING_TABLES_TIMEOUT_MS + 2 * POLL_WHILE_DOWN_MS);
    console.log(
      `slow POS: ${fetched} running tickets requests in ${SILENT_MS / 1000} s of polling every ` +
        `${POLL_WHILE_DOWN_MS / 1000} s (bound ${bound}); a status change reached the POS in ` +
        `${patchAfter} ms; a new ticket shown ${Date.now() - answeringAt} ms after the POS answered again`,
    );
    expect(patchAfter).toBeLessThan(3000);
  });
});
