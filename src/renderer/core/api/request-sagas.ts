// The request handlers: every request action starts its own request (takeEvery, nothing is
// cancelled) and its answer is turned into state actions in the order the answers arrive,
// except the running tickets, fetched one at a time (below).
// A status answer carries the list position taken when the request was made.
import { actionChannel, all, call, put, select, take, takeEvery } from 'redux-saga/effects';
import { buffers, type Channel, type SagaIterator } from 'redux-saga';
import type { SettingsTable } from '../../../shared/records.ts';
import { isObject, parseRunningTablesData, parseServedKotsData } from '../parse.ts';
import { reportDiagnostic } from '../persistence/diagnostic.ts';
import type { KeyValueStorage } from '../persistence/key-value-storage.ts';
import {
  readPersistedStatuses,
  readPersistedStatusesSettled,
  writePersistedStatuses,
  writePersistedStatusesSettled,
} from '../persistence/persisted-statuses.ts';
import { STORAGE_KEYS } from '../persistence/storage-keys.ts';
import {
  getRunningTables,
  servedKots,
  setRunningTables,
  setServedKotsData,
  settleAllFailed,
  settleAllStatus,
  tokenExpired,
  updateKotItemStatus,
  updateKotItemStatusSuccess,
  updateKotStatus,
  updateKotStatusSuccess,
  updateOrderKotFailure,
  updateOrderKotStatus,
  updateOrderKotSuccess,
  userNotVerified,
  userVerified,
  verifyUser,
} from '../state/actions.ts';
import type { MasterState } from '../state/master-state.ts';
import { readDisplayOptions } from '../workstation-options.ts';
import { afterFrame, isAfterFrame, nextFrame } from './after-frame.ts';
import { setApiToken } from './api-endpoints.ts';
import {
  failureNotification,
  HttpFailure,
  type HttpAnswer,
  type HttpClient,
} from './http-client.ts';
import { interpretLoginAnswer, type LoginOutcome } from './login-answer.ts';
import {
  bodyData,
  isBodySuccess,
  requestKotItemStatus,
  requestKotStatus,
  requestLogin,
  requestOrderStatus,
  requestRunningTables,
  requestServedKots,
  requestSettleAll,
} from './requests.ts';
import { runRunningTablesPipeline } from './running-tables.ts';

import type { FetchRecord } from './fetch-record.ts';

export const TOKEN_EXPIRED_REASON = 'Token Expired.';

export interface RequestSagaDeps {
  http: HttpClient;
  storage: KeyValueStorage;
  /** Makes the login's settings rows the page-wide server settings table. */
  publishSettings: (settings: SettingsTable) => void;
  /** Makes a new session token the one sent with every request. */
  setToken?: (token: string) => void;
  /** Told of every running tickets answer that reached the board. */
  runningTablesFetches?: FetchRecord;
  /** The default statuses already sent to the POS; the page keeps one for its life. */
  toldStatuses?: ToldStatuses;
}

function asFailure(err: unknown): HttpFailure {
  if (err instanceof HttpFailure) return err;
  reportDiagnostic('Request failed:', err);
  return new HttpFailure(String(err), undefined, undefined);
}

/** The common end of a failed request started by an action: a refused token ends the session. */
function* failed(what: string, err: unknown): SagaIterator<HttpFailure> {
  const failure = asFailure(err);
  if (failure.status === 401) {
    yield put(tokenExpired({ reason: TOKEN_EXPIRED_REASON }));
  } else {
    reportDiagnostic(`${what} failed:`, failure.message);
  }
  return failure;
}

function* login(deps: RequestSagaDeps, action: ReturnType<typeof verifyUser>): SagaIterator {
  const { params } = action.payload;
  let outcome: LoginOutcome;
  try {
    const answer = (yield call(requestLogin, deps.http, params)) as HttpAnswer;
    outcome = interpretLoginAnswer(answer);
  } catch (err) {
    outcome = interpretLoginAnswer(asFailure(err));
  }
  if (outcome.settings) deps.publishSettings(outcome.settings);
  if (outcome.kind === 'verified') {
    (deps.setToken ?? setApiToken)(outcome.token);
    yield put(
      userVerified({
        userDetails: outcome.userDetails,
        miscData: params.miscData,
        storeDetails: outcome.storeDetails,
        settings: outcome.settings,
      }),
    );
  } else {
    reportDiagnostic(`Login of "${params.username}" refused: ${outcome.reason}`);
    yield put(userNotVerified({ reason: outcome.reason }));
  }
}

function hasTicketLists(data: unknown): boolean {
  return isObject(data) && (Array.isArray(data.tables) || Array.isArray(data.settledOrders));
}

function* runningTables(
  deps: RequestSagaDeps,
  action: ReturnType<typeof getRunningTables>,
): SagaIterator {
  const { store_id, status, miscParams } = action.payload;
  let answer: HttpAnswer;
  try {
    answer = (yield call(
      requestRunningTables,
      deps.http,
      store_id,
      status,
      miscParams,
    )) as HttpAnswer;
  } catch (err) {
    yield call(failed, 'Running tables', err);
    return;
  }
  const data = bodyData(answer);
  if (!isBodySuccess(answer, true) || !hasTicketLists(data)) {
    // A refused or unreadable answer leaves the board as it is rather than emptying it.
    reportDiagnostic('Running tables answer not used:', answer.body);
    return;
  }
  const parsed = parseRunningTablesData(data);
  const storage = deps.storage;
  const options = readDisplayOptions({ getItem: (key) => storage.getItem(key) ?? null });
  const result = runRunningTablesPipeline({
    tables: parsed.tables,
    settledOrders: parsed.settledOrders,
    persistedStatuses: readPersistedStatuses(storage),
    persistedStatusesSettled: readPersistedStatusesSettled(storage),
    selectedStatus: storage.getItem(STORAGE_KEYS.defaultStatus),
    latestFirst: options.IsShowLatestFirst,
    groupByTable: options.IsNewKOTOld,
  });
  writePersistedStatuses(storage, result.persistedStatuses);
  writePersistedStatusesSettled(storage, result.persistedStatusesSettled);
  yield put(
    setRunningTables({
      runningtablekotDetails: result.runningtablekotDetails,
      settledOrders: result.settledOrders,
    }),
  );
  deps.runningTablesFetches?.succeeded();
  // The POS learns a default status this display gave a new ticket, from this fresh answer and
  // once only; the bump view shows bumped tickets, whose status is the POS's.
  if (status === BUMPED_VIEW_STATUS) return;
  const told = deps.toldStatuses ?? pageToldStatuses;
  for (const kot of result.derivedKotStatuses) {
    if (!told.first(`kot ${String(kot.id)} ${kot.status}`)) continue;
    yield put(
      afterFrame(
        updateKotStatus({ kot_id: kot.id, status: kot.status, miscData: { index: kot.index } }),
      ),
    );
  }
  for (const order of result.derivedOrderFlags) {
    if (!told.first(`order ${String(order.id)} ${order.status}`)) continue;
    yield put(
      afterFrame(
        updateOrderKotStatus({
          order_id: String(order.id),
          status: order.status,
          miscData: { index: order.index },
          previousStatus: order.status,
        }),
      ),
    );
  }
}

/**
 * The running tickets, one fetch at a time. Asks that come while a fetch is out are kept as one,
 * the latest, and fetched when it ends: a burst of server events costs the POS one answer per
 * fetch time instead of one per event, every ask is still followed by a fetch that starts after
 * it, and answers cannot overtake each other. The request's time limit keeps a lost answer from
 * holding the slot.
 */
function* runningTablesOneAtATime(deps: RequestSagaDeps): SagaIterator {
  const asks = (yield actionChannel(getRunningTables.type, buffers.sliding(1))) as Channel<
    ReturnType<typeof getRunningTables>
  >;
  for (;;) {
    const action = (yield take(asks)) as ReturnType<typeof getRunningTables>;
    try {
      yield call(runningTables, deps, action);
    } catch (err) {
      // A fault in one answer's handling must not end the board's fetching for good.
      reportDiagnostic('Running tables answer could not be used:', err);
    }
  }
}

/** The status filter of the bump view's running tickets request. */
const BUMPED_VIEW_STATUS = '2';

/** What this display already told the POS, so that no default status is sent twice. */
export class ToldStatuses {
  private readonly told = new Set<string>();
  /** True the first time `key` is asked for. */
  first(key: string): boolean {
    if (this.told.has(key)) return false;
    this.told.add(key);
    return true;
  }
}

const pageToldStatuses = new ToldStatuses();

function* served(deps: RequestSagaDeps, action: ReturnType<typeof servedKots>): SagaIterator {
  try {
    const answer = (yield call(requestServedKots, deps.http, action.payload.storeid)) as HttpAnswer;
    if (!isBodySuccess(answer, true)) {
      reportDiagnostic('Served KOTs answer not used:', answer.body);
      return;
    }
    yield put(setServedKotsData({ Servedkotsdata: parseServedKotsData(bodyData(answer)) }));
  } catch (err) {
    yield call(failed, 'Served KOTs', err);
  }
}

function* kotStatus(
  deps: RequestSagaDeps,
  action: ReturnType<typeof updateKotStatus>,
): SagaIterator {
  const { kot_id, status, miscData } = action.payload;
  if (isAfterFrame(action)) yield call(nextFrame);
  try {
    const answer = (yield call(requestKotStatus, deps.http, kot_id, status)) as HttpAnswer;
    if (isBodySuccess(answer, true)) {
      yield put(updateKotStatusSuccess({ index: miscData.index, status }));
    } else {
      reportDiagnostic(`Status ${status} of KOT ${String(kot_id)} not accepted:`, answer.body);
    }
  } catch (err) {
    yield call(failed, 'KOT status', err);
  }
}

function* kotItemStatus(
  deps: RequestSagaDeps,
  action: ReturnType<typeof updateKotItemStatus>,
): SagaIterator {
  const { kot_item_id, orderstatus, miscData } = action.payload;
  try {
    const answer = (yield call(
      requestKotItemStatus,
      deps.http,
      kot_item_id,
      orderstatus,
    )) as HttpAnswer;
    if (isBodySuccess(answer, true)) {
      yield put(
        updateKotItemStatusSuccess({
          index: miscData.parentIndex,
          itemIndex: miscData.itemIndex,
          orderstatus,
        }),
      );
    } else {
      reportDiagnostic(`Item ${String(kot_item_id)} status not accepted:`, answer.body);
    }
  } catch (err) {
    yield call(failed, 'Item status', err);
  }
}

/** A refusal in the body's own words, or an answer with no body at all. */
function isOrderRefusal(answer: HttpAnswer): boolean {
  const body = answer.body;
  if (body === undefined || body === null) return true;
  return isObject(body) && Number(body.status) !== 200 && body.message !== undefined;
}

function* orderStatus(
  deps: RequestSagaDeps,
  action: ReturnType<typeof updateOrderKotStatus>,
): SagaIterator {
  const payload = action.payload;
  const index = payload.miscData.index;
  if (isAfterFrame(action)) yield call(nextFrame);
  try {
    const answer = (yield call(requestOrderStatus, deps.http, payload)) as HttpAnswer;
    if (isBodySuccess(answer, false)) {
      yield put(updateOrderKotSuccess({ status: payload.status, index }));
      return;
    }
    reportDiagnostic(`Order ${payload.order_id} status refused:`, answer.body);
    if (!isOrderRefusal(answer)) return;
    // A fetch that arrived meanwhile may have put another order at that position; that one
    // keeps the flag the server sent for it.
    const orders = (yield select(
      (s: { masterReducer: MasterState }) => s.masterReducer.settledOrders,
    )) as MasterState['settledOrders'];
    if (String(orders[index]?.order_id) !== String(payload.order_id)) return;
    yield put(updateOrderKotFailure({ previousStatus: payload.previousStatus, index }));
  } catch (err) {
    // An HTTP error or no answer: the server changed nothing and neither did the card, whose
    // flag only moves on success; the shared client has shown what went wrong.
    yield call(failed, 'Order status', err);
  }
}

function* settleAll(
  deps: RequestSagaDeps,
  action: ReturnType<typeof settleAllStatus>,
): SagaIterator {
  try {
    const answer = (yield call(requestSettleAll, deps.http, action.payload)) as HttpAnswer;
    if (!isBodySuccess(answer, true)) {
      reportDiagnostic('Settle all not accepted:', answer.body);
      yield put(settleAllFailed({ message: bodyMessage(answer.body) ?? SETTLE_ALL_FAILED_TEXT }));
    }
  } catch (err) {
    const failure = (yield call(failed, 'Settle all', err)) as HttpFailure;
    // An expired session goes back to find master instead; the client has told the cook of
    // the answers it knows, and says nothing when no answer came at all.
    if (failure.status !== 401) {
      const told =
        failure.status !== undefined && failureNotification(failure.status, failure.body);
      yield put(settleAllFailed(told ? {} : { message: SETTLE_ALL_FAILED_TEXT }));
    }
  }
}

/** What the cook is told when settle all did not go through and no message came with it. */
export const SETTLE_ALL_FAILED_TEXT = 'Something went wrong';

function bodyMessage(body: unknown): string | undefined {
  const message = isObject(body) ? body.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** The root of the request handlers, for the store to run. */
export function createRequestSaga(deps: RequestSagaDeps): () => SagaIterator {
  return function* requestSaga(): SagaIterator {
    yield all([
      takeEvery(verifyUser.type, login, deps),
      call(runningTablesOneAtATime, deps),
      takeEvery(servedKots.type, served, deps),
      takeEvery(updateKotStatus.type, kotStatus, deps),
      takeEvery(updateKotItemStatus.type, kotItemStatus, deps),
      takeEvery(updateOrderKotStatus.type, orderStatus, deps),
      takeEvery(settleAllStatus.type, settleAll, deps),
    ]);
  };
}
