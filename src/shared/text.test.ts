import { describe, expect, it } from 'vitest';
import { text } from './text.ts';

describe('a field as shown', () => {
  it.each<[unknown, string]>([
    ['Falafel', 'Falafel'],
    [' spaced ', ' spaced '],
    ['', ''],
    [42, '42'],
    [0, '0'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ title: 'x' }, ''],
    [['a'], ''],
  ])('%o reads %o', (value, shown) => {
    expect(text(value)).toBe(shown);
  });
});
