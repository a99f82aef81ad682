import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Action,
  type Dispatch,
  type Middleware,
  type ReducersMapObject,
  type Store,
  type StoreEnhancer,
  type UnknownAction,
} from '@reduxjs/toolkit';

import type { PassProps } from '@/platform/navigation';
import type { KeyValueStorage } from '@/platform/storage';
import { arrivalReporter, asyncActions } from '@/state/asyncActions';
import type { SavedSliceReaders } from '@/state/restore/savedSlice';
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

/**
 * The screen openers, as asynchronous actions reach them; `createRouting` in `app/navigation` builds them over the
 * navigation host. Screen ids and inputs are typed by the action creators that call these (`pushScreen` there).
 */
export interface Routing {
  /** Pushes a screen onto the stack holding `fromComponentId`; null when the call was dropped by the throttle. */
  pushScreen(fromComponentId: string, screenId: string, inputs?: PassProps, title?: string): Promise<string | null>;
  /** Pushes the web screen with the page `inputs.uri`. */
  pushWebView(fromComponentId: string, inputs: PassProps & { uri: string }, title?: string): Promise<string | null>;
  /** Loads an alert and opens what it announces; any failure opens nothing. */
  openAlert(alertId: number | string): Promise<void>;
}

/** What every asynchronous action gets as its third argument: the services the composition root built. */
export interface ActionExtra {
  routing: Routing;
}

/** An asynchronous action: run by the first stage with the store's dispatch, its state reader and the extra argument. */
export type AppThunk<R = void> = (dispatch: AppDispatch, getState: () => RootState, extra: ActionExtra) => R;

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
  /** How each saved slice is read back into its own shape (the composition root gives one per saved slice). */
  savedSliceReaders?: Partial<SavedSliceReaders>;
  /**
   * The extra argument of asynchronous actions, read at each one, so that services built over this store (routing
   * dispatches and reads the state) can be made after it. Without it, opening a screen fails.
   */
  extra?: () => ActionExtra;
}

/** The store, its restore signal and the explicit save. */
export interface AppStoreHandle {
  store: AppStore;
  /** Done once the saved slices have been read back into the tree (or found absent or unreadable). */
  rehydrated: Promise<void>;
  /** Writes changed saved slices now. */
  flush(): Promise<void>;
}

function refuse(): Promise<never> {
  return Promise.reject(new Error('This store was built without routing, so no screen can be opened from it.'));
}

/** The extra argument of a store built without one. */
const WITHOUT_SERVICES: ActionExtra = {
  routing: { pushScreen: refuse, pushWebView: refuse, openAlert: refuse },
};

/** Builds the store with the fixed chain [asyncActions, analytics?, location?, media?] and starts the restore. */
export function createAppStore(options: AppStoreOptions): AppStoreHandle {
  const { analytics, location, media } = options.stages ?? {};
  const first = asyncActions(options.extra ?? (() => WITHOUT_SERVICES));
  // The stages are typed against the app's dispatch; the chain itself only needs them as plain middleware.
  const stages = [first, analytics, location, media].filter((stage): stage is Middleware => stage !== undefined);

  const reducer = withRehydration(combineReducers(options.reducers));
  // Redux's own store, not Redux Toolkit's `configureStore`: with the chain given and no batched actions, that adds
  // nothing but its code. The arrival reporter is innermost: it sees each action as the reducers get it, after
  // every stage.
  const enhancer: StoreEnhancer = (next) => applyMiddleware(...stages)(arrivalReporter(next));
  const created = createStore(reducer, undefined, enhancer);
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
    readers: options.savedSliceReaders,
  });
  return { store, rehydrated: persistence.rehydrated, flush: persistence.flush };
}
