import type { Page } from '@playwright/test';

import { startApp } from './app';
import { expect, test } from './fixtures';

// The browser's back button at a tab's root: it returns to the tab the reader came from, and leaves the app only
// from the first tab's root, as it would leave any page.

const selectedTab = (page: Page) => page.getByTestId('bottomTabs').getByRole('tab', { selected: true });

test('back from a tab root returns to the tabs the reader came through, then leaves the app', async ({
  page,
  station,
}) => {
  await page.goto('/site/privacy/');
  const before = page.url();
  await startApp(page, station);
  for (const tab of ['Latest', 'More', 'Latest']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(selectedTab(page)).toHaveAccessibleName(tab);
  }

  // Latest was visited twice: it counts once, at its latest visit.
  await page.goBack();
  await expect(selectedTab(page)).toHaveAccessibleName('More');
  await page.goForward();
  await expect(selectedTab(page)).toHaveAccessibleName('Latest');
  await page.goBack();
  await expect(selectedTab(page)).toHaveAccessibleName('More');
  await page.goBack();
  await expect(selectedTab(page)).toHaveAccessibleName('Top News');
  await page.goBack();
  await expect(page).toHaveURL(before);
});

test('back from a story opened on a tab reached by a tab switch pops the story, then returns to the first tab', async ({
  page,
  station,
}) => {
  await startApp(page, station);
  await page.getByRole('tab', { name: 'Latest' }).click();
  await page.evaluate(() => {
    window.location.hash = '#/asset?asset_id=1006';
  });
  await expect(page.getByTestId('assetScreen').filter({ visible: true })).toHaveCount(1);

  await page.goBack();
  await expect(page.getByTestId('assetScreen').filter({ visible: true })).toHaveCount(0);
  await expect(selectedTab(page)).toHaveAccessibleName('Latest');
  await page.goBack();
  await expect(selectedTab(page)).toHaveAccessibleName('Top News');
  await expect(page.getByTestId('bottomTabs')).toBeVisible();

  // Pressing the first tab starts again: back from its root leaves the app.
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('tab', { name: 'Top News' }).click();
  await expect(selectedTab(page)).toHaveAccessibleName('Top News');
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
