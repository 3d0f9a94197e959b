/*
 * Pins the text form of log lines: the quoted fields, then the time and level in front.
 */
import { describe, expect, it } from 'vitest';
import { createLog, formatLogLine } from './log.ts';

describe('log lines', () => {
  // In the last row quotes, line break and backslash all become escapes, so the entry stays on one
  // line.
  it.each([
    [
      ['Message', 'Migrating Setting.', { ID: 1, Index: 0 }],
      'Message="Migrating Setting." ID="1" Index="0"',
    ],
    [['Messgae', 'Update available.', {}], 'Messgae="Update available."'],
    [['Message', 'say "hi"\nback\\slash', {}], 'Message="say \\"hi\\"\\nback\\\\slash"'],
  ] as const)('%j becomes %s', ([word, text, fields], expected) => {
    expect(formatLogLine(word, text, fields)).toBe(expected);
  });

  it('prefixes each line with its time and level', () => {
    const lines: string[] = [];
    // A fixed clock makes the whole line comparable, time included.
    const log = createLog(
      (line) => lines.push(line),
      () => new Date('2026-01-02T03:04:05.006Z'),
    );
    log.message('Scanning For Bonjur Services');
    log.write('error', 'boom');
    expect(lines).toEqual([
      '[2026-01-02T03:04:05.006Z] [info] Message="Scanning For Bonjur Services"',
      '[2026-01-02T03:04:05.006Z] [error] boom',
    ]);
  });
});
