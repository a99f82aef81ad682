/*
 * Drives the whole `VideoPlayer` through a fake media element and a fake `http.get`. Each draw
 * stores the element's props in `media`, and the tests call the handlers found there to report
 * loading, progress, errors and the end, then check the screen, the recorded store actions, the
 * logged analytics and the ad tracking requests. The setup before each test builds a new store and
 * empties the records, so a test that needs another store or other answers replaces them before it
 * draws.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type * as React from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import inlineXml from '@/media/vast/fixtures/inline.xml?raw';
import { videoReducer } from '@/media/videoSlice';
import { createHttpResponse, http, HttpError } from '@/platform/http';
import type { NavigationHost, Options } from '@/platform/navigation';
import { HostContext } from '@/platform/navigation/context';
import type { OnLoadData, OnProgressData, VideoElementProps } from '@/platform/video';
import { assetReducer } from '@/services/asset';
import type { Asset } from '@/services/assetRecord';
import type { RootState } from '@/state/rootState';
import type { AppMiddleware, AppStore } from '@/state/store';
import { createTestStore } from '@/state/testStore';

/** The props the player last gave the (fake) media element. */
const media = vi.hoisted(() => ({ props: null as VideoElementProps | null, mounts: 0 }));
/**
 * Hoisted because `vi.mock` factories are moved above ordinary declarations and could not reach a
 * plain constant.
 */
const logged = vi.hoisted(() => vi.fn());
// The fake plays nothing: time passes for the player only when a test calls one of its handlers.
// The asset's address is put in `data-uri` so that tests can read which source is being played.
vi.mock('@/platform/video', async () => {
  const { useEffect } = await vi.importActual<typeof React>('react');
  return {
    VideoElement: (props: VideoElementProps) => {
      media.props = props;
      // Runs once per mounted element, so `mounts` rises when a changed `key` replaces the
      // element, but not when the same element is drawn again.
      useEffect(() => {
        media.mounts += 1;
      }, []);
      return <div data-testid={props.testID} data-uri={props.source.uri} />;
    },
    CastButton: () => null,
  };
});
vi.mock('@/analytics/logCustomEvent', () => ({ logCustomEvent: logged }));

/**
 * Loaded dynamically at this point so that the player picks up the fake element and the fake
 * analytics.
 */
const { VideoPlayer } = await import('@/media/player/VideoPlayer');

const VAST_URL = '/vast/preroll.xml';
const CLIP: Asset = { id: 1001, assetType: 'video', headline: 'Storm clean-up', hlsUrl: '/media/video/clip.m3u8' };

let actions: Array<{ type: string; [key: string]: unknown }>;
let store: AppStore;
let pixels: string[];
const merged: Options[] = [];
/**
 * Has only `mergeOptions`; the cast hides that every other method of the host is absent, so a
 * player path that calls another one needs it added here.
 */
const host = { mergeOptions: (_id: string, options: Options) => merged.push(options) } as unknown as NavigationHost;

beforeEach(() => {
  actions = [];
  pixels = [];
  media.props = null;
  media.mounts = 0;
  // Notes each action that reaches this stage and then passes it on, so the reducers still run and
  // `actions` keeps the order of arrival.
  const record: AppMiddleware = () => (next) => (action) => {
    actions.push(action as (typeof actions)[number]);
    return next(action);
  };
  store = createTestStore({ reducers: { video: videoReducer }, stages: { analytics: record } }).store;
  // Three answers: the ad document, an empty success for tracking addresses, and a network failure
  // for everything else, so a request nobody planned for cannot succeed by accident.
  vi.spyOn(http, 'get').mockImplementation((url) => {
    if (url === VAST_URL) return Promise.resolve(createHttpResponse(200, url, inlineXml));
    if (url.startsWith('https://ads.test/')) {
      // The query is cut off, so the expected lists name the tracking address alone and do not
      // depend on parameters added to it.
      pixels.push(url.replace(/\?.*$/, ''));
      return Promise.resolve(createHttpResponse(200, url, ''));
    }
    return Promise.reject(new HttpError('network', 'offline'));
  });
});

afterEach(() => {
  // One test switches to fake timers; left on, they would stall the waiting `findBy` queries of
  // the tests after it.
  vi.useRealTimers();
  logged.mockReset();
});

/**
 * Hands the asset over directly, so the player does not fetch it, and turns autoplay on. Tests of
 * the fetching path render the player themselves.
 */
function draw(asset: Asset) {
  return render(
    <Provider store={store}>
      <HostContext.Provider value={host}>
        <VideoPlayer idAsset={asset.id ?? 0} asset={asset} autoplay onClosePress={() => undefined} />
      </HostContext.Provider>
    </Provider>,
  );
}

/**
 * Call it anew for each step: every draw replaces the props, and handlers kept from an earlier
 * draw may be out of date. It throws while no element has been drawn, which also lets `vi.waitFor`
 * go on trying.
 */
function element(): VideoElementProps {
  if (!media.props) throw new Error('no media element drawn');
  return media.props;
}

/**
 * The same call serves the ad and the content; the player decides by its own state which of them
 * has loaded.
 */
const load = (duration: number) =>
  act(() =>
    element().onLoad?.({
      duration,
      currentTime: 0,
      naturalSize: { width: 320, height: 180, orientation: 'landscape' },
      textTracks: [],
    } satisfies OnLoadData),
  );
const progress = (currentTime: number) =>
  act(() =>
    element().onProgress?.({ currentTime, playableDuration: 20, seekableDuration: 20 } satisfies OnProgressData),
  );
const types = () => actions.map((action) => action.type);

describe('VideoPlayer', () => {
  it('plays the preroll with its controls and tracking, lets it be skipped, then plays the content to its end', async () => {
    draw({ ...CLIP, vastUrl: VAST_URL });
    expect(screen.getByTestId('videoPlayerLoading')).toBeTruthy();

    // The ad document arrives through a promise, so the ad element has to be waited for; the
    // spinner checked above is what shows until then.
    const ad = await screen.findByTestId('videoPlayerAdMedia');
    expect([ad.dataset.uri, element().resizeMode]).toEqual(['https://cdn.test/ad-1280.mp4', 'contain']);
    expect(screen.getByTestId('adSkip').textContent).toBe('Skip in 5');
    await load(20);
    // At 3.2 of 20 seconds, 16.8 remain and the label reads 16; of the 5 seconds before skipping,
    // 1.8 remain and the button reads 1. Both figures are rounded down.
    await progress(3.2);
    expect(screen.getByTestId('adRemaining').textContent).toBe('Ad: 00:16');
    expect(screen.getByTestId('adSkip').textContent).toBe('Skip in 1');
    expect(screen.getByRole('button', { name: 'Skip in 1' }).getAttribute('aria-disabled')).toBe('true');
    // 5.1 seconds lies past two marks at once: a quarter of the 20-second ad, which is 5, and the
    // 5 seconds after which skipping is allowed.
    await progress(5.1);
    // Compares the whole list, so the order counts and a tracking address requested twice would
    // fail the test.
    expect(pixels).toEqual([
      'https://ads.test/track/creativeView',
      'https://ads.test/impression',
      'https://ads.test/impression-2',
      'https://ads.test/track/start',
      'https://ads.test/track/firstQuartile',
    ]);

    fireEvent.click(screen.getByRole('button', { name: 'Skip >>' }));
    expect(pixels.at(-1)).toBe('https://ads.test/track/skip');
    const content = screen.getByTestId('videoPlayerMedia');
    expect([content.dataset.uri, element().resizeMode]).toEqual(['/media/video/clip.m3u8', 'cover']);
    expect(screen.queryByTestId('videoPlayerAdControls')).toBeNull();

    // After the skip the player is in its content state, so this load counts as the content's and
    // starts the content analytics.
    await load(10);
    expect(types()).toContain('ANALYTICS_VIDEO_CONTENT_START');
    expect(logged).toHaveBeenCalledWith(
      'video_start',
      expect.objectContaining({ video_id: 1001, video_duration: 10, click_details: 'Video Start' }),
    );
    await progress(1);
    expect(screen.getByTestId('videoPlayerElapsed').textContent).toBe('00:01');
    expect(screen.getByTestId('videoPlayerRemaining').textContent).toBe('-00:09');

    await act(() => element().onEnd?.());
    expect(screen.getByTestId('videoPlayerPoster')).toBeTruthy();
    // The comparison allows exactly one full-screen action in the whole run, the one that turns it
    // off.
    expect(actions.filter((action) => action.type === 'VIDEO_SET_FULLSCREEN').map((a) => a.data)).toEqual([false]);
    expect(actions.find((action) => action.type === 'VIDEO_NOW_PLAYING')?.data).toBeNull();
  });

  it('plays the content at once without an ad address, and hides its controls 3 s after the last show', async () => {
    // Must come before drawing, so that the timer which hides the controls is already a fake one.
    vi.useFakeTimers();
    draw(CLIP);
    expect(screen.getByTestId('videoPlayerMedia')).toBeTruthy();
    expect(http.get).not.toHaveBeenCalled();
    await load(10);
    expect(screen.getByTestId('videoPlayerControls')).toBeTruthy();

    // Checks both sides of the 3000 ms limit: still there at 2999, gone one millisecond later.
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.queryByTestId('videoPlayerControls')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('videoPlayerControls')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Show video controls' }));
    // Uses up 2000 ms of the running wait. If pausing did not start a new one, the controls would
    // go 1000 ms later and the check after another 2999 ms would find no "Play" button.
    act(() => vi.advanceTimersByTime(2000));
    // Pausing is an interaction: the controls stay for three seconds from it, and say the video is paused.
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(element().paused).toBe(true);
    expect(logged).toHaveBeenCalledWith('video_pause', expect.objectContaining({ click_details: 'Video Pause' }));
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('videoPlayerControls')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Show video controls' }));
    fireEvent.click(screen.getByRole('button', { name: 'Hide video controls' }));
    expect(screen.queryByTestId('videoPlayerControls')).toBeNull();
  });

  it('leaves full screen on Escape, which the page then does not take for leaving the screen', async () => {
    // Returns whether the event had already been handled when it reached the document, which
    // `toHaveLastReturnedWith` then reads.
    const pageKeys = vi.fn((event: KeyboardEvent) => event.defaultPrevented);
    document.addEventListener('keydown', pageKeys);
    draw(CLIP);
    await load(10);
    const fullscreenFlags = () =>
      actions.filter((action) => action.type === 'VIDEO_SET_FULLSCREEN').map((action) => action.data);

    // Outside full screen Escape is the page's.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(pageKeys).toHaveLastReturnedWith(false);
    fireEvent.click(screen.getByRole('button', { name: 'Full screen' }));
    expect(fullscreenFlags()).toEqual([true]);

    fireEvent.keyDown(screen.getByRole('button', { name: 'Exit full screen' }), { key: 'Escape' });
    // True means that the player called `preventDefault` before the event bubbled up to the
    // document.
    expect(pageKeys).toHaveLastReturnedWith(true);
    expect(fullscreenFlags()).toEqual([true, false]);
    expect(screen.getByRole('button', { name: 'Full screen' })).toBeTruthy();
    // The document outlives the test, so a listener left on it would go on receiving the key
    // events of later tests.
    document.removeEventListener('keydown', pageKeys);
  });

  // Each row turns off one switch and leaves the other on, which shows that either alone is enough
  // to stop the ad.
  it.each([
    ['the live configuration turns prerolls off', false, true],
    ['the administrator setting turns them off', true, false],
  ])('asks for no ad when %s', (_case, adsPreroll, prerollEnabled) => {
    // Starts from the settings of the store built before each test and changes only the one under
    // test.
    const initial: Partial<RootState> = {
      liveconfig: { data: { featureFlags: { adsPreroll } }, pending: false, error: null },
      settings: { ...store.getState().settings, prerollEnabled },
    };
    // Takes the place of the recording store, so `actions` stays empty in this test.
    store = createTestStore({ reducers: { video: videoReducer }, initial }).store;
    draw({ ...CLIP, vastUrl: VAST_URL });
    expect(screen.getByTestId('videoPlayerMedia').dataset.uri).toBe('/media/video/clip.m3u8');
    expect(http.get).not.toHaveBeenCalled();
  });

  it('shows a readable message with "Try again" when the content fails, and starts the source afresh', async () => {
    draw(CLIP);
    // Reported while content is playing and with a code other than `PLAYBACK_NOT_ALLOWED`, so the
    // player treats it as a content failure and shows its message.
    await act(() =>
      element().onError?.({ error: { code: 'MEDIA_ERR_NETWORK', message: 'The media could not be loaded' } }),
    );
    expect(screen.getByRole('alert').textContent).toContain('The media could not be loaded');
    expect(media.mounts).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByRole('alert')).toBeNull();
    // The second mount proves that the retry made a new element and did not merely redraw the
    // failed one.
    expect([media.mounts, element().paused]).toEqual([2, false]);
  });

  it('offers "Try again" when the asset cannot be loaded, and plays once a new attempt loads it', async () => {
    // No asset is handed over in this test, so the player fetches it through the store, which
    // needs the asset reducer as well.
    store = createTestStore({ reducers: { video: videoReducer, asset: assetReducer } }).store;
    let online = false;
    // Reads `online` at the time of each request, so the first attempt fails and the one after
    // "Try again" succeeds with no new mock.
    vi.mocked(http.get).mockImplementation((url) =>
      online && url.includes('/asset/1001')
        ? Promise.resolve(createHttpResponse(200, url, JSON.stringify({ data: CLIP })))
        : Promise.reject(new HttpError('network', 'The network could not be reached')),
    );
    render(
      <Provider store={store}>
        <HostContext.Provider value={host}>
          <VideoPlayer idAsset={1001} autoplay />
        </HostContext.Provider>
      </Provider>,
    );
    expect(await screen.findByRole('alert')).toHaveProperty(
      'textContent',
      expect.stringContaining('The network could not be reached'),
    );
    online = true;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await vi.waitFor(() => expect(element().source.uri).toBe(CLIP.hlsUrl));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
