/*
 * Covers the choice of display and second language, first from the lists and then from the arrow
 * keys. The two lists depend on each other: the second one leaves out the language on display, and
 * choosing a display language clears an equal second language.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseDisplayLanguage,
  displayLanguageOptions,
  NOT_SELECTED,
  secondLanguageOptions,
} from '../i18n/language-options';
import { INITIAL_LANGUAGE_STEP, languageStep } from './language-step';

describe('language lists', () => {
  it('offers English and Arabic as display languages', () => {
    expect(displayLanguageOptions().map((o) => o.value)).toEqual(['en', 'ar']);
  });

  it.each([
    ['en', ['not_selected', 'ar']],
    ['ar', ['not_selected', 'en']],
  ])('with %s shown, the second language list offers %j', (display, values) => {
    expect(secondLanguageOptions(display).map((o) => o.value)).toEqual(values);
  });

  // The last column is the second language afterwards: it is reset only when it equals the new
  // display language.
  it.each([
    ['Arabic over an Arabic second language', 'ar', 'ar', NOT_SELECTED],
    ['English over an English second language', 'en', 'en', NOT_SELECTED],
    ['Arabic over an English second language', 'ar', 'en', 'en'],
    ['English with no second language', 'en', NOT_SELECTED, NOT_SELECTED],
  ])('choosing %s', (_name, display, second, after) => {
    expect(chooseDisplayLanguage(display, second)).toEqual({ display, second: after });
  });
});

describe('language step', () => {
  // With two languages both arrows land on the same entry: from 1, (1 + 1) % 2 and (1 - 1 + 2) % 2
  // are both 0.
  it.each([
    ['ArrowRight', INITIAL_LANGUAGE_STEP, 0, 'en'],
    ['ArrowLeft', INITIAL_LANGUAGE_STEP, 0, 'en'],
    ['ArrowRight', 0, 1, 'ar'],
    ['ArrowLeft', 0, 1, 'ar'],
  ])('%s from step %i goes to %i (%s)', (key, from, to, value) => {
    expect(languageStep(key, from)).toMatchObject({ step: to, option: { value } });
  });

  it.each(['ArrowUp', 'Enter', 'a'])('ignores %s', (key) => {
    expect(languageStep(key, 0)).toBeUndefined();
  });
});
