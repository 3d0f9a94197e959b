/*
 * Runs one fixed set of four KOTs and four orders through the order type filter alone, then
 * through that filter combined with the status filter. Both tables compare the ids kept, their
 * order and the kotsShown flag, so a change to the fixtures shifts the expected lists in both.
 */
import { describe, expect, it } from 'vitest';
import { kot, order } from '../core/fixtures/tickets';
import { applyOrderTypeFilter } from './order-type-filter';
import { ticketsTaken } from './tickets-taken';

const dineIn = kot(1, { order_type_flag: 0 });
const digitalDineIn = kot(2, { order_type_flag: 5 });
const pickup = kot(3, { order_type_flag: 1 });
const delivery = kot(4, { order_type_flag: 2, status: 3 });
const kotList = [dineIn, digitalDineIn, pickup, delivery];
/**
 * This order and V1 set no order_flag; the status rows below expect both under placed.
 */
const quickBill = order('Q1', { billing_type: 0 });
const dineInOrder = order('D1', { billing_type: 1, order_flag: 4 });
const deliveryOrder = order('V1', { billing_type: 3 });
const zomato = order('Z1', { billing_type: 4, order_flag: 5 });
const orderList = [quickBill, dineInOrder, deliveryOrder, zomato];

const ids = (r: { kots: { kot_id: unknown }[]; orders: { order_id: unknown }[] }) => ({
  kots: r.kots.map((k) => k.kot_id),
  orders: r.orders.map((o) => o.order_id),
});

describe('order type filter', () => {
  // KOTs match the number 1 and the text '1' alike, but orders only the number, so '1' loses D1. A
  // KOT filter of 1 takes in both dine-in flags, 0 and 5. For 0, 4 and 99 kotsShown is false.
  it.each([
    ['Order Type', [1, 2, 3, 4], ['Q1', 'D1', 'V1', 'Z1'], true],
    [1, [1, 2], ['D1'], true],
    ['1', [1, 2], [], true],
    [2, [3], [], true],
    [3, [4], ['V1'], true],
    ['3', [4], [], true],
    [0, [], ['Q1'], false],
    [4, [], ['Z1'], false],
    [99, [], [], false],
  ])('filter %j keeps KOTs %j and orders %j', (filter, kotIds, orderIds, shown) => {
    const result = applyOrderTypeFilter(kotList, orderList, filter);
    expect(ids(result)).toEqual({ kots: kotIds, orders: orderIds });
    expect(result.kotsShown).toBe(shown);
  });
});

describe('tickets taken under both filters', () => {
  // With both filters set the result is the overlap: type 1 keeps KOTs 1 and 2, preparing keeps
  // KOT 4, so no KOT is left, yet kotsShown stays true because it follows the type filter and not
  // the list length.
  it.each([
    ['Order Type', 'all', [1, 2, 3, 4], ['Q1', 'D1', 'V1', 'Z1'], true],
    ['Order Type', undefined, [1, 2, 3, 4], ['Q1', 'D1', 'V1', 'Z1'], true],
    [1, 'all', [1, 2], ['D1'], true],
    ['Order Type', 'placed', [1, 2, 3], ['Q1', 'V1'], true],
    ['Order Type', 'preparing', [4], ['D1'], true],
    ['Order Type', 'ready', [], ['Z1'], true],
    [3, 'preparing', [4], [], true],
    [1, 'preparing', [], ['D1'], true],
    [0, 'placed', [], ['Q1'], false],
    ['Order Type', 'served', [], [], true],
    ['Order Type', 'bumped', [], [], true],
  ])('type %j with status %j', (type, status, kotIds, orderIds, shown) => {
    const result = ticketsTaken(kotList, orderList, type, status);
    expect(ids(result)).toEqual({ kots: kotIds, orders: orderIds });
    expect(result.kotsShown).toBe(shown);
  });

  it('keeps the order of the state lists', () => {
    const reversed = [...kotList].reverse();
    expect(ticketsTaken(reversed, [], 'Order Type', 'placed').kots.map((k) => k.kot_id)).toEqual([
      3, 2, 1,
    ]);
  });
});
