/*
 * Runs the count panel's two stages on small hand-made tickets. The first part feeds orders and
 * KOTs through `countPanelData` and checks totals, plated and parcel split, grouping, order and
 * the handling of unreadable records. The second part starts from a ready-made aggregate and
 * checks the name and add-on lines derived from it. The stages meet in the add-on list: the
 * computation only collects add-ons, repeats included, and `addonLines` later merges them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RunningTableKot, SettledOrder } from '../../shared/records';
import { item, kot, order } from '../core/fixtures/tickets.ts';
import {
  addonLines,
  aggregateNameLines,
  countPanelData,
  onceLog,
  portionOf,
  type CountLanguages,
  type ItemAggregate,
} from './count-panel-data';

const EN: CountLanguages = { display: 'en', second: 'not_selected' };

/**
 * A category is set by default because a line without one is skipped. `over` is spread last, so a
 * case can replace any field, the category included.
 */
const mains = (title: string, quantity: number, over = {}) =>
  item({ title, quantity, category_name: 'Mains', ...over });
const orderLine = (title: string, quantity: number, over = {}) => ({
  title,
  quantity,
  category_name: 'Mains',
  order_child_options: [],
  ...over,
});

/** Category -> title -> [quantity, plated, parcel], the way a cook reads the panel. */
function summary(orders: SettledOrder[], kots: RunningTableKot[], lang = EN) {
  // The reporter does nothing here, so a record that failed to read would show up only as missing
  // quantities, while `itemCount` would still include it.
  const data = countPanelData(orders, kots, lang, () => undefined);
  return {
    itemCount: data.itemCount,
    categories: Object.fromEntries(
      data.categories.map((c) => [
        c.name,
        Object.fromEntries(c.items.map((i) => [i.title, [i.quantity, i.plated, i.parcel]])),
      ]),
    ),
  };
}

describe('count panel computation', () => {
  // Each triple is quantity, plated, parcel. In the Fries case the quick-bill order adds 2 to
  // parcel and the KOT at T4 adds 1 to plated, giving [3, 1, 2]. The columns need not add up to
  // the quantity: billing type 5 at Dine-In is "neither", so its 2 soups give [2, 0, 0]. Tickets
  // whose lines are all skipped still count in `itemCount`.
  it.each<[string, SettledOrder[], RunningTableKot[], ReturnType<typeof summary>]>([
    [
      'two dine-in KOTs of one item add up, all plated',
      [],
      [kot(1, { items: [mains('Burger', 2)] }), kot(2, { items: [mains('Burger', 3)] })],
      { itemCount: 2, categories: { Mains: { Burger: [5, 5, 0] } } },
    ],
    [
      'a quick-bill order is parcel beside a dine-in KOT',
      [
        order('o1', {
          billing_type: 0,
          table_name: 'Quick Bill',
          qzpos_order_child: [orderLine('Fries', 2)],
        }),
      ],
      [kot(4, { table_name: 'T4', items: [mains('Fries', 1)] })],
      { itemCount: 2, categories: { Mains: { Fries: [3, 1, 2] } } },
    ],
    [
      'ready tickets count in the badge but contribute nothing',
      [order('o1', { order_flag: 5, qzpos_order_child: [orderLine('Fries', 2)] })],
      [kot(1, { status: 4, items: [mains('Burger', 2)] })],
      { itemCount: 2, categories: {} },
    ],
    [
      'a dine-in named order of another billing type is in neither column',
      [
        order('o1', {
          billing_type: 5,
          table_name: 'Dine-In',
          qzpos_order_child: [orderLine('Soup', 2)],
        }),
      ],
      [],
      { itemCount: 1, categories: { Mains: { Soup: [2, 0, 0] } } },
    ],
    [
      'a billing type 1 order at Dine-In is plated, a pickup order parcel',
      [
        order('o1', {
          billing_type: 1,
          table_name: 'Dine-In',
          qzpos_order_child: [orderLine('Soup', 2)],
        }),
        order('o2', {
          billing_type: 2,
          table_name: 'Pickup',
          qzpos_order_child: [orderLine('Soup', 1)],
        }),
      ],
      [],
      { itemCount: 2, categories: { Mains: { Soup: [3, 2, 1] } } },
    ],
    [
      'a digital dine-in KOT is plated, a delivery KOT parcel',
      [],
      [
        kot(1, { order_type_flag: 5, table_name: 'T9', items: [mains('Burger', 2)] }),
        kot(2, { order_type_flag: 2, table_name: 'Delivery', items: [mains('Burger', 1)] }),
      ],
      { itemCount: 2, categories: { Mains: { Burger: [3, 2, 1] } } },
    ],
    [
      'lines the kitchen no longer makes, or without a category, are left out',
      [order('o1', { qzpos_order_child: [orderLine('Tea', 1, { category_name: undefined })] })],
      [
        kot(1, {
          items: [
            mains('Burger', 1, { orderstatus: 'Ready' }),
            mains('Burger', 1, { orderstatus: 'Rejected' }),
            mains('Burger', 1, { orderstatus: 'Served' }),
            mains('Burger', 1, { status: 2 }),
            mains('Burger', 1, { status: 3 }),
            mains('Burger', 1, { status: 4 }),
            mains('Burger', 4, { status: 5, orderstatus: 'Preparing' }),
            item({ title: 'Water', quantity: 1 }),
          ],
        }),
      ],
      { itemCount: 2, categories: { Mains: { Burger: [4, 4, 0] } } },
    ],
    [
      'orders come before KOTs, categories and titles in the order met',
      [order('o1', { qzpos_order_child: [orderLine('Tea', 1, { category_name: 'Drinks' })] })],
      [kot(1, { items: [mains('Burger', 1), mains('Fries', 1), mains('Burger', 1)] })],
      {
        itemCount: 2,
        categories: { Drinks: { Tea: [1, 1, 0] }, Mains: { Burger: [2, 2, 0], Fries: [1, 1, 0] } },
      },
    ],
  ])('%s', (_name, orders, kots, expected) => {
    const got = summary(orders, kots);
    // `toEqual` ignores the order of object keys, so the key lists are compared as arrays
    // afterwards; that is what pins Drinks before Mains in the last case.
    expect(got).toEqual(expected);
    // The order of categories and titles is part of what the cook reads.
    expect(Object.keys(got.categories)).toEqual(Object.keys(expected.categories));
  });

  // The two titles differ by a trailing space, but on an Arabic display the grouping key is the
  // Arabic name, so 1 and 2 merge into one entry of 3.
  it('groups by the Arabic name on an Arabic display and keeps the second-language name', () => {
    const arabic = { display: 'ar', second: 'ar' };
    const data = countPanelData(
      [],
      [
        kot(1, { items: [mains('Burger', 1, { alternative_title: 'برجر' })] }),
        kot(2, { items: [mains('Burger ', 2, { alternative_title: 'برجر' })] }),
      ],
      arabic,
      () => undefined,
    );
    expect(data.categories[0]?.items).toMatchObject([
      { title: 'برجر', alternative_title: 'برجر', quantity: 3 },
    ]);
  });

  it('leaves out only a record that cannot be read, reporting it once, and counts the rest', () => {
    // NaN is a number by type, so it takes the finite check in `quantityOf` to reject it. Without
    // that check one such line would turn the whole Burger total into NaN.
    const broken = kot(7, { items: [mains('Burger', Number.NaN)] });
    // A string can be iterated, so `items` must be tested for being an array before the loop runs
    // over it.
    const notAList = { ...kot(8), items: 'lots' } as unknown as RunningTableKot;
    const log = vi.fn<(message: string, detail?: unknown) => void>();
    const report = onceLog(log);
    const good = [kot(1, { items: [mains('Burger', 2)] })];
    // The good KOT sits between two bad ones, which shows that a failure neither stops the pass
    // nor leaves entries behind for the next record.
    const lists: [SettledOrder[], RunningTableKot[]] = [
      [null as unknown as SettledOrder],
      [broken, ...good, notAList],
    ];

    // Three passes share one `report`, as repeated list changes would. The badge stays at 4 each
    // time: one null order plus three KOTs, bad ones included.
    for (let i = 0; i < 3; i++) {
      const data = countPanelData(...lists, EN, report);
      expect(data.itemCount).toBe(4);
      expect(data.categories).toMatchObject([
        { name: 'Mains', items: [{ title: 'Burger', quantity: 2 }] },
      ]);
    }
    // One line per bad record, not one per list change.
    expect(log).toHaveBeenCalledTimes(3);
    // A null order has no id to read, so its key ends in "?". Orders are taken before KOTs, which
    // fixes the order of the messages.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'Count panel: order ? left out',
      'Count panel: kot 7 left out',
      'Count panel: kot 8 left out',
    ]);
  });

  it('merges the add-ons of every line under the title, in the order met', () => {
    const cheese = {
      option_ref_id: 9,
      option_qty: 1,
      option_name: 'Extra cheese',
      extra_details: '',
    };
    const onion = { option_ref_id: 3, option_qty: 2, option_name: 'Onion', extra_details: '' };
    const data = countPanelData(
      [],
      [
        kot(1, { items: [mains('Burger (Extra cheese)', 1, { addons: [cheese] })] }),
        kot(2, { items: [mains('Burger (Extra cheese)', 1, { addons: [cheese, onion] })] }),
        kot(3, { items: [mains('Burger (Extra cheese)', 1, { addons: [] })] }),
      ],
      EN,
      () => undefined,
    );
    const burger = data.categories[0]?.items[0];
    // Cheese appears twice because the aggregate keeps one entry per ticket line; merging here
    // would lose the separate quantities that `addonLines` adds up.
    expect(burger?.addons).toEqual([cheese, cheese, onion]);
  });
});

describe('plated or parcel', () => {
  // Type 5 at T3 depends on the kind: a digital dine-in KOT is plated at any table, while an order
  // falls through to the table name and becomes parcel. For type 0 only the Quick Bill table means
  // parcel.
  it.each([
    ['kot', 0, 'T1', 'plated'],
    ['order', 0, 'T1', 'plated'],
    ['order', 0, 'Quick Bill', 'parcel'],
    ['order', 1, 'Dine-In', 'plated'],
    ['order', 1, 'Counter', 'parcel'],
    ['kot', 1, 'Pickup', 'parcel'],
    ['order', 3, 'Dine-In', 'neither'],
    ['kot', 5, 'Dine-In', 'plated'],
    ['kot', 5, 'T3', 'plated'],
    ['order', 5, 'T3', 'parcel'],
  ] as const)('%s of type %i at %s is %s', (kind, type, table, portion) => {
    expect(portionOf(kind, type, table)).toBe(portion);
  });
});

describe('what the panel shows', () => {
  const aggregate = (over: Partial<ItemAggregate> = {}): ItemAggregate => ({
    title: 'Burger (Extra cheese)',
    alternative_title: 'برجر (جبنة)',
    quantity: 1,
    plated: 1,
    parcel: 0,
    addons: [],
    ...over,
  });

  // The add-on in the third case carries no name, since only the length of the list decides
  // whether names are cut. "Burger (Extra cheese)" is cut at the bracket and trimmed to "Burger".
  it.each<[string, CountLanguages, Partial<ItemAggregate>, ReturnType<typeof aggregateNameLines>]>([
    ['no second language: one line', EN, {}, { first: 'Burger (Extra cheese)' }],
    [
      'Arabic second language',
      { display: 'en', second: 'ar' },
      {},
      { first: 'Burger (Extra cheese)', second: 'برجر (جبنة)' },
    ],
    [
      'with add-ons the bracket is cut on both lines',
      { display: 'ar', second: 'en' },
      { addons: [{ option_ref_id: 1 }] },
      { first: 'برجر', second: 'Burger' },
    ],
    [
      'the same name is not said twice',
      { display: 'ar', second: 'ar' },
      {},
      { first: 'برجر (جبنة)' },
    ],
  ])('%s', (_name, lang, over, lines) => {
    expect(aggregateNameLines(aggregate(over), lang)).toEqual(lines);
  });

  it('shows each add-on once, with the quantities of its lines added up', () => {
    const cheese = (qty: number) => ({
      option_ref_id: 9,
      option_qty: qty,
      option_name: 'Extra cheese',
      extra_details: '{"alternative_title":"جبنة إضافية"}',
    });
    // The three cheeses share reference 9 and add up to 3 on the line where the first one stood,
    // even with another add-on between them. "No onion" has no reference, so it is never merged;
    // its quantity comes from `qty` and its name from `title`.
    const item = aggregate({
      addons: [cheese(1), cheese(1), { qty: 2, title: 'No onion' }, cheese(1)],
    });

    expect(addonLines(item, { display: 'en', second: 'ar' })).toEqual([
      { quantity: 3, first: 'Extra cheese', firstIsArabic: false, second: 'جبنة إضافية' },
      { quantity: 2, first: 'No onion', firstIsArabic: false },
    ]);
    // With no second language the second text falls back to the add-on's own `title`, which cheese
    // lacks, so no second line is set.
    expect(addonLines(item, { display: 'ar', second: 'not_selected' })[0]).toEqual({
      quantity: 3,
      first: 'جبنة إضافية',
      firstIsArabic: true,
    });
  });

  // Without a readable Arabic name both lines fall back to "Garlic", and the repeated second line
  // is dropped. `firstIsArabic` must stay false despite the Arabic display, because the text shown
  // is not Arabic.
  it('falls back to the option name when the Arabic name is unreadable', () => {
    const item = aggregate({
      addons: [{ option_ref_id: 1, option_qty: 1, option_name: 'Garlic', extra_details: '{oops' }],
    });
    expect(addonLines(item, { display: 'ar', second: 'ar' })).toEqual([
      { quantity: 1, first: 'Garlic', firstIsArabic: false },
    ]);
  });
});
