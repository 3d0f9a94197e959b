/*
 * Checks the texts and numbers derived from a ticket record: the order number, status words,
 * token, covers, note and item title. The tables of cases concentrate on precedence between
 * competing fields and on values that are present but empty. The settings tables differ just in
 * how row 141 holds its value, which decides whether channel numbers may be shown.
 */
import { describe, expect, it } from 'vitest';
import type { SettingsTable, SettledOrder } from '../../shared/records.ts';
import {
  kotCovers,
  kotStatusLabelKey,
  kotToken,
  lineStatusTagKey,
  orderDisplayNumber,
  orderFlagLabelKey,
  orderNote,
  itemDisplayTitle,
} from './order-model.ts';

/**
 * Rows are keyed by their id as text. The number 1 and the text "1" both switch the row on, hence
 * the second table.
 */
const on: SettingsTable = { '141': { id: 141, title: 'show token', value: 1 } };
const onText: SettingsTable = { '141': { id: 141, title: 'show token', value: '1' } };
const off: SettingsTable = { '141': { id: 141, title: 'show token', value: 0 } };

type OrderNumberInput = Pick<SettledOrder, 'order_id' | 'billing_type' | 'extra_details'>;
/**
 * The cast lets cases carry null details and a text billing type, which the record type does not
 * allow but the function must survive.
 */
const o = (billing_type: number, extra_details: unknown): OrderNumberInput =>
  ({ order_id: 'ORD-2024-5678', billing_type, extra_details }) as OrderNumberInput;

describe('order display number', () => {
  // Order of choice: the external id for billing type 107 with the token on, then the custom id
  // whatever the setting, then the channel number with the token on, then the last four characters
  // of the order id. An empty text counts as not set, so the next choice is tried.
  it.each<[string, OrderNumberInput, SettingsTable | undefined, string]>([
    ['no extra details', o(2, undefined), on, '5678'],
    ['null extra details', o(2, null), on, '5678'],
    ['empty extra details', o(2, {}), on, '5678'],
    [
      'Noon Food with token on takes the external id',
      o(107, { external_order_id: 'N-77', customOrderId: 'C-1' }),
      on,
      'N-77',
    ],
    ['Noon Food with token on as text', o(107, { external_order_id: 'N-77' }), onText, 'N-77'],
    [
      'Noon Food with token off takes the custom id',
      o(107, { external_order_id: 'N-77', customOrderId: 'C-1' }),
      off,
      'C-1',
    ],
    [
      'Noon Food with token off and no custom id',
      o(107, { external_order_id: 'N-77', order_number: 12 }),
      off,
      '5678',
    ],
    ['Noon Food without settings', o(107, { external_order_id: 'N-77' }), undefined, '5678'],
    ['external id only counts for Noon Food', o(8, { external_order_id: 'N-77' }), on, '5678'],
    [
      'custom id beats the channel number',
      o(8, { customOrderId: 'C-2', order_number: 99 }),
      on,
      'C-2',
    ],
    ['channel number with token on', o(8, { order_number: 99 }), on, '99'],
    ['channel number with token off', o(8, { order_number: 99 }), off, '5678'],
    ['empty custom id is not set', o(8, { customOrderId: '', order_number: '31' }), on, '31'],
    [
      'billing type as text',
      o('107' as unknown as number, { external_order_id: 'N-1' }),
      on,
      'N-1',
    ],
  ])('%s', (_name, order, settings, shown) => {
    expect(orderDisplayNumber(order, settings)).toBe(shown);
  });

  // Taking the last four characters of a shorter text gives the whole text, without padding.
  it('shows a short order id whole', () => {
    expect(orderDisplayNumber({ order_id: '42', billing_type: 0, extra_details: {} }, on)).toBe(
      '42',
    );
  });
});

describe('status words', () => {
  // The same number means different things in the two code spaces: 3 is Preparing for a KOT but
  // Bumped for an order flag, so the two functions must not be swapped.
  it('labels each code by its own code space', () => {
    expect(kotStatusLabelKey(3)).toBe('common:Preparing');
    expect(orderFlagLabelKey(3)).toBe('common:Bumped');
    expect(kotStatusLabelKey(1)).toBe('common:Placed');
    expect(orderFlagLabelKey(1)).toBe('common:Served');
  });

  it.each([
    [1, 'LABEL.PLACED'],
    [2, 'LABEL.DELETED'],
    [3, 'LABEL.CANCELLED'],
    [4, 'LABEL.EDITED'],
    [5, 'LABEL.SERVED'],
  ] as const)('line status %s tags as %s', (code, key) => {
    expect(lineStatusTagKey(code)).toBe(key);
  });
});

describe('derived values', () => {
  // A KOT number of 0 is a real token and is kept; only the empty text here falls back to the KOT
  // id.
  it.each([
    [{ kot_number: 'K12', kot_id: 5 }, 'K12'],
    [{ kot_number: 0, kot_id: 5 }, 0],
    [{ kot_number: '', kot_id: 5 }, 5],
  ])('token of %o is %s', (kot, token) => {
    expect(kotToken(kot)).toBe(token);
  });

  // Missing or zero covers read as 1, while a filled value keeps its type, so '3' stays text.
  it.each([
    [0, 1],
    ['', 1],
    [undefined, 1],
    [4, 4],
    ['3', '3'],
  ])('covers %o shows as %s', (persons, shown) => {
    expect(kotCovers(persons)).toBe(shown);
  });

  // A remark is dropped only when the text before its first colon is exactly "Discount". "No
  // Discount: please" has "No Discount" there, so it is shown.
  it.each([
    ['KOT instructions first', [{ instructions: 'No onion' }], 'Discount: 10%', 'No onion'],
    ['own instructions without a KOT note', [{ instructions: '' }], 'Extra spicy', 'Extra spicy'],
    ['a discount remark is not a kitchen note', [], 'Discount: 10%', ''],
    ['the word later on is shown', [], 'No Discount: please', 'No Discount: please'],
    ['nothing at all', [], undefined, ''],
  ])('order note: %s', (_name, mpos_kots, instructions, note) => {
    expect(orderNote({ mpos_kots, instructions })).toBe(note);
  });

  // The cut at the bracket leaves "Burger " with a trailing space, which is trimmed. Without
  // options the bracket belongs to the name and stays.
  it.each([
    ['Burger (extra cheese)', true, 'Burger'],
    ['Burger (extra cheese)', false, 'Burger (extra cheese)'],
    ['Tea', true, 'Tea'],
  ])('title %s with options %s shows as %s', (title, hasOptions, shown) => {
    expect(itemDisplayTitle(title, hasOptions)).toBe(shown);
  });
});
