// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { isJsonObject, type Json } from '../json';
import {
  ASSET_TYPES,
  BODY_KINDS,
  FIRST_ID,
  GENERATED_COUNT,
  MEDIA,
  SHOWCASE,
  UNKNOWN_ASSET_TYPE,
  UNKNOWN_BODY_KIND,
  VIDEO_SHOWCASE,
  generateDataset,
} from './dataset';
import { PLAIN_QUERY, latestPage, parseFields, projectAsset, tagFeed, topStories, videoFeed } from './feeds';
import { CROP_NAMES, PICTURES } from './images';

/**
 * A fixed start in Unix seconds keeps every expected date independent of the clock.
 */
const START = 1_750_000_000;
/**
 * One world shared by most tests. Seed 7 is not the default seed: the SHOWCASE ids keep their
 * types under it, but the VIDEO_SHOWCASE ids are meant for the default one.
 */
const ds = generateDataset({ seed: 7, startTime: START });

/**
 * JSON.stringify writes a Map as "{}", so the maps are spread into entry arrays first; otherwise
 * two different worlds could compare equal on them.
 */
function serialise(seed: number): string {
  const data = generateDataset({ seed, startTime: START });
  return JSON.stringify({ assets: [...data.assets.entries()], related: [...data.related.entries()], tags: data.tags });
}

/** Every object anywhere inside a JSON value. */
function* objects(value: Json | undefined): Generator<Record<string, Json | undefined>> {
  // Walks depth first and yields an object before its members. Text, numbers, null and undefined
  // yield nothing, so an optional member can be passed straight in.
  if (Array.isArray(value)) for (const item of value) yield* objects(item);
  else if (isJsonObject(value)) {
    yield value;
    for (const member of Object.values(value)) yield* objects(member);
  }
}

describe('generateDataset', () => {
  it('gives the same world for the same seed and start time, and another for another seed', () => {
    expect(serialise(7)).toBe(serialise(7));
    expect(serialise(8)).not.toBe(serialise(7));
  });

  it('has stable ids from 1000 and dates counted back from the start in a stable order', () => {
    expect(ds.newest).toHaveLength(GENERATED_COUNT);
    expect(ds.newest[0]).toBe(FIRST_ID);
    const published = ds.newest.map((id) => Number(ds.assets.get(id)?.published));
    expect(published[0]).toBe(START);
    // Regular assets are 17 minutes apart, so asset 1001 is published at START - 1020. The
    // comparison is strict: two equal times would leave their order open.
    expect(published.every((time, i) => i === 0 || time < (published[i - 1] ?? 0))).toBe(true);
    for (const asset of ds.assets.values()) {
      // An update adds 5 minutes to the publishing time, less than the 17-minute step, and index 0
      // has none. Asset 1001 is updated at START - 720, still before the start.
      expect(Number(asset.updated ?? asset.published)).toBeLessThanOrEqual(START);
    }
  });

  it('covers every asset type, body component kind and crop, with live streams in both status forms', () => {
    const types = new Set([...ds.assets.values()].map((a) => a.assetType));
    // Equality in both directions: a type missing from the world fails, and so does one that the
    // lists do not name. Both sides are sorted because a set keeps insertion order.
    expect([...types].sort()).toEqual([...ASSET_TYPES, UNKNOWN_ASSET_TYPE].sort());
    const kinds = new Set(
      [...ds.assets.values()]
        .flatMap((a) => (Array.isArray(a.body) ? a.body : []))
        .map((c) => (isJsonObject(c) ? c.type : '')),
    );
    for (const kind of [...BODY_KINDS, UNKNOWN_BODY_KIND]) expect(kinds).toContain(kind);
    const story = ds.assets.get(SHOWCASE.story);
    const storyKinds = (Array.isArray(story?.body) ? story.body : []).map((c) => (isJsonObject(c) ? c.type : ''));
    // The showcase story alone must hold every kind, while the check before it is met by all
    // bodies together.
    expect(new Set(storyKinds)).toEqual(new Set([...BODY_KINDS, UNKNOWN_BODY_KIND]));
    const crops = new Set(
      [...ds.assets.values()].flatMap((a) => (isJsonObject(a.images) ? Object.keys(a.images) : [])),
    );
    for (const crop of CROP_NAMES) expect(crops).toContain(crop);
    expect(ds.assets.get(SHOWCASE.liveVideo)?.status).toBe(2);
    // One stream has a number and the other a text, so readers of status have to accept both; toBe
    // keeps the two forms apart.
    expect(ds.assets.get(SHOWCASE.liveVideo2)?.status).toBe('2');
  });

  it('points every image record at a generated picture with its real size', () => {
    const byUrl = new Map(PICTURES.map((p) => [`/media/${p.file}`, p]));
    let checked = 0;
    for (const asset of ds.assets.values()) {
      for (const record of objects(asset)) {
        // Other objects have a url too, such as the button's "/site/reports/full-report/", and
        // have no entry in PICTURES.
        if (typeof record.url !== 'string' || !record.url.startsWith('/media/images/')) continue;
        const picture = byUrl.get(record.url);
        expect(picture, record.url).toBeDefined();
        // Assets whose index ends in 3, such as 1003, carry width and height as decimal text,
        // hence the conversion before comparing.
        expect([Number(record.width), Number(record.height)]).toEqual([picture?.width, picture?.height]);
        checked += 1;
      }
    }
    // Without this count the test would pass if no address matched the prefix and the loop checked
    // nothing.
    expect(checked).toBeGreaterThan(GENERATED_COUNT);
  });

  it('resolves every related id and body link to an existing asset', () => {
    for (const ids of ds.related.values()) for (const id of ids) expect(ds.assets.has(id)).toBe(true);
    for (const asset of ds.assets.values()) {
      for (const component of Array.isArray(asset.body) ? asset.body : []) {
        if (!isJsonObject(component)) continue;
        if (component.type === 'callout' || component.type === 'video' || component.type === 'image_gallery') {
          expect(ds.assets.has(Number(component.id))).toBe(true);
        }
        // The html component writes a story link as a bare asset id, as in href="1007". The
        // pattern takes digits only, so ordinary web addresses are passed over.
        const links = typeof component.content === 'string' ? component.content.matchAll(/href="(\d+)"/g) : [];
        for (const [, id] of links) expect(ds.assets.has(Number(id))).toBe(true);
      }
    }
  });
  it("fills every inline gallery with its gallery's photos, and makes the long story as long as it says", () => {
    for (const asset of ds.assets.values()) {
      for (const component of Array.isArray(asset.body) ? asset.body : []) {
        if (!isJsonObject(component) || component.type !== 'image_gallery') continue;
        // The gallery's own related list is the reference. Gallery components start with empty
        // assets and are filled in a last pass, which has to run after the long story is added or
        // its galleries would stay empty.
        const members = ds.related.get(Number(component.id)) ?? [];
        expect(members.length).toBeGreaterThan(0);
        expect(Array.isArray(component.assets) ? component.assets.map((m) => isJsonObject(m) && m.id) : []).toEqual(
          members,
        );
      }
    }
    const long = ds.assets.get(SHOWCASE.longStory);
    // The body loop stops at 97 components, and the closing followOnTV, button and outbrain make
    // 100.
    expect(Array.isArray(long?.body) ? long.body.length : 0).toBe(100);
    // 20 stories, 5 videos and 5 images.
    expect(ds.related.get(SHOWCASE.longStory)).toHaveLength(30);
  });
});

describe('fields', () => {
  const story = ds.assets.get(SHOWCASE.story);
  // Narrows the type for the tests below and stops at once if the id is missing.
  if (!story) throw new Error('showcase story missing');

  it('sends the basic members alone unless extra ones are named, nested ones through a dotted name', () => {
    const plain = projectAsset(ds, story, parseFields(undefined));
    expect(plain).toMatchObject({ id: SHOWCASE.story, assetType: 'story', headline: story.headline });
    for (const extra of ['abstract', 'body', 'relatedAssets', 'tags', 'byline', 'analytics'])
      expect(plain).not.toHaveProperty(extra);

    // The dotted name asks for abstract on the related items only, so the story itself must still
    // come without one.
    const full = projectAsset(ds, story, parseFields('body,relatedAssets.abstract'));
    expect(full.body).toEqual(story.body);
    expect(full).not.toHaveProperty('abstract');
    const related = Array.isArray(full.relatedAssets) ? full.relatedAssets : [];
    expect(related.length).toBeGreaterThan(0);
    for (const item of related) {
      expect(item).toHaveProperty('abstract');
      expect(item).not.toHaveProperty('body');
    }
  });
});

describe('feeds', () => {
  it('puts the sponsored story in Top Stories only when asked, and honours the limit across sections', () => {
    // Despite its name, this returns the whole entries of all sections in one list, not their ids.
    const ids = (query = PLAIN_QUERY) =>
      topStories(ds, query).flatMap((s) => (isJsonObject(s) && Array.isArray(s.assets) ? s.assets : []));
    // A storyUrl member is what marks an entry as sponsored here.
    const sponsoredIn = (entries: Json[]) => entries.some((e) => isJsonObject(e) && e.storyUrl !== undefined);
    expect(sponsoredIn(ids())).toBe(false);
    expect(sponsoredIn(ids({ ...PLAIN_QUERY, includeSponsoredContent: true }))).toBe(true);
    expect(ids({ ...PLAIN_QUERY, limit: 12 })).toHaveLength(12);
    // Entries without a key are plain assets and are counted under 'asset'. The default sort puts
    // capitals before lower case, which gives the order expected below.
    const keys = new Set(ids().map((e) => (isJsonObject(e) ? (e.key ?? 'asset') : '')));
    expect([...keys].sort()).toEqual(['SportsRadio', 'TrafficMap', 'WxOutlook', 'ad', 'asset', 'promo']);
  });

  it('pages the Latest feed endlessly, each page repeating the last entries of the one before', () => {
    const identities = (page: number) => {
      const [section] = latestPage(ds, page, PLAIN_QUERY);
      const assets = isJsonObject(section) && Array.isArray(section.assets) ? section.assets : [];
      // Entries without an id are told apart by key and position, so two ads on one page do not
      // look like the same entry.
      return assets.map((e) => (isJsonObject(e) ? String(e.id ?? `${String(e.key)}-${String(e.position)}`) : ''));
    };
    const [first, second] = [identities(0), identities(1)];
    expect(first).toHaveLength(20);
    // Three of the 20 entries overlap, which leaves 17 further ones on each page.
    expect(second.slice(0, 3)).toEqual(first.slice(-3));
    // At 17 further entries a page, page 5000 starts about 85,000 entries in, far past the 320
    // regular assets, and must still be full.
    expect(identities(5000)).toHaveLength(20);
    expect(identities(3)).toEqual(identities(3));
  });

  it('lists the assets of any of the topics, newest first, dropping those older than newerThan', () => {
    // The world holds 330 assets, so a limit of 500 cuts nothing and only the topics decide.
    const all = tagFeed(ds, [12, 40], { ...PLAIN_QUERY, limit: 500 });
    expect(all.length).toBeGreaterThan(0);
    for (const item of all) {
      const id = isJsonObject(item) ? Number(item.id) : 0;
      // Checked against tagsOf, not the asset's own tags: an id with remainder 3 on division by
      // 29, such as 1018, gets an extra topic 12 record there that tagsOf does not receive.
      expect((ds.tagsOf.get(id) ?? []).some((t) => t === 12 || t === 40)).toBe(true);
    }
    // The bound is inclusive. Asset 1085 is published 86,700 seconds before the start and updated
    // 300 later, exactly at this cutoff, and the check below would accept it.
    const cutoff = START - 24 * 3600;
    const recent = tagFeed(ds, [12, 40], { ...PLAIN_QUERY, limit: 500, newerThan: cutoff });
    expect(recent.length).toBeLessThan(all.length);
    for (const item of recent)
      expect(isJsonObject(item) && Number(item.updated ?? item.published) >= cutoff).toBe(true);
  });
});

describe('the video showcase', () => {
  // Uses the default seed, since only there are all the VIDEO_SHOWCASE ids known to be videos.
  const station = generateDataset({ startTime: START });
  const entries = (sections: Json[]) =>
    sections.flatMap((s) => (isJsonObject(s) && Array.isArray(s.assets) ? s.assets : [])).filter(isJsonObject);
  const ids = (sections: Json[]) => entries(sections).map((e) => e.id);
  const watchLatest = ids(videoFeed(station, undefined, PLAIN_QUERY));

  it.each([
    ['the video bar video', SHOWCASE.video, MEDIA.vodHls, '/vast/short.xml'],
    ['captioned', VIDEO_SHOWCASE.captioned, MEDIA.captionedHls, undefined],
    ['short ad', VIDEO_SHOWCASE.shortAd, MEDIA.vodHls, '/vast/short.xml'],
    ['skippable ad', VIDEO_SHOWCASE.skippableAd, MEDIA.vodHls, '/vast/skippable.xml'],
    ['no ad', VIDEO_SHOWCASE.noAd, MEDIA.vodHls, undefined],
    ['no preview', VIDEO_SHOWCASE.noPreview, MEDIA.noPreviewHls, undefined],
  ])('%s (%i) is a video playing %s after the ad %s', (_name, id, hlsUrl, vastUrl) => {
    const asset = station.assets.get(id);
    expect(asset).toMatchObject({ assetType: 'video', status: 1, hlsUrl });
    // For the rows without an ad this expects undefined. Video 1306 has an even index and first
    // gets '/vast/inline.xml', which its override then has to clear.
    expect(asset?.vastUrl).toBe(vastUrl);
  });

  it("puts the players' cases near the top of the latest videos, and keeps the failing preview out of it", () => {
    // Takes the failing video out, leaving four; with SHOWCASE.video, five ids must be among the
    // first eight, in any order.
    const { noPreview, ...playable } = VIDEO_SHOWCASE;
    expect(watchLatest.slice(0, 8)).toEqual(expect.arrayContaining([SHOWCASE.video, ...Object.values(playable)]));
    expect(ids(latestPage(station, 0, PLAIN_QUERY))).toContain(SHOWCASE.video);
    // Its stream fails the whole preview prefetch of a collection, so it is only in the weather videos.
    expect(watchLatest).not.toContain(noPreview);
    expect(ids(topStories(station, PLAIN_QUERY))).not.toContain(noPreview);
    expect(ids(videoFeed(station, 'weather', PLAIN_QUERY))).toContain(noPreview);
  });

  it('leaves the showcase roles to videos only when another seed gives those ids other types', () => {
    const showcaseAddresses = [MEDIA.captionedHls, MEDIA.noPreviewHls, '/vast/short.xml', '/vast/skippable.xml'];
    // The ids that seed 7 gave another type. The overrides apply only to videos, so these assets
    // must show none of the special addresses.
    const others = Object.values(VIDEO_SHOWCASE).filter((id) => ds.assets.get(id)?.assetType !== 'video');
    // Fails if seed 7 happened to make all five ids videos, as the loop would then check nothing.
    expect(others.length).toBeGreaterThan(0);
    for (const id of others) {
      const asset = ds.assets.get(id);
      for (const address of [asset?.hlsUrl, asset?.vastUrl]) expect(showcaseAddresses).not.toContain(address);
    }
  });
});
