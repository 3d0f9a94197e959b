/*
 * Checks the grouping of catalogue items under copies of their categories, first directly and then
 * through the wrapper that adds the map to an answer. The wrapper must hand back an answer it
 * cannot map and report it once, which the last cases observe through a replaced diagnostic sink.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDiagnosticSink } from '../persistence/diagnostic.ts';
import { mapItemsToCategories, withMappedCategories } from './catalogue.ts';

let restore: (() => void) | undefined;
// Runs even when an assertion fails, so the replaced sink does not outlive its test. The optional
// call covers tests that never set one.
afterEach(() => restore?.());

describe('items grouped by category', () => {
  const categories = [
    { category_refid: 12, name: 'Grills' },
    { category_refid: '5', name: 'Salads' },
    { name: 'No id' },
  ];
  // Ids meet as number text: '12' finds category 12, and 5 finds '5'. Item 4 names an unlisted
  // category and item 5 names none, so both drop out of the map.
  const items = [
    { item_refid: 1, category_ref_ids: '12', name: 'Shish tawook' },
    { item_refid: 2, category_ref_ids: 5, name: 'Fattoush' },
    { item_refid: 3, category_ref_ids: '12', name: 'Kofta' },
    { item_refid: 4, category_ref_ids: '99', name: 'Orphan' },
    { item_refid: 5, name: 'No category' },
  ];

  it('lists an item whose category_ref_ids is the text 12 under category 12, in order', () => {
    const mapped = mapItemsToCategories(categories, items);
    expect(Object.keys(mapped).sort()).toEqual(['12', '5']);
    expect(mapped['12']?.items?.map((i) => i.item_refid)).toEqual([1, 3]);
    expect(mapped['5']?.items?.map((i) => i.item_refid)).toEqual([2]);
    expect(mapped['12']).toMatchObject({ name: 'Grills', category_refid: 12 });
  });

  it('copies the categories instead of changing them', () => {
    mapItemsToCategories(categories, items);
    expect(categories[0]).not.toHaveProperty('items');
  });

  it('adds the map to the answer data', () => {
    const body = withMappedCategories({ status: 200, data: { categories, items } });
    expect(body.data?.itemmapeedCategories?.['12']?.items).toHaveLength(2);
    // Identity, not equality: the wrapper copies the data object but passes the items list on as
    // is.
    expect(body.data?.items).toBe(items);
  });

  it.each([
    ['no data', { status: 200 }],
    ['items not a list', { status: 200, data: { categories, items: 'x' as unknown as [] } }],
  ])('%s: leaves the answer as it came and reports it', (_case, body) => {
    const lines: string[] = [];
    restore = setDiagnosticSink((message) => lines.push(message));
    const result = withMappedCategories(body);
    expect(result).toEqual(body);
    expect(result.data?.itemmapeedCategories).toBeUndefined();
    expect(lines).toHaveLength(1);
  });
});
