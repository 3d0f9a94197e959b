/*
 * Checks how a running tickets answer becomes the board: empty tickets dropped, default statuses
 * given, the seen lists merged, then sorting and grouping. Small builders make valid tickets and
 * inputs, and each case overrides just the fields it is about. Most cases run the whole pipeline,
 * so an expected order or index reflects the steps together; the default table, the sort and the
 * grouping are also called directly. The pipeline keeps no ticket status between calls, so a
 * second fetch is played by passing the first result's persisted lists back in.
 */
import { describe, expect, it } from 'vitest';
import type { RunningTableKot, SettledOrder } from '../../../shared/records.ts';
import {
  defaultStatusesFor,
  groupByTable,
  runRunningTablesPipeline,
  sortByTime,
  type RunningTablesInput,
} from './running-tables.ts';

/**
 * The Z fixes the time to UTC and all times share one day, so results do not depend on the
 * machine's time zone.
 */
const at = (hhmm: string) => Date.parse(`2026-12-30T${hhmm}:00Z`);

/**
 * By default a just placed KOT with one item, so it survives `dropEmptyKots` and can take a
 * default status. It has no `table_id`, and `fields` is spread last so that it wins.
 */
function kot(kot_id: number, fields: Partial<RunningTableKot> = {}): RunningTableKot {
  return {
    kot_id,
    kot_number: kot_id,
    status: 1,
    items: [
      {
        kot_item_id: kot_id * 10,
        quantity: 1,
        title: 'Hummus',
        addons: [],
        status: 1,
        orderstatus: 'Placed',
      },
    ],
    actual_in_time: at('10:00'),
    order_type_flag: 0,
    ...fields,
  };
}

/**
 * The order counterpart: flag 2 is the placed flag, and the single child line keeps
 * `dropEmptyOrders` from removing it.
 */
function order(order_id: string, fields: Partial<SettledOrder> = {}): SettledOrder {
  return {
    order_id,
    order_flag: 2,
    billing_type: 2,
    qzpos_order_child: [{ quantity: 1, title: 'Shawarma', order_child_options: [] }],
    created_time: at('10:00'),
    extra_details: {},
    mpos_kots: [],
    ...fields,
  };
}

/**
 * With both persisted lists empty every ticket counts as new, and with no selected status the
 * default is the placed one.
 */
function input(fields: Partial<RunningTablesInput>): RunningTablesInput {
  return {
    tables: [],
    settledOrders: [],
    persistedStatuses: [],
    persistedStatusesSettled: [],
    selectedStatus: null,
    latestFirst: false,
    groupByTable: false,
    ...fields,
  };
}

describe('default status of tickets seen for the first time', () => {
  // By time, newest first, the KOTs are 4, 3, 2, 1; grouping then pulls KOT 1 up behind KOT 3 of
  // table 7. Derived entries follow the server's order, so KOT 1 is listed before KOT 3, but each
  // index is the place on the finished board, 2 and 1.
  it('names the statuses it gave, with the place of each ticket on the board, and only those', () => {
    const result = runRunningTablesPipeline(
      input({
        selectedStatus: 'preparing',
        latestFirst: true,
        groupByTable: true,
        tables: [
          kot(1, { status: 1, table_id: 7, actual_in_time: at('10:00') }),
          kot(2, { status: 3, table_id: 3, actual_in_time: at('10:10') }),
          kot(3, { status: 1, table_id: 7, actual_in_time: at('10:20') }),
          kot(4, { status: 4, table_id: 5, actual_in_time: at('10:30') }),
        ],
        persistedStatuses: [{ kot_id: 4, status: 4 }],
        settledOrders: [order('A', { order_flag: 2 }), order('B', { order_flag: 4 })],
      }),
    );
    // Newest first and grouped by table: 4, 3, 1 (with 3), 2.
    expect(result.runningtablekotDetails.map((k) => k.kot_id)).toEqual([4, 3, 1, 2]);
    // KOT 2 already had the default and KOT 4 was seen before: the POS's own, never sent back.
    expect(result.derivedKotStatuses).toEqual([
      { id: 1, status: 3, index: 2 },
      { id: 3, status: 3, index: 1 },
    ]);
    // Both orders have the same time, so A stays at index 0 even with the latest first. B came
    // with flag 4, which is not the placed flag, and is left out.
    expect(result.derivedOrderFlags).toEqual([{ id: 'A', status: 4, index: 0 }]);
  });

  // None of these statuses is the placed one, so `applyDefaultStatus` hands back the same records
  // although no ticket was seen before, and comparing before with after finds nothing to report.
  it.each(['placed', 'preparing'])(
    'leaves tickets the POS already moved on as they are, with the default %s',
    (selectedStatus) => {
      const result = runRunningTablesPipeline(
        input({
          selectedStatus,
          tables: [kot(1, { status: 3 }), kot(2, { status: 4 }), kot(3, { status: 2 })],
          settledOrders: [order('A', { order_flag: 4 }), order('B', { order_flag: 5 })],
        }),
      );
      expect(result.runningtablekotDetails.map((k) => k.status)).toEqual([3, 4, 2]);
      expect(result.settledOrders.map((o) => o.order_flag)).toEqual([4, 5]);
      expect(result.derivedKotStatuses).toEqual([]);
      expect(result.derivedOrderFlags).toEqual([]);
    },
  );

  // The choice is read without regard to case, and null or an unknown word such as 'ready' falls
  // back to placed. KOTs and orders use different codes for the same choice: preparing is 3 for a
  // KOT and 4 for an order.
  it.each([
    ['placed', 1, 2],
    ['Preparing', 3, 4],
    ['PREPARING', 3, 4],
    [null, 1, 2],
    ['ready', 1, 2],
  ])('%s gives KOT %i and order %i', (selected, kotStatus, orderFlag) => {
    expect(defaultStatusesFor(selected)).toEqual({ kot: kotStatus, order: orderFlag });
  });

  it('applies the default once, then shows the server status on the next fetch', () => {
    const first = runRunningTablesPipeline(
      input({
        tables: [kot(1, { status: 1 })],
        settledOrders: [order('ORD-1', { order_flag: 2 })],
        selectedStatus: 'preparing',
      }),
    );
    expect(first.runningtablekotDetails.map((k) => k.status)).toEqual([3]);
    expect(first.settledOrders.map((o) => o.order_flag)).toEqual([4]);
    // The list stores the status after the default was applied, 3 and not the 1 that was sent.
    expect(first.persistedStatuses).toEqual([{ kot_id: 1, status: 3 }]);
    expect(first.persistedStatusesSettled).toEqual([{ order_id: 'ORD-1', order_flag: 4 }]);

    const second = runRunningTablesPipeline(
      input({
        tables: [kot(1, { status: 1 })],
        settledOrders: [order('ORD-1', { order_flag: 5 })],
        selectedStatus: 'preparing',
        persistedStatuses: first.persistedStatuses,
        persistedStatusesSettled: first.persistedStatusesSettled,
      }),
    );
    // The id is now in the persisted list, so the placed status 1 is shown as sent. The stored 3
    // is not put back: the list decides by id alone whether a ticket is new.
    expect(second.runningtablekotDetails.map((k) => k.status)).toEqual([1]);
    expect(second.settledOrders.map((o) => o.order_flag)).toEqual([5]);
    // The fetched status replaces the stored one, leaving a single entry for the KOT.
    expect(second.persistedStatuses).toEqual([{ kot_id: 1, status: 1 }]);
  });

  // The pipeline finds derived statuses by comparing the sent records with the resulting ones.
  // Changing a record in place would make both sides equal, and the POS would not be told.
  it('does not change the records it was given', () => {
    const original = kot(1, { status: 1 });
    runRunningTablesPipeline(input({ tables: [original], selectedStatus: 'preparing' }));
    expect(original.status).toBe(1);
  });

  it('matches persisted ids whether the server sends them as numbers or text', () => {
    const result = runRunningTablesPipeline(
      input({
        tables: [kot(1, { kot_id: '17', status: 4 })],
        persistedStatuses: [{ kot_id: 17, status: 3 }],
        selectedStatus: 'preparing',
      }),
    );
    expect(result.runningtablekotDetails[0]?.status).toBe(4);
  });
});

describe('empty tickets', () => {
  // Order C has no line list at all, which the type forbids, hence the cast; the `Array.isArray`
  // test drops it like the empty list of B.
  it('drops KOTs without items and orders without lines, keeps the rest', () => {
    const result = runRunningTablesPipeline(
      input({
        tables: [kot(1), kot(2, { items: [] }), kot(3)],
        settledOrders: [
          order('A'),
          order('B', { qzpos_order_child: [] }),
          { ...order('C'), qzpos_order_child: undefined as unknown as [] },
        ],
      }),
    );
    expect(result.runningtablekotDetails.map((k) => k.kot_id)).toEqual([1, 3]);
    expect(result.settledOrders.map((o) => o.order_id)).toEqual(['A']);
    // Empty tickets are dropped before the merge, so KOT 2 is not marked as seen and can still
    // take the default once it arrives with items.
    expect(result.persistedStatuses.map((e) => e.kot_id)).toEqual([1, 3]);
  });
});

describe('persisted status lists', () => {
  // KOT 2 is fetched, so 1, 3 and 4 are the earlier entries left, and the limit of 2 keeps the
  // last two, 3 and 4. The fetched 2 and 9 follow on top of that limit, making four entries.
  it('keep earlier entries of tickets not fetched, then every fetched ticket, bounded', () => {
    const result = runRunningTablesPipeline(
      input({
        tables: [kot(2, { status: 4 }), kot(9)],
        persistedStatuses: [1, 2, 3, 4].map((kot_id) => ({ kot_id, status: 1 })),
        persistedStatusesSettled: [{ order_id: 'OLD', order_flag: 5 }],
        settledOrders: [order('NEW')],
        persistedLimit: 2,
      }),
    );
    expect(result.persistedStatuses).toEqual([
      { kot_id: 3, status: 1 },
      { kot_id: 4, status: 1 },
      { kot_id: 2, status: 4 },
      { kot_id: 9, status: 1 },
    ]);
    expect(result.persistedStatusesSettled).toEqual([
      { order_id: 'OLD', order_flag: 5 },
      { order_id: 'NEW', order_flag: 2 },
    ]);
  });
});

describe('sort', () => {
  const times = ['10:20', '10:00', '10:10', '10:00'];
  // The id is the position in the server's order, so the tie at 10:00 between 1 and 3 shows
  // whether the sort is stable.
  const tickets = times.map((t, i) => ({ id: i, t: at(t) }));

  // Plainly reversing the oldest first result would give 0, 2, 3, 1. The tie-break is not
  // multiplied by the direction, so 1 stays before 3 both ways.
  it.each([
    [false, [1, 3, 2, 0]],
    [true, [0, 2, 1, 3]],
  ])('latest first %s gives %j, equal times in server order', (latestFirst, ids) => {
    expect(sortByTime(tickets, (x) => x.t, latestFirst).map((x) => x.id)).toEqual(ids);
  });

  // 'soon' turns into NaN and is counted as 0, which is earlier than any real time here, so b
  // moves ahead of a.
  it('puts tickets without a usable time first when oldest first', () => {
    const mixed = [
      { id: 'a', t: at('10:00') },
      { id: 'b', t: 'soon' },
    ];
    expect(sortByTime(mixed, (x) => x.t, false).map((x) => x.id)).toEqual(['b', 'a']);
  });

  it('sorts orders by created_time and KOTs by actual_in_time', () => {
    const result = runRunningTablesPipeline(
      input({
        tables: [kot(1, { actual_in_time: at('11:00') }), kot(2, { actual_in_time: at('09:00') })],
        settledOrders: [
          order('A', { created_time: at('08:00') }),
          order('B', { created_time: at('07:00') }),
        ],
        latestFirst: true,
      }),
    );
    expect(result.runningtablekotDetails.map((k) => k.kot_id)).toEqual([1, 2]);
    expect(result.settledOrders.map((o) => o.order_id)).toEqual(['A', 'B']);
  });
});

describe('grouping by table', () => {
  // Oldest first gives KOTs 3, 2, 1. KOT 3 opens the group of table 7, KOT 2 that of table 3, and
  // KOT 1 joins the first group, so a table stands where its earliest KOT puts it.
  it('lays out table 7 at 10:00 and 10:20 and table 3 at 10:10 as 7, 7, 3', () => {
    const result = runRunningTablesPipeline(
      input({
        tables: [
          kot(1, { table_id: 7, actual_in_time: at('10:20') }),
          kot(2, { table_id: 3, actual_in_time: at('10:10') }),
          kot(3, { table_id: 7, actual_in_time: at('10:00') }),
        ],
        groupByTable: true,
      }),
    );
    expect(result.runningtablekotDetails.map((k) => [k.table_id, k.kot_id])).toEqual([
      [7, 3],
      [7, 1],
      [3, 2],
    ]);
  });

  // The same three KOTs without grouping: time alone decides, and table 3 stays between the two
  // KOTs of table 7.
  it('keeps the sorted order when the option is off', () => {
    const result = runRunningTablesPipeline(
      input({
        tables: [
          kot(1, { table_id: 7, actual_in_time: at('10:20') }),
          kot(2, { table_id: 3, actual_in_time: at('10:10') }),
          kot(3, { table_id: 7, actual_in_time: at('10:00') }),
        ],
      }),
    );
    expect(result.runningtablekotDetails.map((k) => k.table_id)).toEqual([7, 3, 7]);
  });

  // Table 0 and a missing table both count as no table, and KOTs 2 and 4 each get a group of their
  // own rather than sharing one. The text '7' and the number 7 give the same key, so KOT 5 moves
  // up behind KOT 1.
  it('keeps KOTs without a table in their own place instead of hiding them', () => {
    const kots = [
      kot(1, { table_id: 7 }),
      kot(2, { table_id: 0 }),
      kot(3, { table_id: 3 }),
      kot(4),
      kot(5, { table_id: '7' }),
    ];
    expect(groupByTable(kots).map((k) => k.kot_id)).toEqual([1, 5, 2, 3, 4]);
  });
});
