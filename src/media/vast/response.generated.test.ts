// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import inlineXml from '@/media/vast/fixtures/inline.xml?raw';
import { runQuery, scriptedEnv, type Answer } from '@/media/vast/fixtures/scriptedServer';
import wrapperXml from '@/media/vast/fixtures/wrapper.xml?raw';

/**
 * The addresses the scripted server can answer. Element text draws on them too, so a generated
 * wrapper can lead to another document or back to its own.
 */
const ADDRESSES = ['https://ads.test/a.xml', 'https://ads.test/b.xml', 'https://ads.test/c.xml'] as const;
const [FIRST] = ADDRESSES;

/** Element text: addresses (some of them the scripted server's), time values, and junk. */
const text = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.constantFrom(...ADDRESSES, 'https://cdn.test/m.mp4', 'https://t.test/x?cb=[CACHEBUSTING]'),
  },
  fc.constantFrom(' \n https://t.test/x?cb=[CACHEBUSTING]&t=[CONTENTPLAYHEAD] ', 'javascript:x()', 'file:///etc', ''),
  fc.constantFrom('00:00:15', '00:00:05.5', '30', '25%', 'start', 'end', '1:2', 'abc', '-4'),
  fc.string({ maxLength: 8 }),
);

/**
 * Mixes clock times, plain numbers and percentages with malformed and empty values, because
 * durations and skip offsets have to survive both.
 */
const timeText = fc.constantFrom('00:00:15', '00:00:05.5', '30', '25%', '0', '1:2', 'abc', '');

/**
 * A small element tree that `write` turns into XML. `content` mixes child elements and text in
 * document order, and `cdata` affects only the text parts.
 */
interface Node {
  name: string;
  attributes: Record<string, string>;
  content: (Node | string)[];
  cdata: boolean;
}

type Attributes = fc.Arbitrary<Record<string, string>>;

/** An element with the given children, sometimes with an unknown element among them. */
function element(name: string, children: fc.Arbitrary<Node[]>, attributes?: Attributes): fc.Arbitrary<Node> {
  // One shared object is enough, since `write` only reads it. It goes in front of the real
  // children, so code that relies on the first child's position would be caught.
  const unknown: Node = { name: 'Unknown', attributes: {}, content: [], cdata: false };
  return fc
    .record({ attributes: attributes ?? fc.constant({}), content: children, noise: fc.boolean() })
    .map(({ noise, content, ...rest }) => ({
      name,
      ...rest,
      cdata: false,
      content: noise ? [unknown, ...content] : content,
    }));
}

/** An element holding only text, sometimes in CDATA. */
function leaf(name: string, value: fc.Arbitrary<string>, attributes?: Attributes): fc.Arbitrary<Node> {
  // The text is wrapped in a one-item list to fit `content`; an empty string still counts as a
  // text part and yields an element with an empty body.
  return fc
    .record({ attributes: attributes ?? fc.constant({}), content: value.map((each) => [each]), cdata: fc.boolean() })
    .map((rest) => ({ name, ...rest }));
}

/**
 * Leaves the part out now and then, but much less often than it is there, so that most documents
 * stay rich enough to reach the deeper code.
 */
function optional<T>(arbitrary: fc.Arbitrary<T>): fc.Arbitrary<T | undefined> {
  return fc.option(arbitrary, { nil: undefined, freq: 6 });
}

/**
 * The reverse of `optional`: with weights of 4 and 1, the part turns up in about one draw out of
 * five.
 */
function rarely<T>(arbitrary: fc.Arbitrary<T>): fc.Arbitrary<T | undefined> {
  return fc.oneof({ weight: 4, arbitrary: fc.constant(undefined) }, { weight: 1, arbitrary });
}

/**
 * Drops the parts that were left out and keeps the order of the rest, which becomes the order of
 * the elements in the document.
 */
function present(...parts: (Node | undefined)[]): Node[] {
  return parts.filter((part) => part !== undefined);
}

/**
 * With no required keys, any subset of the attributes can come up, including none. Undefined
 * values are filtered out so that `write` cannot print the word "undefined" as an attribute value.
 */
function someOf(fields: Record<string, fc.Arbitrary<string>>): Attributes {
  return fc
    .record(fields, { requiredKeys: [] })
    .map((record) =>
      Object.fromEntries(Object.entries(record).filter((entry): entry is [string, string] => entry[1] !== undefined)),
    );
}

const tracking = leaf(
  'Tracking',
  text,
  someOf({
    event: fc.constantFrom('start', 'firstQuartile', 'midpoint', 'complete', 'skip', 'progress', 'creativeView', ''),
    offset: fc.constantFrom('00:00:05', '10%', 'start', 'end', 'x', '3'),
  }),
);

/**
 * The sizes include text that `numberOf` has to sort out: ' 480 ' reads as 480, while 'wide' and
 * '' give no size.
 */
const mediaFile = leaf(
  'MediaFile',
  text,
  someOf({
    type: fc.constantFrom('video/mp4', 'application/x-mpegURL', ''),
    width: fc.constantFrom('320', '640', '1280', ' 480 ', 'wide', ''),
    height: fc.constantFrom('180', '360', '720', ''),
    bitrate: fc.constantFrom('500', '1000', 'x'),
    maxBitrate: fc.constantFrom('800', ''),
  }),
);

const videoClicks = element(
  'VideoClicks',
  fc
    .tuple(optional(leaf('ClickThrough', text)), fc.array(leaf('ClickTracking', text), { maxLength: 2 }))
    .map(([through, clicks]) => present(through, ...clicks)),
);

/**
 * Up to two TrackingEvents blocks can appear in one Linear, so the reader also meets repeated
 * blocks, and a missing Duration leaves nothing to measure percentages against.
 */
const linear = element(
  'Linear',
  fc
    .tuple(
      optional(leaf('Duration', timeText)),
      fc.array(element('TrackingEvents', fc.array(tracking, { maxLength: 5 })), { maxLength: 2 }),
      optional(videoClicks),
      optional(element('MediaFiles', fc.array(mediaFile, { maxLength: 4 }))),
    )
    .map(([duration, blocks, clicks, media]) => present(duration, ...blocks, clicks, media)),
  someOf({ skipoffset: timeText }),
);

const creative = element(
  'Creative',
  fc
    .tuple(rarely(element('CompanionAds', fc.constant([]))), optional(linear))
    .map(([companion, creativeLinear]) => present(companion, creativeLinear)),
);

/**
 * Only a Wrapper gets an ad address and `allowMultipleAds`. For InLine a constant undefined fills
 * the first place of the tuple, so both kinds share one mapping and `present` drops the gap.
 */
function adBody(name: 'InLine' | 'Wrapper'): fc.Arbitrary<Node> {
  return element(
    name,
    fc
      .tuple(
        name === 'Wrapper' ? optional(leaf('VASTAdTagURI', text)) : fc.constant(undefined),
        fc.array(leaf('Impression', text), { maxLength: 2 }),
        optional(element('Creatives', fc.array(creative, { maxLength: 3 }))),
      )
      .map(([uri, impressions, creatives]) => present(uri, ...impressions, creatives)),
    name === 'Wrapper' ? someOf({ allowMultipleAds: fc.constantFrom('true', 'false') }) : undefined,
  );
}

/**
 * InLine is listed twice among four equal choices: about half the ads are InLine, a quarter are
 * Wrappers and a quarter are empty. The sequence is mostly absent and sometimes not a number.
 */
const ad = element(
  'Ad',
  fc.oneof(adBody('InLine'), adBody('Wrapper'), adBody('InLine'), fc.constant(undefined)).map((part) => present(part)),
  rarely(fc.constantFrom('1', '2', 'x')).map((sequence): Record<string, string> => (sequence ? { sequence } : {})),
);

/**
 * The ampersand has to be replaced first; otherwise the '&lt;' made from '<' would become
 * '&amp;lt;'.
 */
function escape(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
}

/**
 * Writes the tree depth first. The prefix goes on element names at every level but not on
 * attribute names.
 */
function write(node: Node, prefix: string): string {
  const attributes = Object.entries(node.attributes)
    .map(([key, value]) => ` ${key}="${escape(value)}"`)
    .join('');
  const body = node.content
    .map((part) => {
      if (typeof part !== 'string') return write(part, prefix);
      // A text containing ']]>' would close the CDATA section early, so such a text is escaped
      // even when CDATA was drawn.
      return node.cdata && !part.includes(']]>') ? `<![CDATA[${part}]]>` : escape(part);
    })
    .join('');
  return `<${prefix}${node.name}${attributes}>${body}</${prefix}${node.name}>`;
}

/** A VAST-shaped document with parts left out, unknown parts added, and prefixed or default namespaces. */
const documentText = fc
  .record({ ads: fc.array(ad, { maxLength: 3 }), namespaced: fc.constantFrom('', 'default', 'prefix') })
  .map(({ ads, namespaced }) => {
    // The namespace is declared on the root alone and the elements inside inherit it, so the same
    // prefix must be passed down to every ad.
    const prefix = namespaced === 'prefix' ? 'vast:' : '';
    const declaration = {
      '': '',
      default: ' xmlns="http://www.iab.com/VAST"',
      prefix: ' xmlns:vast="http://www.iab.com/VAST"',
    };
    const body = ads.map((each) => write(each, prefix)).join('');
    return `<${prefix}VAST version="3.0"${declaration[namespaced]}>${body}</${prefix}VAST>`;
  });

/** A broken answer: a truncated real document, an empty or half document, or a request failure. */
const brokenAnswer: fc.Arbitrary<Answer> = fc.oneof(
  fc.tuple(fc.constantFrom(inlineXml, wrapperXml), fc.nat()).map(([xml, cut]) => xml.slice(0, cut % xml.length)),
  fc.constant(new Error('Request failed with status 500')),
  fc.constantFrom('', 'null', '<VAST>'),
);

/**
 * About three answers in four are whole documents; the rest are broken, which lets a chain fail at
 * its start or further along.
 */
const answer = fc.oneof({ weight: 3, arbitrary: documentText }, { weight: 1, arbitrary: brokenAnswer });

describe('generated ad responses', () => {
  it('end in exactly one callback, and the delivered ad can be used without throwing', async () => {
    await fc.assert(
      fc.asyncProperty(fc.tuple(answer, answer, answer), async (texts) => {
        // Pairs the three answers with the three addresses by position. An Error among them stands
        // for a failed request.
        const scripted = scriptedEnv(
          Object.fromEntries(ADDRESSES.map((address, index) => [address, texts[index] ?? ''])),
        );
        const outcomes = await runQuery(FIRST, scripted);
        // A length of one rules out both a query that ends silently and one that reports twice.
        expect(outcomes).toHaveLength(1);
        // The three addresses can form loops and fan out, so this bound shows that such chains
        // still come to an end.
        expect(scripted.requests.length).toBeLessThanOrEqual(scripted.env.maxRequests);
        const [outcome] = outcomes;
        // An error is a valid end for a broken or empty answer; the checks below need a delivered
        // response.
        if (outcome?.kind !== 'ads') return;
        const { response } = outcome;
        // `getAd` may return an ad that is also in `ads`, so tracking can run repeatedly on the
        // same creative, which must not throw either.
        for (const each of [response.getAd(), response.getAd(true), ...response.ads]) {
          const creative = each?.linear;
          if (!creative) continue;
          creative.getBestMedia({ width: 375, height: 667 });
          // A point whose offset is unknown is tracked at 0.
          for (const point of creative.getTrackingPoints()) creative.track(point.event, point.offset ?? 0, 'm.mp4');
          creative.track('creativeView', 0, 'https://cdn.test/m.mp4');
          // Skip offsets such as 'abc' or '' must not leak out as NaN.
          expect(Number.isFinite(creative.getSkipOffset())).toBe(true);
        }
        // The generated text includes 'javascript:x()', which can land in impressions and tracking
        // elements, so the pings are checked after the creatives were used.
        for (const ping of scripted.pings) expect(ping).not.toMatch(/^javascript:/i);
      }),
      { numRuns: 300 },
    );
  });

  it('keep tracking points with known offsets in playback order', async () => {
    await fc.assert(
      fc.asyncProperty(documentText, async (xml) => {
        // Only the first address has an answer here, so the property is about single documents;
        // runs that deliver no ad are passed over.
        const [outcome] = await runQuery(FIRST, scriptedEnv({ [FIRST]: xml }));
        const creative = outcome?.kind === 'ads' ? outcome.response.getAd()?.linear : undefined;
        // Null and 0 both end the run, since quartile points are fractions of the duration.
        if (!creative?.duration) return;
        const offsets = creative
          .getTrackingPoints()
          .map((point) => point.offset)
          .filter((offset) => offset !== null);
        // The copy matters: sort works in place, and sorting `offsets` itself would compare the
        // array with itself and pass for any order. The comparator keeps 10 after 5, which the
        // default text order would not.
        expect(offsets).toEqual([...offsets].sort((x, y) => x - y));
      }),
      { numRuns: 200 },
    );
  });
});
