// The count panel computation runs on every list change, so it must fit in one frame: 5000
// tickets of four lines each, half KOTs and half orders, with add-ons, against 16 ms.
import type { KotItem, OrderItem, RunningTableKot, SettledOrder } from '../src/shared/records.ts';
import { addonLines, countPanelData } from '../src/renderer/cards/count-panel-data.ts';

const TICKETS = 5000;
const LINES = 4;
/**
 * Must stay above the 3 warm-up runs dropped below, or the worst time is taken over an empty list
 * and comes out as -Infinity.
 */
const REPEATS = 30;
const FRAME_MS = 16;
const TITLES = ['Chicken Shawarma (garlic)', 'Hummus', 'Falafel Wrap', 'Mixed Grill', 'Fries'];
const CATEGORIES = ['Wraps', 'Starters', 'Grill', 'Sides', 'Drinks', 'Desserts'];

function kotItem(i: number, line: number): KotItem {
  return {
    kot_item_id: i * LINES + line,
    quantity: 1 + (line % 3),
    title: `${TITLES[(i + line) % TITLES.length]} ${i % 40}`,
    alternative_title: 'شاورما',
    addons:
      line === 0
        ? [
            {
              option_ref_id: i % 7,
              option_qty: 1,
              option_name: 'Extra garlic',
              extra_details: '{"alternative_title":"ثوم"}',
            },
          ]
        : [],
    status: 1,
    orderstatus: line === 3 ? 'Ready' : 'Placed',
    category_name: CATEGORIES[(i + line) % CATEGORIES.length],
  };
}

function orderItem(i: number, line: number): OrderItem {
  return {
    quantity: 1 + (line % 2),
    title: `${TITLES[(i + line) % TITLES.length]} ${i % 40}`,
    order_child_options: line === 0 ? [{ qty: 1, title: 'No onion', option_ref_id: i % 5 }] : [],
    category_name: CATEGORIES[(i * 3 + line) % CATEGORIES.length],
  };
}

function tickets(): { kots: RunningTableKot[]; orders: SettledOrder[] } {
  const kots: RunningTableKot[] = [];
  const orders: SettledOrder[] = [];
  for (let i = 0; i < TICKETS; i++) {
    // Even `i` makes a KOT, so `i % 5 === 0` picks every fifth KOT (0, 10, 20) and `i % 4 === 0`
    // every second one.
    if (i % 2 === 0) {
      kots.push({
        kot_id: i,
        kot_number: i,
        table_name: `T${i % 30}`,
        status: i % 5 === 0 ? 3 : 1,
        items: Array.from({ length: LINES }, (_, line) => kotItem(i, line)),
        actual_in_time: 1_700_000_000_000 + i,
        order_type_flag: i % 4 === 0 ? 0 : 2,
      });
    } else {
      orders.push({
        order_id: `o${i}`,
        order_flag: 2,
        billing_type: i % 3,
        table_name: i % 3 === 0 ? 'Quick Bill' : 'Dine-In',
        qzpos_order_child: Array.from({ length: LINES }, (_, line) => orderItem(i, line)),
        created_time: 1_700_000_000_000 + i,
        extra_details: {},
        mpos_kots: [],
      });
    }
  }
  return { kots, orders };
}

/**
 * Sorts a copy, so the samples keep their run order. For an even count it takes the upper middle
 * value, index 15 of 30; an empty list gives 0.
 */
const median = (xs: number[]): number =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

export default async function run(): Promise<void> {
  // Built once, outside the timed part, and passed to every repeat.
  const { kots, orders } = tickets();
  const lang = { display: 'en', second: 'ar' };
  const compute: number[] = [];
  const lines: number[] = [];
  let aggregates = 0;
  for (let r = 0; r < REPEATS; r++) {
    const t0 = performance.now();
    const data = countPanelData(orders, kots, lang, () => undefined);
    const t1 = performance.now();
    // Timed apart from the computation; the add-on lines themselves are discarded.
    for (const category of data.categories)
      for (const item of category.items) addonLines(item, lang);
    const t2 = performance.now();
    compute.push(t1 - t0);
    lines.push(t2 - t1);
    aggregates = data.categories.reduce((n, c) => n + c.items.length, 0);
  }
  // Run order matters here: the first three runs are left out of the worst time, though the median
  // still counts them.
  const worst = Math.max(...compute.slice(3));
  console.log(
    `count panel, ${TICKETS} tickets x ${LINES} lines (${aggregates} aggregates): ` +
      `${median(compute).toFixed(2)} ms median, ${worst.toFixed(2)} ms worst after warm-up, ` +
      `frame ${FRAME_MS} ms, ratio ${(median(compute) / FRAME_MS).toFixed(2)}`,
  );
  console.log(`count panel add-on lines of every aggregate: ${median(lines).toFixed(2)} ms median`);
}
