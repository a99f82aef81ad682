import { isJsonObject, type Json, type JsonObject } from '../json';
import { CROP_NAMES, MEDIA_PREFIX, RADAR_FRAMES, imageRecord, sceneImages, type CropName } from './images';
import { createRandom, type Random } from './random';
import {
  DAYS,
  FILM_GENRES,
  FILM_RATINGS,
  FIRST_NAMES,
  LABELS,
  LAST_NAMES,
  OBJECTS,
  OEMBED_PROVIDERS,
  PLACES,
  SECTIONS,
  SENTENCE_ENDINGS,
  SENTENCE_OPENERS,
  SUBJECTS,
  TOPICS,
  VENUE_KINDS,
  VERBS,
  type SectionName,
} from './words';

/** An asset record as the content API sends it: every member is optional but these two. */
export type Asset = JsonObject & { id: number; assetType: string };

/** A topic of the catalogue served at /v0/tags. */
export interface TagRecord extends JsonObject {
  id: number;
  value: string;
  canonical: boolean;
}

/** The generated world the station answers from. */
export interface Dataset {
  seed: number;
  /** Unix seconds the dates are counted back from (the station's start). */
  startTime: number;
  /** Full records by id, without `relatedAssets` (those are resolved from `related` when served). */
  assets: Map<number, Asset>;
  /** Ids of the regular news assets, newest first (the Latest feed's order). */
  newest: number[];
  /** Related asset ids by asset id. */
  related: Map<number, number[]>;
  /** Subject area of every asset. */
  sectionOf: Map<number, SectionName>;
  /** Topic ids of every asset. */
  tagsOf: Map<number, number[]>;
  /** The topic catalogue: canonical names and alternative names. */
  tags: TagRecord[];
  /** Posts of the weather team's social feed, newest first. */
  socialPosts: number[];
  /** Live stream assets listed by the "live" collection. */
  liveStreams: number[];
}

/** Options of the generator. */
export interface DatasetOptions {
  seed?: number;
  /** Unix seconds; defaults to the current time. */
  startTime?: number;
}

/** Default seed of the sample station. */
export const DEFAULT_SEED = 20240611;

/** Id of the first generated asset. */
export const FIRST_ID = 1000;

/** Number of regular generated assets (ids FIRST_ID upwards). */
export const GENERATED_COUNT = 320;

/** The radar asset of the weather map links (its block shows the fixed radar image). */
export const RADAR_ASSET_ID = 1068935;

/** First id of the weather social posts. */
export const SOCIAL_FIRST_ID = 1900;

/** Every asset type of the asset record. */
export const ASSET_TYPES = [
  'story',
  'blogpost',
  'bio',
  'tag_page',
  'asset_gallery',
  'event',
  'venue',
  'video',
  'audio',
  'image',
  'image_gallery',
  'image_animation',
  'document',
  'external_link',
  'page',
] as const;

/** An asset type the app does not know; it opens as a web page. */
export const UNKNOWN_ASSET_TYPE = 'poll';

/** Every body component kind of the asset record. */
export const BODY_KINDS = [
  'text',
  'html',
  'oembed',
  'image',
  'image_gallery',
  'video',
  'audio',
  'followOnTV',
  'callout',
  'ad',
  'outbrain',
  'button',
] as const;

/** A body component kind the app does not know; it draws nothing. */
export const UNKNOWN_BODY_KIND = 'poll_widget';

/** Assets with fixed ids and roles, so tests can name them. */
export const SHOWCASE = {
  /** A story whose body holds every component kind. */
  story: 1000,
  video: 1001,
  /** Live stream with `status` 2 (a number). */
  liveVideo: 1002,
  audio: 1003,
  imageGallery: 1004,
  image: 1005,
  imageAnimation: 1006,
  blogpost: 1007,
  bio: 1008,
  tagPage: 1009,
  assetGallery: 1010,
  /** An event listing of a film. */
  film: 1011,
  venue: 1012,
  document: 1013,
  externalLink: 1014,
  page: 1015,
  unknownType: 1016,
  /** The story that Top Stories carries as sponsored content. */
  sponsored: 1017,
  /** Second live stream, its `status` given as the text "2". */
  liveVideo2: 1018,
  event: 1019,
  /** A long story (100 body components, 30 related items), the second card of the Sports tab. */
  longStory: 1320,
} as const;

/**
 * Generated videos (with the default seed) that carry the variants the player is tried with. They sit near the top
 * of the Watch tab "watchLatest", all but the last: its stream makes the preview service fail, which fails the
 * one-request preview prefetch of any collection holding it, so it is kept to the Watch tab "watchWeather".
 */
export const VIDEO_SHOWCASE = {
  /** The captioned stream (English and Spanish subtitle renditions), no ad. */
  captioned: 1023,
  /** The 4 s ad `/vast/short.xml` before the plain clip. */
  shortAd: 1027,
  /** The 10 s ad `/vast/skippable.xml`, skippable after 2 s, before the plain clip. */
  skippableAd: 1029,
  /** The plain clip without `vastUrl`. */
  noAd: 1047,
  /** A copy of the clip's playlist whose address contains "nopreview", no ad. */
  noPreview: 1306,
} as const;

/** How many body components and related items the long story has. */
export const LONG_STORY_SIZE = { components: 100, related: 30 } as const;

const SHOWCASE_TYPES: Record<number, string> = {
  [SHOWCASE.story]: 'story',
  [SHOWCASE.video]: 'video',
  [SHOWCASE.liveVideo]: 'video',
  [SHOWCASE.audio]: 'audio',
  [SHOWCASE.imageGallery]: 'image_gallery',
  [SHOWCASE.image]: 'image',
  [SHOWCASE.imageAnimation]: 'image_animation',
  [SHOWCASE.blogpost]: 'blogpost',
  [SHOWCASE.bio]: 'bio',
  [SHOWCASE.tagPage]: 'tag_page',
  [SHOWCASE.assetGallery]: 'asset_gallery',
  [SHOWCASE.film]: 'event',
  [SHOWCASE.venue]: 'venue',
  [SHOWCASE.document]: 'document',
  [SHOWCASE.externalLink]: 'external_link',
  [SHOWCASE.page]: 'page',
  [SHOWCASE.unknownType]: UNKNOWN_ASSET_TYPE,
  [SHOWCASE.sponsored]: 'story',
  [SHOWCASE.liveVideo2]: 'video',
  [SHOWCASE.event]: 'event',
};

const SHOWCASE_SECTIONS: Record<number, SectionName> = {
  [SHOWCASE.video]: 'weather',
  [SHOWCASE.liveVideo]: 'local',
  [SHOWCASE.liveVideo2]: 'weather',
  [SHOWCASE.imageAnimation]: 'weather',
  [SHOWCASE.film]: 'entertainment',
  [SHOWCASE.venue]: 'entertainment',
  [SHOWCASE.event]: 'entertainment',
};

const NO_AD = { vastUrl: undefined, prerollFrequency: undefined, prerollTimeout: undefined };

/** Members that make the showcase live streams and the sponsored story what they are. */
const SHOWCASE_OVERRIDES: Record<number, JsonObject> = {
  [SHOWCASE.liveVideo]: {
    status: 2,
    label: 'LIVE',
    hlsUrl: `${MEDIA_PREFIX}live/newscast.m3u8`,
    headline: 'LIVE: Orvo News at Noon',
    ...NO_AD,
  },
  [SHOWCASE.liveVideo2]: {
    status: '2',
    label: 'LIVE|WEATHER',
    hlsUrl: `${MEDIA_PREFIX}live/skycam.m3u8`,
    headline: 'LIVE: Orvo Skycam over downtown',
  },
  // The video bar's video plays the short ad first.
  [SHOWCASE.video]: { vastUrl: '/vast/short.xml', prerollFrequency: 1, prerollTimeout: 5 },
  [SHOWCASE.sponsored]: { headline: 'Five ways to save on your summer power bill', label: 'SPONSORED CONTENT' },
};

/** One block of twenty regular assets; the last slot rotates through the rarer types. */
const BLOCK = ['story', 'story', 'story', 'story', 'story', 'story', 'story', 'story', 'video', 'video', 'video'];
const BLOCK_TAIL = ['image', 'image', 'blogpost', 'image_gallery', 'audio', 'event', 'venue', 'external_link'];
const RARE = ['bio', 'tag_page', 'asset_gallery', 'page', 'document', 'image_animation', 'bio', 'story'];

const MINUTE = 60;

/** Media addresses the records point at. */
export const MEDIA = {
  vodHls: `${MEDIA_PREFIX}video/clip.m3u8`,
  vodMp4: `${MEDIA_PREFIX}video/clip.mp4`,
  /** The clip with two subtitle renditions, and its captions as sidecar WebVTT files. */
  captionedHls: `${MEDIA_PREFIX}video/captioned.m3u8`,
  captions: (language: string): string => `${MEDIA_PREFIX}video/captions-${language}.vtt`,
  noPreviewHls: `${MEDIA_PREFIX}video/nopreview.m3u8`,
  audioHls: `${MEDIA_PREFIX}audio/clip.m3u8`,
  live: (name: string): string => `${MEDIA_PREFIX}live/${name}.m3u8`,
  document: (id: number): string => `${MEDIA_PREFIX}docs/${id}.pdf`,
  logo: (name: string): string => `${MEDIA_PREFIX}logos/${name}.svg`,
} as const;

/** Members the video showcase assets carry; applied only to videos, as other seeds give those ids other types. */
const VIDEO_OVERRIDES: Record<number, JsonObject> = {
  [VIDEO_SHOWCASE.captioned]: {
    headline: 'Captioned: storms move across the county tonight',
    hlsUrl: MEDIA.captionedHls,
    ...NO_AD,
  },
  [VIDEO_SHOWCASE.shortAd]: {
    headline: 'Short ad first: road crews get ready for the storm',
    vastUrl: '/vast/short.xml',
    prerollFrequency: 1,
    prerollTimeout: 5,
  },
  [VIDEO_SHOWCASE.skippableAd]: {
    headline: 'Skippable ad first: schools weigh weather delays',
    vastUrl: '/vast/skippable.xml',
    prerollFrequency: 1,
    prerollTimeout: 5,
  },
  [VIDEO_SHOWCASE.noAd]: { headline: 'No ad: the full forecast for the week ahead', ...NO_AD },
  [VIDEO_SHOWCASE.noPreview]: {
    headline: 'No preview: skycam timelapse of the storm line',
    hlsUrl: MEDIA.noPreviewHls,
    ...NO_AD,
  },
};

function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The station's own time zone, that of its market: event times are wall-clock times there, whatever zone the machine
 * serving them runs in (the browser tests read them in the same zone).
 */
export const STATION_TIME_ZONE = 'America/New_York';

const stationClock = new Intl.DateTimeFormat('en-US', {
  timeZone: STATION_TIME_ZONE,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  hourCycle: 'h23',
});

/** The station's calendar date and wall-clock time at a moment. */
function stationParts(unixSeconds: number): { year: number; month: number; day: number; hour: number; minute: number } {
  const parts = Object.fromEntries(
    stationClock.formatToParts(new Date(unixSeconds * 1000)).map((part) => [part.type, Number(part.value)]),
  );
  return {
    year: parts.year ?? 0,
    month: parts.month ?? 1,
    day: parts.day ?? 1,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
  };
}

/** A date-time text of the station's wall clock ("2024-06-11T19:30:00"), which date libraries read as local time. */
function wallClockString(year: number, month: number, day: number, minutes: number): string {
  // Calendar arithmetic only: UTC fields carry no daylight-saving change.
  const d = new Date(Date.UTC(year, month - 1, day, 0, minutes));
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`
  );
}

/** The station's wall-clock date-time text at a moment. */
function localDateString(unixSeconds: number): string {
  const { year, month, day, hour, minute } = stationParts(unixSeconds);
  return wallClockString(year, month, day, hour * 60 + minute);
}

interface Person {
  name: string;
  slug: string;
}

class Generator {
  readonly r: Random;
  readonly assets = new Map<number, Asset>();
  readonly related = new Map<number, number[]>();
  readonly sectionOf = new Map<number, SectionName>();
  readonly tagsOf = new Map<number, number[]>();
  readonly reporterOf = new Map<number, number>();
  readonly people: Person[];

  constructor(
    readonly seed: number,
    readonly startTime: number,
  ) {
    this.r = createRandom(seed);
    const names = new Set<string>();
    while (names.size < 8) names.add(`${this.r.pick(FIRST_NAMES)} ${this.r.pick(LAST_NAMES)}`);
    this.people = [...names].map((name) => ({ name, slug: slugify(name) }));
  }

  sentence(): string {
    const r = this.r;
    return `${r.pick(SENTENCE_OPENERS)} ${r.pick(DAYS)}, ${r.pick(SUBJECTS)} in ${r.pick(PLACES)} ${r.pick(VERBS)} the ${r.pick(OBJECTS)} ${r.pick(SENTENCE_ENDINGS)}`;
  }

  headline(): string {
    const r = this.r;
    return `${capitalize(r.pick(SUBJECTS))} in ${r.pick(PLACES)} ${r.pick(VERBS)} ${r.pick(OBJECTS)}`;
  }

  byline(index: number, person: Person): string | undefined {
    switch (index % 6) {
      case 0:
        return `By ${person.name}`;
      case 1:
        return `by ${person.name}`;
      case 2:
        return `BY ${person.name.toUpperCase()}`;
      case 3:
        return person.name;
      case 4:
        return undefined;
      default:
        return `By ${person.name} and ${this.r.pick(this.people).name}`;
    }
  }

  /** The lead picture: all crops usually, only "default" sometimes, sizes as decimal text now and then. */
  images(index: number): JsonObject | undefined {
    if (index % 17 === 13) return undefined;
    const crops: readonly CropName[] = index % 10 === 7 ? ['default'] : CROP_NAMES;
    const images = sceneImages(index, crops);
    if (index % 10 === 3) {
      for (const value of Object.values(images)) {
        if (value && typeof value === 'object' && !Array.isArray(value)) {
          value.width = String(value.width);
          value.height = String(value.height);
        }
      }
    }
    return images;
  }

  typeOf(id: number): string {
    const fixed = SHOWCASE_TYPES[id];
    if (fixed !== undefined) return fixed;
    return this.regularTypes[id - FIRST_ID] ?? 'story';
  }

  readonly regularTypes: string[] = [];

  planTypes(): void {
    const firstRegular = FIRST_ID + Object.keys(SHOWCASE_TYPES).length;
    for (let id = FIRST_ID; id < firstRegular; id += 1) this.regularTypes.push(SHOWCASE_TYPES[id] ?? 'story');
    let block = 0;
    while (this.regularTypes.length < GENERATED_COUNT) {
      const rare = RARE[block % RARE.length] ?? 'story';
      this.regularTypes.push(...this.r.shuffle([...BLOCK, ...BLOCK_TAIL, rare]));
      block += 1;
    }
    this.regularTypes.length = GENERATED_COUNT;
  }

  /** First pass: the record's own members; bodies and related lists need the other records and come next. */
  base(id: number, index: number): Asset {
    const r = this.r;
    const assetType = this.typeOf(id);
    const section: SectionName = SHOWCASE_SECTIONS[id] ?? r.pick(SECTIONS);
    const reporterIndex = r.int(0, this.people.length - 1);
    const reporter = this.people[reporterIndex] as Person;
    const photographer = r.pick(this.people);
    const headline = this.headline();
    const published = this.startTime - index * 17 * MINUTE;
    const asset: Asset = {
      id,
      assetType,
      headline,
      abstract: `${this.sentence()} ${this.sentence()}`,
      byline: this.byline(index, reporter),
      dateline: `${r.pick(PLACES).toUpperCase()}, IZ (ORVO) —`,
      published,
      updated: index % 4 === 1 ? published + 5 * MINUTE : undefined,
      status: 1,
      label: index % 9 === 2 ? r.pick(LABELS) : index % 23 === 5 ? `${r.pick(LABELS)}|VIDEO` : undefined,
      images: this.images(index),
      analytics: {
        channel: 'news',
        subchannel: section,
        blog: assetType === 'blogpost' ? 'weather-blog' : '',
        web_editor: r.pick(this.people).name,
        photographer: index % 3 === 0 ? photographer.name : '',
        reporter: reporter.name,
        source: index % 5 === 4 ? '' : 'Orvo News',
      },
      customProperties: {},
      copyright: `Copyright ${new Date(this.startTime * 1000).getFullYear()} Orvo Media Group. All rights reserved.`,
    };
    if (index % 3 === 0) {
      asset.contributors = [
        { role: 'Reporter', members: [reporter.name] },
        { role: 'Photographer', members: [photographer.name, r.pick(this.people).name] },
      ];
    }
    if (index % 11 === 4) asset.customProperties = { static_map: staticMap(35.7719 + index / 1000, -78.6389) };
    this.sectionOf.set(id, section);
    this.reporterOf.set(id, reporterIndex);
    this.tagsOf.set(id, this.pickTopics(section));
    this.typeSpecific(asset, index);
    Object.assign(asset, SHOWCASE_OVERRIDES[id]);
    if (asset.assetType === 'video') Object.assign(asset, VIDEO_OVERRIDES[id]);
    this.addUrls(asset);
    return asset;
  }

  /** Site addresses from the final headline, unless the type set its own. */
  addUrls(asset: Asset): void {
    const section = this.sectionOf.get(asset.id) ?? 'local';
    const slug = slugify(String(asset.headline ?? asset.id));
    asset.shortUrl ??= `/site/${section}/${slug}/${asset.id}/`;
    asset.fullUrl ??= `https://www.orvonews.com/${section}/${slug}/${asset.id}/`;
  }

  pickTopics(section: SectionName): number[] {
    const bySection: Partial<Record<SectionName, number>> = {
      weather: 11,
      politics: 17,
      sports: 18,
      health: 20,
      business: 21,
      entertainment: 26,
      investigations: 27,
    };
    const ids = new Set<number>();
    const own = bySection[section];
    if (own !== undefined) ids.add(own);
    const extra = this.r.int(1, 2);
    for (let i = 0; i < extra; i += 1) ids.add(this.r.pick(TOPICS).id);
    return [...ids];
  }

  typeSpecific(asset: Asset, index: number): void {
    const r = this.r;
    switch (asset.assetType) {
      case 'blogpost':
        asset.idBlog = 77;
        break;
      case 'bio': {
        const person = this.people[index % this.people.length] as Person;
        asset.headline = person.name;
        asset.byline = undefined;
        asset.abstract = `${person.name} reports for Orvo News. ${this.sentence()}`;
        asset.shortUrl = `/site/staff/${person.slug}/${asset.id}/`;
        asset.fullUrl = `https://www.orvonews.com/staff/${person.slug}/${asset.id}/`;
        this.reporterOf.set(asset.id, index % this.people.length);
        break;
      }
      case 'tag_page': {
        const topic = TOPICS[index % TOPICS.length] ?? { id: 10, value: 'Breaking News' };
        asset.idTag = index % 2 === 0 ? topic.id : String(topic.id);
        asset.headline = topic.value;
        break;
      }
      case 'video':
        asset.hlsUrl = MEDIA.vodHls;
        asset.label = asset.label ?? (index % 5 === 0 ? 'WATCH' : undefined);
        if (index % 2 === 0) {
          asset.vastUrl = '/vast/inline.xml';
          asset.prerollFrequency = index % 4 === 0 ? 1 : 2;
          asset.prerollTimeout = 5;
        }
        break;
      case 'audio':
        asset.hlsUrl = MEDIA.audioHls;
        break;
      case 'image_animation':
        asset.headline = 'Futurecast: storms roll through tonight';
        asset.animations = ['1 hr', '8 hr', '24 hr'].map((label, n) => ({
          label,
          frameUrls: (n % 2 === 0 ? RADAR_FRAMES : [...RADAR_FRAMES].reverse()).map((f) => imageRecord(f).url ?? ''),
          width: 400,
          height: 300,
        }));
        asset.images = { default: imageRecord({ file: 'radar/frame-5.jpg', width: 400, height: 300 }) };
        break;
      case 'document':
        asset.source = MEDIA.document(asset.id);
        asset.headline = `Read the report: ${asset.headline}`;
        break;
      case 'external_link':
        asset.shortUrl = `/site/external/${asset.id}`;
        asset.fullUrl = `https://partner.example.org/story/${asset.id}`;
        break;
      case 'page':
        asset.shortUrl = `/site/page/${asset.id}/`;
        break;
      case UNKNOWN_ASSET_TYPE:
        asset.headline = 'Poll: what should the new park be called?';
        asset.shortUrl = `/site/poll/${asset.id}/`;
        break;
      case 'event':
        asset.headline =
          asset.id === SHOWCASE.film
            ? 'The Long Summer'
            : `${r.pick(PLACES)} ${r.pick(['Jazz Night', 'Food Truck Rodeo', 'Art Walk', 'Farmers Market'])}`;
        if (asset.id === SHOWCASE.film || index % 2 === 0) {
          asset.movieRating = r.pick(FILM_RATINGS);
          asset.movieGenre = r.pick(FILM_GENRES);
          asset.movieReleaseDate = localDateString(this.startTime - 20 * 86400).slice(0, 10);
          asset.movieRunningTime = r.int(85, 150);
          asset.movieDirector = r.pick(this.people).name;
          asset.movieCast = this.people
            .slice(0, 3)
            .map((p) => p.name)
            .join(', ');
        }
        asset.hasRepetitiveInstances = asset.id === SHOWCASE.film || index % 3 === 0;
        break;
      case 'venue': {
        const place = r.pick(PLACES);
        asset.headline = `${place} ${r.pick(VENUE_KINDS)}`;
        asset.streetAddress = [
          `${r.int(10, 999)} ${r.pick(['Main', 'Oak', 'Hillsborough', 'Market'])} Street`,
          'Box Office',
        ];
        asset.city = place;
        asset.state = 'IZ';
        asset.zipcode = String(27600 + r.int(1, 99));
        asset.latitude = Math.round((35.7 + r.next() * 0.2) * 10000) / 10000;
        asset.longitude = Math.round((-78.7 + r.next() * 0.2) * 10000) / 10000;
        asset.phone = `(919) 555-01${pad(r.int(0, 99))}`;
        asset.email = `boxoffice@${slugify(place)}.example`;
        asset.website = `/site/venues/${asset.id}/`;
        asset.customProperties = { static_map: staticMap(asset.latitude, asset.longitude) };
        break;
      }
      default:
        break;
    }
  }

  idsOfType(type: string): number[] {
    return [...this.assets.values()].filter((a) => a.assetType === type).map((a) => a.id);
  }

  summary(id: number): JsonObject {
    const a = this.assets.get(id);
    if (!a) return { id };
    return { id, assetType: a.assetType, headline: a.headline, images: a.images, abstract: a.abstract };
  }

  mediaComponent(kind: 'video' | 'audio', id: number): JsonObject {
    const a = this.assets.get(id);
    return {
      type: kind,
      id,
      headline: a?.headline,
      published: a?.published,
      updated: a?.updated,
      images: a?.images ?? sceneImages(id),
      status: a?.status,
      label: a?.label,
      streamUrl: typeof a?.hlsUrl === 'string' ? a.hlsUrl : kind === 'video' ? MEDIA.vodHls : MEDIA.audioHls,
    };
  }

  html(linkTo: number | undefined, rich: boolean): JsonObject {
    const link =
      linkTo !== undefined ? ` <a href="${linkTo}">${this.assets.get(linkTo)?.headline ?? 'Related'}</a>.` : '';
    if (!rich) return { type: 'html', content: `<p>${this.sentence()} <b>${this.sentence()}</b>${link}</p>` };
    return {
      type: 'html',
      content:
        `<h2>What we know</h2><p>${this.sentence()} <strong>Key point:</strong> <em>${this.sentence()}</em>` +
        ` <u>Underlined</u>, <i>italic</i>, <small>small print</small>, x<sup>2</sup> and H<sub>2</sub>O.${link}</p>` +
        `<ul><li>${this.sentence()}</li><li>${this.sentence()}</li></ul>` +
        `<ol><li>First step</li><li>Second step</li></ol><p>${this.sentence()}</p>`,
    };
  }

  oembed(n: number): JsonObject {
    const p = OEMBED_PROVIDERS[n % OEMBED_PROVIDERS.length] ?? OEMBED_PROVIDERS[0];
    return {
      type: 'oembed',
      url: `${p.post}${100000 + n}`,
      provider: p.provider,
      providerUrl: p.providerUrl,
      autoDisplay: n % 3 === 0,
      supported: p.provider !== 'vimeo',
    };
  }

  /** A gallery as a body carries it; its members are filled in by `fillGalleries` once every gallery has them. */
  galleryComponent(galleryId: number): JsonObject {
    const g = this.assets.get(galleryId);
    return {
      type: 'image_gallery',
      id: galleryId,
      assetType: 'image_gallery',
      headline: g?.headline ?? 'Photos',
      published: g?.published,
      images: g?.images,
      assets: [],
    };
  }

  /**
   * Bodies are written in id order, so a story can name a gallery whose members are picked later; this last pass
   * gives every gallery component its gallery's members.
   */
  fillGalleries(): void {
    for (const asset of this.assets.values()) {
      for (const component of Array.isArray(asset.body) ? asset.body : []) {
        if (!isJsonObject(component) || component.type !== 'image_gallery') continue;
        const members = this.related.get(Number(component.id)) ?? [];
        component.assets = members.map((m) => ({ ...this.summary(m), assetType: 'image' }));
      }
    }
  }

  /** The long story: every common component kind many times over, in a plausible reading order. */
  longStory(): Asset {
    const r = this.r;
    const id = SHOWCASE.longStory;
    const stories = this.idsOfType('story').filter((s) => s !== id && s !== SHOWCASE.sponsored);
    const images = this.idsOfType('image');
    const galleries = this.idsOfType('image_gallery');
    const videos = this.idsOfType('video').filter((v) => v !== SHOWCASE.liveVideo && v !== SHOWCASE.liveVideo2);
    const audios = this.idsOfType('audio');
    const reporter = this.people[0] as Person;
    const published = this.startTime - 9 * MINUTE;
    // Every tenth component is one of these, in turn; the rest alternate text, html and pictures.
    const features = (n: number): JsonObject => {
      switch (n % 6) {
        case 0:
          return this.oembed(n);
        case 1:
          return this.mediaComponent('video', r.pick(videos));
        case 2:
          return this.galleryComponent(r.pick(galleries));
        case 3: {
          const to = r.pick(stories);
          return {
            type: 'callout',
            id: to,
            assetType: 'story',
            headline: this.assets.get(to)?.headline,
            images: sceneImages(to, ['4x3', 'default']),
          };
        }
        case 4:
          return this.mediaComponent('audio', r.pick(audios));
        default:
          return { type: 'ad', adUnit: 'story' };
      }
    };
    const body: JsonObject[] = [];
    for (let i = 0; body.length < LONG_STORY_SIZE.components - 3; i += 1) {
      const slot = i % 10;
      if (slot === 9) body.push(features(Math.floor(i / 10)));
      else if (slot === 4) {
        const picture = r.pick(images);
        body.push({ type: 'image', id: picture, images: sceneImages(picture), abstract: this.sentence() });
      } else if (slot % 2 === 1) body.push(this.html(r.chance(0.3) ? r.pick(stories) : undefined, slot === 1));
      else body.push({ type: 'text', content: `${this.sentence()} ${this.sentence()}` });
    }
    body.push(
      {
        type: 'followOnTV',
        headline: 'Tonight on Orvo News',
        abstract: this.sentence(),
        images: sceneImages(id, ['4x9', 'default']),
      },
      { type: 'button', text: 'Read the full report', url: '/site/reports/full-report/' },
      { type: 'outbrain' },
    );
    this.sectionOf.set(id, 'sports');
    this.tagsOf.set(id, [18]);
    this.related.set(id, [
      ...r.sample(stories, LONG_STORY_SIZE.related - 10),
      ...r.sample(videos, 5),
      ...r.sample(images, 5),
    ]);
    const asset: Asset = {
      id,
      assetType: 'story',
      headline: 'The long season: how the stadium deal came together, vote by vote',
      abstract: `${this.sentence()} ${this.sentence()}`,
      byline: `By ${reporter.name}`,
      dateline: 'ORVO CITY, IZ (ORVO) —',
      published,
      status: 1,
      label: 'IN DEPTH',
      images: sceneImages(id),
      analytics: {
        channel: 'news',
        subchannel: 'sports',
        blog: '',
        web_editor: reporter.name,
        photographer: '',
        reporter: reporter.name,
        source: 'Orvo News',
      },
      customProperties: {},
      copyright: `Copyright ${new Date(this.startTime * 1000).getFullYear()} Orvo Media Group. All rights reserved.`,
      tags: assetTags([18]),
      body,
    };
    this.addUrls(asset);
    return asset;
  }

  /** Every component kind once, in reading order, plus one the app does not know. */
  showcaseBody(id: number): JsonObject[] {
    const image = this.idsOfType('image')[0] ?? SHOWCASE.image;
    const callTo = this.idsOfType('story').find((s) => s !== id) ?? SHOWCASE.blogpost;
    return [
      { type: 'image', id: image, images: sceneImages(2), abstract: 'Crowds gathered downtown on Saturday.' },
      this.html(SHOWCASE.blogpost, true),
      { type: 'text', content: this.sentence() },
      this.oembed(0),
      this.oembed(4),
      { type: 'ad', adUnit: 'story' },
      this.galleryComponent(SHOWCASE.imageGallery),
      this.mediaComponent('video', SHOWCASE.video),
      this.mediaComponent('audio', SHOWCASE.audio),
      {
        type: 'followOnTV',
        headline: 'Watch Orvo News at 6',
        abstract: 'Follow this story tonight on Orvo News at 6 and 11.',
        images: sceneImages(4, ['4x9', 'default']),
      },
      {
        type: 'callout',
        id: callTo,
        assetType: 'story',
        headline: this.assets.get(callTo)?.headline,
        images: sceneImages(3, ['4x3', 'default']),
      },
      { type: 'outbrain' },
      { type: 'button', text: 'Read the full report', url: '/site/reports/full-report/' },
      { type: UNKNOWN_BODY_KIND, question: 'Should the park be renamed?' },
      this.html(undefined, false),
    ];
  }

  storyBody(asset: Asset, index: number): JsonObject[] {
    const r = this.r;
    const body: JsonObject[] = [];
    const stories = this.idsOfType('story');
    const videos = this.idsOfType('video').filter((v) => v !== SHOWCASE.liveVideo && v !== SHOWCASE.liveVideo2);
    const lead = index % 5;
    if (lead === 0 || lead === 1) {
      body.push({
        type: 'image',
        id: r.pick(this.idsOfType('image')),
        images: asset.images ?? sceneImages(index),
        abstract: this.sentence(),
      });
    } else if (lead === 2) {
      body.push(this.mediaComponent('video', r.pick(videos)));
    }
    const paragraphs = r.int(2, 5);
    for (let p = 0; p < paragraphs; p += 1) {
      body.push(
        p % 2 === 1
          ? this.html(r.chance(0.4) ? r.pick(stories) : undefined, false)
          : { type: 'text', content: this.sentence() },
      );
      if (p === 1 && r.chance(0.6)) body.push({ type: 'ad', adUnit: 'story' });
    }
    if (r.chance(0.3)) body.push(this.oembed(index));
    if (r.chance(0.2)) {
      const to = r.pick(stories);
      body.push({
        type: 'callout',
        id: to,
        assetType: this.assets.get(to)?.assetType,
        headline: this.assets.get(to)?.headline,
        images: sceneImages(to, ['4x3', 'default']),
      });
    }
    if (r.chance(0.1)) body.push(this.galleryComponent(r.pick(this.idsOfType('image_gallery'))));
    if (r.chance(0.05))
      body.push({
        type: 'followOnTV',
        headline: 'Tonight on Orvo News',
        abstract: this.sentence(),
        images: sceneImages(index, ['4x9', 'default']),
      });
    if (r.chance(0.05)) body.push({ type: 'button', text: 'Sign up for alerts', url: '/site/alerts/signup/' });
    if (r.chance(0.1)) body.push({ type: 'outbrain' });
    if (r.chance(0.03)) body.push({ type: UNKNOWN_BODY_KIND });
    return body;
  }

  /** Second pass: bodies, related lists, listings. */
  complete(asset: Asset, index: number): void {
    const r = this.r;
    const id = asset.id;
    const section = this.sectionOf.get(id);
    const sameSection = (type: string): number[] =>
      this.idsOfType(type).filter((other) => other !== id && this.sectionOf.get(other) === section);
    switch (asset.assetType) {
      case 'story':
      case 'blogpost': {
        asset.body = id === SHOWCASE.story ? this.showcaseBody(id) : this.storyBody(asset, index);
        const pool = [...sameSection('story'), ...sameSection('video')];
        const related = r.sample(pool.length > 3 ? pool : this.idsOfType('story').filter((s) => s !== id), r.int(3, 5));
        if (id === SHOWCASE.story || index % 4 === 0) related.push(...r.sample(this.idsOfType('image'), r.int(2, 3)));
        this.related.set(id, related);
        break;
      }
      case 'bio': {
        const person = this.reporterOf.get(id);
        const own = this.idsOfType('story').filter((s) => this.reporterOf.get(s) === person);
        asset.body = [this.html(undefined, false), { type: 'text', content: this.sentence() }];
        this.related.set(id, own.slice(0, 8));
        break;
      }
      case 'tag_page':
        asset.body = [
          { type: 'image', id: SHOWCASE.image, images: asset.images ?? sceneImages(index), abstract: '' },
          this.html(undefined, false),
        ];
        break;
      case 'asset_gallery':
        asset.body = [
          { type: 'image', id: SHOWCASE.image, images: asset.images ?? sceneImages(index), abstract: '' },
          { type: 'text', content: this.sentence() },
        ];
        this.related.set(id, [
          ...r.sample(this.idsOfType('story'), 3),
          ...r.sample(this.idsOfType('video'), 2),
          ...r.sample(this.idsOfType('image_gallery'), 1),
        ]);
        break;
      case 'image_gallery':
        this.related.set(id, r.sample(this.idsOfType('image'), r.int(4, 8)));
        asset.body = [{ type: 'text', content: this.sentence() }];
        break;
      case 'video':
      case 'audio':
        asset.body = [{ type: 'html', content: `<p>${this.sentence()}</p>` }];
        this.related.set(
          id,
          r.sample(
            this.idsOfType(asset.assetType).filter((v) => v !== id),
            3,
          ),
        );
        break;
      case 'event':
        asset.body = [this.html(undefined, false)];
        asset.venues = r
          .sample(this.idsOfType('venue'), 2)
          .map((venue) => this.listing(venue, 'venue', Boolean(asset.hasRepetitiveInstances)));
        asset.instances = this.instances(Boolean(asset.hasRepetitiveInstances));
        break;
      case 'venue':
        asset.body = [this.html(undefined, false)];
        asset.hasRepetitiveInstances = index % 2 === 0;
        asset.events = r
          .sample(this.idsOfType('event'), 3)
          .map((event) => this.listing(event, 'event', Boolean(asset.hasRepetitiveInstances)));
        break;
      default:
        asset.body = [{ type: 'text', content: this.sentence() }];
        break;
    }
  }

  listing(id: number, assetType: 'event' | 'venue', weekly: boolean): JsonObject {
    return { id, assetType, headline: this.assets.get(id)?.headline, instances: this.instances(weekly) };
  }

  /** Occurrences from yesterday (skipped by readers) to two weeks ahead; weekly ones repeat on the same weekdays. */
  instances(weekly: boolean): JsonObject[] {
    const r = this.r;
    const today = stationParts(this.startTime);
    const times: Array<[number, string]> = [
      [13 * 60, '1:00 PM'],
      [16 * 60 + 30, '4:30 PM'],
      [19 * 60 + 30, '7:30 PM'],
      [21 * 60 + 45, '9:45 PM'],
    ];
    const out: JsonObject[] = [];
    const days = weekly ? r.sample([0, 1, 2, 3, 4, 5, 6], 3) : r.sample([-1, 0, 1, 2, 3, 5, 8, 13], 4);
    for (const day of days.sort((a, b) => a - b)) {
      const weeks = weekly ? [0, 7] : [0];
      for (const week of weeks) {
        const [minutes, label] = r.pick(times);
        // Built from the station's calendar date, so neither a daylight-saving change nor the machine's zone can
        // shift the day.
        out.push({
          dateString: wallClockString(today.year, today.month, today.day + day + week, minutes),
          time: r.chance(0.8) ? label : undefined,
        });
      }
    }
    return out;
  }

  socialPost(n: number): Asset {
    const text = `${this.sentence()} ${this.sentence()}${n === 0 ? ` ${this.sentence()} ${this.sentence()} ${this.sentence()}` : ''}`;
    const published = this.startTime - (n * 45 + 10) * MINUTE;
    const id = SOCIAL_FIRST_ID + n;
    this.sectionOf.set(id, 'weather');
    this.tagsOf.set(id, [11]);
    return {
      id,
      assetType: 'story',
      headline: `Weather update ${n + 1}`,
      published,
      updated: n % 2 === 0 ? published + 3 * MINUTE : undefined,
      images: sceneImages(n, n % 3 === 2 ? ['default'] : ['16x9', 'default']),
      body: [{ type: 'text', content: text, abstract: text }],
      customProperties: { account: SOCIAL_ACCOUNTS[n % SOCIAL_ACCOUNTS.length]?.key ?? 'orvowx_team' },
      shortUrl: `/site/weather/feed?feedid=${id}`,
    };
  }
}

/** Accounts of the weather team's social feed. */
export const SOCIAL_ACCOUNTS = [
  { key: 'orvowx_ava', name: 'Ava Whitfield', image: MEDIA.logo('avatar-1') },
  { key: 'orvowx_marcus', name: 'Marcus Okafor', image: MEDIA.logo('avatar-2') },
  { key: 'orvowx_team', name: 'Orvo Weather Team', image: MEDIA.logo('avatar-3') },
] as const;

/** JSON text of a static map picture, drawn as an SVG data address. */
function staticMap(lat: number, lon: number): string {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300">' +
    '<rect width="600" height="300" fill="#e6efe1"/><path d="M0 180 L600 120" stroke="#ffffff" stroke-width="14"/>' +
    '<path d="M250 0 L330 300" stroke="#ffffff" stroke-width="10"/><circle cx="300" cy="150" r="14" fill="#d0202b"/></svg>';
  return JSON.stringify({
    base64: `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`,
    width: 600,
    height: 300,
    lat,
    lon,
  });
}

function buildCatalogue(): TagRecord[] {
  const tags: TagRecord[] = [];
  for (const topic of TOPICS) {
    tags.push({ id: topic.id, value: topic.value, canonical: true });
    for (const alias of topic.aliases ?? []) tags.push({ id: topic.id, value: alias, canonical: false });
  }
  return tags;
}

/** Tag records as an asset carries them. */
export function assetTags(ids: readonly number[]): Json[] {
  return ids.map((id) => {
    const topic = TOPICS.find((t) => t.id === id);
    return { id, value: topic?.value ?? String(id), canonicalValue: topic?.value ?? String(id), canonical: true };
  });
}

/** Generates the station's world. The same seed and start time always give the same data. */
export function generateDataset(options: DatasetOptions = {}): Dataset {
  const seed = options.seed ?? DEFAULT_SEED;
  const startTime = options.startTime ?? Math.floor(Date.now() / 1000);
  const g = new Generator(seed, startTime);
  g.planTypes();
  const ids = Array.from({ length: GENERATED_COUNT }, (_, i) => FIRST_ID + i);
  ids.forEach((id, index) => g.assets.set(id, g.base(id, index)));

  const radar: Asset = {
    id: RADAR_ASSET_ID,
    assetType: 'image',
    headline: 'Interactive Radar',
    abstract: 'Track storms across the region.',
    published: startTime - 30 * MINUTE,
    images: { '4x3': imageRecord({ file: 'radar/skyscan-4x3.jpg', width: 640, height: 480 }) },
    shortUrl: '/site/weather/skyscan/',
  };
  g.assets.set(RADAR_ASSET_ID, radar);
  g.sectionOf.set(RADAR_ASSET_ID, 'weather');
  g.tagsOf.set(RADAR_ASSET_ID, [11]);

  ids.forEach((id, index) => {
    const asset = g.assets.get(id);
    if (asset) g.complete(asset, index);
  });
  for (const [id, topics] of g.tagsOf) {
    const asset = g.assets.get(id);
    if (asset) {
      asset.tags = assetTags(topics);
      if (id % 29 === 3) asset.tags.push({ id: 12, value: 'Wake', canonicalValue: 'Wake County', canonical: false });
    }
  }

  const socialPosts: number[] = [];
  for (let n = 0; n < 8; n += 1) {
    const post = g.socialPost(n);
    g.assets.set(post.id, post);
    socialPosts.push(post.id);
  }
  // Made last, so that adding it changed nothing the seed gave the other assets.
  g.assets.set(SHOWCASE.longStory, g.longStory());
  g.fillGalleries();

  return {
    seed,
    startTime,
    assets: g.assets,
    newest: ids,
    related: g.related,
    sectionOf: g.sectionOf,
    tagsOf: g.tagsOf,
    tags: buildCatalogue(),
    socialPosts,
    liveStreams: [SHOWCASE.liveVideo, SHOWCASE.liveVideo2],
  };
}
