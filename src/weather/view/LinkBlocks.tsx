import { useEffect, useMemo } from 'react';
import { ImageBackground, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { shallowEqual } from 'react-redux';

import { device } from '@/platform/device';
import { getAsset } from '@/services/asset';
import { pickImage, sameAssetId, type Asset, type AssetId } from '@/services/assetRecord';
import type { WeatherMapLink } from '@/services/liveconfigReaders';
import { settings } from '@/settings';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';
import { useWeatherPieces } from '@/weather/pieces';

/** The radar asset, whose block is taller and shows the fixed radar picture. */
export const RADAR_ASSET_ID = 1068935;

/** Inputs of the map link blocks. */
export interface LinkBlocksProps {
  assetIds: readonly AssetId[] | null | undefined;
  /** The map link of each asset id. */
  overrides: Readonly<Record<string, WeatherMapLink>>;
  onPress: ((id: AssetId) => void) | null | undefined;
}

/** One loaded map-link asset as drawn. */
export interface MapLinkItem {
  id: AssetId;
  headline: string;
  image: string | undefined;
  asset: Asset;
  /** Drawn as a story card (phones only). */
  card: boolean;
}

/** The loaded assets of `assetIds`, in that order, as link blocks or (on phones, by their link's style) cards. */
export function mapLinkItems(
  assetIds: readonly AssetId[],
  loaded: Readonly<Record<string, Asset | undefined>>,
  overrides: Readonly<Record<string, WeatherMapLink>>,
  tablet: boolean,
): MapLinkItem[] {
  return assetIds.flatMap((id) => {
    const asset = loaded[String(id)];
    if (asset === undefined || !sameAssetId(asset.id, id)) return [];
    const link = overrides[String(id)];
    const headline =
      typeof link?.headline === 'string' && link.headline !== '' ? link.headline : (asset.headline ?? '');
    const image = pickImage(asset.images, '4x3')?.url;
    return [{ id, headline, image, asset, card: !tablet && link?.style === 'asset' }];
  });
}

function LinkBlock({
  item,
  width,
  onPress,
}: {
  item: MapLinkItem;
  width: number | undefined;
  onPress: (id: AssetId) => void;
}) {
  const radar = sameAssetId(item.id, RADAR_ASSET_ID);
  // Below this width (a narrow phone, or large text) a clamped headline keeps too little of itself.
  const narrow = useWindowDimensions().width < 360;
  const image = radar ? settings.radarImageUrl : item.image;
  return (
    <Pressable
      role="link"
      aria-label={item.headline}
      onPress={() => onPress(item.id)}
      style={[
        styles.block,
        radar ? styles.radar : null,
        width === undefined ? null : [styles.side, { minWidth: width }],
      ]}
      testID="wxLinkBlock"
    >
      <ImageBackground source={image ? { uri: image } : undefined} style={styles.fill} resizeMode="cover">
        <View style={styles.veil}>
          <ZYNText style={styles.headline} numberOfLines={narrow ? undefined : radar ? 4 : 2}>
            {item.headline}
          </ZYNText>
        </View>
      </ImageBackground>
    </Pressable>
  );
}

/**
 * The map links: the configured assets as picture blocks with their headline over a dark veil (side by side on wide
 * windows), and on phones the links styled "asset" as story cards above them.
 */
export function LinkBlocks({ assetIds, overrides, onPress }: LinkBlocksProps) {
  const dispatch = useAppDispatch();
  const { AssetCard } = useWeatherPieces();
  const { width } = useWindowDimensions();
  const tablet = useMemo(() => device.isTablet(), []);
  const ids = assetIds ?? undefined;
  useEffect(() => {
    // A link whose asset fails to load is simply left out; there is nothing else to tell the reader.
    if (ids !== undefined) dispatch(getAsset([...ids])).catch(() => undefined);
  }, [dispatch, ids]);
  const loaded = useAppSelector(
    (state) => Object.fromEntries((ids ?? []).map((id) => [String(id), state.asset.data[String(id)]])),
    shallowEqual,
  );
  if (!onPress || !ids) return null;
  const items = mapLinkItems(ids, loaded, overrides, tablet);
  if (items.length === 0) return null;
  const cards = items.filter((item) => item.card);
  const blocks = items.filter((item) => !item.card);
  const wide = width > 500;
  const blockWidth = wide ? width / items.length - 15 : undefined;
  return (
    <View testID="wxLinkBlocks">
      {AssetCard
        ? cards.map(({ id, asset }) => (
            <AssetCard
              key={String(id)}
              id={id}
              headline={asset.headline}
              images={asset.images}
              assetType={asset.assetType}
              label={asset.label}
              renderType="media"
              usePersistentPlayer
              onPress={asset.assetType === 'video' ? undefined : () => onPress(id)}
            />
          ))
        : null}
      <View style={wide ? styles.wideRow : undefined}>
        {blocks.map((item) => (
          <LinkBlock key={String(item.id)} item={item} width={blockWidth} onPress={onPress} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // At least this high; a headline shown whole on a narrow window makes its block taller.
  block: { minHeight: 50, marginHorizontal: 12, marginTop: 8, borderRadius: 4, overflow: 'hidden' },
  // Side by side the blocks share the row; a small margin keeps them within the window at their least width.
  side: { flex: 1, marginHorizontal: 4 },
  radar: { minHeight: 175 },
  fill: { flex: 1 },
  // A 40 % black veil keeps the white headline readable over any picture.
  veil: { flex: 1, justifyContent: 'center', paddingHorizontal: 12, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  headline: { ...fonts.bold, color: palette.lightText },
  wideRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
