import { useCallback, useEffect, useEffectEvent, useMemo } from 'react';

import { trackScreenViewEvent } from '@/analytics';
import { AssetList } from '@/news/list/AssetList';
import { FeedError } from '@/news/screens/FeedError';
import { sameSectionEntry, sectionViewOf, selectSectionEntry } from '@/news/screens/section/sectionView';
import { useForegroundReturn } from '@/news/screens/useForegroundReturn';
import type { ScreenProps } from '@/platform/navigation';
import { getContentByIdentifier } from '@/services/content';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { SECTION_SCREEN } from '@/state/screenIds';

/** Inputs of the Section screen. */
export interface SectionScreenProps {
  /** Content identifier of the collection shown. */
  contentIdentifier: string;
  /** Screen name for analytics and the pager's header. */
  screenName?: string;
  /** Title of the first section when the feed gives it none (drawn by tablet grids). */
  sectionHeaderText?: string;
  /** False: cards open their asset screen instead of the pager. */
  useAssetPager?: boolean;
}

declare module '@/state/routing' {
  interface ScreenInputMap {
    [SECTION_SCREEN]: SectionScreenProps;
  }
}

/** One collection named by the caller, as a feed; reloaded on pull-to-refresh and on a return to the foreground. */
export function SectionScreen({
  contentIdentifier,
  screenName = '',
  sectionHeaderText,
  useAssetPager,
}: ScreenProps & SectionScreenProps) {
  const dispatch = useAppDispatch();
  const entry = useAppSelector((state) => selectSectionEntry(state, contentIdentifier), sameSectionEntry);
  const view = useMemo(() => sectionViewOf(entry, sectionHeaderText), [entry, sectionHeaderText]);

  // Only the first show is recorded; a new name for the same screen is not a new view.
  const recordView = useEffectEvent(() => trackScreenViewEvent({ name: screenName || 'SectionScreen' }));
  useEffect(() => recordView(), []);

  useEffect(() => {
    void dispatch(getContentByIdentifier(contentIdentifier));
  }, [dispatch, contentIdentifier]);

  useForegroundReturn(() => void dispatch(getContentByIdentifier(contentIdentifier)));

  const refresh = useCallback(
    () => void dispatch(getContentByIdentifier(contentIdentifier, true)),
    [dispatch, contentIdentifier],
  );

  if (view.error !== null && !view.pending && !view.refreshing) {
    return <FeedError message={view.error} onRetry={refresh} />;
  }
  return (
    <AssetList
      sections={view.sections}
      refreshing={view.refreshing}
      pending={view.pending}
      error={view.error}
      handleRefresh={refresh}
      useAssetPager={useAssetPager !== false}
      pagerHeader={screenName}
      pagerFeed={contentIdentifier}
    />
  );
}
