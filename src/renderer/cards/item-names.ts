// Which name lines an item shows, in the interface language and the kitchen's
// second item language. The regular KOT card compares the two stored languages;
// the larger layouts only ask whether a second language is chosen at all.

import type { KotAddon, KotItem, OrderItem } from '../../shared/records.ts';
import { itemDisplayTitle } from '../core/order-model.ts';
import { addonArabicName } from '../i18n/item-name-lines.ts';
import type { CardLayout } from './card-layout.ts';
import { text } from '../../shared/text.ts';

export const NOT_SELECTED = 'not_selected';

export interface CardLanguages {
  /** The interface language (i18next's current code); only "ar" is Arabic. */
  interface: string;
  /** `selectedLanguage_From_kds`, "en" when missing. */
  first: string;
  /** `selectedSecondLanguage_From_kds`, "ar" when missing. */
  second: string;
}

export interface AddonNames {
  qty: string;
  first: string;
  second?: string;
}

export interface ItemNames {
  first: string;
  second?: string;
  addons: AddonNames[];
}

function cutTitle(title: unknown): string {
  return itemDisplayTitle(text(title), true);
}

/** An add-on's Arabic name, or '' when it has none. */
function addonName(addon: Pick<KotAddon, 'extra_details'>): string {
  return addonArabicName(addon.extra_details) ?? '';
}

export function kotItemNames(item: KotItem, layout: CardLayout, lang: CardLanguages): ItemNames {
  const alt = text(item.alternative_title);
  const addons: KotAddon[] = Array.isArray(item.addons) ? item.addons : [];
  const hasAddons = addons.length > 0;
  const title = hasAddons ? cutTitle(item.title) : text(item.title);
  const secondChosen = lang.second !== NOT_SELECTED;
  const secondText = lang.second === 'ar' ? alt : title;

  if (layout === 'regular') {
    const firstLang = hasAddons ? lang.first : lang.interface;
    const showSecond = lang.first !== lang.second && secondChosen;
    return {
      first: firstLang === 'ar' && alt !== '' ? alt : title,
      ...(showSecond && alt !== '' ? { second: secondText } : {}),
      addons: addons.map((addon) => {
        const ar = addonName(addon);
        const name = text(addon.option_name);
        return {
          qty: text(addon.option_qty),
          first: lang.first === 'ar' && ar !== '' ? ar : name,
          ...(showSecond && ar !== '' ? { second: lang.second === 'ar' ? ar : name } : {}),
        };
      }),
    };
  }

  const addonSecond = secondChosen && lang.second !== lang.interface;
  return {
    first: lang.interface === 'ar' && alt !== '' ? alt : title,
    ...(secondChosen && alt !== '' ? { second: secondText } : {}),
    addons: addons.map((addon) => {
      const ar = addonName(addon);
      const name = text(addon.option_name);
      return {
        qty: text(addon.option_qty),
        first: lang.interface === 'ar' && ar !== '' ? ar : name,
        ...(addonSecond && ar !== '' ? { second: lang.second === 'ar' ? ar : name } : {}),
      };
    }),
  };
}

export function orderItemNames(
  item: OrderItem,
  layout: CardLayout,
  lang: CardLanguages,
): ItemNames {
  const alt = text(item.alternative_title);
  const options = Array.isArray(item.order_child_options) ? item.order_child_options : [];
  const title = options.length > 0 ? cutTitle(item.title) : text(item.title);
  // The full-size card narrows line 2 of a plain item to the Arabic name; an item with options
  // keeps the rule of the other layouts.
  const showSecond =
    layout === 'full-size' && options.length === 0
      ? lang.second === 'ar'
      : lang.second !== NOT_SELECTED;
  return {
    first: lang.interface === 'ar' && alt !== '' ? alt : title,
    ...(showSecond && alt !== '' ? { second: lang.second === 'ar' ? alt : title } : {}),
    // Options have a single name; the order card shows them in grey below the item.
    addons: options.map((option) => ({ qty: text(option.qty), first: text(option.title) })),
  };
}
