import type { ShareContent } from '@/platform/share';
import { selectStoredAsset } from '@/services/asset';
import { FULL_ASSET_FIELDS, type Asset, type AssetId, type PagerEntry } from '@/services/assetRecord';
import { shouldRefreshContent } from '@/services/freshness';
import { siteAddress } from '@/services/siteAddress';
import type { RootState } from '@/state/store';

/** Id of the top-bar share button. */
export const HEADER_SHARE_BUTTON = 'HEADER_SHARE_BUTTON';
/** Id of the top-bar text size button. */
export const HEADER_FONT_SIZE_BUTTON = 'HEADER_FONT_SIZE_BUTTON';

/** The message that goes with a shared article; it ends in a line break so the address starts a line of its own. */
export const SHARE_MESSAGE = 'A friend has shared this Orvo News article with you.\n';

/** Query member that asks the station site for a page without its own header, footer and menus. */
export const CONTENT_ONLY_QUERY = 'v3_show_only_content=1';

/** Asset types whose text the reader can enlarge. */
const TEXT_TYPES: ReadonlySet<string> = new Set(['story', 'blogpost']);

/** Asset types that play media, drawn only while their screen is in view. */
const MEDIA_TYPES: ReadonlySet<string> = new Set(['video', 'audio']);

/** Whether the text size button belongs in the top bar for an asset. */
export function hasFontSizeButton(asset: Asset | undefined): boolean {
  return asset?.assetType !== undefined && TEXT_TYPES.has(asset.assetType);
}

/** Whether an asset plays media (and so is taken down while the reader is on another tab). */
export function isMediaAsset(asset: Asset | undefined): boolean {
  return asset?.assetType !== undefined && MEDIA_TYPES.has(asset.assetType);
}

/** What the share sheet is opened with for an asset; the headline is the title (mail apps use it as the subject). */
export function shareContentOf(asset: Asset, site?: string): ShareContent {
  const content: ShareContent = { message: SHARE_MESSAGE };
  if (asset.headline) content.title = asset.headline;
  if (asset.shortUrl) content.url = siteAddress(asset.shortUrl, site);
  return content;
}

/**
 * The content-only form of a station page: the query member is added to the address's own query (after "&" when it
 * has one) and before any fragment, so the page still reads both.
 */
export function contentOnlyAddress(address: string): string {
  const hash = address.indexOf('#');
  const base = hash === -1 ? address : address.slice(0, hash);
  const fragment = hash === -1 ? '' : address.slice(hash);
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${joiner}${CONTENT_ONLY_QUERY}${fragment}`;
}

/** The screen name analytics and the player use while a pager page is in view. */
export function pagerViewId(entry: PagerEntry): string {
  return `${entry.headline ?? ''} - asset-${String(entry.id)}`;
}

/** The pager's position text: the page number from 1 (1 before any page is selected), " of ", the page count. */
export function pagerPosition(currentPage: number | null, count: number): string {
  return `${(currentPage ?? 0) + 1} of ${count}`;
}

/** Whether a loaded asset belongs to a page (ids compared as text: feeds and the API may differ in kind). */
export function isAssetOf(asset: Asset | undefined, id: AssetId | undefined): asset is Asset {
  return asset !== undefined && id !== undefined && asset.id !== undefined && String(asset.id) === String(id);
}

/** A start page inside the pager's range, 0 when absent or out of range. */
export function clampStartIndex(startIndex: number | undefined, count: number): number {
  if (typeof startIndex !== 'number' || !Number.isInteger(startIndex) || startIndex < 0) return 0;
  return Math.min(startIndex, Math.max(0, count - 1));
}

/** A readable reason a load failed. */
export function failureMessage(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return 'Something went wrong';
}

/**
 * The full record of an asset as the store already holds it, fresh and with every field a page draws; undefined when
 * a page would have to load it first (its load then asks the station, as `getAsset` decides).
 */
export function storedFullAsset(state: RootState, id: AssetId | undefined): Asset | undefined {
  const record = selectStoredAsset(state, id);
  if (!record || id === undefined || shouldRefreshContent(state, record.received)) return undefined;
  const fields = state.asset.loadedFields;
  const key = String(id);
  const loaded = fields && Object.hasOwn(fields, key) ? fields[key] : undefined;
  return FULL_ASSET_FIELDS.every((field) => loaded?.includes(field) === true) ? record : undefined;
}
