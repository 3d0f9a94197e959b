import i18next, { type i18n as I18n, type TOptions } from 'i18next';
import { arTexts } from './texts-ar.ts';
import { enTexts } from './texts-en.ts';

export const FALLBACK_LANGUAGE = 'en';
export const TEXT_NAMESPACES = ['translation', 'common'] as const;

/**
 * Builds a text instance with both sides loaded. Initialisation is synchronous (the
 * texts are bundled), so lookups work as soon as this returns, in the page and in
 * plain Node alike.
 */
export function createTextInstance(): I18n {
  const instance = i18next.createInstance();
  void instance.init({
    initAsync: false,
    // A copy: the instance writes into its resources, the tables stay as built.
    resources: structuredClone({ en: enTexts, ar: arTexts }),
    // Before anything is chosen the page reads as English.
    lng: FALLBACK_LANGUAGE,
    fallbackLng: FALLBACK_LANGUAGE,
    // Only the exact code counts: "ar-SA" must not borrow the Arabic side.
    load: 'currentOnly',
    ns: [...TEXT_NAMESPACES],
    defaultNS: 'translation',
    // React escapes what it draws.
    interpolation: { escapeValue: false },
    // A group key ("LABEL") is not a text; show the key like any other miss.
    returnedObjectHandler: (key: string) => key,
    returnNull: false,
  });
  return instance;
}

/** The page's one text instance. */
export const i18n: I18n = createTextInstance();

/**
 * Options that make a lookup follow our key rules. A key with a blank is a sentence
 * and is taken whole, so "Navigate to Header Section:" or "Username and password is
 * required." never split at their colon or full stop. Texts have no placeholders, so
 * nothing is interpolated, not even in a key shown as its own text.
 */
export function lookupOptions(key: string, language: string | undefined): TOptions {
  const whole: TOptions = key.includes(' ')
    ? { ns: 'translation', nsSeparator: false, keySeparator: false }
    : {};
  return {
    ...whole,
    ...(language ? { lng: language } : {}),
    // A key in neither side shows itself as written, namespace prefix included.
    defaultValue: key,
    skipInterpolation: true,
  };
}

/**
 * The text of `key`: from the given language's side (default: the current one), else
 * the English side, else the key itself.
 */
export function lookupText(key: string, language?: string, instance: I18n = i18n): string {
  const lng = language ?? instance.language;
  const texts = cachedTexts(instance);
  const id = `${lng ?? ''}\u0000${key}`;
  const cached = texts.get(id);
  if (cached !== undefined) return cached;
  const text: unknown = instance.t(key, lookupOptions(key, lng));
  const found = typeof text === 'string' ? text : key;
  texts.set(id, found);
  return found;
}

// A board of cards asks for the same few texts over and over, and each of i18next's lookups
// walks namespaces and fallbacks; the answers are kept per instance until its texts change.
const textCaches = new WeakMap<I18n, Map<string, string>>();

function cachedTexts(instance: I18n): Map<string, string> {
  let texts = textCaches.get(instance);
  if (texts === undefined) {
    const fresh = new Map<string, string>();
    const forget = (): void => fresh.clear();
    instance.store.on('added', forget);
    instance.store.on('removed', forget);
    textCaches.set(instance, fresh);
    texts = fresh;
  }
  return texts;
}

/** Short form for non-component code. */
export const t = (key: string): string => lookupText(key);

/** Makes `code` the display language; an empty or missing code changes nothing. */
export function changeLanguage(code: string | null | undefined, instance: I18n = i18n): void {
  if (typeof code !== 'string' || code === '') return;
  // The texts are bundled, so the change is complete when this returns.
  void instance.changeLanguage(code);
}

/** The code last set; English before any choice. */
export function currentLanguage(instance: I18n = i18n): string {
  return instance.language || FALLBACK_LANGUAGE;
}
