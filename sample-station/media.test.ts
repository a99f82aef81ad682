// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { livePlaylist, parsePlaylist } from './media';

/**
 * Three segments of 2 s make a 6 s loop, so in the tests below a new loop starts at every segment
 * number divisible by 3.
 */
const VOD = [
  '#EXTM3U',
  '#EXT-X-TARGETDURATION:2',
  '#EXTINF:2.000000,',
  'seg000.ts',
  '#EXTINF:2.000000,',
  'seg001.ts',
  '#EXTINF:2.000000,',
  'seg002.ts',
  '#EXT-X-ENDLIST',
].join('\n');

/**
 * Reduces a playlist to its two counters and the lines whose order matters: durations, segment
 * URIs and discontinuity marks. A counter whose tag is absent comes out as NaN, which fails a
 * comparison with any expected number.
 */
function members(playlist: string) {
  const value = (tag: string) => Number(new RegExp(`#${tag}:(\\d+)`).exec(playlist)?.[1]);
  return {
    sequence: value('EXT-X-MEDIA-SEQUENCE'),
    discontinuitySequence: value('EXT-X-DISCONTINUITY-SEQUENCE'),
    lines: playlist
      .split('\n')
      .filter(
        (line) => line === '#EXT-X-DISCONTINUITY' || (line !== '' && !line.startsWith('#EXT-X-') && line !== '#EXTM3U'),
      ),
  };
}

describe('livePlaylist', () => {
  const segments = parsePlaylist(VOD);

  it('reads the segments of an on-demand playlist', () => {
    expect(segments).toEqual([
      { file: 'seg000.ts', duration: 2 },
      { file: 'seg001.ts', duration: 2 },
      { file: 'seg002.ts', duration: 2 },
    ]);
  });

  it('slides its window one segment per segment length and never ends', () => {
    const start = members(livePlaylist(segments, 0, 'news', 4));
    expect(start.sequence).toBe(0);
    expect(start.lines.filter((l) => l.endsWith('.ts'))).toEqual(['news/0.ts', 'news/1.ts', 'news/2.ts', 'news/3.ts']);
    // 4100 ms is 2.05 segment lengths, rounded down to 2: the window moves only when a whole
    // segment has passed.
    expect(members(livePlaylist(segments, 4100, 'news', 4)).sequence).toBe(2);
    expect(livePlaylist(segments, 3_600_000, 'news')).not.toContain('ENDLIST');
  });

  it('marks each loop start with a discontinuity and counts those that slid out', () => {
    // Window 3..6 of a three-segment loop: loops start at 3 and 6.
    const later = members(livePlaylist(segments, 6000, 'news', 4));
    expect(later.sequence).toBe(3);
    // The mark before segment 3 is still listed, so it is not counted yet: floor((3 - 1) / 3) is
    // 0.
    expect(later.discontinuitySequence).toBe(0);
    expect(later.lines.filter((l) => l === '#EXT-X-DISCONTINUITY')).toHaveLength(2);
    // Window 7..10: the marks before 3 and 6 slid out; 9 is inside.
    const after = members(livePlaylist(segments, 14000, 'news', 4));
    expect(after.sequence).toBe(7);
    // 14000 ms puts segment 7 first, and floor((7 - 1) / 3) gives the 2 marks that are gone.
    expect(after.discontinuitySequence).toBe(2);
    // The mark comes before the segment's #EXTINF line, which comes before its URI, hence a
    // distance of two.
    expect(after.lines.indexOf('#EXT-X-DISCONTINUITY')).toBe(after.lines.indexOf('news/9.ts') - 2);
  });
});
