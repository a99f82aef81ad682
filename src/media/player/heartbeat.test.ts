/*
 * Checks the pure timing rules behind the player's progress reports. Clock readings and the last
 * quartile are passed in as plain numbers, so no timer or player is needed.
 */
import { describe, expect, it } from 'vitest';

import { heartbeatCheckDue, heartbeatDue, quartileEventName, quartileToReport } from '@/media/player/heartbeat';

describe('quartileToReport', () => {
  // Columns are the case name, playhead, duration, last quartile reported, live flag and expected
  // result. At 7.6 of 10 s the quartile is 25 * floor(7.6 / 2.5) = 75, so 50 is passed over for
  // good.
  it.each<[string, number, number, number, boolean, number | null]>([
    ['nothing before the first quarter', 2.4, 10, 0, false, null],
    ['the first quarter of a 10 s clip', 2.5, 10, 0, false, 25],
    ['a jump reports only where it lands', 7.6, 10, 25, false, 75],
    ['the last second counts as the end', 9, 10, 75, false, 100],
    ['each quartile once', 5.2, 10, 50, false, null],
    ['a seek back reports nothing', 3, 10, 75, false, null],
    ['nothing beyond the end', 12, 10, 100, false, null],
    ['a two-hour programme at its midpoint', 3600, 7200, 25, false, 50],
    ['live streams report none', 50, 100, 0, true, null],
    ['an unknown length reports none', 50, 0, 0, false, null],
  ])('%s', (_case, t, d, last, live, expected) => {
    expect(quartileToReport(t, d, last, live)).toBe(expected);
  });

  it('names the events', () => {
    expect([0, 25, 50, 75, 100].map(quartileEventName)).toEqual([
      null,
      'video_progress',
      'video_progress',
      'video_progress',
      'video_complete',
    ]);
  });
});

describe('the heartbeat clock', () => {
  it('checks at most once a second and beats after 30 wall-clock seconds once started', () => {
    expect([heartbeatCheckDue(1000, 1999), heartbeatCheckDue(1000, 2000)]).toEqual([false, true]);
    // In the last pair the start is 0, which stands for a clock not started, so even a huge gap
    // gives no beat.
    expect([heartbeatDue(100, 129), heartbeatDue(100, 130), heartbeatDue(0, 1_700_000_000)]).toEqual([
      false,
      true,
      false,
    ]);
  });
});
