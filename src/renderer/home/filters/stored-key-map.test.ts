/*
 * Drives the key map reader against an in-memory storage, whose text is changed between reads to
 * show when the map is parsed again.
 */
import { describe, expect, it } from 'vitest';
import { storedKeyMapReader } from './stored-key-map';

function storage() {
  const data = new Map<string, string>();
  return { data, getItem: (key: string) => data.get(key) ?? null };
}

describe('stored key map', () => {
  it('follows the stored map as it is written, starting from none', () => {
    const store = storage();
    const read = storedKeyMapReader(store, () => undefined);
    // An absent entry reads as null, which differs from the still empty cache, so this first read
    // is parsed too.
    expect(read()).toEqual({});
    store.data.set('customKeySettings', JSON.stringify({ clearSelection: 'Delete' }));
    expect(read()).toEqual({ clearSelection: 'Delete' });
    store.data.set('customKeySettings', JSON.stringify({ clearSelection: '/' }));
    expect(read()).toEqual({ clearSelection: '/' });
  });

  it('reports a damaged map once and binds no key', () => {
    const store = storage();
    store.data.set('customKeySettings', '{not json');
    const lines: unknown[] = [];
    const read = storedKeyMapReader(store, (...args) => lines.push(args[0]));
    // The damaged text stays the same over three reads, so the empty map is cached and the log is
    // written once.
    expect([read(), read(), read()]).toEqual([{}, {}, {}]);
    expect(lines).toEqual(['The stored key settings are invalid:']);
  });
});
