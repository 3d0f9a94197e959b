// Every request the kitchen display makes of the master POS, with what it sends.
import type { Id } from '../../../shared/records.ts';
import type { RunningTablesMiscParams, SettleAllPayload } from '../state/actions.ts';
import { apiEndpoints } from './api-endpoints.ts';
import type { HttpAnswer, HttpClient, QueryValue } from './http-client.ts';

/**
 * The comparison is strict, so the number 1 and the text '1' turn a flag on, while `true`, 'true'
 * and a missing flag count as off.
 */
function isOn(flag: unknown): boolean {
  return flag === 1 || flag === '1';
}

/**
 * Turns a loosely typed option into one query value: an array [3, 5] becomes "3,5", another object
 * becomes its JSON text, and a number or string goes on as it is. An empty array gives an empty
 * string, not undefined.
 */
function passOn(value: unknown): QueryValue {
  if (value === undefined || value === null) return undefined;
  // Has to come before the object test, because `typeof` also says 'object' for an array and [3,
  // 5] would then go out as "[3,5]".
  if (Array.isArray(value)) return value.join(',');
  if (typeof value === 'object') return JSON.stringify(value);
  return value as QueryValue;
}

/**
 * An empty status counts as no status, while a filter such as '2' passes unchanged. Without `misc`
 * the optional chaining leaves all five option fields undefined.
 */
export function runningTablesQuery(
  storeId: Id,
  status: string | undefined,
  misc: RunningTablesMiscParams | undefined,
): Record<string, QueryValue> {
  return {
    store_id: storeId,
    status: status === undefined || status === '' ? undefined : status,
    showQsrorders: isOn(misc?.showQsrorders) ? 'show' : undefined,
    showOnlineorders: isOn(misc?.showOnlineorders) ? 'show' : undefined,
    showDigitalorders: isOn(misc?.showDigitalorders) ? 'show' : undefined,
    assignedKitchedeps: passOn(misc?.assignedKitchedeps),
    showAllorders: passOn(misc?.showAllorders),
  };
}

/**
 * Copies the two credentials by name, so other fields of the caller's params, such as `miscData`,
 * stay out of the body. It goes without a token because the login saga sets one only from this
 * answer.
 */
export function requestLogin(
  http: HttpClient,
  credentials: { username: string; password: string },
): Promise<HttpAnswer> {
  return http.request({
    method: 'POST',
    url: apiEndpoints().API_LOGIN,
    body: { username: credentials.username, password: credentials.password },
    withToken: false,
  });
}

/**
 * The running tickets are asked for one at a time, so one answer that never comes would hold up
 * every later refresh; far longer than a POS takes even for a thousand tickets.
 */
export const RUNNING_TABLES_TIMEOUT_MS = 10_000;

export function requestRunningTables(
  http: HttpClient,
  storeId: Id,
  status: string | undefined,
  misc: RunningTablesMiscParams | undefined,
): Promise<HttpAnswer> {
  return http.request({
    method: 'GET',
    url: apiEndpoints().API_RUNNINGTABLES,
    query: runningTablesQuery(storeId, status, misc),
    timeoutMs: RUNNING_TABLES_TIMEOUT_MS,
  });
}

export function requestServedKots(http: HttpClient, storeId: Id): Promise<HttpAnswer> {
  return http.request({
    method: 'GET',
    url: apiEndpoints().GET_SERVED_KOT,
    query: { store_id: storeId },
  });
}

export function requestKotStatus(
  http: HttpClient,
  kotId: Id,
  status: unknown,
): Promise<HttpAnswer> {
  return http.request({
    method: 'PATCH',
    url: apiEndpoints().API_UPDATE_KOTSTATUS,
    body: { kot_id: kotId, status },
  });
}

/**
 * The new value travels as `orderstatus`, unlike the KOT request above, which names it `status`.
 */
export function requestKotItemStatus(
  http: HttpClient,
  kotItemId: Id,
  orderstatus: unknown,
): Promise<HttpAnswer> {
  return http.request({
    method: 'PATCH',
    url: apiEndpoints().API_UPDATE_KOTITEMSTATUS,
    body: { kot_item_id: kotItemId, orderstatus },
  });
}

/** The POS receives the whole action payload, `miscData` and `previousStatus` included. */
export function requestOrderStatus(http: HttpClient, payload: unknown): Promise<HttpAnswer> {
  return http.request({
    method: 'PATCH',
    url: apiEndpoints().API_UPDATE_ORDERKOTSTATUS,
    body: payload,
  });
}

/**
 * Picks four fields by name, so anything else in the payload is not sent, in contrast to
 * `requestOrderStatus`.
 */
export function requestSettleAll(http: HttpClient, payload: SettleAllPayload): Promise<HttpAnswer> {
  return http.request({
    method: 'PATCH',
    url: apiEndpoints().API_SETTLE_ALL,
    body: {
      kot_id: payload.kot_id,
      order_id: payload.order_id,
      status: payload.status,
      order_status: payload.order_status,
    },
  });
}

/** A success needs the POS's own `status` 200 in the body; some requests need HTTP 200 too. */
export function isBodySuccess(answer: HttpAnswer, needHttp200: boolean): boolean {
  // The order status saga passes false and goes by the body alone; the other sagas that call this
  // pass true.
  if (needHttp200 && answer.status !== 200) return false;
  const body = answer.body;
  // The null test is needed because `typeof null` is 'object' and reading `status` from it would
  // throw. `Number` lets the text '200' pass as well, and a missing status becomes NaN, which
  // fails.
  return (
    typeof body === 'object' &&
    body !== null &&
    Number((body as { status?: unknown }).status) === 200
  );
}

/**
 * Gives undefined for a null or text body instead of throwing. It does not look at `status`, so
 * callers pair it with `isBodySuccess`; the running tables saga even reads the data before that
 * check.
 */
export function bodyData(answer: HttpAnswer): unknown {
  const body = answer.body;
  return typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
}
