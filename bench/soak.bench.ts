// The soak: the real shell on a board of 300 open tickets under a rush of 60 tickets a minute
// for 30 minutes. Each minute, the PSS of every process, the window's renderer and the page's
// heap; at the end, the whole client at the start and at the end, and its growth from minute 10
// (after warm-up) to the end. Run only when named: `npm run bench -- soak`.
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
import type { Simulator } from '../src/simulator/simulator.ts';
import { pageHeapMb } from './page-heap.ts';
import { figure } from './report.ts';
import { OPEN_KOT_STATUSES, OPEN_ORDER_FLAGS } from '../src/shared/ticket-statuses.ts';

const TICKETS = 300;
const RUSH_PER_MINUTE = 60;
const MINUTES = Number(process.env.KDS_SOAK_MINUTES ?? 30);
const WARM_UP_MINUTES = Math.min(10, Math.floor(MINUTES / 3));
const LIMIT_MB = 300;
const GROWTH_LIMIT = 5;

/** The PSS without the file-backed part, which moves as other browsers on the machine come and go. */
const withoutFiles = (tree: readonly { pssMb: number; pssFileMb: number }[]): number =>
  tree.reduce((sum, p) => sum + p.pssMb - p.pssFileMb, 0);

const openTickets = ({ state }: Simulator): number =>
  state.kots.filter((k) => OPEN_KOT_STATUSES.includes(k.status)).length +
  state.orders.filter((o) => OPEN_ORDER_FLAGS.includes(o.order_flag)).length;

export default async function (): Promise<void> {
  const board = await boardWithTickets(TICKETS);
  try {
    const pid = board.run.process.pid ?? 0;
    await delay(SETTLE_MS);
    const start = processTree(pid);
    const floor = await floorPss(windowBrowserArgs(start));
    console.log(`minute 0 (PSS, pid, process):\n${describeTree(start)}`);
    const totals: number[] = [totalPss(start)];
    const anonymous: number[] = [withoutFiles(start)];
    const rush = startRush(board.pos, RUSH_PER_MINUTE, TICKETS);
    const began = Date.now();
    for (let minute = 1; minute <= MINUTES; minute += 1) {
      await delay(Math.max(0, began + minute * 60_000 - Date.now()));
      const tree = processTree(pid);
      const heapMb = await pageHeapMb(board.endpoint);
      totals.push(totalPss(tree));
      anonymous.push(withoutFiles(tree));
      console.log(
        `minute ${minute}: client ${mb(totalPss(tree))} (without files ${mb(withoutFiles(tree))}), window renderer ` +
          `${mb(windowRenderer(tree)?.pssMb ?? NaN)}, page heap ${mb(heapMb)}, ` +
          `open tickets ${openTickets(board.pos)}\n${describeTree(tree)}`,
      );
    }
    rush.stop();
    const last = await visitPage(board.endpoint, true, windowRenderer(processTree(pid))?.pid);
    console.log(
      `at the end, the renderer's buffer partition ${mb(last.bufferMb ?? NaN)}; its allocators (MB): ${last.rendererAllocators ?? ''}`,
    );
    const atEnd = totals[MINUTES] ?? NaN;
    // A garbage collection in the shell or the page moves one reading by 20-30 MB either way, so
    // the growth compares the median of the three readings around each minute.
    const around = (readings: number[], minute: number): number => {
      const from = Math.max(0, Math.min(minute - 1, readings.length - 3));
      const three = readings.slice(from, from + 3).sort((a, b) => a - b);
      return three[Math.floor(three.length / 2)] ?? NaN;
    };
    const growth = (readings: number[]): number =>
      ((around(readings, MINUTES) - around(readings, WARM_UP_MINUTES)) /
        around(readings, WARM_UP_MINUTES)) *
      100;
    figure({
      name: 'soak: client PSS at start',
      value: totals[0] ?? NaN,
      floor,
      unit: 'MB',
      limit: LIMIT_MB,
      goal: `<= ${LIMIT_MB} MB`,
    });
    figure({
      name: `soak: client PSS at minute ${MINUTES}`,
      value: atEnd,
      floor,
      unit: 'MB',
      limit: LIMIT_MB,
      goal: `<= ${LIMIT_MB} MB`,
    });
    // Growth has no floor of its own: the floor's browser, left alone, does not grow.
    figure({
      name: `soak: growth from minute ${WARM_UP_MINUTES} to ${MINUTES} (medians of 3 readings)`,
      value: growth(totals),
      floor: 0,
      unit: '%',
      limit: GROWTH_LIMIT,
      goal: `< ${GROWTH_LIMIT} %`,
    });
    figure({
      name: `soak: growth from minute ${WARM_UP_MINUTES} to ${MINUTES} without file-backed pages`,
      value: growth(anonymous),
      floor: 0,
      unit: '%',
      limit: GROWTH_LIMIT,
      goal: `< ${GROWTH_LIMIT} %`,
    });
  } finally {
    await board.close();
  }
}
