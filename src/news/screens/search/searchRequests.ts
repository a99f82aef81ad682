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
import { number, readEntryList } from '@/services/contentReader';
import { selectFeatureFlag } from '@/services/liveconfigReaders';
import { selectQuerylyAssetUrlPattern } from '@/services/liveconfigScreens';
import { formatSectionData } from '@/services/sections';
import { settings } from '@/settings';
import type { AppThunk } from '@/state/store';

/** What every own search sends besides the query and the page: newest first, any time, every asset type. */
export const OWN_SEARCH_FILTERS = Object.freeze({ sortBy: 'newest', since: 'any', assetType: 'all' });

/** A search answer must hold its list of assets; a page count of the wrong type is taken as none. */
const ownAnswerSchema = v.object({
  assets: v.array(v.unknown()),
  pages: v.fallback(v.optional(number), undefined),
});

/**
 * The content API's search answer as cards: its assets, each read as a feed entry is (an entry that cannot be read
 * is left out), and its page count. An answer without its list of assets fails.
 */
export function readOwnSearchPage(data: unknown): SearchPage {
  const result = v.safeParse(ownAnswerSchema, data);
  if (!result.success) throw new SearchAnswerError('The search answer holds no list of stories');
  const [section] = formatSectionData([{ assets: readEntryList(result.output.assets) }]);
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
