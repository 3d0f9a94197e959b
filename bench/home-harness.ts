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
  open(options: { dataobj?: Record<string, number>; display?: 'KDS' | 'TOKEN' }): Promise<Page>;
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
      };
      await context.addInitScript((s: Record<string, string>) => {
        if (sessionStorage.getItem('seeded') !== null) return;
        for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
        sessionStorage.setItem('seeded', '1');
      }, stored);
      await context.addInitScript({ content: PAGE_HELPERS });
      const page = await context.newPage();
      await page.goto(`${url}#/home`);
      await page.waitForSelector('.home-screen');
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
