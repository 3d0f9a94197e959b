import { useSyncExternalStore } from 'react';
import { initReactI18next } from 'react-i18next';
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

// One lookup function per language, shared by every component: a board of cards draws many of
// them, and a function that keeps its identity lets memoised children stay as they are.
const lookups = new Map<string, (key: string) => string>();

function lookupIn(language: string): (key: string) => string {
  let lookup = lookups.get(language);
  if (lookup === undefined) {
    lookup = (key: string) => lookupText(key, language, i18n);
    lookups.set(language, lookup);
  }
  return lookup;
}

function onLanguageChange(listener: () => void): () => void {
  i18n.on('languageChanged', listener);
  return () => i18n.off('languageChanged', listener);
}

const languageNow = (): string => currentLanguage(i18n);

/**
 * Text lookup for components; the component redraws on a change of language. It follows the
 * page's text instance directly, without a provider or `setupPageI18n`, and costs a card no
 * more than one listener.
 */
export function useText(): TextHook {
  const language = useSyncExternalStore(onLanguageChange, languageNow, languageNow);
  return { t: lookupIn(language), language, arabic: isArabic(language) };
}
