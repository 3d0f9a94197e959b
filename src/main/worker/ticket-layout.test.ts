/*
 * Hands layoutTicket print data as JSON text and compares the words it decides on for a KOT, for
 * an order and for data that cannot be printed. The fixtures are plain objects that `json`
 * completes with the printer data and the catalogue tables, and `ok` unwraps the result or fails
 * with its reason. Cases that look at the time pass their own formatter. The last block checks
 * placedTime alone.
 */
import { describe, expect, it } from 'vitest';
import { layoutTicket, placedTime, type TicketLayout } from './ticket-layout.ts';

const printData = {
  deviceName: { value: 'Kitchen-80', label: 'Kitchen-80' },
  silent: true,
  copies: 2,
  size: '80',
};
const catalogue = {
  BILLINGTYPES_MAP: {
    // As the real catalogue: the three order types have no entry of their own.
    '0': { name: 'Quick Bill', icon: '' },
    '8': { name: 'Digital Order', icon: '' },
    '107': { name: 'Talabat', icon: '' },
  },
  BILLING_TYPES: { QUICKBILL: 0, DINE_IN: 1, TAKEAWAY: 2, DELIVERYN: 3, DIGITALORDER: 8 },
};
/**
 * Cuts HH:MM out of the UTC text, so the expected times hold in any time zone; the default format
 * uses the machine's local time.
 */
const time = (date: Date) => date.toISOString().slice(11, 16);

/**
 * `persons: 0` is deliberate: the ticket is expected to show one cover. The first title loses its
 * bracketed part, as the item has add-ons, and status 3 on the second item becomes the Cancelled
 * tag.
 */
const kot = {
  kot_id: 91,
  kot_number: 'K-204',
  table_name: 'T 7',
  store_name: 'Al Waha Grill',
  order_type_flag: 0,
  actual_in_time: Date.UTC(2026, 11, 30, 19, 45),
  persons: 0,
  createdBy: 'Samir',
  note: 'Birthday, no nuts',
  items: [
    {
      kot_item_id: 1,
      quantity: 2,
      title: 'Mixed Grill (Large, Spicy)',
      alternative_title: 'مشاوي مشكلة',
      status: 1,
      orderstatus: 'Placed',
      note: 'well done',
      addons: [
        {
          option_name: 'Garlic sauce',
          option_qty: 1,
          option_ref_id: 4,
          extra_details: '{"alternative_title":"ثومية"}',
        },
        { option_name: 'Bread', option_qty: 2, option_ref_id: 5, extra_details: '' },
      ],
    },
    {
      kot_item_id: 2,
      quantity: 1,
      title: 'Lentil Soup',
      alternative_title: 'Lentil Soup',
      status: 3,
      orderstatus: 'Placed',
      addons: [],
    },
  ],
};

/**
 * `printData` goes inside the details and replaces one already there; `extra` lands at the top
 * level, where `printJob` is read.
 */
const json = (details: object, extra: object = {}) =>
  JSON.stringify({ details: { ...details, printData }, ...catalogue, ...extra });

function ok(result: ReturnType<typeof layoutTicket>): TicketLayout {
  if ('error' in result) throw new Error(result.error);
  return result;
}

describe('a KOT on paper', () => {
  it('carries store, channel, number, table, time, covers, note and every line in both languages', () => {
    // The expected request has no printer label: only the value of `deviceName` is copied.
    expect(ok(layoutTicket(json(kot, { printJob: 4 }), time))).toEqual({
      widthMm: 80,
      store: 'Al Waha Grill',
      channel: 'Dine In',
      heading: 'KOT : K-204',
      number: 'K-204',
      table: 'T 7',
      time: '19:45',
      covers: '1',
      waiter: 'Samir',
      note: 'Birthday, no nuts',
      lines: [
        {
          quantity: '2',
          name: 'Mixed Grill',
          arabic: 'مشاوي مشكلة',
          note: 'well done',
          addons: [
            { quantity: '1', name: 'Garlic sauce', arabic: 'ثومية' },
            { quantity: '2', name: 'Bread' },
          ],
        },
        // The same name twice is printed once; a cancelled line says so.
        { quantity: '1', name: 'Lentil Soup', tag: 'Cancelled', addons: [] },
      ],
      request: { ...printData, deviceName: { value: 'Kitchen-80' }, printJob: 4 },
    });
  });

  // A flag goes through two tables. Flag 0 means DINE_IN, which is billing type 1; the map has no
  // entry '1', so the order type's own name is used. Flag 5 means DIGITALORDER, type 8, which the
  // map does name. Flag 9 has no key, so the ticket has no channel.
  it.each([
    [0, 'Dine In'],
    [1, 'Pickup'],
    [2, 'Delivery'],
    [5, 'Digital Order'],
    [9, undefined],
  ])('order type flag %i names the channel %s', (flag, channel) => {
    expect(ok(layoutTicket(json({ ...kot, order_type_flag: flag }))).channel).toBe(channel);
  });
});

describe('an order on paper', () => {
  // Without `items` and `kot_id` the details are laid out as an order. Covers come from the first
  // entry of `mpos_kots`, and billing type 107 is looked up in the map directly.
  const order = {
    order_id: 'ORD-20261230-0042',
    getOrdernumber: '0042',
    billing_type: 107,
    created_time: Date.UTC(2026, 11, 30, 20, 5),
    store_name: 'Waha Express',
    extra_details: { channel_restaurant_name: 'Waha Express' },
    mpos_kots: [{ instructions: '', persons: 3 }],
    instructions: 'Discount: staff',
    user_id: 'cashier1',
    qzpos_order_child: [
      {
        quantity: 1,
        title: 'Shawarma Plate (Chicken)',
        alternative_title: 'صحن شاورما',
        order_child_options: [{ qty: 1, title: 'Extra pickles' }],
      },
    ],
  };

  it('is named by its display number and channel, without the cashier’s discount remark', () => {
    expect(ok(layoutTicket(json(order), time))).toMatchObject({
      store: 'Waha Express',
      channel: 'Talabat',
      heading: 'Order : 0042',
      time: '20:05',
      covers: '3',
      lines: [
        {
          quantity: '1',
          name: 'Shawarma Plate',
          arabic: 'صحن شاورما',
          addons: [{ quantity: '1', name: 'Extra pickles' }],
        },
      ],
    });
    expect(ok(layoutTicket(json(order))).note).toBeUndefined();
  });

  it('falls back to the last four characters of the order id', () => {
    // Takes the display number out, so the expected 0042 can only come from the end of
    // ORD-20261230-0042.
    const { getOrdernumber: _, ...bare } = order;
    expect(ok(layoutTicket(json(bare))).number).toBe('0042');
  });
});

describe('what cannot be printed', () => {
  // Each row gets one check further than the row before: parsing, then the details, then
  // printData, then the printer.
  it.each([
    ['not JSON', '{', /not JSON/],
    ['no ticket', JSON.stringify({ ...catalogue }), /no ticket/],
    ['no printData', JSON.stringify({ details: kot, ...catalogue }), /no printData/],
    [
      'no printer',
      JSON.stringify({
        details: { ...kot, printData: { ...printData, deviceName: null } },
        ...catalogue,
      }),
      /names no printer/,
    ],
  ])('%s gives a reason', (_what, text, reason) => {
    const result = layoutTicket(text);
    // A successful layout yields `false` here, which matches no reason, so the case fails.
    expect('error' in result && result.error).toMatch(reason);
  });

  it.each([
    ['58', 58],
    ['80', 80],
    [null, 58],
    ['100', 58],
  ])('size %j lays out for %i mm', (size, width) => {
    // Built by hand because `json` would overwrite the size under test with its own printData.
    const text = JSON.stringify({
      details: { ...kot, printData: { ...printData, size } },
      ...catalogue,
    });
    expect(ok(layoutTicket(text)).widthMm).toBe(width);
  });
});

describe('placedTime', () => {
  // Numbers below 1e12 count as seconds: 1767323040 is multiplied by 1000 and gives the same 03:04
  // as the milliseconds. Zero and unreadable text give no time.
  it.each([
    [Date.UTC(2026, 0, 2, 3, 4), '03:04'],
    [Date.UTC(2026, 0, 2, 3, 4) / 1000, '03:04'],
    [String(Date.UTC(2026, 0, 2, 3, 4)), '03:04'],
    [0, undefined],
    ['soon', undefined],
    [undefined, undefined],
  ])('%j reads as %s', (value, expected) => {
    expect(placedTime(value, time)).toBe(expected);
  });
});
