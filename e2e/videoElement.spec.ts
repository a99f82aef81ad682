/*
 * Plays sample media through the video element on a harness page and checks what it reports:
 * length, size, progress, tracks, errors and the playback engine chosen. Each test opens the page
 * with a source and switches in the query, then steers it with harness commands and reads the log
 * of events the harness keeps. Waiting is done by polling that log, and progress is measured in
 * media time, so a slow machine delays a test rather than changing its result. What the events do
 * not carry, such as a track's mode, is read from the DOM element itself.
 */
import type { Page } from '@playwright/test';

import type {
  OnLoadData,
  OnLoadStartData,
  OnProgressData,
  OnSeekData,
  VideoTextTrack,
} from '../src/platform/video/types';
import { expect, test } from './fixtures';
import { harnessCommand } from './harness/drive';
import type { VideoHarnessEvent } from './harness/pages/VideoElement';

const CLIP_MP4 = '/media/video/clip.mp4';
const CLIP_HLS = '/media/video/clip.m3u8';
const LIVE_HLS = '/media/live/newscast.m3u8';
const CAPTIONED_HLS = '/media/video/captioned.m3u8';
/** The sample clip's length in seconds. */
const CLIP_SECONDS = 10;
/** hls.js is split into a chunk of its own, fetched only when a video needs it. */
const HLS_CHUNK = /\/assets\/hls[^/]*\.js$/;

/** Opens the video harness with the element's source and switches in the query; returns the scripts it fetched. */
async function openVideo(page: Page, params: Record<string, string>): Promise<string[]> {
  // The listener is added before the page opens and the array is handed back live: scripts fetched
  // later, such as the hls.js chunk, still land in it after this function returns.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto(`/__harness/?${new URLSearchParams({ page: 'videoElement', ...params }).toString()}`);
  await page.waitForFunction(() => window.harness?.ready === true);
  return scripts;
}

/** Uncaught errors of the page; console lines are left out (the harness page has no favicon, which logs a 404). */
function uncaught(pageErrors: string[]): string[] {
  return pageErrors.filter((line) => line.startsWith('page error'));
}

/**
 * Returns the log filtered to one event name, in the order the harness lists it. The whole log is
 * fetched on each call, so a caller that polls sees new entries.
 */
async function events(page: Page, name: string): Promise<VideoHarnessEvent[]> {
  const all = await harnessCommand<VideoHarnessEvent[]>(page, 'events');
  return all.filter((event) => event.name === name);
}

/**
 * Waits until the event has been logged at least once, then gives the data of the earliest entry;
 * later ones of that name are ignored. The type is the caller's claim and is not checked at run
 * time.
 */
async function firstEvent<T>(page: Page, name: string): Promise<T> {
  await expect
    .poll(async () => (await events(page, name)).length, { message: `waiting for ${name}` })
    .toBeGreaterThan(0);
  return (await events(page, name))[0]?.data as T;
}

async function progressTimes(page: Page): Promise<number[]> {
  return (await events(page, 'progress')).map((event) => (event.data as OnProgressData).currentTime);
}

async function playheadReaches(page: Page, seconds: number, timeout = 15_000): Promise<void> {
  // The highest time reported so far counts, not the current one. The 0 covers an empty log, where
  // Math.max without arguments would give -Infinity.
  await expect
    .poll(async () => Math.max(0, ...(await progressTimes(page))), { timeout, message: `playhead at ${seconds} s` })
    .toBeGreaterThanOrEqual(seconds);
}

// The element behaves the same on every device (it branches on the browser, not the device), so one project runs it.
test.describe('the video element', { tag: ['@phone', '@android'] }, () => {
  test('an MP4 loads with its length and size, reports progress several times a second, and ends', async ({
    page,
    pageErrors,
  }) => {
    await openVideo(page, { src: CLIP_MP4 });
    const load = await firstEvent<OnLoadData>(page, 'load');
    expect(load.duration).toBeCloseTo(CLIP_SECONDS, 0);
    expect(load.naturalSize).toEqual({ width: 320, height: 180, orientation: 'landscape' });
    expect(load.textTracks).toEqual([]);

    await playheadReaches(page, 3);
    // Against media time, so a busy machine cannot make it flaky: a 250 ms report gives about 8 in these 2 s.
    const inTwoSeconds = (await progressTimes(page)).filter((t) => t > 1 && t <= 3);
    expect(inTwoSeconds.length).toBeGreaterThanOrEqual(4);
    // sort works in place, so it gets a copy; equal lists mean the reports came in rising order.
    expect(inTwoSeconds).toEqual([...inTwoSeconds].sort((a, b) => a - b));

    await harnessCommand(page, 'seek', CLIP_SECONDS - 1);
    const seek = await firstEvent<OnSeekData>(page, 'seek');
    expect(seek.seekTime).toBe(CLIP_SECONDS - 1);
    await firstEvent(page, 'end');
    const states = await events(page, 'playbackState');
    expect(states.at(-1)?.data).toEqual({ isPlaying: false });
    expect(uncaught(pageErrors)).toEqual([]);
  });

  test('pausing stops progress and playing again resumes it', async ({ page }) => {
    await openVideo(page, { src: CLIP_MP4 });
    await playheadReaches(page, 1);
    await harnessCommand(page, 'setPaused', true);
    await expect.poll(async () => (await events(page, 'playbackState')).at(-1)?.data).toEqual({ isPlaying: false });
    // The count is taken after the pause has been reported; progress logged just before it would
    // otherwise look like playback during the pause.
    const reportsAtPause = (await progressTimes(page)).length;
    const pausedAt = Math.max(...(await progressTimes(page)));
    const pageClock = await page.evaluate(() => performance.now());

    // An absence needs a span of time: a second on the page's own clock, in which a playing element reports 4 times.
    await page.waitForFunction((since) => performance.now() > since + 1000, pageClock);
    const whilePaused = await progressTimes(page);
    expect(whilePaused.length).toBe(reportsAtPause);
    expect(await page.locator('video').evaluate((video: HTMLVideoElement) => video.paused)).toBe(true);

    await harnessCommand(page, 'setPaused', false);
    // The log already holds pausedAt, so a time one second beyond it can come only from reports
    // made after resuming.
    await playheadReaches(page, pausedAt + 1);
  });

  test('HLS plays natively in Chromium without fetching hls.js', async ({ page, pageErrors }) => {
    const scripts = await openVideo(page, { src: CLIP_HLS });
    const start = await firstEvent<OnLoadStartData>(page, 'loadStart');
    expect(start.engine).toBe('native');
    const load = await firstEvent<OnLoadData>(page, 'load');
    expect(load.duration).toBeCloseTo(CLIP_SECONDS, 0);
    await playheadReaches(page, 2);
    // The playlist itself is the element's source here, whereas hls.js puts a blob: URL in its
    // place.
    expect(await page.locator('video').getAttribute('src')).toBe(CLIP_HLS);
    expect(scripts.filter((path) => HLS_CHUNK.test(path))).toEqual([]);
    expect(uncaught(pageErrors)).toEqual([]);
  });

  test('HLS plays through hls.js, fetched when the video starts, when the engine is forced', async ({
    page,
    pageErrors,
  }) => {
    const scripts = await openVideo(page, { src: CLIP_HLS, engine: 'hlsjs' });
    const start = await firstEvent<OnLoadStartData>(page, 'loadStart');
    expect(start.engine).toBe('hls.js');
    const load = await firstEvent<OnLoadData>(page, 'load');
    expect(load.duration).toBeCloseTo(CLIP_SECONDS, 0);
    await playheadReaches(page, 2);
    const currentSrc = await page.locator('video').evaluate((video: HTMLVideoElement) => video.currentSrc);
    // hls.js feeds the element through Media Source Extensions, so the source is a blob: URL made
    // in the page.
    expect(currentSrc).toMatch(/^blob:/);
    expect(scripts.filter((path) => HLS_CHUNK.test(path))).toHaveLength(1);
    expect(uncaught(pageErrors)).toEqual([]);
  });

  for (const engine of ['native', 'hlsjs']) {
    test(`sidecar captions are listed and shown (${engine} HLS)`, async ({ page }) => {
      await openVideo(page, { src: CLIP_HLS, engine, captions: '1' });
      const load = await firstEvent<OnLoadData>(page, 'load');
      expect(load.textTracks).toEqual([{ index: 0, title: 'English', language: 'en', type: 'captions' }]);

      await harnessCommand(page, 'selectTextTrack', 0);
      const shown = () =>
        page.locator('video').evaluate((video: HTMLVideoElement) => {
          const track = video.textTracks[0];
          // A disabled text track has null for its cues, which counts as 0 here; the expected 2
          // needs the track switched on and its captions loaded.
          return { mode: track?.mode, cues: track?.cues?.length ?? 0 };
        });
      await expect.poll(shown).toEqual({ mode: 'showing', cues: 2 });
      await harnessCommand(page, 'selectTextTrack', null);
      await expect.poll(async () => (await shown()).mode).toBe('disabled');
    });

    test(`the live stream keeps going past its playlist window (${engine})`, async ({ page, pageErrors }) => {
      // The second playhead wait below may take 30 s on its own, so the test needs a limit above
      // that.
      test.setTimeout(45_000);
      await openVideo(page, { src: LIVE_HLS, engine, muted: '1' });
      const load = await firstEvent<OnLoadData>(page, 'load');
      expect(load.duration).toBe(0);
      await playheadReaches(page, 0.5);
      // A live playhead need not begin at 0, so the distance is measured from the earliest
      // positive time: a first report at 0.5 s asks for 10.5 s.
      const first = Math.min(...(await progressTimes(page)).filter((t) => t > 0));
      // The playlist holds 8 s of segments; playing 10 s means the element kept reloading it.
      await playheadReaches(page, first + 10, 30_000);
      expect(await events(page, 'error')).toEqual([]);
      expect(uncaught(pageErrors)).toEqual([]);
    });
  }

  test('a stream that carries two caption renditions lists both, and shows the one selected', async ({ page }) => {
    // Chromium's own HLS player would play this stream without listing its captions: the binding hands it to hls.js.
    await openVideo(page, { src: CAPTIONED_HLS, muted: '1' });
    expect((await firstEvent<OnLoadStartData>(page, 'loadStart')).engine).toBe('hls.js');
    // Gives the languages of the newest track list. Lists from load events come first and those
    // from textTracks events after them, so the last one is the latest update, or the load's own
    // list when no update has come. With neither logged the result is empty and the poll goes on.
    const listed = async () => {
      const lists = [...(await events(page, 'load')), ...(await events(page, 'textTracks'))].map(
        (event) => (event.data as { textTracks: VideoTextTrack[] }).textTracks,
      );
      return (lists.at(-1) ?? []).map((track) => track.language);
    };
    await expect.poll(listed).toEqual(['en', 'es']);

    await harnessCommand(page, 'selectTextTrack', 1);
    const spanish = () =>
      page.locator('video').evaluate((video: HTMLVideoElement) => {
        // Found by language, so the check does not depend on the position the browser gives the
        // track.
        const track = Array.from(video.textTracks).find((t) => t.language === 'es');
        return { mode: track?.mode, cues: track?.cues?.length ?? 0 };
      });
    // The mode is awaited first because cues are null while a track is disabled; their text may
    // arrive later, so it has a poll of its own.
    await expect.poll(async () => (await spanish()).mode).toBe('showing');
    await expect.poll(async () => (await spanish()).cues).toBeGreaterThan(0);
  });

  test('an audio stream plays in an audio element', async ({ page }) => {
    await openVideo(page, { src: '/media/audio/clip.m3u8', type: 'audio' });
    const load = await firstEvent<OnLoadData>(page, 'load');
    expect(load.duration).toBeCloseTo(CLIP_SECONDS, 0);
    // Sound has no picture, so both sides are 0; toMatchObject leaves any other member out of the
    // comparison.
    expect(load.naturalSize).toMatchObject({ width: 0, height: 0 });
    await playheadReaches(page, 1);
    await expect(page.getByTestId('video').locator('audio')).toHaveCount(1);
    await expect(page.getByTestId('video').locator('video')).toHaveCount(0);
  });

  test('a missing file is reported as an error, not as playing', async ({ page }) => {
    await openVideo(page, { src: '/media/video/missing.mp4' });
    const error = await firstEvent<{ error: { code: string; message: string } }>(page, 'error');
    expect(error.error.code).toBe('MEDIA_ERR_SRC_NOT_SUPPORTED');
    // Checked after the error has arrived, so a load logged before it would be caught.
    expect(await events(page, 'load')).toEqual([]);
  });
});

test(
  'an unmuted start that the autoplay policy refuses is reported, without an uncaught rejection; a muted one plays',
  { tag: ['@phone', '@android'] },
  async ({ page, pageErrors }) => {
    // Headless Chromium allows sound without a tap whatever its flags say; this stands in for the mobile policy,
    // refusing play() the way the browser does (a rejected promise, the element left paused).
    await page.addInitScript(() => {
      // The browser's own method is kept for the muted case; calling this.play() inside the
      // replacement would call itself without end.
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (this.muted) return play.call(this);
        return Promise.reject(new DOMException("play() failed because the user didn't interact", 'NotAllowedError'));
      };
    });
    await openVideo(page, { src: CLIP_MP4 });
    const refused = await firstEvent<{ error: { code: string; message: string } }>(page, 'error');
    expect(refused.error.code).toBe('PLAYBACK_NOT_ALLOWED');
    // The single entry is false: the refused start was at no point reported as playing.
    expect((await events(page, 'playbackState')).map((event) => event.data)).toEqual([{ isPlaying: false }]);
    expect(await page.locator('video').evaluate((video: HTMLVideoElement) => video.paused)).toBe(true);
    expect(uncaught(pageErrors)).toEqual([]);

    // Opening again loads a new document, where the init script replaces play() once more; being
    // muted, this start takes the branch to the real method.
    await openVideo(page, { src: CLIP_MP4, muted: '1' });
    await playheadReaches(page, 1);
    expect(await events(page, 'error')).toEqual([]);
  },
);
