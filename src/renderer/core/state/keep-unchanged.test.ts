/*
 * Pins down when two JSON values count as equal, then how a merged ticket list reuses earlier
 * objects on that basis. The list cases build fresh tickets, so toBe shows which object came back
 * while toEqual checks only content.
 */
import { describe, expect, it } from 'vitest';
import { keepUnchanged, sameJson } from './keep-unchanged.ts';

describe('sameJson', () => {
  it.each([
    ['equal nested records', { a: 1, b: [{ c: 'x' }] }, { a: 1, b: [{ c: 'x' }] }, true],
    ['keys in another order', { a: 1, b: 2 }, { b: 2, a: 1 }, true],
    ['a nested value differs', { a: [{ c: 'x' }] }, { a: [{ c: 'y' }] }, false],
    ['an extra key', { a: 1 }, { a: 1, b: undefined }, false],
    ['a missing key with the other side counting the same', { a: 1, b: 2 }, { a: 1, c: 2 }, false],
    ['arrays of other lengths', [1, 2], [1, 2, 3], false],
    ['an array and an object with its indices', [1], { 0: 1 }, false],
    ['null and an empty object', null, {}, false],
    ['a number and its text', 1, '1', false],
  ])('%s', (_, a, b, same) => {
    expect(sameJson(a, b)).toBe(same);
    // Swapping the sides takes another path: for the extra key, { a: 1 } first counts 1, then
    // drops to -1 over the other side's two keys, while the reverse stops at the absent b.
    expect(sameJson(b, a)).toBe(same);
  });
});

describe('keepUnchanged', () => {
  const ticket = (id: number | string, title: string) => ({ id, items: [{ title }] });
  const idOf = (t: { id: unknown }) => t.id;

  it('keeps the previous object of a ticket that reads the same, wherever it now stands', () => {
    const previous = [ticket(1, 'Tea'), ticket(2, 'Soup'), ticket(3, 'Rice')];
    const next = [
      ticket(3, 'Rice'),
      ticket(2, 'Soup, no salt'),
      ticket(4, 'Bread'),
      ticket(1, 'Tea'),
    ];
    const kept = keepUnchanged(previous, next, idOf);
    expect(kept).toEqual(next);
    // Matching goes by id, not position: Rice moves from index 2 to 0 and keeps its object.
    expect(kept[0]).toBe(previous[2]);
    expect(kept[1]).toBe(next[1]);
    expect(kept[2]).toBe(next[2]);
    expect(kept[3]).toBe(previous[0]);
  });

  it('returns a new list even when every ticket is kept', () => {
    const previous = [ticket(1, 'Tea')];
    const kept = keepUnchanged(previous, [ticket(1, 'Tea')], idOf);
    expect(kept).not.toBe(previous);
    expect(kept[0]).toBe(previous[0]);
  });

  it('tells a number id from the same id as text', () => {
    const previous = [ticket(7, 'Tea')];
    const next = [ticket('7', 'Tea')];
    // The lookup keys are j7 and s7, so the text id finds no earlier ticket.
    expect(keepUnchanged(previous, next, idOf)[0]).toBe(next[0]);
  });
});
