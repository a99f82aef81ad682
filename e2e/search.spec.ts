import type { Page } from '@playwright/test';

import { startApp } from './app';
import { expect, test, type StationControl } from './fixtures';
import { feedList } from './lists';

/** Opens the search screen from the header of the first tab. */
async function openSearch(page: Page, station: StationControl, featureFlags?: Record<string, unknown>) {
  await startApp(page, station, featureFlags ? { featureFlags } : {});
  const button = page.getByTestId('HEADER_SEARCH_BUTTON').or(page.getByLabel('Search', { exact: true }));
  // Screens are opened at most once per half second, so a press right after a start-up push may be let go.
  await expect(async () => {
    await button.filter({ visible: true }).first().click();
    await expect(page.getByTestId('searchField')).toBeVisible({ timeout: 1_000 });
  }).toPass();
}

/** The value of one query member of each recorded request. */
async function queried(station: StationControl, path: string, name: string): Promise<string[]> {
  const requests = await station.requests({ path });
  return requests.map((request) => request.query.find(([key]) => key === name)?.[1] ?? '');
}

/** Scrolls the result list to its end until the requests of `path` carry `expected` values of `name`. */
async function scrollToLastPage(page: Page, station: StationControl, path: string, name: string, expected: string[]) {
  const list = feedList(page.getByTestId('searchResults'));
  await expect
    .poll(
      async () => {
        await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
        return queried(station, path, name);
      },
      { timeout: 20_000 },
    )
    .toEqual(expected);
}

test('a search lists cards and loads further pages to the last', async ({ page, station, pageErrors }) => {
  await openSearch(page, station);
  await expect(page.getByTestId('searchResults').getByTestId('ad')).toBeVisible();
  await page.getByTestId('searchField').fill('restaurants');
  await page.getByTestId('searchField').press('Enter');
  await expect(feedList(page.getByTestId('searchResults'))).toBeVisible();

  await scrollToLastPage(page, station, '/v0/search', 'page', ['1', '2', '3']);
  const [first] = await station.requests({ path: '/v0/search' });
  expect(first?.query.filter(([key]) => ['query', 'sortBy', 'since', 'assetType', 'page'].includes(key))).toEqual([
    ['query', 'restaurants'],
    ['sortBy', 'newest'],
    ['since', 'any'],
    ['assetType', 'all'],
    ['page', '1'],
  ]);
  // The third page was the last: reaching the end again asks for nothing.
  await feedList(page.getByTestId('searchResults')).evaluate((element) => (element.scrollTop = element.scrollHeight));
  await expect.poll(() => queried(station, '/v0/search', 'page')).toEqual(['1', '2', '3']);
  expect(pageErrors).toEqual([]);
});

test('with the search service on, results come from it page by page', async ({ page, station }) => {
  await openSearch(page, station, { querylySearch: true });
  await page.getByTestId('searchField').fill('storm');
  await page.getByTestId('searchField').press('Enter');
  const results = page.getByTestId('searchResults');
  await expect(results.getByText('KEYWORD').first()).toBeVisible();

  await scrollToLastPage(page, station, '/queryly/json.aspx', 'endindex', ['0', '25', '50']);
  expect(await queried(station, '/queryly/json.aspx', 'queryly_key')).toEqual(Array(3).fill('5a1f0e2d3c4b6a79'));
  expect(await station.requests({ path: '/v0/search' })).toEqual([]);
});
