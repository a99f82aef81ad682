/*
 * Checks how answers of the search service become cards, from a single hit up to a whole page. The
 * address rules come from the same live-configuration selector the app exports, so the pattern
 * cases cover the selector and the id reading together. The page cases then cover what depends on
 * the whole answer: the order of cards, the page count and the failure on an unusable body.
 */
import { describe, expect, it } from 'vitest';

import {
  hitImages,
  hitToCard,
  querylyEndIndex,
  readQuerylyPage,
  type HitRules,
  type QuerylyHit,
  type SearchCard,
} from '@/news/screens/search/searchHits';
import { selectQuerylyAssetUrlPattern } from '@/services/liveconfigScreens';

const doc = (data: Record<string, unknown>) => ({ liveconfig: { data, pending: false, error: null } });

/**
 * An empty configuration holds no pattern, so the selector supplies the built-in one.
 */
const RULES: HitRules = { assetUrlPattern: selectQuerylyAssetUrlPattern(doc({})), siblingDomainWord: 'orvotech' };

/**
 * `extra` is spread last, so passing `link: undefined` really removes the link instead of keeping
 * the default.
 */
const hit = (link: string, extra: Partial<QuerylyHit> = {}): QuerylyHit => ({
  title: 'Storm damage',
  link,
  description: 'Trees down',
  image: '',
  pubdateunix: 1700000000,
  isad: 0,
  ...extra,
});

describe('hitToCard', () => {
  // The expected id is '' wherever the address yields none. A sponsored story (`isad` 2) turns
  // into a promo but keeps its id 987, so being a promo does not imply having no id.
  it.each([
    [
      'a station story ending in digits and a slash',
      hit('https://www.orvonews.com/news/storm/987/'),
      'asset',
      987,
      'open',
    ],
    [
      'a sponsored station story',
      hit('https://www.orvonews.com/news/storm/987/', { isad: 2 }),
      'promo',
      987,
      'KEYWORD',
    ],
    ['a station address ending in a lone 0', hit('https://www.orvonews.com/archive/0/'), 'promo', '', ''],
    ['a sibling-site story', hit('https://www.orvotech.com/gadgets/phones/70987/'), 'promo', '', ''],
    ['a link elsewhere', hit('https://partner.example.org/story/987/'), 'promo', '', ''],
    ['a hit without a link', hit('', { link: undefined }), 'promo', '', ''],
  ])('%s', (_case, given, key, id, label) => {
    const card = hitToCard(given, RULES);
    expect(card.key).toBe(key);
    expect(card.id).toBe(id);
    if (card.key === 'asset') {
      // `pubdateunix` arrives as `updated`, and the empty image gives an empty `images` record
      // rather than a missing one.
      expect(card).toEqual({
        key: 'asset',
        id: 987,
        abstract: 'Trees down',
        headline: 'Storm damage',
        updated: 1700000000,
        images: {},
        assetType: 'story',
      });
    } else {
      expect(card).toMatchObject({ type: 'story_view', position: 0, clickThrough: given.link ?? '', shortText: label });
      expect(card.idAsset ?? '').toBe(id);
    }
  });

  it('leaves a sibling story unopened as an asset even on a station-like address, with status 0', () => {
    // The sibling word stands in the path here, not in the host, and still keeps the id 12 from
    // being read.
    const card = hitToCard(hit('https://www.orvonews.com/orvotech/12/'), RULES);
    expect(card).toMatchObject({ key: 'promo', idAsset: '', status: 0, shortText: '' });
  });

  it('reads the id with the pattern of the live configuration, and the built-in one when that is invalid', () => {
    // The id is the pattern's first group, so a configured pattern can accept an address on
    // another host: `story=55` gives 55.
    const custom = { ...RULES, assetUrlPattern: selectQuerylyAssetUrlPattern(doc(pattern('story=(\\d+)'))) };
    expect(hitToCard(hit('https://elsewhere.test/x?story=55'), custom)).toMatchObject({ key: 'asset', id: 55 });
    // The unclosed group makes this text an invalid regular expression, so the selector falls back
    // to the built-in pattern and 987 is read.
    const broken = { ...RULES, assetUrlPattern: selectQuerylyAssetUrlPattern(doc(pattern('(story'))) };
    expect(hitToCard(hit('https://www.orvonews.com/news/storm/987/'), broken)).toMatchObject({ key: 'asset', id: 987 });
    // A global pattern remembers where it stopped; every address must still be read from its start.
    const global = { ...RULES, assetUrlPattern: /orvonews\.com\/.*?(\d+)\/?$/gi };
    expect([1, 2].map(() => hitToCard(hit('https://www.orvonews.com/a/12/'), global).id)).toEqual([12, 12]);
  });
});

function pattern(urlToAssetIdRegexp: string) {
  return { services: { queryly: { urlToAssetIdRegexp } } };
}

describe('hitImages', () => {
  // The size is read from the end of the file name, after "-" or "_" and in either letter case,
  // and stays text. One-digit sizes such as 6x3 don't count, nor does a size followed by a query
  // string.
  it.each([
    ['/thumbs/storm-640x360.jpg', { default: { url: '/thumbs/storm-640x360.jpg', width: '640', height: '360' } }],
    ['/thumbs/STORM_1200X675.JPEG', { default: { url: '/thumbs/STORM_1200X675.JPEG', width: '1200', height: '675' } }],
    ['/thumbs/storm.jpg', {}],
    ['/thumbs/storm-6x3.jpg', {}],
    ['/thumbs/storm-640x360.jpg?crop=1', {}],
    ['', {}],
    [undefined, {}],
  ])('%s', (image, images) => {
    expect(hitImages(image)).toEqual(images);
  });
});

/**
 * Both kinds of card carry the hit's title, an asset as `headline` and a promo as `longText`.
 */
const title = (card: SearchCard) => (card.key === 'asset' ? card.headline : card.longText);

describe('readQuerylyPage', () => {
  // The character code gives each title a numeric id in its link, such as 65 for "A", so these
  // hits are read as station stories.
  const titled = (title: string) => hit(`https://www.orvonews.com/news/${title}/${title.charCodeAt(0)}/`, { title });
  const body = { metadata: { total: 60 }, topics: [titled('A'), titled('B')], items: [titled('X'), titled('Y')] };

  it('puts the topics first in reverse order on the first page only', () => {
    expect(readQuerylyPage(body, 1, RULES).cards.map(title)).toEqual(['B', 'A', 'X', 'Y']);
    expect(readQuerylyPage(body, 2, RULES).cards.map(title)).toEqual(['X', 'Y']);
  });

  // A started page counts as a whole one: 26 / 25 = 1.04 gives 2. A missing total counts as no
  // pages.
  it.each([
    [60, 3],
    [25, 1],
    [26, 2],
    [0, 0],
    [undefined, 0],
  ])('counts %s hits as %s pages of 25', (total, pages) => {
    expect(readQuerylyPage({ ...body, metadata: { total } }, 1, RULES).pages).toBe(pages);
  });

  it('asks for pages 1 to 3 with endindex 0, 25 and 50', () => {
    expect([1, 2, 3].map(querylyEndIndex)).toEqual([0, 25, 50]);
  });

  it('fails with the text of an answer that is no object, and skips hits that are no records', () => {
    expect(() => readQuerylyPage('Invalid queryly_key', 1, RULES)).toThrow('Invalid queryly_key');
    expect(() => readQuerylyPage(null, 1, RULES)).toThrow();
    // 'junk' is skipped, but the record with a numeric title stays: its address matches no station
    // story, so it becomes a promo.
    const mixed = { metadata: { total: 2 }, items: [titled('X'), 'junk', { title: 3, link: 'https://x.test/' }] };
    expect(readQuerylyPage(mixed, 1, RULES).cards.map((card) => card.key)).toEqual(['asset', 'promo']);
  });

  it.each([
    ['an empty object', {}],
    ['a bare list', [1, 2, 3]],
    ['a text where the hits belong', { items: 'none', metadata: { total: 3 } }],
    ['a record where the hits belong', { items: { title: 'X' } }],
  ])('fails on %s, which holds no list of hits', (_name, body) => {
    // A missing or malformed `items` must throw instead of passing for a search that found
    // nothing; the `kind` marks the body as the cause.
    expect(() => readQuerylyPage(body, 1, RULES)).toThrow(expect.objectContaining({ kind: 'body' }));
  });
});
