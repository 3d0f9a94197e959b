/*
 * Covers the board's logic without drawing it: how tickets become column entries, which grid fits
 * the column flags, and how pages turn. Most ticket cases give tokenColumns a few fixtures and
 * look at the tokens or brands that come out, while the grid and paging cases call their functions
 * with plain values.
 */
import { describe, expect, it } from 'vitest';
import type { SettingsTable } from '../../../shared/records';
import { item, kot, order } from '../../core/fixtures/tickets';
import {
  firstName,
  gridLayout,
  nextStart,
  shownStart,
  tokenColumns,
  type ColumnFlag,
} from './token-columns';

/**
 * The table is keyed by the row id as text; the off case simply passes an empty table.
 */
const SHOW_TOKEN_ON: SettingsTable = { '141': { id: 141, title: 'Show Token', value: '1' } };

/**
 * Reduces the entries to their tokens, so one comparison covers both column and order.
 */
const tokens = (columns: ReturnType<typeof tokenColumns>) => ({
  Placed: columns.Placed.map((e) => e.token),
  Preparing: columns.Preparing.map((e) => e.token),
  Ready: columns.Ready.map((e) => e.token),
});

describe('token columns', () => {
  // KOT 6 and ORD0001 share time 100, so the stable sort leaves the KOT first, and KOT 1 at 300
  // follows. KOTs with status 2 or 5 and orders with flag 1 or 3 have no column and must vanish.
  it('puts each ticket in the column of its state, oldest first, KOTs before orders on a tie', () => {
    const columns = tokenColumns(
      [
        kot(1, { status: 1, actual_in_time: 300 }),
        kot(2, { status: 3, actual_in_time: 100 }),
        kot(3, { status: 4, actual_in_time: 200 }),
        kot(4, { status: 2 }),
        kot(5, { status: 5 }),
        kot(6, { status: 1, actual_in_time: 100 }),
      ],
      [
        order('ORD0001', { order_flag: 2, created_time: 100 }),
        order('ORD0002', { order_flag: 5, created_time: 50 }),
        order('ORD0003', { order_flag: 1 }),
        order('ORD0004', { order_flag: 3 }),
      ],
      'Al Waha Grill',
      {},
    );
    expect(tokens(columns)).toEqual({
      Placed: ['6', '0001', '1'],
      Preparing: ['2'],
      Ready: ['0002', '3'],
    });
  });

  // A single line that is not edited would be enough to bring the KOT onto the board.
  it.each([
    ['no lines', []],
    ['only edited lines', [item({ status: 4 }), item({ status: 4 })]],
  ])('leaves out a KOT with %s', (_name, items) => {
    expect(tokenColumns([kot(1, { items })], [], '', {}).Placed).toEqual([]);
  });

  it('shows a KOT without a number by its id', () => {
    const columns = tokenColumns([kot(77, { kot_number: '' })], [], '', {});
    expect(columns.Placed[0]?.token).toBe('77');
  });

  it.each([
    ['on', SHOW_TOKEN_ON, 'NF-88213'],
    ['off', {}, '4321'],
  ])(
    'shows a Noon Food order by its platform number only with the show-token setting %s',
    (_n, settings, token) => {
      // Both identifiers are present, so the setting alone decides: the platform number when on,
      // the last four digits of the order id when off.
      const noon = order('ORD1014321', {
        billing_type: 107,
        extra_details: { external_order_id: 'NF-88213' },
      });
      expect(tokenColumns([], [noon], '', settings).Placed[0]?.token).toBe(token);
    },
  );

  // Order A has both a menu and an outlet, which proves that the menu wins. A KOT has no such
  // source and takes the store name.
  it('takes an order brand from its menu, then its outlet, then the store', () => {
    const columns = tokenColumns(
      [kot(1)],
      [
        order('A', { extra_details: { menu: 'Burger Lab', channel_restaurant_name: 'Olaya' } }),
        order('B', { extra_details: { channel_restaurant_name: 'Olaya' } }),
        order('C'),
      ],
      'Al Waha Grill',
      {},
    );
    // The orders are a moment older than the KOT.
    expect(columns.Placed.map((e) => e.brand)).toEqual([
      'Burger Lab',
      'Olaya',
      'Al Waha Grill',
      'Al Waha Grill',
    ]);
  });
});

describe('enhanced board grid', () => {
  // An unknown flag outweighs the count: with only one column on, the last row still gets the
  // three-column grid. A single column holds 24 rows, as many as three columns of 8.
  it.each<[ColumnFlag[], ReturnType<typeof gridLayout>]>([
    [['on', 'on', 'on'], { columns: 3, rowWidth: 31, rowsPerPage: 8 }],
    [['on', 'off', 'on'], { columns: 2, rowWidth: 48, rowsPerPage: 8 }],
    [['off', 'off', 'on'], { columns: 1, rowWidth: 31, rowsPerPage: 24 }],
    [['off', 'off', 'off'], undefined],
    [['unknown', 'off', 'on'], { columns: 3, rowWidth: 31, rowsPerPage: 8 }],
  ])('%o gives %o', (flags, layout) => {
    expect(gridLayout(flags)).toEqual(layout);
  });
});

describe('page turns', () => {
  // From 8 the next start is 16, still below 17, so the last page holds one entry; 16 + 8 = 24 is
  // past the end and wraps to 0.
  it('turns 17 entries as 1-8, 9-16, 17, then 1-8 again', () => {
    const starts = [0];
    for (let i = 0; i < 4; i++) starts.push(nextStart(starts.at(-1) ?? 0, 17, 8));
    expect(starts).toEqual([0, 8, 16, 0, 8]);
  });

  // Both functions need the check: one corrects what is drawn now, the other what the next beat
  // stores.
  it('starts a column that shrank below its page from its first page', () => {
    expect(shownStart(16, 5)).toBe(0);
    expect(nextStart(16, 5, 8)).toBe(0);
    expect(shownStart(8, 17)).toBe(8);
  });

  // Leading blanks make the split yield an empty first word, which must be skipped to reach the
  // name.
  it.each([
    ['Sara Al Harbi', 'Sara'],
    ['  Faisal ', 'Faisal'],
    ['', ''],
  ])('shows %j as %j', (name, first) => {
    expect(firstName(name)).toBe(first);
  });
});
