/*
 * Checks how `VideoElement` turns props and ref calls into work on the media element, and media
 * events into callbacks. Playback, track lists and HLS support are faked on
 * `HTMLMediaElement.prototype`, and hls.js is replaced by `FakeHls`, so a test plays the browser's
 * part: it sets properties on the element and then fires the matching event. `playback` and the
 * state of `FakeHls` are shared by the whole module and reset before each test; a test that needs
 * other answers sets them before `renderVideo`, because loading and starting begin on mount. Where
 * an engine, a playlist or a refused promise is involved, `settle` has to run before the outcome
 * is asserted.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeHls } from '@/platform/video/fakeHls';
import type { OnLoadData, OnProgressData, OnVideoErrorData } from '@/platform/video/types';
import { VideoElement, type VideoElementHandle, type VideoElementProps } from '@/platform/video/VideoElement';

// Vitest moves this call above the imports, so the factory imports the fake itself; the `FakeHls`
// binding imported above could not be relied on at that point.
vi.mock('hls.js', async () => ({ default: (await import('@/platform/video/fakeHls')).fakeHlsClass }));

const CLIP_MP4 = '/media/video/clip.mp4';
const CLIP_HLS = '/media/video/clip.m3u8';

interface FakeTrack {
  kind: string;
  label: string;
  language: string;
  mode: TextTrackMode;
}

/** What jsdom lacks of a TextTrackList: indexed tracks and add/remove events. */
class FakeTrackList extends EventTarget {
  private count = 0;

  get length(): number {
    return this.count;
  }

  /**
   * Puts the track at the next index and raises the count before sending `addtrack`, so a listener
   * that reads the list at once already finds it. The label falls back to the language, which is
   * why `add({ language: 'en' })` is later reported with the title "en".
   */
  add(track: Partial<FakeTrack> & Pick<FakeTrack, 'language'>): FakeTrack {
    const full: FakeTrack = { kind: 'subtitles', label: track.language, mode: 'disabled', ...track };
    // Stored under "0", "1" and so on, which makes `list[0]` work as it does on a real track list.
    Object.defineProperty(this, String(this.count), { value: full, configurable: true, enumerable: true });
    this.count += 1;
    this.dispatchEvent(new Event('addtrack'));
    return full;
  }
}

/** How the faked element answers: native HLS or not, and whether `play()` is refused (the element stays paused). */
const playback: { nativeHls: boolean; refusal: DOMException | null } = { nativeHls: true, refusal: null };
/**
 * Keeps one list per element, so the tracks a test adds are the ones the component reads back.
 */
const trackLists = new WeakMap<HTMLMediaElement, FakeTrackList>();

/**
 * Defines own properties that shadow the prototype's, because `paused`, `duration` and
 * `readyState` are read-only there and plain assignment would not change them. `configurable` lets
 * a later call redefine the same name.
 */
function setMedia(media: HTMLMediaElement, values: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(values)) {
    Object.defineProperty(media, name, { value, configurable: true, writable: true });
  }
}

function tracksOf(media: HTMLMediaElement): FakeTrackList {
  return media.textTracks as unknown as FakeTrackList;
}

/**
 * `ranges([0, 6])` has length 1, `start(0)` 0 and `end(0)` 6. An index past the end gives 0 here,
 * where a real `TimeRanges` throws.
 */
function ranges(...pairs: Array<[number, number]>): TimeRanges {
  return {
    length: pairs.length,
    start: (i: number) => pairs[i]?.[0] ?? 0,
    end: (i: number) => pairs[i]?.[1] ?? 0,
  };
}

beforeEach(() => {
  FakeHls.reset();
  playback.nativeHls = true;
  playback.refusal = null;
  const proto = HTMLMediaElement.prototype;
  // Only the HLS type depends on `nativeHls`. The answer is computed at each call, so a test can
  // flip the flag after this setup and before rendering.
  vi.spyOn(proto, 'canPlayType').mockImplementation((type) =>
    playback.nativeHls && type === 'application/vnd.apple.mpegurl' ? 'maybe' : '',
  );
  // A refusal returns before `paused` changes or an event is sent, so the element looks as if it
  // never started. On success `paused` is already false when the `play` listeners run.
  vi.spyOn(proto, 'play').mockImplementation(function (this: HTMLMediaElement) {
    if (playback.refusal) return Promise.reject(playback.refusal);
    setMedia(this, { paused: false });
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  vi.spyOn(proto, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    // Pausing an element that is already paused sends no event, as in a browser, so redundant
    // pauses cannot add state reports.
    if (this.paused) return;
    setMedia(this, { paused: true });
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(proto, 'load').mockImplementation(() => undefined);
  // Creates the list on first read and returns the same one from then on, whether the test or the
  // component reads first.
  vi.spyOn(proto, 'textTracks', 'get').mockImplementation(function (this: HTMLMediaElement) {
    let list = trackLists.get(this);
    if (!list) {
      list = new FakeTrackList();
      trackLists.set(this, list);
    }
    return list as unknown as TextTrackList;
  });
});

afterEach(() => {
  // Done here rather than in the test that fakes the timers, so that a failed expectation there
  // cannot leave them faked for later tests.
  vi.useRealTimers();
});

/**
 * Fresh spies for each render let a test with two videos count their callbacks apart.
 */
function handlers() {
  return {
    onLoadStart: vi.fn(),
    onLoad: vi.fn<(data: OnLoadData) => void>(),
    onProgress: vi.fn<(data: OnProgressData) => void>(),
    onEnd: vi.fn(),
    onError: vi.fn<(data: OnVideoErrorData) => void>(),
    onBuffer: vi.fn(),
    onPlaybackStateChanged: vi.fn(),
    onSeek: vi.fn(),
    onTextTracks: vi.fn(),
  };
}

/**
 * Renders with an MP4 source and spies for the callbacks unless `props` replaces them. `update`
 * merges its argument into the first render's props, not into those of the previous update: after
 * `update({ rate: 2 })`, an `update({ muted: true })` goes back to the initial rate.
 */
function renderVideo(props: Partial<VideoElementProps> = {}) {
  const ref = createRef<VideoElementHandle>();
  const on = handlers();
  const base: VideoElementProps = { source: { uri: CLIP_MP4 }, ...on, ...props };
  const view = render(<VideoElement ref={ref} {...base} />);
  // Looks the element up at each call, since it may be an audio or a video element. It has to be
  // read before unmounting, when the container is emptied.
  const media = () => view.container.querySelector<HTMLMediaElement>('video, audio') as HTMLMediaElement;
  return {
    ...view,
    ref,
    on,
    media,
    update: (next: Partial<VideoElementProps>) => view.rerender(<VideoElement ref={ref} {...base} {...next} />),
  };
}

function fire(media: HTMLMediaElement, name: string): void {
  act(() => {
    media.dispatchEvent(new Event(name));
  });
}

/** The element reports its metadata, as a browser does once the first bytes are parsed. */
function loadMetadata(media: HTMLMediaElement, values: Record<string, unknown> = {}): void {
  // The values are in place before the event, because listeners read them from the element.
  // `readyState` 1 is HAVE_METADATA, and `values` comes last so that a test can override, for
  // example, the duration of 10.
  setMedia(media, { readyState: 1, duration: 10, videoWidth: 320, videoHeight: 180, ...values });
  fire(media, 'loadedmetadata');
}

/** Lets the engine's dynamic import and promise callbacks run. */
async function settle(): Promise<void> {
  // Passes five turns of the microtask queue inside `act`, so that state changes made by the
  // promise callbacks are rendered before the test goes on.
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

describe('element properties', () => {
  it('maps the props to the element and follows their changes', () => {
    const { media, update } = renderVideo({
      muted: true,
      repeat: true,
      volume: 1.5,
      rate: 1.25,
      resizeMode: 'cover',
      poster: '/media/images/poster.jpg',
    });
    const video = media() as HTMLVideoElement;
    expect(video.tagName).toBe('VIDEO');
    // The volume of 1.5 is expected as 1: a media element accepts only 0 to 1 and throws on
    // anything else.
    expect([video.muted, video.loop, video.volume, video.playbackRate]).toEqual([true, true, 1, 1.25]);
    expect(video.style.objectFit).toBe('cover');
    expect(video.getAttribute('poster')).toBe('/media/images/poster.jpg');
    expect(video.hasAttribute('playsinline')).toBe(true);
    expect(video.controls).toBe(false);

    update({ muted: false, repeat: false, volume: 0.4, rate: 2, resizeMode: 'stretch', controls: true });
    expect([video.muted, video.loop, video.volume, video.playbackRate]).toEqual([false, false, 0.4, 2]);
    expect(video.style.objectFit).toBe('fill');
    expect(video.controls).toBe(true);
    // The same element must survive the change of props; a new one would have lost its position
    // and loaded again.
    expect(media()).toBe(video);
  });

  it.each<[Partial<VideoElementProps>, string]>([
    [{ source: { uri: '/media/audio/clip.m3u8', type: 'audio' } }, 'AUDIO'],
    [{ source: { uri: CLIP_MP4 }, audioOnly: true }, 'AUDIO'],
    [{ source: { uri: CLIP_MP4 } }, 'VIDEO'],
  ])('%j plays in an <%s> element', (props, tag) => {
    expect(renderVideo(props).media().tagName).toBe(tag);
  });

  it('draws sidecar captions as track elements', () => {
    const { media } = renderVideo({
      textTracks: [{ title: 'English', language: 'en', type: 'text/vtt', uri: '/captions/en.vtt' }],
    });
    const track = media().querySelector('track');
    expect([track?.kind, track?.label, track?.srclang, track?.getAttribute('src')]).toEqual([
      'captions',
      'English',
      'en',
      '/captions/en.vtt',
    ]);
  });
});

describe('loading, progress and the end', () => {
  it('plays an MP4 natively and reports its load with size and text tracks', () => {
    const { media, on } = renderVideo();
    const video = media();
    // Asserted without `settle`, so an MP4 must begin loading during the mount itself, with no
    // playlist read first.
    expect(on.onLoadStart).toHaveBeenCalledWith({ uri: CLIP_MP4, isNetwork: true, type: '', engine: 'native' });
    expect(video.getAttribute('src')).toBe(CLIP_MP4);
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);

    tracksOf(video).add({ language: 'en', label: 'English' });
    // Neither subtitles nor captions, so it must be left out of the report. The reported indexes
    // count only the tracks kept: "Español" is third in the element's list but gets index 1.
    tracksOf(video).add({ language: 'x', kind: 'metadata' });
    tracksOf(video).add({ language: 'es', label: 'Español', kind: 'captions' });
    loadMetadata(video);
    // A repeated `loadedmetadata` for the same source must not report a second load.
    loadMetadata(video);
    expect(on.onLoad).toHaveBeenCalledTimes(1);
    expect(on.onLoad).toHaveBeenCalledWith({
      duration: 10,
      currentTime: 0,
      naturalSize: { width: 320, height: 180, orientation: 'landscape' },
      textTracks: [
        { index: 0, title: 'English', language: 'en', type: 'subtitles' },
        { index: 1, title: 'Español', language: 'es', type: 'captions' },
      ],
    });
    expect(FakeHls.instances).toEqual([]);
  });

  it('reports a live stream, whose length is open, with duration 0', () => {
    const { media, on } = renderVideo({ source: { uri: '/media/live/newscast.m3u8' } });
    loadMetadata(media(), { duration: Infinity });
    expect(on.onLoad.mock.calls[0]?.[0].duration).toBe(0);
  });

  it('reports progress four times a second while playing, and once more when paused', () => {
    // Faked before rendering, so that a timer the component starts is under the test's control.
    vi.useFakeTimers();
    const { media, on, update } = renderVideo();
    const video = media();
    loadMetadata(video, { buffered: ranges([0, 6]), seekable: ranges([0, 10]) });
    fire(video, 'playing');
    expect(on.onPlaybackStateChanged).toHaveBeenLastCalledWith({ isPlaying: true });

    video.currentTime = 2;
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // One report every 250 ms makes four in the 1000 ms advanced.
    expect(on.onProgress).toHaveBeenCalledTimes(4);
    expect(on.onProgress).toHaveBeenLastCalledWith({ currentTime: 2, playableDuration: 6, seekableDuration: 10 });

    update({ paused: true });
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
    expect(on.onPlaybackStateChanged).toHaveBeenLastCalledWith({ isPlaying: false });
    // The fifth report comes from the pause itself: no time has passed since the fourth, and the
    // faked `pause` sends its event synchronously.
    expect(on.onProgress).toHaveBeenCalledTimes(5);
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    // Had the timer gone on, 2000 ms would have added eight more reports.
    expect(on.onProgress).toHaveBeenCalledTimes(5);

    update({ paused: false });
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(2);
  });

  it('reports buffering changes once each, the end, and a media error once', () => {
    const { media, on } = renderVideo();
    const video = media();
    loadMetadata(video);
    fire(video, 'waiting');
    // The second `waiting` changes nothing, so the expectation below allows one report for each
    // change of the buffering state.
    fire(video, 'waiting');
    fire(video, 'playing');
    expect(on.onBuffer.mock.calls).toEqual([[{ isBuffering: true }], [{ isBuffering: false }]]);

    fire(video, 'ended');
    expect(on.onEnd).toHaveBeenCalledTimes(1);
    // The element's `paused` is still false here, so the stop has to be taken from the `ended`
    // event.
    expect(on.onPlaybackStateChanged).toHaveBeenLastCalledWith({ isPlaying: false });

    // Code 2 is MEDIA_ERR_NETWORK. The browser's own message is expected in parentheses behind the
    // readable text.
    setMedia(video, { error: { code: 2, message: 'net::ERR_CONNECTION_RESET' } });
    fire(video, 'error');
    fire(video, 'error');
    expect(on.onError.mock.calls).toEqual([
      [
        {
          error: {
            code: 'MEDIA_ERR_NETWORK',
            message: 'The media could not be loaded because of a network error (net::ERR_CONNECTION_RESET)',
          },
        },
      ],
    ]);
  });
});

describe('seeking', () => {
  it('keeps a seek made before the media loaded and applies it on load', () => {
    const { media, ref } = renderVideo();
    const video = media();
    act(() => ref.current?.seek(4));
    // Before the metadata the element has no known length to seek within, so the position must
    // stay at 0 and the 4 be kept until load.
    expect(video.currentTime).toBe(0);
    loadMetadata(video);
    expect(video.currentTime).toBe(4);
  });

  it('moves the playhead (within the media) and reports the completed seek', () => {
    const { media, ref, on } = renderVideo();
    const video = media();
    loadMetadata(video);
    // The target is limited to the duration, so 25 becomes 10, and `seekTime` below reports the
    // limited 10 rather than the 25 asked for.
    act(() => ref.current?.seek(25));
    expect(video.currentTime).toBe(10);
    fire(video, 'seeked');
    expect(on.onSeek).toHaveBeenCalledWith({ currentTime: 10, seekTime: 10 });
    // This report comes with the finished seek: `playing` was never fired, so no periodic reports
    // are running.
    expect(on.onProgress).toHaveBeenCalledTimes(1);

    act(() => ref.current?.seek(-3));
    expect(video.currentTime).toBe(0);
    expect(ref.current?.element()).toBe(video);
  });
});

describe('a refused start', () => {
  it.each([
    [
      'NotAllowedError',
      { code: 'PLAYBACK_NOT_ALLOWED', message: 'The browser allows this media to start only after a tap' },
    ],
    ['SecurityError', { code: 'PLAYBACK_FAILED', message: 'Playback could not start (denied)' }],
  ])('%s is reported as not playing plus an error', async (name, error) => {
    // Set before rendering, because the component calls `play()` while it mounts.
    playback.refusal = new DOMException('denied', name);
    const { on } = renderVideo();
    await settle();
    // Exactly one state report is expected although playback never began, so a caller that assumed
    // it was playing learns otherwise.
    expect(on.onPlaybackStateChanged.mock.calls).toEqual([[{ isPlaying: false }]]);
    expect(on.onError.mock.calls).toEqual([[{ error }]]);
  });

  it('an interrupted start (a pause came first) is no failure', async () => {
    // `play()` rejects with AbortError when a pause or a new load interrupts it. That outcome was
    // asked for, so neither an error nor a state change may be reported.
    playback.refusal = new DOMException('interrupted by pause()', 'AbortError');
    const { on } = renderVideo();
    await settle();
    expect(on.onError).not.toHaveBeenCalled();
    expect(on.onPlaybackStateChanged).not.toHaveBeenCalled();
  });
});

describe('HLS', () => {
  const PLAIN_PLAYLIST = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=400000\nclip-400.m3u8\n';
  // Differs from the plain playlist in its subtitle rendition, declared by
  // `EXT-X-MEDIA:TYPE=SUBTITLES` and referred to by the stream's SUBTITLES attribute.
  const CAPTIONED_PLAYLIST =
    '#EXTM3U\n#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en",URI="en.m3u8"\n' +
    '#EXT-X-STREAM-INF:BANDWIDTH=400000,SUBTITLES="subs"\nclip-400.m3u8\n';

  it.each([
    ['a playlist without captions', () => Promise.resolve(new Response(PLAIN_PLAYLIST)), 'native'],
    ['an unreadable playlist', () => Promise.reject(new TypeError('Failed to fetch')), 'native'],
    // The browser's own player would play the picture but never list the caption renditions.
    ['a playlist that declares captions', () => Promise.resolve(new Response(CAPTIONED_PLAYLIST)), 'hls.js'],
  ] as const)('where the browser plays HLS, plays %s through %s', async (_, answer, engine) => {
    const fetched = vi.fn(answer);
    // Replaced before rendering, since the component reads the playlist as soon as it mounts with
    // an HLS source that the browser can play.
    vi.stubGlobal('fetch', fetched);
    const { media, on } = renderVideo({ source: { uri: CLIP_HLS } });
    await settle();
    expect(fetched).toHaveBeenCalledWith(CLIP_HLS, expect.objectContaining({ signal: expect.any(AbortSignal) }));
    // A single call means the start of loading is reported only once the engine is chosen, not
    // first for one engine and then for the other.
    expect(on.onLoadStart).toHaveBeenCalledTimes(1);
    expect(on.onLoadStart).toHaveBeenCalledWith(expect.objectContaining({ engine }));
    if (engine === 'native') {
      expect(media().getAttribute('src')).toBe(CLIP_HLS);
      expect(FakeHls.instances).toEqual([]);
    } else {
      expect(FakeHls.instances[0]?.source).toBe(CLIP_HLS);
    }
  });

  it.each([
    ['a browser without native HLS', false, false],
    ['forceHlsEngine', true, true],
  ])('plays through hls.js for %s, starting only once the engine is attached', async (_, native, force) => {
    playback.nativeHls = native;
    const { media, on } = renderVideo({ source: { uri: CLIP_HLS }, forceHlsEngine: force });
    // Checked before `settle`: in both cases the choice needs no look at the playlist, so the
    // engine is named before its code has arrived.
    expect(on.onLoadStart).toHaveBeenCalledWith(expect.objectContaining({ engine: 'hls.js' }));
    await settle();
    const [hls] = FakeHls.instances;
    expect(hls?.media).toBe(media());
    expect(hls?.source).toBe(CLIP_HLS);
    // Until MEDIA_ATTACHED the element has no media to play, so `play()` must wait for that event.
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();

    act(() => hls?.emit(FakeHls.Events.MEDIA_ATTACHED));
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
  });

  it('reports a fatal engine error, and a browser without Media Source Extensions', async () => {
    playback.nativeHls = false;
    const { on } = renderVideo({ source: { uri: CLIP_HLS } });
    await settle();
    const hls = FakeHls.instances[0] as FakeHls;
    act(() => hls.emit(FakeHls.Events.MEDIA_ATTACHED));
    act(() => hls.fail(FakeHls.ErrorTypes.NETWORK_ERROR, true, 'manifestLoadError'));
    expect(on.onError).toHaveBeenCalledWith({
      error: {
        code: 'MEDIA_ERR_NETWORK',
        message: 'The stream could not be played (manifestLoadError: engine said no)',
      },
    });
    // A fatal error ends the engine as well, without waiting for an unmount or a new source.
    expect(hls.destroyed).toBe(true);

    // Empties the list of instances, so the last expectation speaks only of the second video, for
    // which no engine may be created.
    FakeHls.reset();
    FakeHls.supported = false;
    const other = renderVideo({ source: { uri: '/media/live/skycam.m3u8' } });
    await settle();
    expect(other.on.onError).toHaveBeenCalledWith({
      error: { code: 'MEDIA_ERR_SRC_NOT_SUPPORTED', message: 'This browser cannot play HLS streams' },
    });
    expect(FakeHls.instances).toEqual([]);
  });

  it('gives a decoding error of the element one recovery through the engine before reporting it', async () => {
    playback.nativeHls = false;
    const { media, on } = renderVideo({ source: { uri: CLIP_HLS } });
    await settle();
    const hls = FakeHls.instances[0] as FakeHls;
    // Code 3 is MEDIA_ERR_DECODE. The same error is fired twice: the first must go to the engine
    // as a recovery with nothing reported, the second must reach `onError`.
    setMedia(media(), { error: { code: 3, message: '' } });
    fire(media(), 'error');
    expect(hls.recoveries).toBe(1);
    expect(on.onError).not.toHaveBeenCalled();
    fire(media(), 'error');
    expect(on.onError).toHaveBeenCalledWith({
      error: { code: 'MEDIA_ERR_DECODE', message: 'The media could not be decoded' },
    });
  });
});

describe('cleaning up', () => {
  it('detaches each source when it changes and on unmount, so buffers and decoders are freed', async () => {
    playback.nativeHls = false;
    // A spy without an implementation still calls the real method, so the attribute really goes
    // and `hasAttribute` can be checked at the end.
    const removeAttribute = vi.spyOn(HTMLMediaElement.prototype, 'removeAttribute');
    const { media, update, unmount } = renderVideo({ source: { uri: CLIP_HLS } });
    await settle();
    // Kept in a variable because `media()` finds nothing once the view is unmounted.
    const video = media();
    const first = FakeHls.instances[0] as FakeHls;

    update({ source: { uri: CLIP_MP4 } });
    expect(first.destroyed).toBe(true);
    expect(removeAttribute).toHaveBeenCalledWith('src');
    // Removing `src` alone does not make an element let go of its media; `load()` does. One call
    // is expected for each source detached: the first here, the second on unmount.
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalledTimes(1);
    expect(video.getAttribute('src')).toBe(CLIP_MP4);

    unmount();
    expect(video.hasAttribute('src')).toBe(false);
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalledTimes(2);
  });

  it('drops an engine that arrives after its source was replaced', async () => {
    playback.nativeHls = false;
    const { update, unmount } = renderVideo({ source: { uri: CLIP_HLS } });
    // Comes before any `settle`, so the engine's import for the first source is still pending.
    // When it arrives it must notice that its source is gone, which leaves one instance, for the
    // second source.
    update({ source: { uri: '/media/live/newscast.m3u8' } });
    await settle();
    expect(FakeHls.instances.map((hls) => hls.source)).toEqual(['/media/live/newscast.m3u8']);
    unmount();
    expect(FakeHls.instances[0]?.destroyed).toBe(true);
  });
});

describe('text tracks', () => {
  // Adds the tracks before the metadata, so they are present when the selection is first applied.
  // The second starts as "showing", like a default set by the stream, so a test can tell a
  // selection that turns it off from none at all.
  function withTracks(props: Partial<VideoElementProps>) {
    const view = renderVideo(props);
    const list = tracksOf(view.media());
    const tracks = [list.add({ language: 'en' }), list.add({ language: 'es-MX', mode: 'showing' })];
    loadMetadata(view.media());
    return { ...view, list, tracks };
  }

  it('shows the selected track and turns the others off, by index, by language or not at all', () => {
    const { tracks, update } = withTracks({ selectedTextTrack: { type: 'index', value: 0 } });
    const modes = () => tracks.map((track) => track.mode);
    expect(modes()).toEqual(['showing', 'disabled']);
    // "es" has to match the track "es-MX", so a language is not compared only as a whole string.
    update({ selectedTextTrack: { type: 'language', value: 'es' } });
    expect(modes()).toEqual(['disabled', 'showing']);
    update({ selectedTextTrack: { type: 'disabled' } });
    expect(modes()).toEqual(['disabled', 'disabled']);
    // There is no sixth track. An index out of range turns the tracks off rather than keeping the
    // previous choice.
    update({ selectedTextTrack: { type: 'index', value: 5 } });
    expect(modes()).toEqual(['disabled', 'disabled']);
  });

  it('leaves the tracks as the stream set them without a selection', () => {
    const { tracks } = withTracks({});
    expect(tracks.map((track) => track.mode)).toEqual(['disabled', 'showing']);
  });

  it('applies the selection to a track announced late and reports the new list', async () => {
    // No track matches "fr" while loading; the selection has to be remembered and applied when the
    // third track is announced.
    const { list, on } = withTracks({ selectedTextTrack: { type: 'language', value: 'fr' } });
    const late = list.add({ language: 'fr', label: 'Français' });
    await settle();
    expect(late.mode).toBe('showing');
    expect(on.onTextTracks).toHaveBeenLastCalledWith({
      textTracks: [
        { index: 0, title: 'en', language: 'en', type: 'subtitles' },
        { index: 1, title: 'es-MX', language: 'es-MX', type: 'subtitles' },
        { index: 2, title: 'Français', language: 'fr', type: 'subtitles' },
      ],
    });
  });
});

describe('a hidden page', () => {
  let visibility: DocumentVisibilityState = 'visible';

  beforeEach(() => {
    visibility = 'visible';
    // An own property on `document` hides the prototype's getter and reads `visibility` afresh
    // each time. Deleting it after the test brings the original back.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  });

  afterEach(() => {
    Reflect.deleteProperty(document, 'visibilityState');
  });

  function setVisibility(state: DocumentVisibilityState): void {
    // The state changes before the event is sent, because the event carries none and a listener
    // has to read it from the document.
    visibility = state;
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
  }

  it('pauses video while hidden and resumes it when shown, but leaves background audio playing', () => {
    const video = renderVideo().media();
    // Both players are mounted at once, so the same event must pause one and spare the other,
    // according to each one's own `playInBackground`.
    const audio = renderVideo({ source: { uri: '/media/audio/radio.aac', type: 'audio' }, playInBackground: true });
    setVisibility('hidden');
    expect(video.paused).toBe(true);
    expect(audio.media().paused).toBe(false);
    setVisibility('visible');
    // The video was playing when the page was hidden, so showing the page must start it again
    // without a change of props.
    expect(video.paused).toBe(false);
  });
});
