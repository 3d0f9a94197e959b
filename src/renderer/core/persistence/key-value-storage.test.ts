/*
 * Checks that the storage wrapper answers with undefined or false, and tells the diagnostic sink,
 * when its backing throws, is absent or is handed a value that has no JSON text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDiagnosticSink } from './diagnostic.ts';
import { createKeyValueStorage, type StorageBacking } from './key-value-storage.ts';

const denied = (): never => {
  throw new DOMException('The operation is insecure.', 'SecurityError');
};
const disabled: StorageBacking = { getItem: denied, setItem: denied, removeItem: denied };

describe('key-value storage that fails', () => {
  let diagnostics: string[];
  let restore: () => void;
  beforeEach(() => {
    diagnostics = [];
    restore = setDiagnosticSink((m) => diagnostics.push(m));
  });
  afterEach(() => restore());

  it.each([
    ['disabled storage', disabled],
    ['no storage at all', undefined],
  ])('answers every call without throwing on %s', (_name, backing) => {
    const storage = createKeyValueStorage(backing);
    expect(storage.getItem('dataobj')).toBeUndefined();
    expect(storage.setItem('dataobj', '{}')).toBe(false);
    expect(storage.setJson('dataobj', {})).toBe(false);
    expect(storage.removeItem('dataobj')).toBe(false);
    // A lower bound, because the counts differ: the throwing backing reports all four calls, while
    // an absent one reports the two writes and stays silent on getItem and removeItem.
    expect(diagnostics.length).toBeGreaterThan(0);
  });

  it('reports a value that cannot be serialised', () => {
    const storage = createKeyValueStorage({
      getItem: () => null,
      setItem: () => {},
      removeItem: () => {},
    });
    // A record that holds itself makes JSON.stringify throw, so setJson gives up before it reaches
    // the backing.
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(storage.setJson('printer', loop)).toBe(false);
    expect(diagnostics[0]).toContain('printer');
  });
});
