/** Types of the content item ("asset") as the content API sends it: a parsed JSON tree, every field optional. */

/** An asset id: a JSON number or decimal text. */
export type AssetId = number | string;

/** A number that may arrive as decimal text. */
export type NumberOrText = number | string;

/** The values of `assetType` the app tells apart; any other value opens as a web page. */
export type KnownAssetType =
  | 'story'
  | 'blogpost'
  | 'bio'
  | 'tag_page'
  | 'asset_gallery'
  | 'event'
  | 'venue'
  | 'video'
  | 'audio'
  | 'image'
  | 'image_gallery'
  | 'image_animation'
  | 'document'
  | 'external_link'
  | 'page';

/** Crop names in use; every reader falls back to "default". */
export type CropName = '16x9' | '4x3' | '4x9' | 'default';

/** One rendition of a picture. */
export interface ImageRecord {
  url?: string;
  width?: NumberOrText;
  height?: NumberOrText;
}

/** Renditions of a picture by crop name. */
export type ImageMap = Partial<Record<CropName, ImageRecord>> & Record<string, ImageRecord | undefined>;

/** Reporting attributes of an asset. */
export interface AnalyticsRecord {
  channel?: string;
  subchannel?: string;
  blog?: string;
  web_editor?: string;
  photographer?: string;
  reporter?: string;
  source?: string;
}

/** A topic of an asset. */
export interface AssetTag {
  id?: number;
  value?: string;
  canonicalValue?: string;
  canonical?: boolean;
}

/** A credits entry: a role (singular) and its members. */
export interface ContributorRecord {
  role?: string;
  members?: string[];
}

/** The parsed `customProperties.static_map` JSON text. */
export interface StaticMap {
  /** The map picture as a data address. */
  base64?: string;
  width?: number;
  height?: number;
  lat?: number;
  lon?: number;
}

/** A dated occurrence of an event or venue listing. */
export interface InstanceRecord {
  /** Date and time text in local time. */
  dateString?: string;
  /** Display text of the time of day. */
  time?: string;
}

/** A listing inside an event or venue asset. */
export interface EventRecord {
  id?: AssetId;
  assetType?: 'event' | 'venue' | string;
  headline?: string;
  instances?: InstanceRecord[];
}

/** A looping frame sequence of an image animation. */
export interface AnimationRecord {
  label?: string;
  /** In playing order; the last one is the still picture. */
  frameUrls?: string[];
  width?: number;
  height?: number;
}

/** The asset record; field names are the JSON keys. */
export interface Asset {
  id?: AssetId;
  assetType?: KnownAssetType | string;
  headline?: string;
  abstract?: string;
  byline?: string;
  dateline?: string;
  /** Unix seconds. */
  published?: number;
  /** Unix seconds; preferred over `published` by lists and cards. */
  updated?: number;
  /** 2 (or "2") marks a live stream. */
  status?: NumberOrText;
  /** Card labels joined by "|". */
  label?: string;
  images?: ImageMap;
  shortUrl?: string;
  fullUrl?: string;
  body?: BodyComponent[];
  relatedAssets?: Asset[];
  tags?: AssetTag[];
  analytics?: AnalyticsRecord;
  customProperties?: Record<string, string>;
  contributors?: ContributorRecord[];
  copyright?: string;
  idTag?: NumberOrText;
  idBlog?: NumberOrText;
  /** For documents: the PDF address. */
  source?: string;
  hlsUrl?: string;
  vastUrl?: string;
  prerollFrequency?: number;
  prerollTimeout?: number;
  animations?: AnimationRecord[];
  events?: EventRecord[];
  venues?: EventRecord[];
  instances?: InstanceRecord[];
  hasRepetitiveInstances?: boolean;
  movieRating?: string;
  movieGenre?: string;
  movieReleaseDate?: string;
  /** Minutes. */
  movieRunningTime?: NumberOrText;
  movieDirector?: string;
  movieCast?: string;
  streetAddress?: string[];
  city?: string;
  state?: string;
  zipcode?: string;
  latitude?: number;
  longitude?: number;
  phone?: string;
  email?: string;
  website?: string;
  [field: string]: unknown;
}

/** An asset as slice `asset` keeps it: with the time it arrived (milliseconds). */
export interface StoredAsset extends Asset {
  received: number;
}

/** Body component kinds and the fields each one reads. */
export interface TextComponent {
  type: 'text';
  content?: string;
}
export interface HtmlComponent {
  type: 'html';
  /** HTML in the rich-text subset; link targets are asset ids. */
  content?: string;
}
export interface OembedComponent {
  type: 'oembed';
  url?: string;
  provider?: 'twitter' | 'facebook' | 'instagram' | 'youtube' | 'tiktok' | string;
  providerUrl?: string;
  autoDisplay?: boolean;
  supported?: boolean;
}
export interface ImageComponent {
  type: 'image';
  id?: AssetId;
  images?: ImageMap;
  abstract?: string;
}
export interface GalleryComponent extends Asset {
  type: 'image_gallery';
  assets?: Asset[];
}
export interface MediaComponent {
  type: 'video' | 'audio';
  id?: AssetId;
  headline?: string;
  published?: number;
  updated?: number;
  images?: ImageMap;
  status?: NumberOrText;
  label?: string;
  streamUrl?: string;
}
export interface FollowOnTvComponent {
  type: 'followOnTV';
  headline?: string;
  abstract?: string;
  images?: ImageMap;
}
export interface CalloutComponent {
  type: 'callout';
  id?: AssetId;
  assetType?: string;
  headline?: string;
  images?: ImageMap;
}
export interface AdComponent {
  type: 'ad';
  adUnit?: string;
}
export interface OutbrainComponent {
  type: 'outbrain';
}
export interface ButtonComponent {
  type: 'button';
  text?: string;
  url?: string;
}
/** A kind the app does not know; drawn as nothing. */
export interface UnknownComponent {
  type: string;
  [field: string]: unknown;
}

/** A component of a kind the app draws; `type` tells them apart. */
export type KnownBodyComponent =
  | TextComponent
  | HtmlComponent
  | OembedComponent
  | ImageComponent
  | GalleryComponent
  | MediaComponent
  | FollowOnTvComponent
  | CalloutComponent
  | AdComponent
  | OutbrainComponent
  | ButtonComponent;

/** One component of a story body, of a known kind or not. */
export type BodyComponent = KnownBodyComponent | UnknownComponent;

/** Bookkeeping fields lists add to every feed entry. */
interface EntryBookkeeping {
  /** Place in the editorial layout, from 0. */
  position?: number;
  /** Place among the asset entries of all sections, from 0 (set when the pager list is built). */
  pagerIndex?: number;
  renderTypeOverride?: string;
}

/** An asset in summary form inside a feed. */
export interface AssetEntry extends Asset, EntryBookkeeping {
  key?: 'asset';
  renderType?: string;
  /** Sponsored story address. */
  storyUrl?: string;
}

/** A display ad slot in a feed. */
export interface AdEntry extends EntryBookkeeping {
  key: 'ad';
  id?: AssetId;
  targeting?: Record<string, string>;
  adUnit?: string;
}

/** A promotion in a feed. */
export interface PromoEntry extends EntryBookkeeping {
  key: 'promo';
  id?: AssetId;
  type?: 'image' | 'story_view' | string;
  /** Asset to open; may be empty. */
  idAsset?: AssetId;
  /** Address opened when `idAsset` is empty. */
  clickThrough?: string;
  longText?: string;
  shortText?: string;
  images?: ImageMap;
  tablet_images?: ImageMap;
  published?: number;
}

/** A weather, radio or traffic block in a feed. */
export interface BlockEntry extends EntryBookkeeping {
  key: 'WxOutlook' | 'SportsRadio' | 'TrafficMap';
  id?: AssetId;
  caption?: string;
  data?: unknown;
}

/** Any entry of a feed section, told apart by `key`. */
export type FeedEntry = AssetEntry | AdEntry | PromoEntry | BlockEntry;

/** A feed section as the content API sends it. */
export interface FeedSection {
  caption?: string;
  assets?: FeedEntry[];
}

/** A feed entry after formatting: `key` and `id` are always set. */
export type FormattedEntry = FeedEntry & { key: string; id: AssetId };

/** A section as lists draw it. */
export interface ListSection {
  title?: string;
  data: FormattedEntry[];
}

/** One page of the asset pager. */
export interface PagerEntry {
  id: AssetId;
  index: number;
  headline?: string;
}
