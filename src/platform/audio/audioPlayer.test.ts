/*
 * Exercises the audio player without real media, network or system controls. `setup` builds a
 * fresh player over scripted elements, playlist answers and a fake media session, and records each
 * playback state the player emits. Tests then call the player in the order it requires, set-up
 * before `add` and `add` before `play`, and compare the element, the session and the recorded
 * states. Fake HLS engines are kept on a shared class, which is reset before each test. The last
 * group checks the playlist parser alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createAudioPlayer, type AudioEnvironment } from '@/platform/audio/audioPlayer';
import { firstPlaylistEntry } from '@/platform/audio/m3u';
import type { AudioPlaybackState, AudioTrack } from '@/platform/audio/types';
import { fakeHlsClass, FakeHls } from '@/platform/video/fakeHls';

const BASE = 'https://station.example/app/';
const TRACK: AudioTrack = {
  id: 'Orvo Sports Radio',
  url: '/media/audio/radio.aac',
  title: 'Orvo Sports Radio',
  artist: 'Orvo Sports Radio',
  artwork: '/media/logos/radio-sports.svg',
};

/** A media session that keeps what the player gives it. */
function fakeMediaSession() {
  // Holds only the handlers currently set: a null handler deletes its entry, so an empty map means
  // every control was withdrawn.
  const handlers = new Map<string, MediaSessionActionHandler>();
  const session = {
    metadata: null as MediaMetadata | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null) {
      if (handler) handlers.set(action, handler);
      else handlers.delete(action);
    },
  };
  // Pressing an action that has no handler does nothing.
  return { session, handlers, press: (action: MediaSessionAction) => handlers.get(action)?.({ action }) };
}

/** A player over jsdom audio elements whose media methods the test stands in for, and answers it scripts. */
interface SetupOptions {
  nativeHls?: boolean;
  playlists?: Record<string, { status: number; text: string }>;
  fetchText?: AudioEnvironment['fetchText'];
}

function setup(options: SetupOptions = {}) {
  const media = fakeMediaSession();
  const elements: HTMLAudioElement[] = [];
  const removed: HTMLAudioElement[] = [];
  // Read at each `play` call rather than at set-up, so a test can change how the next start ends.
  let refuseStart: Error | null = null;
  const env: AudioEnvironment = {
    createElement() {
      const element = document.createElement('audio');
      // An empty answer is how `canPlayType` says no, which pushes the player towards hls.js for
      // an HLS address.
      vi.spyOn(element, 'canPlayType').mockReturnValue(options.nativeHls === false ? '' : 'maybe');
      vi.spyOn(element, 'load').mockImplementation(() => undefined);
      // The event fires inside the call, so the player's own `pause` listener has run before
      // `pause()` returns. It fires even if nothing was playing, which also puts the player's
      // handling during `reset` to the test.
      vi.spyOn(element, 'pause').mockImplementation(() => {
        element.dispatchEvent(new Event('pause'));
      });
      vi.spyOn(element, 'play').mockImplementation(() => {
        if (refuseStart) return Promise.reject(refuseStart);
        element.dispatchEvent(new Event('playing'));
        return Promise.resolve();
      });
      elements.push(element);
      return element;
    },
    removeElement: (element) => void removed.push(element),
    mediaSession: () => media.session as unknown as MediaSession,
    metadata: (track) => ({ title: track.title, artist: track.artist }) as MediaMetadata,
    async fetchText(url) {
      if (options.fetchText) return options.fetchText(url);
      const answer = options.playlists?.[url];
      // An address without a scripted answer rejects as `fetch` does when no response arrives,
      // unlike a 404, which is an answer with a status.
      if (!answer) throw new TypeError('Failed to fetch');
      return answer;
    },
    baseUrl: () => BASE,
    loadHls: () => Promise.resolve(fakeHlsClass),
  };
  const player = createAudioPlayer(env);
  const states: AudioPlaybackState[] = [];
  // Subscribed before any test step, so the list holds every change from the initial 'none'
  // onwards; 'none' itself is not in it.
  player.addEventListener('playback-state', (state) => states.push(state));
  return {
    player,
    states,
    media,
    elements,
    removed,
    // Returns the newest element, since a set-up after `destroy` creates another one.
    element: () => {
      const last = elements.at(-1);
      if (!last) throw new Error('the player made no element');
      return last;
    },
    refuseStarts: (error: Error) => {
      refuseStart = error;
    },
  };
}

// Without this, `FakeHls.instances` could still begin with an engine from an earlier test.
beforeEach(() => FakeHls.reset());
afterEach(() => vi.restoreAllMocks());

describe('the audio player', () => {
  it('plays a track through its element, and its state follows set-up, start, pause, the element and reset', async () => {
    const { player, states, media, element } = setup();
    await expect(player.add(TRACK)).rejects.toThrow('not set up');
    await player.setupPlayer({ waitForBuffer: true });
    await player.setupPlayer({ waitForBuffer: true });
    expect(await player.isTrackLoaded()).toBe(false);

    await player.add(TRACK);
    expect(element().src).toBe('https://station.example/media/audio/radio.aac');
    expect(element().preload).toBe('auto');
    expect(await player.isTrackLoaded()).toBe(true);
    expect(media.session.metadata).toMatchObject({ title: TRACK.title });

    await player.play();
    expect(media.session.playbackState).toBe('playing');
    // 'waiting' counts as buffering only while playback is wanted, which the `play` above switched
    // on.
    element().dispatchEvent(new Event('waiting'));
    element().dispatchEvent(new Event('playing'));
    await player.pause();
    expect(await player.getState()).toBe('paused');
    expect(media.session.playbackState).toBe('paused');

    await player.reset();
    // The element's own pause after a reset belongs to the source that is gone.
    element().dispatchEvent(new Event('pause'));
    expect(await player.getState()).toBe('none');
    expect(await player.isTrackLoaded()).toBe(false);
    expect(element().hasAttribute('src')).toBe(false);
    expect(media.session.metadata).toBeNull();
    // 'connecting' comes from `play` itself, before the element reports anything. 'paused' appears
    // once although both the element's event and `pause` set it, because a repeated state is
    // dropped. No 'paused' precedes 'none': `reset` lets go of the track before it pauses the
    // element, so that event is ignored.
    expect(states).toEqual(['ready', 'connecting', 'playing', 'buffering', 'playing', 'paused', 'none']);
  });

  it('offers the asked commands to the system controls, reports their presses, and withdraws them when destroyed', async () => {
    const { player, media, element, removed } = setup();
    const heard: string[] = [];
    for (const event of ['remote-play', 'remote-pause', 'remote-stop'] as const) {
      player.addEventListener(event, () => heard.push(event));
    }
    await player.setupPlayer();
    // Both lists are merged into one set of handlers, so 'stop' is offered although only the
    // notification list names it.
    await player.updateOptions({ capabilities: ['play', 'pause'], notificationCapabilities: ['stop'] });
    expect([...media.handlers.keys()].sort()).toEqual(['pause', 'play', 'stop']);
    media.press('pause');
    media.press('stop');
    expect(heard).toEqual(['remote-pause', 'remote-stop']);

    const first = element();
    await player.destroy();
    expect(media.handlers.size).toBe(0);
    expect(removed).toEqual([first]);
    await expect(player.play()).rejects.toThrow('not set up');
    await player.setupPlayer();
    expect(element()).not.toBe(first);
  });

  it('plays the first entry of an M3U playlist, and refuses a track whose playlist cannot be read', async () => {
    const playlists = {
      'https://station.example/media/radio/news.m3u': { status: 200, text: '#EXTM3U\n\n#EXTINF:-1,News\nnews.aac\n' },
      'https://station.example/media/radio/gone.m3u': { status: 404, text: 'not found' },
      'https://station.example/media/radio/empty.m3u': { status: 200, text: '#EXTM3U\n' },
    };
    const { player, element } = setup({ playlists });
    await player.setupPlayer();
    await player.add({ ...TRACK, url: '/media/radio/news.m3u' });
    // The entry `news.aac` resolves against the playlist's address, giving
    // `/media/radio/news.aac`; against the page's base it would be `/app/news.aac`.
    expect(element().src).toBe('https://station.example/media/radio/news.aac');

    const unreadable: readonly (readonly [string, string])[] = [
      ['/media/radio/gone.m3u', 'status 404'],
      ['/media/radio/empty.m3u', 'names no stream'],
      ['/media/radio/offline.m3u', 'could not be read: Failed to fetch'],
    ];
    for (const [url, failure] of unreadable) {
      // The first pass needs this because the news track is still loaded, and `add` would then
      // only queue the new track and resolve without reading its playlist.
      await player.reset();
      await expect(player.add({ ...TRACK, url })).rejects.toThrow(failure);
      expect(await player.isTrackLoaded()).toBe(false);
    }
  });

  it('drops a playlist that arrives after a reset', async () => {
    let answer: (value: { status: number; text: string }) => void = () => undefined;
    const { player, element } = setup({ fetchText: () => new Promise((resolve) => (answer = resolve)) });
    await player.setupPlayer();
    // Not awaited, because it cannot finish until `answer` is called. The fetch starts
    // synchronously within `add`, so `answer` already holds the real resolver on the next line.
    const adding = player.add({ ...TRACK, url: '/media/radio/slow.m3u' });
    await player.reset();
    answer({ status: 200, text: 'https://elsewhere.example/late.aac\n' });
    // Resolves rather than rejects: the load began at generation 0, the reset made it 1, and the
    // mismatch makes the load return before it touches the element.
    await adding;
    expect(await player.isTrackLoaded()).toBe(false);
    expect(element().hasAttribute('src')).toBe(false);
  });

  it('gives HLS to hls.js where the browser cannot play it, and a fatal engine error fails the start', async () => {
    const { player, element, states } = setup({ nativeHls: false });
    await player.setupPlayer();
    await player.add({ ...TRACK, url: '/media/audio/clip.m3u8' });
    const [engine] = FakeHls.instances;
    expect(engine?.source).toBe('https://station.example/media/audio/clip.m3u8');
    expect(engine?.media).toBe(element());

    // Kept pending on purpose. `play` is suspended waiting for the source to attach, so the
    // engine's failure is recorded first and `play` throws it instead of starting the element.
    const starting = player.play();
    engine?.fail(FakeHls.ErrorTypes.NETWORK_ERROR, true, 'manifestLoadError');
    await expect(starting).rejects.toThrow('manifestLoadError');
    expect(states.at(-1)).toBe('error');
    await player.reset();
    expect(engine?.destroyed).toBe(true);
  });

  it('reports a start the browser refuses as paused, and a start cut short by a reset as nothing', async () => {
    const { player, refuseStarts } = setup();
    await player.setupPlayer();
    await player.add(TRACK);
    // A refused start keeps the track loaded and lands on 'paused', so the second `play` below
    // still reaches the element.
    refuseStarts(new DOMException('play() needs a gesture', 'NotAllowedError'));
    await expect(player.play()).rejects.toThrow('gesture');
    expect(await player.getState()).toBe('paused');

    // No reset happens here; the error's name alone makes `play` treat the start as interrupted
    // and resolve.
    refuseStarts(new DOMException('interrupted by a new load request', 'AbortError'));
    await expect(player.play()).resolves.toBeUndefined();
  });

  it('runs only the first playback service it is given, once', () => {
    const { player } = setup();
    const first = vi.fn();
    const second = vi.fn();
    player.registerPlaybackService(first);
    player.registerPlaybackService(second);
    // The service runs during registration itself, without any set-up of the player.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });
});

describe('firstPlaylistEntry', () => {
  it.each([
    ['a bare address', 'https://radio.example/live.aac', 'https://radio.example/live.aac'],
    [
      'header, notes and blank lines first',
      '#EXTM3U\r\n\r\n#EXTINF:-1,Live\r\nlive.aac\r\n',
      'https://x.example/r/live.aac',
    ],
    ['nothing but notes', '#EXTM3U\n#EXTINF:-1,Live\n', null],
    ['nothing', '', null],
  ])('%s', (_name, text, entry) => {
    // Every row shares this playlist address, so the relative `live.aac` becomes `/r/live.aac`
    // while the absolute entry stays as written.
    expect(firstPlaylistEntry(text, 'https://x.example/r/list.m3u')).toBe(entry);
  });
});
