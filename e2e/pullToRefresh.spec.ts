import { startApp } from './app';
import { expect, test } from './fixtures';
import { feedList } from './lists';
import { pullDown } from './touch';

// Pull-to-refresh on the real app: a touch that pulls the top of a feed down and lets go reloads it.

test('pulling the top of a feed down and letting go reloads it; a short pull does not', async ({ page, station }) => {
  await startApp(page, station);
  const feed = page.getByTestId('topNewsPage-topStories');
  await expect(feed.locator('[data-testid^="card-"]').first()).toBeVisible();
  await station.clearRequests();
  await station.setFaults([{ path: '/v0/collections/topStories', delayMs: 1500, times: 1 }]);

  // A short pull is not enough.
  await pullDown(page, feedList(feed), 40);
  await expect(feed.getByTestId('refreshControl')).toHaveCSS('height', '0px');
  expect(await station.requests({ path: '/v0/collections/topStories' })).toEqual([]);

  await pullDown(page, feedList(feed));
  // The feed gives way to its busy indicator until the reload arrives.
  await expect(feed.getByLabel('Loading')).toBeVisible();
  await expect.poll(async () => (await station.requests({ path: '/v0/collections/topStories' })).length).toBe(1);
  await expect(feed.getByLabel('Loading')).toHaveCount(0, { timeout: 10_000 });
  await expect(feed.locator('[data-testid^="card-"]').first()).toBeVisible();
});
