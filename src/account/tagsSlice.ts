import { createReducer, createSelector } from '@reduxjs/toolkit';

import { failureMessage } from '@/state/failure';
import type { RootState } from '@/state/rootState';

/** One name of a followable topic; several records may share an id. */
export interface TagRecord {
  id: number;
  value: string;
  /** True for the topic's main name. */
  canonical: boolean;
  canonicalValue?: string;
}

/** The topic catalogue and its loading state. */
export interface TagsData {
  /** Absent until loaded. */
  data?: TagRecord[];
  received?: number;
  pending?: boolean;
  error?: string | null;
}

/** Followable topics; not saved. */
export interface TagsState {
  data: TagsData;
}

declare module '@/state/rootState' {
  interface RootState {
    tags: TagsState;
  }
}

/** No catalogue loaded yet. */
export const initialTagsState: TagsState = { data: {} };

export const GET_TAGS_PENDING = 'GET_TAGS_PENDING';
export const GET_TAGS_SUCCESS = 'GET_TAGS_SUCCESS';
export const GET_TAGS_ERROR = 'GET_TAGS_ERROR';

/** A load of the catalogue started. */
export interface GetTagsPendingAction {
  type: typeof GET_TAGS_PENDING;
}
/** The catalogue arrived; `received` in milliseconds. */
export interface GetTagsSuccessAction {
  type: typeof GET_TAGS_SUCCESS;
  data: TagRecord[];
  received: number;
}
/** Loading the catalogue failed: a failure or a text. */
export interface GetTagsErrorAction {
  type: typeof GET_TAGS_ERROR;
  error: unknown;
}

/** Reducer of slice `tags`. */
export const tagsReducer = createReducer(initialTagsState, (builder) => {
  builder
    .addCase<typeof GET_TAGS_PENDING, GetTagsPendingAction>(GET_TAGS_PENDING, (state) => ({
      data: { ...state.data, pending: true, error: null },
    }))
    .addCase<typeof GET_TAGS_SUCCESS, GetTagsSuccessAction>(GET_TAGS_SUCCESS, (state, action) => ({
      data: { ...state.data, data: action.data, received: action.received, pending: false, error: null },
    }))
    .addCase<typeof GET_TAGS_ERROR, GetTagsErrorAction>(GET_TAGS_ERROR, (state, action) => ({
      data: { ...state.data, pending: false, error: failureMessage(action.error) },
    }));
});

type TagsRoot = Pick<RootState, 'tags'>;

const NO_TAGS: readonly TagRecord[] = Object.freeze([]);

/** The catalogue and its loading state. */
export const selectTagsData = (state: TagsRoot): TagsData => state.tags.data;

/** The catalogue; the same empty list until it is loaded. */
export const selectTagCatalogue = (state: TagsRoot): readonly TagRecord[] => state.tags.data.data ?? NO_TAGS;

/** Whether the catalogue has been loaded in this run. */
export const selectTagsLoaded = (state: TagsRoot): boolean => state.tags.data.data !== undefined;

/** Whether the catalogue is loading. */
export const selectTagsPending = (state: TagsRoot): boolean => state.tags.data.pending === true;

/** Failure text of the last load, or null. */
export const selectTagsError = (state: TagsRoot): string | null => state.tags.data.error ?? null;

/** The main name of every topic, in catalogue order. */
export const selectCanonicalTags = createSelector([selectTagCatalogue], (catalogue): TagRecord[] =>
  catalogue.filter((tag) => tag.canonical),
);
