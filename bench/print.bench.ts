// Printing speed on the real shell: the time from a cook's press on a card's print button to
// the job accepted by CUPS (the `lp` of the copy has returned and the shell logs the copy as
// printed), through the hidden worker's layout and its PDF. A CUPS of the benchmark's own with
// a cups-pdf printer takes the jobs; root only, like the print tests.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { cupsLabUnavailable, startCupsLab } from '../e2e/fixtures/cups-lab.ts';
import { kotCard } from '../e2e/fixtures/kot-card.ts';
import { loginAt } from '../e2e/harness.ts';
import { delay, ROOT, startShellProcess, waitFor } from '../e2e/shell-process.ts';
import { startSimulator } from '../src/simulator/simulator.ts';

const PRINTS = 12;

const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};

/** The times of the shell's "Printed copy:" lines, in epoch milliseconds. */
function printedAt(log: string): number[] {
  return [...log.matchAll(/^\[([^\]]+)\] \[info\] Message="Printed copy:"/gm)].map((m) =>
    Date.parse(m[1] ?? ''),
  );
}

export default async function (): Promise<void> {
  const unavailable = cupsLabUnavailable();
  if (unavailable) {
    console.log(`skipped: ${unavailable}`);
    return;
  }
  const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  for (const args of [['build'], ['build', '--config', 'vite.worker.config.ts']]) {
    const build = spawnSync(process.execPath, [vite, ...args], { cwd: ROOT, stdio: 'ignore' });
    if (build.status !== 0) throw new Error(`vite ${args.join(' ')} failed`);
  }

  const lab = await startCupsLab();
  const pos = await startSimulator({ host: '127.0.0.1', port: 0, log: () => undefined });
  const address = `127.0.0.1:${pos.port}`;
  let close: () => Promise<void> = async () => undefined;
  try {
    const run = await startShellProcess({ env: lab.env }, (c) => (close = c));
    const { page } = run;
    await loginAt(page, address, {
      CURRENT_DISPLAY: '"KDS"',
      dataobj: JSON.stringify({ IsShowPrinterButton: 1, IsShowLatestFirst: 1, IsOnlyToken: 1 }),
      printer: JSON.stringify({
        selectedPrinter: { value: lab.printer, label: lab.printer },
        size: '80',
        copies: 1,
      }),
    });
    await waitFor('a connected real-time link', () =>
      pos.connectedClients() > 0 ? true : undefined,
    );
    const kot = pos.addKot({
      table: { id: 71, name: 'T71' },
      status: 1,
      minutesAgo: 0,
      lines: [
        { dish: 'Arabic Shawarma', qty: 2 },
        { dish: 'Karak Tea', qty: 3 },
      ],
    });
    const button = kotCard(page, kot.kot_number).getByRole('button', { name: 'Print' });
    await button.waitFor({ timeout: 20000 });
    // The worker starts once the window shows; a print before it is ready is dropped.
    await delay(1500);
    // The press is timed in the page, at the click itself.
    await page.evaluate(() => {
      document.addEventListener(
        'click',
        () => ((window as unknown as { pressedAt: number }).pressedAt = Date.now()),
        true,
      );
    });

    const times: number[] = [];
    for (let i = 0; i < PRINTS; i += 1) {
      const before = printedAt(run.log()).length;
      await button.click();
      const pressedAt = await page.evaluate(
        () => (window as unknown as { pressedAt: number }).pressedAt,
      );
      const accepted = await waitFor(
        'the copy accepted by CUPS',
        () => printedAt(run.log())[before],
        30000,
      );
      times.push(accepted - pressedAt);
      await delay(200);
    }
    const first = times[0] ?? NaN;
    const rest = times.slice(1);
    console.log(`print button to job accepted by CUPS, one copy on 80 mm, ${PRINTS} prints:`);
    console.log(`  first print: ${first} ms`);
    console.log(
      `  then: median ${percentile(rest, 50)} ms, p90 ${percentile(rest, 90)} ms, min ${Math.min(...rest)} ms, max ${Math.max(...rest)} ms`,
    );
  } finally {
    await close();
    await pos.stop();
    await lab.stop();
  }
}
