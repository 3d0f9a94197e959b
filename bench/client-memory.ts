// The memory of the whole client, as the kitchen PC pays for it: PSS (each shared page divided
// among the processes that map it, so the sum is what they cost together) of every process the
// shell started, read from /proc. Shared by the memory benchmark and the soak.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { kitchenDisplay } from '../e2e/kitchen-display.ts';
import { largestBufferPartition, memoryDump } from '../e2e/memory-infra.ts';
import { ROOT, delay, startShellProcess, waitFor, type ShellRun } from '../e2e/shell-process.ts';
import { keepNoResponseBodies } from '../src/main/platform/chromium-network-buffer.ts';
import { Rush } from '../src/simulator/rush.ts';
import { startSimulator, type Simulator } from '../src/simulator/simulator.ts';
import { endProcessGroup } from '../scripts/processes.ts';

export interface ProcessMemory {
  pid: number;
  ppid: number;
  pssMb: number;
  /**
   * The file-backed part of it (the browser's and node's program files). Those pages are shared
   * with every other browser on the machine, so this part shrinks while others run and grows
   * when they end: on a shared machine it moves without any change of ours.
   */
  pssFileMb: number;
  /**
   * Its anonymous and shared-memory part (`Pss_Anon` + `Pss_Shmem`): what the kitchen PC cannot
   * take back under pressure, and what does not move with the other browsers on the machine.
   */
  pssAnonMb: number;
  /** What the process is, e.g. "window renderer", "print gpu-process", "node src/main/cli.ts". */
  role: string;
  args: string[];
}

const readText = (path: string): string | undefined => {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return undefined;
  }
};

function parentOf(pid: number): number | undefined {
  const stat = readText(`/proc/${pid}/stat`);
  // The command name may hold blanks and parentheses; the fields after its last ")" do not.
  const fields = stat?.slice(stat.lastIndexOf(')') + 2).split(' ');
  return fields?.[1] === undefined ? undefined : Number(fields[1]);
}

function pss(pid: number): { pssMb: number; pssFileMb: number; pssAnonMb: number } {
  const rollup = readText(`/proc/${pid}/smaps_rollup`) ?? '';
  const field = (name: string) =>
    Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(rollup)?.[1] ?? 0) / 1024;
  return {
    pssMb: field('Pss'),
    pssFileMb: field('Pss_File'),
    pssAnonMb: field('Pss_Anon') + field('Pss_Shmem'),
  };
}

const switchValue = (args: string[], name: string): string | undefined =>
  args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);

/** `rootPid` and every process below it, each with its PSS and what it is. */
export function processTree(rootPid: number): ProcessMemory[] {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const pid = Number(entry);
    const ppid = parentOf(pid);
    if (ppid !== undefined) children.set(ppid, [...(children.get(ppid) ?? []), pid]);
  }
  const found: ProcessMemory[] = [];
  const visit = (pid: number, ppid: number, browser: string | undefined): void => {
    const raw = (readText(`/proc/${pid}/cmdline`) ?? '').split('\0').filter(Boolean);
    // Chromium's child processes rewrite their title into one blank-separated string.
    const args = raw.length === 1 ? (raw[0] ?? '').split(' ') : raw;
    if (args.length === 0) return;
    const program = args[0]?.split('/').pop() ?? '';
    const isBrowser = /chrom|msedge/i.test(program);
    // A browser started with an app window is the kitchen's; the other one prints.
    const which = isBrowser
      ? (browser ?? (switchValue(args, 'app') ? 'window' : 'print'))
      : undefined;
    const type = switchValue(args, 'type');
    const role = !isBrowser
      ? [program, ...args.slice(1).filter((a) => !a.startsWith('-'))]
          .join(' ')
          // A script given with -e is the floor's; one line of it is enough to tell.
          .replace(/\s+/g, ' ')
          .slice(0, 60)
      : `${which} ${type === undefined ? 'browser' : type === 'utility' ? `utility ${switchValue(args, 'utility-sub-type') ?? ''}` : type}`;
    found.push({ pid, ppid, ...pss(pid), role: role.trim(), args });
    for (const child of children.get(pid) ?? []) visit(child, pid, which);
  };
  visit(rootPid, parentOf(rootPid) ?? 0, undefined);
  return found;
}

export const totalPss = (list: readonly ProcessMemory[]): number =>
  list.reduce((sum, p) => sum + p.pssMb, 0);

/** The part of the sum no other program on the machine shares (see `pssAnonMb`). */
export const totalAnonPss = (list: readonly ProcessMemory[]): number =>
  list.reduce((sum, p) => sum + p.pssAnonMb, 0);

export const mb = (value: number): string => `${value.toFixed(1)} MB`;

/** One line per process, largest first, with its file-backed and anonymous parts; then the sums. */
export const describeTree = (list: readonly ProcessMemory[]): string =>
  [...list]
    .sort((a, b) => b.pssMb - a.pssMb)
    .map(
      (p) =>
        `  ${mb(p.pssMb).padStart(9)} (files ${mb(p.pssFileMb).padStart(8)}, anon ${mb(p.pssAnonMb).padStart(8)})  ${String(p.pid).padStart(7)}  ${p.role}`,
    )
    .concat(
      `  ${mb(totalPss(list)).padStart(9)} (files ${mb(list.reduce((sum, p) => sum + p.pssFileMb, 0)).padStart(8)}, anon ${mb(totalAnonPss(list)).padStart(8)})  in all, ${list.length} processes`,
    )
    .join('\n');

/** The window's renderer: the one renderer of the kitchen's browser that draws the page. */
export const windowRenderer = (list: readonly ProcessMemory[]): ProcessMemory | undefined =>
  list
    .filter((p) => p.role === 'window renderer' && !p.args.includes('--extension-process'))
    .sort((a, b) => b.pssMb - a.pssMb)[0];

export interface Board {
  run: ShellRun;
  pos: Simulator;
  /** The remote-debugging address of the shell's browser, for brief visits. */
  endpoint: string;
  close: () => Promise<void>;
}

/**
 * The real shell logged in on the kitchen board of a simulator holding `tickets` open tickets.
 * The benchmark's own DevTools client is detached afterwards: it would keep every answer the
 * board fetches, and that memory would be the benchmark's, not the client's.
 */
export async function boardWithTickets(tickets: number): Promise<Board> {
  const pos = await startSimulator({ host: '127.0.0.1', port: 0, log: () => undefined });
  pos.fillOpenTickets(tickets);
  let closeShell: () => Promise<void> = async () => undefined;
  try {
    const run = await startShellProcess({}, (close) => (closeShell = close));
    const port = run.debuggingPort;
    await keepNoResponseBodies(run.page);
    await kitchenDisplay(pos, `127.0.0.1:${pos.port}`, run);
    await waitFor(
      'the board with its tickets',
      async () => ((await run.page.locator('.kds-card').count()) > 0 ? true : undefined),
      30000,
    );
    await run.browser.close();
    return {
      run,
      pos,
      endpoint: `http://127.0.0.1:${port}`,
      close: async () => {
        await closeShell();
        await pos.stop();
      },
    };
  } catch (error) {
    await closeShell();
    await pos.stop();
    throw error;
  }
}

/** A rush of `rate` new tickets a minute that keeps about `open` tickets on the board. */
export function startRush(pos: Simulator, rate: number, open: number): Rush {
  const rush = new Rush(pos, { rate, maxOpen: open, serveAfterMinutes: 24 * 60 });
  rush.start();
  return rush;
}

export interface PageHeap {
  /** The page's JavaScript heap in use. */
  jsHeapMb: number;
  /** The renderer's PartitionAlloc buffer partition (strings, byte buffers), when asked for. */
  bufferMb?: number;
  /** With a dump: where the window renderer's memory goes, its allocators of 1 MB or more. */
  rendererAllocators?: string;
}

/**
 * Attaches for a moment: the page's heap in use and, with `dump`, the renderer's buffer partition
 * and allocators (of the renderer `rendererPid`) from a memory-infra dump, then detaches, so that no DevTools client of ours stays to keep
 * answers. A dump starts the browser's tracing service, a process that stays (about 35 MB): read
 * the client's PSS before asking for one.
 */
export async function visitPage(
  endpoint: string,
  dump = false,
  rendererPid?: number,
): Promise<PageHeap> {
  const browser = await chromium.connectOverCDP(endpoint);
  try {
    const page: Page | undefined = browser
      .contexts()
      .flatMap((c) => c.pages())
      .find((p) => p.url().startsWith('https://kds.localhost/'));
    if (!page) throw new Error('the window has no page');
    await keepNoResponseBodies(page);
    const cdp = await page.context().newCDPSession(page);
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    await cdp.detach();
    if (!dump) return { jsHeapMb: usedSize / 1048576 };
    const dumps = await memoryDump(browser);
    const renderer = dumps.find((d) => d.pid === rendererPid);
    return {
      jsHeapMb: usedSize / 1048576,
      bufferMb: largestBufferPartition(dumps),
      rendererAllocators: [...(renderer?.allocators ?? [])]
        .filter(([name, size]) => !name.includes('/') && size >= 1)
        .sort((a, b) => b[1] - a[1])
        .map(([name, size]) => `${name} ${size.toFixed(1)}`)
        .join(', '),
    };
  } finally {
    await browser.close();
  }
}

export interface RunningFloor {
  /** The floor's node process; its tree is node and the browser it started. */
  pid: number;
  stop: () => Promise<void>;
}

/**
 * The floor: plain node with playwright-core launching the same browser with the same
 * arguments as the shell's window, on a one-line page, left `SETTLE_MS` to settle. It runs
 * until stopped.
 */
export async function startFloor(windowBrowserArgs: string[]): Promise<RunningFloor> {
  const [executable, ...flags] = windowBrowserArgs;
  const args = flags
    .filter((a) => !/^--(user-data-dir|remote-debugging-(port|address|pipe))\b/.test(a))
    .map((a) => (a.startsWith('--app=') ? '--app=data:text/html,<p>floor</p>' : a));
  const profile = mkdtempSync(join(tmpdir(), 'kds-floor-'));
  const script = `
    const { chromium } = require('playwright-core');
    const [executablePath, profile, args] = JSON.parse(process.argv[1]);
    chromium.launchPersistentContext(profile, { executablePath, args, headless: args.includes('--headless'),
      chromiumSandbox: !args.includes('--no-sandbox'), viewport: null, ignoreDefaultArgs: ['about:blank'] })
      .then(() => console.log('ready'));`;
  const child = spawn(
    process.execPath,
    ['-e', script, JSON.stringify([executable, profile, args])],
    {
      cwd: ROOT,
      // Its own process group, ended as one with the browser it started.
      detached: true,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const stop = async (): Promise<void> => {
    await endProcessGroup(child);
    rmSync(profile, { recursive: true, force: true });
  };
  try {
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('ready')) resolve();
      });
      child.once('exit', (code) => reject(new Error(`the floor's browser ended (${code})`)));
    });
    // As long as the client is given to settle after its start.
    await delay(SETTLE_MS);
  } catch (error) {
    await stop();
    throw error;
  }
  return { pid: child.pid ?? 0, stop };
}

/** The floor's PSS, node included, read while the client runs beside it. */
export async function floorPss(windowBrowserArgs: string[]): Promise<number> {
  const floor = await startFloor(windowBrowserArgs);
  try {
    return totalPss(processTree(floor.pid));
  } finally {
    await floor.stop();
  }
}

export interface SideBySide {
  client: ProcessMemory[];
  floor: ProcessMemory[];
}

/**
 * The client's tree and the floor's, read at the same moment with both running. The browser's
 * program pages are then shared by the two and each is counted half of them: the same
 * conditions for both, whatever else runs on the machine.
 */
export async function besideFloor(
  clientPid: number,
  windowBrowserArgs: string[],
): Promise<SideBySide> {
  const floor = await startFloor(windowBrowserArgs);
  try {
    const client = processTree(clientPid);
    return { client, floor: processTree(floor.pid) };
  } finally {
    await floor.stop();
  }
}

/** How long a process tree is left after a start or a change before its PSS is read. */
export const SETTLE_MS = 5000;

/** The arguments of the kitchen window's browser process. */
export function windowBrowserArgs(list: readonly ProcessMemory[]): string[] {
  const browser = list.find((p) => p.role === 'window browser');
  if (!browser) throw new Error('no window browser among the shell processes');
  return browser.args;
}
