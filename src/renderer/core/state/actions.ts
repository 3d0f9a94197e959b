// Every action of the page's state, with the product's action names as types. Request
// actions change nothing in the state (settle all excepted) and are picked up by the
// request handlers, one request per action, never cancelled.
import { createAction } from '@reduxjs/toolkit';
import type {
  Id,
  RunningTableKot,
  ServedKot,
  ServedKotsData,
  SettingsTable,
  SettledOrder,
  StoreDetails,
  UserDetails,
} from '../../../shared/records.ts';
import type {
  KitchenStatus,
  KotStatusCode,
  ORDER_FLAG,
  OrderFlag,
  STATUS_SET,
} from '../../../shared/ticket-statuses.ts';
import type { MiscData } from './master-state.ts';

// ---- login ----

export interface VerifyUserParams {
  username: string;
  password: string;
  /** Connection details kept in the state once the login succeeds. */
  miscData: MiscData;
  ipaddress: string;
}
/** Request: login. Payload `{ params: { username, password, miscData, ipaddress } }`. */
export const verifyUser = createAction<{ params: VerifyUserParams }>('VERIFY_USER');

export interface UserVerifiedPayload {
  /** The login answer without `settings` and `storeDetails`. */
  userDetails: UserDetails;
  miscData: MiscData;
  storeDetails: StoreDetails;
  /** The answer's settings rows keyed by id. */
  settings: SettingsTable;
}
/** Sets the user, connection, store and settings fields; clears `tokenExpired`. */
export const userVerified = createAction<UserVerifiedPayload>('USER_VERIFIED');

/** Payload `{ reason }`: the message the login screen shows. */
export const userNotVerified = createAction<{ reason: string }>('USER_NOT_VERIFIED');

/** Payload `{ reason }`. Back to the initial state, then `tokenExpired` true. */
export const tokenExpired = createAction<{ reason: string }>('TOKEN_EXPIRED');

/** Logout: back to the initial state. */
export const resetState = createAction('RESET_STATE');

// ---- tickets ----

export interface RunningTablesMiscParams {
  /** 1 includes quick-bill orders. */
  showQsrorders?: number;
  /** 1 includes online orders. */
  showOnlineorders?: number;
  /** 1 includes digital orders. */
  showDigitalorders?: number;
  /** Kitchen sections assigned to the user, or an empty text. */
  assignedKitchedeps?: unknown;
  showAllorders?: boolean;
  [extra: string]: unknown;
}
export interface GetRunningTablesPayload {
  store_id: Id;
  /** A status set such as "1,3,4" or "2"; empty sends none. */
  status: string;
  miscParams: RunningTablesMiscParams;
}
/** Request: running tables. */
export const getRunningTables = createAction<GetRunningTablesPayload>('GET_RUNNING_TABLES');

/** Replaces both ticket lists. Payload `{ runningtablekotDetails, settledOrders }`. */
export const setRunningTables = createAction<{
  runningtablekotDetails: RunningTableKot[];
  settledOrders: SettledOrder[];
}>('SET_RUNNING_TABLES');

/** Request: served KOTs of a store. Payload `{ storeid }`. */
export const servedKots = createAction<{ storeid: Id }>('SERVED_KOTS');

/** Payload `{ Servedkotsdata }`: the served-KOTs answer's `data`. */
export const setServedKotsData = createAction<{ Servedkotsdata: ServedKotsData }>(
  'SET_SERVED_KOTS_DATA',
);

// ---- status changes ----
// Positions (`index`, `parentIndex`, `itemIndex`) are indexes into the state's own lists,
// taken when the request is made and applied to whatever the list holds when the answer comes.

export interface UpdateKotStatusPayload {
  kot_id: Id;
  /** KOT status code wanted. */
  status: KotStatusCode;
  miscData: { index: number };
}
/** Request: KOT status. */
export const updateKotStatus = createAction<UpdateKotStatusPayload>('UPDATE_KOT_STATUS');

/** Payload `{ index, status }`: the KOT at `index` takes `status`, or leaves the list. */
export const updateKotStatusSuccess = createAction<{ index: number; status: KotStatusCode }>(
  'UPDATE_KOT_STATUS_SUCCESS',
);

export interface UpdateKotItemStatusPayload {
  kot_item_id: Id;
  /** Kitchen status wanted. */
  orderstatus: KitchenStatus;
  miscData: { parentIndex: number; itemIndex: number };
}
/** Request: item status. */
export const updateKotItemStatus =
  createAction<UpdateKotItemStatusPayload>('UPDATE_KOTITEM_STATUS');

/** Payload `{ index, itemIndex, orderstatus }`: index of the KOT, then of its line. */
export const updateKotItemStatusSuccess = createAction<{
  index: number;
  itemIndex: number;
  orderstatus: KitchenStatus;
}>('UPDATE_KOTITEM_STATUS_SUCCESS');

export interface UpdateOrderKotStatusPayload {
  order_id: string;
  /** Order flag wanted. */
  status: OrderFlag;
  miscData: { index: number };
  /** Flag to put back when the server refuses. */
  previousStatus: OrderFlag;
}
/** Request: order status. The whole payload is the request body. */
export const updateOrderKotStatus =
  createAction<UpdateOrderKotStatusPayload>('UPDATE_ORDERKOT_STATUS');

/** Payload `{ status, index }`: the order at `index` takes the flag, or leaves the list. */
export const updateOrderKotSuccess = createAction<{ status: OrderFlag; index: number }>(
  'UPDATE_ORDERKOT_SUCCESS',
);

/** Payload `{ previousStatus, index }`: the order at `index` gets its flag back. */
export const updateOrderKotFailure = createAction<{ previousStatus: OrderFlag; index: number }>(
  'UPDATE_ORDERKOT_FAILURE',
);

export interface SettleAllPayload {
  kot_id: Id[];
  /** Always the served set of KOT statuses. */
  status: typeof STATUS_SET.served;
  order_id: string[];
  /** Always served. */
  order_status: typeof ORDER_FLAG.served;
}
/** Empties both ticket lists at once, and is the settle-all request. */
export const settleAllStatus = createAction<SettleAllPayload>('SETTLE_ALL_STATUS');
/**
 * The POS did not settle: the tickets are still open there. `message` is what the cook is told,
 * absent when the HTTP client has told them already.
 */
export const settleAllFailed = createAction<{ message?: string }>('SETTLE_ALL_FAILED');

// ---- view ----

/** Payload `{ check }`: the bump view on or off. */
export const toggleShowBumpOrders = createAction<{ check: boolean }>('TOGGLE_SHOW_BUMPORDERS');

/** Payload: the order type filter value ("Order Type" for none). */
export const setOrderTypeFilter = createAction<string | number>('ORDER_TYPE_FILTER');

/** Payload: the KOT status filter key ("all", "placed", "preparing", "ready"). */
export const setKotStatusFilter = createAction<string>('KOT_STATUS_FILTER');

/** Payload `{ recallOrder }`: the recalled list, copied into the state. */
export const setRecallOrders = createAction<{ recallOrder: ServedKot[] }>('SET_RECALL_ORDERS');

/** Payload: the position in `RecallOrderData` to remove. */
export const removeRecallOrder = createAction<number>('REMOVE_RECALL_ORDERS');

/** Payload: the filters-reset flag. */
export const setFilterReset = createAction<boolean>('IS_FILTER_RESET');

/** Payload `{ flag }`: the settings panel is open. */
export const setSettingWindowOpen = createAction<{ flag: boolean }>('IS_SETTING_WINDOW_OPEN');

/** The actions that start a server request, for the request handlers to take. */
export const requestActions = {
  verifyUser,
  getRunningTables,
  servedKots,
  updateKotStatus,
  updateKotItemStatus,
  updateOrderKotStatus,
  settleAllStatus,
} as const;
