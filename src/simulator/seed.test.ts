/*
 * Seeds one PosState under a frozen clock and checks that the demo data contains the cases a
 * kitchen display has to handle. The state is built once, when the describe block is collected,
 * and shared by the tests, so they only read it; a test that changed a ticket would affect those
 * after it. The open tickets are filtered out once and serve the count, colour band and channel
 * checks, while the other tests look at the whole store.
 */
import { describe, expect, it } from 'vitest';
import { seed } from './seed';
import { PosState } from './state';

const NOW = Date.UTC(2026, 11, 30, 12, 0, 0);

function seeded(): PosState {
  const state = new PosState(() => NOW);
  seed(state);
  return state;
}

// The kitchen's default colour bands: up to 5 minutes, 6 to 10, 11 and more.
const bandOf = (placed: number): number => {
  // Rounding comes before the band is chosen: half a minute rounds to 1 and lands in band 1, 7
  // minutes in band 2, 13 in band 3. An age of 5.5 minutes would already round to 6 and count as
  // band 2.
  const minutes = Math.abs(Math.round((NOW - placed) / 60_000));
  return minutes <= 5 ? 1 : minutes <= 10 ? 2 : 3;
};

describe('the seeded restaurant', () => {
  const state = seeded();
  // The line count matters as much as the status: the seed holds a placed KOT without lines, which
  // must not count as open.
  const openKots = state.kots.filter((k) => [1, 3, 4].includes(k.status) && k.items.length > 0);
  const openOrders = state.orders.filter(
    (o) => [2, 4, 5].includes(o.order_flag) && o.qzpos_order_child.length > 0,
  );

  it('has about twenty open tickets, in all three colour bands for KOTs and for orders', () => {
    expect(openKots.length + openOrders.length).toBeGreaterThanOrEqual(18);
    expect(openKots.length + openOrders.length).toBeLessThanOrEqual(24);
    expect(new Set(openKots.map((k) => bandOf(k.actual_in_time)))).toEqual(new Set([1, 2, 3]));
    expect(new Set(openOrders.map((o) => bandOf(o.created_time)))).toEqual(new Set([1, 2, 3]));
  });

  it('covers every order type, channel and digital delivery type', () => {
    expect(new Set(state.kots.map((k) => k.order_type_flag))).toEqual(new Set([0, 1, 2, 5]));
    const channels = new Set(openOrders.map((o) => o.billing_type));
    // This only requires the listed channels to be present, so billing type 21 may appear too. The
    // set comparison for order types above is exact and fails on an extra value.
    for (const id of [0, 2, 3, 8, 107]) expect(channels).toContain(id);
    const digital = state.orders.filter((o) => o.billing_type === 8);
    expect(new Set(digital.map((o) => o.delivery_type))).toEqual(
      new Set(['dinein', 'delivery', 'pickup']),
    );
    expect(digital.every((o) => typeof o.extra_details.menu === 'string')).toBe(true);
  });

  it('has the order numbers a display may pick', () => {
    const noon = state.orders.find((o) => o.billing_type === 107);
    expect(noon?.extra_details).toMatchObject({ external_order_id: expect.any(String) as string });
    expect(state.orders.some((o) => o.extra_details.customOrderId)).toBe(true);
    expect(state.orders.some((o) => o.extra_details.order_number !== undefined)).toBe(true);
    expect(state.orders.every((o) => /^\w+\d{4}$/.test(o.order_id))).toBe(true);
  });

  it('writes lines the way a real POS does', () => {
    const items = state.kots.flatMap((k) => k.items);
    expect(items.every((i) => /[\u0600-\u06ff]/.test(i.alternative_title ?? ''))).toBe(true);
    const addons = items.flatMap((i) => i.addons);
    expect(addons.length).toBeGreaterThan(0);
    for (const addon of addons) {
      expect(JSON.parse(addon.extra_details)).toEqual({
        alternative_title: expect.stringMatching(/[\u0600-\u06ff]/) as string,
      });
    }
    const withAddons = items.filter((i) => i.addons.length > 0);
    expect(withAddons.every((i) => i.title.includes('('))).toBe(true);
    expect(new Set(items.map((i) => i.status))).toEqual(new Set([1, 2, 3, 4]));
    expect(new Set(items.map((i) => i.orderstatus))).toEqual(
      new Set(['Placed', 'Preparing', 'Rejected', 'Ready']),
    );
    // The status set checked above proves that lines with 2 and 3 exist, so this check can't pass
    // on an empty list.
    expect(items.filter((i) => i.status === 2 || i.status === 3).every((i) => i.reason)).toBe(true);
    expect(items.some((i) => i.note)).toBe(true);
  });

  it('has running KOTs, a pre-order, a table without covers, the bump list and served tickets', () => {
    expect(state.kots.some((k) => k.kot_state === 'Running KOT')).toBe(true);
    expect(state.kots.some((k) => k.is_pre_order === 1)).toBe(true);
    expect(state.kots.some((k) => k.persons === 0)).toBe(true);
    expect(state.kots.some((k) => k.status === 2)).toBe(true);
    expect(state.served.length).toBeGreaterThanOrEqual(3);
    expect(new Set(state.served.map((s) => s.kot_uniqueid)).size).toBe(state.served.length);
  });

  it('has a menu of a dozen categories with inactive items and an inactive category', () => {
    const { categories, items } = state.menu;
    expect(categories.length).toBeGreaterThanOrEqual(12);
    expect(categories.some((c) => c.is_active === 0)).toBe(true);
    expect(items.some((i) => i.active === 0)).toBe(true);
    const ids = new Set(categories.map((c) => String(c.category_refid)));
    // Ids are compared as whole strings, so an item must name exactly one existing category.
    expect(items.every((i) => ids.has(i.category_ref_ids))).toBe(true);
  });
});
