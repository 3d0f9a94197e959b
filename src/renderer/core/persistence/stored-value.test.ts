/*
 * Feeds the stored value reader fixed texts and a storage that throws, then checks both what it
 * returns and how many diagnostics it raises. A fresh sink collects the messages before each test
 * and is taken out afterwards, so the counts start at zero. The table covers quiet defaults,
 * reported defaults and the shapes; the last two tests cover a failing read and a reader that
 * words its own report.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDiagnosticSink } from './diagnostic.ts';
import {
  anyJson,
  listOf,
  oneOf,
  readStored,
  storedObject,
  storedText,
  type StoredReadOptions,
  type StoredShape,
} from './stored-value.ts';

let diagnostics: string[];
let restore: () => void;
beforeEach(() => {
  diagnostics = [];
  restore = setDiagnosticSink((m) => diagnostics.push(m));
});
afterEach(() => restore());

/**
 * Gives the same text for any key, so the key a test passes shows up only in the report.
 */
const holding = (text: string | null) => ({ getItem: () => text });
/**
 * Turns down by value as well as by type: of [2,3,"4",8] it drops the odd 3 and the string "4",
 * which leaves [2, 8] without a report.
 */
const even: StoredShape<number> = (v) => (typeof v === 'number' && v % 2 === 0 ? v : undefined);

describe('stored value reader', () => {
  it.each<[string, string | null, StoredShape<unknown>, StoredReadOptions, unknown, number]>([
    ['a missing key', null, anyJson, {}, 'default', 0],
    ['an empty text', '', anyJson, {}, 'default', 0],
    ['JSON of the shape', '"TOKEN"', oneOf(['KDS', 'TOKEN']), {}, 'TOKEN', 0],
    ['JSON of another kind', '"BOARD"', oneOf(['KDS', 'TOKEN']), {}, 'default', 1],
    ['text that is not JSON', 'TOKEN', oneOf(['KDS', 'TOKEN']), {}, 'default', 1],
    ['a bare text where one is allowed', 'ar', storedText, { bareText: true }, 'ar', 0],
    ['JSON text where bare text is allowed', '"ar"', storedText, { bareText: true }, 'ar', 0],
    ['a JSON null', 'null', anyJson, {}, null, 0],
    ['an object', '{"a":1}', storedObject, {}, { a: 1 }, 0],
    ['a list where an object belongs', '[1]', storedObject, {}, 'default', 1],
    ['a list read entry by entry', '[2,3,"4",8]', listOf(even), {}, [2, 8], 0],
    ['no list where one belongs', '{"0":2}', listOf(even), {}, 'default', 1],
  ])('reads %s', (_name, text, shape, options, value, reported) => {
    // No row stores the word default, so getting it back means the fallback was taken.
    expect(readStored<unknown>(holding(text), 'key', shape, 'default', options)).toEqual(value);
    expect(diagnostics).toHaveLength(reported);
    if (reported > 0) expect(diagnostics[0]).toContain('"key"');
  });

  it('gives the default and one report when the storage cannot be read', () => {
    const broken = {
      getItem: (): string => {
        throw new Error('storage disabled');
      },
    };
    expect(readStored(broken, 'dataobj', anyJson, 'default')).toBe('default');
    expect(diagnostics).toEqual(['Could not read "dataobj" from storage; using its default']);
  });

  it('lets a reader word its own report', () => {
    const seen: string[] = [];
    readStored(holding('{'), 'k', anyJson, undefined, { report: (problem) => seen.push(problem) });
    // The text 7 parses, so it passes the JSON step and is turned down by the shape, which wants a
    // string.
    readStored(holding('7'), 'k', storedText, '', { report: (problem) => seen.push(problem) });
    expect(seen).toEqual(['not JSON', 'another kind']);
    expect(diagnostics).toEqual([]);
  });
});
