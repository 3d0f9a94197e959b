// The home screen under load: event-to-card latency beside a bare client's floor, and whether
// heap, DOM and timers grow over a long rush. The chain layout has its own (chain.bench.ts).
import type { Page } from 'playwright-core';
import { io } from 'socket.io-client';
import {
  buildPage,
  now,
  percentile,
  rushFootprints,
  startHomeHarness,
  type Footprint,
  withTimeout,
  type HomeHarness,
} from './home-harness';
import { figure } from './report';

/**
 * With 200 samples, `percentile` at 95 takes index ceil(0.95 × 200) - 1 = 189 of the sorted times,
 * so ten slower events lie above the p95 figure.
 */
const EVENTS = 200;
const FRAME_MS = 1000 / 60;

const fmt = (ms: number): string => `${ms.toFixed(1)} ms`;

/** Arms the page: `__seen` resolves at the first frame after the card area shows `marker`. */
async function armMarker(page: Page, marker: string): Promise<void> {
  // The closing `; 0` makes the script's value a plain number. Without it the value would be the
  // `__seen` promise, `evaluate` would wait for it, and the caller would never get to send the
  // edit that resolves it.
  await page.evaluate(
    `window.__seen = window.__whenDrawn(() => (document.querySelector('.home-content')?.textContent ?? '').includes(${JSON.stringify(marker)})); 0`,
  );
}

async function firstKotId(h: HomeHarness, page: Page): Promise<number | string> {
  const text = await page.locator('.home-content .kds-card').first().textContent();
  // A plain text match is ambiguous: a card reading `KOT : 12` also contains `KOT : 1`. Sorting
  // the longest number first picks 12.
  const kot = h.sim.state.kots
    .filter((k) => (text ?? '').includes(`KOT : ${String(k.kot_number)}`))
    .sort((a, b) => String(b.kot_number).length - String(a.kot_number).length)[0];
  if (!kot) throw new Error(`No KOT card on the first page (${text ?? 'nothing'})`);
  return kot.kot_id;
}

async function pageLatency(h: HomeHarness, open: number): Promise<number[]> {
  h.sim.reset(false);
  h.sim.fillOpenTickets(open);
  const page = await h.open({});
  await page.waitForSelector('.home-content .kds-card');
  // The edited KOT must have a card on the page already, or its marker would never be drawn.
  const kotId = await firstKotId(h, page);
  const times: number[] = [];
  for (let i = 0; i < EVENTS; i += 1) {
    // Markers only grow in number, so the one still on the board can't contain the next: `B50x9`
    // does not match a wait for `B50x10`.
    const marker = `B${open}x${i}`;
    await armMarker(page, marker);
    const start = now();
    h.sim.editKot(kotId, (kot) => {
      const line = kot.items[0];
      if (line) line.title = marker;
    });
    // `__seen` carries the page's own time stamp, on the same epoch-based scale as `now()`, so the
    // delay in handing it back to Node is not counted.
    const seen = await withTimeout(page.evaluate<number>('window.__seen'), `marker ${marker}`);
    times.push(seen - start);
  }
  await page.context().close();
  // `percentile` reads by index and needs ascending order.
  return times.sort((a, b) => a - b);
}

/** A bare client: the socket event, the GET of the running tables and its JSON.parse. */
async function floorLatency(h: HomeHarness, open: number): Promise<number[]> {
  h.sim.reset(false);
  h.sim.fillOpenTickets(open);
  const token = h.sim.tokenFor('kitchen');
  const storeId = String(h.storeId);
  const socket = io(`${h.sim.url}?token=${encodeURIComponent(token)}`, {
    transports: ['websocket'],
  });
  await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  const kotId = h.sim.state.kots[0]?.kot_id ?? 1;
  const times: number[] = [];
  for (let i = 0; i < EVENTS; i += 1) {
    // The listener is in place before the edit is made, and `once` ties each event to its own
    // round.
    const done = new Promise<number>((resolve) => {
      socket.once('kot-updated', () => {
        void fetch(
          `${h.sim.url}api/kds/runningtables?store_id=${storeId}&status=1,3,4&showQsrorders=show&showOnlineorders=show&showDigitalorders=show&assignedKitchedeps=&showAllorders=true`,
          { headers: { Authorization: `Bearer ${token}` } },
        )
          .then((r) => r.text())
          .then((text) => {
            // The parsed value is dropped; parsing is here for its cost, which the page pays too.
            JSON.parse(text);
            resolve(now());
          });
      });
    });
    const start = now();
    h.sim.editKot(kotId, (kot) => {
      kot.table_name = `F${i}`;
    });
    times.push((await done) - start);
  }
  socket.close();
  return times.sort((a, b) => a - b);
}

export default async function (): Promise<void> {
  await buildPage();
  const h = await startHomeHarness();
  try {
    // KDS_BENCH_HOME_TICKETS=1000 measures one board size alone, without the rush.
    const sizes = (process.env.KDS_BENCH_HOME_TICKETS ?? '50,300,1000').split(',').map(Number);
    for (const open of sizes) {
      const floor = await floorLatency(h, open);
      const board = await pageLatency(h, open);
      const floorP95 = percentile(floor, 95);
      console.log(
        `kot-updated to card, ${open} open tickets, ${EVENTS} events: p50 ${fmt(percentile(board, 50))}` +
          ` | bare client floor p50 ${fmt(percentile(floor, 50))}`,
      );
      // The limit follows the floor measured in this run: a floor p95 of 20 ms allows 1.5 × 20 +
      // 16.7 = 46.7 ms. The extra frame is there because the page's time ends in a frame callback,
      // while the bare client draws nothing.
      figure({
        name: `kot-updated to card, p95, ${open} open tickets`,
        value: percentile(board, 95),
        floor: floorP95,
        unit: 'ms',
        limit: 1.5 * floorP95 + FRAME_MS,
        goal: '<= 1.5x floor + 16.7 ms',
      });
    }
    if (process.env.KDS_BENCH_HOME_TICKETS) return;
    const { after100, after2000 } = await rushFootprints(h);
    const line = (f: Footprint) =>
      `heap ${f.heapMb.toFixed(1)} MB, ${f.nodes} DOM nodes (${f.attached} elements in the document), ${f.timers} live timers` +
      ` (quiet ${fmt(f.quietAfterMs)} after the last event, ${f.pending || 'no'} pending KOTs)`;
    console.log(`rush, after 100 events:  ${line(after100)}`);
    console.log(`rush, after 2000 events: ${line(after2000)}`);
  } finally {
    await h.close();
  }
}
