import * as v from 'valibot';

import { logCustomEvent } from '@/analytics';
import {
  querylyEndIndex,
  readQuerylyPage,
  SearchAnswerError,
  type SearchCard,
  type SearchPage,
} from '@/news/screens/search/searchHits';
import { contentApi } from '@/services/api';
import { selectFeatureFlag, selectQuerylyAssetUrlPattern } from '@/services/liveconfigReaders';
import { formatSectionData } from '@/services/sections';
import { settings } from '@/settings';
import type { AppThunk } from '@/state/store';

/** What every own search sends besides the query and the page: newest first, any time, every asset type. */
export const OWN_SEARCH_FILTERS = Object.freeze({ sortBy: 'newest', since: 'any', assetType: 'all' });

const ownAnswerSchema = v.object({
  assets: v.fallback(v.optional(v.array(v.unknown())), undefined),
  pages: v.fallback(v.optional(v.number()), undefined),
});

/** The content API's search answer as cards: its assets, and its page count. */
export function readOwnSearchPage(data: unknown): SearchPage {
  const result = v.safeParse(ownAnswerSchema, data);
  if (!result.success) throw new SearchAnswerError('The search answer is not an object');
  const [section] = formatSectionData([{ assets: result.output.assets ?? [] }]);
  return { cards: (section?.data ?? []) as SearchCard[], pages: result.output.pages ?? 0 };
}

/**
 * Asks the back end the live configuration chooses for one page of a query, and reports the search. Fails with the
 * request's failure; the caller keeps what it shows.
 */
export function searchPage(query: string, page: number): AppThunk<Promise<SearchPage>> {
  return async (_dispatch, getState) => {
    const state = getState();
    void logCustomEvent('search', { search_term: query });
    if (selectFeatureFlag(state, 'querylySearch')) {
      const body = await contentApi.getQuerylySearch(state, {
        query,
        endindex: querylyEndIndex(page),
        queryly_key: settings.searchServiceKey,
      });
      return readQuerylyPage(body, page, {
        assetUrlPattern: selectQuerylyAssetUrlPattern(state),
        siblingDomainWord: settings.siblingNewsDomainWord,
      });
    }
    const data = await contentApi.getSearch(state, { query, ...OWN_SEARCH_FILTERS, page });
    return readOwnSearchPage(data);
  };
}
