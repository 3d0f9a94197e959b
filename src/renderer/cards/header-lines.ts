// What the card headers and note strips say. Every line is optional: a field the
// POS left out drops its line rather than showing an empty or broken value.

import type { RunningTableKot, SettledOrder } from '../../shared/records.ts';
import type { ChannelNames } from '../core/channels/catalogue-channels.tsx';
import { orderNote as orderNoteText } from '../core/order-model.ts';
import { text } from '../../shared/text.ts';

export type OrderTypePictureKind = 'dine-in' | 'pickup' | 'delivery';

export interface OrderTypePicture {
  kind: OrderTypePictureKind;
  alt: string;
}

function asNumber(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

const KOT_PICTURES: Record<number, OrderTypePicture> = {
  0: { kind: 'dine-in', alt: 'dine' },
  // Dine-in orders placed through a digital channel still sit at a table.
  5: { kind: 'dine-in', alt: 'digital' },
  1: { kind: 'pickup', alt: 'pickup' },
  2: { kind: 'delivery', alt: 'delivery' },
};

const ORDER_PICTURES: Record<number, OrderTypePicture> = {
  1: { kind: 'dine-in', alt: 'dine' },
  2: { kind: 'pickup', alt: 'pickup' },
  3: { kind: 'delivery', alt: 'delivery' },
};

export interface KotHeader {
  storeName?: string;
  picture?: OrderTypePicture;
  kotNumber?: string;
  running: boolean;
  tableName?: string;
  preOrder: boolean;
}

export function kotHeader(kot: RunningTableKot, storeName: unknown): KotHeader {
  const flag = asNumber(kot.order_type_flag);
  const picture = flag === undefined ? undefined : KOT_PICTURES[flag];
  const store = text(storeName).trim();
  const kotNumber = text(kot.kot_number).trim();
  const tableName = text(kot.table_name).trim();
  return {
    ...(store !== '' ? { storeName: store } : {}),
    ...(picture ? { picture } : {}),
    ...(kotNumber !== '' ? { kotNumber } : {}),
    running: kot.kot_state === 'Running KOT',
    ...(tableName !== '' ? { tableName } : {}),
    // The POS sends the flag as a number or as its digit.
    preOrder: asNumber(kot.is_pre_order) === 1,
  };
}

/** The names the order card needs from the order channel catalogue. */
export interface OrderHeader {
  title?: string;
  picture?: OrderTypePicture;
  /** Billing type whose catalogue icon follows the picture (0 when the order has none). */
  channelId: number;
  channelLabel?: string;
}

const DIGITAL_ORDER = 8;
const DIGITAL_DELIVERY_LABELS: Record<string, string> = {
  dinein: 'DINE_IN',
  delivery: 'DELIVERY',
  pickup: 'PICKUP',
};

function extraDetails(order: SettledOrder): Record<string, unknown> {
  const details: unknown = order.extra_details;
  return details !== null && typeof details === 'object'
    ? (details as Record<string, unknown>)
    : {};
}

export function orderHeader(
  order: SettledOrder,
  storeName: unknown,
  channels: ChannelNames,
  t: (key: string) => string,
): OrderHeader {
  const details = extraDetails(order);
  const billing = asNumber(order.billing_type);
  const menu = text(details.menu).trim();
  const outlet = text(details.channel_restaurant_name).trim();
  const title =
    billing === DIGITAL_ORDER && menu !== ''
      ? menu
      : outlet !== ''
        ? outlet
        : text(storeName).trim();
  const picture = billing === undefined ? undefined : ORDER_PICTURES[billing];

  let channelLabel: string | undefined;
  if (order.billing_type === DIGITAL_ORDER) {
    const key = DIGITAL_DELIVERY_LABELS[text(order.delivery_type).trim()];
    channelLabel = key !== undefined ? t(key) : channels.mapName(DIGITAL_ORDER);
  } else {
    channelLabel =
      (billing !== undefined ? channels.listName(billing) : undefined) ?? channels.listName(0);
  }
  return {
    ...(title !== '' ? { title } : {}),
    ...(picture ? { picture } : {}),
    channelId: billing ?? 0,
    ...(channelLabel ? { channelLabel } : {}),
  };
}

/** A KOT's note strip text, if it has a note. */
export function kotNote(kot: RunningTableKot): string | undefined {
  const note = text(kot.note).trim();
  return note === '' ? undefined : note;
}

/** The order's note strip text, if it has one. */
export function orderNote(order: SettledOrder): string | undefined {
  const note = orderNoteText(order);
  return note === '' ? undefined : note;
}
