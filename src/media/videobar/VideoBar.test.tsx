/*
 * Tests the video bar at two levels: the pure choice between nothing, strip and mini player, and
 * the drawn component on a real player store. Component tests describe a world of configuration,
 * assets and state, render the bar from it, then press, stop or close and look at both the screen
 * and the store. Media playback is replaced by recorded methods, so a test moves a clip along by
 * sending the element's events itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createPlayerStore, renderWithPlayers, type PlayerWorld } from '@/media/persistent/playerTestKit';
import { setPlayingVideo } from '@/media/video/videoActions';
import { VideoBar, videoBarKind, type VideoBarFacts } from '@/media/videobar/VideoBar';
import { contentApi } from '@/services/api';
import type { Asset } from '@/services/assetRecord';

/**
 * Status 1 makes this an on-demand video; the live cases override it with 2.
 */
const FEATURED: Asset = {
  id: 1001,
  assetType: 'video',
  headline: 'Storm damage downtown',
  status: 1,
  hlsUrl: '/media/video/clip.m3u8',
  images: { '16x9': { url: '/media/images/featured-16x9.jpg', width: 640, height: 360 } },
};

// jsdom plays nothing; the element's own methods are recorded instead.
beforeEach(() => {
  const media = HTMLMediaElement.prototype;
  // Only the HLS playlist type is reported as playable, which suits the featured asset's .m3u8
  // address.
  vi.spyOn(media, 'canPlayType').mockImplementation((type) =>
    type === 'application/vnd.apple.mpegurl' ? 'maybe' : '',
  );
  vi.spyOn(media, 'load').mockImplementation(() => undefined);
  vi.spyOn(media, 'play').mockResolvedValue(undefined);
  vi.spyOn(media, 'pause').mockImplementation(() => undefined);
});
afterEach(() => {
  // Also undoes the spies on `contentApi`, so call counts and queued answers do not reach the next
  // test.
  vi.restoreAllMocks();
});

describe('videoBarKind', () => {
  // These facts give the mini player; each row changes only what it names, so the result can be
  // put down to that change.
  const shown: VideoBarFacts = {
    loaded: true,
    playing: false,
    miniPlayerFlag: true,
    dismissed: false,
    playedAndStopped: false,
    audioPlaying: false,
  };
  // The rows pin the order of the checks. A missing or playing asset wins over everything, then a
  // missing flag gives the strip even if `dismissed` is set, then `dismissed` wins over a playing
  // station.
  it.each<[string, Partial<VideoBarFacts>, string]>([
    ['the mini player when everything allows it', {}, 'mini'],
    ['the strip without the flag', { miniPlayerFlag: false }, 'strip'],
    ['nothing once the mini player was closed', { dismissed: true }, 'none'],
    ['nothing once closed, even while a station plays', { dismissed: true, audioPlaying: true }, 'none'],
    ['the strip without the flag, whatever was closed', { miniPlayerFlag: false, dismissed: true }, 'strip'],
    ['the strip once played and stopped', { playedAndStopped: true }, 'strip'],
    ['the strip while a station plays', { audioPlaying: true }, 'strip'],
    ['nothing while the asset is missing', { loaded: false }, 'none'],
    ['nothing while it is the playing video', { playing: true }, 'none'],
    ['nothing while playing, even without the flag', { playing: true, miniPlayerFlag: false }, 'none'],
  ])('%s', (_name, change, kind) => {
    expect(videoBarKind({ ...shown, ...change })).toBe(kind);
  });
});

/**
 * Feature flags are taken out because they belong inside `liveconfig`. The remaining fields are
 * spread last, so a given `liveconfig` replaces the default one whole, featured id and flags
 * included.
 */
function world(change: Partial<PlayerWorld> & { featureFlags?: Record<string, unknown> } = {}): PlayerWorld {
  const { featureFlags, ...rest } = change;
  return {
    liveconfig: { ui: { videobar: { id: FEATURED.id } }, featureFlags: featureFlags ?? {} },
    assets: [FEATURED],
    ...rest,
  };
}

/**
 * A second call in the same test adds another bar with its own store; the first stays on the page,
 * which the counts further down rely on.
 */
async function showBar(given: PlayerWorld = world()) {
  const store = await createPlayerStore(given);
  renderWithPlayers(<VideoBar />, store);
  return store;
}

const bar = () => screen.queryByTestId('videoBar');

describe('VideoBar', () => {
  it('is one button "WATCH NOW: <headline>" that starts the featured video and is gone while it plays', async () => {
    const store = await showBar();
    const press = screen.getByRole('button', { name: 'WATCH NOW: Storm damage downtown' });
    expect(press.textContent).toContain('WATCH NOW: Storm damage downtown');

    await act(async () => {
      fireEvent.click(press);
    });
    // The press stores the asset's id, which makes the featured asset the playing one, so the bar
    // hides itself.
    expect(store.getState().video.nowPlayingId).toBe(1001);
    expect(bar()).toBeNull();

    await act(() => store.dispatch(setPlayingVideo(null)));
    expect(bar()).not.toBeNull();
  });

  // Live is recognised from "2" as well as from the number 2.
  it('says "WATCH LIVE" for a live stream whose status is text', async () => {
    await showBar(world({ assets: [{ ...FEATURED, status: '2' }] }));
    expect(screen.getByRole('button', { name: 'WATCH LIVE: Storm damage downtown' })).toBeTruthy();
  });

  // The text "1001" must match the asset's numeric id 1001; a strict comparison would leave the
  // bar on screen beside its own playing video.
  it('is not drawn while the featured video plays under its id as text', async () => {
    await showBar(world({ video: { nowPlayingId: '1001' } }));
    expect(bar()).toBeNull();
  });

  it('loads the featured asset when it is not stored, and draws nothing when that fails', async () => {
    const load = vi.spyOn(contentApi, 'getAsset').mockResolvedValueOnce(FEATURED);
    await showBar(world({ assets: [] }));
    expect(await screen.findByRole('button', { name: 'WATCH NOW: Storm damage downtown' })).toBeTruthy();
    expect(load).toHaveBeenCalledWith(expect.anything(), 1001, expect.any(Array));

    load.mockRejectedValueOnce(new Error('offline'));
    await showBar(world({ assets: [], liveconfig: { ui: { videobar: { id: 1002 } } } }));
    // Gives the rejected request a turn to settle, so that the check below sees the bar after the
    // failure.
    await act(async () => undefined);
    // Two calls prove the second bar did ask for its asset. The single bar found is the one from
    // the first render, so the failed one drew nothing.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('videoBar')).toHaveLength(1);
  });

  it('without a featured id draws nothing and asks for nothing', async () => {
    const load = vi.spyOn(contentApi, 'getAsset');
    // The empty `liveconfig` replaces the default, so there is no featured id and the loading
    // effect returns early.
    await showBar(world({ liveconfig: {} }));
    expect(bar()).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  describe('with the mini-player flag', () => {
    const flagged = (change: Partial<PlayerWorld> = {}) =>
      world({ featureFlags: { videoBarMiniPlayer: true }, ...change });

    it('loops the muted clip of an on-demand video, hidden until its first picture is ready', async () => {
      await showBar(flagged());
      expect(screen.getByTestId('videoBarMiniPlayer')).toBeTruthy();
      expect(screen.getByText('WATCH NOW')).toBeTruthy();
      // The video element loads with the first mini player.
      const clip = (await screen.findByTestId('videoBarClip')).querySelector('video') as HTMLVideoElement;
      // The element's properties are set by an effect, which a busy machine may run a moment after it is drawn.
      await waitFor(() => expect([clip.muted, clip.loop]).toEqual([true, true]));
      // The bar starts paused, and a paused clip is drawn with opacity 0 over the picture, so the
      // reader sees the still image until a frame is ready.
      expect(getComputedStyle(screen.getByTestId('videoBarClip')).opacity).toBe('0');
      expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();

      // The first loaded frame makes the clip report itself ready. That clears the paused state,
      // which both reveals the clip and starts playback. It stays muted, since only a press on the
      // bar turns the sound on.
      await act(async () => {
        clip.dispatchEvent(new Event('loadeddata'));
      });
      expect(getComputedStyle(screen.getByTestId('videoBarClip')).opacity).toBe('1');
      expect(HTMLMediaElement.prototype.play).toHaveBeenCalled();
      expect(clip.muted).toBe(true);
    });

    it('does not loop a live clip', async () => {
      await showBar(flagged({ assets: [{ ...FEATURED, status: 2 }] }));
      expect(((await screen.findByTestId('videoBarClip')).querySelector('video') as HTMLVideoElement).loop).toBe(false);
    });

    // Either the reader's setting or the configuration flag is enough to stop the clip. The flag
    // counts as on when left out: the tests above do not set it and still get one.
    it.each([
      ['the autoplay setting is off', flagged({ settings: { autoplayVideo: false } })],
      ['the autoplay flag is off', world({ featureFlags: { videoBarMiniPlayer: true, autoplayVideo: false } })],
    ])('shows the picture instead of the clip when %s', async (_name, given) => {
      await showBar(given);
      expect(screen.getByTestId('videoBarMiniPlayer')).toBeTruthy();
      expect(screen.queryByTestId('videoBarClip')).toBeNull();
      expect(document.querySelector('img')?.getAttribute('src')).toBe(FEATURED.images?.['16x9']?.url);
    });

    it('closing it leaves no bar at all for the rest of the run', async () => {
      const store = await showBar(flagged());
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Close video bar' }));
      });
      expect(store.getState().video.videoBarMiniPlayerDismissed).toBe(true);
      expect(screen.queryByTestId('videoBarMiniPlayer')).toBeNull();
      expect(bar()).toBeNull();
      // Closing must not count as a press on the panel, which would start the featured video.
      expect(store.getState().video.nowPlayingId).toBeNull();
    });

    // Having played is remembered by the mounted bar when it is pressed, so the same rendered bar
    // has to go through both the press and the stop.
    it('after the featured video was played and stopped, and while a station plays, shows the strip', async () => {
      const store = await showBar(flagged());
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'WATCH NOW: Storm damage downtown' }));
      });
      await act(() => store.dispatch(setPlayingVideo(null)));
      expect(screen.queryByTestId('videoBarMiniPlayer')).toBeNull();
      expect(bar()).not.toBeNull();

      // This bar was never pressed; the station alone turns it into a strip.
      await showBar(flagged({ audio: { nowPlayingId: 'Orvo Radio' } }));
      expect(screen.queryByTestId('videoBarMiniPlayer')).toBeNull();
      // One strip comes from the played and stopped bar, still on the page, and one from the bar
      // with the station.
      expect(screen.getAllByTestId('videoBar')).toHaveLength(2);
    });
  });
});
