// Memory of the whole client: the real shell logged in on a board of 300 open tickets, PSS summed
// over every process it started, at the start and after a short rush of 60 tickets a minute. The
// floor is plain node with playwright-core starting the same browser with the same arguments on
// a one-line page. Per process lines say where it goes.
//
// PSS divides a shared page among the processes that map it, so the browser's program pages
// (about 250 MB) count wholly to a browser alone on the machine and half to each of two. The
// headline figure reads the client and the floor at the same moment, both running: the same
// conditions for both. Beside it, the client without file-backed pages (what the kitchen PC cannot
// take back) and the client alone, beside the floor alone (read once the client has ended).
import {
  besideFloor,
  boardWithTickets,
  describeTree,
  mb,
  processTree,
  SETTLE_MS,
  startFloor,
  startRush,
  totalAnonPss,
  totalPss,
  visitPage,
  windowBrowserArgs,
  windowRenderer,
  type ProcessMemory,
} from './client-memory.ts';
import { delay } from '../e2e/shell-process.ts';
import { figure } from './report.ts';

const TICKETS = 300;
const RUSH_PER_MINUTE = 60;
const RUSH_MINUTES = Number(process.env.KDS_BENCH_RUSH_MINUTES ?? 3);
const LIMIT_MB = 300;

/** The floor alone on the machine, read after the client has ended. */
async function floorAlone(browserArgs: string[]): Promise<ProcessMemory[]> {
  const floor = await startFloor(browserArgs);
  try {
    return processTree(floor.pid);
  } finally {
    await floor.stop();
  }
}

const goal = { unit: 'MB', limit: LIMIT_MB, goal: `<= ${LIMIT_MB} MB` } as const;

/**
 * The client's tree alone, then beside the floor: prints both and the figures beside the floor
 * and without file-backed pages. Returns the tree alone, for its figure once the floor alone is
 * known.
 */
async function measure(when: string, pid: number, browserArgs: string[]): Promise<ProcessMemory[]> {
  const alone = processTree(pid);
  const both = await besideFloor(pid, browserArgs);
  console.log(`${when}, alone (PSS, pid, process):\n${describeTree(alone)}`);
  console.log(`${when}, beside the floor:\n${describeTree(both.client)}`);
  console.log(`  the floor beside it:\n${describeTree(both.floor)}`);
  figure({
    name: `client PSS ${when}, beside the floor`,
    value: totalPss(both.client),
    floor: totalPss(both.floor),
    ...goal,
  });
  figure({
    name: `client PSS ${when}, without file-backed pages`,
    value: totalAnonPss(both.client),
    floor: totalAnonPss(both.floor),
    ...goal,
  });
  return alone;
}

export default async function (): Promise<void> {
  const board = await boardWithTickets(TICKETS);
  const pid = board.run.process.pid ?? 0;
  const alone: [string, ProcessMemory[]][] = [];
  let browserArgs: string[] = [];
  try {
    await delay(SETTLE_MS);
    browserArgs = windowBrowserArgs(processTree(pid));
    const atStart = `at start, ${TICKETS} tickets`;
    alone.push([atStart, await measure(atStart, pid, browserArgs)]);

    const rush = startRush(board.pos, RUSH_PER_MINUTE, TICKETS);
    await delay(RUSH_MINUTES * 60_000);
    rush.stop();
    await delay(SETTLE_MS);
    const afterRush = `after a ${RUSH_MINUTES}-min rush`;
    const after = await measure(afterRush, pid, browserArgs);
    alone.push([afterRush, after]);
    // Last: a memory-infra dump leaves a tracing process of its own behind.
    const heap = await visitPage(board.endpoint, true, windowRenderer(after)?.pid);
    console.log(
      `  page heap ${mb(heap.jsHeapMb)}, renderer buffer partition ${mb(heap.bufferMb ?? NaN)}`,
    );
    console.log(`  window renderer's allocators (MB): ${heap.rendererAllocators ?? ''}`);
  } finally {
    await board.close();
  }
  const floor = await floorAlone(browserArgs);
  console.log(`the floor alone:\n${describeTree(floor)}`);
  for (const [when, tree] of alone) {
    figure({
      name: `client PSS ${when}, alone`,
      value: totalPss(tree),
      floor: totalPss(floor),
      ...goal,
    });
  }
}
