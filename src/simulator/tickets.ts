// Builders that turn a short description of a ticket into the records the POS
// serves, with fresh ids and dishes taken from the menu.
import type { MposKot, OrderExtraDetails } from '../shared/records';
import type { MenuItem } from './menu';
import { ADDONS } from './menu';
import type { Code, KitchenStatusText, PosState, SimKot, SimKotItem, SimOrder } from './state';

export const LINE_STATUS = { PLACED: 1, DELETED: 2, CANCELLED: 3, EDITED: 4, SERVED: 5 } as const;

export interface LineSpec {
  /** A dish of the menu, by its title. */
  dish: string;
  qty?: number;
  /** Add-on names out of `ADDONS`. */
  addons?: string[];
  note?: string;
  status?: (typeof LINE_STATUS)[keyof typeof LINE_STATUS];
  orderstatus?: KitchenStatusText;
  reason?: string;
}

export interface KotSpec {
  table?: { id: number; name: string };
  /** 0 dine-in, 1 pickup, 2 delivery, 5 digital dine-in. */
  orderType?: number;
  billingType?: number;
  status: Code;
  minutesAgo: number;
  lines: LineSpec[];
  persons?: number | string;
  note?: string;
  running?: boolean;
  preOrder?: boolean;
  waiter?: string;
  customer?: string;
}

export interface OrderSpec {
  billingType: number;
  flag: Code;
  minutesAgo: number;
  lines: LineSpec[];
  deliveryType?: 'dinein' | 'delivery' | 'pickup';
  extra?: OrderExtraDetails;
  instructions?: string;
  kotNote?: string;
  persons?: number;
  customer?: { name: string; phone: string };
  tableName?: string;
  user?: string;
  appSource?: string;
}

function dishOf(state: PosState, title: string): MenuItem {
  const dish = state.menu.items.find((i) => i.title === title);
  if (!dish) throw new Error(`no dish called ${title} on the menu`);
  return dish;
}

function categoryName(state: PosState, dish: MenuItem): string {
  const category = state.menu.categories.find(
    (c) => String(c.category_refid) === dish.category_ref_ids,
  );
  return category?.category_name ?? '';
}

function addonsOf(names: string[] = []): (typeof ADDONS)[number][] {
  return names.map((n) => {
    const addon = ADDONS.find((a) => a.name === n);
    if (!addon) throw new Error(`no add-on called ${n}`);
    return addon;
  });
}

/** The POS writes the chosen add-ons after the dish's name, in brackets. */
function titleWith(dish: MenuItem, addonNames: string[]): string {
  return addonNames.length === 0 ? dish.title : `${dish.title} (${addonNames.join(', ')})`;
}

export function kotItem(state: PosState, spec: LineSpec): SimKotItem {
  const dish = dishOf(state, spec.dish);
  const addons = addonsOf(spec.addons);
  return {
    kot_item_id: state.newItemId(),
    item_refid: dish.item_refid,
    quantity: spec.qty ?? 1,
    title: titleWith(dish, spec.addons ?? []),
    alternative_title: dish.alternative_title,
    addons: addons.map((a) => ({
      option_name: a.name,
      option_qty: 1,
      option_ref_id: a.refId,
      extra_details: JSON.stringify({ alternative_title: a.alternative }),
    })),
    ...(spec.note === undefined ? {} : { note: spec.note }),
    ...(spec.reason === undefined ? {} : { reason: spec.reason }),
    status: spec.status ?? LINE_STATUS.PLACED,
    orderstatus: spec.orderstatus ?? 'Placed',
    category_name: categoryName(state, dish),
    kitchen_department_id: dish.kitchen_department_id,
  };
}

export function makeKot(state: PosState, spec: KotSpec): SimKot {
  const orderType = spec.orderType ?? 0;
  const defaultName = ['Dine-In', 'Pickup', 'Delivery'][orderType] ?? 'Dine-In';
  return {
    kot_id: state.newKotId(),
    kot_number: state.newKotNumber(),
    table_id: spec.table?.id ?? 0,
    table_name: spec.table?.name ?? defaultName,
    status: spec.status,
    items: spec.lines.map((l) => kotItem(state, l)),
    actual_in_time: minutesBefore(state, spec.minutesAgo),
    order_type_flag: orderType,
    billing_type: spec.billingType ?? [1, 2, 3][orderType] ?? 1,
    kot_state: spec.running ? 'Running KOT' : 'New KOT',
    is_pre_order: spec.preOrder ? 1 : 0,
    note: spec.note ?? '',
    persons: spec.persons ?? 2,
    user_id: spec.waiter ?? 'Sami',
    createdBy: spec.waiter ?? 'Sami',
    customer_name: spec.customer ?? '',
    store_id: state.store.store_id,
  };
}

export function makeOrder(state: PosState, spec: OrderSpec): SimOrder {
  const mpos: MposKot = { instructions: spec.kotNote ?? '', persons: spec.persons ?? 1 };
  return {
    order_id: state.newOrderId(),
    order_flag: spec.flag,
    billing_type: spec.billingType,
    qzpos_order_child: spec.lines.map((l) => {
      const item = kotItem(state, l);
      return {
        quantity: item.quantity,
        title: item.title,
        alternative_title: item.alternative_title ?? '',
        order_child_options: item.addons.map((a) => ({ qty: a.option_qty, title: a.option_name })),
        note: item.note ?? '',
        category_name: item.category_name ?? '',
        kitchen_department_id: item.kitchen_department_id,
      };
    }),
    created_time: minutesBefore(state, spec.minutesAgo),
    extra_details: spec.extra ?? {},
    ...(spec.deliveryType === undefined ? {} : { delivery_type: spec.deliveryType }),
    mpos_kots: [mpos],
    instructions: spec.instructions ?? '',
    user_id: spec.user ?? 'Cashier Lina',
    app_source: spec.appSource ?? 'pos',
    customer_phone: spec.customer?.phone ?? '',
    customer_name: spec.customer?.name ?? '',
    table_name: spec.tableName ?? 'Quick Bill',
    store_id: state.store.store_id,
  };
}

function minutesBefore(state: PosState, minutes: number): number {
  return state.clock() - Math.round(minutes * 60_000);
}
