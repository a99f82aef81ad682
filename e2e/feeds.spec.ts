/*
 * Browser tests of the Top News, Latest and Section feeds, run on the harness page that shows them
 * as bottom tabs. Each test opens the page, acts as a reader would, and checks both the cards
 * drawn and the requests the station logged, so that a needless or missing load is noticed as well
 * as a wrong screen. Because the log is shared by the test's own fetches and the page's, anything
 * read ahead must clear it before the page opens. Faults are likewise set before the load they are
 * meant to hit.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test, type StationControl } from './fixtures';
import { harnessDispatch, harnessState } from './harness/drive';
import { cardName, feedList } from './lists';
import { pullDown } from './touch';

/** The feed screens as bottom tabs (harness page "feeds"); `section` names the Section tab's collection. */
async function openFeeds(page: Page, section?: string): Promise<void> {
  // Without a section the parameter is left off, and the harness then shows its default
  // collection, which the Section tests below expect to be `investigations`.
  const query = section ? `&section=${encodeURIComponent(section)}` : '';
  await page.goto(`/__harness/?page=feeds${query}`);
  await page.waitForFunction(() => window.harness?.ready === true);
}

const strip = (page: Page) => page.getByTestId('topNewsStrip');
const topTab = (page: Page, caption: string) => strip(page).getByRole('tab', { name: caption, exact: true });
const topPage = (page: Page, id: string) => page.getByTestId(`topNewsPage-${id}`);
/**
 * Matches by the start of the test id, so cards of different kinds are found alike.
 */
const cardsIn = (scope: Locator) => scope.locator('[data-testid^="card-"]');

async function requestCount(station: StationControl, path: string): Promise<number> {
  return (await station.requests({ path })).length;
}

/** First headlines of a collection as the station serves it, read before the page opens (the log is cleared). */
async function headlinesOf(station: StationControl, baseURL: string, path: string): Promise<string[]> {
  const response = await fetch(`${baseURL}/v0${path}`);
  const body = (await response.json()) as { data: { assets: { headline?: string }[] }[] };
  // This fetch is logged like one of the page's; left in the log, it would make the "loaded once"
  // count 2 instead of 1.
  await station.clearRequests();
  // Sections are flattened in order and entries with a missing or empty headline are dropped, so
  // index 0 is the first entry that has one.
  return body.data.flatMap((section) => section.assets.flatMap((entry) => (entry.headline ? [entry.headline] : [])));
}

/** How many entries the list's data holds (read from the list's own inputs; the window draws only some). */
async function listLength(list: Locator): Promise<number> {
  return list.evaluate((element) => {
    interface Fiber {
      memoizedProps?: { data?: unknown; getItemCount?: unknown } | null;
      return: Fiber | null;
    }
    // React DOM keeps an element's fiber under a key with a random suffix, hence the search by
    // prefix. This is a React internal, not a public interface, and an upgrade may change it.
    const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
    let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null;
    // Climbs from the scrolling element to the nearest ancestor whose `data` prop is an array,
    // which is the list component's input.
    while (fiber && !Array.isArray(fiber.memoizedProps?.data)) fiber = fiber.return;
    const data = fiber?.memoizedProps?.data;
    // Returning -1 keeps "no list found" apart from a list that is really empty.
    return Array.isArray(data) ? data.length : -1;
  });
}

test.describe('Top News', () => {
  test('shows the feed tabs in order and the first tab cards, loaded once', async ({
    page,
    station,
    baseURL,
    formFactor,
    pageErrors,
  }) => {
    // Has to come before `openFeeds`, since it clears the request log that the counts below rely
    // on.
    const headlines = await headlinesOf(station, baseURL ?? '', '/collections/topStories');
    await openFeeds(page);

    await expect(strip(page).getByRole('tab')).toHaveText(['Top Stories', 'Local', 'Politics', 'Sports']);
    await expect(topTab(page, 'Top Stories')).toHaveAttribute('aria-selected', 'true');
    const first = topPage(page, 'topStories');
    await expect(first.getByRole('button', { name: cardName(headlines[0] ?? '') }).first()).toBeVisible();
    if (formFactor === 'tablet') await expect(first.getByTestId('leadColumns')).toBeVisible();
    else await expect(cardsIn(first).first()).toBeVisible();

    const [request] = await station.requests({ path: '/v0/collections/topStories' });
    const query = new Map(request?.query);
    // `Map.get` gives undefined for an absent parameter, so on a phone this checks that `fields`
    // is not sent at all.
    expect(query.get('fields')).toBe(formFactor === 'tablet' ? 'abstract' : undefined);
    // The wildcard counts requests for any collection, so a neighbouring tab loaded ahead of time
    // would fail here.
    expect(await requestCount(station, '/v0/collections/*')).toBe(1);
    expect((await harnessState(page)).navigation.activeTab).toBe('Top Stories');
    expect(pageErrors).toEqual([]);
  });

  test('loads each tab the first time it is pressed and shows kept content after', async ({ page, station }) => {
    await openFeeds(page);
    await expect(cardsIn(topPage(page, 'topStories')).first()).toBeVisible();

    for (const [caption, id] of [
      ['Local', 'local'],
      ['Politics', 'politics'],
    ] as const) {
      await topTab(page, caption).click();
      await expect(topTab(page, caption)).toHaveAttribute('aria-selected', 'true');
      await expect(cardsIn(topPage(page, id)).first()).toBeVisible();
    }
    // Going back to two tabs already loaded is what gives the counts below their meaning: a reload
    // on return would make them 2.
    await topTab(page, 'Top Stories').click();
    await expect(cardsIn(topPage(page, 'topStories')).first()).toBeVisible();
    await topTab(page, 'Local').click();
    await expect(cardsIn(topPage(page, 'local')).first()).toBeVisible();
    expect((await harnessState(page)).navigation.activeTab).toBe('Local');

    for (const name of ['topStories', 'local', 'politics']) {
      // The second argument labels a failure with the collection's name.
      expect(await requestCount(station, `/v0/collections/${name}`), name).toBe(1);
    }
    // Sports was never pressed, so nothing may have asked for it.
    expect(await requestCount(station, '/v0/collections/sports')).toBe(0);
  });

  test('a swipe to the next page selects and loads its tab', async ({ page, station }) => {
    await openFeeds(page);
    await expect(cardsIn(topPage(page, 'topStories')).first()).toBeVisible();
    // The scroll view's own scrollTo speaks React Native's { x, y }; the position is set as a swipe leaves it.
    await page.getByTestId('topNewsPages').evaluate((element) => {
      // One view width to the right is page index 1, which is Local.
      element.scrollLeft = element.clientWidth;
    });
    await expect(topTab(page, 'Local')).toHaveAttribute('aria-selected', 'true');
    await expect(cardsIn(topPage(page, 'local')).first()).toBeVisible();
    expect(await requestCount(station, '/v0/collections/local')).toBe(1);
  });

  test('pull-to-refresh reloads the tab shown', async ({ page, station }) => {
    await openFeeds(page);
    const first = topPage(page, 'topStories');
    await expect(cardsIn(first).first()).toBeVisible();
    await pullDown(page, feedList(first));
    // One request from opening and one from the pull.
    await expect.poll(() => requestCount(station, '/v0/collections/topStories')).toBe(2);
    await expect(cardsIn(first).first()).toBeVisible();
  });

  test('a failing tab shows its error and recovers on retry', async ({ page, station }) => {
    // With `times: 1` the first request fails and the next one is answered normally, so the retry
    // can succeed without lifting the fault.
    await station.setFaults([{ path: '/v0/collections/politics', status: 500, times: 1 }]);
    await openFeeds(page);
    await topTab(page, 'Politics').click();
    const politics = topPage(page, 'politics');
    await expect(politics.getByText(/^An error occurred: .+/)).toBeVisible();
    await expect(politics.getByTestId('listBusy')).toHaveCount(0);

    await politics.getByRole('button', { name: 'Try again' }).click();
    await expect(cardsIn(politics).first()).toBeVisible();
    // The failed request is in the log too: one failure plus one retry.
    expect(await requestCount(station, '/v0/collections/politics')).toBe(2);
  });

  test('the header logo brings back the first tab at the top of its list', async ({ page }) => {
    await openFeeds(page);
    const first = topPage(page, 'topStories');
    await expect(cardsIn(first).first()).toBeVisible();
    await feedList(first).evaluate((element) => {
      // Leaves the first list well below its top, so that the 0 expected at the end shows a real
      // move.
      element.scrollTop = 1500;
    });
    await topTab(page, 'Local').click();
    await expect(cardsIn(topPage(page, 'local')).first()).toBeVisible();
    // The logo is pressed once the pages have come to rest on Local, as a reader would see them.
    await expect(topTab(page, 'Local')).toHaveAttribute('aria-selected', 'true');
    // Offset divided by width is the page index: 0 for Top Stories, 1 for Local, and a fraction
    // while the pages are still moving.
    await expect
      .poll(() => page.getByTestId('topNewsPages').evaluate((element) => element.scrollLeft / element.clientWidth))
      .toBe(1);

    // The action is dispatched straight to the store, so this covers the reaction to the logo and
    // not the press itself.
    await harnessDispatch(page, { type: 'NAVIGATION_RESET_TOP_NEWS_TO_FIRST_TAB' });
    await expect(topTab(page, 'Top Stories')).toHaveAttribute('aria-selected', 'true');
    await expect(cardsIn(first).first()).toBeVisible();
    await expect.poll(() => feedList(first).evaluate((element) => element.scrollTop)).toBe(0);
  });
});

test.describe('Latest', () => {
  test('loads further pages as the reader scrolls, one request per page, each entry once', async ({
    page,
    station,
    formFactor,
  }) => {
    await openFeeds(page);
    await page.getByTestId('LATEST_SCREEN-tab').click();
    // Covers both layouts, list or grid; `:visible` passes over those of tabs that are not shown.
    const list = page.locator('[data-testid="assetList"]:visible, [data-testid="assetGrid"]:visible').first();
    await expect(cardsIn(list).first()).toBeVisible();
    // Gives the page numbers in the order they were requested, as strings, because query values
    // are text.
    const pages = async () =>
      (await station.requests({ path: '/v0/feeds/latest' })).map((request) => new Map(request.query).get('page'));
    expect(await pages()).toEqual(['0']);

    // A windowed list grows as it is scrolled, so the end is reached after a few moves to the bottom.
    const scrollUntilPages = (count: number) =>
      expect
        .poll(async () => {
          // The log is read before scrolling, and once enough pages were asked for the list is
          // left alone; another move to the end could request one page too many. An overshoot
          // never equals `count`, so the poll times out instead of passing.
          const asked = await pages();
          if (asked.length < count) {
            await list.evaluate((element) => {
              element.scrollTop = element.scrollHeight;
            });
          }
          return asked.length;
        })
        .toBe(count);
    await scrollUntilPages(2);
    // The whole sequence is compared, so a page asked for twice or out of order fails.
    expect(await pages()).toEqual(['0', '1']);
    // Each page repeats the last three entries of the page before: 20 entries, then 17 new ones.
    if (formFactor === 'phone') await expect.poll(() => listLength(list)).toBe(37);

    await scrollUntilPages(3);
    expect(await pages()).toEqual(['0', '1', '2']);
  });

  test('pull-to-refresh starts the feed over from page 0', async ({ page, station }) => {
    await openFeeds(page);
    await page.getByTestId('LATEST_SCREEN-tab').click();
    const list = page.locator('[data-testid="assetList"]:visible, [data-testid="assetGrid"]:visible').first();
    await expect(cardsIn(list).first()).toBeVisible();
    await pullDown(page, list);
    await expect.poll(async () => (await station.requests({ path: '/v0/feeds/latest' })).length).toBe(2);
    const last = (await station.requests({ path: '/v0/feeds/latest' })).at(-1);
    // The newest request must ask for page 0; a pull treated as further scrolling would ask for
    // page 1.
    expect(new Map(last?.query).get('page')).toBe('0');
    await expect(cardsIn(list).first()).toBeVisible();
  });
});

test.describe('Section', () => {
  test('a failing collection shows its error and recovers on retry', async ({ page, station, formFactor }) => {
    // Set before the page opens, so the collection's first load takes the single failure.
    await station.setFaults([{ path: '/v0/collections/investigations', status: 500, times: 1 }]);
    await openFeeds(page);
    await page.getByTestId('SECTION_SCREEN-tab').click();
    await expect(page.getByText(/^An error occurred: .+/)).toBeVisible();

    await page.getByRole('button', { name: 'Try again' }).click();
    const list = page.locator('[data-testid="assetList"]:visible, [data-testid="assetGrid"]:visible').first();
    await expect(cardsIn(list).first()).toBeVisible();
    expect(await requestCount(station, '/v0/collections/investigations')).toBe(2);
    // Tablet grids show the caller's heading over the feed's untitled first section.
    if (formFactor === 'tablet') await expect(list.getByText('ORVO INVESTIGATES', { exact: true })).toBeVisible();
  });

  test('a collection that always fails keeps showing its error', async ({ page, station }) => {
    // No fault is set here: the station itself answers this collection with an error, so the retry
    // fails as well.
    await openFeeds(page, 'broken');
    await page.getByTestId('SECTION_SCREEN-tab').click();
    await expect(page.getByText(/^An error occurred: .+/)).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    // Waiting for the second request matters, because the error of the first load could otherwise
    // satisfy the check below before the retry had even been sent.
    await expect.poll(() => requestCount(station, '/v0/collections/broken')).toBe(2);
    await expect(page.getByText(/^An error occurred: .+/)).toBeVisible();
  });
});
