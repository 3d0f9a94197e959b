// The events of the real-time link (socket.io) between the page and the master POS.
// The page types its socket as `Socket<ServerToClientEvents, ClientToServerEvents>`,
// the simulator its server as `Server<ClientToServerEvents, ServerToClientEvents>`.
// Payloads come from outside, so the page still parses them at the edge: three of
// the server events may arrive as JSON text instead of an object.
import type { Id } from './records';
import type {
  KitchenStatus,
  KotStatusCode,
  ORDER_FLAG,
  OrderFlag,
  STATUS_SET,
} from './ticket-statuses';

/** Payload of `kds-kot-updated` and `kot-updated` as the POS sends them. */
export interface KotUpdatePayload {
  /** One KOT, or a list of KOT ids for a transfer or a fulfilled order. */
  kot_id?: Id | Id[];
  kot_number?: string | number;
  /** A KOT status code for KOTs, an order flag for orders. */
  status?: number | string;
  /** Absent or 0 for orders of the non-table flow. */
  table_id?: Id;
  table_name?: string;
  getOrdernumber?: string;
  order_id?: string;
  transferItem?: number | boolean;
  destination_kot_id?: Id;
  /** Keyed by KOT id: true for each KOT that gave away all its items. */
  allItemstransferredKots?: Record<string, boolean>;
  /** "fulfilled" when the order is complete. */
  order_state?: string;
  forOrder?: boolean;
  app_source?: string;
  billing_type?: number;
  customer_phone?: string;
  [extra: string]: unknown;
}

/** Payload of `bill-settled`. `msg` is "Order pulled" when an online order was accepted. */
export interface BillSettledPayload {
  msg?: string;
  status?: number | string;
  order_id?: string;
  table_id?: Id;
  [extra: string]: unknown;
}

/** Body of the settle-all request, and payload of `kds-settleall`. */
export interface SettleAllPayload {
  kot_id: Id[];
  order_id: string[];
  /** Always the served set, the text "5". */
  status: typeof STATUS_SET.served;
  /** Always served, the number 1. */
  order_status: typeof ORDER_FLAG.served;
  [extra: string]: unknown;
}

/** What a KOT card sends after a status change (both `kds-kot-updated` and `kds-kot-status-updated`). */
export interface KotCardUpdate {
  table_id?: Id;
  kot_id: Id;
  status: KotStatusCode;
  table_name?: string;
  kot_number: string | number;
}

/** What an order card sends with `kds-kot-updated` after a status change. */
export interface OrderCardUpdate {
  forOrder: true;
  order_id: string;
  status: OrderFlag;
  getOrdernumber?: string;
  app_source?: string;
  billing_type?: number;
  customer_phone?: string;
}

/** What an order card sends with `kds-kot-status-updated`: the same, without the display number. */
export type OrderCardStatusUpdate = Omit<OrderCardUpdate, 'getOrdernumber'>;

/** Payload of `item-status-changed` as a KOT card sends it. */
export interface ItemStatusChangedPayload {
  kot_item_id: Id;
  orderstatus: KitchenStatus;
}

/** Events the master POS emits. A text payload is JSON of the object form. */
export interface ServerToClientEvents {
  'bill-settled': (payload: BillSettledPayload | string) => void;
  'kds-settleall': (payload: SettleAllPayload) => void;
  /** The client does not read its payload. */
  'kot-saved': (payload?: unknown) => void;
  /** The client does not read its payload. */
  'item-status-changed': (payload?: unknown) => void;
  'kds-kot-updated': (payload: KotUpdatePayload | string) => void;
  'kot-updated': (payload: KotUpdatePayload | string) => void;
  message: (text: string) => void;
  // Same vocabulary; the client does not listen to these.
  'bill-saved': (payload?: unknown) => void;
  'bill-printed': (payload?: unknown) => void;
  'kds-kot-status-updated': (payload?: unknown) => void;
}

/** Events the kitchen display sends; the POS passes each on to the other clients. */
export interface ClientToServerEvents {
  'kds-kot-updated': (payload: KotCardUpdate | OrderCardUpdate) => void;
  'kds-kot-status-updated': (payload: KotCardUpdate | OrderCardStatusUpdate) => void;
  'item-status-changed': (payload: ItemStatusChangedPayload) => void;
  'kds-settleall': (payload: SettleAllPayload) => void;
}

export type ServerEventName = keyof ServerToClientEvents;
export type ClientEventName = keyof ClientToServerEvents;

export const SERVER_EVENT_NAMES = [
  'bill-settled',
  'kds-settleall',
  'kot-saved',
  'item-status-changed',
  'kds-kot-updated',
  'kot-updated',
  'message',
  'bill-saved',
  'bill-printed',
  'kds-kot-status-updated',
] as const satisfies readonly ServerEventName[];

export const CLIENT_EVENT_NAMES = [
  'kds-kot-updated',
  'kds-kot-status-updated',
  'item-status-changed',
  'kds-settleall',
] as const satisfies readonly ClientEventName[];

/** Server events whose payload may arrive as JSON text. */
export const TEXT_PAYLOAD_EVENTS = [
  'bill-settled',
  'kds-kot-updated',
  'kot-updated',
] as const satisfies readonly ServerEventName[];

/** The link address: the base address (ending in "/"), "?token=" and the token, escaped for a query. */
export function realtimeUrl(baseUrl: string, token: string): string {
  return `${baseUrl}?token=${encodeURIComponent(token)}`;
}
