/*
 * Runs the radio through Playwright in two groups, one tagged for iOS where stations play and one
 * tagged for Android where a press only raises a dialog. The locator helpers take the page and
 * build on one another, so the tests find the player through the same few elements. Playback is
 * judged on the audio element itself, by its paused flag, its clock and its src, as well as by
 * what the mini player shows. The recorder of media session handlers must be installed before the
 * app loads, because an init script reaches only documents loaded after it was added.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { startApp } from './app';
import { expect, test } from './fixtures';
import { cardName, feedList, scrollUntilVisible } from './lists';

// The radio block of Top Stories on the real app: a station plays through the page's one audio element and keeps
// playing from tab to tab, the mini player above each screen and the system's media controls steer it, and it never
// plays together with a video. Android plays no station at all.

const SPORTS = 'Orvo Sports Radio';
const NEWS = 'Orvo News Radio';
const OLDIES = 'Orvo Oldies Radio';
const UNABLE = 'Unable to play this station. If this error continues, please submit a Bug Report.';

/** Flags under which a video card plays at once, without its preroll ad. */
const NO_PREROLLS = { adsPreroll: false };

const topStories = (page: Page) => page.getByTestId('topNewsPage-topStories');
/**
 * Narrowed to the visible copy, since actions on a locator that matches several elements fail. The
 * tests that expect the player gone count the bare test id instead, so a hidden copy would fail
 * them too.
 */
const miniPlayer = (page: Page) => page.getByTestId('persistentAudioPlayer').filter({ visible: true });
const playPause = (page: Page) => miniPlayer(page).getByTestId('persistentAudioPlayPause');
const audio = (page: Page) => page.getByTestId('audioPlayerElement');
const bottomTab = (page: Page, name: string) => page.getByTestId('bottomTabs').getByRole('tab', { name });

/** The radio block of Top Stories, scrolled into view: lists draw only the rows near what they show. */
function revealRadio(page: Page): Promise<Locator> {
  return scrollUntilVisible(feedList(topStories(page)), topStories(page).getByTestId('sportsRadio'));
}

async function pressStation(page: Page, caption: string): Promise<void> {
  const block = await revealRadio(page);
  await block.getByRole('button', { name: `Listen to ${caption}` }).click();
}

/**
 * Reads the clock once, without retrying. Like the paused reading below, it needs the audio
 * element to be in the page: evaluate waits for it and fails if it does not come.
 */
const audioTime = (page: Page) => audio(page).evaluate((element: HTMLAudioElement) => element.currentTime);
const audioPaused = (page: Page) => audio(page).evaluate((element: HTMLAudioElement) => element.paused);

/** The audio element plays: it is not paused and its time moves on. */
async function expectAudioAdvancing(page: Page): Promise<void> {
  // Not being paused is no proof of sound, as an element still waiting for data also reports
  // paused as false. The clock is therefore read after this wait and has to pass that reading:
  // from 1.2 seconds, a later 1.3 is enough.
  await expect.poll(() => audioPaused(page)).toBe(false);
  const from = await audioTime(page);
  await expect.poll(() => audioTime(page)).toBeGreaterThan(from);
}

/** Keeps the handlers the app gives the system's media controls, so a test can press them as the system would. */
async function recordMediaSessionHandlers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Init scripts run in frames as well; only the top window is wrapped, and a browser without
    // media sessions is left as it is.
    if (window !== window.top || !('mediaSession' in navigator)) return;
    const handlers: Record<string, MediaSessionActionHandler | null> = {};
    // The window holds the same object the wrapper writes to, so handlers registered later are
    // found there too.
    Object.assign(window, { mediaSessionHandlers: handlers });
    const session = navigator.mediaSession;
    // Bound to the session, because the browser's method throws when called without its own object
    // as receiver.
    const original = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // A null handler, which withdraws a control, is stored as well, so a later press of that
      // control fails instead of calling an outdated handler.
      handlers[action] = handler;
      original(action, handler);
    };
  });
}

function pressSystemControl(page: Page, action: 'play' | 'pause' | 'stop'): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the action travels as an
  // argument.
  return page.evaluate((name) => {
    const handlers = (window as unknown as { mediaSessionHandlers: Record<string, MediaSessionActionHandler | null> })
      .mediaSessionHandlers;
    const handler = handlers[name];
    if (!handler) throw new Error(`the app offers no "${name}" control`);
    // Whatever the handler returns is not awaited, so callers wait for the mini player's label or
    // count before they read the audio element.
    handler({ action: name });
  }, action);
}

/** The first video of Top Stories that is not the video bar's. */
async function listVideoHeadline(request: APIRequestContext): Promise<string> {
  const response = await request.get('/v0/collections/topStories');
  expect(response.ok()).toBe(true);
  const body = (await response.json()) as {
    data: { assets: { id?: unknown; assetType?: string; headline?: string }[] }[];
  };
  // Sections are flattened in feed order before the search, so a video in the first section wins
  // over one in the second. An asset with an empty headline is passed over, because the headline
  // is what finds its card later.
  const video = body.data
    .flatMap((section) => section.assets)
    .find((asset) => asset.assetType === 'video' && asset.id !== 1001 && Boolean(asset.headline));
  if (!video?.headline) throw new Error('Top Stories has no video card');
  return video.headline;
}

test.describe('the radio on iOS', { tag: '@ios' }, () => {
  test('a station plays from its logo, follows the reader to another tab, and the mini player pauses, plays and closes it', async ({
    page,
    station,
    pageErrors,
  }) => {
    // Has to come before the start, or the app would register its handlers with the unwrapped
    // session. This test presses none of them and reads only the metadata.
    await recordMediaSessionHandlers(page);
    await startApp(page, station);
    await pressStation(page, SPORTS);

    await expect(miniPlayer(page).getByText(SPORTS)).toBeVisible();
    await expect(miniPlayer(page).getByText('Now Playing:')).toBeVisible();
    await expectAudioAdvancing(page);
    expect(await audio(page).getAttribute('src')).toMatch(/\/media\/audio\/radio\.aac$/);
    // What the system's controls show.
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(SPORTS);

    await bottomTab(page, 'Latest').click();
    await expect(miniPlayer(page).getByText(SPORTS)).toBeVisible();
    // Takes a new clock reading after the tab change, so it proves the sound goes on now and not
    // merely that it once played.
    await expectAudioAdvancing(page);

    await expect(playPause(page)).toHaveAttribute('aria-label', 'Pause');
    await playPause(page).click();
    await expect(playPause(page)).toHaveAttribute('aria-label', 'Play');
    // A single reading is enough here, as the wait for the label above has already let the pause
    // take effect.
    expect(await audioPaused(page)).toBe(true);
    await playPause(page).click();
    await expect(playPause(page)).toHaveAttribute('aria-label', 'Pause');
    await expectAudioAdvancing(page);

    await miniPlayer(page).getByRole('button', { name: 'Close radio player' }).click();
    await expect(page.getByTestId('persistentAudioPlayer')).toHaveCount(0);
    expect(await audioPaused(page)).toBe(true);
    // Closing keeps the audio element but removes its src attribute, hence null and not an empty
    // text. The system's stop, tested further down, removes the element itself.
    expect(await audio(page).getAttribute('src')).toBeNull();
    expect(pageErrors).toEqual([]);
  });

  test('a station given as a playlist plays the stream the playlist names', async ({ page, station }) => {
    await startApp(page, station);
    await pressStation(page, NEWS);
    await expect(miniPlayer(page).getByText(NEWS)).toBeVisible();
    await expectAudioAdvancing(page);
    // The element gets the stream's address, not that of the .m3u file, and the playlist is
    // fetched exactly once for the press.
    expect(await audio(page).getAttribute('src')).toMatch(/\/media\/audio\/radio\.aac$/);
    expect(await station.requests({ path: '/media/radio/news.m3u' })).toHaveLength(1);
  });

  test('the system controls pause and play the station, and their stop clears it', async ({ page, station }) => {
    await recordMediaSessionHandlers(page);
    await startApp(page, station);
    await pressStation(page, SPORTS);
    await expectAudioAdvancing(page);

    // Pressing through the recorded handler bypasses the mini player, so the changed label shows
    // that both controls share one state.
    await pressSystemControl(page, 'pause');
    await expect(playPause(page)).toHaveAttribute('aria-label', 'Play');
    expect(await audioPaused(page)).toBe(true);
    await pressSystemControl(page, 'play');
    await expect(playPause(page)).toHaveAttribute('aria-label', 'Pause');
    await expectAudioAdvancing(page);

    await pressSystemControl(page, 'stop');
    await expect(page.getByTestId('persistentAudioPlayer')).toHaveCount(0);
    // The player is let go of altogether, and a station pressed later sets it up again.
    await expect(audio(page)).toHaveCount(0);
    await pressStation(page, SPORTS);
    await expect(miniPlayer(page).getByText(SPORTS)).toBeVisible();
    await expectAudioAdvancing(page);
  });

  test('starting a video stops the station, and starting a station stops the video', async ({
    page,
    request,
    station,
  }) => {
    // Taken from the feed before the app starts, so the test follows the feed's content instead of
    // a fixed headline.
    const headline = await listVideoHeadline(request);
    await startApp(page, station, { featureFlags: NO_PREROLLS });
    await pressStation(page, SPORTS);
    await expectAudioAdvancing(page);

    const card = await scrollUntilVisible(
      feedList(topStories(page)),
      topStories(page).getByRole('button', { name: cardName(headline) }),
    );
    await card.click();
    const video = page.getByTestId('persistentVideoPlayer').filter({ visible: true }).locator('video');
    await expect(video).toHaveAttribute('aria-label', headline);
    // A clock above zero shows that the video really runs, not just that its player was drawn,
    // before the radio is checked.
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThan(0);
    // The video takes the mini player away but leaves the audio element in the page, paused; the
    // reading below depends on it still being there.
    await expect(page.getByTestId('persistentAudioPlayer')).toHaveCount(0);
    expect(await audioPaused(page)).toBe(true);

    await pressStation(page, SPORTS);
    await expect(miniPlayer(page).getByText(SPORTS)).toBeVisible();
    // Counts hidden copies too, so the video player must be gone from the page and not just out of
    // sight.
    await expect(page.getByTestId('persistentVideoPlayer')).toHaveCount(0);
    await expectAudioAdvancing(page);
  });
});

test.describe('the radio on Android', { tag: ['@phone', '@android'] }, () => {
  test('no station plays: a readable one warns that the feature is unavailable, one whose playlist is gone cannot be played', async ({
    page,
    station,
  }) => {
    await startApp(page, station);
    const dialog = page.getByTestId('alertDialog');

    // Covers a station with a direct stream and one given as a playlist; both end in the same
    // warning.
    for (const caption of [SPORTS, NEWS]) {
      await pressStation(page, caption);
      await expect(dialog.getByRole('heading', { name: 'Warning' })).toBeVisible();
      await expect(dialog.getByText('Feature Currently unavailable')).toBeVisible();
      await dialog.getByRole('button', { name: 'OK' }).click();
      // The dialog must be gone before the next round, or the first station's warning could pass
      // for the second's.
      await expect(dialog).toHaveCount(0);
    }
    // The playlist is requested although nothing plays, and only the News press asks for it, so
    // two presses make one request.
    expect(await station.requests({ path: '/media/radio/news.m3u' })).toHaveLength(1);

    // This station gets a different message, matched as a whole text so that a longer one
    // containing it would not pass.
    await pressStation(page, OLDIES);
    await expect(dialog.getByText(UNABLE, { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();

    await expect(page.getByTestId('persistentAudioPlayer')).toHaveCount(0);
    await expect(audio(page)).toHaveCount(0);
  });
});
