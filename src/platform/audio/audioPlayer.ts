import { firstPlaylistEntry, isM3uPlaylist } from '@/platform/audio/m3u';
import type {
  AudioCapability,
  AudioPlaybackState,
  AudioPlayer,
  AudioPlayerEvent,
  AudioPlayerEvents,
  AudioTrack,
} from '@/platform/audio/types';
import {
  chooseEngine,
  loadHlsEngine,
  startHlsSession,
  type HlsClass,
  type HlsSession,
} from '@/platform/video/hlsEngine';
import { errorMessage, errorName } from '@/platform/video/mediaSession';

/** What the player is built over; the browser's below, fakes in tests. */
export interface AudioEnvironment {
  /** A new audio element, already in the page. */
  createElement(): HTMLAudioElement;
  removeElement(element: HTMLAudioElement): void;
  /** The system's media controls, when the browser has them. */
  mediaSession(): MediaSession | null;
  /** What the system controls show for a track; null where the browser cannot say. */
  metadata(track: AudioTrack): MediaMetadata | null;
  /** GET with the status whatever it is; fails only when no answer came. */
  fetchText(url: string): Promise<{ status: number; text: string }>;
  /** The address relative track addresses are read against. */
  baseUrl(): string;
  loadHls(): Promise<HlsClass>;
}

/** The source the element holds, and how far its attaching got. */
interface LoadedTrack {
  track: AudioTrack;
  hls: HlsSession | null;
  /** Settles once the element may be told to play. */
  attached: Promise<void>;
  /** Why the source cannot play, once that is known. */
  failure: Error | null;
}

const ACTIONS: readonly AudioCapability[] = ['play', 'pause', 'stop'];

/** The media session's own word for a state: buffering counts as playing, as the system shows it. */
function sessionState(state: AudioPlaybackState): MediaSessionPlaybackState {
  if (state === 'none') return 'none';
  return state === 'playing' || state === 'buffering' || state === 'connecting' ? 'playing' : 'paused';
}

/**
 * An audio player over one HTML5 audio element that survives screens, answering the Media Session API's play,
 * pause and stop (lock screen, notification, hardware keys). HLS goes to the browser where it plays it and to
 * hls.js (loaded on first need) elsewhere; an M3U playlist is read and its first entry played, as native players do.
 * Nothing pauses it when the page is hidden: it is meant to play in the background.
 */
export function createAudioPlayer(env: AudioEnvironment): AudioPlayer {
  let element: HTMLAudioElement | null = null;
  let stopListening: (() => void) | null = null;
  let queue: AudioTrack[] = [];
  let loaded: LoadedTrack | null = null;
  let state: AudioPlaybackState = 'none';
  let wantsPlay = false;
  // Grows with every reset: a load that finishes after one belongs to a queue that is gone.
  let generation = 0;
  let serviceStarted = false;
  const listeners = new Map<AudioPlayerEvent, Set<(value: never) => void>>();

  function emit<E extends AudioPlayerEvent>(event: E, value: AudioPlayerEvents[E]): void {
    listeners.get(event)?.forEach((listener) => (listener as (value: AudioPlayerEvents[E]) => void)(value));
  }

  function setState(next: AudioPlaybackState): void {
    if (state === next) return;
    state = next;
    const session = env.mediaSession();
    if (session) session.playbackState = sessionState(next);
    emit('playback-state', next);
  }

  function listen(media: HTMLAudioElement): () => void {
    const handlers: Record<string, () => void> = {
      loadstart: () => {
        if (wantsPlay) setState('connecting');
      },
      waiting: () => {
        if (wantsPlay) setState('buffering');
      },
      playing: () => setState('playing'),
      pause: () => {
        if (!media.ended) setState('paused');
      },
      ended: () => {
        wantsPlay = false;
        setState('stopped');
      },
      error: () => {
        wantsPlay = false;
        setState('error');
      },
    };
    const entries = Object.entries(handlers).map(([name, handler]) => {
      // Events of a source that a reset has already let go of say nothing about the player now.
      const guarded = () => {
        if (loaded) handler();
      };
      media.addEventListener(name, guarded);
      return () => media.removeEventListener(name, guarded);
    });
    return () => entries.forEach((remove) => remove());
  }

  function requireElement(): HTMLAudioElement {
    if (!element) throw new Error('The audio player is not set up');
    return element;
  }

  function unload(): void {
    loaded?.hls?.destroy();
    loaded = null;
    if (element) {
      element.pause();
      element.removeAttribute('src');
      element.load();
    }
  }

  function setSessionHandlers(offered: ReadonlySet<AudioCapability>): void {
    const session = env.mediaSession();
    if (!session) return;
    for (const action of ACTIONS) {
      try {
        session.setActionHandler(action, offered.has(action) ? () => emit(`remote-${action}`, undefined) : null);
      } catch {
        // A browser that does not know this action shows no control for it; the others still work.
      }
    }
  }

  async function streamAddress(url: string): Promise<string> {
    const base = env.baseUrl();
    if (!isM3uPlaylist(url, base)) return new URL(url, base).href;
    const playlist = new URL(url, base).href;
    let answer: { status: number; text: string };
    try {
      answer = await env.fetchText(playlist);
    } catch (error) {
      throw new Error(`The playlist ${url} could not be read: ${errorMessage(error)}`, { cause: error });
    }
    if (answer.status < 200 || answer.status > 299) {
      throw new Error(`The playlist ${url} answered with status ${answer.status}`);
    }
    const entry = firstPlaylistEntry(answer.text, playlist);
    if (entry === null) throw new Error(`The playlist ${url} names no stream`);
    return entry;
  }

  async function load(media: HTMLAudioElement, track: AudioTrack): Promise<void> {
    const started = generation;
    const uri = await streamAddress(track.url);
    if (started !== generation) return;
    const current: LoadedTrack = { track, hls: null, attached: Promise.resolve(), failure: null };
    if (chooseEngine(media, { uri, type: 'audio' }) === 'native') {
      media.src = uri;
    } else {
      const HlsEngine = await env.loadHls();
      if (started !== generation) return;
      current.attached = new Promise((resolve) => {
        current.hls = startHlsSession(HlsEngine, media, uri, {
          onAttached: resolve,
          onFatalError: (error) => {
            current.failure = new Error(error.message);
            wantsPlay = false;
            setState('error');
            resolve();
          },
        });
      });
    }
    loaded = current;
    const session = env.mediaSession();
    if (session) session.metadata = env.metadata(track);
    setState('ready');
  }

  return {
    isTrackLoaded: () => Promise.resolve(loaded !== null),

    async setupPlayer(options = {}) {
      if (element) return;
      const media = env.createElement();
      // The browser waits for enough data by itself; without the wish it fetches nothing until asked to play.
      media.preload = options.waitForBuffer ? 'auto' : 'none';
      element = media;
      stopListening = listen(media);
    },

    async updateOptions(options) {
      requireElement();
      setSessionHandlers(new Set([...options.capabilities, ...(options.notificationCapabilities ?? [])]));
    },

    async reset() {
      generation += 1;
      wantsPlay = false;
      queue = [];
      unload();
      const session = env.mediaSession();
      if (session) session.metadata = null;
      setState('none');
    },

    async add(track) {
      const media = requireElement();
      if (track.url === '') throw new Error('The track has no address');
      queue.push(track);
      if (loaded !== null || queue.length > 1) return;
      try {
        await load(media, track);
      } catch (error) {
        queue = queue.filter((queued) => queued !== track);
        throw error;
      }
    },

    async play() {
      const media = requireElement();
      const current = loaded;
      if (!current) return;
      wantsPlay = true;
      if (state !== 'playing') setState('connecting');
      await current.attached;
      if (loaded !== current) return;
      if (current.failure) throw current.failure;
      try {
        await media.play();
      } catch (error) {
        // A reset or a pause while starting interrupts the start; that is no failure of the track.
        if (errorName(error) === 'AbortError' || loaded !== current) return;
        wantsPlay = false;
        setState('paused');
        throw error instanceof Error ? error : new Error(errorMessage(error));
      }
    },

    async pause() {
      const media = requireElement();
      wantsPlay = false;
      media.pause();
      if (loaded) setState('paused');
    },

    async destroy() {
      if (!element) return;
      generation += 1;
      wantsPlay = false;
      queue = [];
      unload();
      setSessionHandlers(new Set());
      const session = env.mediaSession();
      if (session) session.metadata = null;
      stopListening?.();
      stopListening = null;
      env.removeElement(element);
      element = null;
      setState('none');
    },

    getState: () => Promise.resolve(state),

    addEventListener(event, listener) {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      const entry = listener as (value: never) => void;
      set.add(entry);
      return () => {
        set.delete(entry);
      };
    },

    registerPlaybackService(service) {
      if (serviceStarted) return;
      serviceStarted = true;
      service();
    },
  } satisfies AudioPlayer;
}

const browserEnvironment: AudioEnvironment = {
  createElement() {
    const media = document.createElement('audio');
    media.setAttribute('data-testid', 'audioPlayerElement');
    media.hidden = true;
    document.body.appendChild(media);
    return media;
  },
  removeElement: (media) => media.remove(),
  mediaSession: () => ('mediaSession' in navigator ? navigator.mediaSession : null),
  metadata(track) {
    if (typeof MediaMetadata !== 'function') return null;
    const artwork = track.artwork ? [{ src: new URL(track.artwork, document.baseURI).href }] : [];
    return new MediaMetadata({ title: track.title, artist: track.artist, artwork });
  },
  async fetchText(url) {
    const response = await fetch(url, { cache: 'no-store' });
    return { status: response.status, text: await response.text() };
  },
  baseUrl: () => document.baseURI,
  loadHls: loadHlsEngine,
};

/** The app's one audio player. */
export const audioPlayer: AudioPlayer = createAudioPlayer(browserEnvironment);
