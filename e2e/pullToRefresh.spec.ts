import type { Page } from '@playwright/test';

import { skipOnboarding } from './app';
import { expect, test } from './fixtures';

// Pull-to-refresh on the real app: a touch that pulls the top of a feed down and lets go reloads it.

async function startApp(page: Page): Promise<void> {
  await skipOnboarding(page);
  await page.goto('/');
  await expect(page.getByTestId('topNewsPage-topStories').locator('[data-testid^="card-"]').first()).toBeVisible();
}

/** Drags a finger straight down from `y` by `distance` points, in steps, and lifts it. */
async function pullDown(page: Page, x: number, y: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (dy: number) => [{ x, y: y + dy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at((distance * step) / 10) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('pulling the top of a feed down and letting go reloads it; a short pull does not', async ({ page, station }) => {
  await startApp(page);
  const feed = page.getByTestId('topNewsPage-topStories');
  const box = await feed.boundingBox();
  if (!box) throw new Error('the feed is not drawn');
  await station.clearRequests();
  await station.setFaults([{ path: '/v0/collections/topStories', delayMs: 1500, times: 1 }]);

  // A short pull is not enough.
  await pullDown(page, box.x + box.width / 2, box.y + 40, 40);
  await expect(feed.getByTestId('refreshControl')).toHaveCSS('height', '0px');
  expect(await station.requests({ path: '/v0/collections/topStories' })).toEqual([]);

  await pullDown(page, box.x + box.width / 2, box.y + 40, 300);
  // The feed gives way to its busy indicator until the reload arrives.
  await expect(feed.getByLabel('Loading')).toBeVisible();
  await expect.poll(async () => (await station.requests({ path: '/v0/collections/topStories' })).length).toBe(1);
  await expect(feed.getByLabel('Loading')).toHaveCount(0, { timeout: 10_000 });
  await expect(feed.locator('[data-testid^="card-"]').first()).toBeVisible();
});
