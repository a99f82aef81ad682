import { expect, type Locator, type Page } from '@playwright/test';

import { bottomTabs } from './robustness';

/**
 * The screens the robustness runs go through, each with the content API path it loads and how it is reached from a
 * start. A screen another change adds joins every run with one row here.
 */
export interface ScreenRow {
  name: string;
  /** The content API path (or pattern) whose answer the screen shows. */
  operation: string;
  /** What that path answers: a feed (a list of sections) or one asset. */
  shape: 'feed' | 'asset';
  /** Where the app is opened; the screen is then reached with `reach`. */
  path: string;
  reach?: (page: Page) => Promise<void>;
  /** Something only the screen's content shows. */
  content: (page: Page) => Locator;
}

const visibleCard = (page: Page) => page.locator('[data-testid^="card-"]').filter({ visible: true }).first();
const assetScreen = (page: Page) => page.getByTestId('assetScreen').filter({ visible: true }).first();

async function tab(page: Page, name: string): Promise<void> {
  await expect(bottomTabs(page)).toBeVisible({ timeout: 15_000 });
  await bottomTabs(page).getByRole('tab', { name }).click();
}

export const SCREENS: readonly ScreenRow[] = [
  {
    name: 'Top News',
    operation: '/v0/collections/topStories',
    shape: 'feed',
    path: '/',
    content: (page) => page.getByTestId('topNewsPage-topStories').locator('[data-testid^="card-"]').first(),
  },
  {
    name: 'Latest',
    operation: '/v0/feeds/latest',
    shape: 'feed',
    path: '/',
    reach: (page) => tab(page, 'Latest'),
    content: visibleCard,
  },
  {
    name: 'Video',
    operation: '/v0/collections/watchLatest',
    shape: 'feed',
    path: '/',
    // The Video screen opens on its live streams; the Latest tab shows the collection under test.
    reach: async (page) => {
      await tab(page, 'Video');
      await page.getByTestId('watchScreen').getByRole('tab', { name: 'Latest', exact: true }).click();
    },
    content: visibleCard,
  },
  {
    name: 'Local News',
    operation: '/v0/collections/local',
    shape: 'feed',
    path: '/',
    reach: async (page) => {
      await tab(page, 'More');
      await page.getByRole('button', { name: 'Local News', exact: true }).filter({ visible: true }).click();
    },
    content: visibleCard,
  },
  { name: 'story', operation: '/v0/asset/1000', shape: 'asset', path: '/asset?asset_id=1000', content: assetScreen },
  { name: 'video', operation: '/v0/asset/1001', shape: 'asset', path: '/asset?asset_id=1001', content: assetScreen },
  { name: 'gallery', operation: '/v0/asset/1004', shape: 'asset', path: '/asset?asset_id=1004', content: assetScreen },
  { name: 'event', operation: '/v0/asset/1019', shape: 'asset', path: '/asset?asset_id=1019', content: assetScreen },
];

/** The retry of whatever failed on the screen: a feed's "Try again", an asset's "Retry". */
export const retryButton = (page: Page) =>
  page
    .getByRole('button', { name: /^(Try again|Retry)$/ })
    .filter({ visible: true })
    .first();
