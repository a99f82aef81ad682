import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { startApp } from './app';
import { expect, test } from './fixtures';
import { cardName, feedList, scrollUntilVisible } from './lists';

/** The video component of story 1000. */
const STORY_VIDEO_HEADLINE = 'Transit planners in Fenwick looked into downtown park makeover';
/** The Top Stories video that plays the station's 4 s ad first (`/vast/short.xml`). */
const SHORT_AD_HEADLINE = 'Short ad first: road crews get ready for the storm';

// The persistent video player on the real app: a video card started in a list plays at the top of its screen,
// shrinks while the list is scrolled past it, goes full screen on tablets, and stops when the reader leaves.

interface FeedAsset {
  id?: unknown;
  assetType?: string;
  headline?: string;
}

/** Flags under which the chosen video itself plays at once, without its preroll ad. */
const NO_PREROLLS = { adsPreroll: false };

/** The first video of Top Stories that is not the video bar's. */
async function listVideo(request: APIRequestContext): Promise<{ headline: string }> {
  const response = await request.get('/v0/collections/topStories');
  expect(response.ok()).toBe(true);
  const body = (await response.json()) as { data: { assets: FeedAsset[] }[] };
  const video = body.data
    .flatMap((section) => section.assets)
    .find((asset) => asset.assetType === 'video' && asset.id !== 1001 && Boolean(asset.headline));
  if (!video?.headline) throw new Error('Top Stories has no video card');
  return { headline: video.headline };
}

const topStories = (page: Page) => page.getByTestId('topNewsPage-topStories');
const player = (page: Page) => page.getByTestId('persistentVideoPlayer').filter({ visible: true });
const media = (page: Page) => player(page).getByTestId('videoPlayerMedia').locator('video');
const bottomTab = (page: Page, name: string) => page.getByTestId('bottomTabs').getByRole('tab', { name });

/** Moves the Top Stories feed (the list on phones, the front page on tablets) to `top`, and returns its offset. */
function scrollFeed(page: Page, top?: number): Promise<number> {
  return feedList(topStories(page)).evaluate((element, to) => {
    // Not `scrollTo`: the list's own method of that name takes other arguments.
    if (to !== undefined) element.scrollTop = to;
    return element.scrollTop;
  }, top);
}

/** The card's press area, scrolled into view: lists draw only the cards near what they show. */
function revealCard(page: Page, headline: string): Promise<Locator> {
  return scrollUntilVisible(
    feedList(topStories(page)),
    topStories(page).getByRole('button', { name: cardName(headline) }),
  );
}

async function expectPlaying(page: Page, headline: string): Promise<void> {
  await expect(media(page)).toHaveAttribute('aria-label', headline);
  await expect.poll(() => media(page).evaluate((video: HTMLVideoElement) => video.currentTime)).toBeGreaterThan(0);
}

test.describe('the persistent video player', () => {
  test('plays a pressed video card at the top of the screen; leaving for another tab stops it', async ({
    page,
    request,
    station,
    pageErrors,
  }) => {
    const video = await listVideo(request);
    await startApp(page, station, { featureFlags: NO_PREROLLS });
    await (await revealCard(page, video.headline)).click();
    await expectPlaying(page, video.headline);
    const playerBox = await player(page).boundingBox();
    const pageBox = await topStories(page).boundingBox();
    expect(playerBox && pageBox && playerBox.y < pageBox.y).toBe(true);

    await bottomTab(page, 'Latest').click();
    await expect(page.getByTestId('videoPlayerMedia')).toHaveCount(0);
    await bottomTab(page, 'Top News').click();
    await expect(topStories(page)).toBeVisible();
    await expect(page.getByTestId('persistentVideoPlayer')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('a video in a story body plays at the top of the story, and its card says "Now Playing"', async ({
    page,
    station,
  }) => {
    // Story 1000 carries one video component.
    await startApp(page, station, { path: '/asset?asset_id=1000', featureFlags: NO_PREROLLS });
    const story = page.getByTestId('assetScreen').filter({ visible: true });
    const card = await scrollUntilVisible(
      story.getByTestId('storyList'),
      story.getByRole('button', { name: STORY_VIDEO_HEADLINE }),
    );
    await card.click();

    const storyPlayer = story.getByTestId('persistentVideoPlayer').filter({ visible: true });
    await expect(storyPlayer.getByTestId('videoPlayerMedia').locator('video')).toHaveAttribute(
      'aria-label',
      STORY_VIDEO_HEADLINE,
    );
    await expect
      .poll(() => storyPlayer.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime))
      .toBeGreaterThan(0);
    await expect(story.getByText('Now Playing', { exact: true })).toBeVisible();
    const playerBox = await storyPlayer.boundingBox();
    const storyBox = await story.boundingBox();
    expect(playerBox && storyBox && Math.abs(playerBox.y - storyBox.y) < 1).toBe(true);
  });

  // The preroll does not depend on the layout, so the tablet leaves it to the phones.
  test(
    'a video card with a preroll plays the ad at the top of the screen first, with its tracking, then the video',
    { tag: '@phone' },
    async ({ page, station }) => {
      await startApp(page, station, { featureFlags: { adsPreroll: true } });
      // The card may turn into its preview (a new press area) just as it is pressed: press again until it lands.
      const card = await revealCard(page, SHORT_AD_HEADLINE);
      await expect(async () => {
        await card.scrollIntoViewIfNeeded({ timeout: 1000 });
        await card.click({ timeout: 1000 });
      }).toPass();

      await expect(player(page).getByTestId('videoPlayerAdControls')).toBeVisible();
      const sent = async () =>
        (await station.requests({ path: '/vast/track/short/*' })).map((r) => r.path.replace('/vast/track/short/', ''));
      const due = ['impression', 'creativeView', 'start', 'firstQuartile', 'midpoint', 'thirdQuartile'];
      await expect
        .poll(
          async () => {
            const arrived = await sent();
            return due.filter((event) => arrived.includes(event));
          },
          { timeout: 15_000 },
        )
        .toEqual(due);
      await expect(player(page).getByTestId('videoPlayerAdControls')).toHaveCount(0, { timeout: 10_000 });
      await expect.poll(() => media(page).evaluate((video: HTMLVideoElement) => video.currentTime)).toBeGreaterThan(0);
      await expect(media(page)).toHaveAttribute('src', '/media/video/clip.m3u8');
    },
  );

  test(
    'shrinks to the mini layout while the list is scrolled down, and closing it stops the video',
    {
      tag: '@phone',
    },
    async ({ page, request, station }) => {
      const video = await listVideo(request);
      await startApp(page, station, { featureFlags: NO_PREROLLS });
      await (await revealCard(page, video.headline)).click();
      await expectPlaying(page, video.headline);

      // At the top of the list the player spans the width; scrolled past it, it shrinks beside the headline.
      await scrollFeed(page, 0);
      await expect(player(page).getByText('Now Playing:')).toHaveCount(0);
      expect((await player(page).boundingBox())?.width).toBe(page.viewportSize()?.width);
      await scrollFeed(page, 900);
      await expect(player(page).getByText('Now Playing:')).toBeVisible();
      await expect(player(page).getByText(video.headline, { exact: true })).toBeVisible();
      await scrollFeed(page, 0);
      await expect(player(page).getByText('Now Playing:')).toHaveCount(0);
      await expect(media(page)).toHaveAttribute('aria-label', video.headline);

      await scrollFeed(page, 900);
      await player(page).getByRole('button', { name: 'Close video' }).click();
      await expect(page.getByTestId('persistentVideoPlayer')).toHaveCount(0);
      await expect(page.getByTestId('videoPlayerMedia')).toHaveCount(0);
    },
  );

  test(
    'on a tablet is the mini player, whose expand button enters full screen and keeps the feed in place',
    {
      tag: '@tablet',
    },
    async ({ page, request, station }) => {
      const video = await listVideo(request);
      await startApp(page, station, { featureFlags: NO_PREROLLS });
      const press = await revealCard(page, video.headline);
      const place = await scrollFeed(page);
      expect(place).toBeGreaterThan(0);

      await press.click();
      await expectPlaying(page, video.headline);
      await expect(player(page).getByText('Now Playing:')).toBeVisible();

      await player(page).getByRole('button', { name: 'Full screen' }).first().click();
      await expect(page.getByTestId('bottomTabs')).toBeHidden();
      await expect(player(page).getByText('Now Playing:')).toHaveCount(0);
      const box = await player(page).boundingBox();
      expect(box).toMatchObject({ x: 0, y: 0, ...page.viewportSize() });
      await expect(topStories(page)).toBeHidden();

      const leave = player(page).getByTestId('videoPlayerFullscreen');
      await expect(async () => {
        if (!(await leave.isVisible())) await player(page).getByTestId('videoPlayerPicture').click();
        await leave.click({ timeout: 1000 });
      }).toPass();
      await expect(page.getByTestId('bottomTabs')).toBeVisible();
      await expect(player(page).getByText('Now Playing:')).toBeVisible();
      expect(await scrollFeed(page)).toBe(place);
    },
  );
});
