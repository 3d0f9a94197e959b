// Reads of the state record. Selectors return what the state holds, never new objects,
// so components re-render only when the record they read changed.
import type { ServedKot } from '../../../shared/records.ts';
import type { MasterState, RootState } from './master-state.ts';

export const selectMaster = (s: RootState): MasterState => s.masterReducer;

export const selectStoreDetails = (s: RootState) => s.masterReducer.storeDetails;
export const selectStoreId = (s: RootState) => s.masterReducer.storeDetails.store_id;
export const selectStoreName = (s: RootState) => s.masterReducer.storeDetails.store_name;
export const selectMiscData = (s: RootState) => s.masterReducer.miscData;
export const selectTokenExpired = (s: RootState) => s.masterReducer.tokenExpired;
export const selectUserDetails = (s: RootState) => s.masterReducer.userDetails;
export const selectLoginError = (s: RootState) => s.masterReducer.userDetails.error;
export const selectSessionToken = (s: RootState) => s.masterReducer.userDetails.token;
/** Logged in: a login answer with status 200 and a token. */
export const selectIsLoggedIn = (s: RootState): boolean => {
  const user = s.masterReducer.userDetails;
  return user.status === 200 && typeof user.token === 'string' && user.token !== '';
};
export const selectRunningKots = (s: RootState) => s.masterReducer.runningtablekotDetails;
export const selectSettledOrders = (s: RootState) => s.masterReducer.settledOrders;
export const selectShowBumpOrders = (s: RootState) => s.masterReducer.showbumpOrders;
export const selectSettings = (s: RootState) => s.masterReducer.settings;
export const selectOrderTypeFilter = (s: RootState) => s.masterReducer.order_type_filter;
export const selectKotStatusFilter = (s: RootState) => s.masterReducer.kot_status_filter_id;
export const selectServedKotsData = (s: RootState) => s.masterReducer.servedkotsdata;
export const selectRecallOrders = (s: RootState) => s.masterReducer.RecallOrderData;
export const selectIsFilterReset = (s: RootState) => s.masterReducer.isalltablesettl;
export const selectIsSettingWindowOpen = (s: RootState) => s.masterReducer.isSettingWindowOpen;

const NONE: readonly ServedKot[] = [];

/** The served KOTs, or undefined while no answer has arrived (the state then holds an empty list). */
export const selectServedKots = (s: RootState): readonly ServedKot[] | undefined => {
  const data = s.masterReducer.servedkotsdata;
  if (Array.isArray(data)) return undefined;
  return Array.isArray(data.servedKOTs) ? data.servedKOTs : NONE;
};
