// The running tables answer, from body text to the two lists, beside JSON.parse of the same body.
// The edge parse and the pipeline (drop empty tickets, default status, persisted lists, sort,
// grouping by table) should each cost no more than reading the answer. "Repaired" is the edge
// parse of an answer in which every record needs a fix (a null note, a numeric user, details
// as JSON text), as some POS builds send them.
import { performance } from 'node:perf_hooks';
import { runRunningTablesPipeline } from '../src/renderer/core/api/running-tables.ts';
import { parseRunningTablesData } from '../src/renderer/core/parse.ts';
import { setDiagnosticSink } from '../src/renderer/core/persistence/diagnostic.ts';

function body(tickets: number, sloppy = false): string {
  const start = Date.parse('2026-12-30T10:00:00Z');
  const kots = [];
  const orders = [];
  for (let i = 0; i < tickets; i += 1) {
    const time = start + ((i * 7919) % tickets) * 30_000;
    const items = [0, 1, 2].map((n) => ({
      kot_item_id: i * 10 + n,
      quantity: 1 + n,
      title: `Dish ${n} (large)`,
      alternative_title: 'طبق',
      addons:
        n === 0
          ? [
              {
                option_name: 'Garlic',
                option_qty: 1,
                option_ref_id: 3,
                extra_details: '{"alternative_title":"ثوم"}',
              },
            ]
          : [],
      status: 1,
      orderstatus: 'Placed',
      category_name: 'Grills',
      ...(sloppy ? { note: null } : {}),
    }));
    if (i % 4 === 3) {
      orders.push({
        order_id: `ORD-${100000 + i}`,
        order_flag: 2,
        billing_type: 3,
        created_time: time,
        extra_details: sloppy ? JSON.stringify({ order_number: i }) : { order_number: i },
        mpos_kots: [{ instructions: 'No onions', persons: 2 }],
        qzpos_order_child: items.map((it) => ({
          quantity: it.quantity,
          title: it.title,
          order_child_options: [],
        })),
      });
    } else {
      kots.push({
        kot_id: i,
        kot_number: i,
        table_id: (i % 40) + 1,
        table_name: `T${(i % 40) + 1}`,
        status: 1,
        actual_in_time: time,
        order_type_flag: 0,
        items: i % 50 === 0 ? [] : items,
        ...(sloppy ? { user_id: 7 } : {}),
      });
    }
  }
  return JSON.stringify({ status: 200, data: { tables: kots, settledOrders: orders } });
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function time(runs: number, work: () => void): number {
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const t0 = performance.now();
    work();
    samples.push(performance.now() - t0);
  }
  return median(samples);
}

export default async function (): Promise<void> {
  const restore = setDiagnosticSink(() => undefined);
  try {
    console.log(
      'tickets  JSON.parse ms  edge parse ms  repaired ms  pipeline ms  edge/parse  pipeline/parse',
    );
    for (const tickets of [100, 1000, 5000]) {
      const text = body(tickets);
      const runs = tickets >= 5000 ? 15 : 40;
      const data = (JSON.parse(text) as { data: unknown }).data;
      const sloppy = (JSON.parse(body(tickets, true)) as { data: unknown }).data;
      const parsed = parseRunningTablesData(data);
      // The second fetch of a day: every ticket is already in the persisted lists.
      const first = runRunningTablesPipeline({
        ...parsed,
        persistedStatuses: [],
        persistedStatusesSettled: [],
        selectedStatus: 'preparing',
        latestFirst: true,
        groupByTable: true,
      });
      const input = {
        ...parsed,
        persistedStatuses: first.persistedStatuses,
        persistedStatusesSettled: first.persistedStatusesSettled,
        selectedStatus: 'preparing',
        latestFirst: true,
        groupByTable: true,
      };
      for (let i = 0; i < 5; i += 1) runRunningTablesPipeline(input);

      const parseMs = time(runs, () => {
        JSON.parse(text);
      });
      const edgeMs = time(runs, () => parseRunningTablesData(data));
      const repairMs = time(runs, () => parseRunningTablesData(sloppy));
      const pipelineMs = time(runs, () => runRunningTablesPipeline(input));
      const cells = [
        String(tickets).padStart(7),
        parseMs.toFixed(3).padStart(13),
        edgeMs.toFixed(3).padStart(13),
        repairMs.toFixed(3).padStart(11),
        pipelineMs.toFixed(3).padStart(11),
        (edgeMs / parseMs).toFixed(2).padStart(10),
        (pipelineMs / parseMs).toFixed(2).padStart(14),
      ];
      console.log(cells.join('  '));
    }
  } finally {
    restore();
  }
}
