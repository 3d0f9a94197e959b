/*
 * Checks on a fake clock how edits wait before they are applied. Each field name has its own
 * delay, which a new change to that field starts again, while flush and cancel act on whatever is
 * still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSettler } from './settler';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('settling edits', () => {
  it('applies only the last change of a field, 300 ms after it', () => {
    const applied: string[] = [];
    const settler = createSettler(300);
    settler.schedule('from', () => applied.push('1'));
    vi.advanceTimersByTime(200);
    // The second change comes at 200 ms, so it is due at 500 and the first never runs at its 300.
    settler.schedule('from', () => applied.push('12'));
    vi.advanceTimersByTime(299);
    expect(applied).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(applied).toEqual(['12']);
  });

  it('never cancels one field with another', () => {
    const applied: string[] = [];
    const settler = createSettler(300);
    settler.schedule('band1.to', () => applied.push('to'));
    // The fields are due at 300 and 400 ms, and the clock stops at 400.
    vi.advanceTimersByTime(100);
    settler.schedule('band2.color', () => applied.push('color'));
    vi.advanceTimersByTime(300);
    expect(applied).toEqual(['to', 'color']);
  });

  it('applies what is pending at once on flush, and nothing later', () => {
    const applied: string[] = [];
    const settler = createSettler(300);
    settler.schedule('a', () => applied.push('a'));
    settler.schedule('b', () => applied.push('b'));
    settler.flush();
    expect(applied).toEqual(['a', 'b']);
    // The flushed edits must not run again when their old delay passes.
    vi.advanceTimersByTime(1000);
    expect(applied).toEqual(['a', 'b']);
  });

  it('drops what is pending on cancel', () => {
    const apply = vi.fn();
    const settler = createSettler(300);
    settler.schedule('a', apply);
    settler.cancel();
    vi.advanceTimersByTime(1000);
    expect(apply).not.toHaveBeenCalled();
  });
});
