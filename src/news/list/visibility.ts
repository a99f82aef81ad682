import { useCallback, useMemo } from 'react';
import type { ListViewToken, ViewabilityConfig } from 'react-native';

import { videoSetPreviewingId } from '@/media';
import { entryAssetType, type ListEntry } from '@/news/list/entries';
import type { AssetId } from '@/services/assetRecord';
import { useAppDispatch } from '@/state/hooks';

/** An entry counts as visible once it covers a fifth of the list's visible area for three quarters of a second. */
export const PREVIEW_VIEWABILITY: ViewabilityConfig = Object.freeze({
  viewAreaCoveragePercentThreshold: 20,
  minimumViewTime: 750,
});

/** The id of the first visible entry, in list order, that is a video; undefined when none is. */
export function firstVisibleVideo(tokens: readonly ListViewToken[]): AssetId | undefined {
  const inOrder = [...tokens].filter((token) => token.isViewable).sort((a, b) => (a.index ?? 0) - (b.index ?? 0));
  for (const token of inOrder) {
    const entry = (token.item as { entry?: ListEntry } | null)?.entry;
    if (entry && entryAssetType(entry) === 'video') return entry.id;
  }
  return undefined;
}

/**
 * The viewability settings of a phone list that chooses the previewing video: whenever the set of visible entries
 * changes, the first visible video becomes the previewing one; with no video in view nothing changes.
 */
export function usePreviewSelection(): {
  viewabilityConfig: ViewabilityConfig;
  onViewableItemsChanged: (info: { viewableItems: ListViewToken[] }) => void;
} {
  const dispatch = useAppDispatch();
  // The list refuses a new callback once it is drawn, so this one depends on nothing that changes.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ListViewToken[] }) => {
      const id = firstVisibleVideo(viewableItems);
      if (id !== undefined) void dispatch(videoSetPreviewingId(id));
    },
    [dispatch],
  );
  return useMemo(() => ({ viewabilityConfig: PREVIEW_VIEWABILITY, onViewableItemsChanged }), [onViewableItemsChanged]);
}
