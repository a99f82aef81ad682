import { useEffect } from 'react';

import { contentEntity, trackPageViewEvent, trackScreenViewEvent } from '@/analytics/structuredEvents';
import type { Asset } from '@/news/asset';
import { contentOnlyAddress } from '@/news/asset/assetPage';
import { DocumentView } from '@/news/asset/DocumentView';
import { WebPageView } from '@/news/asset/WebPageView';
import { ImageAnimation } from '@/news/gallery/ImageAnimation';
import { ImageGallery } from '@/news/gallery/ImageGallery';
import { Story } from '@/news/story/Story';

/** Inputs of the asset view. */
export interface AssetViewProps {
  asset: Asset;
  /** Handed on to the gallery view, e.g. `startIndex`. */
  componentProps?: Readonly<Record<string, unknown>>;
}

const STORY_TYPES: ReadonlySet<string> = new Set([
  'story',
  'blogpost',
  'event',
  'venue',
  'tag_page',
  'asset_gallery',
  'bio',
]);
const GALLERY_TYPES: ReadonlySet<string> = new Set(['image', 'image_gallery']);
const MEDIA_TYPES: ReadonlySet<string> = new Set(['video', 'audio']);

/** How an asset type is drawn. */
export type AssetViewKind = 'story' | 'animation' | 'document' | 'gallery' | 'media' | 'externalLink' | 'page';

/** The view an asset type gets; any type the app does not know opens as a page. */
export function assetViewKind(assetType: string | undefined): AssetViewKind {
  const type = assetType ?? '';
  if (STORY_TYPES.has(type)) return 'story';
  if (type === 'image_animation') return 'animation';
  if (type === 'document') return 'document';
  if (GALLERY_TYPES.has(type)) return 'gallery';
  if (MEDIA_TYPES.has(type)) return 'media';
  if (type === 'external_link') return 'externalLink';
  return 'page';
}

/** The address a page view reports, and the web view shows, for the web kinds; null for the others. */
export function pageAddress(asset: Asset): string | null {
  const kind = assetViewKind(asset.assetType);
  if (kind === 'externalLink') return asset.shortUrl ?? '';
  if (kind === 'page') return contentOnlyAddress(asset.shortUrl ?? '');
  return null;
}

function startIndexOf(componentProps: AssetViewProps['componentProps']): number | undefined {
  const value = componentProps?.startIndex;
  return typeof value === 'number' ? value : undefined;
}

/** Draws an asset by its type, and records it as a structured screen view (and page view) once per asset shown. */
export function AssetView({ asset, componentProps }: AssetViewProps) {
  const assetId = asset.id;
  useEffect(() => {
    trackScreenViewEvent({ name: 'AssetPagerDetailScreen' }, [contentEntity(asset, 'pager')]);
    const pageUrl = pageAddress(asset);
    if (pageUrl !== null) trackPageViewEvent({ pageUrl });
    // A reload of the same asset is the same asset shown; only a different one is recorded again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [assetId]);

  switch (assetViewKind(asset.assetType)) {
    case 'story':
      return <Story asset={asset} />;
    case 'animation':
      return <ImageAnimation asset={asset} />;
    case 'document':
      return <DocumentView source={asset.source} title={asset.headline} />;
    case 'gallery':
      return <ImageGallery asset={asset} startIndex={startIndexOf(componentProps)} />;
    case 'media':
      // Videos and audio are drawn by the video view, which plugs in here; until then there is nothing to draw.
      return null;
    case 'externalLink':
      return <WebPageView uri={pageAddress(asset) ?? ''} showLoading />;
    case 'page':
      return <WebPageView uri={pageAddress(asset) ?? ''} />;
  }
}
