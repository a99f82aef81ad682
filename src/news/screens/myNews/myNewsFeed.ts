import { entryIdentity, type IdentifiedEntry } from '@/news/screens/entryIdentity';
import { generateEndpointIdentifier, type QueryParams } from '@/services/api';
import type { ListSection } from '@/services/assetRecord';
import { getContentByEndpoint, selectContentEntry, type ContentEntry } from '@/services/content';
import { readEntryList } from '@/services/contentReader';
import { formatSectionData } from '@/services/sections';
import type { AppThunk, RootState } from '@/state/store';

/** How far back the feed reaches, in seconds. */
export const FEED_PERIOD_SECONDS = 30 * 24 * 60 * 60;

/** The feed path of the followed topics, or undefined when none is followed (there is no feed then). */
export function myNewsPath(tags: readonly number[]): string | undefined {
  return tags.length === 0 ? undefined : `/tag/${tags.join(',')}/assets`;
}

/** The query of a feed load: stories newer than 30 days before `nowMs`, in whole Unix seconds. */
export function myNewsQuery(nowMs: number): QueryParams {
  return { newerThan: Math.floor(nowMs / 1000) - FEED_PERIOD_SECONDS };
}

/**
 * Loads the feed of a path. Without `force` a feed stored for that exact path is reused; the 30 days are counted
 * from now at each load.
 */
export function loadMyNews(path: string, force = false): AppThunk<Promise<unknown>> {
  return (dispatch) => dispatch(getContentByEndpoint(path, force, myNewsQuery(Date.now())));
}

const NO_ENTRY: ContentEntry = Object.freeze({});

/** The stored entry of the feed path; an empty entry while there is no path. */
export function selectMyNewsEntry(state: Pick<RootState, 'content'>, path: string | undefined): ContentEntry {
  return path === undefined ? NO_ENTRY : selectContentEntry(state, generateEndpointIdentifier(path));
}

function assetIds(data: unknown): string {
  return Array.isArray(data)
    ? data
        .filter((entry): entry is IdentifiedEntry => typeof entry === 'object' && entry !== null)
        .map(entryIdentity)
        .join('\n')
    : '';
}

/** Whether two readings of the feed entry draw the same screen: the same asset ids and the same loading state. */
export function sameMyNewsEntry(a: ContentEntry, b: ContentEntry): boolean {
  if (a === b) return true;
  return (
    Boolean(a.pending) === Boolean(b.pending) &&
    Boolean(a.refreshing) === Boolean(b.refreshing) &&
    (a.error?.message ?? null) === (b.error?.message ?? null) &&
    (a.data === b.data || assetIds(a.data) === assetIds(b.data))
  );
}

/** What the feed view draws: the assets as one untitled section, and the loading state. */
export interface MyNewsView {
  sections: ListSection[];
  pending: boolean;
  refreshing: boolean;
  error: string | null;
}

/**
 * The feed view of an entry: no section while it loads, has failed or holds no asset. The answer is a list of assets
 * (where a feed has sections), each read as a feed entry is: one that cannot be read is left out.
 */
export function myNewsViewOf(entry: ContentEntry): MyNewsView {
  const pending = entry.pending === true;
  const refreshing = entry.refreshing === true;
  const error = entry.error?.message ?? null;
  const assets = Array.isArray(entry.data) ? readEntryList(entry.data) : [];
  if (pending || refreshing || error !== null || assets.length === 0)
    return { sections: [], pending, refreshing, error };
  return {
    sections: formatSectionData([{ assets }]).map((section) => ({ data: section.data })),
    pending,
    refreshing,
    error,
  };
}
