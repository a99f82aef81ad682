/*
 * Follows a reader from a Top News card into the asset pager and checks paging, text size, sharing
 * and failed loads. Each test first asks the station for a story, then starts the app and opens
 * the card with that headline, so the expected texts come from the served data. The station's
 * request log tells which assets were loaded, and faults set at the station make those loads fail.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { startApp } from './app';
import { expect, test, type StationControl } from './fixtures';
import { cardName, feedList, scrollUntilVisible } from './lists';

// The asset pager as a reader reaches it in the app: from a card on Top News.

interface FeedAsset {
  id?: unknown;
  assetType?: string;
  headline?: string;
  renderType?: string;
}

/** The first plain story of Top News' top stories, as the station serves it. */
async function firstStory(request: APIRequestContext): Promise<{ id: string; headline: string }> {
  const response = await request.get('/v0/collections/topStories');
  expect(response.ok()).toBe(true);
  const body = (await response.json()) as { data: { assets: FeedAsset[] }[] };
  // Sections are searched in the order served. The story needs a headline because its card is
  // later found by that text.
  const found = body.data
    .flatMap((section) => section.assets)
    .find((asset) => asset.assetType === 'story' && asset.renderType !== 'moreOnThis' && Boolean(asset.headline));
  if (!found?.headline) throw new Error('Top News has no story');
  // The id becomes a string so that it can be compared with ids cut out of request paths.
  return { id: String(found.id), headline: found.headline };
}

const pager = (page: Page) => page.getByTestId('assetPager');
const position = (page: Page) => page.getByTestId('assetPagerPosition');
const topBarButton = (page: Page, id: string) => page.getByTestId(id).locator('visible=true');

/** Presses the card of a headline on the Top News page. */
async function openCard(page: Page, headline: string): Promise<void> {
  const feed = page.getByTestId('topNewsPage-topStories');
  // `and` keeps only an element that matches both locators: the button directly inside a card,
  // named for this headline. Other buttons within the card do not match.
  const press = feed
    .locator('[data-testid^="card-"] > [role="button"]')
    .and(page.getByRole('button', { name: cardName(headline) }));
  await (await scrollUntilVisible(feedList(feed), press)).click();
  await expect(pager(page)).toBeVisible();
}

/** The page number and the page count the header shows. */
async function readPosition(page: Page): Promise<[number, number]> {
  // `textContent` reads once without retrying, so the header must show its final form first. "3 of
  // 12" then becomes [3, 12].
  await expect(position(page)).toHaveText(/^\d+ of \d+$/);
  const [current, count] = ((await position(page).textContent()) ?? '').split(' of ').map(Number);
  return [current ?? NaN, count ?? NaN];
}

/**
 * Compared as a whole string with the request's `fields`, so order counts too. If the app asks for
 * other fields, this must change with it, or `assetRequests` finds nothing.
 */
const FULL_FIELDS =
  'abstract,analytics,tags,body,relatedAssets,relatedAssets.abstract,byline,dateline,customProperties,contributors,copyright';

/** The ids of the assets the pager loaded in full, in order (a story's related list asks for fewer fields). */
async function assetRequests(station: StationControl): Promise<string[]> {
  const requests = await station.requests({ path: '/v0/asset/*' });
  return requests
    .filter((request) => new URLSearchParams(request.rawQuery).get('fields') === FULL_FIELDS)
    .map((request) => request.path.slice('/v0/asset/'.length));
}

/** The font size of the story's first body paragraph, in pixels. */
function bodyTextSize(scope: Locator): Promise<number> {
  return scope
    .getByTestId('storyText')
    .first()
    .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
}

test('a card opens the pager on its story, and moving on loads the next asset', async ({
  page,
  request,
  station,
  pageErrors,
}) => {
  const story = await firstStory(request);
  await startApp(page, station);
  await openCard(page, story.headline);

  // The locator is resolved anew at each use, so after a move it means the story then shown.
  const current = page.getByTestId('assetPager').getByTestId('story');
  await expect(current.getByTestId('storyHeadline')).toHaveText(story.headline);
  await expect(current.getByTestId('storyText').first()).toBeVisible();
  const [first, count] = await readPosition(page);
  // Makes sure there is a next page for the scroll below to reach.
  expect(count).toBeGreaterThan(first);
  await expect(page.getByTestId('assetPagerHeader')).toContainText('TOP STORIES');

  // Only the opened story has been loaded so far; the neighbouring page is not fetched ahead.
  expect(await assetRequests(station)).toEqual([story.id]);

  // A programmatic scroll by one page width is what a finished swipe leaves behind.
  await page.getByTestId('assetPagerPages').evaluate((element) => {
    element.scrollBy({ left: element.clientWidth });
  });
  await expect(position(page)).toHaveText(`${first + 1} of ${count}`);
  // Polled because the header can show the new page before the station has logged its request.
  await expect.poll(async () => (await assetRequests(station)).length).toBe(2);
  const [, next] = await assetRequests(station);
  expect(next).not.toBe(story.id);

  // The keyboard goes back; the asset is loaded again (from the app's own store while it is fresh).
  await pager(page).focus();
  await page.keyboard.press('ArrowLeft');
  await expect(position(page)).toHaveText(`${first} of ${count}`);
  await expect(current.getByTestId('storyHeadline')).toHaveText(story.headline);
  expect(pageErrors).toEqual([]);
});

test('the text size button grows the story text and wraps after the largest size', async ({
  page,
  request,
  station,
}) => {
  const story = await firstStory(request);
  await startApp(page, station);
  await openCard(page, story.headline);
  const current = page.getByTestId('assetPager').getByTestId('story');
  await expect(current.getByTestId('storyText').first()).toBeVisible();

  // Entry 0 is the size before any press, so press n is compared with entry n - 1, and six presses
  // leave seven entries.
  const sizes = [await bodyTextSize(current)];
  for (let press = 1; press <= 6; press++) {
    await topBarButton(page, 'HEADER_FONT_SIZE_BUTTON').click();
    // Waits for the new size to be drawn; reading at once could record the old one again.
    await expect.poll(() => bodyTextSize(current)).not.toBe(sizes[press - 1]);
    sizes.push(await bodyTextSize(current));
  }
  // Six levels, 0 to 5: six presses go once round, each one larger but the one that wraps from 5 to 0.
  const steps = sizes.slice(1).map((size, index) => size - (sizes[index] ?? 0));
  // Starting at level 2, for example, the presses give 3, 4, 5, 0, 1, 2: five steps up, one down,
  // and the last size equals the first.
  expect(steps.filter((step) => step < 0)).toHaveLength(1);
  expect(steps.filter((step) => step > 0)).toHaveLength(5);
  expect(sizes[6]).toBe(sizes[0]);
  expect(Math.max(...sizes)).toBeGreaterThan(Math.min(...sizes));
});

test('share opens the app-drawn sheet where the browser has no share sheet', async ({ page, request, station }) => {
  // Runs before the app's own scripts on each load, so it has to be registered before `startApp`.
  // The functions live on the prototype, so deleting them from `navigator` itself would leave them
  // in place.
  await page.addInitScript(() => {
    Reflect.deleteProperty(Navigator.prototype, 'share');
    Reflect.deleteProperty(Navigator.prototype, 'canShare');
  });
  const story = await firstStory(request);
  // The short link is read from the full asset, and the sheet is checked for it only if the
  // station serves one.
  const full = (await (await request.get(`/v0/asset/${story.id}`)).json()) as { data: { shortUrl?: string } };
  await startApp(page, station);
  await openCard(page, story.headline);
  await expect(page.getByTestId('assetPager').getByTestId('storyHeadline')).toBeVisible();

  await topBarButton(page, 'HEADER_SHARE_BUTTON').click();
  const sheet = page.getByTestId('shareSheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('heading')).toHaveText(story.headline);
  if (full.data.shortUrl) await expect(sheet).toContainText(full.data.shortUrl);
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toBeHidden();
});

test('an asset that cannot be loaded offers "Retry", which loads it once the station answers', async ({
  page,
  request,
  station,
}) => {
  const story = await firstStory(request);
  await startApp(page, station);
  // Set after the start and limited to asset paths, so Top News still loads and the card can be
  // pressed.
  await station.setFaults([{ path: '/v0/asset/*', status: 500 }]);
  await openCard(page, story.headline);

  const failed = page.getByTestId('assetLoadError');
  await expect(failed).toBeVisible();
  await expect(page.getByTestId('assetLoading')).toHaveCount(0);
  // The fault has to go before "Retry" is pressed, or the second load would fail like the first.
  await station.clearFaults();
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('assetPager').getByTestId('storyHeadline')).toHaveText(story.headline);

  // The next page's asset has not been loaded yet, so the app has no stored copy to show in place
  // of the error.
  await station.setFaults([{ path: '/v0/asset/*', status: 500 }]);
  await page.getByTestId('assetPagerPages').evaluate((element) => {
    element.scrollBy({ left: element.clientWidth });
  });
  await expect(failed).toBeVisible();
  await failed.getByRole('button', { name: 'Go back' }).click();
  // "Go back" leaves the pager altogether, though the page before it had loaded.
  await expect(pager(page)).toBeHidden();
});
