/*
 * Drives the location bar through a real store with the user reducer, while a fake HTTP client
 * holds back each city search until the test answers it. Fake timers make the typing delay exact,
 * so a case can stop one millisecond before a search is due. Each case installs `serveCities`
 * before `open`, then types, lets time pass and answers by keyword. Results are read from the
 * rendered rows, the recorded requests and the stored locations.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { userReducer } from '@/account/userSlice';
import { CITY_SEARCH_DELAY_MS } from '@/account/wxLocation/citySearch';
import { WxLocation } from '@/account/wxLocation/WxLocation';
import { http } from '@/platform/http';
import type { LocationRecord } from '@/state/locations';
import { createTestStore, testUserState } from '@/state/testStore';
import { createFakeHttp, type RecordedRequest } from '@/test/fakes/http';
import { renderWithStore } from '@/test/storeTestKit';

// Vitest hoists this above the imports, so modules importing `getWx` receive a thunk that resolves
// to undefined without sending a request.
vi.mock('@/weather/getWx', () => ({ getWx: vi.fn(() => async () => undefined) }));

const HERE: LocationRecord = { id: 0, label: 'Current Location', latitude: 35.9, longitude: -79 };
/**
 * Both names begin with "Karrow", so either could answer the shorter keywords; the search records
 * hold a name and a state where a stored location has a `label`.
 */
const KARROW = { id: 8112, name: 'Karrow', state: { abbr: 'IZ' }, latitude: 35.94, longitude: -78.91 };
const KARROW_SPRINGS = { id: 8125, name: 'Karrow Springs', state: { abbr: 'VL' }, latitude: 34.6, longitude: -80.33 };
const MILLBROOK: LocationRecord = { id: 8113, label: 'Millbrook, IZ', latitude: 35.85, longitude: -78.55 };

/** Answers each city search when the test says so, keyed by its keyword. */
function serveCities() {
  // Resolvers of the searches still open, by keyword; asking for the same keyword again would
  // replace the earlier resolver.
  const pending = new Map<string, (cities: unknown[]) => void>();
  const fake = createFakeHttp(
    (request: RecordedRequest) =>
      new Promise((resolve) => {
        // The base address only lets `URL` parse a relative path; no request goes to it.
        const keyword = new URL(request.url, 'http://x').searchParams.get('query') ?? '';
        pending.set(keyword, (cities) => resolve({ body: { data: cities } }));
      }),
  );
  vi.spyOn(http, 'get').mockImplementation(fake.get);
  const keywords = () => fake.requests.map((request) => new URL(request.url, 'http://x').searchParams.get('query'));
  const answer = async (keyword: string, cities: unknown[]) => {
    // Resolving inside `act` lets the component take in the answer and render before the next
    // check. A keyword that was never requested is passed over silently.
    await act(async () => pending.get(keyword)?.(cities));
  };
  return { keywords, answer };
}

/**
 * Leaves the search open with two saved places. The returned `input` is the field of this opening
 * and leaves the screen when the search closes.
 */
function open(active: LocationRecord = MILLBROOK) {
  const { store } = createTestStore({
    reducers: { user: userReducer },
    initial: {
      user: testUserState({ data: { location: { active, saved: { 0: HERE, [MILLBROOK.id]: MILLBROOK } } } }),
    },
  });
  const view = renderWithStore(<WxLocation />, store);
  fireEvent.click(screen.getByTestId('wxLocationSearch'));
  return { ...view, input: screen.getByTestId('wxLocationInput') };
}

const type = (input: HTMLElement, text: string) => fireEvent.change(input, { target: { value: text } });
/**
 * Moves the fake clock and settles promises and renders on the way; `wait(0)` therefore only
 * flushes work already under way.
 */
const wait = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));
const labels = (testId: string) => screen.queryAllByTestId(testId).map((row) => row.textContent);

// Installed before anything renders, so the delay in the component runs on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('WxLocation', () => {
  it('searches once for the text as it stands 250 ms after the last change, and not under three letters', async () => {
    const cities = serveCities();
    const { input } = open();
    type(input, 'Ka');
    await wait(CITY_SEARCH_DELAY_MS);
    expect(cities.keywords()).toEqual([]);
    expect(labels('wxSavedLocationLabel')).toEqual(['Current Location', 'Millbrook, IZ']);

    // With a delay of 250 ms, "Kar" is replaced at 240 and its timer dropped. At 489 nothing has
    // been sent; at 490 "Karr" goes out, alone.
    type(input, 'Kar');
    await wait(CITY_SEARCH_DELAY_MS - 10);
    type(input, 'Karr');
    await wait(CITY_SEARCH_DELAY_MS - 1);
    expect(cities.keywords()).toEqual([]);
    await wait(1);
    expect(cities.keywords()).toEqual(['Karr']);
    await cities.answer('Karr', [KARROW, KARROW_SPRINGS]);
    expect(labels('wxCityResultLabel')).toEqual(['Karrow, IZ', 'Karrow Springs, VL']);
    expect(labels('wxSavedLocationLabel')).toEqual([]);
  });

  it('drops an answer for a keyword that was superseded', async () => {
    const cities = serveCities();
    const { input } = open();
    type(input, 'Kar');
    await wait(CITY_SEARCH_DELAY_MS);
    type(input, 'Karrow S');
    await wait(CITY_SEARCH_DELAY_MS);
    // Answered in reverse order: the newer search first, then the older one, whose two cities must
    // not replace the single row shown.
    await cities.answer('Karrow S', [KARROW_SPRINGS]);
    await cities.answer('Kar', [KARROW, KARROW_SPRINGS]);
    expect(labels('wxCityResultLabel')).toEqual(['Karrow Springs, VL']);
  });

  it('makes a chosen city the active place, saved under its id, and closes the search', async () => {
    const cities = serveCities();
    const { input, store } = open();
    type(input, 'Karr');
    await wait(CITY_SEARCH_DELAY_MS);
    await cities.answer('Karr', [KARROW]);
    fireEvent.click(screen.getByRole('button', { name: 'Add Karrow, IZ' }));
    await wait(0);

    const location = store.getState().user.data.location;
    // The stored record has the location shape: the label joins name and state abbreviation, and
    // the nested `state` is gone.
    const chosen = { id: 8112, label: 'Karrow, IZ', latitude: 35.94, longitude: -78.91 };
    expect(location.active).toEqual(chosen);
    expect(location.saved[8112]).toEqual(chosen);
    expect(screen.getByTestId('wxLocationLabel').textContent).toBe('Karrow, IZ');
  });

  it('offers no removal of the current location; removing the active city returns to it', async () => {
    serveCities();
    const { store } = open();
    const rows = screen.getAllByTestId('wxSavedLocation');
    // The rows come in ascending id order, so the first is id 0, the current location.
    expect(rows[0]?.querySelector('[data-testid="wxRemoveLocation"]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Remove Millbrook, IZ' }));
    await wait(0);

    // The reducer's removal leaves the active place alone, so the return to id 0 has to come from
    // the `removeLocation` thunk that the row dispatches.
    expect(store.getState().user.data.location.active?.id).toBe(0);
    expect(store.getState().user.data.location.saved[MILLBROOK.id]).toBeUndefined();
    expect(screen.getByTestId('wxLocationLabel').textContent).toBe('Current Location');
  });
});
