// Cost of the page state with many tickets: one snapshot write, and one ticket fetch landing
// (SET_RUNNING_TABLES) followed by one status answer. Both should grow linearly.
import type { RunningTableKot, SettledOrder } from '../src/shared/records.ts';
import { KOT_STATUS } from '../src/shared/ticket-statuses.ts';
import { MemorySecretStore } from '../src/renderer/core/secrets.ts';
import {
  createKeyValueStorage,
  MemoryBacking,
} from '../src/renderer/core/persistence/key-value-storage.ts';
import {
  setKotStatusFilter,
  setRunningTables,
  updateKotStatusSuccess,
  userVerified,
} from '../src/renderer/core/state/actions.ts';
import { createAppStore } from '../src/renderer/core/state/store.ts';

/**
 * The order matters: the closing ratio divides the last row by the first, so with these sizes it
 * compares 5000 tickets with 100, a 50-fold growth.
 */
const SIZES = [100, 1000, 5000];
/**
 * Readings kept per size. The count is odd, so the median is a true middle reading, the eighth of
 * 15 once sorted. Both timed loops run two rounds more than this and drop the first two.
 */
const REPEATS = 15;

/**
 * The seed gives each payload its own block of 100,000 ticket ids, so two payloads share no
 * `kot_id` while n is at most 100,000: seed 2 with i = 7 gives 200007. Item ids leave the seed out
 * and repeat from payload to payload. One ticket in three is placed, the others are preparing.
 */
function kots(n: number, seed: number): RunningTableKot[] {
  return Array.from({ length: n }, (_, i) => ({
    kot_id: seed * 100_000 + i,
    kot_number: `K${i}`,
    table_id: i % 40,
    table_name: `T${i % 40}`,
    status: i % 3 === 0 ? KOT_STATUS.placed : KOT_STATUS.preparing,
    actual_in_time: 1_700_000_000_000 + i * 1000,
    order_type_flag: 0,
    persons: 2,
    createdBy: 'chef',
    items: [
      {
        kot_item_id: i * 3,
        quantity: 1,
        title: 'Chicken Shawarma (garlic)',
        alternative_title: 'شاورما دجاج',
        addons: [],
        status: 1,
        orderstatus: 'Placed',
        category_name: 'Wraps',
      },
      {
        kot_item_id: i * 3 + 1,
        quantity: 2,
        title: 'Hummus',
        addons: [],
        status: 4,
        orderstatus: 'Preparing',
        category_name: 'Starters',
      },
      {
        kot_item_id: i * 3 + 2,
        quantity: 1,
        title: 'Mint Lemonade',
        addons: [],
        status: 1,
        orderstatus: 'Placed',
        category_name: 'Drinks',
      },
    ],
  }));
}

/**
 * The seed is part of `order_id`, so no two payloads share an order; billing types 8 and 2
 * alternate.
 */
function orders(n: number, seed: number): SettledOrder[] {
  return Array.from({ length: n }, (_, i) => ({
    order_id: `ORD-${seed}-${i}`,
    order_flag: 2,
    billing_type: i % 2 === 0 ? 8 : 2,
    created_time: 1_700_000_000_000 + i * 1000,
    extra_details: { menu: 'Burger Brand', order_number: i },
    qzpos_order_child: [{ quantity: 1, title: 'Burger', order_child_options: [] }],
    mpos_kots: [{ instructions: '', persons: 1 }],
  }));
}

/**
 * Sorts a copy, by number, because the default sort compares as text and would put 10 before 9. An
 * even count gives the upper of the two middle values, an empty list NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function measure(n: number): { snapshotMs: number; applyMs: number } {
  // Half KOTs, half orders: n tickets in the state.
  const half = Math.floor(n / 2);
  // Built before any clock starts, so making the objects is not part of the readings. The round
  // number is the seed: each fetch replaces the tickets with ones under new ids.
  const payloads = Array.from({ length: REPEATS + 2 }, (_, r) => ({
    runningtablekotDetails: kots(n - half, r),
    settledOrders: orders(half, r),
  }));

  // Apply: the reducer alone, snapshot off.
  const plain = createAppStore({
    storage: createKeyValueStorage(new MemoryBacking()),
    secrets: new MemorySecretStore(),
    snapshot: false,
  });
  const apply: number[] = [];
  payloads.forEach((payload, r) => {
    const t0 = performance.now();
    plain.dispatch(setRunningTables(payload));
    // The status answer aims halfway into the KOTs, not at the first: for n = 100 there are 50
    // KOTs and the index is 25.
    plain.dispatch(updateKotStatusSuccess({ index: Math.floor((n - half) / 2), status: 4 }));
    const t1 = performance.now();
    if (r >= 2) apply.push(t1 - t0); // the first rounds warm the JIT up
  });

  // Snapshot: one write of a state holding the tickets and a session.
  const store = createAppStore({
    storage: createKeyValueStorage(new MemoryBacking()),
    secrets: new MemorySecretStore(),
  });
  store.dispatch(
    userVerified({
      userDetails: { status: 200, token: 'bench-token', data: { is_kds_app: true } },
      miscData: { outlet: 'Main', baseUrl: 'http://127.0.0.1:3000/' },
      storeDetails: { store_id: 1, store_name: 'Main' },
      settings: {},
    }),
  );
  store.dispatch(setRunningTables(payloads[0]!));
  const writes: number[] = [];
  for (let r = 0; r < REPEATS + 2; r++) {
    // A different filter each round means the state has changed since the last write. The dispatch
    // stays outside the timed span, which holds the flush alone.
    store.dispatch(setKotStatusFilter(`f${r}`));
    const t0 = performance.now();
    store.snapshot?.flush();
    const t1 = performance.now();
    if (r >= 2) writes.push(t1 - t0);
  }
  store.snapshot?.stop();
  return { snapshotMs: median(writes), applyMs: median(apply) };
}

export default async function (): Promise<void> {
  const rows = SIZES.map((n) => ({ n, ...measure(n) }));
  console.log('tickets  snapshot write (ms)  SET_RUNNING_TABLES + status success (ms)');
  for (const r of rows) {
    console.log(
      `${String(r.n).padStart(7)}  ${r.snapshotMs.toFixed(3).padStart(19)}  ${r.applyMs.toFixed(3).padStart(40)}`,
    );
  }
  // With linear cost the time ratios come out near the ticket ratio, 50x here; quadratic cost
  // would push them towards 2500x.
  const first = rows[0]!;
  const last = rows.at(-1)!;
  console.log(
    `ratio ${last.n}/${first.n}: snapshot ${(last.snapshotMs / first.snapshotMs).toFixed(1)}x, ` +
      `apply ${(last.applyMs / first.applyMs).toFixed(1)}x (tickets ${last.n / first.n}x)`,
  );
}
