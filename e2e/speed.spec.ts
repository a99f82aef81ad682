import type { Page } from '@playwright/test';

import { skipOnboarding } from './app';
import { expect, test } from './fixtures';

// What a start asks for early so that nothing waits in a row: the live configuration by the page's own preload (taken
// by the app without a second request), and the first tab's feed as soon as that configuration is known, before the
// Top News code has loaded (the screen's own load joins it). Only order and counts are checked, never times.

const firstCard = (page: Page) => page.getByTestId('topNewsPage-topStories').locator('[data-testid^="card-"]').first();

/** The browser's own record of what the page loaded, as resource timing has it. */
async function resources(page: Page) {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .map(({ name, initiatorType, startTime }) => ({ path: new URL(name).pathname, initiatorType, startTime })),
  );
}

/** The queries of the live configuration requests the browser sends from now on, in order. */
function configRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/v0/config') asked.push(url.search);
  });
  return asked;
}

test('a start asks for the live configuration once, through the page preload, and the app takes its answer', async ({
  page,
  station,
  formFactor,
  os,
  pageErrors,
}) => {
  await skipOnboarding(page);
  const asked = configRequests(page);
  await page.goto('/');
  await expect(firstCard(page)).toBeVisible();

  const query = `?deviceIsTablet=${formFactor === 'tablet' ? 1 : 0}&appVersion=6.0.15&testflight=0&devicePlatform=${os}`;
  expect(asked).toEqual([query]);
  const config = (await resources(page)).filter((entry) => entry.path === '/v0/config');
  expect(config.map((entry) => entry.initiatorType)).toEqual(['link']);
  expect(await station.requests({ path: '/v0/config' })).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test('an admin start, whose address differs, asks for its own configuration and shows the feed', async ({ page }) => {
  await skipOnboarding(page, { adminFlag: true });
  await page.addInitScript(() => {
    const saved = JSON.parse(window.localStorage.getItem('orvo:root') ?? '{}') as { user?: object };
    window.localStorage.setItem('orvo:root', JSON.stringify({ ...saved, user: { ...saved.user, isAdmin: true } }));
  });
  const asked = configRequests(page);
  await page.goto('/');
  await expect(firstCard(page)).toBeVisible();
  // The preload's answer goes unused; the app's own requests carry the admin switch.
  expect(asked[0]).not.toContain('admin=1');
  expect(asked.slice(1).length).toBeGreaterThan(0);
  expect(asked.slice(1).every((search) => search.includes('admin=1'))).toBe(true);
});

test('the first feed is asked for once, before the Top News code, with the query of its screen', async ({
  page,
  station,
  formFactor,
}) => {
  await skipOnboarding(page);
  await page.goto('/');
  await expect(firstCard(page)).toBeVisible();

  const loaded = await resources(page);
  const feed = loaded.filter((entry) => entry.path === '/v0/collections/topStories');
  expect(feed).toHaveLength(1);
  const screenCode = loaded.find((entry) => /\/assets\/TopNewsScreen-[^/]+\.js$/.test(entry.path));
  expect(screenCode, 'the Top News screen chunk').toBeDefined();
  expect(feed[0]?.startTime).toBeLessThan(screenCode?.startTime ?? 0);

  const requests = await station.requests({ path: '/v0/collections/topStories' });
  expect(requests).toHaveLength(1);
  expect(new Map(requests[0]?.query).get('fields')).toBe(formFactor === 'tablet' ? 'abstract' : undefined);
});

test('the first card pictures are preloaded as the feed arrives, the first ahead of the rest, and drawn from it', async ({
  page,
}) => {
  await skipOnboarding(page);
  // What came over the network, not from the browser's cache: a picture drawn a while after its preload may be
  // asked for again and answered from the cache, which costs the reader nothing.
  const fetched: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  cdp.on('Network.responseReceived', ({ response }) => {
    if (!response.fromDiskCache && !response.fromPrefetchCache) fetched.push(new URL(response.url).pathname);
  });
  await page.goto('/');
  await expect(firstCard(page)).toBeVisible();

  const links = await page.locator('link[rel="preload"][as="image"]').evaluateAll((found) =>
    found.map((link) => ({
      path: new URL((link as HTMLLinkElement).href).pathname,
      priority: link.getAttribute('fetchpriority'),
    })),
  );
  expect(links.map((link) => link.priority)).toEqual(['high', ...links.slice(1).map(() => null)]);
  const lead = links[0]?.path ?? '';
  const drawn = firstCard(page).locator(`img[src$="${lead}"]`);
  await expect.poll(() => drawn.evaluate((image) => (image as HTMLImageElement).complete)).toBe(true);
  // The drawn picture took the preload's answer: it came over the network once.
  expect(fetched.filter((path) => path === lead)).toHaveLength(1);
});
