// How the panel numbers its rows. English reads "3. Label"; Arabic reads "Label.٣" from right to
// left, the number in Arabic-Indic digits. Another language gets no number at all, since neither
// form would read right in it.

import { isArabic } from '../i18n/text-direction';

const arabicDigits = new Intl.NumberFormat('ar-EG', { useGrouping: false });

export function arabicNumber(n: number): string {
  return arabicDigits.format(n);
}

/** A numbered row's label: the number before the text in English, after it in Arabic. */
export function numberedLabel(number: number, text: string, language: string): string {
  if (isArabic(language)) return `${text}.${arabicNumber(number)}`;
  if (language === 'en') return `${number}. ${text}`;
  return text;
}

/** A bump bar row's label: the same, with a Latin letter in both languages ("a." or ".a"). */
export function letteredLabel(letter: string, text: string, language: string): string {
  if (isArabic(language)) return `${text}.${letter}`;
  return `${letter}. ${text}`;
}

/** Settings 7 to 9 carry their number the same way in every language. */
export function fixedNumberLabel(number: number, text: string): string {
  return `${number}. ${text}`;
}

/** Settings 10 and 11: fixed English texts, so a cook can find the language lists in any language. */
export const LANGUAGE_LABEL = '10. Language';
export const SECOND_LANGUAGE_LABEL = '11. Second Language';
