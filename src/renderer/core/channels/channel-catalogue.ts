import {
  CHANNEL_ARABIC_NAMES,
  CHANNEL_DISPLAY_NAMES,
  CHANNEL_NAMES,
} from './channel-catalogue-data.ts';
import { normaliseContentServer } from '../../../shared/content-server.ts';

// Names and pictures of the order channels (service types and ordering platforms),
// keyed by the billing type id that the master POS puts on every order.

export { CHANNEL_ARABIC_NAMES, CHANNEL_DISPLAY_NAMES, CHANNEL_NAMES };

/** One row of the channel map. */
export interface OrderChannel {
  name: string;
  /** Address of the channel's picture; empty while no content server is set. */
  icon: string;
}

/** The value of settings row 2 that switches the count panel on, and off. */
export const ACTIVE = 1;
export const INACTIVE = 0;

// ---------------------------------------------------------------------------
// Content server

/**
 * No content server by default: kitchens are often offline, and a picture that
 * cannot load would only cost a request per card. The placeholder shows instead.
 */
export const DEFAULT_CONTENT_SERVER = '';

let contentServer = DEFAULT_CONTENT_SERVER;
let mapCache: { server: string; map: Readonly<Record<string, OrderChannel>> } | undefined;

/** The base address of the channel pictures; anything but a plain http(s) address turns them off. */
export function setContentServer(address: string | null | undefined): void {
  contentServer = normaliseContentServer(address);
}

export function getContentServer(): string {
  return contentServer;
}

// ---------------------------------------------------------------------------
// Channel map

/** The ids 1 to 3 are service types that the cards draw with their own pictures. */
const MAP_IDS: readonly number[] = CHANNEL_NAMES.map((_, id) => id).filter(
  (id) => id === 0 || id > 3,
);

// Rows the channel map names differently from the name list.
const MAP_RENAMED: ReadonlyMap<number, string> = new Map([[65, 'Dot b']]);
const MAP_LOWER_CASE: ReadonlySet<number> = new Set([
  185,
  195,
  196,
  197,
  198,
  ...Array.from({ length: 16 }, (_, i) => 200 + i),
]);

/** The channel map's name of a row. */
function mapNameOf(id: number): string {
  const name = MAP_RENAMED.get(id) ?? CHANNEL_NAMES[id] ?? '';
  return MAP_LOWER_CASE.has(id) ? name.toLowerCase() : name;
}

const DASHBOARD_PICTURES: ReadonlySet<number> = new Set([26, 106, 107, 108, 126, 127, 132, 172]);
const CHANNEL_FOLDER_PICTURES: ReadonlyMap<number, string> = new Map([
  [14, 'dotpe.png'],
  [19, 'magicpin.png'],
  [104, 'ondc.jpeg'],
]);
const LOGO_PICTURES: ReadonlyMap<number, string> = new Map([
  [8, 'new.png'],
  [9, 'new.png'],
  [44, 'mr-d.png'],
  [45, 'accounts.png'],
  [46, 'whakaaro.png'],
]);
// Channels without a picture of their own borrow a related one.
const BORROWED_PICTURES: ReadonlyMap<number, number> = new Map([
  [25, 20],
  [34, 33],
  [234, 0],
]);

function fileNameOf(id: number): string {
  return `${encodeURIComponent(mapNameOf(id).toLowerCase())}.png`;
}

/** Path of a channel's picture on the content server. */
export function channelPicturePath(id: number): string {
  const owner = BORROWED_PICTURES.get(id) ?? id;
  const channelFile = CHANNEL_FOLDER_PICTURES.get(owner);
  if (channelFile !== undefined) return `/channel/${channelFile}`;
  const logo = LOGO_PICTURES.get(owner);
  if (logo !== undefined) return `/kelvora/logo/${logo}`;
  const folder = DASHBOARD_PICTURES.has(owner) ? 'dashboard' : 'transparent';
  return `/backoffice/${folder}/${fileNameOf(owner)}`;
}

/**
 * The channel map, `BILLINGTYPES_MAP`, keyed by the billing type id written as text,
 * with picture addresses on the current content server. It goes whole with every
 * print preview, so the print worker can name the channel.
 */
export function billingTypesMap(): Readonly<Record<string, OrderChannel>> {
  if (mapCache?.server !== contentServer) {
    const server = contentServer;
    const map: Record<string, OrderChannel> = {};
    for (const id of MAP_IDS) {
      map[String(id)] = {
        name: mapNameOf(id),
        icon: server ? server + channelPicturePath(id) : '',
      };
    }
    mapCache = { server, map: Object.freeze(map) };
  }
  return mapCache.map;
}

// ---------------------------------------------------------------------------
// Key table

// The key of a display name: upper case, blanks as "_" ("Eats 97" is EATS_97).
const keyOf = (displayName: string): string => displayName.toUpperCase().replaceAll(' ', '_');

/** The channel key table; the keys the program tests billing types against are typed. */
export type BillingTypeKeys = Readonly<Record<string, number | string>> & {
  readonly QUICKBILL: number;
  readonly DINE_IN: number;
  readonly TAKEAWAY: number;
  readonly DELIVERYN: number;
  readonly DIGITALORDER: number;
  readonly NOONFOOD: number;
};

function buildKeyTable(): BillingTypeKeys {
  const table: Record<string, number | string> = {};
  for (const [displayName, value] of Object.entries(CHANNEL_DISPLAY_NAMES)) {
    if (value === 'Order Type') table[keyOf(displayName)] = 'نوع الطلب';
    // The dine-in flow calls pickup "takeaway"; DELIVERY is taken by id 134 below.
    else if (value === 2) table.TAKEAWAY = 2;
    else if (value === 3) table.DELIVERYN = 3;
    else table[keyOf(displayName)] = value;
    // Id 134 has no display name (the filter lists id 3 as "Delivery") but does have a key.
    if (value === 133) table.DELIVERY = 134;
  }
  return Object.freeze(table) as BillingTypeKeys;
}

/** The channel key table, `BILLING_TYPES`: an upper-case key to a billing type id. */
export const BILLING_TYPES: BillingTypeKeys = buildKeyTable();

export interface PrintCatalogue {
  BILLINGTYPES_MAP: Readonly<Record<string, OrderChannel>>;
  BILLING_TYPES: BillingTypeKeys;
}

/** The two tables that go with every print preview, under the names the worker reads. */
export function printCatalogue(): PrintCatalogue {
  return { BILLINGTYPES_MAP: billingTypesMap(), BILLING_TYPES };
}

// ---------------------------------------------------------------------------
// Lookups by billing type id

/**
 * The billing type as a row number: missing means 0 (quick bill); a number or a text
 * of digits is taken as sent; anything else names no row.
 */
export function billingTypeId(billingType: unknown): number | undefined {
  if (billingType === undefined || billingType === null || billingType === '') return 0;
  const id =
    typeof billingType === 'string'
      ? /^\d+$/.test(billingType.trim())
        ? Number(billingType.trim())
        : undefined
      : billingType;
  return typeof id === 'number' && Number.isInteger(id) && id >= 0 ? id : undefined;
}

/** The channel map's row of an order; missing or zero gives row 0, an unknown id none. */
export function channelOf(billingType: unknown): OrderChannel | undefined {
  const id = billingTypeId(billingType);
  if (id === undefined) return undefined;
  const map = billingTypesMap();
  return Object.hasOwn(map, String(id)) ? map[String(id)] : undefined;
}

/** The name beside the channel picture: the name list's entry, or "Quick Bill". */
export function channelNameOf(billingType: unknown): string {
  const id = billingTypeId(billingType);
  return (id === undefined ? undefined : CHANNEL_NAMES[id]) ?? CHANNEL_NAMES[0] ?? '';
}

/** The name for a digital order whose delivery type the cards do not name themselves. */
export function digitalOrderName(): string {
  return billingTypesMap()[String(BILLING_TYPES.DIGITALORDER)]?.name ?? '';
}

export type ServiceTypePicture = 'delivery' | 'dinein' | 'pickup';

/** The service-type picture that an order's billing type adds to its card, if any. */
export function serviceTypePictureOf(billingType: unknown): ServiceTypePicture | undefined {
  const id = billingTypeId(billingType);
  if (id === BILLING_TYPES.DELIVERYN) return 'delivery';
  if (id === BILLING_TYPES.DINE_IN) return 'dinein';
  if (id === BILLING_TYPES.TAKEAWAY) return 'pickup';
  return undefined;
}

/** Noon Food orders carry the platform's own order number as display number. */
export function isNoonFood(billingType: unknown): boolean {
  return billingTypeId(billingType) === BILLING_TYPES.NOONFOOD;
}

// ---------------------------------------------------------------------------
// Order type filter

export interface OrderTypeOption {
  label: string;
  /** The billing type id, or "Order Type" / "all" for the two options without a filter. */
  key: number | string;
}

const FILTER_OPTIONS: readonly OrderTypeOption[] = Object.entries(CHANNEL_DISPLAY_NAMES).map(
  ([label, key]) => ({ label, key }),
);

/** The candidate options of the order type filter, in their order. */
export function orderTypeOptions(): readonly OrderTypeOption[] {
  return FILTER_OPTIONS;
}

/** The Arabic name of a filter label, or the label itself when there is none. */
export function arabicChannelName(label: string): string {
  return Object.hasOwn(CHANNEL_ARABIC_NAMES, label)
    ? (CHANNEL_ARABIC_NAMES[label] ?? label)
    : label;
}

/** The initials a placeholder shows for a channel whose picture is missing. */
export function channelInitials(name: string): string {
  const words = name.split(/[\s\-_]+/).filter((word) => word !== '');
  const letters = words.slice(0, 2).map((word) => Array.from(word)[0] ?? '');
  return letters.join('').toLocaleUpperCase();
}
