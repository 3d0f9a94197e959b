/*
 * Checks the recall and settle-all rules as plain functions, with no rendering or store. Small
 * ticket lists and view flags go in, and the returned view, list, label or message is compared
 * with literal values. The cases lean on the edges: an answer not yet arrived against an empty
 * one, positions out of range, and repeated recalls.
 */
import { describe, expect, it } from 'vitest';
import type { ServedKot } from '../../../shared/records';
import { kot, order } from '../../core/fixtures/tickets';
import {
  dismissAt,
  entryLabelKey,
  filterServed,
  isRecalled,
  moveHighlight,
  recallInto,
  recallLeft,
  recallPage,
  recallPressed,
  settleAllBody,
  settleAllRefusal,
  type RecallView,
} from './recall-rules';

/**
 * The id, unique id and number all differ (12 gives 1012, "u12" and 12), so a rule that compared
 * the wrong pair of fields would show up.
 */
const served = (n: number | string, over: Partial<ServedKot> = {}): ServedKot => ({
  kot_uniqueid: `u${n}`,
  kot_id: Number(n) + 1000,
  kot_number: n,
  billing_type: 1,
  actual_in_time: 0,
  kotItems: [],
  ...over,
});

const D_ON: RecallView = { display: true, listOpen: false };
const L_OPEN: RecallView = { display: false, listOpen: true };
const BOTH: RecallView = { display: true, listOpen: true };
/**
 * Declared here, not imported, so the expected values do not follow a change to the constant in
 * the rules.
 */
const LIVE: RecallView = { display: false, listOpen: false };

describe('the Recall control', () => {
  // In the fourth column undefined stands for no answer yet and an empty list for an answer with
  // nothing served. The third and fifth rows differ only in that, and only the empty list opens
  // the panel.
  it.each<[string, RecallView, number, unknown[] | undefined, RecallView]>([
    ['D off, L closed, nothing recalled', LIVE, 0, [served(1)], BOTH],
    ['D off, L closed, nothing recalled, no answer yet', LIVE, 0, undefined, BOTH],
    ['D off, L closed, recalled, nothing served', LIVE, 2, [], BOTH],
    ['D off, L closed, recalled and served', LIVE, 2, [served(1)], D_ON],
    ['D off, L closed, recalled, no answer yet', LIVE, 2, undefined, D_ON],
    ['D off, L open', L_OPEN, 0, [], BOTH],
    ['D on, L closed', D_ON, 2, [served(1)], BOTH],
    ['D on, L open', BOTH, 2, [served(1)], BOTH],
  ])('%s', (_name, view, recalled, servedKots, expected) => {
    expect(recallPressed(view, recalled, servedKots)).toEqual(expected);
  });

  // The panel survives leaving recall only when it was open without the display.
  it.each<[RecallView, RecallView]>([
    [BOTH, LIVE],
    [D_ON, LIVE],
    [L_OPEN, L_OPEN],
    [LIVE, LIVE],
  ])('leaving recall from %o gives %o', (view, expected) => {
    expect(recallLeft(view)).toEqual(expected);
  });
});

describe('the recall list', () => {
  // The numbers are unsorted on purpose: the results must keep this order, and 21 must drop out
  // for "12" although it holds both digits.
  const list = [12, 3, 112, 120, 21, 1].map((n) => served(n));

  it('keeps the numbers that hold the typed text, in the answer order', () => {
    expect(filterServed(list, '1').map((k) => k.kot_number)).toEqual([12, 112, 120, 21, 1]);
    expect(filterServed(list, '12').map((k) => k.kot_number)).toEqual([12, 112, 120]);
    expect(filterServed(list, '')).toHaveLength(6);
    expect(filterServed(list, '9')).toEqual([]);
  });

  // Moves stop at both ends, index 5 of 3 is treated as no highlight, and an empty list has
  // nothing to highlight.
  it.each([
    [undefined, 3, 'next', 0],
    [undefined, 3, 'previous', 2],
    [0, 3, 'next', 1],
    [2, 3, 'next', 2],
    [0, 3, 'previous', 0],
    [5, 3, 'next', 0],
    [undefined, 0, 'next', undefined],
  ] as const)('from %s of %i, %s highlights %s', (index, count, direction, expected) => {
    expect(moveHighlight(index, count, direction)).toBe(expected);
  });

  // The Quick Bill row has billing type 2, which would read as KOT by type alone; the table name
  // turns it into an order.
  it.each([
    [{ billing_type: 1 }, 'KOT'],
    [{ billing_type: 3, table_name: 'T4' }, 'KOT'],
    [{ billing_type: 2, table_name: 'Quick Bill' }, 'Order'],
    [{ billing_type: 8 }, 'Order'],
    [{ billing_type: 0 }, 'Order'],
  ] as const)('labels %o as %s', (fields, label) => {
    expect(entryLabelKey(served(1, fields))).toBe(label);
  });

  it('recalls a ticket once, first in the list, and greys it', () => {
    const once = recallInto([served(3)], served(12));
    // Each call to served builds a new object, so the repeat is caught by id and not by object
    // identity.
    const twice = recallInto(once, served(12));
    expect(twice.map((k) => k.kot_number)).toEqual([12, 3]);
    expect(isRecalled(twice, served(12))).toBe(true);
    expect(isRecalled(twice, served(120))).toBe(false);
  });

  it('dismisses by position, down to an empty list', () => {
    const recalled = [served(1), served(2)];
    expect(dismissAt(recalled, 0).map((k) => k.kot_number)).toEqual([2]);
    expect(dismissAt(dismissAt(recalled, 1), 0)).toEqual([]);
    // A position past the end changes nothing.
    expect(dismissAt(recalled, 7)).toEqual(recalled);
  });

  it('pages the bump cards six at a time, each with its position', () => {
    const recalled = Array.from({ length: 8 }, (_, i) => served(i + 1));
    expect(recallPage(recalled, 0).map((c) => c.position)).toEqual([0, 1, 2, 3, 4, 5]);
    // Page 1 starts at 6 x 1, so it holds the seventh and eighth tickets, and their positions
    // count from the start of the whole list.
    expect(recallPage(recalled, 1).map((c) => [c.kot.kot_number, c.position])).toEqual([
      [7, 6],
      [8, 7],
    ]);
  });
});

describe('settle all', () => {
  it('settles every ticket held, whatever the filters show', () => {
    // The status is a string and the order status a number, and toEqual holds the payload to those
    // types.
    expect(settleAllBody([kot(1), kot(2)], [order('o1')])).toEqual({
      kot_id: [1, 2],
      status: '5',
      order_id: ['o1'],
      order_status: 1,
    });
  });

  // With both flags on, the list message wins because the panel is checked first.
  it.each<[RecallView, string | undefined]>([
    [L_OPEN, 'KOTs are currently in Recall. Please check the KOTs page before settling.'],
    [BOTH, 'KOTs are currently in Recall. Please check the KOTs page before settling.'],
    [D_ON, 'Recall Display is Active. Please Navigate to the KOTs Page to Proceed with Settlement'],
    [LIVE, undefined],
  ])('is refused in %o with %s', (view, message) => {
    expect(settleAllRefusal(view)).toBe(message);
  });
});
