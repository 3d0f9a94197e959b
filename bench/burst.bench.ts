// What one display costs the master POS in a burst of server events: 50 `kot-updated` 20 ms
// apart, at 50 and 300 open tickets, with one display and with ten on the same POS. Each
// display's running tickets requests are counted from its own page; the bound is one fetch out
// and one waiting, so ceil(burst / fetch time) + 1 fetches, and each display must end current:
// its last fetch started after the last event and its board shows the last change.
import type { Page, Request } from 'playwright-core';
import { buildPage, percentile, startHomeHarness, type HomeHarness } from './home-harness';
import { figure } from './report';

const EVENTS = 50;
const SPACING_MS = 20;
const SIZES = [50, 300];
const CLIENTS = [1, 10];

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Display {
  page: Page;
  fetches: Request[];
}

async function openDisplay(h: HomeHarness): Promise<Display> {
  const page = await h.open({ watchRequests: true });
  await page.waitForSelector('.home-content .kds-card');
  const fetches: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/kds/runningtables')) fetches.push(request);
  });
  return { page, fetches };
}

/** The KOT of the first card, so that its change is on every display's first page. */
async function shownKotId(h: HomeHarness, page: Page): Promise<number | string> {
  const text = (await page.locator('.home-content .kds-card').first().textContent()) ?? '';
  const number = /KOT : (\d+)/.exec(text)?.[1];
  const kot = h.sim.state.kots.find((k) => String(k.kot_number) === number);
  if (!kot) throw new Error(`No KOT card on the first page (${text})`);
  return kot.kot_id;
}

/** Until the POS has had no running tickets request for a second. */
async function quiet(h: HomeHarness): Promise<void> {
  const since = Date.now();
  for (;;) {
    const last = h.sim.requests.filter((r) => r.path.includes('runningtables')).at(-1)?.time ?? 0;
    if (Date.now() - last >= 1000) return;
    if (Date.now() - since > 30000) throw new Error('The displays never went quiet');
    await delay(100);
  }
}

interface DisplayResult {
  requests: number;
  fetchMs: number[];
  lastStartAfterLastEvent: boolean;
  current: boolean;
  /** From the last event until the board showed it. */
  shownAfterMs: number;
}

interface BurstResult {
  displays: DisplayResult[];
  /** Running tickets requests the POS itself received from the first event on. */
  atPos: number;
}

async function burst(h: HomeHarness, open: number, clients: number): Promise<BurstResult> {
  h.sim.reset(false);
  h.sim.fillOpenTickets(open);
  const displays: Display[] = [];
  for (let i = 0; i < clients; i += 1) displays.push(await openDisplay(h));
  const first = displays[0];
  if (!first) throw new Error('no display');
  const kotId = await shownKotId(h, first.page);
  await quiet(h);
  const marker = `Burst${open}x${clients}`;
  const lastChange = `${marker}-${EVENTS - 1}`;
  const start = Date.now();
  let lastEventAt = start;
  for (let i = 0; i < EVENTS; i += 1) {
    // Paced from the start, so the burst lasts (EVENTS - 1) * SPACING_MS however slow a turn.
    await delay(start + i * SPACING_MS - Date.now());
    h.sim.editKot(kotId, (kot) => {
      const line = kot.items[0];
      if (line) line.title = `${marker}-${i}`;
    });
    lastEventAt = Date.now();
  }
  const shownAfterMs = await Promise.all(
    displays.map((d) =>
      d.page
        .waitForFunction(
          (text) => (document.querySelector('.home-content')?.textContent ?? '').includes(text),
          lastChange,
          { timeout: 15000 },
        )
        .then(
          () => Date.now() - lastEventAt,
          () => Number.NaN,
        ),
    ),
  );
  await quiet(h);
  const results: DisplayResult[] = [];
  for (const [i, d] of displays.entries()) {
    const during: { start: number; ms: number }[] = [];
    for (const request of d.fetches) {
      await request.response();
      const timing = request.timing();
      if (timing.startTime >= start)
        during.push({ start: timing.startTime, ms: timing.responseEnd });
    }
    const shown = (await d.page.locator('.home-content').textContent()) ?? '';
    results.push({
      requests: during.length,
      fetchMs: during.map((f) => f.ms).filter((ms) => ms >= 0),
      lastStartAfterLastEvent: (during.at(-1)?.start ?? 0) > lastEventAt,
      current: shown.includes(lastChange),
      shownAfterMs: shownAfterMs[i] ?? Number.NaN,
    });
  }
  const atPos = h.sim.requests.filter(
    (r) => r.path.includes('runningtables') && r.time >= start,
  ).length;
  for (const d of displays) await d.page.context().close();
  return { displays: results, atPos };
}

export default async function burstBench(): Promise<void> {
  await buildPage();
  const h = await startHomeHarness();
  try {
    for (const open of SIZES) {
      for (const clients of CLIENTS) {
        const { displays: results, atPos } = await burst(h, open, clients);
        const counts = results.map((r) => r.requests);
        const fetchMs = percentile(
          results.flatMap((r) => r.fetchMs).sort((a, b) => a - b),
          50,
        );
        const burstMs = (EVENTS - 1) * SPACING_MS;
        // One fetch out and one waiting; and never more than one fetch per event.
        const bound = Math.min(EVENTS, Math.ceil(burstMs / fetchMs) + 1);
        const afterLast = results.filter((r) => r.lastStartAfterLastEvent).length;
        const current = results.filter((r) => r.current).length;
        console.log(
          `  ${EVENTS} events ${SPACING_MS} ms apart, ${open} tickets, ${clients} display(s): ` +
            `requests per display ${Math.min(...counts)}-${Math.max(...counts)}, fetch p50 ` +
            `${fetchMs.toFixed(1)} ms; last fetch after the last event on ${afterLast}/${clients}, ` +
            `last change shown on ${current}/${clients}, at most ${Math.max(...results.map((r) => r.shownAfterMs)).toFixed(0)} ms ` +
            `after the last event; the POS answered ${atPos} in all`,
        );
        // A display that ends stale fails the figure whatever its count.
        const allCurrent = afterLast === clients && current === clients;
        figure({
          name: `burst of ${EVENTS} events, ${open} tickets, ${clients} client${clients > 1 ? 's' : ''}: requests per display (floor: 1 fetch after the burst)`,
          value: allCurrent ? Math.max(...counts) : Number.POSITIVE_INFINITY,
          floor: 1,
          unit: 'requests',
          limit: bound,
          goal: `<= min(${EVENTS} events, ceil(${burstMs} ms / ${fetchMs.toFixed(1)} ms fetch) + 1), board current`,
        });
      }
    }
  } finally {
    await h.close();
  }
}
