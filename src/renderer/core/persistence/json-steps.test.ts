/*
 * Drives the step generator and compares its text with what JSON.stringify gives for the same
 * value. One helper counts the yields, which shows how the work is divided at a given depth; where
 * only the text matters, runSteps drains the generator instead. The last case watches a getter to
 * see when a frozen object's kept text is used in place of a new serialisation.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze } from '../state/deep-freeze.ts';
import { jsonSteps, runSteps } from './json-steps.ts';

/**
 * The text is the generator's return value, which a for...of loop would drop, so next() is called
 * by hand.
 */
function stepped(value: unknown, depth?: number): { text: string | undefined; steps: number } {
  const steps = jsonSteps(value, depth);
  let count = 0;
  for (;;) {
    const step = steps.next();
    if (step.done === true) return { text: step.value, steps: count };
    count += 1;
  }
}

describe('JSON text in steps', () => {
  const ticket = (id: number) => ({
    kot_id: id,
    title: 'Chicken Shawarma (garlic) "extra"',
    alternative_title: 'شاورما دجاج 😀',
    items: [{ quantity: 1, addons: [], note: null }],
  });

  it.each([
    ['plain values', [1, 'a', true, null, { a: 1.5, 'b c': 'x\ny' }]],
    ['fields that JSON leaves out', { a: undefined, f: () => 1, s: Symbol('s'), kept: 1 }],
    ['list entries that JSON writes as null', [undefined, () => 1, Symbol('s'), 2]],
    ['a list with a hole', [1, , 3]], // eslint-disable-line no-sparse-arrays
    ['dates and other values with their own JSON', { at: new Date(0), list: [new Date(1)] }],
    ['nested records below the step depth', { a: { b: { c: { d: [ticket(1)] } } } }],
    ['tickets of the board', { masterReducer: { runningtablekotDetails: [ticket(1), ticket(2)] } }],
    ['frozen tickets', deepFreeze({ list: [ticket(3), ticket(4)] })],
    ['wide characters, escaped', { title: 'حمص', emoji: '😀', latin: 'café' }],
  ])('reads back as JSON.stringify gives for %s', (_name, value) => {
    // At the default depth of 3 the nested case walks the root, `a` and `b`, then serialises the
    // value of `c` whole.
    const { text } = stepped(value);
    expect(text).toBeDefined();
    expect(JSON.parse(text!)).toEqual(JSON.parse(JSON.stringify(value)));
    // Only one-byte characters, so that the storage takes the text quickly.
    expect([...text!].every((c) => c.charCodeAt(0) <= 0xff)).toBe(true);
  });

  // é is 0xE9, below the escaping range that starts at 0x100, so even the raw texts match.
  it('gives exactly JSON.stringify for Latin-1 text', () => {
    const value = { list: [{ a: 'café', b: [1, 2] }, null], n: -0.5 };
    expect(runSteps(jsonSteps(value))).toBe(JSON.stringify(value));
  });

  it('gives undefined, as JSON.stringify does, for a value with no JSON', () => {
    expect(runSteps(jsonSteps(undefined))).toBeUndefined();
  });

  it('takes one step per list entry down to the depth, and none below', () => {
    const value = { tickets: Array.from({ length: 50 }, (_, i) => ticket(i)) };
    // One step for the record's one field, 50 for its list's entries.
    expect(stepped(value, 2).steps).toBe(51);
    // At depth 1 the list is reached with depth 0 and serialised whole, leaving the one yield
    // after the field.
    expect(stepped(value, 1).steps).toBe(1);
  });

  it('serialises a frozen record once, and a record that can still change every time', () => {
    let reads = 0;
    const counted = () => {
      const record = { id: 1 };
      // defineProperty makes a property non-enumerable by default, and JSON.stringify would then
      // skip the getter.
      Object.defineProperty(record, 'title', {
        enumerable: true,
        get: () => {
          reads += 1;
          return `read ${reads}`;
        },
      });
      return record;
    };
    const frozen = Object.freeze(counted());
    const first = runSteps(jsonSteps([frozen]));
    // The outer list is new and unfrozen, so the match comes from the text kept for the record
    // itself.
    expect(runSteps(jsonSteps([frozen]))).toBe(first);
    expect(reads).toBe(1);

    reads = 0;
    const open = counted();
    const texts = [runSteps(jsonSteps([open])), runSteps(jsonSteps([open]))];
    expect(reads).toBe(2);
    expect(texts[0]).not.toBe(texts[1]);
  });
});
