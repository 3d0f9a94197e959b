// The POS's HTTP API as the kitchen display uses it. Every answer carries its own
// JSON `status`, which the client checks besides the HTTP status.
import { VersionedCache } from './answer-cache';
import {
  KITCHEN_STATUSES,
  KOT_STATUS_CODES,
  OPEN_KOT_STATUSES,
  ORDER_FLAGS,
  type KotStatusCode,
} from '../shared/ticket-statuses';
import type { MenuChange, OrderClass, PosState } from './state';
import { encodeJson } from './http-util';
import type { JsonObject } from './validate';
import {
  BadRequest,
  isObject,
  readCode,
  readId,
  readIdList,
  readList,
  readOneOf,
  readText,
  requireObject,
} from './validate';

/**
 * What a handler gets to see. `path` is compared as a whole with the route table, so it needs its
 * leading slash and must not include the query. `body` is unchecked, and handlers go through
 * `bodyOf` before reading fields.
 */
export interface ApiRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  token: string | undefined;
}

/**
 * `httpStatus` and `body.status` agree in all answers built here but one: a refused login is HTTP
 * 200 with 401 in the body.
 */
export interface ApiAnswer {
  httpStatus: number;
  body: { status: number; message: string; [extra: string]: unknown };
  /** The body already encoded, for an answer served again until the state changes. */
  encoded?: Buffer;
}

type Handler = (state: PosState, req: ApiRequest) => ApiAnswer;

interface Route {
  method: string;
  path: string;
  /** Login is the one request without a token. */
  open?: boolean;
  handler: Handler;
}

/**
 * `extra` is spread last, so a field named `status` or `message` in it would replace the standard
 * one.
 */
const ok = (message: string, extra: Record<string, unknown> = {}): ApiAnswer => ({
  httpStatus: 200,
  body: { status: 200, message, ...extra },
});

/**
 * The handlers are function declarations, which are hoisted, so the table can name them before
 * they appear. Paths match exactly, including case.
 */
const ROUTES: Route[] = [
  { method: 'POST', path: '/login', open: true, handler: login },
  { method: 'GET', path: '/api/kds/runningtables', handler: runningTables },
  { method: 'PATCH', path: '/api/kds/kot', handler: kotStatus },
  { method: 'PATCH', path: '/api/kds/orderkot', handler: orderStatus },
  { method: 'PATCH', path: '/api/kds/kotitem', handler: itemStatus },
  { method: 'PATCH', path: '/api/kds/settleall', handler: settleAll },
  { method: 'GET', path: '/api/kds/servedKots', handler: servedKots },
  { method: 'GET', path: '/api/kds/menu', handler: menu },
  { method: 'PATCH', path: '/api/kds/setCategoryActiveStatus', handler: updateMenu },
];

export const API_PATHS = ROUTES.map((r) => r.path);

/**
 * Looks at the path alone. A GET on `/api/kds/kot` therefore still counts as an API path, and
 * `handleApi` can answer it with 405.
 */
export function isApiPath(path: string): boolean {
  return ROUTES.some((r) => r.path === path);
}

/**
 * "Bearer abc" gives "abc", in any letter case of the scheme. A missing header, another scheme or
 * a token with a space inside gives undefined, which counts as having no session.
 */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}

/** Answers one API request. Throws nothing: bad input becomes a 400 with a `message`. */
export function handleApi(state: PosState, req: ApiRequest): ApiAnswer {
  // The checks run from path to method to session to input, and the first that fails decides the
  // answer: 404, 405, 401 or 400.
  const onPath = ROUTES.filter((r) => r.path === req.path);
  if (onPath.length === 0) {
    return { httpStatus: 404, body: { status: 404, message: `No route ${req.path}` } };
  }
  const route = onPath.find((r) => r.method === req.method);
  if (!route) {
    const allowed = onPath.map((r) => r.method).join(', ');
    return {
      httpStatus: 405,
      body: { status: 405, message: `${req.method} not allowed on ${req.path}; use ${allowed}` },
    };
  }
  if (!route.open && !state.isLive(req.token)) {
    return { httpStatus: 401, body: { status: 401, message: 'Token expired or missing' } };
  }
  try {
    return route.handler(state, req);
  } catch (err) {
    if (err instanceof BadRequest) {
      return { httpStatus: 400, body: { status: 400, message: err.message } };
    }
    // An error that is not a `BadRequest` does not stem from the input as checked here, so it goes
    // on to the caller instead of being reported as a 400.
    throw err;
  }
}

function bodyOf(req: ApiRequest): JsonObject {
  return requireObject(req.body, 'The request body');
}

function login(state: PosState, req: ApiRequest): ApiAnswer {
  const body = bodyOf(req);
  const username = readText(body, 'username');
  const password = readText(body, 'password');
  // Spaces around the username are dropped, while the password is compared as it was sent.
  const found = state.login(username.trim(), password);
  // A refused login is a normal answer with its own status and message: the
  // login screen shows the message only when the HTTP request itself succeeded.
  if (!found)
    return { httpStatus: 200, body: { status: 401, message: 'Invalid username or password' } };
  return ok('Login successful', {
    token: found.session.token,
    data: { ...found.user.data, username: found.user.username },
    storeDetails: { ...state.store },
    settings: state.settings.map((s) => ({ ...s })),
  });
}

const CLASS_FLAGS: [string, OrderClass][] = [
  ['showQsrorders', 'qsr'],
  ['showOnlineorders', 'online'],
  ['showDigitalorders', 'digital'],
];

/**
 * One cache for each state, because two states could reach the same version number with different
 * tickets. The weak key lets a cache go when its state is no longer used.
 */
const runningTablesCaches = new WeakMap<PosState, VersionedCache<ApiAnswer>>();

function runningTables(state: PosState, req: ApiRequest): ApiAnswer {
  const q = req.query;
  // Must stay ahead of the cache lookup: the store id is not part of the key, so a wrong store
  // would otherwise be served a cached answer.
  state.checkStore(q.store_id);
  const statuses = parseCodeList(q.status, 'status') ?? [...OPEN_KOT_STATUSES];
  // A flag that is absent or has another value leaves its channel out, so a query with no flags
  // yields an empty set.
  const classes = new Set(
    CLASS_FLAGS.filter(([key]) => ['show', 'true', '1'].includes(q[key] ?? '')).map(([, c]) => c),
  );
  const departments = new Set(parseNumberList(q.assignedKitchedeps, 'assignedKitchedeps'));
  // The key is the query as read, so "3,1,4" and "1,3,4" share an answer.
  const key = [
    [...new Set(statuses)].sort().join(','),
    [...classes].sort().join(','),
    [...departments].sort((a, b) => a - b).join(','),
  ].join('|');
  // By now a query with status "3,1,4", `showQsrorders=show` and section 2 has become the key
  // "1,3,4|qsr|2". A new filter has to be added to the key too, or queries that differ in it would
  // share an answer.
  let cache = runningTablesCaches.get(state);
  if (!cache) {
    cache = new VersionedCache<ApiAnswer>();
    runningTablesCaches.set(state, cache);
  }
  // Relies on `state.version` changing with any change to the tickets; with an unchanged version
  // the stored answer is returned without asking the state.
  return cache.get(key, state.version, () => {
    const answer = ok('Running tables', {
      data: state.runningTables({ statuses, classes, departments }),
    });
    // Later hits get this same object, so it must not be altered: `encoded` would no longer match
    // `body`.
    return { ...answer, encoded: encodeJson(answer.body) };
  });
}

/**
 * Returns undefined for an absent or blank text, so that the caller's `??` can choose the default
 * statuses. "1, 3" gives 1 and 3, while "1," fails on its empty last part.
 */
function parseCodeList(text: string | undefined, field: string): KotStatusCode[] | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  return text.split(',').map((part) => {
    const code = KOT_STATUS_CODES.find((c) => String(c) === part.trim());
    if (code === undefined) {
      throw new BadRequest(
        `${field} must be a comma-separated list of codes 1 to 5, got "${text}"`,
      );
    }
    return code;
  });
}

/**
 * Here a blank text means an empty list, not undefined.
 */
function parseNumberList(text: string | undefined, field: string): number[] {
  if (text === undefined || text.trim() === '') return [];
  return text.split(',').map((part) => {
    // `Number` alone would turn an empty part into 0, so "2," would add a section 0. The pattern
    // refuses that, as well as signs and decimals.
    if (!/^\s*\d+\s*$/.test(part)) {
      throw new BadRequest(`${field} must be a comma-separated list of numbers, got "${text}"`);
    }
    return Number(part);
  });
}

/**
 * Both fields are read before the state is touched, so a bad one leaves the KOT as it was. The
 * other PATCH handlers keep to the same order.
 */
function kotStatus(state: PosState, req: ApiRequest): ApiAnswer {
  const body = bodyOf(req);
  const kotId = readId(body, 'kot_id');
  const status = readCode(body, 'status', KOT_STATUS_CODES);
  const kot = state.setKotStatus(kotId, status);
  return ok('KOT status updated', { data: { kot_id: kot.kot_id, status: kot.status } });
}

function orderStatus(state: PosState, req: ApiRequest): ApiAnswer {
  const body = bodyOf(req);
  const orderId = readId(body, 'order_id');
  const flag = readCode(body, 'status', ORDER_FLAGS);
  const order = state.setOrderFlag(orderId, flag);
  // The order's `order_flag` goes back under the name `status`, as it came in.
  return ok('Order status updated', {
    data: { order_id: order.order_id, status: order.order_flag },
  });
}

function itemStatus(state: PosState, req: ApiRequest): ApiAnswer {
  const body = bodyOf(req);
  const itemId = readId(body, 'kot_item_id');
  const orderstatus = readOneOf(body, 'orderstatus', KITCHEN_STATUSES);
  const item = state.setItemStatus(itemId, orderstatus);
  return ok('Item status updated', {
    data: { kot_item_id: item.kot_item_id, orderstatus: item.orderstatus },
  });
}

function settleAll(state: PosState, req: ApiRequest): ApiAnswer {
  const body = bodyOf(req);
  const kotIds = readIdList(body, 'kot_id');
  const orderIds = readIdList(body, 'order_id');
  const status = readCode(body, 'status', KOT_STATUS_CODES);
  const orderStatus = readCode(body, 'order_status', ORDER_FLAGS);
  // All ids go over in one call, which lets an unknown one be refused before any ticket changes.
  // The counts below are those of the lists as read, not of tickets that changed.
  state.settleAll(kotIds, orderIds, status, orderStatus);
  return ok('All tickets settled', {
    data: { kot_count: kotIds.length, order_count: orderIds.length },
  });
}

function servedKots(state: PosState, req: ApiRequest): ApiAnswer {
  state.checkStore(req.query.store_id);
  // The list goes into the answer without being copied, so whoever receives it should read it and
  // not change it.
  return ok('Served KOTs', { data: { servedKOTs: state.served } });
}

function menu(state: PosState, req: ApiRequest): ApiAnswer {
  state.checkStore(req.query.store_id);
  return ok('Menu', { data: state.menu });
}

function updateMenu(state: PosState, req: ApiRequest): ApiAnswer {
  const body = bodyOf(req);
  const storeId = readId(body, 'store_id');
  // `checkStore` takes the id as text, as it comes from a query, hence the conversion.
  state.checkStore(String(storeId));
  const change: MenuChange = {
    items: readList(body, 'items').map((entry, i) => {
      const e = entryOf(entry, `items[${i}]`);
      return { item_refid: readId(e, 'item_refid'), is_active: readActive(e) };
    }),
    categories: readList(body, 'categories').map((entry, i) => {
      const e = entryOf(entry, `categories[${i}]`);
      return { category_refid: readId(e, 'category_refid'), is_active: readActive(e) };
    }),
  };
  // Reached once all entries have been read, so a bad second item stops the update before the
  // first is applied. The change is made before the answer goes out, although its message says
  // queued.
  state.updateMenu(change);
  return ok('Request is queued');
}

/**
 * `where` gives the position, so a number in second place is reported as "items[1] must be an
 * object".
 */
function entryOf(entry: unknown, where: string): JsonObject {
  if (!isObject(entry)) throw new BadRequest(`${where} must be an object`);
  return entry;
}

function readActive(entry: JsonObject): 0 | 1 {
  return readCode(entry, 'is_active', [0, 1] as const);
}
