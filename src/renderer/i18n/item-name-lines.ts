import { isArabic } from './text-direction.ts';
import { text } from '../../shared/text.ts';

// Kitchens where dishes carry two names show the second one under the first. An
// item's `alternative_title` is its Arabic name.

export interface NamedItem {
  title?: unknown;
  alternative_title?: unknown;
}

export interface ItemNameLines {
  first: string;
  /** Absent when only one line is shown. */
  second?: string;
}

/** The Arabic name, when the item has one worth showing. */
export function arabicNameOf(item: NamedItem): string | undefined {
  const name = text(item.alternative_title);
  return name.trim() === '' ? undefined : name;
}

// The second language is chosen only as one of the two languages; no choice stored,
// "not_selected" or an unknown code means one line. Comparing the languages as the
// screen reads them (Arabic or English) keeps a "fr" display with an "en" second
// language from printing the English name twice.
function secondLanguageOf(code: string | null | undefined): 'ar' | 'en' | undefined {
  if (code === 'ar' || code === 'en') return code;
  return undefined;
}

/** The one or two name lines of an item (or add-on option) on a card. */
export function itemNameLines(
  item: NamedItem,
  displayLanguage: string | null | undefined,
  secondLanguage: string | null | undefined,
): ItemNameLines {
  const title = text(item.title);
  const arabic = arabicNameOf(item);
  const display = isArabic(displayLanguage) ? 'ar' : 'en';
  const first = display === 'ar' && arabic !== undefined ? arabic : title;
  const second = secondLanguageOf(secondLanguage);
  if (second === undefined || second === display || arabic === undefined) return { first };
  return { first, second: second === 'ar' ? arabic : title };
}

/**
 * The Arabic name of an add-on option, kept as `alternative_title` inside its
 * `extra_details` JSON text. Anything unreadable means no Arabic name.
 */
export function addonArabicName(extraDetails: unknown): string | undefined {
  let details: unknown = extraDetails;
  if (typeof extraDetails === 'string') {
    try {
      details = JSON.parse(extraDetails);
    } catch {
      return undefined;
    }
  }
  if (typeof details !== 'object' || details === null) return undefined;
  return arabicNameOf(details);
}
