import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type ListViewToken,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewabilityConfig,
} from 'react-native';

import { BannerAd } from '@/ads/banner';
import { contentEntity, trackScreenViewEvent } from '@/analytics';
import { setPlayerOffset, videoSetPreviewingId } from '@/media';
import { withPersistentPlayers } from '@/media/players';
import { feedRefreshControl } from '@/news/list/feedRefreshControl';
import { BodyComponentView, STORY_COLUMN_WIDTH } from '@/news/story/BodyViews';
import { StoryBlockView } from '@/news/story/StoryBlocks';
import type { StoryContext } from '@/news/story/storyContext';
import {
  blockOf,
  buildStoryItems,
  componentOf,
  itemKey,
  relatedSections,
  relatedSource,
  type StoryItem,
} from '@/news/story/storyItems';
import { device } from '@/platform/device';
import { afterPaint } from '@/platform/idle';
import type { Asset, AssetId, ListSection } from '@/services/assetRecord';
import { getContentByEndpoint, selectContentEntry, type ContentEntry } from '@/services/content';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { pushScreen, pushWebView } from '@/state/routing';
import { ASSET_SCREEN } from '@/state/screenIds';
import type { AppThunk } from '@/state/store';
import { palette } from '@/ui/palette';
import { storyTextSizes } from '@/ui/text/textSizes';

/** Inputs of the story renderer. */
export interface StoryProps {
  /** A full asset record. */
  asset: Asset;
}

/** An item counts as seen once half of it has been in view for half a second. */
export const STORY_VIEWABILITY: ViewabilityConfig = Object.freeze({
  itemVisiblePercentThreshold: 50,
  minimumViewTime: 500,
});

/**
 * How many items the story draws before the reader scrolls, and how many screens it keeps drawn. The first frame is
 * the header and the first body block only (a story's opening waits for that frame); the list fills the screen in
 * the batches right after.
 */
export const STORY_WINDOWING = { initialNumToRender: 4, maxToRenderPerBatch: 4, windowSize: 7 } as const;

const NO_ENTRY: ContentEntry = Object.freeze({});

/** The ids of newly seen items that are videos, in list order. */
export function newlyVisibleVideos(changed: readonly ListViewToken[]): AssetId[] {
  return changed
    .filter((token) => token.isViewable)
    .sort((a, b) => (a.index ?? 0) - (b.index ?? 0))
    .map((token) => token.item as StoryItem | null)
    .filter((item): item is StoryItem => item?.kind === 'video' && item.id !== undefined)
    .map((item) => item.id as AssetId);
}

function identityOf(entry: { id?: unknown; key?: unknown; position?: unknown }): string {
  return entry.id !== undefined && entry.id !== null
    ? String(entry.id)
    : `${String(entry.key)}-${String(entry.position)}`;
}

/**
 * The related sections, kept as the same objects while the related entries' identities stay the same, so that a
 * reload that brings the same list does not rebuild the story.
 */
function useRelatedSections(assetType: string | undefined, entry: ContentEntry): ListSection[] | null {
  const sections = useMemo(() => relatedSections(assetType, entry), [assetType, entry]);
  const key =
    sections === null
      ? 'none'
      : sections.map((section) => `${section.title ?? ''}:${section.data.map(identityOf).join(',')}`).join('|');
  const [kept, setKept] = useState(() => ({ key, sections }));
  if (kept.key !== key) {
    setKept({ key, sections });
    return sections;
  }
  return kept.sections;
}

/**
 * A text asset as one scrolling list: headline, byline and times (after a lead picture or video), the body, credits,
 * copyright, event table and map where they apply, a generated gallery, the related list and the recommendation
 * widget, with the story banner below. Loads its related list, scales its text by the reader's font size and picks
 * the video to preview as the reader scrolls.
 */
function StoryBody({ asset }: StoryProps) {
  const dispatch = useAppDispatch();
  const [tablet] = useState(() => device.isTablet());
  const [hideBannerAd, setHideBannerAd] = useState(false);

  const source = useMemo(() => relatedSource(asset), [asset]);
  const identifier = source?.identifier;
  const entry = useAppSelector((state) => (identifier ? selectContentEntry(state, identifier) : NO_ENTRY));
  const fontSize = useAppSelector((state) => state.settings.fontSize);
  const sections = useRelatedSections(asset.assetType, entry);
  const relatedError = entry.error?.message ?? null;

  // Once per story shown: a redraw of the same asset neither reloads the related list nor reports again. Both wait
  // for the story's first frame to be painted: the load's store updates draw the story again, and with the report
  // they would otherwise come between the reader's press and the headline on screen.
  const shown = useRef<string | null>(null);
  useEffect(() => {
    const key = `${String(asset.id)}|${source?.endpoint ?? ''}`;
    if (shown.current === key) return undefined;
    return afterPaint(() => {
      shown.current = key;
      if (source) void dispatch(getContentByEndpoint(source.endpoint, false, source.query));
      trackScreenViewEvent({ name: 'DetailsStory' }, [contentEntity(asset)]);
    });
  }, [asset, source, dispatch]);

  const retryRelated = useCallback(() => {
    if (source) void dispatch(getContentByEndpoint(source.endpoint, true, source.query));
  }, [dispatch, source]);

  const context = useMemo<StoryContext>(() => {
    // The screen in view is read at the press rather than drawn with: the story's screen coming into view (or one
    // going over it) would otherwise draw every item of the story again.
    const fromView = (push: (from: string) => AppThunk<Promise<unknown>>) =>
      void dispatch((_, getState) => {
        const from = getState().navigation.inViewComponentId;
        // A push the host refuses leaves the reader on the story; there is nothing else the story could show.
        if (from) void dispatch(push(from)).catch(() => undefined);
      });
    return {
      asset,
      sizes: storyTextSizes(fontSize),
      tablet,
      openAsset: (idAsset, screenName) => fromView((from) => pushScreen(from, ASSET_SCREEN, { idAsset, screenName })),
      openReadyAsset: (inputs) => fromView((from) => pushScreen(from, ASSET_SCREEN, inputs)),
      openWeb: (url) => fromView((from) => pushWebView(from, { uri: url })),
      retryRelated,
    };
  }, [asset, fontSize, tablet, retryRelated, dispatch]);

  const items = useMemo(() => buildStoryItems(asset, { sections, relatedError }), [asset, sections, relatedError]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<StoryItem>) => {
      const block = blockOf(item);
      const component = componentOf(item);
      const view = block ? (
        <StoryBlockView block={block} context={context} />
      ) : component ? (
        <BodyComponentView component={component} index={index} context={context} />
      ) : null;
      return tablet ? <View style={styles.column}>{view}</View> : view;
    },
    [context, tablet],
  );

  // The list refuses a new callback once it is drawn, so this one depends on nothing that changes.
  const onViewableItemsChanged = useCallback(
    ({ changed }: { changed: ListViewToken[] }) => {
      for (const id of newlyVisibleVideos(changed)) void dispatch(videoSetPreviewingId(id));
    },
    [dispatch],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      void dispatch(setPlayerOffset(event.nativeEvent.contentOffset?.y ?? 0));
      setHideBannerAd(true);
    },
    [dispatch],
  );

  const onRefresh = useCallback(() => {
    if (source) void dispatch(getContentByEndpoint(source.endpoint, true, source.query));
  }, [dispatch, source]);

  return (
    <View testID="story" style={styles.screen}>
      <FlatList
        testID="storyList"
        style={styles.list}
        data={items}
        keyExtractor={itemKey}
        renderItem={renderItem}
        {...STORY_WINDOWING}
        viewabilityConfig={STORY_VIEWABILITY}
        onViewableItemsChanged={onViewableItemsChanged}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshing={entry.refreshing === true}
        onRefresh={onRefresh}
        refreshControl={feedRefreshControl(entry.refreshing === true, onRefresh)}
      />
      <BannerAd hide={hideBannerAd} />
    </View>
  );
}

/** The story body under the persistent players, so a video started in the story plays at its top. */
export const Story = withPersistentPlayers(StoryBody);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.lightBackground },
  list: { flex: 1 },
  column: {
    width: '100%',
    maxWidth: STORY_COLUMN_WIDTH,
    alignSelf: 'center',
    backgroundColor: palette.lightBackground,
  },
});
