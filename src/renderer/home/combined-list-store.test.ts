/*
 * Checks how often lists reach storage and which one wins, on a fake clock over an in-memory
 * backing. Each test puts lists, advances the timers, then reads back the stored JSON or the log
 * of written keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createKeyValueStorage, MemoryBacking } from '../core/persistence/key-value-storage';
import { COMBINED_LIST_WRITES, combinedListStore } from './combined-list-store';

function setup() {
  const backing = new MemoryBacking();
  const writes: string[] = [];
  // Bound before the method is replaced, so the recording wrapper below calls the original and not
  // itself.
  const setItem = backing.setItem.bind(backing);
  backing.setItem = (key, value) => {
    writes.push(key);
    setItem(key, value);
  };
  const lists = combinedListStore(createKeyValueStorage(backing));
  // A key never written reads as null, which is how a test sees that a write is still waiting.
  const stored = (key: string): unknown => JSON.parse(backing.getItem(key) ?? 'null');
  return { lists, writes, stored };
}

describe('combined list store', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('writes the first list of a quiet board on the next turn', () => {
    const { lists, stored } = setup();
    lists.put('combinedOrders', [1, 2]);
    expect(stored('combinedOrders')).toBeNull();
    vi.advanceTimersByTime(0);
    expect(stored('combinedOrders')).toEqual([1, 2]);
  });

  it('writes a rush of answers a few times, not once each, and ends with the last list', () => {
    const { lists, writes, stored } = setup();
    for (let i = 0; i < 50; i++) {
      lists.put('combinedOrders', [i]);
      // Fifty steps of 40 ms make 2000 ms, longer than one 1500 ms interval, so writes happen
      // during the rush as well as after it.
      vi.advanceTimersByTime(40);
    }
    // 50 answers over two seconds: one write at the start, one per interval after it.
    expect(writes.length).toBeLessThanOrEqual(3);
    vi.advanceTimersByTime(COMBINED_LIST_WRITES.deadlineMs);
    expect(stored('combinedOrders')).toEqual([49]);
  });

  it('keeps the last list of each layout when the layout changes before a write', () => {
    const { lists, stored } = setup();
    lists.put('combinedOrders', ['first']);
    vi.advanceTimersByTime(0);
    // The first write is already out, so these two wait together. Pending lists are held by key,
    // so the second does not replace the first.
    lists.put('combinedOrders', ['regular']);
    lists.put('combinedOrdersfull', ['full']);
    vi.advanceTimersByTime(COMBINED_LIST_WRITES.deadlineMs);
    expect([stored('combinedOrders'), stored('combinedOrdersfull')]).toEqual([
      ['regular'],
      ['full'],
    ]);
  });

  it('writes nothing after cancel, and the next list after it again', () => {
    const { lists, writes, stored } = setup();
    lists.put('combinedOrders', ['dropped']);
    // Cancelling empties the pending lists and stops the scheduled write, but a later put
    // schedules afresh.
    lists.cancel();
    vi.advanceTimersByTime(COMBINED_LIST_WRITES.deadlineMs);
    expect(writes).toEqual([]);
    lists.put('combinedOrders', ['kept']);
    vi.advanceTimersByTime(COMBINED_LIST_WRITES.deadlineMs);
    expect(stored('combinedOrders')).toEqual(['kept']);
  });
});
