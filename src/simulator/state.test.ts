/*
 * Exercises PosState directly, without HTTP or sockets: filtered ticket lists, the served list,
 * changes that must apply whole or not at all, and login sessions. Tests that need a store build a
 * new one from the same small fixture, so ticket changes never leak from one to the next. The
 * clock is the one thing they share.
 */
import { describe, expect, it } from 'vitest';
import type { SettledOrder } from '../shared/records';
import type { RunningTablesQuery } from './state';
import { orderClassOf, orderNumberOf, PosState } from './state';
import { makeKot, makeOrder } from './tickets';

/**
 * The state reads this through a closure, so raising it moves time for a store that already
 * exists. It is never set back, so tests should rely on differences, not on absolute times.
 */
let clock = 1_000_000;
/**
 * Two open KOTs with three lines between them, then a counter order (type 0) and an online one
 * (type 107). Tests rely on these counts and on the order of adding.
 */
function store(): PosState {
  const state = new PosState(() => clock);
  state.addKot(
    makeKot(state, {
      table: { id: 1, name: 'T1' },
      status: 1,
      minutesAgo: 1,
      lines: [{ dish: 'Hummus' }, { dish: 'Mixed Grill' }],
    }),
  );
  state.addKot(
    makeKot(state, {
      table: { id: 2, name: 'T2' },
      status: 3,
      minutesAgo: 2,
      lines: [{ dish: 'Kunafa' }],
    }),
  );
  state.addOrder(
    makeOrder(state, { billingType: 0, flag: 2, minutesAgo: 1, lines: [{ dish: 'Karak Tea' }] }),
  );
  state.addOrder(
    makeOrder(state, { billingType: 107, flag: 4, minutesAgo: 1, lines: [{ dish: 'Umm Ali' }] }),
  );
  return state;
}

const everything: RunningTablesQuery = {
  statuses: [1, 3, 4],
  classes: new Set(['qsr', 'online', 'digital']),
  departments: new Set(),
};

describe('order classes', () => {
  it.each([
    [0, 'qsr'],
    [2, 'qsr'],
    [3, 'qsr'],
    [8, 'digital'],
    [107, 'online'],
    [21, 'online'],
  ] as const)('billing type %i belongs to the %s orders', (billingType, cls) => {
    expect(orderClassOf(billingType)).toBe(cls);
  });

  it.each([
    [{}, '0141'],
    [{ order_number: 57 }, '57'],
    [{ customOrderId: 'SH-204', order_number: 57 }, 'SH-204'],
  ])('a served order is listed under %j as %s', (extra, shown) => {
    // With neither number present, the last four characters of the order id are shown:
    // ORD1010000141 gives 0141.
    const order = { order_id: 'ORD1010000141', extra_details: extra } as unknown as SettledOrder;
    expect(orderNumberOf(order)).toBe(shown);
  });
});

describe('running tables', () => {
  it('filters kitchen sections line by line and leaves out KOTs with none of them', () => {
    const state = store();
    // Only Mixed Grill belongs to section 2. Hummus drops out of the first KOT, and the Kunafa KOT
    // disappears instead of coming back with an empty list.
    const grill = state.runningTables({ ...everything, departments: new Set([2]) });
    expect(grill.tables.map((k) => k.items.map((i) => i.title))).toEqual([['Mixed Grill']]);
    // The stored KOT keeps all its lines.
    expect(state.kots[0]?.items).toHaveLength(2);
  });

  it('hands out lists of its own, so trimming an answer never trims the store', () => {
    const state = store();
    const answer = state.runningTables(everything);
    const kots = state.kots.length;
    // Both answer arrays are shortened in place. If runningTables returned the store's own arrays,
    // the counts below would shrink with them.
    answer.tables.pop();
    answer.settledOrders.length = 0;
    expect([state.kots.length, state.orders.length]).toEqual([kots, 2]);
  });
});

describe('served list', () => {
  it('holds one entry per served ticket, newest first, and loses it on recall', () => {
    const state = store();
    const [first, second] = state.kots;
    if (!first || !second) throw new Error('fixture');
    clock += 1000;
    state.setKotStatus(first.kot_id, 5);
    clock += 1000;
    state.setOrderFlag(state.orders[0]?.order_id ?? '', 1);
    // Serving the first KOT again, at the same clock reading as the order, must move its entry to
    // the front without adding a second one. For an order, the entry's kot_id holds the order_id.
    state.setKotStatus(first.kot_id, 5);
    expect(state.served.map((s) => s.kot_id)).toEqual([first.kot_id, state.orders[0]?.order_id]);
    expect(state.served[0]?.kotItems.map((i) => i.item_name)).toEqual(['Hummus', 'Mixed Grill']);
    state.setKotStatus(first.kot_id, 1);
    expect(state.served.map((s) => s.kot_id)).toEqual([state.orders[0]?.order_id]);
  });

  it('gives a ticket served again a new unique id', () => {
    const state = store();
    const id = state.kots[0]?.kot_id ?? 0;
    state.setKotStatus(id, 5);
    // Read before the recall, because recalling removes the entry.
    const firstUnique = state.served[0]?.kot_uniqueid;
    state.setKotStatus(id, 1);
    state.setKotStatus(id, 5);
    expect(state.served[0]?.kot_uniqueid).not.toBe(firstUnique);
  });
});

describe('all-or-nothing changes', () => {
  it('settle all changes nothing when one id is unknown', () => {
    const state = store();
    const ids = state.kots.map((k) => k.kot_id);
    // The valid ids come first, so settling them one by one would have changed both KOTs before id
    // 1 threw. The statuses must still be 1 and 3.
    expect(() => state.settleAll([...ids, 1], [], 5, 1)).toThrow('Unknown kot_id 1');
    expect(state.kots.map((k) => k.status)).toEqual([1, 3]);
    state.settleAll(
      ids,
      state.orders.map((o) => o.order_id),
      5,
      1,
    );
    expect(state.openCount()).toBe(0);
  });

  it('a menu update applies in order, the last entry for an id winning, or not at all', () => {
    const state = store();
    const item = state.menu.items[0];
    if (!item) throw new Error('menu');
    // The item entry is valid and only the category is unknown, so the item staying active shows
    // that everything is checked before anything is written.
    expect(() =>
      state.updateMenu({
        items: [{ item_refid: item.item_refid, is_active: 0 }],
        categories: [{ category_refid: 999, is_active: 0 }],
      }),
    ).toThrow('Unknown category_refid 999');
    expect(item.active).toBe(1);
    // The same item is named once by number and once by text. Both must match it, and the later
    // entry leaves it at 1.
    state.updateMenu({
      items: [
        { item_refid: item.item_refid, is_active: 0 },
        { item_refid: String(item.item_refid), is_active: 1 },
      ],
      categories: [],
    });
    expect(item.active).toBe(1);
  });
});

describe('sessions', () => {
  it('opens one per login and ends one or all', () => {
    const state = store();
    const a = state.login('kitchen', 'kitchen');
    const b = state.login('waiter', 'waiter');
    expect(state.login('kitchen', 'waiter')).toBeUndefined();
    if (!a || !b) throw new Error('login');
    expect(a.session.token).not.toBe(b.session.token);
    expect(state.expireTokens(a.session.token)).toEqual([a.session.token]);
    expect([state.isLive(a.session.token), state.isLive(b.session.token)]).toEqual([false, true]);
    // Only the second token comes back: the first has already ended, and the refused login opened
    // no session.
    expect(state.expireTokens()).toEqual([b.session.token]);
  });
});
