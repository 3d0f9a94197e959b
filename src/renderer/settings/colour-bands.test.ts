/*
 * Follows the working copy through its round trip: workingBandsFrom parses the stored text,
 * withBandField replaces one field of one band, and bandsText writes the result back. The second
 * group checks the pure conversions between form controls and band values: typed text to a bound,
 * a bound to shown text, and a colour to what the chooser accepts.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_BAND_TABLE_TEXT } from '../cards/bands';
import {
  bandsText,
  boundText,
  chooserColour,
  FACTORY_BANDS_TEXT,
  typedBound,
  withBandField,
  workingBandsFrom,
} from './colour-bands';

describe('colour band working copy', () => {
  it('writes the factory bands exactly as the settings store holds them', () => {
    expect(FACTORY_BANDS_TEXT).toBe(DEFAULT_BAND_TABLE_TEXT);
  });

  it('stores an unedited row unchanged, members it does not know included', () => {
    // One bound is text, one is null and x is an unknown member, so the exact string match fails
    // if anything is coerced, dropped or reordered.
    const stored =
      '{"time-elpased-interval-1":{"color":"#112233","from":"2","to":null,"index":1,"x":true},' +
      '"time-elpased-interval-2":{"color":"#dba800","from":5,"to":10,"index":2},' +
      '"time-elpased-interval-3":{"color":"#d20709d1","from":10,"to":15,"index":3}}';
    expect(bandsText(workingBandsFrom(stored))).toBe(stored);
  });

  it('keeps an alpha colour until a new one is picked, and only on that band', () => {
    const bands = workingBandsFrom(DEFAULT_BAND_TABLE_TEXT);
    const picked = withBandField(bands, 'time-elpased-interval-1', 'color', '#ff0000');
    const text = JSON.parse(bandsText(picked)) as Record<string, { color: string }>;
    expect(text['time-elpased-interval-1']?.color).toBe('#ff0000');
    expect(text['time-elpased-interval-3']?.color).toBe('#d20709d1');
  });

  // Each row reaches a different guard: JSON.parse throws, the parsed value is an array, or the
  // value is not a string at all.
  it.each<[string, unknown]>([
    ['text that is not JSON', '{"time-elpased'],
    ['a list', '[]'],
    ['no text', undefined],
  ])('shows the factory bands for %s', (_name, value) => {
    expect(bandsText(workingBandsFrom(value))).toBe(FACTORY_BANDS_TEXT);
  });

  it('fills a missing band from the factory bands', () => {
    const bands = workingBandsFrom('{"time-elpased-interval-2":{"color":"#000000","from":1}}');
    expect(bands['time-elpased-interval-1']).toEqual({
      color: '#006400',
      from: 0,
      to: 5,
      index: 1,
    });
    // Filling works per band, not per field: band 2 is an object, so it stays without "to" and
    // "index".
    expect(bands['time-elpased-interval-2']).toEqual({ color: '#000000', from: 1 });
  });
});

describe('band fields', () => {
  // No range is enforced, so -3 passes through, and 0 stays distinct from the null of an empty
  // field.
  it.each([
    ['7', 7],
    ['7.5', 7],
    ['12abc', 12],
    ['0', 0],
    ['-3', -3],
    ['', null],
    ['abc', null],
  ])('typed %j reads as %j', (text, value) => {
    expect(typedBound(text)).toBe(value);
  });

  it.each<[unknown, string]>([
    [5, '5'],
    [null, ''],
    ['4', '4'],
    [undefined, ''],
  ])('bound %j shows as %j', (bound, text) => {
    expect(boundText(bound)).toBe(text);
  });

  it.each<[unknown, string]>([
    ['#D20709D1', '#d20709'],
    ['#006400', '#006400'],
    ['red', '#000000'],
    [7, '#000000'],
  ])('colour %j is chosen as %s', (color, shown) => {
    expect(chooserColour(color)).toBe(shown);
  });
});
