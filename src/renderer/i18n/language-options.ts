// The language lists of the settings panel. The labels are fixed texts: a cook who
// switched to the wrong language must still find "English" and "Arabic".

export const NOT_SELECTED = 'not_selected';

export type LanguageValue = typeof NOT_SELECTED | 'en' | 'ar';

export interface LanguageOption {
  value: LanguageValue;
  label: string;
}

export const LANGUAGE_OPTIONS: readonly LanguageOption[] = [
  { value: NOT_SELECTED, label: 'Select Display Language' },
  { value: 'en', label: 'English' },
  { value: 'ar', label: 'Arabic' },
];

/** The display language list: every language, never "not selected". */
export function displayLanguageOptions(): LanguageOption[] {
  return LANGUAGE_OPTIONS.filter((option) => option.value !== NOT_SELECTED);
}

/** The second language list: everything but the current display language. */
export function secondLanguageOptions(
  displayLanguage: string | null | undefined,
): LanguageOption[] {
  return LANGUAGE_OPTIONS.filter((option) => option.value !== displayLanguage);
}

export interface LanguagePair {
  display: string;
  second: string;
}

/** What the settings panel shows; with nothing stored, English with Arabic as second. */
export function settingsLanguages(
  storedDisplay: string | null | undefined,
  storedSecond: string | null | undefined,
): LanguagePair {
  return {
    display: storedDisplay || 'en',
    second: storedSecond || 'ar',
  };
}

/**
 * Choosing a display language keeps the two languages apart: picking the current
 * second language as display language clears the second one.
 */
export function chooseDisplayLanguage(display: string, currentSecond: string): LanguagePair {
  return { display, second: display === currentSecond ? NOT_SELECTED : currentSecond };
}
