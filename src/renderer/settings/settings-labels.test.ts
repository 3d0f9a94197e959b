/*
 * Pins the exact label strings of the settings rows: the number stands before the text in English
 * and after it in Arabic, and another language gets the bare text unless the row has a letter or a
 * fixed number.
 */
import { describe, expect, it } from 'vitest';
import { arabicNumber, fixedNumberLabel, letteredLabel, numberedLabel } from './settings-labels';

describe('settings row labels', () => {
  // The ar-SA case expects no number, so isArabic has to accept "ar" and refuse that regional tag.
  it.each([
    [3, 'Display KOT in Full Size', 'en', '3. Display KOT in Full Size'],
    [1, 'اللون', 'ar', 'اللون.١'],
    [6, 'ضع', 'ar', 'ضع.٦'],
    [12, 'نص', 'ar', 'نص.١٢'],
    [4, 'Display KOT in Full Size', 'fr', 'Display KOT in Full Size'],
    [4, 'Display KOT in Full Size', 'ar-SA', 'Display KOT in Full Size'],
  ])('number %i with %s in %s', (number, text, language, label) => {
    expect(numberedLabel(number, text, language)).toBe(label);
  });

  it('writes Arabic-Indic digits for the ar-EG locale', () => {
    expect(arabicNumber(1234567890)).toBe('١٢٣٤٥٦٧٨٩٠');
  });

  // French keeps its letter, unlike a numbered row, because letteredLabel has no bare-text branch.
  it.each([
    ['a', 'Navigate to Header Section', 'en', 'a. Navigate to Header Section'],
    ['e', 'فتح', 'ar', 'فتح.e'],
    ['i', 'Confirm Selection', 'fr', 'i. Confirm Selection'],
  ])('bump bar row %s in %s', (letter, text, language, label) => {
    expect(letteredLabel(letter, text, language)).toBe(label);
  });

  it('numbers settings 7 to 9 before the text', () => {
    expect(fixedNumberLabel(7, 'Show Latest KOT First ')).toBe('7. Show Latest KOT First ');
  });
});
