/*
 * Covers the rules that pick and change the screen's language, from login to the settings panel.
 * In the two groups on automatic changes, undefined means the current language stays, so callers
 * can tell "no change" from a code to switch to. The later groups check the exact-code test for
 * Arabic and the option lists, including how display and second language are kept from being the
 * same.
 */
import { describe, expect, it } from 'vitest';
import { languageAfterLogin, languageOnSettingsOpen } from './language-choice.ts';
import {
  LANGUAGE_OPTIONS,
  chooseDisplayLanguage,
  displayLanguageOptions,
  secondLanguageOptions,
  settingsLanguages,
} from './language-options.ts';
import { isArabic, textDirection } from './text-direction.ts';

describe('language after login', () => {
  it.each([
    // current, user's language from the POS, stored choice, change to
    ['en', undefined, null, undefined],
    ['en', '', null, undefined],
    ['en', 'ar', null, 'ar'],
    ['en', 'ar', 'en', undefined],
    ['ar', 'ar', 'en', 'en'],
    ['en', 'en', 'ar', 'ar'],
    ['en', 'fr', null, 'fr'],
    ['ar', undefined, 'ar', undefined],
    ['ar', undefined, 'en', 'en'],
    ['en', 'ar', 'not_selected', 'ar'],
  ] as const)('current %j, user %j, stored %j: change to %j', (current, user, stored, next) => {
    // The result is compared with the current language after both choices are applied: with
    // current "en", user "ar" and stored "en", the next language goes to "ar" and back to "en", so
    // nothing changes. A stored "not_selected" counts as no choice and leaves the user's "ar"
    // standing.
    expect(languageAfterLogin(current, user, stored)).toBe(next);
  });
});

describe('language when the settings panel opens', () => {
  it.each([
    ['en', null, undefined],
    ['en', '', undefined],
    ['en', 'ar', 'ar'],
    ['ar', 'ar', undefined],
    ['ar', 'en', 'en'],
  ] as const)('current %j, stored %j: change to %j', (current, stored, next) => {
    expect(languageOnSettingsOpen(current, stored)).toBe(next);
  });
});

describe('right to left', () => {
  it.each([
    ['ar', true],
    ['AR', false],
    ['ar-SA', false],
    ['en', false],
    ['fr', false],
    ['', false],
    [undefined, false],
    [null, false],
  ] as const)('%j is Arabic: %s', (code, arabic) => {
    expect(isArabic(code)).toBe(arabic);
    expect(textDirection(code)).toBe(arabic ? 'rtl' : 'ltr');
  });
});

describe('language lists', () => {
  it('lists the three fixed options in order', () => {
    expect(LANGUAGE_OPTIONS).toEqual([
      { value: 'not_selected', label: 'Select Display Language' },
      { value: 'en', label: 'English' },
      { value: 'ar', label: 'Arabic' },
    ]);
  });

  it('offers every language but "not selected" as display language', () => {
    expect(displayLanguageOptions().map((o) => o.value)).toEqual(['en', 'ar']);
  });

  it.each([
    ['en', ['not_selected', 'ar']],
    ['ar', ['not_selected', 'en']],
    [undefined, ['not_selected', 'en', 'ar']],
  ] as const)('offers as second language beside %j: %j', (display, values) => {
    // The list leaves out whatever equals the display language, so an undefined one removes
    // nothing and all three options remain.
    expect(secondLanguageOptions(display).map((o) => o.value)).toEqual(values);
  });

  it.each([
    [null, null, { display: 'en', second: 'ar' }],
    ['ar', null, { display: 'ar', second: 'ar' }],
    ['ar', 'not_selected', { display: 'ar', second: 'not_selected' }],
    [null, 'en', { display: 'en', second: 'en' }],
  ] as const)('presents stored %j / %j as %j', (display, second, shown) => {
    // Each side gets its default on its own, so stored "ar" with no second language shows Arabic
    // twice; "not_selected" is a stored value and is kept.
    expect(settingsLanguages(display, second)).toEqual(shown);
  });

  it.each([
    ['ar', 'ar', { display: 'ar', second: 'not_selected' }],
    ['ar', 'en', { display: 'ar', second: 'en' }],
    ['en', 'ar', { display: 'en', second: 'ar' }],
    ['en', 'not_selected', { display: 'en', second: 'not_selected' }],
  ] as const)('choosing %j with second %j gives %j', (display, second, result) => {
    // The second language is cleared when both codes are equal; otherwise it passes through,
    // "not_selected" included.
    expect(chooseDisplayLanguage(display, second)).toEqual(result);
  });
});
