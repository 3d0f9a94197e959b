// How each named action changes the state record. Immer's drafts keep every list and
// record that an action does not touch shared with the previous state, so a card whose
// ticket did not change can skip its redraw.
import { createReducer } from '@reduxjs/toolkit';
import { LEAVING_KOT_STATUSES, LEAVING_ORDER_FLAGS } from '../../../shared/ticket-statuses.ts';
import {
  resetState,
  setFilterReset,
  setKotStatusFilter,
  setOrderTypeFilter,
  setRecallOrders,
  setRunningTables,
  setServedKotsData,
  setSettingWindowOpen,
  settleAllStatus,
  removeRecallOrder,
  toggleShowBumpOrders,
  tokenExpired,
  updateKotItemStatusSuccess,
  updateKotStatusSuccess,
  updateOrderKotFailure,
  updateOrderKotSuccess,
  userNotVerified,
  userVerified,
} from './actions.ts';
import { deepFreeze } from './deep-freeze.ts';
import { initialMasterState } from './master-state.ts';

/** Answers come back in any order, so a position may no longer exist: then nothing happens. */
function isPosition(index: unknown, length: number): index is number {
  // Takes `unknown` because the position comes from an action payload. For a list of 3 it accepts
  // 0, 1 and 2; it rejects -1, 3, 0.5, NaN and the text "1". The `length` must be that of the list
  // as it is now, and an empty list has no valid position.
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < length;
}

/**
 * The initial state is passed as a function, so it is built when needed. A handler either edits
 * the draft or returns a whole new record, not both. One that returns without an edit hands back
 * the previous state object, which is what makes an outdated position free of redraws.
 */
export const masterReducer = createReducer(initialMasterState, (builder) => {
  builder
    .addCase(userVerified, (state, { payload }) => {
      // Only session fields are replaced here. The ticket lists, filters and bump flag keep their
      // values through a login; a full clearing comes from `resetState` or `tokenExpired`.
      state.userDetails = payload.userDetails;
      state.miscData = payload.miscData;
      state.storeDetails = payload.storeDetails;
      state.settings = payload.settings;
      state.tokenExpired = false;
    })
    .addCase(userNotVerified, (state, { payload }) => {
      // Assigning a new object instead of setting `error` on the old one drops the earlier token
      // and status, so `selectIsLoggedIn` turns false.
      state.userDetails = { error: payload.reason };
      state.miscData = {};
      state.tokenExpired = false;
    })
    .addCase(tokenExpired, () => ({ ...initialMasterState(), tokenExpired: true }))
    .addCase(resetState, () => initialMasterState())
    .addCase(setRunningTables, (state, { payload }) => {
      // Fetched records are frozen down to their lines. Later handlers can still write to them
      // through the draft, since Immer copies a frozen record before changing it.
      state.runningtablekotDetails = deepFreeze(payload.runningtablekotDetails);
      state.settledOrders = deepFreeze(payload.settledOrders);
    })
    .addCase(setServedKotsData, (state, { payload }) => {
      state.servedkotsdata = payload.Servedkotsdata;
    })
    .addCase(updateKotStatusSuccess, (state, { payload: { index, status } }) => {
      const list = state.runningtablekotDetails;
      if (!isPosition(index, list.length)) return;
      // In the bump view any change takes the ticket out.
      if (state.showbumpOrders || LEAVING_KOT_STATUSES.includes(status)) list.splice(index, 1);
      else list[index]!.status = status;
    })
    .addCase(
      updateKotItemStatusSuccess,
      (state, { payload: { index, itemIndex, orderstatus } }) => {
        const kot = isPosition(index, state.runningtablekotDetails.length)
          ? state.runningtablekotDetails[index]
          : undefined;
        // Both positions have to hold before anything is written; a bad KOT position gives
        // `undefined` above and ends here, before `items` is read.
        if (!kot || !isPosition(itemIndex, kot.items.length)) return;
        kot.items[itemIndex]!.orderstatus = orderstatus;
      },
    )
    .addCase(updateOrderKotSuccess, (state, { payload: { index, status } }) => {
      const list = state.settledOrders;
      if (!isPosition(index, list.length)) return;
      if (state.showbumpOrders || LEAVING_ORDER_FLAGS.includes(status)) list.splice(index, 1);
      else list[index]!.order_flag = status;
    })
    .addCase(updateOrderKotFailure, (state, { payload: { index, previousStatus } }) => {
      const list = state.settledOrders;
      if (!isPosition(index, list.length)) return;
      // A refusal only writes the flag back, so the list keeps its length and the other positions
      // stay valid.
      list[index]!.order_flag = previousStatus;
    })
    .addCase(settleAllStatus, (state) => {
      state.runningtablekotDetails = [];
      state.settledOrders = [];
    })
    .addCase(toggleShowBumpOrders, (state, { payload }) => {
      // Switching the view leaves the lists as they are; their contents change when
      // `setRunningTables` brings new ones.
      state.showbumpOrders = payload.check;
    })
    .addCase(setOrderTypeFilter, (state, { payload }) => {
      state.order_type_filter = payload;
    })
    .addCase(setKotStatusFilter, (state, { payload }) => {
      state.kot_status_filter_id = payload;
    })
    .addCase(setRecallOrders, (state, { payload }) => {
      // The spread gives the state its own array, so later pushes or pops on the caller's list do
      // not reach it. The tickets inside are still the same objects.
      state.RecallOrderData = [...payload.recallOrder];
    })
    .addCase(removeRecallOrder, (state, { payload: position }) => {
      if (isPosition(position, state.RecallOrderData.length)) {
        state.RecallOrderData.splice(position, 1);
      }
    })
    .addCase(setFilterReset, (state, { payload }) => {
      state.isalltablesettl = payload;
    })
    .addCase(setSettingWindowOpen, (state, { payload }) => {
      state.isSettingWindowOpen = payload.flag;
    });
});
