import { toFailure, type Failure } from '@/state/failure';
import { addLoadingCases, defineLoader } from '@/state/loader';
import { createReducer } from '@/state/reducer';
import { createSelector } from '@/state/selector';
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
  error?: Failure | null;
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

/** The loading actions of the catalogue; `received` in milliseconds, ERROR with what the load failed with. */
export const tagsLoader = defineLoader(
  { pending: GET_TAGS_PENDING, success: GET_TAGS_SUCCESS, error: GET_TAGS_ERROR },
  {
    arrival: (data: TagRecord[], received: number) => ({ data, received }),
    failure: (error: unknown) => ({ error }),
  },
);

/** Reducer of slice `tags`. A failure keeps the catalogue loaded before. */
export const tagsReducer = createReducer(initialTagsState, (builder) =>
  addLoadingCases(builder, tagsLoader, {
    pending: (state) => ({ data: { ...state.data, pending: true, error: null } }),
    success: (state, action) => ({
      data: { ...state.data, data: action.data, received: action.received, pending: false, error: null },
    }),
    error: (state, action) => ({ data: { ...state.data, pending: false, error: toFailure(action.error) } }),
  }),
);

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

/** Failure of the last load, or null. */
export const selectTagsError = (state: TagsRoot): Failure | null => state.tags.data.error ?? null;

/** The main name of every topic, in catalogue order. */
export const selectCanonicalTags = createSelector([selectTagCatalogue], (catalogue): TagRecord[] =>
  catalogue.filter((tag) => tag.canonical),
);
