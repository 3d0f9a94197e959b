// Brings the state back at page start from the snapshot and the protected token. The
// snapshot is stored text, so it is read like any outside input: each field is checked,
// and a field that is missing or of the wrong kind takes its initial value.
import type { SettingsTable } from '../../../shared/records.ts';
import { isPosBaseUrl } from '../api/api-endpoints.ts';
import {
  isObject,
  ParseIssues,
  parseRunningTableKots,
  parseServedKots,
  parseSettingsTable,
  parseSettledOrders,
} from '../parse.ts';
import { SECRET_NAMES, type SecretStore } from '../secrets.ts';
import { initialMasterState, type MasterState } from '../state/master-state.ts';
import { reportDiagnostic } from './diagnostic.ts';
import type { KeyValueStorage } from './key-value-storage.ts';
import { STORAGE_KEYS } from './storage-keys.ts';
import { readStored, type StoredShape } from './stored-value.ts';

/** The state record of a stored snapshot, or undefined when the value is not a snapshot. */
const snapshotState: StoredShape<MasterState> = (parsed) => {
  if (!isObject(parsed) || !isObject(parsed.masterReducer)) return undefined;
  const m = parsed.masterReducer;
  const init = initialMasterState();
  const issues = new ParseIssues();
  const obj = <T>(key: keyof MasterState, fallback: T): T =>
    isObject(m[key]) ? (m[key] as T) : fallback;
  const bool = (key: keyof MasterState, fallback: boolean): boolean => {
    const v = m[key];
    return typeof v === 'boolean' ? v : fallback;
  };
  const str = (key: keyof MasterState, fallback: string): string => {
    const v = m[key];
    return typeof v === 'string' ? v : fallback;
  };
  const served = m.servedkotsdata;
  const state: MasterState = {
    storeDetails: obj('storeDetails', init.storeDetails),
    miscData: obj('miscData', init.miscData),
    tokenExpired: bool('tokenExpired', init.tokenExpired),
    userDetails: obj('userDetails', init.userDetails),
    runningtablekotDetails: Array.isArray(m.runningtablekotDetails)
      ? parseRunningTableKots(m.runningtablekotDetails, issues)
      : init.runningtablekotDetails,
    settledOrders: Array.isArray(m.settledOrders)
      ? parseSettledOrders(m.settledOrders, issues)
      : init.settledOrders,
    showbumpOrders: bool('showbumpOrders', init.showbumpOrders),
    settings: isObject(m.settings) ? parseSettingsTable(m.settings, issues) : init.settings,
    order_type_filter:
      typeof m.order_type_filter === 'number' && Number.isFinite(m.order_type_filter)
        ? m.order_type_filter
        : str('order_type_filter', String(init.order_type_filter)),
    kot_status_filter_id: str('kot_status_filter_id', init.kot_status_filter_id),
    servedkotsdata: isObject(served)
      ? { ...served, servedKOTs: parseServedKots(served.servedKOTs, issues) }
      : init.servedkotsdata,
    RecallOrderData: Array.isArray(m.RecallOrderData)
      ? parseServedKots(m.RecallOrderData, issues)
      : init.RecallOrderData,
    isalltablesettl: bool('isalltablesettl', init.isalltablesettl),
    isSettingWindowOpen: bool('isSettingWindowOpen', init.isSettingWindowOpen),
  };
  issues.report('state snapshot');
  return state;
};

function readSnapshot(storage: KeyValueStorage): MasterState | undefined {
  return readStored<MasterState | undefined>(
    storage,
    STORAGE_KEYS.state,
    snapshotState,
    undefined,
    {
      report: (problem, detail) => {
        if (problem === 'not JSON') {
          reportDiagnostic('The stored state snapshot does not parse; starting fresh', detail);
        } else if (problem === 'another kind') {
          reportDiagnostic('The stored state snapshot has no state record; starting fresh');
        } else {
          reportDiagnostic('Could not read the stored state snapshot; starting fresh', detail);
        }
      },
    },
  );
}

/**
 * A snapshot of a session whose server address could not be asked would show its tickets for
 * ever and never a new one; such a snapshot is dropped and the page starts at find master.
 */
function usableSession(state: MasterState | undefined): MasterState | undefined {
  if (state === undefined) return undefined;
  const user = state.userDetails;
  const loggedIn = Object.keys(user).length > 0 && user.error === undefined;
  const baseUrl = state.miscData.baseUrl;
  if ((baseUrl === undefined || baseUrl === '') && !loggedIn) return state;
  if (isPosBaseUrl(baseUrl)) return state;
  reportDiagnostic(
    `The stored state snapshot names no usable master POS address (${JSON.stringify(baseUrl) ?? 'none'}); starting fresh`,
  );
  return undefined;
}

export interface Rehydrated {
  /** The state the store starts with. */
  state: MasterState;
  /** The server base address of the restored session, when there is one. */
  baseUrl?: string;
  /** The request token of the restored session, when there is one. */
  token?: string;
  /** The server settings table, when the snapshot had one. */
  settings?: SettingsTable;
}

async function protectedToken(secrets: SecretStore): Promise<string | undefined> {
  try {
    const token = await secrets.get(SECRET_NAMES.sessionToken);
    return typeof token === 'string' && token !== '' ? token : undefined;
  } catch (err) {
    reportDiagnostic('Could not read the session token from the protected storage', err);
    return undefined;
  }
}

export async function rehydrate(
  storage: KeyValueStorage,
  secrets: SecretStore,
): Promise<Rehydrated> {
  const fromSnapshot = usableSession(readSnapshot(storage));
  const state = fromSnapshot ?? initialMasterState();
  const token = await protectedToken(secrets);

  // Only a logged-in record takes the token back; an empty or refused one stays as it was.
  const user = state.userDetails;
  const loggedIn = Object.keys(user).length > 0 && user.error === undefined;
  if (token !== undefined && loggedIn) state.userDetails = { ...user, token };

  const result: Rehydrated = { state };
  if (fromSnapshot) {
    const baseUrl = state.miscData.baseUrl;
    if (typeof baseUrl === 'string' && baseUrl !== '') result.baseUrl = baseUrl;
    const sessionToken = state.userDetails.token;
    if (typeof sessionToken === 'string' && sessionToken !== '') result.token = sessionToken;
    result.settings = state.settings;
  }
  return result;
}
