// Where a running browser's memory goes, from its own memory-infra dump over the DevTools
// protocol: per process, the allocators' sizes. Tracing is a browser-level domain, so the dump
// attaches to no page and adds no buffer of its own.
import type { Browser, Page } from 'playwright-core';

export interface ProcessDump {
  pid: number;
  /** Allocator name (e.g. `partition_alloc/partitions/buffer`, `v8`) to its size in MB. */
  allocators: Map<string, number>;
}

interface TraceEvent {
  ph?: string;
  pid?: number;
  args?: { dumps?: { allocators?: Record<string, { attrs?: { size?: { value: string } } }> } };
}

export async function memoryDump(browser: Browser): Promise<ProcessDump[]> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (event) => events.push(...(event.value as TraceEvent[])));
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: ['disabled-by-default-memory-infra'],
        excludedCategories: ['*'],
        // No periodic dumps: only the one asked for below. (The protocol's type says strings.)
        memoryDumpConfig: { triggers: [] } as unknown as Record<string, string>,
      },
      transferMode: 'ReportEvents',
    });
    await cdp.send('Tracing.requestMemoryDump', { deterministic: true, levelOfDetail: 'detailed' });
    await cdp.send('Tracing.end');
    await complete;
    return events
      .filter((e) => e.ph === 'v' && e.pid !== undefined && e.args?.dumps?.allocators)
      .map((e) => ({
        pid: e.pid ?? 0,
        allocators: new Map(
          Object.entries(e.args?.dumps?.allocators ?? {})
            .filter(([, a]) => a.attrs?.size)
            .map(([name, a]) => [name, parseInt(a.attrs?.size?.value ?? '0', 16) / 1048576]),
        ),
      }));
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** The largest PartitionAlloc buffer partition (strings, byte buffers) of any process, in MB. */
export const largestBufferPartition = (dumps: ProcessDump[]): number =>
  Math.max(0, ...dumps.map((d) => d.allocators.get('partition_alloc/partitions/buffer') ?? 0));

/**
 * How many objects named `name` (a JavaScript constructor or a Blink class such as
 * `blink::NetworkResourcesData::ResourceData`) the page's heap holds, after a full collection.
 */
export async function heapObjectCount(page: Page, name: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const chunks: string[] = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => void chunks.push(chunk));
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    const snapshot = JSON.parse(chunks.join('')) as {
      snapshot: { meta: { node_fields: string[] } };
      nodes: number[];
      strings: string[];
    };
    const width = snapshot.snapshot.meta.node_fields.length;
    const nameAt = snapshot.snapshot.meta.node_fields.indexOf('name');
    const wanted = snapshot.strings.indexOf(name);
    if (wanted < 0) return 0;
    let count = 0;
    for (let i = nameAt; i < snapshot.nodes.length; i += width)
      if (snapshot.nodes[i] === wanted) count += 1;
    return count;
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}
