import { afterEach, describe, expect, it } from 'vitest';

import { audioReducer, type AudioState } from '@/media/audioSlice';
import { getAudioPlayer, registerAudioPlayer } from '@/media/persistent/audioPlayerLink';
import { RADIO_ALERTS } from '@/media/radio/alerts';
import { createRadio, RADIO_PLAYER_OPTIONS } from '@/media/radio/radio';
import type { Station } from '@/media/radio/stations';
import { mediaStage } from '@/media/video/mediaStage';
import { initialVideoState, videoReducer, type VideoState } from '@/media/videoSlice';
import type {
  AudioPlaybackState,
  AudioPlayer,
  AudioPlayerEvent,
  AudioPlayerEvents,
  AudioTrack,
} from '@/platform/audio';
import type { PlatformName } from '@/platform/device';
import { HttpError } from '@/platform/http';
import type { AppMiddleware } from '@/state/store';
import { createTestStore } from '@/state/testStore';
import { createFakeHttp } from '@/test/fakes/http';

const SPORTS: Station = {
  caption: 'Orvo Sports Radio',
  source: { url: 'https://radio.example/sports.aac', format: 'aac' },
  img: { url: '/media/logos/radio-sports.svg', width: 300, height: 150 },
};
const NEWS: Station = {
  caption: 'Orvo News Radio',
  source: { url: 'https://radio.example/news.m3u', format: 'm3u/aac' },
  img: { url: '/media/logos/radio-news.svg', width: 300, height: 150 },
};

/** An audio player that logs every call, optionally refusing tracks or losing them at once, with remote commands to raise. */
function fakePlayer(options: { trackLoaded?: boolean; refuseAdd?: Error; dropTrack?: boolean } = {}) {
  const log: string[] = [];
  const listeners = new Map<AudioPlayerEvent, Set<(value: never) => void>>();
  let serviceRuns = 0;
  let trackLoaded = options.trackLoaded ?? false;
  const player: AudioPlayer = {
    isTrackLoaded: async () => trackLoaded,
    setupPlayer: async (setup) => void log.push(`setup ${JSON.stringify(setup)}`),
    updateOptions: async (given) => void log.push(`options ${given === RADIO_PLAYER_OPTIONS}`),
    reset: async () => {
      log.push('reset');
      trackLoaded = false;
    },
    add: async (track: AudioTrack) => {
      log.push(`add ${JSON.stringify(track)}`);
      if (options.refuseAdd) throw options.refuseAdd;
      trackLoaded = !options.dropTrack;
    },
    play: async () => void log.push('play'),
    pause: async () => void log.push('pause'),
    destroy: async () => void log.push('destroy'),
    getState: async (): Promise<AudioPlaybackState> => 'none',
    addEventListener(event, listener) {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(listener as (value: never) => void);
      return () => set.delete(listener as (value: never) => void);
    },
    registerPlaybackService(service) {
      // As the real player: only the first service counts.
      serviceRuns += 1;
      if (serviceRuns === 1) service();
    },
  };
  const raise = <E extends AudioPlayerEvent>(event: E, value: AudioPlayerEvents[E]) =>
    listeners.get(event)?.forEach((listener) => (listener as (value: AudioPlayerEvents[E]) => void)(value));
  return { player, log, raise };
}

/** A radio on `platform` over a fake player, HTTP client and dialogs, with a store that logs what reaches it. */
async function setup(
  platform: PlatformName,
  options: {
    playlist?: { status: number; body: string } | HttpError;
    player?: ReturnType<typeof fakePlayer>;
    audio?: AudioState;
    video?: Partial<VideoState>;
  } = {},
) {
  const player = options.player ?? fakePlayer();
  const http = createFakeHttp(() => options.playlist ?? { status: 200, body: 'https://radio.example/news.aac\n' });
  const alerts: string[] = [];
  const radio = createRadio({
    player: player.player,
    http,
    dialogs: { alert: (title, message) => void alerts.push(`${title}|${message ?? ''}`) },
    device: { platformName: () => platform },
  });
  const seen: string[] = [];
  const recorder: AppMiddleware = () => (next) => (action) => {
    const { type } = action as { type: string };
    if (type !== 'PERSIST_REHYDRATE' && type !== 'PERSIST_RESTORE') seen.push(type);
    return next(action);
  };
  const handle = createTestStore({
    reducers: { audio: audioReducer, video: videoReducer },
    initial: { audio: options.audio ?? {}, video: { ...initialVideoState, ...options.video } },
    stages: { analytics: recorder, media: mediaStage },
  });
  await handle.rehydrated;
  seen.length = 0;
  return { radio, store: handle.store, player, http, alerts, seen };
}

afterEach(() => registerAudioPlayer(null));

describe('playing a station', () => {
  it.each([
    ['a readable playlist', { status: 200, body: 'https://radio.example/news.aac\n' }, RADIO_ALERTS.android],
    ['a playlist answering 404', new HttpError('status', 'Request failed with status 404', { status: 404 }), null],
  ])('on Android, a station given as %s is read and then not played', async (_name, playlist, warning) => {
    const { radio, store, player, http, alerts } = await setup('android', { playlist });
    await store.dispatch(radio.playStation(NEWS));
    expect(http.requests.map((request) => request.url)).toEqual([NEWS.source.url]);
    expect(alerts).toEqual([warning ? `${RADIO_ALERTS.androidTitle}|${warning}` : `|${RADIO_ALERTS.unable}`]);
    expect(player.log).toEqual([]);
    expect(store.getState().audio).toEqual({});
  });

  it('on Android, a direct stream is not read and warns as well; one without an address cannot be played', async () => {
    const { radio, store, http, alerts } = await setup('android');
    await store.dispatch(radio.playStation(SPORTS));
    await store.dispatch(radio.playStation({ ...SPORTS, source: { url: '', format: 'aac' } }));
    expect(http.requests).toEqual([]);
    expect(alerts).toEqual([`${RADIO_ALERTS.androidTitle}|${RADIO_ALERTS.android}`, `|${RADIO_ALERTS.unable}`]);
  });

  it('on iOS, sets the player up, replaces its queue with the station, records it, and then plays', async () => {
    const { radio, store, player, http, seen } = await setup('ios');
    await store.dispatch(radio.playStation(NEWS));
    // A playlist goes to the player as it is: the player reads it itself.
    expect(http.requests).toEqual([]);
    const track = {
      id: NEWS.caption,
      title: NEWS.caption,
      artist: NEWS.caption,
      url: NEWS.source.url,
      artwork: NEWS.img.url,
    };
    expect(player.log).toEqual([
      'setup {"waitForBuffer":true}',
      'options true',
      'reset',
      `add ${JSON.stringify(track)}`,
      'play',
    ]);
    expect(store.getState().audio).toEqual({
      nowPlayingId: NEWS.caption,
      mediaInfo: { image: NEWS.img.url, caption: NEWS.caption },
    });
    expect(seen).toEqual(['AUDIO_NOW_PLAYING', 'ANALYTICS_VIDEO_CONTENT_START']);
    // The mini player and the media stage now reach this player.
    expect(getAudioPlayer()).not.toBeNull();
  });

  it('leaves a player that has a track set up as it is', async () => {
    const { radio, store, player } = await setup('ios', { player: fakePlayer({ trackLoaded: true }) });
    await store.dispatch(radio.playStation(SPORTS));
    expect(player.log[0]).toBe('reset');
  });

  it('tells the reader why the player refused the station, and records nothing', async () => {
    const refused = fakePlayer({ refuseAdd: new Error('The playlist answered with status 404') });
    const { radio, store, player, alerts } = await setup('ios', { player: refused, audio: { nowPlayingId: null } });
    await store.dispatch(radio.playStation(SPORTS));
    expect(alerts).toEqual([`|${RADIO_ALERTS.unable}\n(The playlist answered with status 404)`]);
    expect(player.log).not.toContain('play');
    expect(store.getState().audio).toEqual({ nowPlayingId: null });
  });

  it('records nothing when the track was let go of while it was being added', async () => {
    const { radio, store, player } = await setup('ios', { player: fakePlayer({ dropTrack: true }) });
    await store.dispatch(radio.playStation(SPORTS));
    expect(player.log).not.toContain('play');
    expect(store.getState().audio).toEqual({});
  });

  it('stops a playing video and dismisses the video bar mini player before the station is recorded', async () => {
    const { radio, store } = await setup('ios', { video: { nowPlayingId: 1001 } });
    const changes: string[] = [];
    let before = store.getState();
    store.subscribe(() => {
      const now = store.getState();
      if (now.video.nowPlayingId !== before.video.nowPlayingId) changes.push('video stopped');
      if (now.video.videoBarMiniPlayerDismissed !== before.video.videoBarMiniPlayerDismissed) changes.push('bar gone');
      if (now.audio.nowPlayingId !== before.audio.nowPlayingId) changes.push('station recorded');
      before = now;
    });
    await store.dispatch(radio.playStation(SPORTS));
    expect(changes).toEqual(['video stopped', 'bar gone', 'station recorded']);
  });
});

describe('the playback service', () => {
  it('plays and pauses on remote commands, and a remote stop clears the station before the player goes', async () => {
    const playing = { nowPlayingId: SPORTS.caption, mediaInfo: { image: SPORTS.img.url, caption: SPORTS.caption } };
    const { radio, store, player } = await setup('ios', { audio: playing });
    radio.registerPlaybackService(store.dispatch);
    player.raise('remote-pause', undefined);
    player.raise('remote-play', undefined);
    expect(player.log).toEqual(['pause', 'play']);

    store.subscribe(() => player.log.push(`audio ${String(store.getState().audio.nowPlayingId)}`));
    player.raise('remote-stop', undefined);
    await expect.poll(() => player.log.at(-1)).toBe('destroy');
    expect(player.log.slice(2)).toEqual(['audio null', 'destroy']);
  });

  it('is registered by the first station when start-up could not register it', async () => {
    const { radio, store, player } = await setup('ios');
    await store.dispatch(radio.playStation(SPORTS));
    player.raise('remote-pause', undefined);
    expect(player.log.at(-1)).toBe('pause');
  });
});
