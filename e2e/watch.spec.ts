/*
 * Checks which collection tabs the Video tab offers, how often each list is fetched, and that a
 * pressed card plays above the tab row. Expected headlines are read from the station at run time,
 * so no test depends on fixed feed text. Each lookup ends by clearing the station's request log,
 * which the load counts read later. Lookups therefore have to come before openVideoTab, or they
 * would wipe out the app's own requests.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { startApp } from './app';
import { expect, test, type StationControl } from './fixtures';
import { cardName, feedList, scrollUntilVisible } from './lists';

// The Video tab of the app: its collection tabs, what each shows, and what it asks the station for.

interface FeedAsset {
  id?: unknown;
  assetType?: string;
  headline?: string;
}

/**
 * The section itself is still there and only its asset list is empty, so the Live tab has to
 * disappear because of the empty list.
 */
const NOTHING_ON_AIR = JSON.stringify({ data: [{ caption: 'Live Now', assets: [] }] });

/** Starts the app past the onboarding pages and opens the Video tab. */
async function openVideoTab(page: Page, station: StationControl): Promise<void> {
  await startApp(page, station);
  await page.getByTestId('bottomTabs').getByRole('tab', { name: 'Video' }).click();
  await expect(page.getByTestId('watchStrip')).toBeVisible();
}

/** The assets of a collection as the station serves it; the lookup is then dropped from the request log. */
async function feedAssets(request: APIRequestContext, station: StationControl, name: string): Promise<FeedAsset[]> {
  const response = await request.get(`/v0/collections/${name}`);
  expect(response.ok()).toBe(true);
  const body = (await response.json()) as { data: { assets: FeedAsset[] }[] };
  await station.clearRequests();
  return body.data.flatMap((section) => section.assets);
}

function firstHeadline(assets: FeedAsset[]): string {
  // Missing and empty headlines are passed over. With none left the helper throws, so the test
  // stops here instead of searching for a card without a name.
  const headline = assets.find((asset) => Boolean(asset.headline))?.headline;
  if (!headline) throw new Error('the feed has no asset with a headline');
  return headline;
}

const tabs = (page: Page) => page.getByTestId('watchStrip').getByRole('tab');
/**
 * A string name matches as a case-insensitive substring, so a caption used here must not occur
 * inside another tab's caption.
 */
const tab = (page: Page, caption: string) => page.getByTestId('watchStrip').getByRole('tab', { name: caption });
const pageOf = (page: Page, key: string) => page.getByTestId(`watchPage-${key}`);
/** The card of a headline in a Watch list, scrolled into view: lists draw only the cards near what they show. */
const cardNamed = (page: Page, key: string, headline: string) =>
  scrollUntilVisible(feedList(pageOf(page, key)), pageOf(page, key).getByRole('button', { name: cardName(headline) }));

/**
 * Counts what was logged since the last clearRequests, so a result of 1 is a single load made by
 * the app.
 */
async function requestCount(station: StationControl, name: string): Promise<number> {
  return (await station.requests({ path: `/v0/collections/${name}`, method: 'GET' })).length;
}

test.describe('the Video tab', () => {
  test('offers the video collections as tabs; each shows its cards and is loaded once', async ({
    page,
    request,
    station,
    pageErrors,
  }) => {
    const local = firstHeadline(await feedAssets(request, station, 'watchLocal'));
    const latest = firstHeadline(await feedAssets(request, station, 'watchLatest'));
    await openVideoTab(page, station);
    await expect(tabs(page)).toHaveText(['Live', 'Latest', 'Local', 'Weather']);
    await expect(tab(page, 'Live')).toHaveAttribute('aria-selected', 'true');

    await tab(page, 'Local').click();
    await expect(await cardNamed(page, 'watchLocal', local)).toBeVisible();
    await tab(page, 'Latest').click();
    await expect(await cardNamed(page, 'watchLatest', latest)).toBeVisible();
    // Going back to a tab already shown is the point of the test: a reload on return would raise
    // the watchLocal count to 2.
    await tab(page, 'Local').click();
    await expect(await cardNamed(page, 'watchLocal', local)).toBeVisible();

    expect(await requestCount(station, 'watchLocal')).toBe(1);
    expect(await requestCount(station, 'watchLatest')).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  test('leaves out the Live tab while nothing is on the air', async ({ page, request, station }) => {
    const latest = firstHeadline(await feedAssets(request, station, 'watchLatest'));
    // The fault has to be in place before the app starts, because the app decides on its tabs from
    // what it loads then.
    await station.setFaults([{ path: '/v0/collections/live', body: NOTHING_ON_AIR }]);
    await openVideoTab(page, station);
    await expect(tabs(page)).toHaveText(['Latest', 'Local', 'Weather']);
    await expect(tab(page, 'Latest')).toHaveAttribute('aria-selected', 'true');
    await expect(await cardNamed(page, 'watchLatest', latest)).toBeVisible();
  });

  test('plays a video card pressed in a Watch list at the top of the Watch screen', async ({
    page,
    request,
    station,
    pageErrors,
  }) => {
    const video = (await feedAssets(request, station, 'watchLatest')).find((asset) => asset.assetType === 'video');
    if (!video?.headline) throw new Error('the Latest videos have no video with a headline');
    await openVideoTab(page, station);
    await tab(page, 'Latest').click();
    await (await cardNamed(page, 'watchLatest', video.headline)).click();

    // The player sits above the tab row and plays; the lists' own preview clips are below it.
    const strip = page.getByTestId('watchStrip');
    await expect
      .poll(async () => {
        const stripTop = (await strip.boundingBox())?.y ?? 0;
        // The callback runs in the browser and cannot see test variables, so the strip's top is
        // handed over as an argument. It is measured again on each poll, since the layout may
        // still be moving.
        return page.locator('video').evaluateAll(
          (videos, top) =>
            videos.some((element) => {
              const box = element.getBoundingClientRect();
              const media = element as HTMLVideoElement;
              // One pixel is allowed for fractional layout: with the strip at 300, a bottom edge
              // of 300.6 passes and one of 340 does not. The time check rules out a player that
              // has been started but has not advanced yet.
              return box.height > 0 && box.bottom <= top + 1 && !media.paused && media.currentTime > 0;
            }),
          stripTop,
        );
      })
      .toBe(true);
    expect(pageErrors).toEqual([]);
  });
});
