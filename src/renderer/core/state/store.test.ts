import { put, takeEvery } from 'redux-saga/effects';
import { describe, expect, it } from 'vitest';
import { createKeyValueStorage, MemoryBacking } from '../persistence/key-value-storage.ts';
import { MemorySecretStore } from '../secrets.ts';
import { setRunningTables, updateKotStatus, updateKotStatusSuccess } from './actions.ts';
import { createAppStore } from './store.ts';
import { KOT_STATUS } from '../../../shared/ticket-statuses.ts';

describe('app store', () => {
  it('runs the given request handlers on every request action', () => {
    const seen: unknown[] = [];
    function* rootSaga() {
      // Answers at once with no asynchronous step, so each dispatch below has run through to the
      // reducer before it returns and the checks need no waiting.
      yield takeEvery(updateKotStatus.type, function* (action: ReturnType<typeof updateKotStatus>) {
        seen.push(action.payload.kot_id);
        yield put(
          updateKotStatusSuccess({
            index: action.payload.miscData.index,
            status: action.payload.status,
          }),
        );
      });
    }
    const store = createAppStore({
      storage: createKeyValueStorage(new MemoryBacking()),
      secrets: new MemorySecretStore(),
      rootSaga,
      snapshot: false,
    });
    const kot = {
      kot_id: 1,
      kot_number: 1,
      status: KOT_STATUS.placed,
      actual_in_time: 0,
      order_type_flag: 0,
      items: [],
    };
    // Two tickets are needed, so that the second request shows the handler still listening after
    // the first.
    store.dispatch(
      setRunningTables({ runningtablekotDetails: [kot, { ...kot, kot_id: 2 }], settledOrders: [] }),
    );
    store.dispatch(updateKotStatus({ kot_id: 1, status: 3, miscData: { index: 0 } }));
    store.dispatch(updateKotStatus({ kot_id: 2, status: 4, miscData: { index: 1 } }));
    expect(seen).toEqual([1, 2]);
    expect(store.getState().masterReducer.runningtablekotDetails.map((k) => k.status)).toEqual([
      3, 4,
    ]);
    expect(store.snapshot).toBeUndefined();
    // `takeEvery` forks a watcher that keeps waiting for actions, and the root task counts as
    // running as long as that fork lives.
    expect(store.sagaTask?.isRunning()).toBe(true);
  });
});
