/*
 * Drives the video player on a harness page: the ad before the content, the controls and their
 * timer, seeking, captions and full screen. Each test opens the page for one sample asset and acts
 * on it by pointer, key or window size. Results are read from the player's elements, from the
 * media elements, from the tracking requests the station received, and from the harness's state
 * and list of calls. Ad and content are looked up in separate containers, so a check on one cannot
 * be met by the other.
 */
import type { Page } from '@playwright/test';

import { expect, test, type StationControl } from './fixtures';
import { harnessCommand, harnessState } from './harness/drive';

/** Sample station videos (default seed): the inline 10 s ad, the skippable ad, no ad, captions, a live stream. */
const INLINE_AD = '1052';
const SKIPPABLE_AD = '1029';
const NO_AD = '1047';
const CAPTIONED = '1023';
const LIVE = '1002';
/** The content clip's length in seconds. */
const CLIP_SECONDS = 10;

/**
 * Returns once the harness is ready, so its commands and state can be used at once. Playback may
 * not have started by then; tests wait for it themselves.
 */
async function openPlayer(page: Page, params: Record<string, string>): Promise<void> {
  await page.goto(`/__harness/?${new URLSearchParams({ page: 'videoPlayer', ...params }).toString()}`);
  await page.waitForFunction(() => window.harness?.ready === true);
}

const contentVideo = (page: Page) => page.getByTestId('videoPlayerMedia').locator('video');
const adVideo = (page: Page) => page.getByTestId('videoPlayerAdMedia').locator('video');

/**
 * Reads the playhead of the content element itself. While an ad is still running, evaluate waits
 * for that element to appear. Without a timeout argument the default for polls applies.
 */
async function contentPlaysPast(page: Page, seconds: number, timeout?: number): Promise<void> {
  await expect
    .poll(() => contentVideo(page).evaluate((video: HTMLVideoElement) => video.currentTime), {
      message: `content playhead past ${seconds} s`,
      timeout,
    })
    .toBeGreaterThan(seconds);
}

/** The tracking pixels of an ad that reached the station, by event, in arrival order. */
async function pixels(station: StationControl, ad: string): Promise<string[]> {
  // The prefix serves both to pick the requests and to cut them down: "/vast/track/inline/start"
  // becomes "start".
  const prefix = `/vast/track/${ad}/`;
  return (await station.requests({ path: `${prefix}*` })).map((request) => request.path.slice(prefix.length));
}

/** Brings the controls back when their timer has hidden them. */
async function showControls(page: Page): Promise<void> {
  // isVisible answers at once without waiting. When the controls are already up this button is not
  // shown and nothing is pressed, so the helper can be called in either state.
  const show = page.getByRole('button', { name: 'Show video controls' });
  if (await show.isVisible()) await show.click();
}

/** Seconds of the elapsed and remaining labels, read from the same drawing. */
async function seekLabels(page: Page): Promise<[number, number]> {
  const texts = await page
    .getByTestId('videoPlayerSeekRow')
    .evaluate((row) =>
      ['videoPlayerElapsed', 'videoPlayerRemaining'].map(
        (id) => row.querySelector(`[data-testid="${id}"]`)?.textContent ?? '',
      ),
    );
  const [elapsed = NaN, remaining = NaN] = texts.map((text) => {
    // The minus sign goes first, or "-01:05" would count as -60 + 5 = -55 and not 65. A text
    // without a colon ends in NaN, which fails the range checks.
    const [minutes = NaN, secs = NaN] = text.replace(/^-/, '').split(':').map(Number);
    return minutes * 60 + secs;
  });
  return [elapsed, remaining];
}

function uncaught(pageErrors: string[]): string[] {
  return pageErrors.filter((line) => line.startsWith('page error'));
}

test.describe('the video player', { tag: ['@phone', '@android'] }, () => {
  test('autoplay plays the inline ad with its tracking pixels, then the content', async ({
    page,
    station,
    pageErrors,
  }) => {
    await openPlayer(page, { asset: INLINE_AD, autoplay: '1' });
    await expect(page.getByTestId('videoPlayerAdControls')).toBeVisible();
    await expect(adVideo(page)).toHaveAttribute('src', /\/media\/video\/clip\.mp4\?ad=inline/);
    await expect(page.getByTestId('adRemaining')).toHaveText(/^Ad: 00:(0\d|10)$/);

    const due = ['impression', 'creativeView', 'start', 'firstQuartile', 'midpoint', 'thirdQuartile'];
    await expect
      .poll(
        async () => {
          const sent = await pixels(station, 'inline');
          // Filtering the due events keeps their order, so the comparison asks whether each has
          // arrived, not in which order. Repeats are caught by the count further down.
          return due.filter((event) => sent.includes(event));
        },
        { timeout: 20_000, message: 'the ad reached its third quartile' },
      )
      .toEqual(due);

    // When the third quartile pixel arrives, about a quarter of the ad is still to play, some 2.5
    // s of its 10 s, and the content has to load after that; hence the longer wait.
    await expect(contentVideo(page)).toHaveAttribute('src', '/media/video/clip.m3u8', { timeout: 10_000 });
    await expect(page.getByTestId('videoPlayerAdControls')).toHaveCount(0);
    await contentPlaysPast(page, 0.5);
    const sent = await pixels(station, 'inline');
    // Counted once the content is running and the ad is over: each pixel must have been sent
    // exactly once. The event name labels a failure.
    for (const event of due)
      expect(
        sent.filter((name) => name === event),
        event,
      ).toHaveLength(1);
    expect(sent).not.toContain('skip');
    // The whole list is compared, so a second load of the asset when the content follows the ad
    // would show up here.
    expect(await harnessCommand<string[]>(page, 'calls')).toEqual([`assetLoad ${INLINE_AD}`]);
    expect(uncaught(pageErrors)).toEqual([]);
  });

  test('the skippable ad counts down, "Learn More" opens the advertiser, and "Skip >>" goes to the content', async ({
    page,
    context,
    station,
  }) => {
    await openPlayer(page, { asset: SKIPPABLE_AD, autoplay: '1' });
    const skip = page.getByTestId('adSkip');
    await expect(skip).toHaveText(/^Skip in [12]$/);
    await expect(skip).toHaveAttribute('aria-disabled', 'true');

    // Waiting starts before the press; a tab opened before the listener exists would be missed.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Learn More' }).click();
    const advertiser = await opened;
    await expect.poll(() => advertiser.url()).toContain('/site/advertiser?ad=skippable');
    await advertiser.close();
    await expect.poll(() => pixels(station, 'skippable')).toContain('click');

    await expect(skip).toHaveText('Skip >>');
    // Neither the end of the countdown nor the visit to the advertiser may count as a skip; that
    // pixel belongs to the press below.
    expect(await pixels(station, 'skippable')).not.toContain('skip');
    await page.getByRole('button', { name: 'Skip >>' }).click();
    await expect.poll(() => pixels(station, 'skippable')).toContain('skip');
    await expect(page.getByTestId('videoPlayerAdControls')).toHaveCount(0);
    await contentPlaysPast(page, 0.5);
    // Skipping ends the ad early, so its completion pixel must be missing even after the content
    // has begun.
    expect(await pixels(station, 'skippable')).not.toContain('complete');
  });

  test('an asset without an ad plays from the poster straight into the content, with its time labels', async ({
    page,
    station,
  }) => {
    await openPlayer(page, { asset: NO_AD });
    await page.getByRole('button', { name: /^Play video/ }).click();
    await contentPlaysPast(page, 1);
    expect(await station.requests({ path: '/vast/*' })).toEqual([]);

    await showControls(page);
    await expect(page.getByTestId('videoPlayerSeekRow')).toBeVisible();
    await expect(page.getByTestId('videoPlayerElapsed')).toHaveText(/^00:0\d$/);
    await expect(page.getByTestId('videoPlayerRemaining')).toHaveText(/^-00:(0\d|10)$/);
    const [elapsed, remaining] = await seekLabels(page);
    const total = elapsed + remaining;
    // The labels show whole seconds, so their sum may fall one short of the clip: at 1.4 s of 10
    // s, with 8.6 s left, cutting the fractions gives 1 + 8 = 9.
    expect(total).toBeGreaterThanOrEqual(CLIP_SECONDS - 1);
    expect(total).toBeLessThanOrEqual(CLIP_SECONDS);
  });

  test('a live asset shows "LIVE" and no seek row', async ({ page }) => {
    await openPlayer(page, { asset: LIVE, autoplay: '1' });
    await contentPlaysPast(page, 1);
    await showControls(page);
    await expect(page.getByTestId('videoPlayerLive')).toHaveText('LIVE');
    await expect(page.getByTestId('videoPlayerSeekRow')).toHaveCount(0);
    await expect(page.getByRole('slider')).toHaveCount(0);
  });

  test('the controls hide 3 s after they were shown and come back on a press of the picture', async ({ page }) => {
    await openPlayer(page, { asset: NO_AD, autoplay: '1' });
    const controls = page.getByTestId('videoPlayerControls');
    await expect(controls).toBeVisible();
    await expect(controls).toBeHidden({ timeout: 6000 });

    await page.getByRole('button', { name: 'Show video controls' }).click();
    const shownAt = await page.evaluate(() => performance.now());
    await expect(controls).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect(controls).toBeHidden({ timeout: 6000 });
    const hiddenAt = await page.evaluate(() => performance.now());
    // shownAt is read just after the press, so the measured span can come out a little under 3 s,
    // which the 2900 allows for. Time spent noticing that the controls are gone only lengthens it.
    expect(hiddenAt - shownAt).toBeGreaterThanOrEqual(2900);
  });

  test('controls holding keyboard focus stay past their 3 s, and hide once focus leaves them', async ({ page }) => {
    await openPlayer(page, { asset: NO_AD, autoplay: '1' });
    const controls = page.getByTestId('videoPlayerControls');
    await contentPlaysPast(page, 0.2);
    await showControls(page);
    // Tab walks from the picture's own button into the controls, as a keyboard reader gets there.
    await page.getByRole('button', { name: 'Hide video controls' }).focus();
    await page.keyboard.press('Tab');
    await expect(controls.locator(':focus-visible')).toHaveCount(1);
    // Playing from the start to past 4.5 s takes more than 4 s of real time, longer on a busy machine.
    await contentPlaysPast(page, 4.5, 20_000);
    await expect(controls).toBeVisible();
    await expect(controls.locator(':focus-visible')).toHaveCount(1);

    // The picture's button lies outside the controls, so moving focus there lets their timer hide
    // them.
    await page.getByRole('button', { name: 'Hide video controls' }).focus();
    await expect(controls).toBeHidden({ timeout: 6000 });
  });

  test('dragging the knob with the mouse seeks; an arrow key seeks 5% of the short clip, Home and End its ends', async ({
    page,
  }) => {
    await openPlayer(page, { asset: NO_AD, autoplay: '1' });
    await contentPlaysPast(page, 0.5);
    // A running clip would move the playhead during the drag and blur the 0.5 s step measured
    // later.
    await contentVideo(page).evaluate((video: HTMLVideoElement) => video.pause());
    await showControls(page);
    const bar = page.getByRole('slider', { name: 'Seek' });
    const knob = page.getByTestId('videoPlayerKnob');
    const barBox = await bar.boundingBox();
    const knobBox = await knob.boundingBox();
    if (!barBox || !knobBox) throw new Error('the seek bar is not drawn');

    const y = knobBox.y + knobBox.height / 2;
    await page.mouse.move(knobBox.x + knobBox.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(barBox.x + barBox.width * 0.7, y, { steps: 8 });
    // Read before the mouse button is released, so the label must follow the drag itself. Seven
    // tenths of the bar stands for about 7 s of the 10 s clip; a point slightly short of that
    // reads 00:06, so both pass.
    await expect(page.getByTestId('videoPlayerElapsed')).toHaveText(/^00:0[67]$/);
    await page.mouse.up();
    await expect
      .poll(() => contentVideo(page).evaluate((video: HTMLVideoElement) => video.currentTime))
      .toBeGreaterThanOrEqual(6);

    const dragged = await contentVideo(page).evaluate((video: HTMLVideoElement) => video.currentTime);
    await bar.focus();
    await page.keyboard.press('ArrowLeft');
    // 5% of 10 s is 0.5 s: from 7.0 the key leads to 6.5. One digit of closeness allows a
    // difference under 0.05 s.
    await expect
      .poll(() => contentVideo(page).evaluate((video: HTMLVideoElement) => video.currentTime))
      .toBeCloseTo(dragged - 0.5, 1);
    await page.keyboard.press('Home');
    await expect
      .poll(() => contentVideo(page).evaluate((video: HTMLVideoElement) => video.currentTime))
      .toBeLessThan(0.1);
    // The clip has been paused since before the drag. It runs again before End is pressed, and the
    // poster coming back shows that playback has finished.
    await contentVideo(page).evaluate((video: HTMLVideoElement) => video.play());
    await bar.focus();
    await page.keyboard.press('End');
    await expect(page.getByTestId('videoPlayerPoster')).toBeVisible();
  });

  test("the captions toggle shows the stream's second text track and hides it again", async ({ page }) => {
    await openPlayer(page, { asset: CAPTIONED, autoplay: '1' });
    await contentPlaysPast(page, 0.2);
    await showControls(page);
    await page.getByRole('button', { name: 'Turn captions on' }).click();
    await expect(page.getByRole('button', { name: 'Turn captions off' })).toBeVisible();
    // Reads each track as language and mode, so one comparison covers both the track switched on
    // and the one that must stay off.
    const modes = () =>
      contentVideo(page).evaluate((video: HTMLVideoElement) =>
        Array.from(video.textTracks).map((track) => `${track.language}:${track.mode}`),
      );
    await expect.poll(modes).toEqual(['en:disabled', 'es:showing']);
    await page.getByRole('button', { name: 'Turn captions off' }).click();
    await expect.poll(modes).toEqual(['en:disabled', 'es:disabled']);
  });
});

test(
  'turning a phone to landscape enters full screen and turning it back leaves it',
  { tag: '@phone' },
  async ({ page }) => {
    await openPlayer(page, { asset: NO_AD, autoplay: '1' });
    await contentPlaysPast(page, 0.2);
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(async () => (await harnessState(page)).video.isFullscreen).toBe(true);
    await expect(page.getByTestId('videoPlayer')).toHaveCSS('width', '844px');
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(async () => (await harnessState(page)).video.isFullscreen).toBe(false);
    // The full screen frame must not hold the page wider than the upright window.
    expect(await page.evaluate(() => window.innerWidth)).toBe(390);
    // One call on the way in and one on the way out; the asset is loaded once, so turning the
    // phone does not load it again.
    expect(await harnessCommand<string[]>(page, 'calls')).toEqual([`assetLoad ${NO_AD}`, 'fullscreen', 'fullscreen']);
  },
);

test('full screen fills the window with the centred 16:9 picture and comes back', async ({ page }) => {
  await openPlayer(page, { asset: NO_AD, autoplay: '1' });
  await contentPlaysPast(page, 0.2);
  await showControls(page);
  await page.getByRole('button', { name: 'Full screen' }).click();
  await expect.poll(async () => (await harnessState(page)).video.isFullscreen).toBe(true);

  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  const frame = await page.getByTestId('videoPlayer').boundingBox();
  const area = await page.getByTestId('videoPlayerArea').boundingBox();
  expect(frame).toMatchObject({ x: 0, y: 0, width: viewport.width, height: viewport.height });
  // The largest 16:9 picture that fits: a window of 844 × 390 gives min(844, 693.3), so about 693
  // by 390 with space at the sides; 390 × 844 gives 390 by about 219 with space above and below.
  const width = Math.min(viewport.width, (viewport.height * 16) / 9);
  expect(area?.width).toBeCloseTo(width, 0);
  expect(area?.height).toBeCloseTo((width * 9) / 16, 0);
  expect((area?.y ?? 0) + (area?.height ?? 0) / 2).toBeCloseTo(viewport.height / 2, 0);
  expect(await harnessCommand<string[]>(page, 'calls')).toContain('fullscreen');

  await showControls(page);
  await page.getByRole('button', { name: 'Exit full screen' }).click();
  await expect.poll(async () => (await harnessState(page)).video.isFullscreen).toBe(false);
  const back = await page.getByTestId('videoPlayerArea').boundingBox();
  expect(back?.width).toBeCloseTo(viewport.width, 0);
});
