// What a bump card and the recall list's right column say about a recalled ticket. A served
// ticket comes from the POS's served-KOTs answer, whose fields differ from a running KOT's.

import type { ServedKot, ServedKotItem } from '../../../shared/records.ts';
import type { OrderTypePicture } from '../../cards/header-lines.ts';
import {
  isLineStatusCode,
  LINE_STATUS_NAME,
  REMOVED_LINE_STATUSES,
} from '../../../shared/ticket-statuses.ts';
import { itemDisplayTitle } from '../../core/order-model.ts';
import { BILLING_TYPES, channelNameOf, channelOf } from '../../core/channels/channel-catalogue.ts';
import { isKotBilling } from './recall-rules.ts';

const QUICK_BILL = 'Quick Bill';
const DIGITAL_ORDER = 8;

const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

const numberOf = (value: unknown): number | undefined => {
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
};

const FLAG_PICTURES: Record<number, OrderTypePicture> = {
  0: { kind: 'dine-in', alt: 'dine' },
  5: { kind: 'dine-in', alt: 'digital' },
  1: { kind: 'pickup', alt: 'pickup' },
  2: { kind: 'delivery', alt: 'delivery' },
};

const DELIVERY_TYPE_KEYS: Record<string, string> = {
  dinein: 'DINE_IN',
  delivery: 'DELIVERY',
  pickup: 'PICKUP',
};

export interface BumpCardHeader {
  /** "KOT" or "Order", looked up by the caller. */
  labelKey: 'KOT' | 'Order';
  kotNumber: string;
  pictures: OrderTypePicture[];
  /** The billing type whose channel picture ends the icon row. */
  channelId: number;
  place?: string;
  /** The menu of a digital order, else the store name. */
  source?: string;
}

/** The order type pictures of the icon row, then the channel's; the place and where it came from. */
export function bumpCardHeader(
  kot: ServedKot,
  storeName: unknown,
  t: (key: string) => string,
): BumpCardHeader {
  const pictures: OrderTypePicture[] = [];
  const flag = numberOf(kot.order_type_flag);
  const byFlag = flag === undefined ? undefined : FLAG_PICTURES[flag];
  if (byFlag) pictures.push(byFlag);
  const billing = numberOf(kot.billing_type);
  if (billing === BILLING_TYPES.DELIVERYN) pictures.push({ kind: 'delivery', alt: 'delivery' });
  if (billing === BILLING_TYPES.DINE_IN) pictures.push({ kind: 'dine-in', alt: 'dine' });
  if (billing === BILLING_TYPES.TAKEAWAY) pictures.push({ kind: 'pickup', alt: 'pickup' });

  const table = text(kot.table_name);
  let place: string | undefined;
  if (table !== QUICK_BILL) place = table;
  else if (billing === DIGITAL_ORDER) {
    const key = DELIVERY_TYPE_KEYS[text(kot.delivery_type)];
    place = key !== undefined ? t(key) : (channelOf(DIGITAL_ORDER)?.name ?? '');
  } else place = channelNameOf(kot.billing_type);

  const menu = text(kot.extra_details?.menu);
  const source = billing === DIGITAL_ORDER && menu !== '' ? menu : text(storeName);
  return {
    labelKey: isKotBilling(kot.billing_type) ? 'KOT' : 'Order',
    kotNumber: text(kot.kot_number),
    pictures,
    channelId: billing ?? 0,
    ...(place !== '' ? { place } : {}),
    ...(source !== '' ? { source } : {}),
  };
}

export interface BumpCardLine {
  quantity: string;
  title: string;
  addons: string[];
  /** 'cancelled' for deleted and cancelled lines, else the kitchen status as a style name. */
  style: string;
  /** The text key of a deleted or cancelled line's tag. */
  tagKey?: string;
  note?: string;
}

function itemTitle(item: ServedKotItem, arabic: boolean, quickBill: boolean): string {
  const addons = Array.isArray(item.addons) ? item.addons : [];
  if (addons.length > 0) return itemDisplayTitle(text(item.item_name), true);
  const alt = text(item.alternative_title);
  if (arabic && alt !== '') return alt;
  const extraAlt = text(item.extra_details?.alternative_title);
  if (quickBill && extraAlt !== '') return extraAlt;
  return text(item.item_name);
}

/** One line per item, with its add-ons under it. */
export function bumpCardLines(kot: ServedKot, arabic: boolean): BumpCardLine[] {
  const items = Array.isArray(kot.kotItems) ? kot.kotItems : [];
  const quickBill = text(kot.table_name) === QUICK_BILL;
  return items
    .filter((item): item is ServedKotItem => typeof item === 'object' && item !== null)
    .map((item) => {
      const code = isLineStatusCode(item.status) ? item.status : undefined;
      const cancelled = code !== undefined && REMOVED_LINE_STATUSES.includes(code);
      const note = text(item.note);
      return {
        quantity: text(item.quantity),
        title: itemTitle(item, arabic, quickBill),
        addons: (Array.isArray(item.addons) ? item.addons : []).map(
          (addon) => `${text(addon.option_qty)} x ${text(addon.option_name)}`,
        ),
        style: cancelled ? 'cancelled' : text(item.orderstatus).toLowerCase(),
        ...(cancelled && code !== undefined ? { tagKey: `LABEL.${LINE_STATUS_NAME[code]}` } : {}),
        ...(note !== '' ? { note } : {}),
      };
    });
}

/** Covers as the footer shows them: 0 or nothing reads as one guest. */
export function coversOf(persons: unknown): string {
  const value = text(persons);
  return value === '' || value === '0' ? '1' : value;
}
