/*
 * Exercises the printer section's pure rules without drawing anything: reported lists, typed text
 * and keys go in, and the options, field text, key outcome or record that comes back is compared.
 * Expected options come from the `option` helper, which uses one string as both value and label,
 * just as the rules build them. The record cases run from a stored record to the panel's fields
 * and back again, so the two conversions are held to each other.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptCopies,
  CLEARED_FIELDS,
  fieldsFrom,
  listKey,
  printerOptionsFrom,
  recordToAdd,
  withTypedAddress,
} from './printer-settings-rules.ts';

const option = (name: string) => ({ value: name, label: name });

describe('printer options', () => {
  it('are the names the shell reports, in its order', () => {
    // Entries with an empty name or no object at all are dropped without stopping the rest, and
    // `isDefault` neither reorders nor marks anything.
    expect(
      printerOptionsFrom([
        { name: 'Kitchen-80', isDefault: true },
        { name: 'Bar-58' },
        { name: '' },
        null,
      ]),
    ).toEqual([option('Kitchen-80'), option('Bar-58')]);
  });

  // Each inner array is one case's argument list, so the last case passes a bare object, not a
  // list holding one.
  it.each([[undefined], [null], ['Kitchen-80'], [{ name: 'Kitchen-80' }]])(
    'a result that is not a list gives none: %j',
    (result) => {
      expect(printerOptionsFrom(result)).toEqual([]);
    },
  );

  it.each([
    ['socket://10.0.0.9:9100', [option('socket://10.0.0.9:9100'), option('Kitchen-80')]],
    [
      ' socket://10.0.0.9:9100?language=star-prnt ',
      [option('socket://10.0.0.9:9100?language=star-prnt'), option('Kitchen-80')],
    ],
    ['socket://', [option('Kitchen-80')]],
    ['Kitch', [option('Kitchen-80')]],
  ])('typing %j offers %j', (typed, options) => {
    // The address is trimmed but keeps its query. Text that does not parse as an address returns
    // the list as it was.
    expect(withTypedAddress([option('Kitchen-80')], typed)).toEqual(options);
  });

  it('does not offer a typed address twice', () => {
    const listed = [option('socket://10.0.0.9:9100')];
    expect(withTypedAddress(listed, 'socket://10.0.0.9:9100')).toEqual(listed);
  });
});

describe('the copies field', () => {
  it('typing 1, 5, 0 into an empty field leaves 15', () => {
    // Each entry is the whole text the field would hold after a keystroke. 150 is over 100, so the
    // reducer keeps the previous "15".
    const typed = ['1', '15', '150'].reduce((field, next) => acceptCopies(field, next), '');
    expect(typed).toBe('15');
  });

  it.each([
    ['1', '100', '100'],
    ['5', '', ''],
    ['5', '0', '5'],
    ['5', '101', '5'],
    ['5', '-1', '5'],
    ['5', '2.5', '5'],
    ['5', 'e', '5'],
  ])('from %j, %j gives %j', (previous, next, result) => {
    // "-1", "2.5" and "e" fail the digits-only pattern; "0" and "101" pass it and fail the range.
    // Empty text is let through so the field can be retyped.
    expect(acceptCopies(previous, next)).toBe(result);
  });
});

describe('keys on a focused list', () => {
  it.each([
    // With three printers.
    ['3', 3, 0, { choose: 2, step: 0, handled: true }],
    ['5', 3, 0, { step: 0, handled: false }],
    ['ArrowRight', 3, 2, { step: 0, handled: true }],
    ['ArrowLeft', 3, 0, { step: 2, handled: true }],
    ['Enter', 3, 1, { choose: 1, step: 1, handled: true }],
    ['a', 3, 1, { step: 1, handled: false }],
    // The two sizes: "2" is 80, "3" nothing.
    ['2', 2, 0, { choose: 1, step: 0, handled: true }],
    ['3', 2, 0, { step: 0, handled: false }],
    // No printers listed: the keys do nothing.
    ['1', 0, 0, { step: 0, handled: false }],
    ['Enter', 0, 0, { step: 0, handled: false }],
  ])('%s with %i entries at step %i', (key, count, step, outcome) => {
    // ArrowLeft at step 0 of 3 gives (0 - 1 + 3) % 3 = 2; adding the count first keeps the
    // remainder from going negative.
    expect(listKey(key, count, step)).toEqual(outcome);
  });
});

describe('opening, Add and Clear', () => {
  it('shows nothing chosen and one copy when nothing is stored', () => {
    expect(fieldsFrom(null)).toEqual({ printer: null, sizeOption: null, size: null, copies: '1' });
  });

  it('shows the stored choice, a printer no longer installed included, and stores it again', () => {
    // Without `as const` the size would widen to string and no longer fit the stored record's
    // type.
    const stored = { selectedPrinter: option('Old-Printer'), size: '80' as const, copies: 3 };
    const fields = fieldsFrom(stored);
    expect(fields).toEqual({
      printer: option('Old-Printer'),
      sizeOption: '80',
      size: '80',
      copies: '3',
    });
    expect(recordToAdd(fields)).toEqual({ record: stored });
  });

  it('stores what is chosen, a missing printer included', () => {
    expect(recordToAdd(CLEARED_FIELDS)).toEqual({
      record: { selectedPrinter: null, size: null, copies: 1 },
    });
  });

  it('refuses an empty copies field instead of storing a count that prints nothing', () => {
    // Number('') is 0, so without the refusal an emptied field would be stored as zero copies.
    expect(recordToAdd({ ...CLEARED_FIELDS, copies: '' })).toEqual({ refused: 'ENTER_COPIES' });
  });
});
