// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDiagnosticSink } from './diagnostic.ts';
import { createKeyValueStorage, MemoryBacking } from './key-value-storage.ts';
import { usePersistentValue } from './persistent-value.ts';
import { oneOf, type StoredShape } from './stored-value.ts';

const display = oneOf(['KDS', 'TOKEN'] as const);
/**
 * A shape returns the value it accepts and undefined for one it refuses, which makes the hook fall
 * back to its default.
 */
const count: StoredShape<number> = (v) => (typeof v === 'number' ? v : undefined);

describe('persistent screen value', () => {
  let diagnostics: string[];
  let restore: () => void;
  beforeEach(() => {
    diagnostics = [];
    restore = setDiagnosticSink((m) => diagnostics.push(m));
  });
  // The sink is shared by the whole module, so it is put back after each case.
  afterEach(() => restore());

  // A missing key is normal and reports nothing. Bare TOKEN without quotes is not JSON, and
  // "BOARD" parses but is not one of the two displays; each falls back to KDS with one diagnostic.
  it.each([
    ['missing', undefined, 'KDS', 0],
    ['stored JSON', '"TOKEN"', 'TOKEN', 0],
    ['unparseable', 'TOKEN', 'KDS', 1],
    ['of another kind', '"BOARD"', 'KDS', 1],
  ])('starts from the %s key', (_name, text, expected, reported) => {
    const backing = new MemoryBacking();
    if (text !== undefined) backing.setItem('CURRENT_DISPLAY', text);
    const storage = createKeyValueStorage(backing);
    const { result } = renderHook(() =>
      usePersistentValue<'KDS' | 'TOKEN'>('CURRENT_DISPLAY', display, 'KDS', storage),
    );
    expect(result.current[0]).toBe(expected);
    expect(diagnostics).toHaveLength(reported);
  });

  it('stores values and updates that build on each other', () => {
    const backing = new MemoryBacking();
    const storage = createKeyValueStorage(backing);
    const { result } = renderHook(() => usePersistentValue('counter', count, 0, storage));
    // All three sets run before a new render: 5, then 6, then 7. Updates working from the rendered
    // value would each see 0 and end at 1.
    act(() => {
      result.current[1](5);
      result.current[1]((n) => n + 1);
      result.current[1]((n) => n + 1);
    });
    expect(result.current[0]).toBe(7);
    expect(backing.getItem('counter')).toBe('7');
  });

  it('keeps the new value on screen when storing fails', () => {
    const backing = new MemoryBacking();
    backing.failWrites = true;
    const storage = createKeyValueStorage(backing);
    const { result } = renderHook(() =>
      usePersistentValue<'KDS' | 'TOKEN'>('CURRENT_DISPLAY', display, 'KDS', storage),
    );
    // The storage wrapper catches the quota error and returns false, so the setter goes on to
    // update the state.
    act(() => result.current[1]('TOKEN'));
    expect(result.current[0]).toBe('TOKEN');
    expect(diagnostics.some((m) => m.includes('CURRENT_DISPLAY'))).toBe(true);
  });
});
