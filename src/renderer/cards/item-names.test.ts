import { describe, expect, it } from 'vitest';
import type { KotItem, OrderItem } from '../../shared/records.ts';
import type { CardLayout } from './card-layout.ts';
import { kotItemNames, orderItemNames, type CardLanguages } from './item-names.ts';

/**
 * Argument order is interface, first, second. The three are set independently because the rules
 * read different ones: "en", "ar", "en" gives a regular and a full-size card different first
 * lines.
 */
const langs = (ui: string, first: string, second: string): CardLanguages => ({
  interface: ui,
  first,
  second,
});

/**
 * Without add-ons the title is printed whole, and the regular card takes its first line from the
 * interface language instead of the stored one.
 */
const plain: KotItem = {
  kot_item_id: 1,
  quantity: 1,
  title: 'Falafel',
  alternative_title: 'فلافل',
  addons: [],
  status: 1,
  orderstatus: 'Placed',
};
/**
 * The add-ons cover three states of `extra_details`: JSON with an Arabic name, an empty string and
 * a missing value. Having any add-on also makes the bracketed part of the title drop off.
 */
const withAddons: KotItem = {
  ...plain,
  title: 'Shawarma (large)',
  alternative_title: 'شاورما',
  addons: [
    {
      option_name: 'Garlic',
      option_qty: 1,
      option_ref_id: 1,
      extra_details: '{"alternative_title":"ثوم"}',
    },
    { option_name: 'Chili', option_qty: 2, option_ref_id: 2, extra_details: '' },
    { option_name: 'Mint', option_qty: 1, option_ref_id: 3, extra_details: undefined as never },
  ],
};

describe('KOT item names', () => {
  it.each<[string, KotItem, CardLayout, CardLanguages, string, string | undefined]>([
    ['English first, Arabic second', plain, 'regular', langs('en', 'en', 'ar'), 'Falafel', 'فلافل'],
    ['Arabic interface', plain, 'regular', langs('ar', 'ar', 'en'), 'فلافل', 'Falafel'],
    [
      'second language off',
      plain,
      'regular',
      langs('en', 'en', 'not_selected'),
      'Falafel',
      undefined,
    ],
    [
      'regular with both Arabic: one line',
      plain,
      'regular',
      langs('ar', 'ar', 'ar'),
      'فلافل',
      undefined,
    ],
    [
      'full-size with both Arabic: twice',
      plain,
      'full-size',
      langs('ar', 'ar', 'ar'),
      'فلافل',
      'فلافل',
    ],
    ['chain with both Arabic: twice', plain, 'chain', langs('ar', 'ar', 'ar'), 'فلافل', 'فلافل'],
    [
      'no second name without an alternative title',
      { ...plain, alternative_title: undefined },
      'regular',
      langs('en', 'en', 'ar'),
      'Falafel',
      undefined,
    ],
    [
      'add-on item: title cut before the bracket',
      withAddons,
      'regular',
      langs('en', 'en', 'ar'),
      'Shawarma',
      'شاورما',
    ],
    [
      'add-on item follows the stored first language',
      withAddons,
      'regular',
      langs('en', 'ar', 'en'),
      'شاورما',
      'Shawarma',
    ],
    [
      'full-size add-on item follows the interface',
      withAddons,
      'full-size',
      langs('en', 'ar', 'en'),
      'Shawarma',
      'Shawarma',
    ],
  ])('%s', (_case, item, layout, lang, first, second) => {
    const names = kotItemNames(item, layout, lang);
    expect(names.first).toBe(first);
    expect(names.second).toBe(second);
  });

  it('names add-ons in both languages only where they have an Arabic name', () => {
    const names = kotItemNames(withAddons, 'regular', langs('en', 'en', 'ar'));
    // Chili and Mint have no Arabic name, so they keep a single line although a second language is
    // chosen. Quantities come out as text.
    expect(names.addons).toEqual([
      { qty: '1', first: 'Garlic', second: 'ثوم' },
      { qty: '2', first: 'Chili' },
      { qty: '1', first: 'Mint' },
    ]);
  });

  it('gives the larger layouts a second add-on line only when it differs from the interface', () => {
    // The interface is Arabic, so the first line is already Arabic even though the stored first
    // language is English. A second language equal to the interface would only repeat it.
    expect(kotItemNames(withAddons, 'chain', langs('ar', 'en', 'ar')).addons[0]).toEqual({
      qty: '1',
      first: 'ثوم',
    });
    expect(kotItemNames(withAddons, 'chain', langs('en', 'en', 'ar')).addons[0]?.second).toBe(
      'ثوم',
    );
  });

  it('never prints undefined for a sparse line', () => {
    // The cast stands for a line with nothing but its id. Missing title and add-ons become an
    // empty string and an empty list, and no second name appears because there is no alternative
    // title.
    const names = kotItemNames({ kot_item_id: 1 } as KotItem, 'regular', langs('en', 'en', 'ar'));
    expect(names).toEqual({ first: '', addons: [] });
  });
});

describe('order item names', () => {
  const item: OrderItem = {
    quantity: 1,
    title: 'Tea (mint)',
    alternative_title: 'شاي',
    order_child_options: [{ qty: 2, title: 'Sugar' }],
  };
  const plainItem: OrderItem = { ...item, order_child_options: [] };
  // Only a plain item's line 2 is narrowed to the Arabic name on the full-size card.
  it.each<[string, OrderItem, CardLayout, string, string | undefined]>([
    ['with options', item, 'regular', 'en', 'Tea'],
    ['with options', item, 'chain', 'en', 'Tea'],
    ['with options', item, 'full-size', 'en', 'Tea'],
    ['with options', item, 'full-size', 'ar', 'شاي'],
    ['with options', item, 'full-size', 'not_selected', undefined],
    ['with options', item, 'regular', 'not_selected', undefined],
    ['plain', plainItem, 'regular', 'en', 'Tea (mint)'],
    ['plain', plainItem, 'chain', 'en', 'Tea (mint)'],
    ['plain', plainItem, 'full-size', 'en', undefined],
    ['plain', plainItem, 'full-size', 'ar', 'شاي'],
    ['plain', plainItem, 'full-size', 'not_selected', undefined],
    ['without a second name', { ...item, alternative_title: '' }, 'full-size', 'en', undefined],
  ])(
    'an item %s, %s layout, second language %s: line 2 %j',
    (_kind, entry, layout, second, line) => {
      expect(orderItemNames(entry, layout, langs('ar', 'ar', second)).second).toBe(line);
    },
  );

  it('lists options with their quantity and one name', () => {
    // The option has one name even though Arabic is chosen as second language; only the item
    // itself gets a second line.
    expect(orderItemNames(item, 'regular', langs('en', 'en', 'ar'))).toEqual({
      first: 'Tea',
      second: 'شاي',
      addons: [{ qty: '2', first: 'Sugar' }],
    });
  });
});
