// The built page on Chromium against an in-process simulator, logged in and on /home, for the
// home screen's benchmarks. The page is served from dist/renderer on a loopback port; outside the
// shell it uses its detached bridge, so what is measured is the page itself.
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import {
  keepNoResponseBodies,
  recordNoRequests,
} from '../src/main/platform/chromium-network-buffer';
import { startSimulator, type Simulator } from '../src/simulator/simulator';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist', 'renderer');
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wav': 'audio/wav',
};

export async function buildPage(): Promise<void> {
  await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'error' });
  await stat(join(dist, 'index.html'));
}

function servePage(): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split(/[?#]/)[0] ?? '/';
    const file = join(dist, path === '/' ? 'index.html' : path.replace(/^\/+/, ''));
    if (!file.startsWith(dist)) {
      res.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (body) => {
        res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
        res.end(body);
      },
      () => res.writeHead(404).end(),
    );
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, url: `http://127.0.0.1:${port}/index.html` });
    }),
  );
}

export interface HomeHarness {
  sim: Simulator;
  browser: Browser;
  storeId: unknown;
  open(options: {
    dataobj?: Record<string, number>;
    display?: 'KDS' | 'TOKEN';
    /** More of the page's stored keys, e.g. the interface language. */
    stored?: Record<string, string>;
    /**
     * Keep the DevTools network domain on, for a benchmark that watches the page's requests.
     * Off by default, as in the shell's window, where it is off; on, the renderer reports every
     * request and each chunk of every answer to the driver, work the window does not do.
     */
    watchRequests?: boolean;
  }): Promise<Page>;
  close(): Promise<void>;
}

// Page-side helpers, as plain script text: functions handed over from here would carry the
// helpers that the TypeScript loader adds to named functions, which the page does not have.
const PAGE_HELPERS = `
(() => {
  // Live timers, so a benchmark can see whether they pile up.
  const live = new Set();
  const st = window.setTimeout.bind(window), ct = window.clearTimeout.bind(window);
  const si = window.setInterval.bind(window), ci = window.clearInterval.bind(window);
  window.setTimeout = function (fn, ms, ...rest) {
    const id = st(function () { live.delete(id); if (typeof fn === 'function') fn(...rest); }, ms);
    live.add(id);
    return id;
  };
  window.clearTimeout = function (id) { live.delete(id); ct(id); };
  window.setInterval = function (fn, ms, ...rest) { const id = si(fn, ms, ...rest); live.add(id); return id; };
  window.clearInterval = function (id) { live.delete(id); ci(id); };
  window.__liveTimers = function () { return live.size; };
  const stamp = function () { return performance.timeOrigin + performance.now(); };
  // Resolves with the time of the first frame after the test holds.
  window.__whenDrawn = function (test) {
    return new Promise(function (resolve) {
      const done = function () { requestAnimationFrame(function () { resolve(stamp()); }); };
      if (test()) return done();
      const observer = new MutationObserver(function () {
        if (!test()) return;
        observer.disconnect();
        done();
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  };
  // Resolves with the time that frame was done: style, layout and paint included, as the task
  // after the frame's callbacks runs only then.
  window.__whenPainted = function (test) {
    return window.__whenDrawn(test).then(function () {
      return new Promise(function (resolve) { setTimeout(function () { resolve(stamp()); }, 0); });
    });
  };
})();
`;

export async function startHomeHarness(): Promise<HomeHarness> {
  const { server, url } = await servePage();
  const sim = await startSimulator({ port: 0, seed: false, log: () => undefined });
  const browser = await chromium.launch({
    executablePath: process.env.KDS_BROWSER ?? '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const answer = await fetch(`${sim.url}login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'kitchen', password: 'kitchen' }),
  });
  const { storeDetails, settings, ...userDetails } = (await answer.json()) as Record<
    string,
    unknown
  >;
  const byId: Record<string, unknown> = {};
  for (const row of (settings ?? []) as { id: number }[]) byId[row.id] = row;
  const snapshot = JSON.stringify({
    masterReducer: {
      storeDetails,
      userDetails,
      miscData: { baseUrl: sim.url, ipAddress: '127.0.0.1' },
      settings: byId,
    },
  });
  return {
    sim,
    browser,
    storeId: (storeDetails as { store_id?: unknown } | undefined)?.store_id,
    async open(options) {
      const context = await browser.newContext({ viewport: { width: 1024, height: 728 } });
      const stored = {
        state: snapshot,
        CURRENT_DISPLAY: JSON.stringify(options.display ?? 'KDS'),
        dataobj: JSON.stringify({ IsOnlyToken: 1, ...options.dataobj }),
        USER_CREDS: JSON.stringify(JSON.stringify({ username: 'kitchen' })),
        ...options.stored,
      };
      await context.addInitScript((s: Record<string, string>) => {
        if (sessionStorage.getItem('seeded') !== null) return;
        for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
        sessionStorage.setItem('seeded', '1');
      }, stored);
      await context.addInitScript({ content: PAGE_HELPERS });
      const page = await context.newPage();
      // As the shell's window does: a page driven over the DevTools protocol otherwise keeps a
      // copy and a record of every answer, work the kitchen's window does not do.
      await (options.watchRequests ? keepNoResponseBodies(page) : recordNoRequests(page));
      await page.goto(`${url}#/home`);
      await page.waitForSelector('.home-screen');
      // The board fetches its tickets twice as it opens, the second time shortly after the first.
      // A benchmark that starts before the second answer is in would time it with its own event.
      await page.waitForFunction(
        () =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.includes('/runningtables')).length >= 2,
        undefined,
        { timeout: 10_000 },
      );
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      return page;
    },
    async close() {
      await browser.close();
      await sim.stop();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, i)] ?? NaN;
}

export const now = (): number => performance.timeOrigin + performance.now();

export interface Footprint {
  heapMb: number;
  /** Every DOM node the page still holds, detached ones waiting for collection included. */
  nodes: number;
  /** Elements in the document itself: what the board really draws. */
  attached: number;
  timers: number;
  /** How long after the last event the page went quiet, and the pending count it then showed. */
  quietAfterMs: number;
  pending: string;
}

/**
 * Waits until the page has sent no request for a second. A footprint taken while the page is
 * still answering the last events of a rush measures its backlog, not what it keeps.
 */
async function quiet(h: HomeHarness, limitMs = 30000): Promise<number> {
  const start = now();
  for (;;) {
    const last = h.sim.requests.at(-1)?.time ?? 0;
    if (Date.now() - last >= 1000 || now() - start > limitMs) return now() - start;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function footprint(h: HomeHarness, page: Page): Promise<Footprint> {
  const quietAfterMs = await quiet(h);
  // Until the cards redraw (their elapsed label ticks every 10 s) each still holds the state it
  // last drew, so a footprint taken at once counts the rush's last answers, not what stays.
  await new Promise((resolve) => setTimeout(resolve, 20000));
  const pending = (await page.locator('.kds-pending').textContent()) ?? '';
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const timers = await page.evaluate<number>('window.__liveTimers()');
  const attached = await page.evaluate<number>("document.getElementsByTagName('*').length");
  await cdp.detach();
  return {
    heapMb: metric('JSHeapUsedSize') / 2 ** 20,
    nodes: metric('Nodes'),
    attached,
    timers,
    quietAfterMs,
    pending: pending.replace(/\D+/g, ''),
  };
}

/**
 * A long steady rush on the board: footprints after 100 events and after `events`. Shared by the
 * benchmark and the reliability suite, which holds the page to a flat footprint.
 */
export async function rushFootprints(
  h: HomeHarness,
  events = 2000,
): Promise<{ after100: Footprint; after2000: Footprint }> {
  h.sim.reset(false);
  h.sim.fillOpenTickets(40);
  const page = await h.open({});
  await page.waitForSelector('.home-content .kds-card');
  let after100: Footprint | undefined;
  for (let i = 1; i <= events; i += 1) {
    // A steady service: a new ticket every fifth event and one served every fifth, KOTs and
    // orders alike, so the board after 2000 events is as large as after 100 and any growth
    // in the footprint is the page's own.
    const kots = h.sim.state.kots.filter((k) => k.status !== 5 && k.status !== 2);
    const orders = h.sim.state.orders.filter((o) => o.order_flag !== 1 && o.order_flag !== 3);
    const pick = kots[i % Math.max(1, kots.length)];
    const oldestOrder = orders[0];
    if (i % 10 === 0 && pick) h.sim.settleBill({ kot_id: pick.kot_id });
    else if (i % 10 === 5 && oldestOrder) h.sim.settleBill({ order_id: oldestOrder.order_id });
    else if (i % 5 === 1 || !pick) h.sim.fillOpenTickets(1, i);
    // The POS's served history stays the size of a recall list, as in a real service; otherwise
    // the page would rightly hold a longer and longer served answer.
    h.sim.state.forgetOldServed(50);
    if (pick && i % 5 !== 0) h.sim.setKotStatus(pick.kot_id, i % 2 === 0 ? 3 : 4);
    h.sim.emit('kot-updated', { kot_id: pick?.kot_id ?? 0, kot_number: i, status: 3, table_id: 1 });
    // A brisk service, not a flood: the page has its turn between events.
    if (i % 10 === 0) await new Promise((resolve) => setTimeout(resolve, 20));
    if (i === 100) after100 = await footprint(h, page);
  }
  const after2000 = await footprint(h, page);
  await page.context().close();
  if (!after100) throw new Error('no footprint after 100 events');
  return { after100, after2000 };
}

/** A benchmark that waits for something the page never shows fails instead of hanging. */
export function withTimeout<T>(promise: Promise<T>, what: string, ms = 15000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`The page did not show ${what} within ${ms} ms`)),
      ms,
    );
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/**
 * A page with nothing of ours but the board's style sheets and an empty card area: where a
 * floor is measured (a bare fetch, markup set alone).
 */
export async function openBarePage(
  h: HomeHarness,
  styleSheets: readonly string[],
  areaClass: string,
): Promise<Page> {
  const context = await h.browser.newContext({ viewport: { width: 1024, height: 728 } });
  const page = await context.newPage();
  await recordNoRequests(page);
  const links = styleSheets.map((href) => `<link rel="stylesheet" href="${href}">`).join('');
  await page.setContent(
    `<!doctype html><html><head>${links}</head><body><div id="root"><div class="home-screen">` +
      `<div class="home-content"><div class="home-cards ${areaClass}"></div></div></div></div></body></html>`,
  );
  return page;
}

/**
 * The markup set in one `insertAdjacentHTML` into the bare page's empty card area, timed to the
 * end of the next frame (its style, layout and paint), as `__whenPainted` times the board.
 */
export function timeMarkupToFrame(page: Page, markup: string): Promise<number> {
  return page.evaluate(
    (html) =>
      new Promise<number>((resolve) => {
        const area = document.querySelector('.home-cards');
        if (area) area.textContent = '';
        const start = performance.now();
        area?.insertAdjacentHTML('beforeend', html);
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
      }),
    markup,
  );
}
