/*
 * Counts what a start requests, using the station's request log, and checks that the app recovers
 * when the early feed cannot be read. A visible first card, or the retry button when the feed is
 * broken, marks the point where the counts are read. The last test looks into the service worker's
 * cache from inside the page.
 */
import type { Page } from '@playwright/test';

import { startApp } from './app';
import { expect, test, type StationControl } from './fixtures';
import { retryButton } from './screens';

/** The page's first script asks for the live configuration and the first feed; the app takes its answers. */

const firstCard = (page: Page) => page.getByTestId('topNewsPage-topStories').locator('[data-testid^="card-"]').first();

async function requestCounts(station: StationControl): Promise<{ config: number; feed: number }> {
  const [config, feed] = await Promise.all([
    station.requests({ path: '/v0/config' }),
    station.requests({ path: '/v0/collections/topStories' }),
  ]);
  return { config: config.length, feed: feed.length };
}

test('a start asks for the live configuration and the first feed once each', async ({ page, station, pageErrors }) => {
  await startApp(page, station);
  await expect(firstCard(page)).toBeVisible();
  // The counts are exact: if the app asked again for what the script had already requested, that
  // entry would read 2.
  expect(await requestCounts(station)).toEqual({ config: 1, feed: 1 });
  expect(pageErrors).toEqual([]);
});

test('the app starts when the early feed is not JSON, and ends on its retry', async ({ page, station }) => {
  await station.setFaults([{ path: '/v0/collections/topStories', malformed: true }]);
  await startApp(page, station);
  await expect(retryButton(page)).toBeVisible();
  expect((await requestCounts(station)).config).toBe(1);
  // The fault has to go before the press, so that the retry gets a feed it can parse.
  await station.clearFaults();
  await retryButton(page).click();
  await expect(firstCard(page)).toBeVisible();
});

test('a start the script does not help (a launch link) is the app’s alone', async ({ page, station }) => {
  await startApp(page, station, { path: '/?utm_source=mail' });
  await expect(firstCard(page)).toBeVisible();
  expect(await requestCounts(station)).toEqual({ config: 1, feed: 1 });
});

test('the service worker keeps the first script and the entry it starts', async ({ page, station }) => {
  await startApp(page, station);
  const kept = await page.evaluate(async () => {
    // Ready once the worker is active, which is after its install stored the page's files.
    await navigator.serviceWorker.ready;
    const script = document.querySelector<HTMLScriptElement>('script[data-entry]');
    if (!script) return null;
    const cache = await caches.open('orvo-assets-v1');
    const entry = new URL(script.dataset.entry ?? '', document.baseURI).href;
    // Both addresses are absolute here, and match gives undefined for one the cache does not hold,
    // so each flag tells whether that file was stored.
    return { script: (await cache.match(script.src)) !== undefined, entry: (await cache.match(entry)) !== undefined };
  });
  expect(kept).toEqual({ script: true, entry: true });
});
