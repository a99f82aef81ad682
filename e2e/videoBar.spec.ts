import type { APIRequestContext, Page } from '@playwright/test';

import { startApp } from './app';
import { expect, test } from './fixtures';

// The Top News video bar on the real app: the station's featured video (asset 1001) as a strip or a mini player.

const FEATURED_ID = 1001;

async function featuredHeadline(request: APIRequestContext): Promise<string> {
  const response = await request.get(`/v0/asset/${FEATURED_ID}`);
  expect(response.ok()).toBe(true);
  const { data } = (await response.json()) as { data: { headline?: string } };
  if (!data.headline) throw new Error('the featured asset has no headline');
  return data.headline;
}

const topNews = (page: Page) => page.getByTestId('topNewsScreen').filter({ visible: true });
const player = (page: Page) => page.getByTestId('persistentVideoPlayer').filter({ visible: true });
const videoBar = (page: Page) => page.getByTestId('videoBar');

/** Presses one of the video player's own controls, showing them first when they have hidden themselves. */
async function pressPlayerControl(page: Page, testId: string): Promise<void> {
  const control = player(page).getByTestId(testId);
  await expect(async () => {
    if (!(await control.isVisible())) await player(page).getByTestId('videoPlayerPicture').click();
    await control.click({ timeout: 1000 });
  }).toPass();
}

test.describe('the video bar', () => {
  test('is drawn with the first screen: the first card never moves down under it', async ({
    page,
    request,
    station,
  }) => {
    const headline = await featuredHeadline(request);
    // Every frame from the start notes where the first Top Stories card is, from the moment it is in the page.
    await page.addInitScript(() => {
      const tops: number[] = [];
      Object.assign(window, { __firstCardTops: tops });
      const note = () => {
        const card = document.querySelector('[data-testid="topNewsPage-topStories"] [data-testid^="card-"]');
        const top = card?.getBoundingClientRect().top;
        if (top !== undefined && tops.at(-1) !== top) tops.push(top);
        requestAnimationFrame(note);
      };
      requestAnimationFrame(note);
    });
    await startApp(page, station);
    await expect(page.getByRole('button', { name: `WATCH NOW: ${headline}`, exact: true })).toBeVisible();
    await expect(page.getByTestId('topNewsPage-topStories').locator('[data-testid^="card-"]').first()).toBeVisible();
    const tops = await page.evaluate(() => (window as unknown as { __firstCardTops: number[] }).__firstCardTops);
    expect(tops).toHaveLength(1);
  });

  test('starts the featured video at the top of Top News, and is not drawn while it plays', async ({
    page,
    request,
    station,
    pageErrors,
  }) => {
    const headline = await featuredHeadline(request);
    // Without prerolls the featured video itself plays at once.
    await startApp(page, station, { featureFlags: { adsPreroll: false } });
    const press = page.getByRole('button', { name: `WATCH NOW: ${headline}`, exact: true });
    await expect(press).toContainText(`WATCH NOW: ${headline}`);
    // A row of at least 44 that grows to keep the headline whole (e2e/zoom.spec.ts checks it is never cut).
    await expect(press).toHaveCSS('min-height', '44px');

    await press.click();
    const media = player(page).getByTestId('videoPlayerMedia');
    await expect(media.locator('video')).toHaveAttribute('aria-label', headline);
    await expect
      .poll(() => media.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime))
      .toBeGreaterThan(0);
    await expect(videoBar(page)).toHaveCount(0);

    // At the top of the screen, above the tab strip of the feeds.
    const playerBox = await player(page).boundingBox();
    const screenBox = await topNews(page).boundingBox();
    expect(playerBox && screenBox && playerBox.y + playerBox.height <= screenBox.y + 1).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  test('with the mini-player flag: a muted looping clip, and closing it leaves no bar for the run', async ({
    page,
    request,
    station,
  }) => {
    const headline = await featuredHeadline(request);
    await startApp(page, station, { featureFlags: { videoBarMiniPlayer: true } });
    const mini = page.getByTestId('videoBarMiniPlayer');
    await expect(mini.getByRole('button', { name: `WATCH NOW: ${headline}`, exact: true })).toBeVisible();
    const clip = mini.getByTestId('videoBarClip').locator('video');
    await expect
      .poll(() => clip.evaluate((video: HTMLVideoElement) => video.muted && video.loop && video.currentTime > 0))
      .toBe(true);

    await mini.getByRole('button', { name: 'Close video bar' }).click();
    await expect(mini).toHaveCount(0);
    await expect(videoBar(page)).toHaveCount(0);
    await expect(player(page)).toHaveCount(0);

    // A fresh start of the app offers it again.
    await page.reload();
    await expect(page.getByTestId('videoBarMiniPlayer')).toBeVisible();
  });

  test('with the mini-player flag: pressing it plays the video, and once stopped the plain strip is back', async ({
    page,
    request,
    station,
    formFactor,
  }) => {
    const headline = await featuredHeadline(request);
    await startApp(page, station, { featureFlags: { videoBarMiniPlayer: true, adsPreroll: false } });
    await page
      .getByTestId('videoBarMiniPlayer')
      .getByRole('button', { name: `WATCH NOW: ${headline}` })
      .click();
    await expect(player(page).getByTestId('videoPlayerMedia').locator('video')).toHaveAttribute('aria-label', headline);
    await expect(videoBar(page)).toHaveCount(0);

    // Tablets always show the mini layout, whose own close button stands in for the player's.
    if (formFactor === 'tablet') await player(page).getByTestId('persistentPlayerClose').click();
    else await pressPlayerControl(page, 'videoPlayerClose');
    await expect(player(page)).toHaveCount(0);
    await expect(videoBar(page)).toHaveCSS('min-height', '44px');
    await expect(page.getByTestId('videoBarMiniPlayer')).toHaveCount(0);
  });
});
