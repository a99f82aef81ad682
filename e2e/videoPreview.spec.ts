import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { startApp } from './app';
import { expect, test, type StationControl } from './fixtures';
import { cardName, feedList, scrollUntilVisible } from './lists';

// The silent preview a feed's video card turns into, in the app itself, on the preview service of the station.

interface FeedAsset {
  id?: unknown;
  assetType?: string;
  headline?: string;
  renderType?: string;
  status?: unknown;
  hlsUrl?: string;
}

const PREVIEW_SERVICE = '/previews/api/get_previews';

/** The media-layout video card of Top Stories that may preview: on demand, with a stream. */
async function previewCard(request: APIRequestContext): Promise<{ headline: string; stream: string }> {
  const response = await request.get('/v0/collections/topStories');
  expect(response.ok()).toBe(true);
  const body = (await response.json()) as { data: { assets: FeedAsset[] }[] };
  const found = body.data
    .flatMap((section) => section.assets)
    .find(
      (asset) =>
        asset.assetType === 'video' && asset.renderType === 'media' && String(asset.status) !== '2' && asset.hlsUrl,
    );
  if (!found?.headline || !found.hlsUrl) throw new Error('Top Stories has no media video card');
  return { headline: found.headline, stream: found.hlsUrl };
}

/** The card's press area, whatever it shows; scrolled into view so that the list chooses it as its preview. */
function cardInView(page: Page, headline: string): Promise<Locator> {
  const feed = page.getByTestId('topNewsPage-topStories');
  const card = feed
    .locator('[data-testid="card-media"]')
    .filter({ has: page.getByRole('button', { name: cardName(headline) }) });
  return scrollUntilVisible(feedList(feed), card);
}

/** The streams each request to the preview service asked for. */
async function askedStreams(station: StationControl): Promise<string[][]> {
  const requests = await station.requests({ path: PREVIEW_SERVICE, method: 'POST' });
  return requests.map((request) => {
    const items = (request.json as { items?: Array<{ url?: string }> } | undefined)?.items ?? [];
    return items.map((item) => item.url ?? '');
  });
}

/** Whether the media element in `scope` is playing its picture. */
function clipPlaying(scope: Locator): Promise<boolean> {
  return scope
    .locator('video')
    .evaluate((video: HTMLVideoElement) => !video.paused && video.readyState >= 2 && video.currentTime > 0);
}

test.describe('video previews in a feed', { tag: ['@phone', '@android'] }, () => {
  test('a video card in view becomes a silent, looping preview whose clip plays', async ({
    page,
    request,
    station,
    pageErrors,
  }) => {
    const { headline, stream } = await previewCard(request);
    await startApp(page, station);
    const card = await cardInView(page, headline);

    const preview = card.getByTestId('videoPreview');
    await expect(preview).toBeVisible();
    await expect(preview).toHaveAccessibleName(cardName(headline));
    await expect.poll(async () => (await askedStreams(station)).some((streams) => streams.includes(stream))).toBe(true);

    await expect.poll(() => clipPlaying(preview), { timeout: 15_000 }).toBe(true);
    await expect(preview.getByTestId('videoPreviewPicture')).toHaveCount(0);
    const clip = await preview.locator('video').evaluate((video: HTMLVideoElement) => ({
      muted: video.muted,
      loop: video.loop,
      height: video.getBoundingClientRect().height,
      src: new URL(video.currentSrc).pathname,
    }));
    expect(clip).toMatchObject({ muted: true, loop: true, src: '/media/video/clip.mp4' });
    expect(clip.height).toBeGreaterThan(100);
    // One press area, however many layers the preview draws.
    await expect(card.getByRole('button')).toHaveCount(1);
    expect(pageErrors).toEqual([]);
  });

  test('without a preview address the card keeps its picture and play icon, and a press still plays', async ({
    page,
    request,
    station,
  }) => {
    const { headline, stream } = await previewCard(request);
    await station.setFaults([{ path: PREVIEW_SERVICE, status: 500 }]);
    await startApp(page, station);
    const card = await cardInView(page, headline);

    const preview = card.getByTestId('videoPreview');
    await expect(preview).toBeVisible();
    // The card's own request, after the feed's prefetch failed too.
    await expect
      .poll(async () => (await askedStreams(station)).some((streams) => streams.length === 1 && streams[0] === stream))
      .toBe(true);
    await expect(preview.getByTestId('videoPreviewPicture')).toBeVisible();
    await expect(preview.getByTestId('videoPreviewPlay')).toBeVisible();
    await expect(preview.locator('video')).toHaveCount(0);

    // A press starts the video in the screen's player, and the card says so.
    await preview.click();
    await expect(card.getByTestId('nowPlaying')).toHaveText('Now Playing');
    await expect(card.getByTestId('videoPreview')).toHaveCount(0);
  });
});
