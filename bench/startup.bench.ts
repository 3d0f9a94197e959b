// Start-up and bridge speed of the real shell on headless Chromium.
// Over five cold starts (a new process and a fresh data folder each): the time from the
// process start to the page's first paint. Then, on one of them, the bridge round trip:
// a request-answer call and a message with its reply, timed inside the page.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ROOT, startShellProcess } from '../e2e/shell-process.ts';

const STARTS = 5;
const ROUND_TRIPS = 300;

const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};
const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;

export default async function (): Promise<void> {
  const build = spawnSync(
    process.execPath,
    [join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'],
    {
      cwd: ROOT,
      stdio: 'ignore',
    },
  );
  if (build.status !== 0) throw new Error('the page did not build');

  const firstPaints: number[] = [];
  let calls: number[] = [];
  let messages: number[] = [];
  for (let i = 0; i < STARTS; i += 1) {
    let close: () => Promise<void> = async () => undefined;
    const run = await startShellProcess({}, (c) => (close = c));
    try {
      const paintedAt = await run.page.evaluate(async () => {
        // The first paint entry may land a frame after the load.
        for (let tries = 0; tries < 100; tries += 1) {
          const paint = performance
            .getEntriesByType('paint')
            .find((e) => e.name === 'first-paint' || e.name === 'first-contentful-paint');
          if (paint) return performance.timeOrigin + paint.startTime;
          await new Promise((r) => setTimeout(r, 20));
        }
        return NaN;
      });
      firstPaints.push(paintedAt - run.startedAt);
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

  console.log(`cold starts: ${STARTS}, process start to first paint`);
  console.log(`  each: ${firstPaints.map(ms).join(', ')}`);
  console.log(`  median ${ms(percentile(firstPaints, 50))}, worst ${ms(Math.max(...firstPaints))}`);
  console.log(`bridge round trip over ${ROUND_TRIPS} of each, timed in the page`);
  console.log(
    `  call (secrets.get):            p50 ${ms(percentile(calls, 50))}, p95 ${ms(percentile(calls, 95))}`,
  );
  console.log(
    `  message and reply (version):   p50 ${ms(percentile(messages, 50))}, p95 ${ms(percentile(messages, 95))}`,
  );
}
