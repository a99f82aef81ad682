import { RENDER_TYPES } from '@/news/card/renderTypes';
import type { QueryParams } from '@/services/api';
import {
  sameAssetId,
  type Asset,
  type AssetId,
  type BodyComponent,
  type ContributorRecord,
  type FormattedEntry,
  type ListSection,
  type StaticMap,
} from '@/services/assetRecord';
import type { ContentEntry } from '@/services/content';
import { generateEndpointIdentifier } from '@/services/endpoint';
import { formatSectionData } from '@/services/sections';
import { isRecord, isSet, toNumber } from '@/state/values';

/** Where a story's related list comes from. */
export interface RelatedSource {
  endpoint: string;
  /** The content identifier the list is stored under. */
  identifier: string;
  query: QueryParams;
}

const RELATED_BY_ID = new Set(['asset_gallery', 'story', 'blogpost', 'bio']);

/** The related list's endpoint of an asset; null for types that have none (or an asset without the id it needs). */
export function relatedSource(asset: Asset): RelatedSource | null {
  let endpoint: string;
  let query: QueryParams;
  if (asset.assetType === 'tag_page') {
    if (!isSet(asset.idTag)) return null;
    endpoint = `/tag/${String(asset.idTag)}/assets`;
    query = {};
  } else if (typeof asset.assetType === 'string' && RELATED_BY_ID.has(asset.assetType)) {
    if (!isSet(asset.id)) return null;
    endpoint = `/asset/${String(asset.id)}`;
    query = { fields: 'relatedAssets' };
  } else {
    return null;
  }
  return { endpoint, identifier: generateEndpointIdentifier(endpoint), query };
}

/** The caption of the related section by asset type. */
export function relatedCaption(assetType: string | undefined): string {
  if (assetType === 'story' || assetType === 'blogpost') return 'MORE ON THIS';
  if (assetType === 'bio') return 'RECENT CONTRIBUTIONS';
  return '';
}

/** The related sections of a content entry; none while it loads, after a failure, or without data. */
export function relatedSections(assetType: string | undefined, entry: ContentEntry | undefined): ListSection[] | null {
  if (!entry || entry.pending === true || entry.refreshing === true || isSet(entry.error)) return null;
  const data = entry.data;
  if (data === undefined || data === null) return null;
  const assets = isRecord(data) && 'relatedAssets' in data ? data.relatedAssets : data;
  return formatSectionData([{ caption: relatedCaption(assetType), assets }]);
}

/** "By " and the byline, with a leading "by " of any case taken off first. */
export function bylineText(byline: string): string {
  return `By ${byline.replace(/^by /i, '')}`;
}

/** A contributor's role, with "s" when it has more than one member. */
export function roleText(contributor: ContributorRecord): string {
  const role = contributor.role ?? '';
  return (contributor.members?.length ?? 0) > 1 ? `${role}s` : role;
}

/** A readable static map: a picture and the point it shows. */
export interface StoryMap {
  uri: string;
  /** Width over height. */
  ratio: number;
  lat: number | undefined;
  lon: number | undefined;
}

/**
 * The static map of `customProperties.static_map` (JSON text); null when absent, unreadable or without a picture.
 * Only picture data addresses are accepted, so a map cannot make the app fetch some other address.
 */
export function staticMapOf(asset: Asset): StoryMap | null {
  const text = asset.customProperties?.static_map;
  if (typeof text !== 'string' || text === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // An unreadable map counts as no map; the rest of the story stands without it.
    return null;
  }
  if (!isRecord(parsed)) return null;
  const map = parsed as StaticMap;
  if (typeof map.base64 !== 'string' || map.base64 === '') return null;
  let uri: string;
  if (/^data:image\//i.test(map.base64)) uri = map.base64;
  else if (/^[A-Za-z0-9+/=\s]+$/.test(map.base64)) uri = `data:image/png;base64,${map.base64.replace(/\s/g, '')}`;
  else return null;
  const width = toNumber(map.width);
  const height = toNumber(map.height);
  const ratio = width !== undefined && height !== undefined && width > 0 && height > 0 ? width / height : 2;
  return { uri, ratio, lat: toNumber(map.lat), lon: toNumber(map.lon) };
}

/** The map service's search page for a point. */
export function mapsSearchAddress(lat: number, lon: number): string {
  return `https://www.google.com/maps/search/?${new URLSearchParams({ api: '1', query: `${lat},${lon}` })}`;
}

/** A block the story makes itself (not a body component). */
export type StoryBlock =
  | { block: 'headline'; text: string }
  | { block: 'byline'; text: string }
  | { block: 'times'; published: number | undefined; updated: number | undefined }
  | { block: 'eventDetails' }
  | { block: 'venueDetails' }
  | { block: 'abstract'; text: string }
  | { block: 'credits'; contributors: readonly ContributorRecord[] }
  | { block: 'copyright'; text: string }
  | { block: 'eventTable' }
  | { block: 'staticMap'; map: StoryMap }
  | { block: 'galleryCard'; card: GalleryCard }
  | {
      block: 'relatedList';
      entries: readonly FormattedEntry[];
      title: string | undefined;
      /** The generated gallery heading the list, when it did not take the lead picture's place. */
      galleryCard: GalleryCard | undefined;
    }
  | { block: 'relatedError'; message: string }
  | { block: 'recommendation' };

/** One item of the story's list: a block of the story's own, or a body component. */
export type StoryItem =
  | { kind: 'component'; block: StoryBlock; id?: undefined }
  | { kind: string; component: BodyComponent; id: AssetId | undefined };

/** The generated gallery of a story's related images. */
export interface GalleryCard {
  headline: string;
  /** The asset the gallery screen opens with. */
  galleryAsset: Asset;
}

function componentItem(block: StoryBlock): StoryItem {
  return { kind: 'component', block };
}

function isComponentItem(item: StoryItem): item is Extract<StoryItem, { kind: 'component' }> {
  return 'block' in item;
}

/** The story block of an item, when it is one. */
export function blockOf(item: StoryItem): StoryBlock | undefined {
  return isComponentItem(item) ? item.block : undefined;
}

/** The body component of an item, when it is one. */
export function componentOf(item: StoryItem): BodyComponent | undefined {
  return isComponentItem(item) ? undefined : item.component;
}

function headerBlocks(asset: Asset): StoryBlock[] {
  const blocks: StoryBlock[] = [];
  if (isSet(asset.headline)) blocks.push({ block: 'headline', text: String(asset.headline) });
  if (asset.assetType === 'event') return [...blocks, { block: 'eventDetails' }];
  if (asset.assetType === 'venue') return [...blocks, { block: 'venueDetails' }];
  if (typeof asset.byline === 'string' && asset.byline !== '') {
    blocks.push({ block: 'byline', text: bylineText(asset.byline) });
  }
  blocks.push({ block: 'times', published: toNumber(asset.published), updated: toNumber(asset.updated) });
  return blocks;
}

function componentIdOf(component: BodyComponent): AssetId | undefined {
  const id = (component as { id?: unknown }).id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
}

/** What the sequence depends on besides the asset. */
export interface StoryInputs {
  /** The related sections, or null while there are none. */
  sections: readonly ListSection[] | null;
  /** The related list's failure, when its last load failed. */
  relatedError?: string | null;
}

/** The related images of an asset: its `relatedAssets` of type "image". */
export function relatedImages(asset: Asset): Asset[] {
  return (asset.relatedAssets ?? []).filter((related) => related?.assetType === 'image');
}

/**
 * The story's list, in order: header blocks (after a lead picture or video), the body, the abstract, credits,
 * copyright, event table and map where they apply, the generated gallery, the related list and the recommendation
 * widget. The asset is never changed.
 */
export function buildStoryItems(asset: Asset, { sections, relatedError }: StoryInputs): StoryItem[] {
  const header = headerBlocks(asset).map(componentItem);
  const body: StoryItem[] = (Array.isArray(asset.body) ? asset.body : [])
    .filter(isRecord)
    .map((component) => ({ kind: String(component.type), component, id: componentIdOf(component) }));

  let items: StoryItem[];
  const lead = body[0];
  if (lead === undefined) items = header;
  else if (lead.kind === 'image' || lead.kind === 'video') items = [lead, ...header, ...body.slice(1)];
  else items = [...header, ...body];

  if (body.length === 0 && isSet(asset.abstract)) {
    items.push(componentItem({ block: 'abstract', text: String(asset.abstract) }));
  }
  if (Array.isArray(asset.contributors) && asset.contributors.length > 0) {
    items.push(componentItem({ block: 'credits', contributors: asset.contributors }));
  }
  if (isSet(asset.copyright)) items.push(componentItem({ block: 'copyright', text: String(asset.copyright) }));
  if (asset.assetType === 'venue' || asset.assetType === 'event') items.push(componentItem({ block: 'eventTable' }));
  const map = staticMapOf(asset);
  if (map) items.push(componentItem({ block: 'staticMap', map }));

  const images = relatedImages(asset);
  let galleryCard: GalleryCard | undefined;
  let galleryLeads = false;
  if (images.length > 1) {
    galleryLeads = items[0]?.kind === 'image';
    galleryCard = {
      headline: galleryLeads ? '' : `PHOTOS: ${asset.headline ?? ''}`,
      galleryAsset: { ...asset, assetType: 'image_gallery', relatedAssets: images },
    };
    if (galleryLeads) items[0] = componentItem({ block: 'galleryCard', card: galleryCard });
  }

  const first = sections?.[0];
  if (first && first.data.length > 0) {
    const shownIds = items.map((item) => item.id).filter((id): id is AssetId => id !== undefined);
    const imageIds = images.length > 1 ? images.map((image) => image.id) : [];
    const remaining = first.data.filter(
      (entry) => !shownIds.some((id) => sameAssetId(id, entry.id)) && !imageIds.some((id) => sameAssetId(id, entry.id)),
    );
    const types = new Set(remaining.map((entry) => ('assetType' in entry ? entry.assetType : undefined)));
    const allImages = types.size === 1 && types.has('image');
    if (remaining.length > 0 && !allImages) {
      items.push(
        componentItem({
          block: 'relatedList',
          title: first.title,
          entries: remaining.map((entry) => ({ ...entry, renderType: RENDER_TYPES.DEFAULT }) as FormattedEntry),
          galleryCard: galleryLeads ? undefined : galleryCard,
        }),
      );
    }
  } else if (isSet(relatedError)) {
    items.push(componentItem({ block: 'relatedError', message: String(relatedError) }));
  }

  items.push(componentItem({ block: 'recommendation' }));
  return items;
}

/** Whether the first body item is one the story hides (the cover picture or video of tag pages and asset galleries). */
export function hidesLead(assetType: string | undefined, index: number): boolean {
  return index === 0 && (assetType === 'tag_page' || assetType === 'asset_gallery');
}

/** A list key for an item: its kind and place. */
export function itemKey(item: StoryItem, index: number): string {
  return `${item.kind}-${index}`;
}
