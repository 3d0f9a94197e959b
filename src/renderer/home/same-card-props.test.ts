/*
 * Checks which changes to a card's props call for a new drawing: a record that reads the same does
 * not, while a change in any other row of the table does.
 */
import { describe, expect, it } from 'vitest';
import { kot } from '../core/fixtures/tickets';
import { sameCardProps, type ComparableCardProps } from './same-card-props';

/**
 * The setter is compared by identity, so the rows that keep it must share this one function.
 */
const select = () => undefined;
const base: ComparableCardProps = {
  record: kot(1),
  index: 0,
  layout: 'regular',
  selection: undefined,
  onSelectionChange: select,
};

describe('card props comparison', () => {
  // Each row overrides a single prop of the base, so a failure points at one comparison.
  it.each<[string, Partial<ComparableCardProps>, boolean]>([
    ['an equal copy of the record', { record: kot(1) }, true],
    ['a changed status', { record: kot(1, { status: 3 }) }, false],
    ['a changed item', { record: kot(1, { items: [] }) }, false],
    ['another position', { index: 1 }, false],
    ['another layout', { layout: 'chain' }, false],
    ['a new selection', { selection: 1 }, false],
    ['another selection setter', { onSelectionChange: () => undefined }, false],
  ])('%s', (_name, change, same) => {
    expect(sameCardProps(base, { ...base, ...change })).toBe(same);
  });
});
