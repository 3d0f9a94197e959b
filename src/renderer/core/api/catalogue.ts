// The menu catalogue of the store, read and changed by the menu configuration screen.
import type { Id } from '../../../shared/records.ts';
import { reportDiagnostic } from '../persistence/diagnostic.ts';
import { apiEndpoints } from './api-endpoints.ts';
import type { HttpClient } from './http-client.ts';

export interface CatalogueCategory {
  category_refid?: Id;
  items?: CatalogueItem[];
  [extra: string]: unknown;
}

export interface CatalogueItem {
  item_refid?: Id;
  category_ref_ids?: Id;
  [extra: string]: unknown;
}

export interface CatalogueData {
  categories: CatalogueCategory[];
  items: CatalogueItem[];
  /** Keyed by `category_refid`: a copy of the category listing its own items. */
  itemmapeedCategories?: Record<string, CatalogueCategory>;
  [extra: string]: unknown;
}

export interface CatalogueBody {
  status?: unknown;
  data?: CatalogueData;
  [extra: string]: unknown;
}

export interface CatalogueUpdate {
  store_id: Id;
  items: { item_refid: Id; is_active: 0 | 1 }[];
  categories: { category_refid: Id; is_active: 0 | 1 }[];
}

/** The name the page's query cache keeps the catalogue under. */
export const CATALOGUE_QUERY_NAME = 'GET_CATALOUGE';

function categoryKey(refid: unknown): string | undefined {
  if (refid === undefined || refid === null || refid === '') return undefined;
  const n = Number(refid);
  return Number.isFinite(n) ? String(n) : undefined;
}

/**
 * Groups the items under their categories. Item and category ids are compared as numbers,
 * because the POS sends `category_ref_ids` as text and `category_refid` as a number.
 */
export function mapItemsToCategories(
  categories: readonly CatalogueCategory[],
  items: readonly CatalogueItem[],
): Record<string, CatalogueCategory> {
  const mapped: Record<string, CatalogueCategory> = {};
  const lists = new Map<string, CatalogueItem[]>();
  for (const category of categories) {
    const key = categoryKey(category.category_refid);
    if (key === undefined) continue;
    const list: CatalogueItem[] = [];
    lists.set(key, list);
    mapped[key] = { ...category, items: list };
  }
  for (const item of items) {
    const key = categoryKey(item.category_ref_ids);
    if (key !== undefined) lists.get(key)?.push(item);
  }
  return mapped;
}

/** Adds `itemmapeedCategories` to the answer's data; a data that cannot be mapped stays as it came. */
export function withMappedCategories(body: CatalogueBody): CatalogueBody {
  const data = body.data;
  try {
    if (!data || !Array.isArray(data.categories) || !Array.isArray(data.items)) {
      throw new TypeError('the catalogue has no categories or items list');
    }
    const itemmapeedCategories = mapItemsToCategories(data.categories, data.items);
    return { ...body, data: { ...data, itemmapeedCategories } };
  } catch (err) {
    reportDiagnostic('Could not group the catalogue items by category:', err);
    return body;
  }
}

export async function fetchCatalogue(http: HttpClient, storeId: Id): Promise<CatalogueBody> {
  const answer = await http.request({
    method: 'GET',
    url: apiEndpoints().GET_CATALOUGE,
    query: { store_id: storeId },
  });
  const body =
    typeof answer.body === 'object' && answer.body !== null ? (answer.body as CatalogueBody) : {};
  return withMappedCategories(body);
}

/** Query options for the page's query cache; fetched only when the screen asks for it. */
export function catalogueQuery(http: HttpClient, storeId: Id) {
  return {
    queryKey: [CATALOGUE_QUERY_NAME, String(storeId)] as const,
    queryFn: () => fetchCatalogue(http, storeId),
  };
}

export async function updateCatalogue(http: HttpClient, update: CatalogueUpdate): Promise<unknown> {
  try {
    const answer = await http.request({
      method: 'PATCH',
      url: apiEndpoints().UPDATE_CATALOUGE,
      body: update,
    });
    return answer.body;
  } catch (err) {
    reportDiagnostic('Catalogue update failed:', err);
    throw err;
  }
}
