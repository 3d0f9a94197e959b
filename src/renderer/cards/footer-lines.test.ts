/*
 * Pins the exact footer texts for covers and line counts, including the spaces around the colon,
 * which vary with layout, language and whether covers were entered.
 */
import { describe, expect, it } from 'vitest';
import { countLine, kotCoversLine, orderCoversLine } from './footer-lines.ts';

const t = (key: string) => (key === 'COVERS' ? 'Covers' : key === 'QTY' ? 'Qty' : key);

describe('KOT covers line', () => {
  it.each([
    [0, 'regular', false, 'Covers: 1'],
    ['', 'regular', false, 'Covers: 1'],
    [undefined, 'chain', false, 'Covers: 1'],
    [4, 'regular', false, 'Covers : 4'],
    ['4', 'chain', false, 'Covers : 4'],
    [0, 'full-size', false, 'Covers : 1'],
    [4, 'full-size', false, 'Covers: 4'],
    [0, 'regular', true, '1 : Covers'],
    [4, 'regular', true, '4 : Covers'],
    [0, 'full-size', true, '1 : Covers'],
    [4, 'full-size', true, '4: Covers'],
  ] as const)('persons %j, %s layout, Arabic %s: %j', (persons, layout, arabic, line) => {
    // The regular and chain cards write "Covers: 1" for the assumed guest but "Covers : 4" for
    // entered covers; the full-size card does the reverse.
    expect(kotCoversLine({ persons }, layout, arabic, t)).toBe(line);
  });
});

describe('order covers line', () => {
  it.each([
    [[], false, undefined],
    [[{ persons: 0 }], false, undefined],
    [[{ persons: '' }], false, undefined],
    [[{}], false, undefined],
    [[{ persons: 3 }], false, 'Covers : 3'],
    [[{ persons: 3 }], true, '3 : Covers'],
  ])('mpos_kots %j, Arabic %s: %j', (mposKots, arabic, line) => {
    // Unlike a KOT, an order never assumes one guest: 0, empty and missing covers all give no
    // line.
    expect(orderCoversLine({ mpos_kots: mposKots }, arabic, t)).toBe(line);
  });

  it('tolerates a missing list', () => {
    // The cast gets a missing list past the types; reading its first entry unguarded would throw.
    expect(orderCoversLine({ mpos_kots: undefined as never }, false, t)).toBeUndefined();
  });
});

describe('count line', () => {
  it.each([
    [[], false, 'Qty : 0'],
    [[{ quantity: 5 }, { quantity: 2 }], false, 'Qty : 2'],
    [[{ quantity: 5 }], true, '1 : Qty'],
    [undefined, false, 'Qty : 0'],
  ])('lines %j, Arabic %s: %j (lines, not quantities)', (lines, arabic, text) => {
    // Quantities 5 and 2 on two lines read 2, not 7.
    expect(countLine(lines, arabic, t)).toBe(text);
  });
});
