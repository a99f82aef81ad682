import { memo, useCallback, useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { logCustomEvent } from '@/analytics';
import { selectIsFullscreen, setPlayingVideo } from '@/media';
import { AssetLoadError } from '@/news/asset/AssetLoadError';
import {
  clampStartIndex,
  failureMessage,
  isAssetOf,
  isMediaAsset,
  pagerPosition,
  pagerViewId,
  storedFullAsset,
} from '@/news/asset/assetPage';
import { useAssetTopBar } from '@/news/asset/assetTopBar';
import { AssetView } from '@/news/asset/AssetView';
import { useAssetFocus } from '@/news/asset/useAssetFocus';
import { useNavigationHost, type ScreenProps } from '@/platform/navigation';
import { assetViewed, getAsset } from '@/services/asset';
import { FULL_ASSET_FIELDS, type Asset, type AssetId, type PagerEntry } from '@/services/assetRecord';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { setAssetPagerViewId } from '@/state/navigationSlice';
import type { ASSET_PAGER_SCREEN } from '@/state/screenIds';
import type { AppThunk } from '@/state/store';
import { Pager } from '@/ui/pager/Pager';
import { pageForKey, PAGER_KEYS, type PagerKeyEvent } from '@/ui/pager/pages';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** Inputs of the asset pager. */
export interface AssetPagerScreenProps {
  /** The feed's assets, one page each, in order. */
  assets: readonly PagerEntry[];
  /** The page shown first; 0 when absent. */
  startIndex?: number;
  /** The feed's name, shown above the pages. */
  header?: string;
  /** Content identifier of the feed the pages come from; absent for pages built from a list in memory. */
  feed?: string;
  idAsset?: AssetId;
  /** Used in the screen's component id only. */
  screenName?: string;
}

declare module '@/state/routing' {
  interface ScreenInputMap {
    [ASSET_PAGER_SCREEN]: AssetPagerScreenProps;
  }
}

/** The current page's load: what it brought, or why it failed. */
type PageLoad = { page: number; asset?: Asset; failure?: string };

function storedAssetOf(id: AssetId | undefined): AppThunk<Asset | undefined> {
  return (_dispatch, getState) => storedFullAsset(getState(), id);
}

function logShare(): void {
  void logCustomEvent('share_news', { click_detail: 'Share News' });
}

/**
 * One page of the pager. The pages other than the current one are empty, and each redraw of the pager (a load, a
 * move, a measure) leaves them as they are instead of drawing every page of a long feed again.
 */
const PagerPage = memo(function PagerPage({
  index,
  width,
  children,
}: {
  index: number;
  width: number;
  children: ReactNode;
}) {
  return (
    <View style={[styles.page, { width }]} testID={`assetPage${index}`}>
      {children}
    </View>
  );
});

/** The assets of a feed side by side: the reader swipes from one to the next, with the feed and position above. */
export function AssetPagerScreen({ componentId, assets, startIndex, header }: ScreenProps & AssetPagerScreenProps) {
  const dispatch = useAppDispatch();
  const host = useNavigationHost();
  const isFullscreen = useAppSelector(selectIsFullscreen);
  const count = assets.length;
  const firstPage = clampStartIndex(startIndex, count);

  const { width: windowWidth } = useWindowDimensions();

  // The first page is drawn busy from the first frame, so that its selection once mounted changes nothing drawn: the
  // press that opens the pager draws it in one go, and a second pass would be part of that press's wait.
  const [currentPage, setCurrentPage] = useState(firstPage);
  const [load, setLoad] = useState<PageLoad | null>(() => ({ page: firstPage }));
  const currentRef = useRef<number | null>(null);

  const entry = assets[currentPage];
  // Only the current page's load is kept, so a late answer for a page already left never shows or counts.
  const asset = load && load.page === currentPage && isAssetOf(load.asset, entry?.id) ? load.asset : undefined;
  const failure = load && load.page === currentPage ? load.failure : undefined;
  // A first page the store already holds in full (the press that opened the pager asked for it) is drawn at once,
  // without a busy frame first; its load still settles on it, and only that settled load counts as the page viewed.
  // It is read once, not followed: an arrival is drawn through the load, after the frame it lands in is painted.
  const [storedFirst] = useState(() => dispatch(storedAssetOf(assets[firstPage]?.id)));
  const shown = asset ?? (failure === undefined && isAssetOf(storedFirst, entry?.id) ? storedFirst : undefined);

  const focused = useAssetFocus(componentId, asset);
  useAssetTopBar(componentId, asset, logShare);

  const loadPage = useCallback(
    (page: number) => {
      const pageEntry = assets[page];
      if (!pageEntry) return;
      setLoad((current) =>
        current?.page === page && !current.asset && current.failure === undefined ? current : { page },
      );
      dispatch(getAsset(pageEntry.id, false, FULL_ASSET_FIELDS)).then(
        (loaded) => {
          if (currentRef.current !== page) return;
          const record = Array.isArray(loaded) ? undefined : loaded;
          // The record already drawn from the store is kept as it is, so that the page is not drawn twice.
          if (record)
            setLoad((current) =>
              current?.page === page && current.asset === record ? current : { page, asset: record },
            );
        },
        (error: unknown) => {
          if (currentRef.current === page) setLoad({ page, failure: failureMessage(error) });
        },
      );
    },
    [assets, dispatch],
  );

  // A loaded page is reported once it has been drawn: the report's work (the analytics calls it starts) would
  // otherwise come before the page's first frame.
  useEffect(() => {
    if (load?.asset) void dispatch(assetViewed(load.asset));
  }, [load, dispatch]);

  const selectPage = useCallback(
    (page: number) => {
      const pageEntry = assets[page];
      if (page === currentRef.current || !pageEntry) return;
      void dispatch(setPlayingVideo(null));
      currentRef.current = page;
      setCurrentPage(page);
      // The page shown is the pager's place in the page address, so a reload or a shared link comes back to it.
      host.mergeProps(componentId, { startIndex: page, idAsset: pageEntry.id });
      void dispatch(setAssetPagerViewId(pagerViewId(pageEntry)));
      loadPage(page);
    },
    [assets, dispatch, loadPage, host, componentId],
  );

  // The first page is selected once, when the pager opens; later pages come from the reader.
  const openFirstPage = useEffectEvent(() => selectPage(firstPage));
  useEffect(() => {
    openFirstPage();
    return () => {
      void dispatch(setAssetPagerViewId(null));
    };
  }, [dispatch]);

  const isGallery = shown?.assetType === 'image_gallery';

  const onKeyDown = useCallback(
    (event: PagerKeyEvent) => {
      // A gallery page swipes through its own pictures; the keys are left to it.
      if (isGallery) return;
      const target = pageForKey(event, PAGER_KEYS, currentRef.current ?? firstPage, count);
      if (target !== undefined) selectPage(target);
    },
    [isGallery, count, firstPage, selectPage],
  );

  const retry = useCallback(() => {
    if (currentRef.current !== null) loadPage(currentRef.current);
  }, [loadPage]);
  const back = useCallback(() => {
    host.pop(componentId).catch(() => {
      // A pager that is a stack root has nowhere to go back to; it stays with its message and "Retry".
    });
  }, [host, componentId]);

  if (shown && isMediaAsset(shown) && !focused) return null;

  const headerText = header ? header.toUpperCase() : '';
  return (
    <View
      style={styles.screen}
      testID="assetPager"
      role="region"
      aria-label="Stories"
      tabIndex={0}
      onKeyDown={onKeyDown}
    >
      {!isFullscreen && !isGallery ? (
        <View style={styles.headerRow} testID="assetPagerHeader">
          <ZYNText style={styles.headerText} numberOfLines={1}>
            {headerText}
          </ZYNText>
          <ZYNText style={styles.position} testID="assetPagerPosition">
            {pagerPosition(currentPage, count)}
          </ZYNText>
        </View>
      ) : null}
      <Pager
        count={count}
        page={currentPage}
        onPageChange={selectPage}
        settle="rest"
        // The pages fill the window's width; the pager's own measure corrects it where they do not.
        initialWidth={windowWidth}
        scrollEnabled={!isGallery}
        style={styles.pager}
        contentContainerStyle={styles.pages}
        testID="assetPagerPages"
      >
        {(width) =>
          assets.map((pageEntry, index) => (
            <PagerPage key={`${index}:${String(pageEntry.id)}`} index={index} width={width}>
              {index !== currentPage ? null : shown ? (
                <AssetView asset={shown} />
              ) : failure !== undefined ? (
                <AssetLoadError message={failure} onRetry={retry} onBack={back} />
              ) : (
                <View style={styles.busy} testID="assetLoading">
                  <ActivityIndicator size="large" color={palette.highlight} />
                </View>
              )}
            </PagerPage>
          ))
        }
      </Pager>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.separator,
    gap: 12,
  },
  headerText: { ...fonts.smallBold, color: palette.text, flexShrink: 1 },
  position: { ...fonts.small, color: palette.text },
  pager: { flex: 1 },
  pages: { flexGrow: 1 },
  page: { flex: 1 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
