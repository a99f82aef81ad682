// @vitest-environment node
import { describe, expect, it } from 'vitest';

import {
  blockOf,
  buildStoryItems,
  bylineText,
  mapsSearchAddress,
  relatedSections,
  relatedSource,
  roleText,
  staticMapOf,
  type StoryItem,
} from '@/news/story/storyItems';
import type { Asset, BodyComponent } from '@/services/assetRecord';
import { formatSectionData } from '@/services/sections';
import { storyTextSizes } from '@/ui/text/textSizes';

/**
 * The item builder reads only `type` and `id` from a body component; the numeric id is what later
 * removes a related entry with the same id.
 */
const image = (id: number): BodyComponent => ({ type: 'image', id, images: { default: { url: `/p/${id}.jpg` } } });
const video = (id: number): BodyComponent => ({ type: 'video', id, headline: 'Clip' });
/**
 * It has no id, so it cannot hide a related entry. One object is shared by many tests, which works
 * because the builder leaves its input alone.
 */
const text: BodyComponent = { type: 'text', content: 'Words' };
/**
 * A related asset, not a body component: its type is in `assetType`, the field that decides
 * whether it counts towards the gallery.
 */
const photo = (id: number): Asset => ({ id, assetType: 'image', headline: `Photo ${id}` });

/**
 * The defaults give exactly three header blocks: headline, byline and times. `updated` is absent,
 * yet the times block is still made.
 */
function story(overrides: Partial<Asset> = {}): Asset {
  return { id: 42, assetType: 'story', headline: 'Storm hits', byline: 'Ann Lee', published: 1700000000, ...overrides };
}

/** The item kinds, with the story's own blocks named by block. */
function shape(items: readonly StoryItem[]): string[] {
  return items.map((item) => blockOf(item)?.block ?? item.kind);
}

/**
 * Runs the real section formatter, so the builder gets entries in the form it meets in the app.
 */
function related(...entries: Asset[]) {
  return formatSectionData([{ caption: 'MORE ON THIS', assets: entries }]);
}

describe('the item sequence', () => {
  // Only the first body item decides the layout, which is why the third case has its image second.
  // The recommendation is added in the assertion because the builder ends with it whatever the
  // input.
  it.each([
    ['a lead image stands above the header', [image(1), text], ['image', 'headline', 'byline', 'times', 'text']],
    ['a lead video stands above the header', [video(1), text], ['video', 'headline', 'byline', 'times', 'text']],
    ['text first keeps the header first', [text, image(1)], ['headline', 'byline', 'times', 'text', 'image']],
    ['an empty body is the header alone', [], ['headline', 'byline', 'times']],
  ])('%s', (_name, body, expected) => {
    expect(shape(buildStoryItems(story({ body }), { sections: null }))).toEqual([...expected, 'recommendation']);
  });

  it('appends abstract, credits, copyright and map in order, each only when it applies', () => {
    const map = JSON.stringify({ base64: 'data:image/png;base64,AAAA', width: 600, height: 300, lat: 35.7, lon: -78 });
    // The empty body matters: the abstract is added only when there are no body items.
    const asset = story({
      body: [],
      abstract: 'Summary',
      contributors: [{ role: 'Reporter', members: ['Ann'] }],
      copyright: 'Copyright Orvo',
      customProperties: { static_map: map },
    });
    expect(shape(buildStoryItems(asset, { sections: null }))).toEqual([
      'headline',
      'byline',
      'times',
      'abstract',
      'credits',
      'copyright',
      'staticMap',
      'recommendation',
    ]);
    // With a body the abstract is not repeated.
    expect(shape(buildStoryItems({ ...asset, body: [text] }, { sections: null }))).not.toContain('abstract');
  });

  // The header returns early for these two types, so the fixture's byline and publish time must
  // not show up in either sequence.
  it('gives events and venues their details under the headline and the event table after the body', () => {
    const event = buildStoryItems(story({ assetType: 'event', body: [text] }), { sections: null });
    expect(shape(event)).toEqual(['headline', 'eventDetails', 'text', 'eventTable', 'recommendation']);
    // An empty headline yields no headline block, leaving the venue details first.
    const venue = buildStoryItems(story({ assetType: 'venue', headline: '' }), { sections: null });
    expect(shape(venue)).toEqual(['venueDetails', 'eventTable', 'recommendation']);
  });

  it('never changes the asset it is given', () => {
    // Two related photos and a lead image send the builder through its gallery path, where it
    // replaces the first item and copies the asset, the steps most likely to write to the input.
    // The deep clone is needed since comparing the asset with itself would pass regardless.
    const asset = story({ body: [image(1), text], relatedAssets: [photo(7), photo(8)] });
    const copy = structuredClone(asset);
    buildStoryItems(asset, { sections: related(photo(7), { id: 9, assetType: 'story' }) });
    expect(asset).toEqual(copy);
  });
});

describe('the generated gallery and the related list', () => {
  const photos = [photo(7), photo(8), photo(9)];
  const relatedStory: Asset = { id: 30, assetType: 'story', headline: 'Other' };

  it('puts a headline-less gallery card in the lead picture place and opens all related images', () => {
    // Three related images exceed the threshold of one and the first item is an image, so the card
    // replaces it. Ids 7, 8 and 9 then drop out of the related section and 30 remains.
    const items = buildStoryItems(story({ body: [image(1), text], relatedAssets: photos }), {
      sections: related(...photos, relatedStory),
    });
    const lead = blockOf(items[0] as StoryItem);
    expect(lead).toMatchObject({ block: 'galleryCard', card: { headline: '' } });
    // The throw narrows the union so that `card` can be read on the next line; the assertion above
    // does not do this for the type checker.
    if (lead?.block !== 'galleryCard') throw new Error('no gallery card');
    // The gallery asset is a copy of the story with type and related assets replaced, hence it
    // keeps id 42.
    expect(lead.card.galleryAsset).toMatchObject({ assetType: 'image_gallery', relatedAssets: photos, id: 42 });
    const list = items.map(blockOf).find((block) => block?.block === 'relatedList');
    // The images are in the gallery, so the list holds only the story, without a gallery card of its own.
    expect(list).toMatchObject({ galleryCard: undefined, entries: [{ id: 30, renderType: 'default' }] });
  });

  it('heads the related list with "PHOTOS: " and the headline when the lead is a video', () => {
    // Same related data as the previous test, but a video is not replaced by the card, so the card
    // moves to the head of the list.
    const items = buildStoryItems(story({ body: [video(1)], relatedAssets: photos }), {
      sections: related(...photos, relatedStory),
    });
    expect(shape(items)[0]).toBe('video');
    const list = items.map(blockOf).find((block) => block?.block === 'relatedList');
    expect(list).toMatchObject({ galleryCard: { headline: 'PHOTOS: Storm hits' }, entries: [{ id: 30 }] });
  });

  // One related image makes no gallery, so its id is not filtered out. Case one keeps two types
  // and is listed; case two is left with images only and is suppressed; in case three id 1 matches
  // the body image and nothing remains. A null expectation means no list block at all.
  it.each([
    ['one image among other types is listed', [photo(7), relatedStory], [7, 30]],
    ['one image alone shows no list', [photo(7)], null],
    ['only entries already in the body show no list', [{ id: 1, assetType: 'story' }], null],
  ])('with a single related image: %s', (_name, entries, ids) => {
    const items = buildStoryItems(story({ body: [image(1)], relatedAssets: [photo(7)] }), {
      sections: related(...entries),
    });
    expect(shape(items)[0]).toBe('image');
    const list = items.map(blockOf).find((block) => block?.block === 'relatedList');
    if (ids === null) expect(list).toBeUndefined();
    else expect(list).toMatchObject({ entries: ids.map((id) => ({ id })) });
  });

  it('drops related entries that are already in the body (5 and "5" are the same)', () => {
    // The text item contributes no id, the callout gives "5" and the video 6, so of the related
    // ids 5, 6 and 30 only 30 survives.
    const items = buildStoryItems(story({ body: [text, { type: 'callout', id: '5' }, video(6)] }), {
      sections: related({ id: 5, assetType: 'story' }, { id: 6, assetType: 'video' }, relatedStory),
    });
    const list = items.map(blockOf).find((block) => block?.block === 'relatedList');
    expect(list).toMatchObject({ entries: [{ id: 30 }] });
  });

  it('shows a retry block instead of the list after a failed load', () => {
    // A failed load leaves no sections, and the message is looked at only then; filled sections
    // would take precedence over it.
    const items = buildStoryItems(story(), { sections: null, relatedError: 'Network request failed' });
    expect(shape(items)).toEqual(['headline', 'byline', 'times', 'relatedError', 'recommendation']);
  });
});

describe('the related source and sections', () => {
  // The tag page goes by `idTag` 27 although the fixture's id is 42. The identifier is derived
  // from the endpoint alone, so the `fields` query does not appear in it.
  it.each([
    ['story', story(), '/asset/42', 'asset-42', { fields: 'relatedAssets' }],
    ['bio', story({ assetType: 'bio' }), '/asset/42', 'asset-42', { fields: 'relatedAssets' }],
    ['tag page', story({ assetType: 'tag_page', idTag: '27' }), '/tag/27/assets', 'tag-27-assets', {}],
  ])('a %s loads from its endpoint', (_name, asset, endpoint, identifier, query) => {
    expect(relatedSource(asset)).toEqual({ endpoint, identifier, query });
  });

  it.each(['event', 'venue', 'video'])('an %s has no related list', (assetType) => {
    expect(relatedSource(story({ assetType }))).toBeNull();
  });

  // The two data shapes are told apart by the presence of `relatedAssets`, not by the asset type,
  // which only selects the caption.
  it('reads assets from `relatedAssets`, or the data itself for tag pages, and none while not settled', () => {
    const assets = [{ id: 3, headline: 'A' }];
    expect(relatedSections('bio', { data: { relatedAssets: assets } })).toMatchObject([
      { title: 'RECENT CONTRIBUTIONS', data: [{ id: 3, key: 'asset' }] },
    ]);
    expect(relatedSections('tag_page', { data: assets })).toMatchObject([{ title: '', data: [{ id: 3 }] }]);
    // The refreshing case carries data on purpose: old entries are withheld until the reload
    // settles. The last case, an empty entry, is one that has not been loaded yet.
    for (const entry of [
      { pending: true },
      { refreshing: true, data: assets },
      { error: { kind: 'unknown', message: 'x' } as const },
      {},
    ]) {
      expect(relatedSections('story', entry)).toBeNull();
    }
  });
});

describe('texts and sizes', () => {
  // The last row guards the space in the pattern: stripping a bare "by" would turn "Bystander
  // News" into "By stander News".
  it.each([
    ['Ann Lee', 'By Ann Lee'],
    ['by Ann Lee', 'By Ann Lee'],
    ['BY Ann Lee', 'By Ann Lee'],
    ['bY Ann Lee', 'By Ann Lee'],
    ['Bystander News', 'By Bystander News'],
  ])('byline %j reads %j', (byline, expected) => expect(bylineText(byline)).toBe(expected));

  it('adds "s" to a role with more than one member', () => {
    expect(roleText({ role: 'Photographer', members: ['A', 'B'] })).toBe('Photographers');
    expect(roleText({ role: 'Reporter', members: ['A'] })).toBe('Reporter');
  });

  // Levels 5 and 9 both give 24, so the scale stops growing there. At level 0 the base of 14 makes
  // the headline about 18.66 and the small text about 10.88.
  it.each([
    [0, 14],
    [2, 18],
    [5, 24],
    [9, 24],
  ])('level %i gives base size %i', (level, base) => {
    const sizes = storyTextSizes(level);
    expect(sizes.base).toBe(base);
    expect(sizes.headline).toBeCloseTo(base * 1.333);
    expect(sizes.small).toBeCloseTo(base * 0.777);
  });

  it('accepts only picture data for the map and builds the search address of its point', () => {
    // Width and height are left out, so the ratio falls back to 2, and with no `lon` the map is
    // still accepted.
    const map = (base64: string) => story({ customProperties: { static_map: JSON.stringify({ base64, lat: 1 }) } });
    expect(staticMapOf(map('data:image/png;base64,AAAA'))).toMatchObject({ uri: 'data:image/png;base64,AAAA' });
    // Bare base64 text gets the PNG prefix, while the address below fails because characters such
    // as ":" and "." are outside the base64 alphabet.
    expect(staticMapOf(map('AAAA'))).toMatchObject({ uri: 'data:image/png;base64,AAAA', ratio: 2 });
    expect(staticMapOf(map('https://tracker.example/pixel'))).toBeNull();
    expect(staticMapOf(story({ customProperties: { static_map: '{not json' } }))).toBeNull();
    // URLSearchParams encodes the comma between the coordinates as %2C.
    expect(mapsSearchAddress(35.77, -78.63)).toBe('https://www.google.com/maps/search/?api=1&query=35.77%2C-78.63');
  });
});
