/*
 * Tests the preroll from ad document to tracking calls. `loadAd` builds a VAST document from a few
 * options, runs it through the scripted query and hands the response to `planPreroll`, so the
 * tracking points come from parsed XML rather than hand-made objects. `play` then feeds times to
 * `prerollProgress` and passes each returned call to the creative's `track`, whose requests can be
 * read from `pings`. Tests of labels and skipping look at the returned state instead.
 */
import { describe, expect, it } from 'vitest';

import {
  canSkip,
  isAcceptedAdMedia,
  planPreroll,
  prerollProgress,
  skipLabel,
  type Preroll,
} from '@/media/player/preroll';
import { runQuery, scriptedEnv } from '@/media/vast/fixtures/scriptedServer';

const AD_URL = 'https://ads.test/vast';
const SCREEN = { width: 640, height: 360 };

interface AdOptions {
  /**
   * Left out, it becomes 20 seconds; null is not replaced by the default and so drops the
   * `Duration` element altogether.
   */
  duration?: string | null;
  skipoffset?: string;
  /** Tracking events in document order; an event may repeat (two addresses). */
  events?: string[];
  mediaType?: string;
}

function adDocument({ duration = '00:00:20', skipoffset, events = [], mediaType = 'video/mp4' }: AdOptions): string {
  // The index counts through the whole list, not per event, so a repeated event gets distinct
  // addresses: `['start', 'start', 'creativeView']` ends in `start/0`, `start/1` and
  // `creativeView/2`.
  const tracking = events
    .map((event, index) => `<Tracking event="${event}">https://ads.test/track/${event}/${index}</Tracking>`)
    .join('');
  const skip = skipoffset === undefined ? '' : ` skipoffset="${skipoffset}"`;
  return (
    '<VAST version="3.0"><Ad id="a"><InLine><Impression>https://ads.test/impression</Impression><Creatives>' +
    `<Creative><Linear${skip}>${duration === null ? '' : `<Duration>${duration}</Duration>`}` +
    `<TrackingEvents>${tracking}</TrackingEvents>` +
    '<VideoClicks><ClickThrough>https://advertiser.test/</ClickThrough></VideoClicks>' +
    `<MediaFiles><MediaFile type="${mediaType}" width="640" height="360">https://cdn.test/ad.mp4</MediaFile></MediaFiles>` +
    '</Linear></Creative></Creatives></InLine></Ad></VAST>'
  );
}

async function loadAd(options: AdOptions) {
  const scripted = scriptedEnv({ [AD_URL]: adDocument(options) });
  const [outcome] = await runQuery(AD_URL, scripted);
  if (outcome?.kind !== 'ads') throw new Error('the ad did not load');
  return { preroll: planPreroll(outcome.response, SCREEN), pings: scripted.pings };
}

/** Feeds progress reports to the ad, sending what each one asks for; returns the events with the time they went out. */
function play(start: Preroll, times: number[]) {
  // `prerollProgress` returns a new state and leaves its argument alone, so each step's result
  // must be carried into the next; otherwise every report would send "creativeView" again.
  let preroll = start;
  const sent: Array<[number, string]> = [];
  for (const t of times) {
    const step = prerollProgress(preroll, t);
    for (const call of step.calls) {
      preroll.creative.track(call.event, call.playhead, preroll.mediaUrl);
      sent.push([t, call.event]);
    }
    preroll = step.preroll;
  }
  return { preroll, sent };
}

/** Progress every quarter second from 0 to `end` (inclusive), as the element reports it. */
function every250ms(end: number): number[] {
  const times: number[] = [];
  // The small margin keeps `end` itself in the list should the sum land a hair above it.
  for (let t = 0; t <= end + 1e-9; t += 0.25) times.push(Math.round(t * 100) / 100);
  return times;
}

/**
 * In playback order; with the default 20 seconds they fall due at 0, 5, 10, 15 and 20.
 */
const QUARTILES = ['start', 'firstQuartile', 'midpoint', 'thirdQuartile', 'complete'];

describe('preroll tracking points', () => {
  it('sends start and each quartile once, at the first report at or after its time, and complete only at the end', async () => {
    const { preroll } = await loadAd({ events: QUARTILES });
    if (!preroll) throw new Error('no preroll');

    // The quarter-second steps stop at 19.75, so 19.9 is added by hand as a last report just short
    // of the end.
    const cut = play(preroll, every250ms(19.9).concat(19.9));
    expect(cut.sent).toEqual([
      [0.25, 'creativeView'],
      [0.25, 'start'],
      [5, 'firstQuartile'],
      [10, 'midpoint'],
      [15, 'thirdQuartile'],
    ]);
    // Continues from the state the first run left, where "complete" is the next point; a fresh
    // preroll would send "creativeView" and "start" here.
    expect(play(cut.preroll, [20]).sent).toEqual([[20, 'complete']]);
  });

  it('handles one point per report when the playhead jumps past several', async () => {
    const { preroll } = await loadAd({ events: QUARTILES });
    if (!preroll) throw new Error('no preroll');
    // At 16 seconds the points at 5, 10 and 15 are all due, but each report moves the index by
    // one, so they go out over three reports. The one at 16.75 sends nothing, since "complete"
    // waits for 20.
    expect(play(preroll, [0.25, 16, 16.25, 16.5, 16.75]).sent.map(([t, event]) => `${t} ${event}`)).toEqual([
      '0.25 creativeView',
      '0.25 start',
      '16 firstQuartile',
      '16.25 midpoint',
      '16.5 thirdQuartile',
    ]);
  });

  it('sends both addresses of an event that has two once each, with the impression', async () => {
    const { preroll, pings } = await loadAd({ events: ['start', 'start', 'creativeView'] });
    if (!preroll) throw new Error('no preroll');
    // One `track` call covers both "start" addresses. The later reports give any second "start"
    // point its turn, and `sentEvents` keeps it from sending them again.
    play(preroll, [0.25, 0.5, 0.75, 1]);
    expect(pings).toEqual([
      'https://ads.test/track/creativeView/2',
      'https://ads.test/impression',
      'https://ads.test/track/start/0',
      'https://ads.test/track/start/1',
    ]);
  });

  it('ignores reports at 0 and never sends "skip" from progress', async () => {
    const { preroll } = await loadAd({ events: ['skip', 'start'], skipoffset: '00:00:05' });
    if (!preroll) throw new Error('no preroll');
    expect(prerollProgress(preroll, 0).calls).toEqual([]);
    const played = play(preroll, every250ms(10));
    expect(played.sent.map(([, event]) => event)).toEqual(['creativeView', 'start']);
    // Both points were handled: "skip" is passed over unsent but still moves the index, so it
    // cannot hold up the points behind it.
    expect(played.preroll.nextPoint).toBe(2);
  });

  it('passes over points whose time is unknown instead of sending them at the start', async () => {
    // Without a duration the quartiles have no offset. Each is dropped on a report of its own, and
    // "start" still goes out.
    const { preroll } = await loadAd({ events: QUARTILES, duration: null });
    if (!preroll) throw new Error('no preroll');
    expect(play(preroll, every250ms(30)).sent.map(([, event]) => event)).toEqual(['creativeView', 'start']);
  });
});

describe('the skip button', () => {
  it('counts down from the skip offset by whole seconds, then enables "Skip >>"', async () => {
    const { preroll } = await loadAd({ events: ['skip'], skipoffset: '00:00:05' });
    if (!preroll) throw new Error('no preroll');
    expect([preroll.skippable, skipLabel(preroll), canSkip(preroll)]).toEqual([true, 'Skip in 5', false]);
    // Every time is applied to the same starting state, which works because the countdown depends
    // only on the offset and `t`. At 1.2 it is 5 - 2 = 3; at 4.01 the playhead rounds up to 5,
    // leaving 0, which enables the button.
    const labels = [0.25, 1, 1.2, 3.9, 4.01, 5].map((t) => {
      const next = prerollProgress(preroll, t).preroll;
      return [skipLabel(next), canSkip(next)];
    });
    expect(labels).toEqual([
      ['Skip in 4', false],
      ['Skip in 4', false],
      ['Skip in 3', false],
      ['Skip in 1', false],
      ['Skip >>', true],
      ['Skip >>', true],
    ]);
  });

  it('can be pressed at once when the ad tracks "skip" but gives no skip offset', async () => {
    const { preroll } = await loadAd({ events: ['skip'] });
    // A null preroll would make the `&&` yield null and fail the comparison, so no separate guard
    // is needed.
    expect(preroll && [preroll.skippable, skipLabel(preroll), canSkip(preroll)]).toEqual([true, 'Skip >>', true]);
  });

  it('is not there without a "skip" tracking event', async () => {
    // The offset alone is not enough: `skippable` looks for a "skip" point among the tracking
    // points, and `canSkip` needs it whatever the countdown says.
    const { preroll } = await loadAd({ events: QUARTILES, skipoffset: '00:00:05' });
    expect(preroll && [preroll.skippable, canSkip(preroll)]).toEqual([false, false]);
  });
});

describe('choosing the ad media', () => {
  // The check lowercases the type and looks for an accepted name inside it, which is why a
  // trailing codecs parameter does no harm.
  it.each([
    ['video/mp4', true],
    ['VIDEO/MP4', true],
    ['video/mp4; codecs="avc1"', true],
    ['video/quicktime', true],
    ['video/x-m4v', true],
    ['video/3gpp2', true],
    ['application/x-mpegURL', false],
    ['application/javascript', false],
    ['video/webm', false],
    [undefined, false],
  ])('%s accepted: %s', (type, accepted) => {
    expect(isAcceptedAdMedia(type)).toBe(accepted);
  });

  it('plays the content when the best file is an HLS playlist', async () => {
    // The two loads differ only in media type, so the null comes from the type check and not from
    // a missing file.
    expect((await loadAd({ mediaType: 'application/x-mpegURL' })).preroll).toBeNull();
    const { preroll } = await loadAd({ mediaType: 'video/mp4' });
    expect(preroll && [preroll.mediaUrl, preroll.clickThrough]).toEqual([
      'https://cdn.test/ad.mp4',
      'https://advertiser.test/',
    ]);
  });

  it('plays the content when the ad has no linear creative', () => {
    // These bare stubs suffice because `planPreroll` returns before it calls any method of a
    // creative.
    expect(planPreroll({ getAd: () => ({ linear: null }) }, SCREEN)).toBeNull();
    expect(planPreroll({ getAd: () => null }, SCREEN)).toBeNull();
  });
});
