// A fast rush, to make the window renderer's growth show in minutes instead of the soak's half
// hour: the real shell on a board of 300 open tickets, a rush of 600 tickets a minute (the oldest
// served as new ones come, so cards come and go), and every minute the renderer's PSS, the
// document's counters, the page's heap after a collection and the renderer's allocators.
// Not a benchmark of the default run: `node --import tsx bench/fast-rush.ts [MINUTES] [RATE]`.
// KDS_FAST_RUSH_LIGHT=1 reads only what the soak reads. With KDS_FAST_RUSH_SNAPSHOTS=1 it also counts the objects of two heap snapshots (after the first
// and the last minute) by constructor and prints what grew most.
import { readFileSync } from 'node:fs';
import { chromium, type CDPSession } from 'playwright-core';
import {
  boardWithTickets,
  mb,
  processTree,
  SETTLE_MS,
  startRush,
  windowRenderer,
} from './client-memory.ts';
import { memoryDump } from '../e2e/memory-infra.ts';
import { delay } from '../e2e/shell-process.ts';
import { pageHeapMb } from './page-heap.ts';
import { keepNoResponseBodies } from '../src/main/platform/chromium-network-buffer.ts';

const TICKETS = 300;
const MINUTES = Number(process.argv[2] ?? 6);
const RATE = Number(process.argv[3] ?? 600);
const SNAPSHOTS = process.env.KDS_FAST_RUSH_SNAPSHOTS === '1';
// Only what the soak reads each minute (PSS, and the heap over a bare connection), so that the
// readings themselves leave nothing in the page.
const LIGHT = process.env.KDS_FAST_RUSH_LIGHT === '1';

interface Reading {
  pssMb: number;
  anonMb: number;
  documents: number;
  nodes: number;
  jsEventListeners: number;
  heapMb: number;
  allocators: string;
}

/** Objects of a heap snapshot, counted by constructor name (detached DOM marked apart). */
async function snapshotCounts(cdp: CDPSession): Promise<Map<string, number>> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const detachedAt = fields.indexOf('detachedness');
  const types = snapshot.snapshot.meta.node_types[0];
  const counts = new Map<string, number>();
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const type = types[snapshot.nodes[i + typeAt] ?? 0] ?? '';
    if (type !== 'object' && type !== 'closure' && type !== 'native') continue;
    const name = snapshot.strings[snapshot.nodes[i + nameAt] ?? 0] ?? '';
    const detached = detachedAt >= 0 && snapshot.nodes[i + detachedAt] === 2 ? ' (detached)' : '';
    const key = `${type} ${name.slice(0, 60)}${detached}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

function anonymous(pid: number): number {
  const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
  const field = (name: string) =>
    Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(rollup)?.[1] ?? 0) / 1024;
  return field('Pss_Anon') + field('Pss_Shmem');
}

function shmem(pid: number): number {
  const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
  return Number(/^Pss_Shmem:\s+(\d+) kB/m.exec(rollup)?.[1] ?? 0) / 1024;
}

async function main(): Promise<void> {
  const board = await boardWithTickets(TICKETS);
  try {
    const pid = board.run.process.pid ?? 0;
    await delay(SETTLE_MS);
    const rush = startRush(board.pos, RATE, TICKETS);
    let first: Map<string, number> | undefined;
    const began = Date.now();
    for (let minute = 0; minute <= MINUTES; minute += 1) {
      await delay(Math.max(0, began + minute * 60_000 - Date.now()));
      const renderer = windowRenderer(processTree(pid));
      if (LIGHT && renderer) {
        console.log(
          `minute ${minute}: renderer ${mb(renderer.pssMb)} (without files ` +
            `${mb(anonymous(renderer.pid))}), heap ${mb(await pageHeapMb(board.endpoint))}`,
        );
        continue;
      }
      const browser = await chromium.connectOverCDP(board.endpoint);
      try {
        const page = browser
          .contexts()
          .flatMap((c) => c.pages())
          .find((p) => p.url().startsWith('https://kds.localhost/'));
        if (!page || !renderer) throw new Error('the window has no page');
        await keepNoResponseBodies(page);
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('HeapProfiler.collectGarbage');
        const counters = await cdp.send('Memory.getDOMCounters');
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        const dump = (await memoryDump(browser)).find((d) => d.pid === renderer.pid);
        const reading: Reading = {
          pssMb: renderer.pssMb,
          anonMb: anonymous(renderer.pid),
          ...counters,
          heapMb: usedSize / 1048576,
          allocators: [...(dump?.allocators ?? [])]
            .filter(([name, size]) => !name.includes('/') && size >= 0.5)
            .sort((a, b) => b[1] - a[1])
            .map(([name, size]) => `${name} ${size.toFixed(1)}`)
            .join(', '),
        };
        console.log(
          `minute ${minute}: renderer ${mb(reading.pssMb)} (without files ${mb(reading.anonMb)}, shared ${mb(shmem(renderer.pid))}), ` +
            `documents ${reading.documents}, nodes ${reading.nodes}, listeners ${reading.jsEventListeners}, ` +
            `heap ${mb(reading.heapMb)}; ${reading.allocators} (MB); cards ` +
            `${await page.locator('.kds-card').count()}`,
        );
        if (SNAPSHOTS && (minute === 1 || minute === MINUTES)) {
          const counts = await snapshotCounts(cdp);
          if (minute === 1) first = counts;
          else if (first) {
            const before = first;
            const grown = [...counts]
              .map(([name, n]) => [name, n - (before.get(name) ?? 0)] as const)
              .filter(([, d]) => d > 0)
              .sort((a, b) => b[1] - a[1])
              .slice(0, 40);
            console.log(
              `grew from minute 1 to ${MINUTES}:\n${grown.map(([n, d]) => `  +${d} ${n}`).join('\n')}`,
            );
          }
        }
        await cdp.detach();
      } finally {
        await browser.close();
      }
    }
    rush.stop();
  } finally {
    await board.close();
  }
}

await main();
process.exit(0);
