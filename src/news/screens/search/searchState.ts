import type { SearchCard } from '@/news/screens/search/searchHits';

/** What the search screen holds: the field, the cards shown and where the paging stands. */
export interface SearchState {
  /** The search field's text. */
  query: string;
  /** The query of the requests under way and of the cards shown. */
  searched: string;
  cards: readonly SearchCard[];
  /** Page of the last request, counted from 1. */
  page: number;
  /** Number of pages of the last answer. */
  lastPage: number;
  /** A new search is under way. */
  pending: boolean;
  /** A further page is under way. */
  loadingMore: boolean;
  /** Counts the new searches, so that a late answer of an earlier one is told apart and dropped. */
  generation: number;
  /** Why the last new search failed, until the next one; its cards are gone. */
  failure: string | null;
}

export const initialSearchState: SearchState = {
  query: '',
  searched: '',
  cards: [],
  page: 1,
  lastPage: 1,
  pending: false,
  loadingMore: false,
  generation: 0,
  failure: null,
};

/** The requests and answers that move the search screen. */
export type SearchEvent =
  | { type: 'typed'; query: string }
  | { type: 'submitted' }
  | { type: 'retried' }
  | { type: 'moreWanted' }
  | { type: 'arrived'; generation: number; page: number; cards: readonly SearchCard[]; pages: number }
  | { type: 'failed'; generation: number; page: number; message: string };

/** The page a further-page request would ask for now, or null when there is none to ask for. */
export function nextPage(state: SearchState): number | null {
  if (state.pending || state.loadingMore || state.generation === 0) return null;
  return state.page < state.lastPage ? state.page + 1 : null;
}

/**
 * The search screen's state after an event. A new search asks for page 1 and replaces the cards when it answers; a
 * further page is asked for only below the last page and one at a time, and its cards go after those shown. A
 * failed new search ends with its failure in place of the cards, and is tried again as it was by `retried`; a failed
 * further page leaves the cards as they were and may be asked for again.
 */
export function searchReducer(state: SearchState, event: SearchEvent): SearchState {
  switch (event.type) {
    case 'typed':
      return { ...state, query: event.query };
    case 'submitted':
    case 'retried':
      return {
        ...state,
        searched: event.type === 'submitted' ? state.query : state.searched,
        page: 1,
        pending: true,
        loadingMore: false,
        generation: state.generation + 1,
        failure: null,
      };
    case 'moreWanted': {
      const page = nextPage(state);
      return page === null ? state : { ...state, page, loadingMore: true };
    }
    case 'arrived': {
      if (event.generation !== state.generation || event.page !== state.page) return state;
      return {
        ...state,
        cards: event.page === 1 ? event.cards : [...state.cards, ...event.cards],
        lastPage: event.pages,
        pending: false,
        loadingMore: false,
      };
    }
    case 'failed': {
      if (event.generation !== state.generation || event.page !== state.page) return state;
      if (event.page === 1) return { ...state, cards: [], pending: false, failure: event.message };
      return { ...state, page: event.page - 1, loadingMore: false };
    }
  }
}
