// The order type filter's options: the store's own channels in the catalogue's order, then
// whichever of the four service types the store did not list, so a kitchen can always narrow
// to dine-in, pickup or delivery.

import { arabicChannelName, orderTypeOptions } from '../../core/channels/channel-catalogue';

export const NO_ORDER_TYPE = 'Order Type';

export interface OrderTypeChoice {
  /** English label; also what the button shows once chosen. */
  label: string;
  /** A billing type id, or "Order Type" for no filter. */
  key: number | string;
  /** What the option shows in the Arabic display language. */
  arabic: string;
}

/** The service types every store offers, with their own Arabic labels. */
export const SERVICE_TYPES: readonly OrderTypeChoice[] = [
  { key: 0, label: 'Quickbill', arabic: 'فاتورة سريعة' },
  { key: 1, label: 'Dine in', arabic: 'تناول الطعام' },
  { key: 2, label: 'PickUp', arabic: 'استلام' },
  { key: 3, label: 'Delivery', arabic: 'توصيل' },
];

/** The ids of `custom_quickbill_ordertypes` ("1,4"); blanks around an id are a typing slip. */
export function listedOrderTypeIds(listed: unknown): Set<string> {
  if (typeof listed !== 'string') return new Set();
  return new Set(
    listed
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== ''),
  );
}

export function orderTypeChoices(customQuickbillOrdertypes: unknown): OrderTypeChoice[] {
  const listed = listedOrderTypeIds(customQuickbillOrdertypes);
  const choices: OrderTypeChoice[] = [
    { label: NO_ORDER_TYPE, key: NO_ORDER_TYPE, arabic: arabicChannelName(NO_ORDER_TYPE) },
  ];
  for (const option of orderTypeOptions()) {
    if (option.key === NO_ORDER_TYPE || !listed.has(String(option.key))) continue;
    choices.push({ ...option, arabic: arabicChannelName(option.label) });
  }
  for (const service of SERVICE_TYPES) {
    if (!choices.some((choice) => choice.key === service.key)) choices.push(service);
  }
  return choices;
}

/** What an option shows: in Arabic its Arabic name, else its label. */
export function shownChoiceText(choice: OrderTypeChoice, arabic: boolean): string {
  return arabic ? choice.arabic : choice.label;
}

/**
 * The options whose shown text contains the search text, ignoring case: a cook searches for
 * what the list shows, in either language.
 */
export function visibleChoices(
  choices: readonly OrderTypeChoice[],
  search: string,
  arabic: boolean,
): OrderTypeChoice[] {
  const needle = search.toLowerCase();
  return choices.filter((choice) => shownChoiceText(choice, arabic).toLowerCase().includes(needle));
}

/**
 * The button's text: the chosen label, in Arabic its Arabic name. The option that was chosen
 * knows its own Arabic name (the service types have theirs); a label no option has any more
 * falls back on the catalogue's table.
 */
export function orderTypeButtonText(
  label: string,
  arabic: boolean,
  choices: readonly OrderTypeChoice[],
  emptyText: string,
): string {
  if (label === '') return emptyText;
  if (!arabic) return label;
  return choices.find((choice) => choice.label === label)?.arabic ?? arabicChannelName(label);
}
