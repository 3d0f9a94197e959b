/*
 * Checks how the panel's map of settings rows follows replies and edits. A reply passes through
 * settingsFromReply, which filters it and either replaces the map or hands back the same one;
 * withRow then gives a new map and the sorted list to send.
 */
import { describe, expect, it } from 'vitest';
import { NO_SETTINGS, settingsFromReply, withRow } from './settings-rows';

const colours = { id: 1, title: 'KOT Color Settings', value: '{}' };
const count = { id: 2, title: 'Show Category and items count', value: '0' };

describe('settings rows', () => {
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['no list', undefined],
    ['a list without one usable row', [{ id: 'x', title: 't', value: '1' }]],
  ])('%s leaves the map as it was', (_name, reply) => {
    // toBe asks for the very same map, not an equal copy.
    const before = settingsFromReply(NO_SETTINGS, [colours]);
    expect(settingsFromReply(before, reply)).toBe(before);
  });

  it('replaces the map with the reply, a later row with the same id winning', () => {
    const before = settingsFromReply(NO_SETTINGS, [colours, count]);
    // Colours is missing from the reply and so is gone afterwards: nothing is merged.
    const after = settingsFromReply(before, [
      { ...count, value: '0' },
      { ...count, value: '1' },
    ]);
    expect([...after.values()]).toEqual([{ ...count, value: '1' }]);
  });

  it('leaves out rows the store would refuse', () => {
    // The second row fails on its numeric value, the third for being null.
    const map = settingsFromReply(NO_SETTINGS, [colours, { id: 2, title: 'x', value: 1 }, null]);
    expect([...map.keys()]).toEqual([1]);
  });

  it('sends every row in id order with the changed one replaced', () => {
    const map = settingsFromReply(NO_SETTINGS, [count, { id: 5, title: 'Other', value: 'x' }]);
    // Colours goes in last but has id 1, so sorting puts it first.
    const { map: next, list } = withRow(map, colours);
    expect(list.map((row) => row.id)).toEqual([1, 2, 5]);
    const { list: again } = withRow(next, { ...count, value: '1' });
    expect(again).toEqual([
      colours,
      { ...count, value: '1' },
      { id: 5, title: 'Other', value: 'x' },
    ]);
    // The map handed in is not changed: the panel's state is replaced, never edited.
    expect(map.get(1)).toBeUndefined();
  });
});
