// Builders that turn a short description of a ticket into the records the POS
// serves, with fresh ids and dishes taken from the menu.
import type { MposKot, OrderExtraDetails } from '../shared/records';
import type { MenuItem } from './menu';
import { ADDONS } from './menu';
import {
  LINE_STATUS,
  type KitchenStatus,
  type KotStatusCode,
  type LineStatusCode,
  type OrderFlag,
} from '../shared/ticket-statuses';
import type { PosState, SimKot, SimKotItem, SimOrder } from './state';

export interface LineDraft {
  /** A dish of the menu, by its title. */
  dish: string;
  /**
   * One when omitted. It multiplies the dish only, since every add-on is written with an
   * `option_qty` of 1.
   */
  qty?: number;
  /** Add-on names out of `ADDONS`. */
  addons?: string[];
  /**
   * On a KOT line an omitted note leaves the field out; on an order line it becomes an empty text.
   */
  note?: string;
  /**
   * This, `orderstatus` and `reason` reach KOT lines only; `makeOrder` does not carry them over.
   */
  status?: LineStatusCode;
  orderstatus?: KitchenStatus;
  reason?: string;
}

export interface KotDraft {
  /** The KOT number, when the ticket is not the next one of the day. */
  number?: number;
  /**
   * When omitted, the ticket gets table id 0 and is named after its order type.
   */
  table?: { id: number; name: string };
  /** 0 dine-in, 1 pickup, 2 delivery, 5 digital dine-in. */
  orderType?: number;
  billingType?: number;
  status: KotStatusCode;
  /**
   * Counted back from the state's clock; fractions work, so 0.5 is thirty seconds.
   */
  minutesAgo: number;
  lines: LineDraft[];
  persons?: number | string;
  note?: string;
  running?: boolean;
  preOrder?: boolean;
  waiter?: string;
  customer?: string;
}

export interface OrderDraft {
  billingType: number;
  flag: OrderFlag;
  minutesAgo: number;
  lines: LineDraft[];
  deliveryType?: 'dinein' | 'delivery' | 'pickup';
  /**
   * `customOrderId`, else `order_number`, becomes the served number. With neither, the id's last
   * four characters are used: ORD101000141 gives 0141.
   */
  extra?: OrderExtraDetails;
  instructions?: string;
  /**
   * Goes into `mpos_kots[0]`, from where the served history takes its note; `instructions` stays
   * on the order itself.
   */
  kotNote?: string;
  persons?: number;
  customer?: { name: string; phone: string };
  tableName?: string;
  user?: string;
  appSource?: string;
}

/**
 * The title must match exactly. An unknown dish is a plain `Error`, not the `BadRequest` used for
 * request input.
 */
function dishOf(state: PosState, title: string): MenuItem {
  const dish = state.menu.items.find((i) => i.title === title);
  if (!dish) throw new Error(`no dish called ${title} on the menu`);
  return dish;
}

/**
 * The refs are compared as text, and a dish without a matching category gets an empty name.
 */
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
  // Burger with Jalapeno and No Onion becomes "Burger (Jalapeno, No Onion)".
  return addonNames.length === 0 ? dish.title : `${dish.title} (${addonNames.join(', ')})`;
}

/**
 * Both lookups come before `newItemId`, so a wrong dish or add-on name throws without using up an
 * item id.
 */
export function kotItem(state: PosState, draft: LineDraft): SimKotItem {
  const dish = dishOf(state, draft.dish);
  const addons = addonsOf(draft.addons);
  return {
    kot_item_id: state.newItemId(),
    item_refid: dish.item_refid,
    quantity: draft.qty ?? 1,
    title: titleWith(dish, draft.addons ?? []),
    alternative_title: dish.alternative_title,
    addons: addons.map((a) => ({
      option_name: a.name,
      option_qty: 1,
      option_ref_id: a.refId,
      extra_details: JSON.stringify({ alternative_title: a.alternative }),
    })),
    ...(draft.note === undefined ? {} : { note: draft.note }),
    ...(draft.reason === undefined ? {} : { reason: draft.reason }),
    status: draft.status ?? LINE_STATUS.PLACED,
    orderstatus: draft.orderstatus ?? 'Placed',
    category_name: categoryName(state, dish),
    kitchen_department_id: dish.kitchen_department_id,
  };
}

/**
 * Only builds the record; it joins the store through `addKot`. The KOT id is taken before the
 * lines are built, so a draft with an unknown dish still uses one up. A given `number` leaves the
 * KOT counter where it was.
 */
export function makeKot(state: PosState, draft: KotDraft): SimKot {
  const orderType = draft.orderType ?? 0;
  // Types past the end of the lists fall back to dine-in: type 2 gives "Delivery" and billing type
  // 3, while type 5 gives "Dine-In" and billing type 1.
  const defaultName = ['Dine-In', 'Pickup', 'Delivery'][orderType] ?? 'Dine-In';
  return {
    kot_id: state.newKotId(),
    kot_number: draft.number ?? state.newKotNumber(),
    table_id: draft.table?.id ?? 0,
    table_name: draft.table?.name ?? defaultName,
    status: draft.status,
    items: draft.lines.map((l) => kotItem(state, l)),
    actual_in_time: minutesBefore(state, draft.minutesAgo),
    order_type_flag: orderType,
    billing_type: draft.billingType ?? [1, 2, 3][orderType] ?? 1,
    kot_state: draft.running ? 'Running KOT' : 'New KOT',
    is_pre_order: draft.preOrder ? 1 : 0,
    note: draft.note ?? '',
    persons: draft.persons ?? 2,
    user_id: draft.waiter ?? 'Sami',
    createdBy: draft.waiter ?? 'Sami',
    customer_name: draft.customer ?? '',
    store_id: state.store.store_id,
  };
}

/**
 * Like `makeKot`, it leaves storing to the caller, through `addOrder`.
 */
export function makeOrder(state: PosState, draft: OrderDraft): SimOrder {
  const mpos: MposKot = { instructions: draft.kotNote ?? '', persons: draft.persons ?? 1 };
  return {
    order_id: state.newOrderId(),
    order_flag: draft.flag,
    billing_type: draft.billingType,
    qzpos_order_child: draft.lines.map((l) => {
      // Reusing the KOT builder keeps titles and add-ons alike in both kinds of ticket. It also
      // advances the item counter, though order lines keep no `kot_item_id`.
      const item = kotItem(state, l);
      return {
        quantity: item.quantity,
        title: item.title,
        alternative_title: item.alternative_title ?? '',
        order_child_options: item.addons.map((a) => ({
          qty: a.option_qty,
          title: a.option_name,
          option_ref_id: a.option_ref_id,
        })),
        note: item.note ?? '',
        category_name: item.category_name ?? '',
        kitchen_department_id: item.kitchen_department_id,
      };
    }),
    created_time: minutesBefore(state, draft.minutesAgo),
    extra_details: draft.extra ?? {},
    ...(draft.deliveryType === undefined ? {} : { delivery_type: draft.deliveryType }),
    mpos_kots: [mpos],
    instructions: draft.instructions ?? '',
    user_id: draft.user ?? 'Cashier Lina',
    app_source: draft.appSource ?? 'pos',
    customer_phone: draft.customer?.phone ?? '',
    customer_name: draft.customer?.name ?? '',
    table_name: draft.tableName ?? 'Quick Bill',
    store_id: state.store.store_id,
  };
}

/**
 * Rounded to whole milliseconds: 2.5 minutes is 150,000 ms before the clock's present time.
 */
function minutesBefore(state: PosState, minutes: number): number {
  return state.clock() - Math.round(minutes * 60_000);
}
