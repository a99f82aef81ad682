/*
 * Folds lists of events through the search reducer, with no screen or request, and checks paging,
 * replaced cards, late answers and failures. The order of events matters: a query is typed,
 * submitted and then answered. An answer counts only when its generation and page match the
 * state's; otherwise the reducer returns the very same object, which the `toBe` checks rely on.
 */
import { describe, expect, it } from 'vitest';

import type { SearchCard } from '@/news/screens/search/searchHits';
import {
  initialSearchState,
  nextPage,
  searchReducer,
  type SearchEvent,
  type SearchState,
} from '@/news/screens/search/searchState';

const cards = (...ids: number[]): SearchCard[] => ids.map((id) => ({ key: 'asset', id }));
const run = (events: SearchEvent[], from: SearchState = initialSearchState) => events.reduce(searchReducer, from);
const ids = (state: SearchState) => state.cards.map((card) => card.id);

/** A search for "storm" whose first page answered with `pages` pages. */
function searched(pages: number): SearchState {
  // Submitting raises the generation from 0 to 1, so the answer must carry generation 1 and page 1
  // to be accepted.
  return run([
    { type: 'typed', query: 'storm' },
    { type: 'submitted' },
    { type: 'arrived', generation: 1, page: 1, cards: cards(1, 2), pages },
  ]);
}

/** Asks for the next page and answers it with `pages` again. */
function more(state: SearchState, pages: number, ...answer: number[]): SearchState {
  // Needs a state that has a next page: a refused request leaves `page` unchanged, and the answer
  // below would then be taken for the current page again.
  const asked = searchReducer(state, { type: 'moreWanted' });
  return searchReducer(asked, {
    type: 'arrived',
    generation: asked.generation,
    page: asked.page,
    cards: cards(...answer),
    pages,
  });
}

describe('search paging', () => {
  it('allows two further pages of three, appending in order, and nothing at the last', () => {
    const first = searched(3);
    expect(first).toMatchObject({ searched: 'storm', page: 1, lastPage: 3, pending: false });
    expect(nextPage(first)).toBe(2);
    const third = more(more(first, 3, 3, 4), 3, 5);
    expect(ids(third)).toEqual([1, 2, 3, 4, 5]);
    expect(third.page).toBe(3);
    expect(nextPage(third)).toBeNull();
    expect(searchReducer(third, { type: 'moreWanted' })).toBe(third);
  });

  it('asks for nothing before a search, while one page is under way, or when the answer had no pages', () => {
    expect(nextPage(initialSearchState)).toBeNull();
    const asked = searchReducer(searched(3), { type: 'moreWanted' });
    expect(asked.loadingMore).toBe(true);
    expect(nextPage(asked)).toBeNull();
    // With 0 or 1 as the last page, page 1 is not below it, so nothing follows.
    expect(nextPage(searched(0))).toBeNull();
    expect(nextPage(searched(1))).toBeNull();
  });

  it('starts a new query at page 1 and replaces the cards; a late page of the old query is dropped', () => {
    // Page 3 of "storm" is still under way here, in generation 1; submitting "rain" moves to
    // generation 2 and page 1.
    const old = searchReducer(more(searched(3), 3, 3), { type: 'moreWanted' });
    const renewed = run([{ type: 'typed', query: 'rain' }, { type: 'submitted' }], old);
    expect(renewed).toMatchObject({ searched: 'rain', page: 1, pending: true, loadingMore: false, generation: 2 });
    expect(searchReducer(renewed, { type: 'arrived', generation: 1, page: 3, cards: cards(9), pages: 3 })).toBe(
      renewed,
    );
    const answered = searchReducer(renewed, { type: 'arrived', generation: 2, page: 1, cards: cards(7), pages: 1 });
    expect(ids(answered)).toEqual([7]);
    expect(answered.lastPage).toBe(1);
  });

  it('ends a failed new search on its failure, tried again as it was; a failed further page keeps the cards', () => {
    const pending = run([{ type: 'typed', query: 'storm' }, { type: 'submitted' }]);
    const stopped = searchReducer(pending, { type: 'failed', generation: 1, page: 1, message: 'offline' });
    expect(stopped).toMatchObject({ pending: false, failure: 'offline', cards: [] });
    // An answer of an earlier search, or a failure of one, changes nothing.
    expect(searchReducer(stopped, { type: 'failed', generation: 0, page: 1, message: 'late' })).toBe(stopped);
    // Typing changes only the field, so the retry repeats "storm" from `searched` while the field
    // keeps "rain".
    const retried = run([{ type: 'typed', query: 'rain' }, { type: 'retried' }], stopped);
    expect(retried).toMatchObject({ searched: 'storm', query: 'rain', pending: true, failure: null, generation: 2 });

    const asked = searchReducer(searched(3), { type: 'moreWanted' });
    // Asking had already moved `page` to 2; the failure sets it back to 1, which makes page 2 the
    // next one again.
    const failed = searchReducer(asked, { type: 'failed', generation: 1, page: 2, message: 'offline' });
    expect(ids(failed)).toEqual([1, 2]);
    expect(nextPage(failed)).toBe(2);
  });
});
