/*
 * Checks how an HLS source gets its engine and what happens while hls.js plays it, using `FakeHls`
 * in place of the real library. The engine-choice, playlist and error-mapping tests call pure
 * functions on small inputs. The loading test goes through the mocked `hls.js` import, while the
 * session tests hand the fake class straight to `startHlsSession` and raise engine events by hand.
 * Sessions are found through the static `FakeHls.instances`, so that list has to be emptied before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeHls, fakeHlsClass } from '@/platform/video/fakeHls';
import {
  HLS_CONFIG,
  chooseEngine,
  declaresTextRenditions,
  hlsErrorInfo,
  isHlsSource,
  startHlsSession,
  type HlsSessionEvents,
} from '@/platform/video/hlsEngine';
import type { VideoSource } from '@/platform/video/types';

/**
 * Hoisted because `vi.mock` is lifted above the imports, and its factory needs this state to exist
 * by then.
 */
const engineModule = vi.hoisted(() => ({ imports: 0, failNext: false }));

vi.mock('hls.js', async () => {
  engineModule.imports += 1;
  if (engineModule.failNext) {
    // Cleared before throwing, so exactly one load fails and the retry succeeds.
    engineModule.failNext = false;
    throw new Error('Failed to fetch dynamically imported module');
  }
  return { default: (await import('@/platform/video/fakeHls')).fakeHlsClass };
});

function mediaThatPlays(types: string[]): HTMLMediaElement {
  const media = document.createElement('video');
  vi.spyOn(media, 'canPlayType').mockImplementation((type) => (types.includes(type) ? 'maybe' : ''));
  return media;
}

function sessionEvents(): HlsSessionEvents & { attached: number; errors: unknown[] } {
  // The callbacks write to the same object that is returned; returning a copy would leave
  // `attached` at 0 for the test.
  const events = {
    attached: 0,
    errors: [] as unknown[],
    onAttached: () => {
      events.attached += 1;
    },
    onFatalError: (error: unknown) => {
      events.errors.push(error);
    },
  };
  return events;
}

beforeEach(() => {
  FakeHls.reset();
});

describe('choosing the engine', () => {
  // Only the URL's path is matched, so an ".m3u8" in the query does not count and an ".mp4" there
  // does no harm. An explicit "hls" or "mp4" type overrides the path, while "audio" still goes by
  // it.
  it.each<[VideoSource, boolean]>([
    [{ uri: '/media/video/clip.m3u8' }, true],
    [{ uri: 'https://cdn.example/live/master.M3U8?token=a.mp4' }, true],
    [{ uri: '/media/video/clip.mp4' }, false],
    [{ uri: '/play?file=clip.m3u8' }, false],
    [{ uri: '/stream', type: 'hls' }, true],
    [{ uri: '/media/video/clip.m3u8', type: 'mp4' }, false],
    [{ uri: '/media/audio/clip.m3u8', type: 'audio' }, true],
    [{ uri: '/media/audio/radio.aac', type: 'audio' }, false],
  ])('%j is HLS: %s', (source, hls) => {
    expect(isHlsSource(source)).toBe(hls);
  });

  it('plays HLS natively where the browser can, through hls.js where it cannot or when forced', () => {
    const hls = { uri: '/media/video/clip.m3u8' };
    const mp4 = { uri: '/media/video/clip.mp4' };
    const native = mediaThatPlays(['application/vnd.apple.mpegurl']);
    const without = mediaThatPlays([]);
    expect(chooseEngine(native, hls)).toBe('native');
    expect(chooseEngine(mediaThatPlays(['application/x-mpegurl']), hls)).toBe('native');
    expect(chooseEngine(without, hls)).toBe('hls.js');
    expect(chooseEngine(native, hls, true)).toBe('hls.js');
    // Forcing applies to HLS only; an MP4 stays with the browser even when it claims no HLS
    // support.
    expect(chooseEngine(without, mp4, true)).toBe('native');
  });
});

describe('caption renditions in a playlist', () => {
  // TYPE must open the attribute list or follow a comma. In the quoted name it follows a quotation
  // mark, so that row does not match.
  it.each([
    ['#EXTM3U\n#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="English",URI="en.m3u8"\n', true],
    ['#EXTM3U\n#EXT-X-MEDIA:GROUP-ID="cc",TYPE=CLOSED-CAPTIONS,NAME="CC1",INSTREAM-ID="CC1"\n', true],
    ['#EXTM3U\n#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="Main",URI="audio.m3u8"\n', false],
    // A name that mentions subtitles declares none.
    ['#EXTM3U\n#EXT-X-MEDIA:TYPE=AUDIO,NAME="TYPE=SUBTITLES"\n#EXT-X-STREAM-INF:BANDWIDTH=1\nv.m3u8\n', false],
    ['#EXTM3U\n#EXTINF:2.0,\nseg0.ts\n', false],
  ])('%j → %s', (playlist, expected) => {
    expect(declaresTextRenditions(playlist)).toBe(expected);
  });
});

describe('loading hls.js', () => {
  beforeEach(() => {
    // `loadHlsEngine` keeps its promise in a module variable, so a fresh copy of the module is
    // needed to start with nothing loaded.
    vi.resetModules();
    engineModule.imports = 0;
  });

  it('imports the engine once however many videos ask, and tries again after a failed load', async () => {
    const { loadHlsEngine } = await import('@/platform/video/hlsEngine');
    engineModule.failNext = true;
    await expect(loadHlsEngine()).rejects.toThrow();

    const [first, second] = await Promise.all([loadHlsEngine(), loadHlsEngine()]);
    // Imported again because the module reset gives a different class object from the one imported
    // at the top.
    expect(first).toBe((await import('@/platform/video/fakeHls')).fakeHlsClass);
    expect(second).toBe(first);
    await loadHlsEngine();
    // One failed import plus one successful import shared by the three later calls.
    expect(engineModule.imports).toBe(2);
  });
});

describe('an hls.js session', () => {
  it('attaches the element, loads the playlist with the live and memory settings, and destroys once', () => {
    const media = document.createElement('video');
    const events = sessionEvents();
    const session = startHlsSession(fakeHlsClass, media, '/media/live/newscast.m3u8', events);
    const [hls] = FakeHls.instances;
    expect(hls?.config).toEqual(HLS_CONFIG);
    expect(HLS_CONFIG).toMatchObject({ liveDurationInfinity: true, backBufferLength: 60 });
    expect(hls?.media).toBe(media);
    expect(hls?.source).toBe('/media/live/newscast.m3u8');

    // Raised before `destroy`, which clears the fake's listeners.
    hls?.emit(FakeHls.Events.MEDIA_ATTACHED);
    expect(events.attached).toBe(1);
    session.destroy();
    session.destroy();
    expect(hls?.destroyed).toBe(true);
  });

  it('ignores errors hls.js recovers from, recovers one media error, and reports the rest as final', () => {
    const events = sessionEvents();
    startHlsSession(fakeHlsClass, document.createElement('video'), '/a.m3u8', events);
    const hls = FakeHls.instances[0] as FakeHls;

    hls.fail(FakeHls.ErrorTypes.NETWORK_ERROR, false);
    // Fatal, but it uses up the session's single recovery, so nothing is reported yet.
    hls.fail(FakeHls.ErrorTypes.MEDIA_ERROR, true, 'bufferStalledError');
    expect(hls.recoveries).toBe(1);
    expect(events.errors).toEqual([]);

    // With the recovery spent, the same kind of error is reported and the engine destroyed.
    hls.fail(FakeHls.ErrorTypes.MEDIA_ERROR, true, 'bufferAppendError');
    expect(hls.recoveries).toBe(1);
    expect(events.errors).toEqual([
      { code: 'MEDIA_ERR_DECODE', message: 'The stream could not be played (bufferAppendError: engine said no)' },
    ]);
    expect(hls.destroyed).toBe(true);
  });

  it.each([
    ['networkError', 'MEDIA_ERR_NETWORK'],
    ['mediaError', 'MEDIA_ERR_DECODE'],
    ['muxError', 'MEDIA_ERR_DECODE'],
    ['keySystemError', 'MEDIA_ERR_SRC_NOT_SUPPORTED'],
    ['otherError', 'MEDIA_ERR_SRC_NOT_SUPPORTED'],
  ])('a fatal %s is reported as %s', (type, code) => {
    const info = hlsErrorInfo(fakeHlsClass, { type, details: 'manifestLoadError', error: new Error('404') } as never);
    expect(info).toEqual({ code, message: 'The stream could not be played (manifestLoadError: 404)' });
  });
});
