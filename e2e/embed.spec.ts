/*
 * Browser tests of an embedded post on the harness embed page, from its placeholder to the drawn
 * web view. `openEmbed` picks the provider through the query, where `auto=1` shows the post
 * without a tap. The tests then compare what the station's proxy route was asked with what the
 * page draws, taking the expected heights from the station's own constants. One test makes the
 * proxy fail and checks that a later tap recovers.
 */
import type { Page } from '@playwright/test';

import { EMBED_HEIGHTS, YOUTUBE_SIZE } from '../sample-station/routes/oembed';
import { expect, test } from './fixtures';

const PROXY = '/rs/page/17317560/';

async function openEmbed(page: Page, query: string): Promise<void> {
  await page.goto(`/__harness/?page=embed&${query}`);
  await page.waitForFunction(() => window.harness?.ready === true);
}

const placeholder = (page: Page) => page.getByRole('button', { name: 'Tap to load' });
const embedView = (page: Page) => page.getByTestId('oembedWebView');

/** The embed's drawn height in CSS pixels, once it stops at `expected`. */
async function expectEmbedHeight(page: Page, expected: number): Promise<void> {
  // A view without a box yields undefined, which does not match, so polling goes on until the
  // height is exactly `expected`.
  await expect.poll(async () => (await embedView(page).boundingBox())?.height).toBe(expected);
}

test.describe('embedded posts', () => {
  test('a post waits behind its placeholder, then shows at the height its page reports', async ({ page, station }) => {
    await openEmbed(page, 'provider=twitter');
    await expect(placeholder(page)).toBeVisible();
    await expect(placeholder(page)).toContainText('Tap to load');
    await expect(embedView(page)).toHaveCount(0);

    // The log is read before the tap: the post's data is requested while the placeholder still
    // shows.
    const [proxied] = await station.requests({ path: PROXY });
    expect(proxied?.query).toEqual([
      ['format', 'json'],
      ['url', 'https://twitter.com/orvonews/status/100000?s=20&t=abc'],
    ]);
    // The raw form proves that the post's own `?` and `&` travel escaped. Left bare, `&t=abc`
    // would reach the proxy as a parameter of its own.
    expect(proxied?.rawQuery).toBe(
      'format=json&url=https%3A%2F%2Ftwitter.com%2Forvonews%2Fstatus%2F100000%3Fs%3D20%26t%3Dabc',
    );

    await placeholder(page).click();
    await expect(embedView(page)).toBeVisible();
    await expect(
      page.frameLocator('[data-testid="oembedWebView"] iframe').locator('.twitter-tweet-rendered'),
    ).toBeVisible();
    await expectEmbedHeight(page, EMBED_HEIGHTS.twitter);
    await expect(placeholder(page)).toHaveCount(0);
  });

  test('a link tapped inside the embed opens outside the app and the embed stays', async ({ page, context }) => {
    // Routing on the context also covers the popup, which a route on `page` would not.
    await context.route('https://twitter.com/**', (route) =>
      route.fulfill({ body: 'Post page', contentType: 'text/plain' }),
    );
    await openEmbed(page, 'provider=twitter&auto=1');
    const tweet = page.frameLocator('[data-testid="oembedWebView"] iframe').locator('.twitter-tweet-rendered');
    // Waiting starts before the click, so a popup that opens at once is not missed.
    const popup = page.waitForEvent('popup');
    await tweet.getByRole('link', { name: 'January 12, 2025' }).click();
    await expect.poll(async () => (await popup).url()).toBe('https://twitter.com/orvonews/status/100000?s=20&t=abc');
    await expect(tweet).toBeVisible();
    expect(page.url()).toContain('page=embed');
  });

  for (const provider of ['facebook', 'instagram', 'tiktok'] as const) {
    test(`a ${provider} post shown by itself takes its reported height`, async ({ page }) => {
      await openEmbed(page, `provider=${provider}&auto=1`);
      await expect(embedView(page)).toBeVisible();
      await expectEmbedHeight(page, EMBED_HEIGHTS[provider]);
    });
  }

  test('a video frame is fitted to the width with its ratio kept', async ({ page }) => {
    await openEmbed(page, 'provider=youtube&auto=1');
    await expect(embedView(page)).toBeVisible();
    const width = (await embedView(page).boundingBox())?.width ?? 0;
    expect(width).toBeGreaterThan(0);
    // The expected height is cut to whole pixels: with a 16 by 9 size, a width of 358 would give
    // 201.375 and so 201.
    await expectEmbedHeight(page, Math.trunc((width * YOUTUBE_SIZE.height) / YOUTUBE_SIZE.width));
  });

  test('when the embed service fails the placeholder stays, says so, and tries again', async ({ page, station }) => {
    // Without `times` the fault stays on until `clearFaults`, so the first tap cannot succeed by a
    // silent second request.
    await station.setFaults([{ path: PROXY, status: 503 }]);
    await openEmbed(page, 'provider=twitter');
    await expect.poll(async () => (await station.requests({ path: PROXY })).length).toBe(1);
    await placeholder(page).click();
    await expect(page.getByText('The post could not be loaded. Tap to try again.')).toBeVisible();
    await expect(embedView(page)).toHaveCount(0);

    await station.clearFaults();
    // The button keeps its "Tap to load" name while it shows the error, so the same locator finds
    // it for the retry.
    await placeholder(page).click();
    await expectEmbedHeight(page, EMBED_HEIGHTS.twitter);
  });
});
