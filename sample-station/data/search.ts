import type { Asset, Dataset } from './dataset';
import { projectAsset, type FieldSelection } from './feeds';
import { SCENE_COUNT } from './images';
import type { Json, JsonObject } from '../json';

/** Assets per page of the content API's own search. */
export const SEARCH_PAGE_SIZE = 10;

/** Hits per page of the search service (its `endindex` counts in these). */
export const QUERYLY_PAGE_SIZE = 25;

/** The search service key the station accepts: 16 hexadecimal digits, the app's default setting. */
export const QUERYLY_KEY = '5a1f0e2d3c4b6a79';

/** Domain word and host of the sibling technology-news site, as the app's default settings name it. */
export const SIBLING_HOST = 'www.orvotech.com';

const NO_FIELDS: FieldSelection = { extra: new Set(), nested: new Map() };

function searchableText(ds: Dataset, asset: Asset): string {
  const topics = (ds.tagsOf.get(asset.id) ?? []).flatMap((id) => ds.tags.filter((tag) => tag.id === id));
  return [asset.headline, asset.abstract, ds.sectionOf.get(asset.id), ...topics.map((tag) => tag.value)]
    .filter((part): part is string => typeof part === 'string')
    .join(' ')
    .toLowerCase();
}

/** Every word of the query (case ignored); an empty query finds nothing. */
function matcher(query: string): ((text: string) => boolean) | undefined {
  const words = query.toLowerCase().split(/\s+/).filter(Boolean);
  return words.length === 0 ? undefined : (text) => words.every((word) => text.includes(word));
}

/**
 * The stories a query finds, newest first: regular assets (no live streams) whose headline, abstract, section or
 * topic names hold every word of the query; `assetType` other than "all" keeps that type only.
 */
export function searchAssets(ds: Dataset, query: string, assetType = 'all'): Asset[] {
  const matches = matcher(query);
  if (!matches) return [];
  return ds.newest.flatMap((id) => {
    const asset = ds.assets.get(id);
    if (!asset || ds.liveStreams.includes(id)) return [];
    if (assetType !== 'all' && asset.assetType !== assetType) return [];
    return matches(searchableText(ds, asset)) ? [asset] : [];
  });
}

/** One page (from 1) of the own search: the assets in summary form and the number of pages. */
export function searchPage(ds: Dataset, query: string, page: number, assetType = 'all'): JsonObject {
  const found = searchAssets(ds, query, assetType);
  const start = (page - 1) * SEARCH_PAGE_SIZE;
  return {
    assets: found.slice(start, start + SEARCH_PAGE_SIZE).map((asset) => projectAsset(ds, asset, NO_FIELDS)),
    pages: Math.ceil(found.length / SEARCH_PAGE_SIZE),
  };
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** A picture whose address ends in its size, as the search service names them; it redirects to the scene's file. */
function thumbnail(id: number): string {
  return `/queryly/thumbs/scene${id % SCENE_COUNT}-640x360.jpg`;
}

function hit(title: string, link: string, description: string, image: string, pubdateunix: number, isad = 0): Json {
  return { title, link, description, image, pubdateunix, isad };
}

/**
 * Every hit of a query, in the order the service ranks them. Each found story is a hit on its station address;
 * among them, every eighth (from the fourth) is sponsored (`isad` 2), every fifth (from the third) is followed by a
 * sibling-site story, every sixth (from the fifth) by a link elsewhere, and the eleventh by a station address that
 * ends in a lone 0 (no story). Pictures alternate between sized addresses and none.
 */
export function querylyHits(ds: Dataset, query: string): Json[] {
  const hits: Json[] = [];
  searchAssets(ds, query).forEach((asset, index) => {
    const headline = String(asset.headline ?? asset.id);
    const published = Number(asset.updated ?? asset.published ?? ds.startTime);
    const section = ds.sectionOf.get(asset.id) ?? 'news';
    const link = `https://www.orvonews.com/${section}/${slug(headline)}/${asset.id}/`;
    const image = index % 2 === 0 ? thumbnail(asset.id) : '';
    hits.push(hit(headline, link, String(asset.abstract ?? ''), image, published, index % 8 === 3 ? 2 : 0));
    if (index % 5 === 2) {
      const title = `Tech: ${headline}`;
      hits.push(hit(title, `https://${SIBLING_HOST}/gadgets/${slug(title)}/${70000 + asset.id}/`, '', '', published));
    }
    if (index % 6 === 4) {
      const title = `Elsewhere: ${headline}`;
      hits.push(hit(title, `https://partner.example.org/story/${slug(title)}`, '', thumbnail(asset.id), published));
    }
    if (index === 10) {
      hits.push(hit('Station archive', `https://www.orvonews.com/archive/0/`, '', '', published));
    }
  });
  return hits;
}

/** The topics of the catalogue (main names) that a query names, as hits linking to the station's topic pages. */
export function querylyTopics(ds: Dataset, query: string): Json[] {
  const matches = matcher(query);
  if (!matches) return [];
  return ds.tags
    .filter((tag) => tag.canonical && matches(tag.value.toLowerCase()))
    .map((tag) => hit(tag.value, `https://www.orvonews.com/topics/${slug(tag.value)}`, '', '', ds.startTime));
}

/** The search service's answer for a query from hit `endIndex` on: one page of hits, the topics and the total. */
export function querylyAnswer(ds: Dataset, query: string, endIndex: number): JsonObject {
  const hits = querylyHits(ds, query);
  return {
    metadata: { total: hits.length },
    items: hits.slice(endIndex, endIndex + QUERYLY_PAGE_SIZE),
    topics: querylyTopics(ds, query),
  };
}
