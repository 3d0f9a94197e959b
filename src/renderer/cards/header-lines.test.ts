/*
 * Checks what the card headers and the order's note strip say for tickets with typical, odd and
 * missing fields. Each case overrides a few fields of a bare ticket and looks at the part of the
 * result it concerns. Several cases send numbers as text or leave fields out against the declared
 * types, hence the casts.
 */
import { describe, expect, it } from 'vitest';
import { bareKot, bareOrder } from '../core/fixtures/tickets.ts';
import { kotHeader, orderHeader, orderNote } from './header-lines.ts';

const kot = bareKot;
const order = bareOrder;

/**
 * Only id 8 has a map name and only 0 to 3 have list names. Any other id yields undefined at run
 * time, which lets the tests reach the fallback to list name 0.
 */
const channels = {
  mapName: (id: number) => (id === 8 ? 'Digital Order' : undefined),
  listName: (id: number) => (['Quick Bill', 'Dine-In', 'PickUp', 'Delivery'] as const)[id],
};
/**
 * The angle brackets show which labels were translated: "<PICKUP>" went through `t`, while
 * "PickUp" came from the channel list.
 */
const t = (key: string) => `<${key}>`;

describe('KOT header', () => {
  it.each([
    [0, 'dine-in', 'dine'],
    [5, 'dine-in', 'digital'],
    [1, 'pickup', 'pickup'],
    [2, 'delivery', 'delivery'],
    ['2', 'delivery', 'delivery'],
  ])('order type flag %j shows the %s picture (%s)', (flag, kind, alt) => {
    // Flags 0 and 5 share a kind and differ only in the alt text, so both fields are compared.
    expect(kotHeader(kot({ order_type_flag: flag as number }), 'S').picture).toEqual({ kind, alt });
  });

  it.each([3, undefined, '', 'x'])('order type flag %j shows no picture', (flag) => {
    // The empty string matters most here: Number('') is 0, which would wrongly select the dine-in
    // picture if it were not ruled out first.
    expect(kotHeader(kot({ order_type_flag: flag as number }), 'S').picture).toBeUndefined();
  });

  it('marks running KOTs and pre-orders, by value', () => {
    const header = kotHeader(kot({ kot_state: 'Running KOT', is_pre_order: '1' as never }), 'S');
    expect(header).toMatchObject({ running: true, preOrder: true });
    expect(kotHeader(kot({ kot_state: 'New', is_pre_order: 0 }), 'S')).toMatchObject({
      running: false,
      preOrder: false,
    });
  });

  it('leaves out the lines of missing fields', () => {
    const header = kotHeader(kot({ kot_number: undefined, table_name: undefined }), undefined);
    // The picture comes from the fixture's own order type flag, which this case does not override.
    // toEqual treats a key holding undefined like an absent one, so it does not tell the two
    // apart.
    expect(header).toEqual({
      running: false,
      preOrder: false,
      picture: { kind: 'dine-in', alt: 'dine' },
    });
  });
});

describe('order header', () => {
  it.each([
    [
      'brand of a digital order',
      { billing_type: 8, extra_details: { menu: 'Burger Co', channel_restaurant_name: 'Outlet' } },
      'Burger Co',
    ],
    [
      'brand when the type comes as text',
      { billing_type: '8' as never, extra_details: { menu: 'Burger Co' } },
      'Burger Co',
    ],
    [
      'outlet name on the channel',
      { billing_type: 4, extra_details: { menu: 'Burger Co', channel_restaurant_name: 'Outlet' } },
      'Outlet',
    ],
    ['store name otherwise', { billing_type: 4 }, 'Store'],
    ['store name without details', { billing_type: 4, extra_details: undefined as never }, 'Store'],
  ])('first line: %s', (_case, fields, title) => {
    // The brand counts only for billing type 8. With type 4 the same menu name is passed over for
    // the outlet name, and the store name is used when there is neither.
    expect(orderHeader(order(fields), 'Store', channels, t).title).toBe(title);
  });

  it.each([
    [8, 'dinein', '<DINE_IN>'],
    [8, 'delivery', '<DELIVERY>'],
    [8, 'pickup', '<PICKUP>'],
    [8, 'kiosk', 'Digital Order'],
    [2, undefined, 'PickUp'],
    [300, undefined, 'Quick Bill'],
  ])('billing type %s with delivery type %j is labelled %j', (billing, delivery, label) => {
    // For type 8 the delivery type picks the label, and an unknown one such as "kiosk" falls back
    // to the map name. Type 300 has no list name, so it takes that of channel 0.
    expect(
      orderHeader(order({ billing_type: billing, delivery_type: delivery }), 'S', channels, t)
        .channelLabel,
    ).toBe(label);
  });

  it.each([
    [3, 'delivery'],
    [1, 'dine-in'],
    [2, 'pickup'],
    [0, undefined],
    [8, undefined],
  ])('billing type %s draws the %s picture', (billing, kind) => {
    // Orders number their types differently from KOT flags: 1 is dine-in here but pickup on a KOT,
    // so the two picture tables cannot be merged.
    expect(orderHeader(order({ billing_type: billing }), 'S', channels, t).picture?.kind).toBe(
      kind,
    );
  });

  it('uses channel 0 for an order without billing type', () => {
    expect(orderHeader(order({ billing_type: undefined }), 'S', channels, t).channelId).toBe(0);
  });
});

describe('order note', () => {
  it.each([
    [
      'first KOT instructions win',
      { mpos_kots: [{ instructions: 'No onions' }], instructions: 'Ring bell' },
      'No onions',
    ],
    [
      'own instructions without KOT ones',
      { mpos_kots: [{ instructions: '' }], instructions: 'Ring bell' },
      'Ring bell',
    ],
    ['discount remark hidden', { instructions: 'Discount: 10%' }, undefined],
    [
      'discount mentioned later is shown',
      { instructions: 'Note: Discount applied' },
      'Note: Discount applied',
    ],
    ['nothing', {}, undefined],
  ])('%s', (_case, fields, note) => {
    // The empty KOT instructions count as none and let the order's own text through. A discount
    // remark is hidden when the text starts with it, not when it appears further on.
    expect(orderNote(order(fields))).toBe(note);
  });
});
