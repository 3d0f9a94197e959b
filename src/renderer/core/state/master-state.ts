// The page's one state record and its initial values.
import type {
  RunningTableKot,
  ServedKot,
  ServedKotsData,
  SettingsTable,
  SettledOrder,
  StoreDetails,
  UserDetails,
} from '../../../shared/records.ts';
import type { HomeViewState } from './home-view.ts';

/** Connection details given at login. */
export interface MiscData {
  outlet?: string;
  ipAddress?: string;
  /** Server base address, ending in "/". */
  baseUrl?: string;
  username?: string;
  [extra: string]: unknown;
}

/**
 * The user part of the login answer; empty before login, and after a refused login an
 * object whose `error` is the message shown.
 */
export type UserDetailsState = Partial<UserDetails> & { error?: string };

export interface MasterState {
  storeDetails: Partial<StoreDetails>;
  miscData: MiscData;
  tokenExpired: boolean;
  userDetails: UserDetailsState;
  /** KOTs shown, in display order. Card positions are indexes into this list. */
  runningtablekotDetails: RunningTableKot[];
  /** Orders shown, in display order. Card positions are indexes into this list. */
  settledOrders: SettledOrder[];
  /** The bump view is on: the lists hold bumped tickets. */
  showbumpOrders: boolean;
  settings: SettingsTable;
  /** "Order Type" means no order type filter. */
  /** "Order Type" for no filter, otherwise the billing type id of the chosen option. */
  order_type_filter: string | number;
  kot_status_filter_id: string;
  /** An empty list until the served KOTs are fetched, then the answer's `data`. */
  servedkotsdata: ServedKotsData | never[];
  /** Recalled tickets, most recently recalled first. */
  RecallOrderData: ServedKot[];
  /** Set after settle all so that the filters reset themselves. */
  isalltablesettl: boolean;
  isSettingWindowOpen: boolean;
}

export const NO_ORDER_TYPE_FILTER = 'Order Type';
export const ALL_KOT_STATUSES_FILTER = 'all';

export function initialMasterState(): MasterState {
  return {
    storeDetails: {},
    miscData: {},
    tokenExpired: false,
    userDetails: {},
    runningtablekotDetails: [],
    settledOrders: [],
    showbumpOrders: false,
    settings: {},
    order_type_filter: NO_ORDER_TYPE_FILTER,
    kot_status_filter_id: ALL_KOT_STATUSES_FILTER,
    servedkotsdata: [],
    RecallOrderData: [],
    isalltablesettl: false,
    isSettingWindowOpen: false,
  };
}

/** The whole store; the snapshot holds its `masterReducer`. */
export interface RootState {
  masterReducer: MasterState;
  homeView: HomeViewState;
}
