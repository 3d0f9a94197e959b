// CPU of an idle board: the real shell logged in with 300 open tickets, no events, for 60 s while
// the elapsed labels tick, summed over every process of it (the shell, its window's browser and
// the print worker's) from /proc/PID/stat, as a share of one core. No DevTools client is attached
// while it is measured: one of them costs CPU of its own.
// Floor, over the same 60 s: plain Node with the same browser and command line through
// playwright-core, idle on a one-line page, every process of it counted the same way.
// A ready ticket's card pulses without end, and a pulse is a new frame every vsync: the figure is
// the board with no ready ticket, and a second shell beside it, measured over the same 60 s, shows
// what the same board costs with its ready tickets pulsing.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { endProcessGroup } from '../scripts/processes.ts';
import { delay, ROOT, startShellProcess, waitFor } from '../e2e/shell-process.ts';
import { kitchenDisplay } from '../e2e/kitchen-display.ts';
import { findBrowser } from '../src/main/platform/chromium-browser-path.ts';
import { browserArguments } from '../src/main/platform/chromium.ts';
import { KOT_STATUS, ORDER_FLAG } from '../src/shared/ticket-statuses.ts';
import { startSimulator, type Simulator } from '../src/simulator/simulator.ts';
import { figure } from './report.ts';

const OPEN_TICKETS = 300;
const MEASURED_MS = 60_000;
/**
 * Time for the start's own work to end before the count starts: the board's first fetches and
 * drawing, the print worker's start, the collections after them.
 */
const SETTLE_MS = 30_000;
const TICKS_PER_SECOND = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }));

interface ProcessTimes {
  ppid: number;
  /** utime + stime, in clock ticks. */
  ticks: number;
  name: string;
}

function allProcesses(): Map<number, ProcessTimes> {
  const table = new Map<number, ProcessTimes>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command name may hold spaces and parentheses; the fields follow its last ')'.
      const close = stat.lastIndexOf(')');
      const fields = stat.slice(close + 2).split(' ');
      // A browser's processes differ by their --type (renderer, gpu-process, utility).
      const type = /--type=([\w-]+)/.exec(readFileSync(`/proc/${entry}/cmdline`, 'latin1'))?.[1];
      const name = stat.slice(stat.indexOf('(') + 1, close);
      table.set(Number(entry), {
        name: type ? `${name} ${type}` : name,
        ppid: Number(fields[1]),
        ticks: Number(fields[11]) + Number(fields[12]),
      });
    } catch {
      // Ended while the table was read.
    }
  }
  return table;
}

/** The process and all its descendants, with their CPU times so far. */
function tree(root: number): Map<number, ProcessTimes> {
  const table = allProcesses();
  const found = new Map<number, ProcessTimes>();
  const visit = (pid: number) => {
    const times = table.get(pid);
    if (!times || found.has(pid)) return;
    found.set(pid, times);
    for (const [child, info] of table) if (info.ppid === pid) visit(child);
  };
  visit(root);
  return found;
}

/** CPU over the interval as % of one core; a process started within it counts from zero. */
function cpuPercent(
  before: Map<number, ProcessTimes>,
  after: Map<number, ProcessTimes>,
  ms: number,
) {
  let ticks = 0;
  for (const [pid, times] of after) ticks += times.ticks - (before.get(pid)?.ticks ?? 0);
  const ended = [...before.keys()].filter((pid) => !after.has(pid)).length;
  const percent = (t: number) => (100 * t) / TICKS_PER_SECOND / (ms / 1000);
  const busiest = [...after]
    .map(([pid, times]) => ({
      pid,
      name: times.name,
      ticks: times.ticks - (before.get(pid)?.ticks ?? 0),
    }))
    .sort((a, b) => b.ticks - a.ticks)
    .slice(0, 4)
    .map((p) => `${p.name} ${percent(p.ticks).toFixed(2)} %`)
    .join(', ');
  return { percent: percent(ticks), processes: after.size, ended, busiest };
}

interface Board {
  sim: Simulator;
  pid: number;
  cards: number;
  pulsing: number;
}

/** A shell logged in to its own POS with the open tickets on its board, then left alone. */
async function idleBoard(withReady: boolean, closers: (() => Promise<void>)[]): Promise<Board> {
  const sim = await startSimulator({
    host: '127.0.0.1',
    port: 0,
    seed: false,
    log: () => undefined,
  });
  closers.push(() => sim.stop());
  sim.fillOpenTickets(OPEN_TICKETS);
  if (!withReady) {
    for (const kot of sim.state.kots)
      if (kot.status === KOT_STATUS.ready) kot.status = KOT_STATUS.preparing;
    for (const order of sim.state.orders)
      if (order.order_flag === ORDER_FLAG.ready) order.order_flag = ORDER_FLAG.preparing;
  }
  const run = await startShellProcess({}, (c) => closers.push(c));
  const page = await kitchenDisplay(sim, `127.0.0.1:${sim.port}`, run);
  const cards = await waitFor('the board', async () => {
    const count = await page.locator('.home-content .kds-card').count();
    return count > 0 ? count : undefined;
  });
  const pulsing = await page.locator('.home-content .kds-card.kot_ready').count();
  // Detaches without closing: the window's browser goes on alone with its shell.
  await run.browser.close();
  return { sim, pid: run.process.pid ?? 0, cards, pulsing };
}

export default async function (): Promise<void> {
  const build = spawnSync('npm', ['run', 'build', '--silent'], { cwd: ROOT, stdio: 'ignore' });
  if (build.status !== 0) throw new Error('the page or the shell did not build');
  const profile = mkdtempSync(join(tmpdir(), 'kds-bench-idle-'));
  const closers: (() => Promise<void>)[] = [];
  const bare = spawn(
    process.execPath,
    [
      join(ROOT, 'bench', 'bare-browser.js'),
      JSON.stringify({
        executablePath: findBrowser(process.env),
        headless: true,
        sandbox: process.getuid?.() !== 0,
        profile,
        args: browserArguments({}),
        page: 'data:text/html,<p>Kelvora Solvane KDS</p>',
      }),
    ],
    { cwd: ROOT, detached: true, stdio: 'ignore' },
  );
  try {
    const board = await idleBoard(false, closers);
    const pulsing = await idleBoard(true, closers);
    await delay(SETTLE_MS);

    const pids = { board: board.pid, pulsing: pulsing.pid, bare: bare.pid ?? 0 };
    const requestsBefore = board.sim.requests.length + pulsing.sim.requests.length;
    const before = { board: tree(pids.board), pulsing: tree(pids.pulsing), bare: tree(pids.bare) };
    await delay(MEASURED_MS);
    const after = { board: tree(pids.board), pulsing: tree(pids.pulsing), bare: tree(pids.bare) };
    const requests = board.sim.requests.length + pulsing.sim.requests.length - requestsBefore;
    const shell = cpuPercent(before.board, after.board, MEASURED_MS);
    const withPulses = cpuPercent(before.pulsing, after.pulsing, MEASURED_MS);
    const floor = cpuPercent(before.bare, after.bare, MEASURED_MS);
    console.log(
      `idle boards: ${board.cards} cards on screen of ${OPEN_TICKETS} open tickets each, ${requests} requests to the POS in ${MEASURED_MS / 1000} s`,
    );
    console.log(
      `  board:  ${shell.processes} processes (${shell.ended} ended), busiest ${shell.busiest}`,
    );
    console.log(
      `  floor:  ${floor.processes} processes (${floor.ended} ended), busiest ${floor.busiest}`,
    );
    console.log(
      `  with ${pulsing.pulsing} ready cards pulsing on screen: ${withPulses.percent.toFixed(2)} %, busiest ${withPulses.busiest}`,
    );
    figure({
      name: `CPU of an idle board, ${OPEN_TICKETS} tickets, ${MEASURED_MS / 1000} s`,
      value: shell.percent,
      floor: floor.percent,
      unit: '%',
      limit: 1,
      goal: '< 1 % of one core',
    });
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
    await endProcessGroup(bare);
    rmSync(profile, { recursive: true, force: true });
  }
}
