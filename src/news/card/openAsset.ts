import { setPlayingVideo } from '@/media';
import type { AssetId, PagerEntry } from '@/services/assetRecord';
import { pushScreen } from '@/state/routing';
import { ASSET_PAGER_SCREEN, ASSET_SCREEN } from '@/state/screenIds';
import type { AppThunk } from '@/state/store';

/** What the open routine needs to know about the card it belongs to. */
export interface OpenContext {
  headline?: string;
  promo?: boolean;
  usePersistentPlayer?: boolean;
  pagerAssets?: readonly PagerEntry[];
  pagerIndex?: number;
  pagerHeader?: string;
  /** Content identifier of the feed behind the pages. */
  pagerFeed?: string;
  /** Called instead when there is no asset to open (a promotion that only has a web address). */
  onPress?: (id: AssetId | undefined, assetType: string | undefined) => void;
}

function hasId(id: AssetId | null | undefined): id is AssetId {
  return id !== undefined && id !== null && id !== '';
}

/**
 * The card's own open routine: plays a video in the screen's persistent player, or pushes the asset pager at the
 * card's page, or the asset screen. `usePersistentPlayer` falls back to the card's, then to true; `usePager` is true
 * unless false. Screens are pushed from the screen in view.
 */
export function openAsset(
  card: OpenContext,
  id: AssetId | undefined,
  assetType: string | undefined,
  usePersistentPlayer?: boolean,
  usePager = true,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const persistent =
      typeof usePersistentPlayer === 'boolean' ? usePersistentPlayer : (card.usePersistentPlayer ?? true);
    if (!hasId(id)) {
      // An asset screen without an asset would wait for ever; what the card can still do is its press handler.
      card.onPress?.(id, assetType);
      return;
    }
    if (persistent && assetType === 'video') {
      await dispatch(setPlayingVideo(id));
      return;
    }
    const from = getState().navigation.inViewComponentId;
    try {
      if (!card.promo && card.pagerAssets && usePager) {
        const header = card.pagerHeader ?? '';
        await dispatch(
          pushScreen(from, ASSET_PAGER_SCREEN, {
            assets: card.pagerAssets,
            startIndex: card.pagerIndex,
            header,
            feed: card.pagerFeed,
            idAsset: id,
            screenName: `asset-pager: ${header}`,
          }),
        );
      } else {
        await dispatch(pushScreen(from, ASSET_SCREEN, { idAsset: id, screenName: card.headline }));
      }
    } catch {
      // A push the host refuses leaves the reader on the feed; there is nothing a card could show instead.
      return;
    }
  };
}
