import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { logCustomEvent } from '@/analytics';
import { createScreensStore, listProps, renderScreen, resetStubLists } from '@/news/screens/screensTestKit';
import { contentApi, type QueryParams } from '@/services/api';

/**
 * Vitest moves `vi.mock` calls above the rest of the module, so a variable their factories read
 * must be hoisted too.
 */
const calls = vi.hoisted(() => ({ track: vi.fn() }));
vi.mock('@/analytics/structuredEvents', () => ({ trackScreenViewEvent: calls.track }));
vi.mock('@/analytics/logCustomEvent', () => ({ logCustomEvent: vi.fn(async () => undefined) }));
vi.mock('@/ads', () => ({ Ad: ({ adUnit }: { adUnit?: string }) => <div data-testid={`ad-${adUnit}`} /> }));
vi.mock('@/news/list/AssetList', async () => ({
  AssetList: (await import('@/news/screens/screensTestKit')).StubAssetList,
}));

const { SearchScreen } = await import('@/news/screens/search/SearchScreen');

const story = (id: number) => ({ id, headline: `Story ${id}` });
/**
 * The link ends in digits and a slash and `isad` is 0, which makes the hit an asset card with that
 * id rather than a promo.
 */
const station = (id: number) => ({ title: `Hit ${id}`, link: `https://www.orvonews.com/news/hit/${id}/`, isad: 0 });

let own: Array<QueryParams | undefined>;
let queryly: Array<QueryParams | undefined>;
let ownAnswer: (params: QueryParams | undefined) => Promise<unknown>;

beforeEach(() => {
  own = [];
  queryly = [];
  resetStubLists();
  // The id is ten times the page number, so the text "10,20" means that pages 1 and 2 are shown in
  // that order.
  ownAnswer = (params) => Promise.resolve({ assets: [story(Number(params?.page) * 10)], pages: 3 });
  vi.spyOn(contentApi, 'getSearch').mockImplementation((_state, params) => {
    own.push(params);
    return ownAnswer(params);
  });
  vi.spyOn(contentApi, 'getQuerylySearch').mockImplementation((_state, params) => {
    queryly.push(params);
    // The hit id follows from the offset: endindex 0 gives hit 1 and endindex 25 gives hit 26.
    const start = Number(params?.endindex);
    return Promise.resolve({
      metadata: { total: 30 },
      items: [station(start + 1)],
      topics: [{ title: 'Topic', link: 'https://www.orvonews.com/topics/rain' }],
    });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // These two mocks are created once for the whole file, so their calls are cleared to keep one
  // test's events out of the next.
  calls.track.mockClear();
  vi.mocked(logCustomEvent).mockClear();
});

function setup(featureFlags: Record<string, unknown> = {}) {
  renderScreen(createScreensStore({ featureFlags }), <SearchScreen componentId="search" screenName="Search" />);
}

async function search(query: string) {
  const field = screen.getByTestId('searchField');
  fireEvent.change(field, { target: { value: query } });
  // Submitting reads the query from the last drawn state, so the change above must be drawn before
  // Enter is pressed. The async `act` also lets the answer arrive and be drawn before the helper
  // returns.
  await act(async () => fireEvent.keyDown(field, { key: 'Enter', code: 'Enter' }));
}

const shown = () => screen.getByTestId('list-').textContent;
const reachEnd = () => act(async () => listProps.get('')?.onEndReached?.({ distanceFromEnd: 0 }));

describe('SearchScreen', () => {
  it('shows the search ad before any search, and requests nothing while the reader types', async () => {
    setup();
    expect(calls.track).toHaveBeenCalledWith({ name: 'SearchScreen' });
    fireEvent.change(screen.getByTestId('searchField'), { target: { value: 'rain' } });
    renderScreen(createScreensStore({}), <>{listProps.get('')?.ListEmptyComponent as React.ReactNode}</>);
    expect(screen.getByTestId('ad-search')).toBeTruthy();
    expect(listProps.get('')).toMatchObject({ rowCount: 2, usePersistentPlayer: false, sections: [] });
    expect(own).toEqual([]);
  });

  it('searches on submit with the fixed filters, then pages on to the last page only', async () => {
    setup();
    await search('rain');
    expect(own).toEqual([{ query: 'rain', sortBy: 'newest', since: 'any', assetType: 'all', page: 1 }]);
    // `toEqual` ignores the order of keys, so the order of the parameters is checked on its own.
    expect(Object.keys(own[0] ?? {})).toEqual(['query', 'sortBy', 'since', 'assetType', 'page']);
    expect(logCustomEvent).toHaveBeenCalledWith('search', { search_term: 'rain' });
    expect(shown()).toBe('10');
    await reachEnd();
    await reachEnd();
    // Page 3 of 3 is loaded by now, so this third call must request nothing.
    await reachEnd();
    expect(own.map((params) => params?.page)).toEqual([1, 2, 3]);
    expect(shown()).toBe('10,20,30');
  });

  it('replaces the cards with page 1 of a new query', async () => {
    setup();
    await search('rain');
    await reachEnd();
    await search('snow');
    expect(own.at(-1)).toMatchObject({ query: 'snow', page: 1 });
    expect(shown()).toBe('10');
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline')), 'offline'],
    [
      'an answer without its stories',
      () => Promise.resolve({ pages: 2 }),
      'The search answer holds no list of stories',
    ],
    ['a text where the stories belong', () => Promise.resolve({ assets: 'none' }), 'no list of stories'],
  ])('shows %s with "Try again", which asks for the same search once more', async (_name, failing, message) => {
    ownAnswer = failing;
    setup();
    await search('rain');
    expect(screen.getByTestId('searchError').textContent).toMatch(new RegExp(`^An error occurred: .*${message}`));
    // The members null and 7 are no records and are skipped, which leaves story 5. The text typed
    // next is not submitted, so the retry must still ask for "rain".
    ownAnswer = (params) => Promise.resolve({ assets: [story(5), null, 7], pages: params ? 1 : 0 });
    fireEvent.change(screen.getByTestId('searchField'), { target: { value: 'snow' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(own.at(-1)).toMatchObject({ query: 'rain', page: 1 });
    expect(shown()).toBe('5');
  });

  it('asks the search service with the flag on, topics first on page 1 and 25 hits a page', async () => {
    setup({ querylySearch: true });
    await search('rain');
    expect(queryly).toEqual([{ query: 'rain', endindex: 0, queryly_key: '5a1f0e2d3c4b6a79' }]);
    // The topic's address has no id, so its card has an empty one, and joining '' with 1 gives
    // ",1".
    expect(shown()).toBe(',1');
    await reachEnd();
    await reachEnd();
    // A total of 30 hits makes two pages of 25, so the second end-of-list call asks for nothing.
    // Topics are not repeated on page 2, hence a single leading comma below.
    expect(queryly.map((params) => params?.endindex)).toEqual([0, 25]);
    expect(shown()).toBe(',1,26');
    expect(own).toEqual([]);
  });
});
