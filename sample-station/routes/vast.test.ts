// @vitest-environment node
import { DOMParser as XmlDomParser, onErrorStopParsing } from '@xmldom/xmldom';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { defaultVASTAbortLimit, queryVAST, type VastResponse } from '@/media/vast';
import { parseXml } from '@/platform/xml';

import { stationClient, type StationClient } from '../client';
import { startStation, type RunningStation } from '../server';
import { MEDIA_GENERATION_TIMEOUT_MS, sampleMedia } from '../testMedia';
import { PROGRESS_OFFSETS, TRACKED_EVENTS } from './vast';

/**
 * The station serves the ads and logs the requests it receives; `control` reads and clears that
 * log.
 */
let station: RunningStation;
let control: StationClient;

beforeAll(async () => {
  station = await startStation({ quiet: true });
  control = stationClient(station.url);
  // The ads point at the generated clips, which some tests fetch.
  await sampleMedia();
}, MEDIA_GENERATION_TIMEOUT_MS);

afterAll(async () => {
  await station.close();
});

// Tests count logged requests exactly, so entries left from an earlier test would break them.
beforeEach(async () => {
  await control.clearRequests();
});

/**
 * Carries success and failure alike as a value. The promise in `query` resolves in both cases, so
 * tests of failing ads can compare `kind` without catching anything.
 */
type Outcome = { kind: 'ads'; response: VastResponse } | { kind: 'error'; failure: Error | undefined };

/** Runs the app's VAST client against the station, parsing with xmldom as Node has no DOMParser. */
function query(path: string): Promise<Outcome> {
  return new Promise((resolve) => {
    queryVAST(
      `${station.url}${path}`,
      (response) => resolve({ kind: 'ads', response }),
      (failure) => resolve({ kind: 'error', failure }),
      { parseXml: (text) => parseXml(text, new XmlDomParser({ onError: onErrorStopParsing })) },
    );
  });
}

/**
 * Throws with the path and the reason when there is no ad, so the tests using it need not check
 * for a missing linear creative.
 */
async function linearOf(path: string) {
  const outcome = await query(path);
  if (outcome.kind !== 'ads') throw new Error(`no ad from ${path}: ${String(outcome.failure)}`);
  const linear = outcome.response.getAd()?.linear;
  if (!linear) throw new Error(`no linear creative from ${path}`);
  return linear;
}

/** The tracking pixels the station received, as sorted "ad/event" texts, once `count` have arrived. */
async function pixels(count: number): Promise<string[]> {
  // The client does not report when its pixels have arrived, so the log is read again until the
  // expectation inside stops throwing. The count must match exactly: a surplus pixel fails as
  // well. `/vast/track/inline/start` is returned as `inline/start`.
  return vi.waitFor(async () => {
    const log = await control.requests({ path: '/vast/track/*' });
    expect(log).toHaveLength(count);
    // Pixels are sent without waiting for each other, so they may arrive in any order.
    return log.map((request) => request.path.replace('/vast/track/', '')).sort();
  });
}

/** The length of an MP4 file from its movie header (`mvhd`), in seconds. */
function mp4Seconds(bytes: Uint8Array): number {
  // The offset and length are passed on because `bytes` may be a view into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // `at` is the position of the type text itself, so the offsets below include its four bytes.
  const at = Buffer.from(bytes).indexOf('mvhd');
  if (at < 0) throw new Error('no movie header');
  // After the type: version (1 byte), flags (3), creation and change times, time scale, duration; the times and
  // the duration are 64-bit in version 1.
  if (view.getUint8(at + 4) === 1) return Number(view.getBigUint64(at + 28)) / view.getUint32(at + 24);
  // In version 0 the two times take four bytes each, which puts the time scale at 16 and the
  // duration at 20. A duration of 4000 at 1000 units per second gives 4 seconds.
  return view.getUint32(at + 20) / view.getUint32(at + 16);
}

describe('the VAST ad server stand-in', () => {
  it('serves an inline ad with several media files, every tracking event and a time skip offset', async () => {
    const linear = await linearOf('/vast/inline.xml');
    expect(linear.duration).toBe(10);
    expect(linear.getSkipOffset()).toBe(3);
    expect(linear.getClickThrough()).toBe(`${station.url}/site/advertiser?ad=inline`);
    expect(linear.mediaFiles.map((file) => `${file.type} ${file.width ?? '-'}x${file.height ?? '-'}`)).toEqual([
      'video/mp4 320x180',
      'video/mp4 640x360',
      'video/mp4 1280x720',
      'video/mp4 1920x1080',
      'application/x-mpegURL -x-',
    ]);
    // For a 375 by 667 area the client is expected to take the 640x360 clip, neither the largest
    // file nor the stream.
    const best = linear.getBestMedia({ width: 375, height: 667 });
    expect(best?.src).toBe(`${station.url}/media/video/clip.mp4?ad=inline&size=640x360`);
    expect((await fetch(best?.src ?? '', { method: 'HEAD' })).status).toBe(200);

    // The second argument of `expect` names the event in a failure message, as the loop would
    // otherwise not show which one is missing.
    for (const event of TRACKED_EVENTS) expect(linear.tracking.get(event), event).toHaveLength(1);
    for (const offset of PROGRESS_OFFSETS) expect(linear.tracking.get(`progress-${offset}`)).toHaveLength(1);
    // The points are ordered by second. With a duration of 10 the quartiles fall at 2.5, 5 and
    // 7.5, and the offsets `00:00:02` and `50%` become 2 and 5. Where two share second 5,
    // `midpoint` comes before the progress point.
    expect(linear.getTrackingPoints().map((point) => `${point.event}@${String(point.offset)}`)).toEqual([
      'start@0',
      'progress-00:00:02@2',
      'firstQuartile@2.5',
      'skip@3',
      'midpoint@5',
      'progress-50%@5',
      'thirdQuartile@7.5',
      'complete@10',
    ]);
  });

  it('records the impression and tracking requests with their macros filled in', async () => {
    const linear = await linearOf('/vast/inline.xml');
    const media = linear.getBestMedia({ width: 640, height: 360 })?.src ?? '';
    linear.track('creativeView', 0, media);
    linear.track('start', 3.75, media);
    linear.track('click', 4, media);
    // Three calls give four pixels: the impression goes out along with them, without a call of its
    // own.
    expect(await pixels(4)).toEqual(['inline/click', 'inline/creativeView', 'inline/impression', 'inline/start']);

    const [start] = await control.requests({ path: '/vast/track/inline/start' });
    // The log keeps the query as name and value pairs. This `query` hides the helper of the same
    // name within the test.
    const query = Object.fromEntries(start?.query ?? []);
    // The playhead given as 3.75 seconds arrives as hours, minutes and seconds with the fraction
    // kept.
    expect(query.playhead).toBe('00:00:03.75');
    expect(query.asset).toBe(media);
    expect(query.cb).toMatch(/^\d{8}$/);
  });

  // The points follow from the duration: 4 seconds put the quartiles at 1, 2 and 3. A skip offset
  // of 0 adds no `skip` point, while one of 2 comes before the first quartile at 2.5.
  it.each([
    {
      path: '/vast/short.xml',
      clip: '/media/video/ad.mp4',
      duration: 4,
      skip: 0,
      points: ['start@0', 'firstQuartile@1', 'midpoint@2', 'thirdQuartile@3', 'complete@4'],
    },
    {
      path: '/vast/skippable.xml',
      clip: '/media/video/ad-long.mp4',
      duration: 10,
      skip: 2,
      points: ['start@0', 'skip@2', 'firstQuartile@2.5', 'midpoint@5', 'thirdQuartile@7.5', 'complete@10'],
    },
  ])('serves $path: an ad clip as long as its Duration, with its tracking points', async (ad) => {
    const linear = await linearOf(ad.path);
    expect(linear.duration).toBe(ad.duration);
    expect(linear.getSkipOffset()).toBe(ad.skip);
    expect(linear.getTrackingPoints().map((point) => `${point.event}@${String(point.offset)}`)).toEqual(ad.points);
    for (const event of ['creativeView', 'mute', 'pause', 'fullscreen', 'close', 'click']) {
      expect(linear.tracking.get(event), event).toHaveLength(1);
    }
    const best = linear.getBestMedia({ width: 390, height: 844 });
    expect(best?.type).toBe('video/mp4');
    // Compares the path alone, leaving out the host and any query.
    expect(new URL(best?.src ?? '').pathname).toBe(ad.clip);
    const clip = await fetch(best?.src ?? '');
    if (clip.status === 503) return; // no ffmpeg: the server tests cover the answer
    expect(clip.headers.get('content-type')).toBe('video/mp4');
    // One decimal digit allows a difference below 0.05 seconds: 4.04 would pass for 4, 4.06 would
    // not.
    expect(mp4Seconds(new Uint8Array(await clip.arrayBuffer()))).toBeCloseTo(ad.duration, 1);
  });

  it('skips a percentage skip offset at its share of the duration', async () => {
    expect((await linearOf('/vast/skippable-percent.xml')).getSkipOffset()).toBe(2.5);
  });

  it('leads through a chain of three wrappers to the inline ad, each level adding its tracking and impression', async () => {
    const linear = await linearOf('/vast/wrapper-3.xml');
    const documents = await control.requests({ path: '/vast/*.xml' });
    // Unlike the pixels, these have a fixed order, since the client learns each next address only
    // from the document before it.
    expect(documents.map((request) => request.path)).toEqual([
      '/vast/wrapper-3.xml',
      '/vast/wrapper-2.xml',
      '/vast/wrapper-1.xml',
      '/vast/inline.xml',
    ]);
    expect(linear.mediaFiles).toHaveLength(5);
    expect(linear.getSkipOffset()).toBe(3);

    // Drops what was logged while the ad loaded, so that the count below covers only the pixels
    // sent from here on.
    await control.clearRequests();
    linear.track('creativeView', 0, '');
    linear.track('complete', 10, '');
    const levels = ['inline', 'wrapper-1', 'wrapper-2', 'wrapper-3'];
    // Four levels with three pixels each make 12. Levels and events are listed alphabetically
    // because `pixels` returns its texts sorted.
    expect(await pixels(12)).toEqual(
      levels.flatMap((level) => [`${level}/complete`, `${level}/creativeView`, `${level}/impression`]),
    );
  });

  it.each([
    [
      'a wrapper that wraps itself',
      '/vast/wrapper-loop.xml',
      `Reached abort limit of (${defaultVASTAbortLimit}) wrappers.`,
    ],
    [
      'a chain deeper than the wrapper limit',
      `/vast/wrapper-${defaultVASTAbortLimit + 1}.xml`,
      `Reached abort limit of (${defaultVASTAbortLimit}) wrappers.`,
    ],
  ])('ends %s at the wrapper limit', async (_name, path, message) => {
    const outcome = await query(path);
    expect(outcome).toMatchObject({ kind: 'error', failure: { message } });
    // The first document plus one for each wrapper followed: a limit of 5 would give 6 requests.
    // In the deep chain the inline ad is therefore never requested.
    expect(await control.requests({ path: '/vast/*.xml' })).toHaveLength(defaultVASTAbortLimit + 1);
  });

  it.each([
    ['an empty response', '/vast/empty.xml'],
    ['a broken document', '/vast/broken.xml'],
    ['a wrapper level it does not serve', '/vast/wrapper-0.xml'],
  ])('gives no ad for %s', async (_name, path) => {
    // Only the kind is compared, as the failure may be undefined.
    expect((await query(path)).kind).toBe('error');
  });

  it('answers tracking pixels with a GIF', async () => {
    const response = await fetch(`${station.url}/vast/track/inline/start?cb=12345678`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/gif');
  });
});
