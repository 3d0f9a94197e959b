/*
 * Checks the pure functions behind the order type popup, without rendering it. A store's id list
 * goes through orderTypeChoices, and the resulting choices feed the search filter and the button
 * text, so both depend on which ids were listed. The highlight steps are checked apart from the
 * choices, with plain indexes and counts.
 */
import { describe, expect, it } from 'vitest';
import {
  orderTypeButtonText,
  orderTypeChoices,
  shownChoiceText,
  visibleChoices,
} from './order-type-options';
import { highlighted, nextHighlight, previousHighlight } from './popup-highlight';

const labels = (listed: unknown) => orderTypeChoices(listed).map((c) => c.label);

describe('order type options', () => {
  it('puts the listed channels in the table order, then the missing service types', () => {
    expect(labels('4,1')).toEqual([
      'Order Type',
      'Dine in',
      'Zomato',
      'Quickbill',
      'PickUp',
      'Delivery',
    ]);
    // Keys 1 and 4 come from the store's list; 0, 2 and 3 are the service types still missing,
    // appended in their own order.
    expect(orderTypeChoices('1,4').map((c) => c.key)).toEqual(['Order Type', 1, 4, 0, 2, 3]);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not a text', 14],
  ])('offers only the service types when the store list is %s', (_, listed) => {
    // An unusable list counts as an empty one, so the number 14 does not select channel 14.
    expect(labels(listed)).toEqual(['Order Type', 'Quickbill', 'Dine in', 'PickUp', 'Delivery']);
  });

  it('keeps a listed service type where the table puts it and does not repeat it', () => {
    // The blanks around 0 are trimmed before the lookup. Ids 0 and 3 are then already present by
    // key, which leaves just 1 and 2 to append.
    expect(labels('3, 0 ,19')).toEqual([
      'Order Type',
      'Quickbill',
      'Delivery',
      'Magicpin',
      'Dine in',
      'PickUp',
    ]);
  });

  it('ignores ids that name no row', () => {
    expect(labels('999,abc,,')).toEqual(labels(undefined));
  });

  // The same key 2 gets its Arabic text from two sources: the service type's own label when it is
  // appended, the catalogue's name lookup when the store listed it.
  it.each([
    ['an appended PickUp shows its own Arabic label', undefined, 2, 'استلام'],
    ['a PickUp from the table has no Arabic name and keeps its label', '2', 2, 'PickUp'],
    ['a listed channel takes the Arabic-name table', '4', 4, 'زوماتو'],
    ['no filter', undefined, 'Order Type', 'نوع الطلب'],
  ])('in Arabic %s', (_, listed, key, arabic) => {
    expect(orderTypeChoices(listed).find((c) => c.key === key)?.arabic).toBe(arabic);
  });
});

describe('search', () => {
  const choices = orderTypeChoices('24,3,4,5,134,188');

  it('keeps every label containing "del" in any case, and hides "Order Type"', () => {
    const shown = visibleChoices(choices, 'del', false).map((c) => c.label);
    expect(shown).toContain('Delivery');
    expect(shown).toContain('Deliverect');
    expect(shown).not.toContain('Order Type');
    expect(shown.every((label) => label.toLowerCase().includes('del'))).toBe(true);
    expect(visibleChoices(choices, 'DEL', false)).toEqual(visibleChoices(choices, 'del', false));
  });

  it.each([false, true])(
    'in Arabic %s: an empty search shows everything, a stray one nothing',
    (arabic) => {
      // Every text contains the empty string, so an empty search needs no case of its own.
      expect(visibleChoices(choices, '', arabic)).toEqual(choices);
      expect(visibleChoices(choices, 'zzz', arabic)).toEqual([]);
    },
  );

  // In Arabic the list shows the Arabic names, so those are what a search finds.
  it.each([
    ['توصيل', true, ['Delivery']],
    ['نوع', true, ['Order Type']],
    ['زوماتو', true, ['Zomato']],
    ['Delivery', true, []],
    ['توصيل', false, []],
  ])('searching %j with Arabic %s shows %j', (search, arabic, labels) => {
    const shown = visibleChoices(choices, search, arabic);
    expect(shown.map((c) => c.label)).toEqual(labels);
    // Matching uses the shown text, so a hit on a label that the list does not display would fail
    // here.
    for (const choice of shown) expect(shownChoiceText(choice, arabic)).toContain(search);
  });
});

describe('button text', () => {
  // Listing id 1 takes Dine in from the catalogue, hence its longer Arabic name below. Zomato is
  // not among these choices and reaches its name through the catalogue fallback.
  const choices = orderTypeChoices('1');

  it.each([
    ['', false, 'Order Type (text)'],
    ['Dine in', false, 'Dine in'],
    ['Dine in', true, 'تناول الطعام داخل المطعم'],
    ['PickUp', true, 'استلام'],
    ['Zomato', true, 'زوماتو'],
    ['Unknown channel', true, 'Unknown channel'],
  ])('label %j, Arabic %s: %s', (label, arabic, text) => {
    expect(orderTypeButtonText(label, arabic, choices, 'Order Type (text)')).toBe(text);
  });
});

describe('popup highlight', () => {
  // Stepping on from 7 of 4 covers a list that shrank under the highlight: it restarts at 0. An
  // empty list gives -1 from either direction.
  it.each([
    [-1, 4, 0],
    [0, 4, 1],
    [3, 4, 0],
    [7, 4, 0],
    [-1, 0, -1],
  ])('next from %i of %i is %i', (from, count, to) => {
    expect(nextHighlight(from, count)).toBe(to);
  });

  it.each([
    [-1, 4, 3],
    [0, 4, 3],
    [2, 4, 1],
    [9, 4, 3],
    [-1, 0, -1],
  ])('previous from %i of %i is %i', (from, count, to) => {
    expect(previousHighlight(from, count)).toBe(to);
  });

  it('names an entry only for an index in range', () => {
    expect(highlighted(['a', 'b'], 1)).toBe('b');
    expect(highlighted(['a', 'b'], -1)).toBeUndefined();
    expect(highlighted(['a', 'b'], 2)).toBeUndefined();
  });
});
