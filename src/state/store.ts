import {
  combineReducers,
  configureStore,
  Tuple,
  type Action,
  type Dispatch,
  type Middleware,
  type ReducersMapObject,
  type Store,
  type UnknownAction,
} from '@reduxjs/toolkit';

import type { KeyValueStorage } from '@/platform/storage';
import { arrivalReporter, asyncActions } from '@/state/asyncActions';
import { startPersistence, withRehydration, type CurrentLocationTemplate } from '@/state/persistence';
import type { RootState } from '@/state/rootState';

export type { RootState } from '@/state/rootState';

/**
 * The store's dispatch: an asynchronous action returns its own result; a plain action returns a Promise that settles
 * once the reducers have applied it.
 */
export type AppDispatch = {
  <R>(asyncAction: AppThunk<R>): R;
  <A extends Action>(action: A): Promise<void>;
} & Dispatch<UnknownAction>;

/** An asynchronous action: run by the first stage with the store's dispatch and state reader. */
export type AppThunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

/** The one store of the app, typed with its dispatch. */
export type AppStore = Omit<Store<RootState, UnknownAction>, 'dispatch'> & { dispatch: AppDispatch };

/** A stage of the middleware chain. */
export type AppMiddleware = Middleware<object, RootState, AppDispatch>;

/** The stages after the asynchronous-action stage; each is optional, their order is fixed. */
export interface AppStages {
  analytics?: AppMiddleware;
  location?: AppMiddleware;
  media?: AppMiddleware;
}

/** What the store is built from. */
export interface AppStoreOptions {
  /** Every slice's reducer, in the order of the state tree. */
  reducers: ReducersMapObject<RootState>;
  stages?: AppStages;
  storage: KeyValueStorage;
  /** Protected store for the login cookie. */
  secureStorage: KeyValueStorage;
  /** The device-position record that the saved-location migration puts under id 0. */
  currentLocation: CurrentLocationTemplate;
  /** Registers the last-chance save when the page goes away. */
  onPageHide?: (callback: () => void) => () => void;
  /** Delay between the first change of a saved slice and its write. */
  writeDelayMs?: number;
  /** Told about a failed restore or write of the saved state. */
  onStorageError?: (error: unknown) => void;
}

/** The store, its restore signal and the explicit save. */
export interface AppStoreHandle {
  store: AppStore;
  /** Done once the saved slices have been read back into the tree (or found absent or unreadable). */
  rehydrated: Promise<void>;
  /** Writes changed saved slices now. */
  flush(): Promise<void>;
}

/** Builds the store with the fixed chain [asyncActions, analytics?, location?, media?] and starts the restore. */
export function createAppStore(options: AppStoreOptions): AppStoreHandle {
  const { analytics, location, media } = options.stages ?? {};
  // The stages are typed against the app's dispatch; the chain itself only needs them as plain middleware.
  const stages = [asyncActions, analytics, location, media].filter((stage): stage is Middleware => stage !== undefined);

  const reducer = withRehydration(combineReducers(options.reducers));
  const created = configureStore({
    reducer,
    middleware: () => new Tuple(...stages),
    // Innermost: sees each action as the reducers get it, after every stage.
    enhancers: (getDefaultEnhancers) => getDefaultEnhancers().concat(arrivalReporter),
  });
  // The asynchronous-action stage gives dispatch the two forms AppDispatch describes.
  const store = created as unknown as AppStore;

  const persistence = startPersistence(store, {
    storage: options.storage,
    secureStorage: options.secureStorage,
    currentLocation: options.currentLocation,
    initialState: store.getState(),
    onPageHide: options.onPageHide,
    writeDelayMs: options.writeDelayMs,
    onStorageError: options.onStorageError,
  });
  return { store, rehydrated: persistence.rehydrated, flush: persistence.flush };
}
