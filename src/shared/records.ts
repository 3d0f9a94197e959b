// The records the master POS sends. Both the page and the simulator use these
// shapes; the page parses whatever arrives into them at the edge (a missing or
// mistyped field becomes a defined value), so code past the parser can trust them.
// Fields the POS sends that are not listed are carried along untouched.
import type { KotStatusCode, LineStatusCode, OrderFlag } from './ticket-statuses';

/** Identifiers are compared by value only, never computed with. */
export type Id = string | number;

/** `order_type_flag` of a `RunningTableKot`: 0 dine-in, 1 pickup, 2 delivery, 5 digital dine-in. */
export type OrderTypeFlag = number;

export interface KotAddon {
  option_name: string;
  option_qty: number;
  option_ref_id: Id;
  /** JSON text whose `alternative_title` is the add-on's second-language name. */
  extra_details: string;
  [extra: string]: unknown;
}

export interface KotItem {
  kot_item_id: Id;
  quantity: number;
  title: string;
  alternative_title?: string;
  addons: KotAddon[];
  note?: string;
  reason?: string;
  status: LineStatusCode;
  /** Kept as sent: a text outside the five kitchen statuses selects no menu entry. */
  orderstatus: string;
  category_name?: string;
  [extra: string]: unknown;
}

export interface RunningTableKot {
  kot_id: Id;
  kot_number: string | number;
  table_id?: Id;
  table_name?: string;
  status: KotStatusCode;
  items: KotItem[];
  /** Epoch milliseconds. */
  actual_in_time: number;
  order_type_flag: OrderTypeFlag;
  kot_state?: string;
  is_pre_order?: number;
  note?: string;
  persons?: number | string;
  user_id?: string;
  createdBy?: string;
  customer_name?: string;
  [extra: string]: unknown;
}

export interface OrderItemOption {
  qty: number;
  title: string;
  [extra: string]: unknown;
}

export interface OrderItem {
  quantity: number;
  title: string;
  alternative_title?: string;
  order_child_options: OrderItemOption[];
  note?: string;
  category_name?: string;
  [extra: string]: unknown;
}

export interface OrderExtraDetails {
  external_order_id?: string;
  customOrderId?: string;
  order_number?: string | number;
  menu?: string;
  channel_restaurant_name?: string;
  [extra: string]: unknown;
}

export interface MposKot {
  instructions?: string;
  persons?: number | string;
  [extra: string]: unknown;
}

export interface SettledOrder {
  order_id: string;
  order_flag: OrderFlag;
  billing_type: number;
  qzpos_order_child: OrderItem[];
  /** Epoch milliseconds. */
  created_time: number;
  extra_details: OrderExtraDetails;
  delivery_type?: string;
  mpos_kots: MposKot[];
  instructions?: string;
  user_id?: string;
  app_source?: string;
  customer_phone?: string;
  customer_name?: string;
  table_name?: string;
  /** Display number, attached when the order is printed or announced. */
  getOrdernumber?: string;
  [extra: string]: unknown;
}

export interface ServedKotItem {
  quantity: number;
  item_name: string;
  alternative_title?: string;
  extra_details?: { alternative_title?: string; [extra: string]: unknown };
  addons?: { option_qty: number; option_name: string; [extra: string]: unknown }[];
  note?: string;
  status?: LineStatusCode;
  orderstatus?: string;
  [extra: string]: unknown;
}

export interface ServedKot {
  kot_uniqueid: Id;
  kot_id: Id;
  kot_number: string | number;
  billing_type: number;
  order_type_flag?: OrderTypeFlag;
  table_name?: string;
  persons?: number | string;
  createdBy?: string;
  delivery_type?: string;
  note?: string;
  actual_in_time: number;
  extra_details?: OrderExtraDetails;
  kotItems: ServedKotItem[];
  [extra: string]: unknown;
}

/** The `data` of the served-KOTs answer. */
export interface ServedKotsData {
  servedKOTs: ServedKot[];
  [extra: string]: unknown;
}

/** One row of the settings list that the login answer and the shell's store carry. */
export interface SettingsEntry {
  id: number;
  title: string;
  value: string | number;
  [extra: string]: unknown;
}

export interface StoreDetails {
  store_id: Id;
  store_name: string;
  /** Comma-separated billing type ids of the quick-bill order types the store uses. */
  custom_quickbill_ordertypes?: string;
  [extra: string]: unknown;
}

export interface UserData {
  is_kds_app: boolean | number;
  selectedLanguage?: string;
  assignedKitchedeps?: unknown;
  [extra: string]: unknown;
}

export interface UserDetails {
  status: number;
  token: string;
  data: UserData;
  [extra: string]: unknown;
}

/** The server's settings rows keyed by their `id` (as text, the way JSON object keys are). */
export type SettingsTable = Record<string, SettingsEntry>;
