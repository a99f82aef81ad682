import { memo, useMemo, useState } from 'react';

import { selectNowPlayingId, selectPreviewingId } from '@/media';
import { CardBoundary } from '@/news/card/CardBoundary';
import { cardDateText } from '@/news/card/CardParts';
import type { AssetCardProps, CardModel } from '@/news/card/cardTypes';
import { BigTabletLayout } from '@/news/card/layouts/BigTabletLayout';
import { MediaLayout } from '@/news/card/layouts/MediaLayout';
import { SideBySideLayout } from '@/news/card/layouts/SideBySideLayout';
import { StandardLayout } from '@/news/card/layouts/StandardLayout';
import { TextOnlyLayout } from '@/news/card/layouts/TextOnlyLayout';
import { openAsset, type OpenContext } from '@/news/card/openAsset';
import { usePromoReport } from '@/news/card/promoReport';
import { chooseLayout } from '@/news/card/renderTypes';
import { device } from '@/platform/device';
import { sameAssetId, toWholeNumber, type Asset as AssetRecord } from '@/services/assetRecord';
import { selectFeatureFlag } from '@/services/liveconfigReaders';
import { useAppDispatch, useAppSelector } from '@/state/hooks';

export type { AssetCardProps, CardPressHandler } from '@/news/card/cardTypes';
export { RENDER_TYPES, type RenderType } from '@/news/card/renderTypes';

const LAYOUTS = {
  standard: StandardLayout,
  media: MediaLayout,
  bigTablet: BigTabletLayout,
  sideBySide: SideBySideLayout,
  textOnly: TextOnlyLayout,
} as const;

function AssetCard(props: AssetCardProps) {
  const {
    id,
    assetType,
    renderType,
    images,
    promo = false,
    hero = false,
    status,
    onPress,
    usePersistentPlayer,
  } = props;
  const dispatch = useAppDispatch();
  const [tablet] = useState(() => device.isTablet());
  // Only phones turn cards text-only, so tablets need not redraw when the switch changes.
  const headlineScanning = useAppSelector((state) => !tablet && (state.settings.headlineScanningMode ?? true));
  const choice = useMemo(
    () => chooseLayout({ renderType, images, tablet, headlineScanning, promo }),
    [renderType, images, tablet, headlineScanning, promo],
  );

  // Each card selects yes-or-no answers about itself, so a change of the playing or previewing video redraws only
  // the cards it concerns.
  const playable = assetType === 'video' || assetType === 'audio';
  const nowPlaying = useAppSelector((state) => playable && sameAssetId(selectNowPlayingId(state), id));
  const showPreview = useAppSelector(
    (state) =>
      playable &&
      choice.layout === 'media' &&
      sameAssetId(selectPreviewingId(state), id) &&
      selectNowPlayingId(state) === null &&
      toWholeNumber(status) !== 2 &&
      selectFeatureFlag(state, 'videoPreviews') &&
      state.settings.videoPreviews === true,
  );

  usePromoReport(props.isPromo);

  if (hero && nowPlaying) return null;

  const context: OpenContext = {
    headline: props.headline,
    promo,
    usePersistentPlayer,
    pagerAssets: props.pagerAssets,
    pagerIndex: props.pagerIndex,
    pagerHeader: props.pagerHeader,
    pagerFeed: props.pagerFeed,
    onPress,
  };
  const dateText = cardDateText(props.updated, props.published);
  const card: CardModel = {
    props,
    dateText,
    image: choice.image,
    renderType: choice.renderType,
    nowPlaying,
    showPreview,
    onCardPress: () => {
      if (onPress) onPress(id, assetType);
      else void dispatch(openAsset(context, id, assetType, usePersistentPlayer));
    },
    onOwnPress: () => void dispatch(openAsset(context, id, assetType)),
    onRelatedPress: (item: AssetRecord) =>
      void dispatch(openAsset({ ...context, onPress: undefined }, item.id, item.assetType, false, false)),
  };
  const Layout = LAYOUTS[choice.layout];
  return <Layout card={card} />;
}

/**
 * The card of one asset in a feed: its picture, headline, date, labels and badges in one of the `RENDER_TYPES`
 * layouts, and a press that plays the video in place, opens the asset pager or opens the asset screen. Redrawn only
 * when its inputs, or the settings and video state it concerns, change.
 */
export const Asset = memo(function ContainedAssetCard(props: AssetCardProps) {
  return (
    <CardBoundary>
      <AssetCard {...props} />
    </CardBoundary>
  );
});
