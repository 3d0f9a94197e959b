/*
 * Follows a placed time through reading, counting whole minutes and writing the label, with the
 * spaces in the expected texts being part of the result.
 */
import { describe, expect, it } from 'vitest';
import { elapsedCount, elapsedText, formatElapsed, placedTimeOf } from './elapsed-label.ts';

const MINUTE = 60_000;
const t = (key: string) => `<${key}>`;

describe('elapsed label', () => {
  it.each([
    [1, '1 '],
    [59, '59 '],
    [60, '1:00'],
    [75, '1:15'],
    [125, '2:05'],
    [1440, '24:00'],
  ])('%s minutes read %j', (count, label) => {
    expect(formatElapsed(count)).toBe(label);
  });

  it('shows the fresh-ticket text for zero and the count with two spaces after it otherwise', () => {
    expect(elapsedText(0, t)).toBe('<Just Placed>');
    // Three spaces in all: formatElapsed ends with one and elapsedText adds two.
    expect(elapsedText(7, t)).toBe('7   ');
  });

  it.each([
    [0, 0],
    [59_999, 0],
    [MINUTE, 1],
    [5.9 * MINUTE, 5],
    [-2.5 * MINUTE, 2],
  ])('%s ms since placing count %s whole minutes', (diff, count) => {
    const now = 1_000_000_000_000;
    // A negative difference puts the placed time after now: -2.5 minutes is cut to -2 and read as
    // 2, where rounding down would give 3.
    expect(elapsedCount(now, now - diff)).toBe(count);
  });

  it.each([undefined, null, '', 'soon', Number.NaN])(
    'a missing or unreadable placed time %j counts as now',
    (value) => {
      expect(placedTimeOf(value, 123)).toBe(123);
    },
  );

  it('reads a placed time sent as digits', () => {
    expect(placedTimeOf('1000', 5)).toBe(1000);
  });
});
