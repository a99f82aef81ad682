import type { Page } from '@playwright/test';

import { seriousFindings } from './accessibility';
import { startApp } from './app';
import { expect, test, type StationControl } from './fixtures';

/** How to reach one screen and what shows that it is drawn. */
interface ScreenVisit {
  name: string;
  open: (page: Page, station: StationControl) => Promise<void>;
}

/** Starts the app and opens a bottom tab by its name. */
const atRoot = (tab: string) => async (page: Page, station: StationControl) => {
  await startApp(page, station);
  await page.getByTestId('bottomTabs').getByRole('tab', { name: tab }).click();
};

const asset = (id: number, shown: string) => async (page: Page, station: StationControl) => {
  await startApp(page, station, { path: `/asset?asset_id=${id}` });
  await expect(page.getByTestId(shown).first()).toBeVisible();
};

/** Every screen the check walks; a new screen joins with one row. */
const SCREENS: ScreenVisit[] = [
  {
    name: 'Top News',
    open: async (page, station) => {
      await atRoot('Top News')(page, station);
      await expect(page.getByTestId('topNewsPage-topStories').locator('[data-testid^="card-"]').first()).toBeVisible();
    },
  },
  {
    name: 'Latest',
    open: async (page, station) => {
      await atRoot('Latest')(page, station);
      await expect(page.locator('[data-testid^="card-"]:visible').first()).toBeVisible();
    },
  },
  {
    name: 'Video (Watch)',
    open: async (page, station) => {
      await atRoot('Video')(page, station);
      await expect(page.getByTestId('watchScreen').locator('[data-testid^="card-"]').first()).toBeVisible();
    },
  },
  {
    name: 'More',
    open: async (page, station) => {
      await atRoot('More')(page, station);
      await expect(page.getByTestId('moreScreen')).toBeVisible();
    },
  },
  { name: 'a story', open: asset(1000, 'storyHeadline') },
  { name: 'a video page', open: asset(1001, 'videoViewHeadline') },
  { name: 'an animation', open: asset(1006, 'imageAnimation') },
  { name: 'a gallery', open: asset(1004, 'galleryPage') },
  { name: 'an event', open: asset(1011, 'eventRow') },
  { name: 'a venue', open: asset(1012, 'eventRow') },
  { name: 'a document', open: asset(1013, 'assetDocumentPages') },
  {
    name: 'the onboarding overlay',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByTestId('onboarding')).toBeVisible();
    },
  },
  {
    name: 'the connection error',
    open: async (page, station) => {
      await station.switchConfig({ overrides: { featureFlags: { onboarding: false } } });
      await station.setFaults([{ path: '/v0/config', status: 503 }]);
      await page.goto('/');
      await expect(page.getByRole('dialog', { name: 'Connection Error' })).toBeVisible();
    },
  },
];

for (const visit of SCREENS) {
  test(`${visit.name} has no serious or critical accessibility findings`, async ({ page, station }) => {
    await visit.open(page, station);
    expect(await seriousFindings(page)).toEqual([]);
  });
}
