// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { CAPTION_TRACKS, CUE_SECONDS } from './captioned';
import { MEDIA } from './data/dataset';
import { parsePlaylist } from './media';
import { startStation, type RunningStation } from './server';
import { MEDIA_GENERATION_TIMEOUT_MS, sampleMedia } from './testMedia';

let station: RunningStation;
/**
 * Stays false when the sample media can't be made; the tests below then return before their first
 * assertion and so pass without checking anything.
 */
let mediaReady = false;

beforeAll(async () => {
  station = await startStation({ quiet: true });
  // Without ffmpeg the media paths answer 503; the server tests cover that answer.
  mediaReady = (await sampleMedia()).ok;
}, MEDIA_GENERATION_TIMEOUT_MS);

afterAll(async () => {
  await station.close();
});

/**
 * Fetches a station path and returns its body, failing the calling test unless the status is 200
 * and the content type contains `type`. A fragment such as `mpegurl` is enough, and the path is
 * the failure message.
 */
async function text(path: string, type: string): Promise<string> {
  const response = await fetch(`${station.url}${path}`);
  expect(response.status, path).toBe(200);
  expect(response.headers.get('content-type'), path).toContain(type);
  return response.text();
}

/** Attributes of an HLS tag line: `#TAG:A=1,B="x,y"` → { A: '1', B: 'x,y' }. */
function attributes(line: string): Record<string, string> {
  // Cuts at the first colon only, so colons inside attribute values survive.
  const list = line.slice(line.indexOf(':') + 1);
  // The quoted form is tried first, so a comma inside quotes doesn't end the value:
  // `CODECS="avc1.4d400d,mp4a.40.2"` stays one entry.
  return Object.fromEntries(
    [...list.matchAll(/([A-Z-]+)=("[^"]*"|[^,]*)/g)].map(([, k, v]) => [k, v?.replace(/"/g, '')]),
  );
}

interface Cue {
  start: number;
  end: number;
  text: string;
}

/**
 * Needs all three clock parts: `00:01:02.500` gives 0 + 60 + 2.5 = 62.5, but a clock without hours
 * would have its minutes read as hours.
 */
function seconds(clock: string): number {
  const [h = 0, m = 0, s = 0] = clock.split(':').map(Number);
  return h * 3600 + m * 60 + s;
}

/** The cues of a WebVTT document (enough of the format for the station's files). */
function cuesOf(vtt: string): Cue[] {
  expect(vtt.startsWith('WEBVTT')).toBe(true);
  return vtt
    .split(/\n\n+/)
    .slice(1)
    .flatMap((block) => {
      const lines = block.trim().split('\n');
      // The timing line is found by its arrow because a cue number may precede it; blocks without
      // an arrow yield no cue.
      const timing = lines.findIndex((line) => line.includes('-->'));
      if (timing < 0) return [];
      const [from = '', to = ''] = (lines[timing] ?? '').split(' --> ');
      return [{ start: seconds(from), end: seconds(to), text: lines.slice(timing + 1).join('\n') }];
    });
}

/**
 * Keeps the trailing slash, so a relative URI from a playlist can be appended directly.
 */
const dir = (path: string) => path.slice(0, path.lastIndexOf('/') + 1);

describe('the captioned stream', () => {
  it('is a master playlist whose one variant plays the clip with English and Spanish subtitle renditions', async () => {
    if (!mediaReady) return;
    const master = await text(MEDIA.captionedHls, 'mpegurl');
    const lines = master.split('\n');
    const renditions = lines.filter((line) => line.startsWith('#EXT-X-MEDIA:')).map(attributes);
    expect(renditions.map((r) => [r.TYPE, r.LANGUAGE, r.NAME, r.DEFAULT])).toEqual([
      ['SUBTITLES', 'en', 'English', 'NO'],
      ['SUBTITLES', 'es', 'Spanish', 'NO'],
    ]);
    // The variant's URI is the line right after its tag, hence `variantAt + 1` below.
    const variantAt = lines.findIndex((line) => line.startsWith('#EXT-X-STREAM-INF:'));
    const variant = attributes(lines[variantAt] ?? '');
    // Comparing sets also proves that both renditions share one group, the one the variant names.
    expect(new Set(renditions.map((r) => r['GROUP-ID']))).toEqual(new Set([variant.SUBTITLES]));

    const clip = parsePlaylist(await text(`${dir(MEDIA.captionedHls)}${lines[variantAt + 1] ?? ''}`, 'mpegurl'));
    expect(clip).toEqual(parsePlaylist(await text(MEDIA.vodHls, 'mpegurl')));
    const length = clip.reduce((sum, segment) => sum + segment.duration, 0);

    const cueLists = await Promise.all(
      renditions.map(async (rendition) => {
        const playlistPath = `${dir(MEDIA.captionedHls)}${rendition.URI ?? ''}`;
        const playlist = await text(playlistPath, 'mpegurl');
        expect(playlist).toContain('#EXT-X-ENDLIST');
        const [segment] = parsePlaylist(playlist);
        // Three decimals is the precision the subtitle playlist writes its duration with.
        expect(segment?.duration).toBeCloseTo(length, 3);
        const vtt = await text(`${dir(playlistPath)}${segment?.file ?? ''}`, 'text/vtt');
        // The same file is the sidecar track of that language.
        expect(await text(MEDIA.captions(rendition.LANGUAGE ?? ''), 'text/vtt')).toBe(vtt);
        return cuesOf(vtt);
      }),
    );

    for (const cues of cueLists) {
      // Back to back from the first frame to the last, a new caption every few seconds.
      expect(cues[0]?.start).toBe(0);
      // Ties the caption list to the media: five cues of 2 s must end where the 10 s clip does.
      expect(cues.at(-1)?.end).toBeCloseTo(length, 3);
      cues.forEach((cue, i) => {
        expect(cue.end - cue.start).toBe(CUE_SECONDS);
        if (i > 0) expect(cue.start).toBe(cues[i - 1]?.end);
      });
      expect(new Set(cues.map((cue) => cue.text)).size).toBe(cues.length);
    }
    // `Promise.all` keeps the order of `renditions`, which was checked above to be English, then
    // Spanish.
    const [english = [], spanish = []] = cueLists;
    expect(english.map((cue) => cue.text)).toEqual(CAPTION_TRACKS[0]?.cues.map((cue) => cue.text));
    english.forEach((cue, i) => expect(spanish[i]?.text).not.toBe(cue.text));
  });

  it('has a copy of the clip playlist under an address the preview service refuses', async () => {
    if (!mediaReady) return;
    expect(MEDIA.noPreviewHls).toContain('nopreview');
    const copy = parsePlaylist(await text(MEDIA.noPreviewHls, 'mpegurl'));
    expect(copy).toEqual(parsePlaylist(await text(MEDIA.vodHls, 'mpegurl')));
    // Segment names resolve against the copy's own folder, so this checks that its first segment
    // can be fetched from there too.
    const segment = await fetch(`${station.url}${dir(MEDIA.noPreviewHls)}${copy[0]?.file ?? ''}`);
    expect(segment.headers.get('content-type')).toBe('video/mp2t');
  });
});
