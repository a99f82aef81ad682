import { memo, useCallback, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Ad } from '@/ads';
import { Asset, RENDER_TYPES } from '@/news/card/Asset';
import { openAsset } from '@/news/card/openAsset';
import {
  isAdEntry,
  isAssetEntry,
  isBlockEntry,
  isPromoEntry,
  isViewEntry,
  type ExtraEntryRenderers,
  type ListEntry,
} from '@/news/list/entries';
import { useFeedBlocks } from '@/news/list/feedBlocks';
import { openClickThrough, openSponsoredStory, reportLiveNewsClick } from '@/news/list/openers';
import type { AssetId, BlockEntry, PagerEntry } from '@/services/assetRecord';
import { useAppDispatch } from '@/state/hooks';
import type { LocationRecord } from '@/state/locations';

/** What every entry of one list shares; kept as one stable object so that rows compare it by reference. */
export interface EntryContext {
  /** The phone list or a tablet grid row. */
  layout: 'list' | 'grid';
  /** Pages of the asset pager; only when the list opens cards in it. */
  pagerAssets: readonly PagerEntry[] | undefined;
  pagerHeader: string | undefined;
  /** Content identifier of the feed behind the pages, when they come from one. */
  pagerFeed?: string;
  usePersistentPlayer: boolean | undefined;
  activeTab: string | undefined;
  activeLocation: LocationRecord | null;
  /** Whether the device is a tablet. */
  tablet: boolean;
  renderExtraEntry: ExtraEntryRenderers | undefined;
}

/** Inputs of one entry's view. */
export interface EntryViewProps {
  entry: ListEntry;
  /** The entry's page in the asset pager. */
  pagerIndex: number | undefined;
  context: EntryContext;
  /** The card layout a tablet grid forces on a row of one. */
  renderTypeOverride?: string;
}

function hasId(id: AssetId | undefined): boolean {
  return id !== undefined && id !== null && String(id).trim() !== '';
}

type AssetEntryOf = Extract<ListEntry, { key: 'asset' }>;

function AssetEntryView({ entry, pagerIndex, context, renderTypeOverride }: EntryViewProps & { entry: AssetEntryOf }) {
  const dispatch = useAppDispatch();
  const inGrid = context.layout === 'grid';
  const sponsored = !inGrid && typeof entry.storyUrl === 'string' && entry.storyUrl !== '';
  const liveTab = !inGrid && context.activeTab === 'live';
  const { storyUrl } = entry;
  const { headline } = entry;
  const { pagerAssets, pagerHeader, pagerFeed, usePersistentPlayer } = context;

  const onPress = useCallback(
    (id: AssetId | undefined, assetType: string | undefined) => {
      if (sponsored && storyUrl !== undefined) {
        openSponsoredStory(storyUrl);
        return;
      }
      if (liveTab) reportLiveNewsClick();
      const card = { headline, usePersistentPlayer, pagerAssets, pagerIndex, pagerHeader, pagerFeed };
      void dispatch(openAsset(card, id, assetType, usePersistentPlayer));
    },
    [
      dispatch,
      sponsored,
      liveTab,
      storyUrl,
      headline,
      usePersistentPlayer,
      pagerAssets,
      pagerIndex,
      pagerHeader,
      pagerFeed,
    ],
  );

  const renderType = inGrid ? (renderTypeOverride ?? entry.renderType) : (entry.renderType ?? RENDER_TYPES.DEFAULT);
  return (
    <Asset
      id={entry.id}
      headline={entry.headline}
      abstract={entry.abstract}
      published={entry.published}
      updated={entry.updated}
      images={entry.images}
      assetType={entry.assetType}
      status={entry.status}
      related={entry.relatedAssets}
      renderType={renderType}
      streamUrl={inGrid ? undefined : entry.hlsUrl}
      usePersistentPlayer={usePersistentPlayer}
      pagerAssets={pagerAssets}
      pagerIndex={pagerIndex}
      pagerHeader={pagerHeader}
      pagerFeed={pagerFeed}
      label={sponsored ? 'SPONSORED CONTENT' : entry.label}
      isPromo={sponsored}
      onPress={sponsored || liveTab ? onPress : undefined}
      style={inGrid ? styles.column : undefined}
    />
  );
}

type PromoEntryOf = Extract<ListEntry, { key: 'promo' }>;

function PromoEntryView({ entry, pagerIndex, context }: EntryViewProps & { entry: PromoEntryOf }) {
  const dispatch = useAppDispatch();
  const inGrid = context.layout === 'grid';
  const imagePromo = entry.type === 'image';
  const { clickThrough } = entry;
  const opensWebPage = !hasId(entry.idAsset);
  const onPress = useCallback(() => void dispatch(openClickThrough(clickThrough)), [dispatch, clickThrough]);
  // A tablet promotion without its own pictures shows the phone ones rather than an empty box.
  const images = inGrid && imagePromo ? (entry.tablet_images ?? entry.images) : entry.images;
  return (
    <Asset
      promo
      assetType="external_link"
      id={entry.idAsset}
      headline={imagePromo ? '' : entry.longText}
      // An image promotion's picture carries its words; its text is what the picture says.
      spokenHeadline={imagePromo ? entry.longText : undefined}
      label={imagePromo ? '' : entry.shortText}
      images={images}
      published={entry.published}
      renderType={imagePromo ? RENDER_TYPES.MEDIA : undefined}
      pagerAssets={context.pagerAssets}
      pagerIndex={pagerIndex}
      pagerHeader={context.pagerHeader}
      pagerFeed={context.pagerFeed}
      onPress={opensWebPage ? onPress : undefined}
      style={inGrid && !imagePromo ? styles.column : undefined}
    />
  );
}

/** The footer of the weather outlook block in feeds. */
export const WX_OUTLOOK_FOOTER = 'Tap for more Weather';

function BlockEntryView({ entry, context }: { entry: BlockEntry & { id: AssetId }; context: EntryContext }): ReactNode {
  const installed = useFeedBlocks();
  const renderers: ExtraEntryRenderers = { ...installed, ...context.renderExtraEntry };
  const inGrid = context.layout === 'grid';
  switch (entry.key) {
    case 'WxOutlook': {
      const location = context.activeLocation;
      if (!location || !renderers.WxOutlook) return null;
      const inputs = {
        location,
        header: location.label,
        footer: WX_OUTLOOK_FOOTER,
        scrollEnabled: inGrid && !context.tablet,
        count: context.tablet ? 7 : 3,
      };
      return renderers.WxOutlook(inputs, { ...entry, key: entry.key });
    }
    case 'SportsRadio': {
      const caption = typeof entry.caption === 'string' && entry.caption !== '' ? entry.caption : 'TAP TO LISTEN LIVE';
      return renderers.SportsRadio?.({ caption, data: entry.data }, { ...entry, key: entry.key }) ?? null;
    }
    case 'TrafficMap':
      return inGrid ? null : (renderers.TrafficMap?.({}, { ...entry, key: entry.key }) ?? null);
    default:
      return null;
  }
}

function EntryViewSwitch(props: EntryViewProps): ReactNode {
  const { entry, context } = props;
  const inGrid = context.layout === 'grid';
  if (isViewEntry(entry)) return entry.view;
  if (isAssetEntry(entry)) return <AssetEntryView {...props} entry={entry} />;
  if (isPromoEntry(entry)) return <PromoEntryView {...props} entry={entry} />;
  if (isAdEntry(entry)) {
    return inGrid ? (
      <Ad showShadow targeting={entry.targeting} />
    ) : (
      <Ad showShadow targeting={entry.targeting} adUnit={entry.adUnit} />
    );
  }
  if (isBlockEntry(entry)) return <BlockEntryView entry={entry} context={context} />;
  return null;
}

/** One feed entry drawn by its kind: a card, a promotion, an ad, a block of another subsystem or a ready view. */
export const EntryView = memo(EntryViewSwitch);

const styles = StyleSheet.create({
  column: { flex: 1 },
});
