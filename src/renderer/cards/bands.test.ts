/*
 * Pins down how a ticket's age picks its colour band and how a stored band table takes effect.
 * Elapsed minutes go into bandClassFor, which uses the table it is given or else the current one,
 * and falls back to fixed bands where no table band matches. applyBandTable reads the table from
 * settings row 1, writes the colours to a style and makes the table current. That current table
 * outlives a single call, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_BAND_TABLE,
  DEFAULT_BAND_TABLE_TEXT,
  applyBandTable,
  bandClassFor,
  boundValue,
  elapsedMinutes,
  getCurrentBandTable,
  resetBandTable,
  serializeBandTable,
  type BandTable,
} from './bands.ts';

const placed = Date.UTC(2026, 11, 30, 12, 0, 0);
/**
 * A moment `s` seconds after the ticket was placed; a negative `s` puts "now" before the placing.
 */
const seconds = (s: number) => placed + s * 1000;

/**
 * Stands in for an element's style. An unset variable reads as an empty string, as in the browser,
 * and what is stored can be read back, which the test for unchanged colours relies on.
 */
function styleSpy() {
  const vars = new Map<string, string>();
  return {
    vars,
    setProperty: (name: string, value: string) => vars.set(name, value),
    getPropertyValue: (name: string) => vars.get(name) ?? '',
  };
}

/**
 * The bounds are `unknown` so that cases can pass text or null, as a stored table may hold them.
 */
function band(from: unknown, to: unknown, color = '#123456'): BandTable[keyof BandTable] {
  return { color, from, to };
}

// Without this, a table applied in one test would decide the result of a later bandClassFor call
// that passes no table.
afterEach(() => resetBandTable());

describe('elapsedMinutes', () => {
  // Rounding comes before the sign is dropped. 330 s is 5.5 minutes and gives 6, while -150 s is
  // -2.5, rounds up to -2 and gives 2; 150 s gives 3.
  it.each([
    ['5 min 29 s ago', seconds(329), 5],
    ['5 min 30 s ago rounds up', seconds(330), 6],
    ['exactly now', seconds(0), 0],
    ['2 min in the future', seconds(-120), 2],
    ['2.5 min in the future rounds toward +inf before abs', seconds(-150), 2],
    ['2.5 min ago', seconds(150), 3],
  ])('%s -> %i', (_name, now, expected) => {
    expect(elapsedMinutes(now, placed)).toBe(expected);
  });

  it('accepts dates and date texts, and gives NaN for an unreadable time', () => {
    expect(elapsedMinutes(new Date(seconds(600)), new Date(placed))).toBe(10);
    expect(elapsedMinutes(seconds(60), new Date(placed).toISOString())).toBe(1);
    expect(elapsedMinutes(seconds(60), 'not a date')).toBeNaN();
  });
});

describe('bandClassFor', () => {
  // The empty table matches nothing, so these rows show the fixed rule alone: up to 5, 6 to 10,
  // and 11 upwards. NaN gets the class without a band number.
  it.each([
    [0, 'time-elpased-interval-1'],
    [5, 'time-elpased-interval-1'],
    [6, 'time-elpased-interval-2'],
    [10, 'time-elpased-interval-2'],
    [11, 'time-elpased-interval-3'],
    [600, 'time-elpased-interval-3'],
    [NaN, 'time-elpased'],
  ])('fixed bands: minute %d -> %s', (minutes, expected) => {
    expect(bandClassFor(minutes, {})).toBe(expected);
  });

  // The default bands share the bounds 5 and 10 and the last one ends at 15, yet the results equal
  // the fixed rule: a shared bound goes to the earlier band, and minutes past 15 stay in the
  // third.
  it('gives the fixed result for every minute under the default table', () => {
    for (let m = 0; m <= 30; m++) {
      expect(bandClassFor(m, DEFAULT_BAND_TABLE)).toBe(bandClassFor(m, {}));
    }
  });

  // Leaves minutes 4 to 5 and 9 to 11 uncovered.
  const gapped: BandTable = {
    'time-elpased-interval-1': band(0, 3),
    'time-elpased-interval-2': band(6, 8),
    'time-elpased-interval-3': band(12, 14),
  };
  // Minute 4 lies between the first two bands, so the fixed rule puts it in band 1; minute 11 lies
  // before the third band and the fixed rule already gives band 3.
  it.each([
    [3, 'time-elpased-interval-1'],
    [4, 'time-elpased-interval-1'],
    [5, 'time-elpased-interval-1'],
    [7, 'time-elpased-interval-2'],
    [9, 'time-elpased-interval-2'],
    [10, 'time-elpased-interval-2'],
    [11, 'time-elpased-interval-3'],
    [12, 'time-elpased-interval-3'],
    [99, 'time-elpased-interval-3'],
  ])('gaps in a table fall back to the fixed band: minute %d -> %s', (minutes, expected) => {
    expect(bandClassFor(minutes, gapped)).toBe(expected);
  });

  // Most of these minutes would land elsewhere under the fixed rule, which shows that the table
  // decided. Minute 15 is fixed band 3, so getting band 2 from the bounds '0' and '20' proves they
  // were read as numbers. Where a bound is unusable, the same minute falls back to band 3.
  it.each<[string, BandTable, number, string]>([
    [
      'a wide first band beats the fixed rule',
      { 'time-elpased-interval-1': band(0, 30) },
      20,
      'time-elpased-interval-1',
    ],
    [
      'the third band has no upper end',
      { 'time-elpased-interval-3': band(20, 25) },
      40,
      'time-elpased-interval-3',
    ],
    [
      'a shared bound belongs to the earlier band',
      { 'time-elpased-interval-1': band(0, 8), 'time-elpased-interval-2': band(8, 12) },
      8,
      'time-elpased-interval-1',
    ],
    [
      'numeric text bounds compare as numbers',
      { 'time-elpased-interval-2': band('0', '20') },
      15,
      'time-elpased-interval-2',
    ],
    [
      'a null bound compares as 0',
      { 'time-elpased-interval-1': band(null, 20) },
      15,
      'time-elpased-interval-1',
    ],
    [
      'other text never matches',
      { 'time-elpased-interval-1': band('soon', 20) },
      15,
      'time-elpased-interval-3',
    ],
    [
      'a missing bound never matches',
      { 'time-elpased-interval-1': { color: '#000000', from: 0 } },
      15,
      'time-elpased-interval-3',
    ],
    [
      'an unreadable time ignores the table',
      { 'time-elpased-interval-3': band(0, 0) },
      NaN,
      'time-elpased',
    ],
  ])('%s', (_name, table, minutes, expected) => {
    expect(bandClassFor(minutes, table)).toBe(expected);
  });

  // Stricter than `Number()`, which would turn an empty string into 0 and `true` into 1; both are
  // no bound here. Null is the exception and counts as 0.
  it.each([
    [7, 7],
    ['7', 7],
    [' 7 ', 7],
    [null, 0],
    ['', undefined],
    ['x', undefined],
    [undefined, undefined],
    [true, undefined],
  ])('boundValue(%j) -> %j', (bound, expected) => {
    expect(boundValue(bound)).toBe(expected);
  });
});

describe('band table text', () => {
  it('is compact with keys and fields in storage order', () => {
    // Compared as exact text, so a change in key order, field order or spacing fails even when the
    // parsed table is equal.
    expect(DEFAULT_BAND_TABLE_TEXT).toBe(
      '{"time-elpased-interval-1":{"color":"#006400","from":0,"to":5,"index":1},' +
        '"time-elpased-interval-2":{"color":"#dba800","from":5,"to":10,"index":2},' +
        '"time-elpased-interval-3":{"color":"#d20709d1","from":10,"to":15,"index":3}}',
    );
  });

  it('orders fields even when the table was built in another order', () => {
    // JSON.stringify alone would keep the order in which these keys were written, so the
    // serializer has to impose its own.
    const shuffled = {
      'time-elpased-interval-3': { index: 3, to: 2, from: 1, color: '#000003' },
      'time-elpased-interval-1': { index: 1, to: 2, from: 1, color: '#000001' },
      'time-elpased-interval-2': { index: 2, to: 2, from: 1, color: '#000002' },
    };
    expect(serializeBandTable(shuffled)).toBe(
      '{"time-elpased-interval-1":{"color":"#000001","from":1,"to":2,"index":1},' +
        '"time-elpased-interval-2":{"color":"#000002","from":1,"to":2,"index":2},' +
        '"time-elpased-interval-3":{"color":"#000003","from":1,"to":2,"index":3}}',
    );
  });
});

describe('applyBandTable', () => {
  const log = () => vi.fn();

  it('sets each band colour as stored, keeps opacity, and makes the table current', () => {
    const style = styleSpy();
    const diag = log();
    // The settings rows are keyed by id, and the table is JSON text in the row's `value`.
    applyBandTable({ 1: { value: DEFAULT_BAND_TABLE_TEXT } }, style, diag);
    expect(Object.fromEntries(style.vars)).toEqual({
      '--time-elpased-interval-1': '#006400',
      '--time-elpased-interval-2': '#dba800',
      '--time-elpased-interval-3': '#d20709d1',
    });
    expect(getCurrentBandTable()).toEqual(DEFAULT_BAND_TABLE);
    expect(diag.mock.calls.map((c) => String(c[0])).join('\n')).toContain(
      '--time-elpased-interval-3',
    );
  });

  it.each([
    ['a map', new Map([[1, { value: DEFAULT_BAND_TABLE_TEXT }]])],
    [
      'the list as the shell sends it',
      [
        { id: 2, title: 'Show Category and items count', value: '1' },
        { id: 1, title: 'KOT Color Settings', value: DEFAULT_BAND_TABLE_TEXT },
      ],
    ],
  ])('finds row 1 in %s', (_name, rows) => {
    const style = styleSpy();
    applyBandTable(rows, style, log());
    expect(style.vars.get('--time-elpased-interval-3')).toBe('#d20709d1');
  });

  it('sets and logs only the colours that differ from those in place', () => {
    const style = styleSpy();
    applyBandTable({ 1: { value: DEFAULT_BAND_TABLE_TEXT } }, style, log());
    // Placed after the first apply, so the spy counts only later writes. It still calls the real
    // method, and the same spy serves the third apply below.
    const setProperty = vi.spyOn(style, 'setProperty');
    const again = log();
    applyBandTable({ 1: { value: DEFAULT_BAND_TABLE_TEXT } }, style, again);
    expect(setProperty).not.toHaveBeenCalled();
    expect(again).not.toHaveBeenCalled();

    const changed = JSON.parse(DEFAULT_BAND_TABLE_TEXT) as Record<string, { color: string }>;
    (changed['time-elpased-interval-2'] as { color: string }).color = '#ff8800';
    const diag = log();
    // Only the second colour differs from what the style holds, so one write and one log line are
    // expected.
    applyBandTable({ 1: { value: JSON.stringify(changed) } }, style, diag);
    expect(setProperty.mock.calls).toEqual([['--time-elpased-interval-2', '#ff8800']]);
    expect(diag.mock.calls).toEqual([['Set colour variable --time-elpased-interval-2 to #ff8800']]);
  });

  it('makes the new table drive bandClassFor', () => {
    const value = JSON.stringify({ 'time-elpased-interval-1': band(0, 30) });
    applyBandTable({ 1: { value } }, styleSpy(), log());
    // No table is passed, so the current one decides; the fixed rule would put minute 20 in band
    // 3.
    expect(bandClassFor(20)).toBe('time-elpased-interval-1');
  });

  it.each([
    ['no row 1', {}],
    ['an empty value', { 1: { value: '' } }],
    ['unreadable JSON', { 1: { value: '{"time-elpased' } }],
    ['JSON that is not an object', { 1: { value: '[1,2]' } }],
  ])('changes nothing for %s', (_name, rows) => {
    // Differs from the default table, so the check can tell "kept the earlier table" from "went
    // back to the default". The fresh style then shows that no colour was written either.
    const before = { 'time-elpased-interval-1': band(0, 30) };
    applyBandTable({ 1: { value: JSON.stringify(before) } }, styleSpy(), log());
    const style = styleSpy();
    applyBandTable(rows, style, log());
    expect(style.vars.size).toBe(0);
    expect(getCurrentBandTable()).toEqual(before);
  });

  it('logs unreadable JSON', () => {
    const diag = log();
    applyBandTable({ 1: { value: 'nope' } }, styleSpy(), diag);
    // The parse error is caught and handed to the log as the second argument rather than thrown to
    // the caller.
    expect(diag).toHaveBeenCalledWith(expect.any(String), expect.any(SyntaxError));
  });

  // Unlike an empty value, `{}` is a readable table. It replaces the current one, after which
  // every minute follows the fixed rule.
  it('an empty object empties the current table but keeps the colours', () => {
    applyBandTable({ 1: { value: DEFAULT_BAND_TABLE_TEXT } }, styleSpy(), log());
    const style = styleSpy();
    applyBandTable({ 1: { value: '{}' } }, style, log());
    expect(style.vars.size).toBe(0);
    expect(getCurrentBandTable()).toEqual({});
  });

  it('never writes anything but a hex colour to a band variable', () => {
    // One row for each outcome: a colour that is not hex is left out of the style though its band
    // is kept, a three-digit hex colour passes, and a key that is no band is dropped from both the
    // style and the table.
    const value = JSON.stringify({
      'time-elpased-interval-1': band(0, 5, 'url(http://127.0.0.1/x)'),
      'time-elpased-interval-2': band(6, 10, '#abc'),
      'other-variable': band(0, 5),
    });
    const style = styleSpy();
    applyBandTable({ 1: { value } }, style, log());
    expect(Object.fromEntries(style.vars)).toEqual({ '--time-elpased-interval-2': '#abc' });
    // The band with the unusable colour still takes part in the band rule.
    expect(Object.keys(getCurrentBandTable())).toEqual([
      'time-elpased-interval-1',
      'time-elpased-interval-2',
    ]);
  });
});
