// Start-up and bridge speed of the real shell on headless Chromium.
// Five cold starts of the built shell (a new process and a fresh data folder each), timed from
// the process spawn to the page's first paint, beside five starts of the floor: plain Node
// starting the same browser through playwright-core with the same command line and a fresh
// profile, on a one-line page, timed the same way. The two take turns, so that a busy moment of
// the machine falls on both. Then, on one shell, the bridge round trip: a request-answer call and
// a message with its reply, timed inside the page.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { ROOT, startShellProcess, waitFor } from '../e2e/shell-process.ts';
import { endProcessGroup } from '../scripts/processes.ts';
import { findBrowser } from '../src/main/platform/chromium-browser-path.ts';
import { browserArguments } from '../src/main/platform/chromium.ts';
import { readDevToolsEndpoint } from '../src/main/platform/devtools-port.ts';
import { figure } from './report.ts';

const STARTS = 5;
const ROUND_TRIPS = 300;
const ONE_LINE_PAGE = 'data:text/html,<p>Kelvora Solvane KDS</p>';

const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};
const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;

/** The page's first paint, in epoch milliseconds (the entry may land a frame after the load). */
function firstPaint(page: Page): Promise<number> {
  return page.evaluate(async () => {
    for (let tries = 0; tries < 100; tries += 1) {
      const paint = performance
        .getEntriesByType('paint')
        .find((e) => e.name === 'first-paint' || e.name === 'first-contentful-paint');
      if (paint) return performance.timeOrigin + paint.startTime;
      await new Promise((r) => setTimeout(r, 20));
    }
    return NaN;
  });
}

/** One start of the floor: spawn to the one-line page's first paint. */
async function bareStart(executablePath: string): Promise<number> {
  const profile = mkdtempSync(join(tmpdir(), 'kds-bench-bare-'));
  const config = {
    executablePath,
    headless: true,
    sandbox: process.getuid?.() !== 0,
    profile,
    // As the shell under test runs it: a port the system gives, written into the profile.
    args: browserArguments({ remoteDebuggingPort: 0 }),
    page: ONE_LINE_PAGE,
  };
  const startedAt = Date.now();
  const child = spawn(
    process.execPath,
    [join(ROOT, 'bench', 'bare-browser.js'), JSON.stringify(config)],
    {
      cwd: ROOT,
      detached: true,
      stdio: 'ignore',
    },
  );
  let browser: Browser | undefined;
  try {
    browser = await waitFor('the bare browser', () => {
      const endpoint = readDevToolsEndpoint(profile);
      return endpoint && chromium.connectOverCDP(endpoint.webSocket);
    });
    const connected = browser;
    const page = await waitFor('the one-line page', () =>
      connected
        .contexts()
        .flatMap((c) => c.pages())
        .find((p) => p.url() === ONE_LINE_PAGE),
    );
    return (await firstPaint(page)) - startedAt;
  } finally {
    await browser?.close().catch(() => undefined);
    await endProcessGroup(child);
    rmSync(profile, { recursive: true, force: true });
  }
}

export default async function (): Promise<void> {
  const build = spawnSync('npm', ['run', 'build', '--silent'], { cwd: ROOT, stdio: 'ignore' });
  if (build.status !== 0) throw new Error('the page or the shell did not build');
  const executablePath = findBrowser(process.env);

  const firstPaints: number[] = [];
  const floors: number[] = [];
  let calls: number[] = [];
  let messages: number[] = [];
  for (let i = 0; i < STARTS; i += 1) {
    floors.push(await bareStart(executablePath));
    let close: () => Promise<void> = async () => undefined;
    const run = await startShellProcess({}, (c) => (close = c));
    try {
      firstPaints.push((await firstPaint(run.page)) - run.startedAt);
      if (i === STARTS - 1) {
        const timings = await run.page.evaluate(async (count) => {
          const bridge = window.ShellBridge;
          if (!bridge) throw new Error('no ShellBridge');
          const call: number[] = [];
          const message: number[] = [];
          for (let n = 0; n < count; n += 1) {
            const t0 = performance.now();
            await bridge.secrets.get('benchmark');
            call.push(performance.now() - t0);
          }
          for (let n = 0; n < count; n += 1) {
            const t0 = performance.now();
            await new Promise<void>((resolve) => {
              bridge.once('version-reply', () => resolve());
              bridge.sendMessage('version-request', []);
            });
            message.push(performance.now() - t0);
          }
          return { call, message };
        }, ROUND_TRIPS);
        calls = timings.call;
        messages = timings.message;
      }
    } finally {
      await close();
    }
  }

  console.log(`cold starts: ${STARTS} each, process spawn to first paint`);
  console.log(`  shell: ${firstPaints.map(ms).join(', ')}`);
  console.log(`  floor: ${floors.map(ms).join(', ')}`);
  const floor = percentile(floors, 50);
  figure({
    name: 'cold start to first paint, median of 5',
    value: percentile(firstPaints, 50),
    floor,
    unit: 'ms',
    limit: 1.25 * floor,
    goal: '<= 1.25x floor',
  });
  console.log(`bridge round trip over ${ROUND_TRIPS} of each, timed in the page`);
  console.log(
    `  call (secrets.get):            p50 ${ms(percentile(calls, 50))}, p95 ${ms(percentile(calls, 95))}`,
  );
  console.log(
    `  message and reply (version):   p50 ${ms(percentile(messages, 50))}, p95 ${ms(percentile(messages, 95))}`,
  );
}
