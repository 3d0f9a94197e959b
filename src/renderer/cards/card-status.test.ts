/*
 * Pins the two status schemes to literal codes. KOTs and orders number the same states
 * differently, so each check runs against both schemes with its own numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  advancedStatus,
  initialPopupHighlight,
  KOT_STATUS_SCHEME,
  ORDER_STATUS_SCHEME,
  popupEntryKeys,
} from './card-status.ts';

describe('double-click advance', () => {
  it.each([
    [1, 3],
    [2, 1],
    [3, 4],
    [4, 5],
    [5, undefined],
  ] as const)('KOT status %s becomes %s', (from, to) => {
    expect(advancedStatus(KOT_STATUS_SCHEME, from)).toBe(to);
  });

  // The same walk as for KOTs in order numbering: bumped 3 returns to placed 2, then 4, 5 and 1.
  // Served has no entry in `advance`, so the lookup gives undefined.
  it.each([
    [2, 4],
    [3, 2],
    [4, 5],
    [5, 1],
    [1, undefined],
  ] as const)('order flag %s becomes %s', (from, to) => {
    expect(advancedStatus(ORDER_STATUS_SCHEME, from)).toBe(to);
  });
});

describe('status schemes', () => {
  it.each([
    [KOT_STATUS_SCHEME, 1, 'placed'],
    [KOT_STATUS_SCHEME, 2, 'bumped'],
    [KOT_STATUS_SCHEME, 5, 'served'],
    [ORDER_STATUS_SCHEME, 1, 'served'],
    [ORDER_STATUS_SCHEME, 2, 'placed'],
    [ORDER_STATUS_SCHEME, 5, 'ready'],
  ] as const)('code %#: %s', (scheme, code, name) => {
    expect(scheme.nameOf(code)).toBe(name);
  });

  it('lists the popup entries in code order of each record', () => {
    expect(popupEntryKeys(KOT_STATUS_SCHEME)).toEqual([
      'common:Placed',
      'common:Bumped',
      'common:Preparing',
      'common:Ready',
      'common:Served',
    ]);
    expect(popupEntryKeys(ORDER_STATUS_SCHEME)[0]).toBe('common:Served');
  });

  // The highlight is a zero-based index into `codes`, so code 5 sits at 4. Reading `codes` back at
  // that position proves the popup would select the same status.
  it.each([
    [KOT_STATUS_SCHEME, 1, 0],
    [KOT_STATUS_SCHEME, 5, 4],
    [ORDER_STATUS_SCHEME, 1, 0],
    [ORDER_STATUS_SCHEME, 4, 3],
  ] as const)('initial popup highlight %#: code %s is at %s', (scheme, code, position) => {
    expect(initialPopupHighlight(scheme, code)).toBe(position);
    expect(scheme.codes[position]).toBe(code);
  });
});
