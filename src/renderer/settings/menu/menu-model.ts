// The menu configuration screen's rules, apart from drawing: the copy of the catalogue the cook
// ticks, the changes collected for the POS, and which cards a search leaves visible.

import type { Id } from '../../../shared/records.ts';
import {
  mapItemsToCategories,
  type CatalogueBody,
  type CatalogueCategory,
  type CatalogueItem,
  type CatalogueUpdate,
} from '../../core/api/catalogue.ts';

export type Active = 0 | 1;

export interface MenuItemView {
  item_id: Id;
  item_refid: Id;
  title: string;
  alternative_title: string;
  active: Active;
}

export interface MenuCategoryView {
  category_refid: Id;
  category_name: string;
  is_active: Active;
  items: MenuItemView[];
}

export interface PendingChanges {
  items: CatalogueUpdate['items'];
  categories: CatalogueUpdate['categories'];
}

export const NO_CHANGES: PendingChanges = { items: [], categories: [] };

export interface MenuState {
  copy: MenuCategoryView[];
  pending: PendingChanges;
}

/** The POS marks active as 1; anything else is off. */
const activeOf = (value: unknown): Active => (value === 1 || value === '1' ? 1 : 0);

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const isId = (value: unknown): value is Id =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

function itemView(item: CatalogueItem): MenuItemView | undefined {
  if (!isId(item.item_id) || !isId(item.item_refid)) return undefined;
  return {
    item_id: item.item_id,
    item_refid: item.item_refid,
    title: text(item.title),
    alternative_title: text(item.alternative_title),
    active: activeOf(item.active),
  };
}

function categoryView(category: CatalogueCategory): MenuCategoryView | undefined {
  if (!isId(category.category_refid)) return undefined;
  const items = (Array.isArray(category.items) ? category.items : [])
    .map((item) => (typeof item === 'object' && item !== null ? itemView(item) : undefined))
    .filter((item): item is MenuItemView => item !== undefined);
  return {
    category_refid: category.category_refid,
    category_name: text(category.category_name),
    is_active: activeOf(category.is_active),
    items,
  };
}

const wholeNumber = (id: Id): boolean => Number.isInteger(Number(id)) && String(id).trim() !== '';

/**
 * The screen's own copy of a catalogue answer: categories in ascending numeric id (ids that are
 * not whole numbers after them, in the server's order), each with its items in the server's
 * order; categories without items are not shown.
 */
export function displayedCopy(body: CatalogueBody | undefined): MenuCategoryView[] {
  const data = body?.data;
  if (!data) return [];
  const mapped =
    data.itemmapeedCategories ??
    (Array.isArray(data.categories) && Array.isArray(data.items)
      ? mapItemsToCategories(data.categories, data.items)
      : {});
  const categories = Object.values(mapped)
    .map((category) => categoryView(category))
    .filter((c): c is MenuCategoryView => c !== undefined && c.items.length > 0);
  // A stable sort keeps the server's order among the ids that are not whole numbers.
  return categories.sort((a, b) => {
    const aw = wholeNumber(a.category_refid);
    const bw = wholeNumber(b.category_refid);
    if (aw && bw) return Number(a.category_refid) - Number(b.category_refid);
    return aw === bw ? 0 : aw ? -1 : 1;
  });
}

const sameId = (a: Id, b: Id): boolean => String(a) === String(b);

function withCategory(
  copy: readonly MenuCategoryView[],
  refid: Id,
  change: (category: MenuCategoryView) => MenuCategoryView,
): MenuCategoryView[] {
  return copy.map((category) =>
    sameId(category.category_refid, refid) ? change(category) : category,
  );
}

/**
 * Ticks or unticks one item, found by its own id: two portions of one dish can share a title,
 * and the cook must switch the one they touched. The category follows: active while any of its
 * items is, and its state is sent with every item change.
 */
export function tickItem(state: MenuState, refid: Id, itemId: Id, value: Active): MenuState {
  const category = state.copy.find((c) => sameId(c.category_refid, refid));
  const item = category?.items.find((i) => sameId(i.item_id, itemId));
  if (!category || !item) return state;
  const items = category.items.map((i) => (i === item ? { ...i, active: value } : i));
  const categoryActive: Active = items.some((i) => i.active === 1) ? 1 : 0;
  return {
    copy: withCategory(state.copy, refid, (c) => ({ ...c, items, is_active: categoryActive })),
    pending: {
      items: [...state.pending.items, { item_refid: item.item_refid, is_active: value }],
      categories: [
        ...state.pending.categories,
        { category_refid: category.category_refid, is_active: categoryActive },
      ],
    },
  };
}

/** Ticks or unticks a whole category: one change per item, in order, then the category's. */
export function tickCategory(state: MenuState, refid: Id, value: Active): MenuState {
  const category = state.copy.find((c) => sameId(c.category_refid, refid));
  if (!category) return state;
  return {
    copy: withCategory(state.copy, refid, (c) => ({
      ...c,
      is_active: value,
      items: c.items.map((i) => ({ ...i, active: value })),
    })),
    pending: {
      items: [
        ...state.pending.items,
        ...category.items.map((i) => ({ item_refid: i.item_refid, is_active: value })),
      ],
      categories: [
        ...state.pending.categories,
        { category_refid: category.category_refid, is_active: value },
      ],
    },
  };
}

/**
 * A fresh copy from the POS with the changes not yet sent laid over it, so the screen always
 * shows what Update will make of the menu.
 */
export function withPending(copy: MenuCategoryView[], pending: PendingChanges): MenuCategoryView[] {
  if (pending.items.length === 0 && pending.categories.length === 0) return copy;
  const items = new Map<string, Active>();
  for (const change of pending.items) items.set(String(change.item_refid), change.is_active);
  const categories = new Map<string, Active>();
  for (const change of pending.categories)
    categories.set(String(change.category_refid), change.is_active);
  return copy.map((category) => ({
    ...category,
    is_active: categories.get(String(category.category_refid)) ?? category.is_active,
    items: category.items.map((item) => {
      const active = items.get(String(item.item_refid));
      return active === undefined ? item : { ...item, active };
    }),
  }));
}

export const hasPending = (pending: PendingChanges): boolean =>
  pending.items.length > 0 || pending.categories.length > 0;

export function catalogueUpdate(storeId: Id, pending: PendingChanges): CatalogueUpdate {
  return { store_id: storeId, items: pending.items, categories: pending.categories };
}

/** The item's name as shown: its Arabic name on an Arabic display when it has one. */
export function itemName(item: MenuItemView, arabic: boolean): string {
  return arabic && item.alternative_title !== '' ? item.alternative_title : item.title;
}

export interface Visible {
  categories: ReadonlySet<string>;
  items: ReadonlySet<string>;
}

const itemKey = (refid: Id, itemId: Id): string => `${String(refid)}/${String(itemId)}`;
export { itemKey };

/**
 * What a search leaves on screen: the items whose shown name holds the text in any letter case,
 * and their categories. Category names are not searched; no text shows everything.
 */
export function searchVisible(
  copy: readonly MenuCategoryView[],
  search: string,
  arabic: boolean,
): Visible | undefined {
  const needle = search.trim() === '' ? '' : search.toLowerCase();
  if (needle === '') return undefined;
  const categories = new Set<string>();
  const items = new Set<string>();
  for (const category of copy) {
    for (const item of category.items) {
      if (!itemName(item, arabic).toLowerCase().includes(needle)) continue;
      items.add(itemKey(category.category_refid, item.item_id));
      categories.add(String(category.category_refid));
    }
  }
  return { categories, items };
}

/** The next navigation index among n visible elements, wrapping; -1 stays out when there are none. */
export function stepIndex(index: number, count: number, step: 1 | -1): number {
  if (count === 0) return index;
  if (index < 0) return step === 1 ? 0 : count - 1;
  return (index + step + count) % count;
}
