import { createReducer } from '@reduxjs/toolkit';

import { contentApi, generateEndpointIdentifier, type QueryParams } from '@/services/api';
import { shouldRefreshContent } from '@/services/freshness';
import { selectContentSource } from '@/services/liveconfigReaders';
import { failureMessage } from '@/state/failure';
import type { AppDispatch, AppThunk, RootState } from '@/state/store';

/** One collection and its loading state. */
export interface ContentEntry {
  /** The last payload received, exactly as the API's `data` member gave it. */
  data?: unknown;
  /** Milliseconds; when `data` arrived. */
  received?: number;
  pending?: boolean;
  refreshing?: boolean;
  /** Message of the last failure. */
  error?: string | null;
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

/** A first load of a collection started. */
export type ContentPendingAction = {
  type: typeof CONTENT_RECEIVE_DATA_PENDING;
  identifier: string;
};
/** A reload of a collection started. */
export type ContentRefreshingAction = {
  type: typeof CONTENT_RECEIVE_DATA_REFRESHING;
  identifier: string;
};
/** A collection arrived. */
export type ContentSuccessAction = {
  type: typeof CONTENT_RECEIVE_DATA_SUCCESS;
  identifier: string;
  data: unknown;
  /** Milliseconds. */
  received: number;
};
/** A load failed: a failure or a text. */
export type ContentErrorAction = {
  type: typeof CONTENT_RECEIVE_DATA_ERROR;
  identifier: string;
  error: unknown;
};

// Entries are set by building new records rather than by assignment, so that an identifier such as "__proto__" is
// stored as an ordinary member.
function withEntry(state: ContentState, identifier: string, entry: ContentEntry): ContentState {
  return { ...state, data: { ...state.data, [identifier]: entry } };
}

function entryOf(state: ContentState, identifier: string): ContentEntry | undefined {
  return Object.hasOwn(state.data, identifier) ? state.data[identifier] : undefined;
}

/** Reducer of slice `content`. */
export const contentReducer = createReducer(initialContentState, (builder) => {
  builder
    .addCase<typeof CONTENT_RECEIVE_DATA_PENDING, ContentPendingAction>(CONTENT_RECEIVE_DATA_PENDING, (state, a) =>
      withEntry(state, a.identifier, {
        ...entryOf(state, a.identifier),
        pending: true,
        refreshing: false,
        error: null,
      }),
    )
    .addCase<typeof CONTENT_RECEIVE_DATA_REFRESHING, ContentRefreshingAction>(
      CONTENT_RECEIVE_DATA_REFRESHING,
      (state, a) =>
        withEntry(state, a.identifier, {
          ...entryOf(state, a.identifier),
          pending: false,
          refreshing: true,
          error: null,
        }),
    )
    .addCase<typeof CONTENT_RECEIVE_DATA_SUCCESS, ContentSuccessAction>(CONTENT_RECEIVE_DATA_SUCCESS, (state, a) =>
      withEntry(state, a.identifier, {
        data: a.data,
        received: a.received,
        pending: false,
        refreshing: false,
        error: null,
      }),
    )
    .addCase<typeof CONTENT_RECEIVE_DATA_ERROR, ContentErrorAction>(CONTENT_RECEIVE_DATA_ERROR, (state, a) =>
      // The earlier data goes too, so the next load of the identifier always requests again.
      withEntry(state, a.identifier, { error: failureMessage(a.error), pending: false, refreshing: false }),
    );
});

const EMPTY_ENTRY: ContentEntry = Object.freeze({});

function hasData(entry: ContentEntry): boolean {
  return entry.data !== undefined && entry.data !== null;
}

/** The entry of a content identifier; an empty entry when there is none. */
export function selectContentEntry(state: Pick<RootState, 'content'>, identifier: string): ContentEntry {
  return entryOf(state.content, identifier) ?? EMPTY_ENTRY;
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
 * Loads the collection named by a content identifier, whose path the live configuration gives. Stored data is reused
 * while it is fresh and no refresh is asked for. Completes with the payload, or with nothing when it failed (the
 * failure is in the slice).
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

    const source = selectContentSource(state, identifier);
    if (source === undefined) {
      await dispatch<ContentErrorAction>({
        type: CONTENT_RECEIVE_DATA_ERROR,
        identifier,
        error: `No endpoint found for identifier: ${identifier}`,
      });
      return undefined;
    }
    return load(dispatch, getState, identifier, source, reload, { ...params }, true);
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
    await load(dispatch, getState, identifier, path, refresh, query, false);
    return undefined;
  };
}

async function load(
  dispatch: AppDispatch,
  getState: () => RootState,
  identifier: string,
  path: string,
  refresh: boolean,
  params: QueryParams,
  withPayload: boolean,
): Promise<unknown> {
  if (refresh) void dispatch<ContentRefreshingAction>({ type: CONTENT_RECEIVE_DATA_REFRESHING, identifier });
  else void dispatch<ContentPendingAction>({ type: CONTENT_RECEIVE_DATA_PENDING, identifier });

  let data: unknown;
  try {
    data = await contentApi.getContentAtPath(getState(), path, params);
  } catch (error) {
    await dispatch<ContentErrorAction>({ type: CONTENT_RECEIVE_DATA_ERROR, identifier, error });
    return undefined;
  }
  await dispatch<ContentSuccessAction>({ type: CONTENT_RECEIVE_DATA_SUCCESS, identifier, data, received: Date.now() });
  return withPayload ? data : undefined;
}
