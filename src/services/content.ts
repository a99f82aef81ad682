import { contentApi, generateEndpointIdentifier, type QueryParams } from '@/services/api';
import { shouldRefreshContent } from '@/services/freshness';
import { selectContentSource } from '@/services/liveconfigReaders';
import { toFailure, type Failure } from '@/state/failure';
import { addKeyedLoadingCases, defineLoader } from '@/state/loader';
import { createReducer } from '@/state/reducer';
import type { AppDispatch, AppThunk, RootState } from '@/state/store';

/** One collection and its loading state. */
export interface ContentEntry {
  /** The last payload received, exactly as the API's `data` member gave it. */
  data?: unknown;
  /** Milliseconds; when `data` arrived. */
  received?: number;
  pending?: boolean;
  refreshing?: boolean;
  /** The last failure; its `message` is what the feed screens show. */
  error?: Failure | null;
}

/** Collections by content identifier; not saved. */
export interface ContentState {
  data: Record<string, ContentEntry>;
}

declare module '@/state/rootState' {
  interface RootState {
    content: ContentState;
  }
}

/** No collections yet. */
export const initialContentState: ContentState = { data: {} };

export const CONTENT_RECEIVE_DATA_PENDING = 'CONTENT_RECEIVE_DATA_PENDING';
export const CONTENT_RECEIVE_DATA_REFRESHING = 'CONTENT_RECEIVE_DATA_REFRESHING';
export const CONTENT_RECEIVE_DATA_SUCCESS = 'CONTENT_RECEIVE_DATA_SUCCESS';
export const CONTENT_RECEIVE_DATA_ERROR = 'CONTENT_RECEIVE_DATA_ERROR';

/** The loading actions of a collection, each naming its `identifier`; ERROR carries a failure or a text. */
export const contentLoader = defineLoader(
  {
    pending: CONTENT_RECEIVE_DATA_PENDING,
    refreshing: CONTENT_RECEIVE_DATA_REFRESHING,
    success: CONTENT_RECEIVE_DATA_SUCCESS,
    error: CONTENT_RECEIVE_DATA_ERROR,
  },
  {
    key: (identifier: string) => ({ identifier }),
    // `received` in milliseconds.
    arrival: (data: unknown, received: number) => ({ data, received }),
    failure: (error: unknown) => ({ error }),
  },
);

/** A collection arrived (read by the media stage, which prefetches its preview clips). */
export type ContentSuccessAction = ReturnType<typeof contentLoader.success>;

/** Reducer of slice `content`. */
export const contentReducer = createReducer(initialContentState, (builder) =>
  addKeyedLoadingCases(
    builder,
    contentLoader,
    {
      key: (action) => action.identifier,
      entries: (state) => state.data,
      withEntries: (state, data) => ({ ...state, data }),
    },
    {
      pending: (entry) => ({ ...entry, pending: true, refreshing: false, error: null }),
      refreshing: (entry) => ({ ...entry, pending: false, refreshing: true, error: null }),
      success: (_entry, action) => ({
        data: action.data,
        received: action.received,
        pending: false,
        refreshing: false,
        error: null,
      }),
      // The earlier data goes too, so the next load of the identifier always requests again.
      error: (_entry, action) => ({ error: toFailure(action.error), pending: false, refreshing: false }),
    },
  ),
);

const EMPTY_ENTRY: ContentEntry = Object.freeze({});

function hasData(entry: ContentEntry): boolean {
  return entry.data !== undefined && entry.data !== null;
}

/** The entry of a content identifier; an empty entry when there is none. */
export function selectContentEntry(state: Pick<RootState, 'content'>, identifier: string): ContentEntry {
  const entries = state.content.data;
  return (Object.hasOwn(entries, identifier) ? entries[identifier] : undefined) ?? EMPTY_ENTRY;
}

/** The stored payload of a content identifier, if any. */
export function selectContentData(state: Pick<RootState, 'content'>, identifier: string): unknown {
  return selectContentEntry(state, identifier).data;
}

/** Whether a content identifier is loading (first load or reload). */
export function selectContentLoading(state: Pick<RootState, 'content'>, identifier: string): boolean {
  const entry = selectContentEntry(state, identifier);
  return entry.pending === true || entry.refreshing === true;
}

/**
 * The plain loads of a store under way, by identifier and query: a second load of the same collection while the first
 * is on the wire (start-up asks for the first tab's feed before its screen does) joins it instead of asking again.
 * A load leaves as soon as it settles, so a failure is never handed to a later load, which asks afresh.
 */
const loadsInFlight = new WeakMap<() => RootState, Map<string, Promise<unknown>>>();

function inFlightLoads(getState: () => RootState): Map<string, Promise<unknown>> {
  let loads = loadsInFlight.get(getState);
  if (!loads) {
    loads = new Map();
    loadsInFlight.set(getState, loads);
  }
  return loads;
}

/** The query every feed tab is loaded with: tablets show each card's abstract, so they ask for it. */
export function feedTabQuery(tablet: boolean): QueryParams {
  return tablet ? { fields: 'abstract' } : {};
}

/**
 * Loads the collection named by a content identifier, whose path the live configuration gives. Stored data is reused
 * while it is fresh and no refresh is asked for; a load of the same collection and query already on the wire is
 * joined unless a refresh is asked for. Completes with the payload, or with nothing when it failed (the failure is
 * in the slice).
 */
export function getContentByIdentifier(
  identifier: string,
  refresh = false,
  params: QueryParams = {},
): AppThunk<Promise<unknown>> {
  return async (dispatch, getState) => {
    const state = getState();
    const entry = selectContentEntry(state, identifier);
    const reload = refresh || shouldRefreshContent(state, entry.received);
    if (!reload && hasData(entry)) return entry.data;

    const loads = inFlightLoads(getState);
    const key = JSON.stringify([identifier, params]);
    const joined = refresh ? undefined : loads.get(key);
    if (joined) return joined;

    const source = selectContentSource(state, identifier);
    if (source === undefined) {
      await dispatch(contentLoader.error(identifier, `No endpoint found for identifier: ${identifier}`));
      return undefined;
    }
    const load = loadCollection(dispatch, getState, identifier, source, reload, { ...params });
    if (refresh) return load;
    loads.set(key, load);
    try {
      return await load;
    } finally {
      if (loads.get(key) === load) loads.delete(key);
    }
  };
}

/**
 * Loads the collection at a content API path, stored under `generateEndpointIdentifier` of the path. Stored data is
 * reused whatever its age until a refresh is asked for. Completes with the stored data when it was reused, otherwise
 * with nothing (readers take the data from the slice).
 */
export function getContentByEndpoint(
  path: string,
  refresh = false,
  params: QueryParams = {},
): AppThunk<Promise<unknown>> {
  return async (dispatch, getState) => {
    const state = getState();
    const identifier = generateEndpointIdentifier(path);
    const entry = selectContentEntry(state, identifier);
    if (!refresh && hasData(entry)) return entry.data;

    const query: QueryParams = { ...params };
    if (state.user.isAdmin) query.testWxAlerts = state.settings.testWxAlerts === true ? 1 : 0;
    await loadCollection(dispatch, getState, identifier, path, refresh, query);
    return undefined;
  };
}

/** Requests a collection into its entry; completes with the payload, or with nothing when the request failed. */
async function loadCollection(
  dispatch: AppDispatch,
  getState: () => RootState,
  identifier: string,
  path: string,
  refresh: boolean,
  params: QueryParams,
): Promise<unknown> {
  const result = await contentLoader.load(dispatch, {
    key: identifier,
    refresh,
    fetch: () => contentApi.getContentAtPath(getState(), path, params),
    arrival: (data) => [data, Date.now()],
  });
  return result.ok ? result.data : undefined;
}
