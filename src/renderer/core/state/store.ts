// The page's one store: the `masterReducer` record and the home screen's view, the request
// handlers as sagas, the listeners that features start for their reactions to the state, and
// the snapshot writer that keeps the record in storage between reloads.
import {
  combineReducers,
  configureStore,
  createListenerMiddleware,
  type TypedStartListening,
} from '@reduxjs/toolkit';
import createSagaMiddleware, { type Saga, type Task } from 'redux-saga';
import type { SecretStore } from '../secrets.ts';
import type { KeyValueStorage } from '../persistence/key-value-storage.ts';
import { rehydrate, type Rehydrated } from '../persistence/rehydrate.ts';
import { startSnapshotWriter, type SnapshotWriter } from '../persistence/snapshot.ts';
import { homeViewReducer } from './home-view.ts';
import { masterReducer } from './master-reducer.ts';
import type { MasterState, RootState } from './master-state.ts';
import { publishServerSettings } from './server-settings.ts';

export const rootReducer = combineReducers({ masterReducer, homeView: homeViewReducer });

export interface AppStoreDeps {
  storage: KeyValueStorage;
  secrets: SecretStore;
  /** The request handlers, run once the store exists. */
  rootSaga?: Saga;
  /** Starting state, usually the rehydrated one; the initial state when absent. */
  initialState?: MasterState;
  /** False to leave the snapshot off (tests of screens that do not care about it). */
  snapshot?: boolean;
}

function buildStore(deps: AppStoreDeps) {
  const saga = createSagaMiddleware();
  const listeners = createListenerMiddleware();
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: deps.initialState ? { masterReducer: deps.initialState } : undefined,
    // Immer already freezes the state; the development checks walk every ticket on every
    // action, which a screen of a few thousand tickets feels.
    middleware: (getDefault) =>
      getDefault({ thunk: false, immutableCheck: false, serializableCheck: false })
        .prepend(listeners.middleware)
        .concat(saga),
  });
  return { store, saga, listeners };
}

type BaseStore = ReturnType<typeof buildStore>['store'];

export type AppStore = BaseStore & {
  /** The snapshot writer, stopped by the clearing on the close notice. Absent when off. */
  snapshot: SnapshotWriter | undefined;
  /** The running request handlers, when a root saga was given. */
  sagaTask: Task | undefined;
  /** Starts a reaction to actions; returns its stop. Features start theirs while they are shown. */
  startListening: AppStartListening;
};
export type AppDispatch = BaseStore['dispatch'];
export type AppStartListening = TypedStartListening<RootState, AppDispatch>;
export type { RootState };

export function createAppStore(deps: AppStoreDeps): AppStore {
  const { store, saga, listeners } = buildStore(deps);
  const snapshot =
    deps.snapshot === false
      ? undefined
      : startSnapshotWriter({
          storage: deps.storage,
          secrets: deps.secrets,
          getState: () => store.getState(),
          subscribe: (listener) => store.subscribe(listener),
        });
  const sagaTask = deps.rootSaga ? saga.run(deps.rootSaga) : undefined;
  const startListening = listeners.startListening as AppStartListening;
  return Object.assign(store, { snapshot, sagaTask, startListening });
}

export interface RehydratedStoreDeps extends Omit<AppStoreDeps, 'initialState'> {
  /** Receives the restored server base address and request token, for the HTTP client. */
  onSessionRestored?: (session: { baseUrl?: string; token?: string }) => void;
}

/**
 * Page start: rehydrate the snapshot and the protected token, hand the session to the
 * HTTP client, publish the server settings, then build the store on the restored state.
 */
export async function createRehydratedStore(
  deps: RehydratedStoreDeps,
): Promise<{ store: AppStore; rehydrated: Rehydrated }> {
  const rehydrated = await rehydrate(deps.storage, deps.secrets);
  if (rehydrated.baseUrl !== undefined || rehydrated.token !== undefined) {
    const session: { baseUrl?: string; token?: string } = {};
    if (rehydrated.baseUrl !== undefined) session.baseUrl = rehydrated.baseUrl;
    if (rehydrated.token !== undefined) session.token = rehydrated.token;
    deps.onSessionRestored?.(session);
  }
  if (rehydrated.settings) publishServerSettings(rehydrated.settings);
  const store = createAppStore({ ...deps, initialState: rehydrated.state });
  return { store, rehydrated };
}
