import type { Json, JsonObject } from '../json';
import { MEDIA, SHOWCASE, SOCIAL_ACCOUNTS, type Asset, type Dataset } from './dataset';
import { imageRecord, sceneImages } from './images';
import { SECTION_CAPTIONS, type SectionName } from './words';

/** Members sent only when the `fields` query names them; every other member is basic and always sent. */
export const EXTRA_FIELDS = [
  'abstract',
  'analytics',
  'tags',
  'body',
  'relatedAssets',
  'byline',
  'dateline',
  'customProperties',
  'contributors',
  'copyright',
] as const;

const EXTRA = new Set<string>(EXTRA_FIELDS);

/** Which extra members to send, and for `relatedAssets` which of theirs ("relatedAssets.abstract"). */
export interface FieldSelection {
  extra: Set<string>;
  nested: Map<string, FieldSelection>;
}

/** Reads a `fields` query value ("abstract,body,relatedAssets.abstract"); a dotted name implies its parent. */
export function parseFields(text: string | null | undefined): FieldSelection {
  const selection: FieldSelection = { extra: new Set(), nested: new Map() };
  for (const raw of (text ?? '').split(',')) {
    const name = raw.trim();
    if (name === '') continue;
    const [head = '', ...rest] = name.split('.');
    selection.extra.add(head);
    if (rest.length > 0) {
      const inner = selection.nested.get(head) ?? { extra: new Set<string>(), nested: new Map() };
      const sub = parseFields(rest.join('.'));
      for (const field of sub.extra) inner.extra.add(field);
      for (const [key, value] of sub.nested) inner.nested.set(key, value);
      selection.nested.set(head, inner);
    }
  }
  return selection;
}

const NO_FIELDS: FieldSelection = { extra: new Set(), nested: new Map() };

/** An asset as the API sends it: the basic members plus the selected extra ones. */
export function projectAsset(ds: Dataset, asset: Asset, selection: FieldSelection, depth = 0): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(asset)) {
    if (value === undefined) continue;
    if (EXTRA.has(key) && !selection.extra.has(key)) continue;
    out[key] = value;
  }
  if (selection.extra.has('relatedAssets') && depth < 2) {
    const inner = selection.nested.get('relatedAssets') ?? NO_FIELDS;
    out.relatedAssets = (ds.related.get(asset.id) ?? []).flatMap((id) => {
      const related = ds.assets.get(id);
      return related ? [projectAsset(ds, related, inner, depth + 1)] : [];
    });
  }
  return out;
}

/** Query members a collection honours. */
export interface CollectionQuery {
  fields: FieldSelection;
  includeSponsoredContent: boolean;
  /** Most entries across all sections; undefined for no limit. */
  limit: number | undefined;
  /** Unix seconds; tag feeds leave out older assets. */
  newerThan: number | undefined;
}

/** A query that asks for nothing special. */
export const PLAIN_QUERY: CollectionQuery = {
  fields: NO_FIELDS,
  includeSponsoredContent: false,
  limit: undefined,
  newerThan: undefined,
};

interface Section {
  caption: string;
  assets: JsonObject[];
}

/** Builds sections whose entries are numbered by their place in the whole feed. */
class FeedBuilder {
  private readonly sections: Section[] = [];
  private position = 0;

  constructor(
    private readonly ds: Dataset,
    private readonly query: CollectionQuery,
  ) {}

  section(caption: string): this {
    this.sections.push({ caption, assets: [] });
    return this;
  }

  private push(entry: JsonObject): this {
    const current = this.sections[this.sections.length - 1];
    if (!current) throw new Error('entry added before a section');
    current.assets.push({ ...entry, position: this.position });
    this.position += 1;
    return this;
  }

  asset(id: number | undefined, extra: JsonObject = {}): this {
    const asset = id === undefined ? undefined : this.ds.assets.get(id);
    if (!asset) return this;
    const entry = projectAsset(this.ds, asset, this.query.fields);
    // Some entries name their key and some leave it out: readers must treat both as assets.
    if (this.position % 2 === 0) entry.key = 'asset';
    if (extra.renderType === 'moreOnThis' && entry.relatedAssets === undefined) {
      entry.relatedAssets = projectAsset(this.ds, asset, parseFields('relatedAssets')).relatedAssets;
    }
    return this.push({ ...entry, ...extra });
  }

  assets(ids: readonly number[], every?: { n: number; entry: () => JsonObject }): this {
    ids.forEach((id, i) => {
      this.asset(id);
      if (every && i % every.n === every.n - 1) this.push(every.entry());
    });
    return this;
  }

  entry(entry: JsonObject): this {
    return this.push(entry);
  }

  build(): Json[] {
    let room = this.query.limit ?? Number.POSITIVE_INFINITY;
    const out: Json[] = [];
    for (const section of this.sections) {
      if (room <= 0) break;
      const assets = section.assets.slice(0, room);
      room -= assets.length;
      if (assets.length > 0) out.push({ caption: section.caption, assets });
    }
    return out;
  }
}

/** The radio stations of the live radio block. */
export const RADIO_STATIONS: JsonObject[] = [
  {
    caption: 'Orvo Sports Radio',
    source: { url: `/media/audio/radio.aac`, format: 'aac' },
    img: { url: MEDIA.logo('radio-sports'), width: '300', height: '150' },
  },
  {
    caption: 'Orvo News Radio',
    source: { url: '/media/radio/news.m3u', format: 'm3u/aac' },
    img: { url: MEDIA.logo('radio-news'), width: 300, height: 150 },
  },
  {
    // Its playlist answers 404: the station that cannot be played.
    caption: 'Orvo Oldies Radio',
    source: { url: '/media/radio/oldies.m3u', format: 'm3u/aac' },
    img: { url: MEDIA.logo('radio-oldies'), width: '300', height: '150' },
  },
];

const ad = (adUnit: string) => (): JsonObject => ({ key: 'ad', adUnit, targeting: { section: adUnit } });

/** Regular news ids newest first, without live streams, the sponsored story and the showcase rarities. */
function newsIds(ds: Dataset, filter: (asset: Asset) => boolean = () => true): number[] {
  const skip = new Set<number>([...ds.liveStreams, SHOWCASE.sponsored]);
  return ds.newest.filter((id) => {
    const asset = ds.assets.get(id);
    return asset !== undefined && !skip.has(id) && filter(asset);
  });
}

const FEED_TYPES = new Set(['story', 'blogpost', 'video', 'image_gallery', 'audio', 'asset_gallery', 'event']);

/** The Top Stories feed: every kind of feed entry and every card layout. */
export function topStories(ds: Dataset, query: CollectionQuery): Json[] {
  const feed = newsIds(ds, (a) => FEED_TYPES.has(a.assetType));
  const stories = feed.filter((id) => ds.assets.get(id)?.assetType === 'story');
  const videos = feed.filter((id) => ds.assets.get(id)?.assetType === 'video');
  const used = new Set<number>();
  const take = (ids: readonly number[], n: number): number[] => {
    const picked = ids.filter((id) => !used.has(id)).slice(0, n);
    picked.forEach((id) => used.add(id));
    return picked;
  };
  const [lead, second, third, withRelated, textOnly, sideBySide] = take(stories, 6);
  const [video] = take(videos, 1);
  const b = new FeedBuilder(ds, query)
    .section('Top Stories')
    .asset(lead, { renderType: 'big' })
    .asset(second)
    // Third place: the tablet front page puts a block at its place minus 2 in the grid under the lead columns, so
    // there it heads the grid (later places fall past the grid's few rows and are not drawn).
    .entry({ key: 'WxOutlook' })
    .asset(withRelated, { renderType: 'moreOnThis' })
    .asset(video, { renderType: 'media' })
    .entry(ad('topstories')())
    .asset(third)
    .entry({
      key: 'promo',
      type: 'image',
      idAsset: '',
      clickThrough: '/site/promo/summer-concerts/',
      longText: 'Summer concerts in the park',
      shortText: '',
      images: { default: imageRecord({ file: 'images/promo-wide.jpg', width: 1280, height: 320 }) },
      tablet_images: { default: imageRecord({ file: 'images/promo-tablet.jpg', width: 1536, height: 256 }) },
      published: ds.startTime - 3600,
    });
  if (query.includeSponsoredContent) {
    b.asset(SHOWCASE.sponsored, { storyUrl: 'app://www.orvonews.com/sponsored/summer-power-bill/' });
  }
  b.asset(textOnly, { renderType: 'textOnly' })
    .asset(sideBySide, { renderType: 'sideBySide' })
    .section('Local')
    .assets(
      take(
        feed.filter((id) => ds.sectionOf.get(id) === 'local'),
        6,
      ),
    )
    .entry({ key: 'SportsRadio', caption: 'TAP TO LISTEN LIVE', data: RADIO_STATIONS })
    .entry({
      key: 'promo',
      type: 'story_view',
      idAsset: SHOWCASE.blogpost,
      clickThrough: '',
      longText: 'Read the latest from the weather blog',
      shortText: 'BLOG',
      images: sceneImages(5),
      published: ds.startTime - 7200,
    })
    .section('Weather')
    .entry({ key: 'TrafficMap' })
    .asset(SHOWCASE.imageAnimation)
    .assets(
      take(
        feed.filter((id) => ds.sectionOf.get(id) === 'weather'),
        4,
      ),
    )
    .section('More News')
    .assets(take(feed, 30), { n: 8, entry: ad('topstories') });
  return b.build();
}

/** A feed of one subject area: a lead section with no caption, then more. */
export function sectionFeed(ds: Dataset, section: SectionName, query: CollectionQuery): Json[] {
  const ids = newsIds(ds, (a) => FEED_TYPES.has(a.assetType) && ds.sectionOf.get(a.id) === section);
  const [lead, ...rest] = ids;
  const b = new FeedBuilder(ds, query).section('').asset(lead, { renderType: 'big' });
  // The long story sits right under the lead, so it is one press away once the tab is open.
  if (section === 'sports') b.asset(SHOWCASE.longStory);
  return b
    .assets(rest.slice(0, 11), { n: 4, entry: ad(section) })
    .section(`More ${SECTION_CAPTIONS[section]}`)
    .assets(rest.slice(11, 31))
    .build();
}

/** A Watch tab: videos newest first, optionally of one subject area. */
export function videoFeed(ds: Dataset, section: SectionName | undefined, query: CollectionQuery): Json[] {
  const ids = newsIds(
    ds,
    (a) => a.assetType === 'video' && (section === undefined || ds.sectionOf.get(a.id) === section),
  );
  const [lead, ...rest] = ids;
  return new FeedBuilder(ds, query)
    .section('')
    .asset(lead, { renderType: 'media' })
    .assets(rest.slice(0, 29), { n: 6, entry: ad('video') })
    .build();
}

/** The live streams collection: its first section lists what is on the air now. */
export function liveFeed(ds: Dataset, live: readonly number[], query: CollectionQuery): Json[] {
  const b = new FeedBuilder(ds, query).section('Live Now');
  for (const id of live) b.asset(id, { renderType: 'media' });
  const built = b.build();
  // The first section is always there, empty when nothing is on the air.
  return built.length > 0 ? built : [{ caption: 'Live Now', assets: [] }];
}

/** The layout of the weather screen: its first section lists the blocks in order. */
export function weatherLayout(ds: Dataset, query: CollectionQuery): Json[] {
  const weather = newsIds(ds, (a) => FEED_TYPES.has(a.assetType) && ds.sectionOf.get(a.id) === 'weather');
  const blocks: JsonObject[] = [
    { key: 'wxLocation', props: {} },
    { key: 'currentConditions', props: {} },
    { key: 'forecast', props: { count: 7 } },
    { key: 'forecastDetails', props: {} },
    { key: 'linkBlocks' },
    { key: 'ad', adUnit: 'weather' },
    { key: 'hourly', props: { drawerAfterRowNumber: 9 } },
    { key: 'wxSocialFeed', props: {} },
    // A kind the app does not know: it takes no place.
    { key: 'radarLoop', props: {} },
  ];
  const first = blocks.map((block, position) => ({ ...block, position }));
  for (const id of weather.slice(0, 3)) {
    const asset = ds.assets.get(id);
    if (asset) first.push({ ...projectAsset(ds, asset, query.fields), position: first.length });
  }
  return [
    { caption: '', assets: first },
    { caption: 'Later blocks are never shown', assets: [{ key: 'currentConditions', props: {}, position: 0 }] },
  ];
}

/** The weather team's social feed: posts, the accounts that wrote them, and the feed's sponsor. */
export function socialFeed(ds: Dataset, query: CollectionQuery): Json[] {
  const posts = ds.socialPosts.flatMap((id) => {
    const asset = ds.assets.get(id);
    return asset ? [projectAsset(ds, asset, query.fields)] : [];
  });
  const accounts: JsonObject = {};
  for (const account of SOCIAL_ACCOUNTS) accounts[account.key] = { name: account.name, image: account.image };
  return [
    { caption: '', assets: posts },
    accounts,
    { clickthroughUrl: '/site/sponsors/weather/', imgUrl: '/media/images/sponsor.jpg', imgW: 300, imgH: 75 },
  ];
}

/** The Latest feed's page size; each page repeats the last few entries of the page before. */
export const LATEST_PAGE_SIZE = 20;
export const LATEST_OVERLAP = 3;

/** One page of the endless Latest feed: one untitled section; an ad every tenth place; wraps round the dataset. */
export function latestPage(ds: Dataset, page: number, query: CollectionQuery): Json[] {
  const pool = newsIds(ds);
  const start = page * (LATEST_PAGE_SIZE - LATEST_OVERLAP);
  const assets: JsonObject[] = [];
  for (let position = start; position < start + LATEST_PAGE_SIZE; position += 1) {
    if (position % 10 === 9) {
      assets.push({ key: 'ad', adUnit: 'latest', targeting: { page: String(page) }, position });
      continue;
    }
    const id = pool[(position - Math.floor(position / 10)) % pool.length];
    const asset = id === undefined ? undefined : ds.assets.get(id);
    if (asset) assets.push({ ...projectAsset(ds, asset, query.fields), position });
  }
  return [{ caption: '', assets }];
}

/** Assets about any of the topics, newest first: the payload is the list itself, not sections. */
export function tagFeed(ds: Dataset, tagIds: readonly number[], query: CollectionQuery): Json[] {
  const wanted = new Set(tagIds);
  const ids = [...ds.newest, ...ds.socialPosts].filter((id) => (ds.tagsOf.get(id) ?? []).some((t) => wanted.has(t)));
  const out: Json[] = [];
  for (const id of ids) {
    const asset = ds.assets.get(id);
    if (!asset || ds.liveStreams.includes(id)) continue;
    if (query.newerThan !== undefined && Number(asset.updated ?? asset.published) < query.newerThan) continue;
    out.push(projectAsset(ds, asset, query.fields));
    if (out.length >= (query.limit ?? 50)) break;
  }
  return out;
}

/** HTML pages delivered as collections. */
export const PAGES: Record<string, { title: string; paragraphs: string[] }> = {
  privacy: {
    title: 'Privacy Policy',
    paragraphs: [
      'Orvo News collects the information needed to deliver news, weather and alerts to your device.',
      'We do not sell your personal information. You can turn off notifications at any time in Settings.',
    ],
  },
  terms: {
    title: 'Terms of Use',
    paragraphs: [
      'By using this app you agree to these terms.',
      'Content is provided for personal, non-commercial use.',
    ],
  },
  closings: {
    title: 'Closings and Delays',
    paragraphs: ['There are no closings or delays at this time.'],
  },
};

/** The payload of an HTML page collection. */
export function htmlPage(name: string): JsonObject | undefined {
  const page = PAGES[name];
  if (!page) return undefined;
  const body = page.paragraphs.map((p) => `<p>${p}</p>`).join('');
  return {
    markup:
      `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${page.title}</title></head><body><h1>${page.title}</h1>${body}` +
      `<p><a href="https://www.orvonews.com/">orvonews.com</a></p></body></html>`,
  };
}
