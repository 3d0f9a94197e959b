// How each named action changes the state record. Immer's drafts keep every list and
// record that an action does not touch shared with the previous state, so a card whose
// ticket did not change can skip its redraw.
import { createReducer } from '@reduxjs/toolkit';
import { KOT_STATUS, ORDER_FLAG } from '../order-model.ts';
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
import { initialMasterState } from './master-state.ts';

/** Answers come back in any order, so a position may no longer exist: then nothing happens. */
function isPosition(index: unknown, length: number): index is number {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < length;
}

/** Served and bumped tickets leave the normal view; in the bump view any change takes the ticket out. */
const KOT_LEAVES: readonly number[] = [KOT_STATUS.served, KOT_STATUS.bumped];
const ORDER_LEAVES: readonly number[] = [ORDER_FLAG.served, ORDER_FLAG.bumped];

export const masterReducer = createReducer(initialMasterState, (builder) => {
  builder
    .addCase(userVerified, (state, { payload }) => {
      state.userDetails = payload.userDetails;
      state.miscData = payload.miscData;
      state.storeDetails = payload.storeDetails;
      state.settings = payload.settings;
      state.tokenExpired = false;
    })
    .addCase(userNotVerified, (state, { payload }) => {
      state.userDetails = { error: payload.reason };
      state.miscData = {};
      state.tokenExpired = false;
    })
    .addCase(tokenExpired, () => ({ ...initialMasterState(), tokenExpired: true }))
    .addCase(resetState, () => initialMasterState())
    .addCase(setRunningTables, (state, { payload }) => {
      state.runningtablekotDetails = payload.runningtablekotDetails;
      state.settledOrders = payload.settledOrders;
    })
    .addCase(setServedKotsData, (state, { payload }) => {
      state.servedkotsdata = payload.Servedkotsdata;
    })
    .addCase(updateKotStatusSuccess, (state, { payload: { index, status } }) => {
      const list = state.runningtablekotDetails;
      if (!isPosition(index, list.length)) return;
      const code = Number(status);
      if (state.showbumpOrders || KOT_LEAVES.includes(code)) list.splice(index, 1);
      else list[index]!.status = code;
    })
    .addCase(
      updateKotItemStatusSuccess,
      (state, { payload: { index, itemIndex, orderstatus } }) => {
        const kot = isPosition(index, state.runningtablekotDetails.length)
          ? state.runningtablekotDetails[index]
          : undefined;
        if (!kot || !isPosition(itemIndex, kot.items.length)) return;
        kot.items[itemIndex]!.orderstatus = orderstatus;
      },
    )
    .addCase(updateOrderKotSuccess, (state, { payload: { index, status } }) => {
      const list = state.settledOrders;
      if (!isPosition(index, list.length)) return;
      const flag = Number(status);
      if (state.showbumpOrders || ORDER_LEAVES.includes(flag)) list.splice(index, 1);
      else list[index]!.order_flag = flag;
    })
    .addCase(updateOrderKotFailure, (state, { payload: { index, previousStatus } }) => {
      const list = state.settledOrders;
      if (!isPosition(index, list.length)) return;
      list[index]!.order_flag = Number(previousStatus);
    })
    .addCase(settleAllStatus, (state) => {
      state.runningtablekotDetails = [];
      state.settledOrders = [];
    })
    .addCase(toggleShowBumpOrders, (state, { payload }) => {
      state.showbumpOrders = payload.check;
    })
    .addCase(setOrderTypeFilter, (state, { payload }) => {
      state.order_type_filter = payload;
    })
    .addCase(setKotStatusFilter, (state, { payload }) => {
      state.kot_status_filter_id = payload;
    })
    .addCase(setRecallOrders, (state, { payload }) => {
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
