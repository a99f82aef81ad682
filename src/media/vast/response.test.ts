// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

import inlineXml from '@/media/vast/fixtures/inline.xml?raw';
import noDurationXml from '@/media/vast/fixtures/no-duration.xml?raw';
import { runQuery, scriptedEnv, type Outcome } from '@/media/vast/fixtures/scriptedServer';
import untidyXml from '@/media/vast/fixtures/untidy.xml?raw';
import vast2Xml from '@/media/vast/fixtures/vast2-default-ns.xml?raw';
import vast4Xml from '@/media/vast/fixtures/vast4-prefixed.xml?raw';
import wrapperThenInlineXml from '@/media/vast/fixtures/wrapper-then-inline.xml?raw';
import wrapperXml from '@/media/vast/fixtures/wrapper.xml?raw';
import { startQuery, VastError, type VastResponse } from '@/media/vast/response';
import { MAX_TRACKING_PER_KIND } from '@/media/vast/tracking';

/**
 * The address most queries here start from; what it answers is set in each test.
 */
const TOP = 'https://ads.test/top.xml';

/**
 * Insists on exactly one outcome, a delivery, and hands back its response. Comparing the kinds as
 * a list makes a second or missing callback show up in the failure message; the throw afterwards
 * narrows the type.
 */
function delivered(outcomes: Outcome[]): VastResponse {
  expect(outcomes.map((outcome) => outcome.kind)).toEqual(['ads']);
  const [outcome] = outcomes;
  if (outcome?.kind !== 'ads') throw new Error('no ads delivered');
  return outcome.response;
}

/**
 * The counterpart of `delivered` for queries that must fail. Undefined is a real result here: the
 * error callback was called without an Error, as happens for a fault while building.
 */
function failure(outcomes: Outcome[]): Error | undefined {
  expect(outcomes.map((outcome) => outcome.kind)).toEqual(['error']);
  const [outcome] = outcomes;
  return outcome?.kind === 'error' ? outcome.failure : undefined;
}

/** A wrapper document leading to `next`, with its own impression and start tracking named after `name`. */
function wrapperTo(next: string, name: string): string {
  // It has no duration and no media, so those must come from the wrapped document. Its single
  // start address lets a test count the levels that were merged.
  return `<VAST version="3.0"><Ad><Wrapper><VASTAdTagURI>${next}</VASTAdTagURI>
    <Impression>https://ads.test/${name}/impression</Impression>
    <Creatives><Creative><Linear><TrackingEvents>
      <Tracking event="start">https://ads.test/${name}/start</Tracking>
    </TrackingEvents></Linear></Creative></Creatives></Wrapper></Ad></VAST>`;
}

describe('an InLine response', () => {
  it('offers the ad, its best media, click-through, skip offset and sorted tracking points', async () => {
    const scripted = scriptedEnv({ [TOP]: inlineXml });
    const ad = delivered(await runQuery(TOP, scripted)).getAd();
    const linear = ad?.linear;
    expect(ad?.loaded).toBe(true);
    expect(linear?.duration).toBe(20);
    // The whole object is compared, so the attributes must stay text under their own names, with
    // `src` added from the element.
    expect(linear?.getBestMedia({ width: 375, height: 667 })).toEqual({
      delivery: 'progressive',
      type: 'video/mp4',
      width: '640',
      height: '360',
      bitrate: '800',
      src: 'https://cdn.test/ad-640.mp4',
    });
    expect(linear?.getClickThrough()).toBe('https://advertiser.test/landing');
    expect(linear?.getSkipOffset()).toBe(5);
    // The order is by offset in seconds, from 0 up to the duration of 20. Where firstQuartile and
    // skip meet at 5, firstQuartile comes first. The progress point carries its offset text in its
    // name, which keeps several progress points apart.
    expect(linear?.getTrackingPoints().map((point) => [point.event, point.offset])).toEqual([
      ['start', 0],
      ['firstQuartile', 5],
      ['skip', 5],
      ['midpoint', 10],
      ['progress-00:00:12', 12],
      ['thirdQuartile', 15],
      ['complete', 20],
    ]);
    // An InLine ad needs no second document, and reading it must not fetch anything else.
    expect(scripted.requests).toEqual([TOP]);
  });

  it('sends the impressions with the first "creativeView" only, and fills the macros', async () => {
    const onBeforeSend = vi.fn();
    // A fixed random source makes the `cb` values predictable. A number this small also shows the
    // padding: 0.000123 becomes 00012299, eight digits with leading zeros.
    const scripted = scriptedEnv({ [TOP]: inlineXml }, { onBeforeSend, random: () => 0.000123 });
    const linear = delivered(await runQuery(TOP, scripted)).getAd()?.linear;
    linear?.track('creativeView', 0, 'https://cdn.test/ad-640.mp4');
    // The repeat sends the creativeView address again but not the two impressions, so they appear
    // once in the list below.
    linear?.track('creativeView', 0, 'https://cdn.test/ad-640.mp4');
    // The position of 3.75 seconds is written as 00:00:03.75 and then percent-encoded, so the
    // colons become %3A.
    linear?.track('start', 3.75, 'https://cdn.test/ad-640.mp4');
    // Nothing is sent for this event: no pause address is among the expected pings, and the hook
    // is not called for it.
    linear?.track('pause', 4, 'https://cdn.test/ad-640.mp4');
    linear?.track('click', 5, 'https://cdn.test/ad-640.mp4');
    expect(scripted.pings).toEqual([
      'https://ads.test/track/creativeView',
      'https://ads.test/impression?ad=inline-1&cb=00012299',
      'https://ads.test/impression-2',
      'https://ads.test/track/creativeView',
      'https://ads.test/track/start?t=00%3A00%3A03.75&cb=00012299',
      'https://ads.test/track/click',
    ]);
    // Once per address sent: two for creativeView, two impressions, one start and one click.
    expect(onBeforeSend).toHaveBeenCalledTimes(6);
    expect(onBeforeSend).toHaveBeenCalledWith('https://ads.test/track/click', 'tracking-pixel', {
      method: 'GET',
      url: 'https://ads.test/track/click',
    });
  });

  // The untidy row pins the fallbacks: an unusable duration is null, while a missing skip offset
  // is 0.
  it.each([
    ['a prefixed VAST 4 document', vast4Xml, { duration: 20, skip: 5, media: 'https://cdn.test/v4-1080.mp4' }],
    ['a default-namespaced VAST 2 document', vast2Xml, { duration: 15, skip: 0, media: 'https://cdn.test/v2.flv' }],
    ['an untidy document', untidyXml, { duration: null, skip: 0, media: 'https://cdn.test/u-480.mp4' }],
  ])('reads %s', async (_case, xml, expected) => {
    const scripted = scriptedEnv({ [TOP]: xml });
    const linear = delivered(await runQuery(TOP, scripted)).getAd()?.linear;
    // Gathering the three values in one object shows every difference at once instead of stopping
    // at the first.
    expect({
      duration: linear?.duration,
      skip: linear?.getSkipOffset(),
      media: linear?.getBestMedia({ width: 640, height: 360 })?.src,
    }).toEqual(expected);
  });

  it('drops empty and non-web addresses and ambiguous tracking blocks from an untidy document', async () => {
    const scripted = scriptedEnv({ [TOP]: untidyXml });
    const response = delivered(await runQuery(TOP, scripted));
    const ad = response.getAd();
    // An error is counted although the response is still delivered, so a fault in one part does
    // not cost the usable rest.
    expect(response.errorCount).toBe(1);
    expect(ad?.impressions).toEqual(['https://ads.test/u/impression']);
    // An unusable click-through is null, not an empty string, so callers have a single case to
    // test for.
    expect(ad?.linear?.getClickThrough()).toBeNull();
    // The list keeps both files in document order. Being listed does not make a file eligible: for
    // 640×360 the table above expects the second one.
    expect(ad?.linear?.mediaFiles.map((file) => file.src)).toEqual([
      'https://cdn.test/u-nowidth.mp4',
      'https://cdn.test/u-480.mp4',
    ]);
    // No kind is kept at all, rather than kinds with empty lists.
    expect(ad?.linear?.tracking.keys()).toEqual([]);
  });
});

describe('a flooded response', () => {
  it('keeps at most the limit of impressions and of tracking addresses of a kind', async () => {
    // Makes numbered copies, counted from 0, so that the addresses are all different and cannot be
    // merged as duplicates.
    const many = (count: number, element: (n: number) => string) => Array.from({ length: count }, (_, n) => element(n));
    // The count of 300 has to stay above `MAX_TRACKING_PER_KIND`; at or below the limit nothing
    // would be cut off and the test would prove nothing.
    const scripted = scriptedEnv({
      [TOP]: `<VAST version="3.0"><Ad><InLine>
        ${many(300, (n) => `<Impression>https://ads.test/seen/${n}</Impression>`).join('')}
        <Creatives><Creative><Linear><Duration>00:00:10</Duration><TrackingEvents>
          ${many(300, (n) => `<Tracking event="start">https://ads.test/start/${n}</Tracking>`).join('')}
        </TrackingEvents></Linear></Creative></Creatives></InLine></Ad></VAST>`,
    });
    const ad = delivered(await runQuery(TOP, scripted)).getAd();
    // Impressions and start addresses are limited separately, so each list is filled up to the
    // limit on its own.
    expect(ad?.impressions).toHaveLength(MAX_TRACKING_PER_KIND);
    expect(ad?.linear?.tracking.get('start')).toHaveLength(MAX_TRACKING_PER_KIND);
    // The document has no creativeView tracking, so the pings counted next are the impressions
    // alone, and the start addresses stay unsent.
    ad?.linear?.track('creativeView', 0, '');
    expect(scripted.pings).toHaveLength(MAX_TRACKING_PER_KIND);
  });
});

describe('a wrapper chain', () => {
  it('merges the wrapper into the wrapped creative and sends each impression once', async () => {
    const scripted = scriptedEnv({ [TOP]: wrapperXml, 'https://ads.test/no-duration.xml': noDurationXml });
    const response = delivered(await runQuery(TOP, scripted));
    // The wrapper keeps its place in `ads`, while `getAd` returns the ad it led to, linked back
    // through `parentAd`.
    const wrapper = response.ads[0];
    const ad = response.getAd();
    expect(wrapper?.loaded).toBe(true);
    expect(ad).not.toBe(wrapper);
    expect(ad?.parentAd).toBe(wrapper);
    expect(ad?.linear?.duration).toBe(30);
    expect(ad?.linear?.getSkipOffset()).toBe(3);
    expect(ad?.linear?.getClickThrough()).toBe('https://exchange.test/landing');
    // The merged creative combines both documents: the media file is from one, the click-through
    // from the other.
    expect(ad?.linear?.mediaFiles.map((file) => file.src)).toEqual(['https://cdn.test/inline.mp4']);
    // Start tracking is added up, not replaced, so both parties hear about the same event.
    expect(ad?.linear?.tracking.get('start').map((entry) => entry.url)).toEqual([
      'https://exchange.test/track/start',
      'https://ads.test/track/start',
    ]);
    // The wrapper's own creative stays as it was.
    expect(wrapper?.linear?.mediaFiles).toEqual([]);

    ad?.linear?.track('creativeView', 0, 'https://cdn.test/inline.mp4');
    // This second call must add nothing: the impressions of both levels are already sent, and
    // neither document contributes a creativeView address.
    ad?.linear?.track('creativeView', 0, 'https://cdn.test/inline.mp4');
    ad?.linear?.track('click', 1, 'https://cdn.test/inline.mp4');
    expect(scripted.pings).toEqual([
      'https://ads.test/impression-inline',
      'https://exchange.test/impression',
      'https://exchange.test/track/click',
    ]);
    // The chain takes one request per document; merging needs no further fetch.
    expect(scripted.requests).toEqual([TOP, 'https://ads.test/no-duration.xml']);
  });

  it("resolves relative addresses against the document they are in, not the app's page", async () => {
    // With this base, 'inline.xml' becomes /tags/inline.xml, '../seen' climbs to /seen, and
    // '//track.example/start' takes over the http scheme. The spaces around the ad address must be
    // trimmed first.
    const wrapper = 'http://ads.example/tags/w.xml';
    const scripted = scriptedEnv({
      [wrapper]: `<VAST version="3.0"><Ad><Wrapper><VASTAdTagURI> inline.xml </VASTAdTagURI>
        <Impression>../seen?by=wrapper</Impression></Wrapper></Ad></VAST>`,
      'http://ads.example/tags/inline.xml': `<VAST version="3.0"><Ad><InLine><Impression>/seen?by=inline</Impression>
        <Creatives><Creative><Linear><Duration>00:00:10</Duration>
          <TrackingEvents><Tracking event="start">//track.example/start</Tracking></TrackingEvents>
          <VideoClicks><ClickThrough>landing.html</ClickThrough></VideoClicks>
          <MediaFiles><MediaFile width="640" height="360">media/ad.mp4</MediaFile></MediaFiles>
        </Linear></Creative></Creatives></InLine></Ad></VAST>`,
    });
    const linear = delivered(await runQuery(wrapper, scripted)).getAd()?.linear;
    expect(scripted.requests).toEqual([wrapper, 'http://ads.example/tags/inline.xml']);
    // The base is the wrapped document's own address, so 'media/ad.mp4' ends up under /tags/ as
    // well.
    expect(linear?.mediaFiles.map((file) => file.src)).toEqual(['http://ads.example/tags/media/ad.mp4']);
    expect(linear?.getClickThrough()).toBe('http://ads.example/tags/landing.html');
    expect(linear?.tracking.get('start').map((entry) => entry.url)).toEqual(['http://track.example/start']);
    linear?.track('creativeView', 0, '');
    // Impressions go out from the inner ad to the outer one. Both paths resolve to /seen, and the
    // query tells which document each came from.
    expect(scripted.pings).toEqual(['http://ads.example/seen?by=inline', 'http://ads.example/seen?by=wrapper']);
  });

  it('delivers a later InLine ad while the first ad, a wrapper, is still unresolved', async () => {
    // The second address never answers, so the delivery must come from the later InLine ad and not
    // from waiting for the wrapper.
    const scripted = scriptedEnv({ [TOP]: wrapperThenInlineXml, 'https://ads.test/slow.xml': 'hang' });
    const response = delivered(await runQuery(TOP, scripted));
    const ad = response.getAd();
    // `getAd` still returns the first ad although it is unresolved. Callers therefore have to
    // allow for `loaded` being false and `linear` being null even in a delivered response.
    expect(ad).toBe(response.ads[0]);
    expect(ad?.loaded).toBe(false);
    expect(ad?.linear).toBeNull();
    expect(response.ads[1]?.linear?.mediaFiles).toHaveLength(1);
  });

  it.each([1, 2, 5])('follows %i wrapper levels and refuses the next', async (limit) => {
    const answers: Record<string, string> = {};
    // Builds one wrapper more than the limit, levels 0 to `limit`, followed by the InLine
    // document. For a limit of 2 these are 0.xml, 1.xml and 2.xml, with the ad at 3.xml.
    for (let level = 0; level <= limit; level += 1) {
      answers[`https://ads.test/${level}.xml`] = wrapperTo(`https://ads.test/${level + 1}.xml`, `w${level}`);
    }
    answers[`https://ads.test/${limit + 1}.xml`] = inlineXml;
    const scripted = scriptedEnv(answers, { abortLimit: limit });
    const failed = failure(await runQuery('https://ads.test/0.xml', scripted));
    expect(failed).toBeInstanceOf(VastError);
    expect(failed?.message).toBe(`Reached abort limit of (${limit}) wrappers.`);
    // The first request does not count as a level: a limit of 2 allows 0.xml, 1.xml and 2.xml, and
    // 3.xml is refused before it is requested.
    expect(scripted.requests).toHaveLength(limit + 1);

    // One level more reaches the ad. Its start list then holds one address per wrapper plus the
    // ad's own, so a limit of 2 gives 3 + 1 = 4.
    const enough = scriptedEnv(answers, { abortLimit: limit + 1 });
    const ad = delivered(await runQuery('https://ads.test/0.xml', enough)).getAd();
    expect(ad?.linear?.tracking.get('start')).toHaveLength(limit + 2);
  });

  it('refuses even the first request with a limit of 0', async () => {
    // Zero is a case of its own: a limit of 1 still allows two requests, but 0 allows none.
    const scripted = scriptedEnv({ [TOP]: inlineXml }, { abortLimit: 0 });
    expect(failure(await runQuery(TOP, scripted))?.message).toBe('Reached abort limit of (0) wrappers.');
    expect(scripted.requests).toEqual([]);
  });

  it('ends a wrapper loop at the limit', async () => {
    // The wrapper names its own address. Repeated addresses are not detected as such; the level
    // limit ends the loop after the first request and three more.
    const scripted = scriptedEnv({ [TOP]: wrapperTo(TOP, 'loop') }, { abortLimit: 3 });
    expect(failure(await runQuery(TOP, scripted))?.message).toBe('Reached abort limit of (3) wrappers.');
    expect(scripted.requests).toEqual([TOP, TOP, TOP, TOP]);
  });

  it('bounds the requests of many wrappers side by side', async () => {
    // Each document leads to four more requests for itself, so the number grows as 1, 4, 16. A
    // level limit alone would let that multiply; `maxRequests` caps the total across all branches.
    const fanOut = `<VAST>${'<Ad><Wrapper><VASTAdTagURI>https://ads.test/top.xml</VASTAdTagURI></Wrapper></Ad>'.repeat(4)}</VAST>`;
    const scripted = scriptedEnv({ [TOP]: fanOut }, { maxRequests: 10 });
    expect(failure(await runQuery(TOP, scripted))).toBeInstanceOf(VastError);
    expect(scripted.requests).toHaveLength(10);
  });

  it('gives the wrapped response failure to the error callback when a wrapper leads nowhere', async () => {
    const dead = new Error('Request failed with status 404');
    const scripted = scriptedEnv({
      [TOP]: wrapperTo('https://ads.test/dead.xml', 'w'),
      'https://ads.test/dead.xml': dead,
    });
    // The same Error object has to come through, not a new one with a similar message, so the
    // caller sees the cause from the end of the chain.
    expect(failure(await runQuery(TOP, scripted))).toBe(dead);
  });
});

describe('failures', () => {
  // A well-formed document with nothing in it, which is a different failure from an answer that is
  // not XML.
  const noAds = '<VAST version="3.0"/>';
  // The messages tell apart cases that look alike: no Ad element, ads without content, a wrapper
  // whose address is only a space, and an ad numbered 2 with no first one. The pod row depends on
  // the exact opening tag in the fixture; if that changes, the replacement does nothing and the ad
  // is delivered. The huge document passes the limit by its spaces alone.
  it.each([
    ['a dead address', { [TOP]: new Error('Network request failed') }, 'Network request failed'],
    ['a non-XML answer', { [TOP]: '<html><body>Bad gateway' }, 'The ad response is not an XML document.'],
    ['a JSON answer', { [TOP]: '{"ads":[]}' }, 'The ad response is not an XML document.'],
    ['no Ad element', { [TOP]: noAds }, 'The ad response holds no ad.'],
    ['only empty ads', { [TOP]: '<VAST><Ad/><Ad id="2"></Ad></VAST>' }, 'The ad response holds an empty ad.'],
    [
      'a wrapper without an ad address',
      { [TOP]: '<VAST><Ad><Wrapper><VASTAdTagURI> </VASTAdTagURI></Wrapper></Ad></VAST>' },
      'A wrapper ad names no ad address.',
    ],
    [
      'a wrapped response whose only ad is later in a pod',
      {
        [TOP]: wrapperTo('https://ads.test/pod.xml', 'w'),
        'https://ads.test/pod.xml': inlineXml.replace('<Ad id="inline-1">', '<Ad id="inline-1" sequence="2">'),
      },
      'The ad response holds no ad to play first.',
    ],
    [
      'a huge document',
      { [TOP]: `<VAST>${' '.repeat(2_000_001)}</VAST>` },
      'The ad response is larger than 2000000 characters.',
    ],
  ])('reports %s through the error callback', async (_case, answers, message) => {
    const scripted = scriptedEnv(answers);
    expect(failure(await runQuery(TOP, scripted))?.message).toBe(message);
  });

  // The empty response is final; it is not asked for again.
  it('makes no further request for a response without ads', async () => {
    const scripted = scriptedEnv({ [TOP]: noAds });
    failure(await runQuery(TOP, scripted));
    expect(scripted.requests).toEqual([TOP]);
  });

  it('turns a crashing parser into an unreadable answer, and a fault while building into a bare failure', async () => {
    const scripted = scriptedEnv({ [TOP]: inlineXml }, { abortLimit: 2 });
    // The parser is swapped on the environment before the query starts. Its exception must be
    // treated like an answer that is not XML, with the same message.
    scripted.env.parseXml = () => {
      throw new Error('parser crashed');
    };
    expect(failure(await runQuery(TOP, scripted))?.message).toBe('The ad response is not an XML document.');

    const broken = scriptedEnv({ [TOP]: inlineXml });
    // The real parser runs once before it is replaced, so that the broken tree differs from a good
    // one only in its children.
    const root = broken.env.parseXml(inlineXml);
    broken.env.parseXml = () =>
      root && {
        ...root,
        // The getter stands after the spread and so takes the place of the copied children. It
        // throws on being read, which moves the fault from parsing to building.
        get children(): never {
          throw new Error('broken tree');
        },
      };
    // The error callback is still called once, but without an Error to pass on.
    expect(failure(await runQuery(TOP, broken))).toBeUndefined();
  });

  it("keeps a caller's exception in its callback out of the client", async () => {
    const scripted = scriptedEnv({ [TOP]: inlineXml });
    const thrown: unknown[] = [];
    const onError = vi.fn();
    const queue = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => {
      try {
        task();
      } catch (error) {
        thrown.push(error);
      }
    });
    // Called directly, because here the success callback itself has to throw.
    startQuery(
      TOP,
      () => {
        throw new Error('player bug');
      },
      onError,
      scripted.env,
    );
    // The query has to finish while the spy is still in place; restoring it earlier would let the
    // exception escape.
    await scripted.settle();
    queue.mockRestore();
    expect(thrown).toEqual([new Error('player bug')]);
    // A throwing success callback is not a failed query, so the error callback stays silent and
    // the rule of one callback per query holds.
    expect(onError).not.toHaveBeenCalled();
  });
});
