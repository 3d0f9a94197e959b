// Memory of the whole client: the real shell logged in on a board of 300 open tickets, PSS summed
// over every process it started, at the start and after a short rush of 60 tickets a minute. The
// floor is plain node with playwright-core starting the same browser with the same arguments on
// a one-line page. Per process lines say where it goes.
import {
  boardWithTickets,
  describeTree,
  floorPss,
  mb,
  processTree,
  SETTLE_MS,
  startRush,
  totalPss,
  visitPage,
  windowBrowserArgs,
  windowRenderer,
} from './client-memory.ts';
import { delay } from '../e2e/shell-process.ts';
import { figure } from './report.ts';

const TICKETS = 300;
const RUSH_PER_MINUTE = 60;
const RUSH_MINUTES = Number(process.env.KDS_BENCH_RUSH_MINUTES ?? 3);
const LIMIT_MB = 300;

export default async function (): Promise<void> {
  const board = await boardWithTickets(TICKETS);
  try {
    const pid = board.run.process.pid ?? 0;
    await delay(SETTLE_MS);
    const start = processTree(pid);
    const floor = await floorPss(windowBrowserArgs(start));
    console.log(
      `at the start, ${TICKETS} open tickets (PSS, pid, process):\n${describeTree(start)}`,
    );
    figure({
      name: `client PSS at start, ${TICKETS} tickets`,
      value: totalPss(start),
      floor,
      unit: 'MB',
      limit: LIMIT_MB,
      goal: `<= ${LIMIT_MB} MB`,
    });

    const rush = startRush(board.pos, RUSH_PER_MINUTE, TICKETS);
    await delay(RUSH_MINUTES * 60_000);
    rush.stop();
    await delay(SETTLE_MS);
    const after = processTree(pid);
    const heap = await visitPage(board.endpoint, true, windowRenderer(after)?.pid);
    console.log(
      `after ${RUSH_MINUTES} min of ${RUSH_PER_MINUTE} tickets/min (PSS, pid, process):\n${describeTree(after)}`,
    );
    console.log(
      `  page heap ${mb(heap.jsHeapMb)}, renderer buffer partition ${mb(heap.bufferMb ?? NaN)}`,
    );
    console.log(`  window renderer's allocators (MB): ${heap.rendererAllocators ?? ''}`);
    figure({
      name: `client PSS after a ${RUSH_MINUTES}-min rush`,
      value: totalPss(after),
      floor,
      unit: 'MB',
      limit: LIMIT_MB,
      goal: `<= ${LIMIT_MB} MB`,
    });
  } finally {
    await board.close();
  }
}
