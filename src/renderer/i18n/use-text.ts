import { useCallback } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';
import { currentLanguage, i18n, lookupText } from './text-lookup.ts';
import { isArabic } from './text-direction.ts';

let registered = false;

/**
 * Hands the page's text instance to react-i18next, so every component that looks
 * texts up redraws when the language changes. Safe to call more than once.
 */
export function setupPageI18n(): typeof i18n {
  if (!registered) {
    registered = true;
    initReactI18next.init(i18n);
    // The document's language lets the browser pick Arabic shaping and fonts; the
    // layout itself is not mirrored here, only where a screen sets `dir`.
    const setDocumentLanguage = (language: string): void => {
      if (typeof document !== 'undefined') document.documentElement.lang = language;
    };
    setDocumentLanguage(currentLanguage());
    i18n.on('languageChanged', setDocumentLanguage);
  }
  return i18n;
}

export interface TextHook {
  /** The text of a key in the current language, with the usual fallbacks. */
  t: (key: string) => string;
  language: string;
  arabic: boolean;
}

/** Text lookup for components; the component redraws on a change of language. */
export function useText(): TextHook {
  // Passing the instance keeps this working without a provider or `setupPageI18n`.
  const { i18n: instance } = useTranslation(undefined, { i18n });
  const language = currentLanguage(instance);
  const lookup = useCallback(
    (key: string) => lookupText(key, language, instance),
    [language, instance],
  );
  return { t: lookup, language, arabic: isArabic(language) };
}
