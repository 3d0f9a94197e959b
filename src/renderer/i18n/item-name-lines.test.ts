/*
 * Checks which names a card shows for an item, and in which order, and how an add-on's Arabic name
 * is read from its details. Each row gives the display language, the chosen second language and
 * the lines expected. A missing or blank Arabic name leaves the title alone on the card, whichever
 * languages are chosen.
 */
import { describe, expect, it } from 'vitest';
import { addonArabicName, itemNameLines } from './item-name-lines.ts';

const shawarma = { title: 'Chicken Shawarma', alternative_title: 'شاورما دجاج' };
const plain = { title: 'Water' };
/**
 * A name made of blanks counts as no Arabic name, so the title is shown even on an Arabic display.
 */
const blank = { title: 'Tea', alternative_title: '  ' };

describe('item name lines', () => {
  it.each([
    // item, display, second language, first line, second line
    [shawarma, 'en', 'not_selected', 'Chicken Shawarma', undefined],
    [shawarma, 'ar', 'not_selected', 'شاورما دجاج', undefined],
    [shawarma, 'en', 'ar', 'Chicken Shawarma', 'شاورما دجاج'],
    [shawarma, 'ar', 'en', 'شاورما دجاج', 'Chicken Shawarma'],
    [shawarma, 'ar', 'ar', 'شاورما دجاج', undefined],
    [shawarma, 'en', 'en', 'Chicken Shawarma', undefined],
    // Nothing stored: one line, never the same name twice.
    [shawarma, 'en', null, 'Chicken Shawarma', undefined],
    [shawarma, undefined, undefined, 'Chicken Shawarma', undefined],
    // Only the exact code is Arabic; another code reads as English.
    [shawarma, 'ar-SA', 'en', 'Chicken Shawarma', undefined],
    [shawarma, 'fr', 'ar', 'Chicken Shawarma', 'شاورما دجاج'],
    [plain, 'ar', 'en', 'Water', undefined],
    [plain, 'en', 'ar', 'Water', undefined],
    [blank, 'ar', 'en', 'Tea', undefined],
  ])('%j in %j with second %j', (item, display, second, first, secondLine) => {
    expect(itemNameLines(item, display, second)).toEqual(
      secondLine === undefined ? { first } : { first, second: secondLine },
    );
  });

  it('copes with names that are not texts: a number shows its digits, anything else nothing', () => {
    // The object gives an empty text and so no Arabic name; the Arabic display falls back to the
    // title, 42 shown as "42".
    expect(itemNameLines({ title: 42, alternative_title: {} }, 'ar', 'en')).toEqual({
      first: '42',
    });
    expect(itemNameLines({ title: {}, alternative_title: [] }, 'ar', 'en')).toEqual({ first: '' });
  });
});

describe('add-on Arabic name', () => {
  it.each([
    ['{"alternative_title":"جبن إضافي"}', 'جبن إضافي'],
    [{ alternative_title: 'ثوم' }, 'ثوم'],
    ['{"alternative_title":""}', undefined],
    ['{"other":1}', undefined],
    ['', undefined],
    ['not json', undefined],
    ['{broken', undefined],
    ['[1]', undefined],
    ['null', undefined],
    ['"text"', undefined],
    [undefined, undefined],
  ])('reads %j as %j', (details, name) => {
    // Text that does not parse and JSON that is no object end early; "[1]" does pass the object
    // check, but holds no alternative_title.
    expect(addonArabicName(details)).toBe(name);
  });
});
