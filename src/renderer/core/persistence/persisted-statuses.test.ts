/*
 * Covers the lists of seen ticket statuses from merge to storage. The merge cases are pure: they
 * pin the order of the result, the comparison of ids and the limit on old entries. The storage
 * cases run over a memory backing whose write counter and failure switch show when a write really
 * reaches it. The last group relies on the text and list kept per storage wrapper, so each of its
 * cases starts from a new wrapper that has already written once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KOT_STATUS } from '../../../shared/ticket-statuses.ts';
import { setDiagnosticSink } from './diagnostic.ts';
import { createKeyValueStorage, MemoryBacking } from './key-value-storage.ts';
import {
  mergePersistedStatuses,
  mergePersistedStatusesSettled,
  PERSISTED_STATUSES_LIMIT,
  readPersistedStatuses,
  readPersistedStatusesSettled,
  writePersistedStatuses,
  type PersistedKotStatus,
} from './persisted-statuses.ts';

const seen = (...ids: number[]): PersistedKotStatus[] =>
  ids.map((kot_id) => ({ kot_id, status: 1 }));

describe('merging the seen statuses after a fetch', () => {
  it('puts the old entries the fetch did not bring first, then the fetch', () => {
    // Id 2 is in both lists: its old entry drops out and the fetched one, with status 4, takes its
    // place in the fetched part, so 1 and 3 come first.
    const merged = mergePersistedStatuses(seen(1, 2, 3), [
      { kot_id: 2, status: 4 },
      { kot_id: 9, status: 3 },
    ]);
    expect(merged).toEqual([
      { kot_id: 1, status: 1 },
      { kot_id: 3, status: 1 },
      { kot_id: 2, status: 4 },
      { kot_id: 9, status: 3 },
    ]);
  });

  it('compares identifiers by value whatever their type', () => {
    // Both ids become the key "7", so they count as one ticket, and the fetched entry stays with
    // its numeric id.
    const merged = mergePersistedStatuses([{ kot_id: '7', status: 1 }], [{ kot_id: 7, status: 3 }]);
    expect(merged).toEqual([{ kot_id: 7, status: 3 }]);
  });

  // With 10 old entries and a limit of 5, ids 1005 to 1009 stay; 4 old entries are under the limit
  // and all stay; a limit of 0 leaves just the fetch.
  it.each`
    previous | fetched | limit | kept
    ${10}    | ${3}    | ${5}  | ${5}
    ${4}     | ${3}    | ${5}  | ${4}
    ${10}    | ${8}    | ${0}  | ${0}
  `(
    'keeps every fetched entry and the $limit most recent of $previous others',
    ({
      previous,
      fetched,
      limit,
      kept,
    }: {
      previous: number;
      fetched: number;
      limit: number;
      kept: number;
    }) => {
      // Old ids start at 1000 and fetched ones at 0, so none overlap and the limit alone decides
      // what is dropped.
      const old = seen(...Array.from({ length: previous }, (_, i) => 1000 + i));
      const now = seen(...Array.from({ length: fetched }, (_, i) => i));
      const merged = mergePersistedStatuses(old, now, limit);
      expect(merged).toHaveLength(kept + fetched);
      expect(merged.slice(kept)).toEqual(now);
      expect(merged.slice(0, kept)).toEqual(old.slice(previous - kept));
    },
  );

  it('stays bounded over a long run of fetches', () => {
    let list: PersistedKotStatus[] = [];
    for (let day = 0; day < 50; day++) {
      list = mergePersistedStatuses(
        list,
        seen(...Array.from({ length: 100 }, (_, i) => day * 100 + i)),
      );
    }
    // The limit counts old entries only, so the ceiling is 2000 plus the 100 of the last fetch.
    // Day 49 ends with id 49 * 100 + 99 = 4999.
    expect(list.length).toBe(PERSISTED_STATUSES_LIMIT + 100);
    expect(list.at(-1)).toEqual({ kot_id: 4999, status: 1 });
  });

  it('bounds the order list the same way', () => {
    // B is taken out as fetched before the limit is applied, so A alone counts against the limit
    // of 1 and stays.
    const merged = mergePersistedStatusesSettled(
      [
        { order_id: 'A', order_flag: 2 },
        { order_id: 'B', order_flag: 4 },
      ],
      [{ order_id: 'B', order_flag: 5 }],
      1,
    );
    expect(merged).toEqual([
      { order_id: 'A', order_flag: 2 },
      { order_id: 'B', order_flag: 5 },
    ]);
  });
});

describe('reading the stored lists', () => {
  let diagnostics: string[];
  let restore: () => void;
  beforeEach(() => {
    diagnostics = [];
    restore = setDiagnosticSink((m) => diagnostics.push(m));
  });
  afterEach(() => restore());

  // Unusable text gives an empty list, but a bad entry costs just itself: the null id, the bare 7
  // and the entry without a status go, and the first one stays.
  it.each([
    ['missing', undefined, []],
    ['not JSON', '[{', []],
    ['not a list', '{"kot_id":1}', []],
    [
      'a list with junk entries',
      '[{"kot_id":1,"status":3},{"kot_id":null,"status":1},7,{"kot_id":"2"}]',
      [{ kot_id: 1, status: 3 }],
    ],
  ])('reads %s', (_name, text, expected) => {
    const backing = new MemoryBacking();
    if (text !== undefined) backing.setItem('persistedStatuses', text);
    expect(readPersistedStatuses(createKeyValueStorage(backing))).toEqual(expected);
  });

  it('round-trips through storage and reports a failed write', () => {
    const backing = new MemoryBacking();
    const storage = createKeyValueStorage(backing);
    expect(writePersistedStatuses(storage, seen(4, 5))).toBe(true);
    expect(readPersistedStatuses(storage)).toEqual(seen(4, 5));
    expect(readPersistedStatusesSettled(storage)).toEqual([]);
    // The new list must differ from the stored one, or the write would be skipped and return true
    // without touching the failing backing.
    backing.failWrites = true;
    expect(writePersistedStatuses(storage, seen(6))).toBe(false);
    expect(diagnostics.some((m) => m.includes('persistedStatuses'))).toBe(true);
  });

  describe('kept between answers', () => {
    const setup = () => {
      const backing = new MemoryBacking();
      const storage = createKeyValueStorage(backing);
      writePersistedStatuses(storage, seen(1, 2));
      return { backing, storage, writes: () => backing.writes };
    };

    // Each row gives what happens to the storage in between, the list then written, and how many
    // more backing writes that should cost.
    it.each([
      ['the same entries again', () => undefined, seen(1, 2), 0],
      [
        'a changed status',
        () => undefined,
        [...seen(1), { kot_id: 2, status: KOT_STATUS.ready }],
        1,
      ],
      ['an entry more', () => undefined, seen(1, 2, 3), 1],
      [
        'the same entries after the storage was cleared',
        (backing: MemoryBacking) => backing.removeItem('persistedStatuses'),
        seen(1, 2),
        1,
      ],
      [
        'the same entries after another writer changed the storage',
        (backing: MemoryBacking) => backing.setItem('persistedStatuses', '[]'),
        seen(1, 2),
        1,
      ],
    ])('writes %s only when the storage would not hold them', (_name, meanwhile, list, more) => {
      const { backing, storage } = setup();
      meanwhile(backing);
      // Taken after `meanwhile`, whose own setItem also raises the counter.
      const before = backing.writes;
      expect(writePersistedStatuses(storage, list)).toBe(true);
      expect(backing.writes - before).toBe(more);
      expect(JSON.parse(backing.getItem('persistedStatuses') ?? 'null')).toEqual(list);
    });

    it('reads what the storage holds now, not what was last written', () => {
      const { backing, storage } = setup();
      expect(readPersistedStatuses(storage)).toEqual(seen(1, 2));
      backing.setItem('persistedStatuses', JSON.stringify(seen(7)));
      // The stored text no longer equals the kept text, so the list is parsed again.
      expect(readPersistedStatuses(storage)).toEqual(seen(7));
      backing.removeItem('persistedStatuses');
      expect(readPersistedStatuses(storage)).toEqual([]);
    });
  });
});
