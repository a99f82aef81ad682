import { lazy, memo, Suspense, useEffect, useEffectEvent } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { contentEntity, trackPageViewEvent, trackScreenViewEvent } from '@/analytics';
import { loadVideoView } from '@/media/lazy';
import { contentOnlyAddress } from '@/news/asset/assetPage';
import { DocumentView } from '@/news/asset/DocumentView';
import { WebPageView } from '@/news/asset/WebPageView';
import { ImageAnimation } from '@/news/gallery/ImageAnimation';
import { ImageGallery } from '@/news/gallery/ImageGallery';
import { Story } from '@/news/story/Story';
import { afterPaint } from '@/platform/idle';
import type { Asset } from '@/services/assetRecord';
import { palette } from '@/ui/palette';

// The video page and its player are loaded when the first video or audio asset is opened, not with every story.
const VideoView = lazy(() => loadVideoView().then((module) => ({ default: module.VideoView })));

/** Video plays on black; the palette has no black of its own. */
const VIDEO_STAGE = 'black';

/** Where the video page's player will be, busy, while the page's code loads. */
function VideoViewLoading() {
  return (
    <View testID="videoViewLoading" style={styles.videoLoading}>
      <ActivityIndicator size="large" color={palette.lightBackground} accessibilityLabel="Loading" />
    </View>
  );
}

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

/**
 * Draws an asset by its type, and records it as a structured screen view (and page view) once per asset shown.
 * Memoised: a screen that redraws around the same asset (its load settling on the record already drawn) leaves it.
 */
export const AssetView = memo(function AssetView({ asset, componentProps }: AssetViewProps) {
  const assetId = asset.id;
  const recordView = useEffectEvent(() => {
    trackScreenViewEvent({ name: 'AssetPagerDetailScreen' }, [contentEntity(asset, 'pager')]);
    const pageUrl = pageAddress(asset);
    if (pageUrl !== null) trackPageViewEvent({ pageUrl });
  });
  // A reload of the same asset is the same asset shown; only a different one is recorded again, once its first frame
  // has been painted (the report's work would otherwise hold that paint back).
  useEffect(() => afterPaint(() => recordView()), [assetId]);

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
      return (
        <Suspense fallback={<VideoViewLoading />}>
          <VideoView asset={asset} />
        </Suspense>
      );
    case 'externalLink':
      return <WebPageView uri={pageAddress(asset) ?? ''} showLoading />;
    case 'page':
      return <WebPageView uri={pageAddress(asset) ?? ''} />;
  }
});

const styles = StyleSheet.create({
  videoLoading: {
    width: '100%',
    aspectRatio: 16 / 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: VIDEO_STAGE,
  },
});
