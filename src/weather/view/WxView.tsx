import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { shallowEqual, useStore } from 'react-redux';

import { RefreshControl } from '@/platform/refreshControl';
import type { AssetId, FormattedEntry } from '@/services/assetRecord';
import { getContentByIdentifier, selectContentEntry } from '@/services/content';
import { selectWeatherMapLinks, type WeatherMapLink } from '@/services/liveconfigScreens';
import { formatSectionData } from '@/services/sections';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { RootState } from '@/state/store';
import { ListStatus } from '@/ui/ListStatus';
import { palette } from '@/ui/palette';
import { ForecastBar } from '@/weather/blocks/ForecastBar';
import { ForecastDetails } from '@/weather/blocks/ForecastDetails';
import { HourlyForecastTable } from '@/weather/blocks/HourlyForecastTable';
import { WxCurrent } from '@/weather/blocks/WxCurrent';
import { useWeatherPieces, type WeatherPieces } from '@/weather/pieces';
import { getWx } from '@/weather/getWx';
import { WXSocialFeed } from '@/weather/social/WXSocialFeed';
import { LinkBlocks } from '@/weather/view/LinkBlocks';
import { openMapLink } from '@/weather/view/mapLinks';
import { selectWxFailure } from '@/weather/wxSlice';

/** The content identifier of the weather screen's layout. */
export const WEATHER_COLLECTION = 'weather';

/** Inputs of the weather view: whether it is shown, and the inputs of a Top News tab that places it. */
export interface WxViewProps {
  /** False shows nothing. */
  visible?: boolean;
  [input: string]: unknown;
}

/** A block of the layout's first section. */
type Block = FormattedEntry & { props?: unknown; adUnit?: unknown };

function inputsOf(block: Block): Readonly<Record<string, unknown>> {
  return typeof block.props === 'object' && block.props !== null && !Array.isArray(block.props)
    ? (block.props as Record<string, unknown>)
    : {};
}

/** What the view's blocks share. */
interface BlockContext {
  pieces: Readonly<WeatherPieces>;
  windowWidth: number;
  scrollTo: (y: number) => void;
  /** The map links' asset ids and each id's link; kept while the configuration stays, so they load once. */
  mapLinkIds: readonly AssetId[];
  mapLinkOverrides: Readonly<Record<string, WeatherMapLink>>;
  onMapLink: (id: AssetId) => void;
}

/** One block of the layout, drawn by its kind; an unknown kind draws nothing. */
function BlockView({ block, context }: { block: Block; context: BlockContext }): ReactNode {
  const { pieces } = context;
  const inputs = inputsOf(block);
  switch (block.key as string) {
    case 'wxLocation':
      return pieces.LocationBar ? <pieces.LocationBar {...inputs} /> : null;
    case 'currentConditions':
      return <WxCurrent />;
    case 'forecast':
      return <ForecastBar scrollEnabled={context.windowWidth < 500} {...inputs} />;
    case 'forecastDetails':
      return <ForecastDetails parentScrollTo={context.scrollTo} {...inputs} />;
    case 'linkBlocks':
      return (
        <LinkBlocks assetIds={context.mapLinkIds} overrides={context.mapLinkOverrides} onPress={context.onMapLink} />
      );
    case 'ad':
      return pieces.AdBlock ? (
        <pieces.AdBlock showShadow adUnit={typeof block.adUnit === 'string' ? block.adUnit : undefined} />
      ) : null;
    case 'hourly':
      return <HourlyForecastTable {...inputs} />;
    case 'wxSocialFeed':
      return <WXSocialFeed />;
    case 'asset': {
      if (!pieces.AssetCard) return null;
      const asset = block as Extract<FormattedEntry, { key: 'asset' }>;
      return (
        <pieces.AssetCard
          id={asset.id}
          headline={asset.headline}
          abstract={asset.abstract}
          published={asset.published}
          updated={asset.updated}
          images={asset.images}
          relatedAssets={asset.relatedAssets}
          assetType={asset.assetType}
          status={asset.status}
          label={asset.label}
          hlsUrl={asset.hlsUrl}
          usePersistentPlayer={false}
        />
      );
    }
    default:
      return null;
  }
}

const NO_LINKS: readonly WeatherMapLink[] = Object.freeze([]);

/**
 * The weather screen's content, assembled from the "weather" collection: the blocks of its first section in order
 * (location bar, conditions, forecasts, map links, ads, hourly table, stories). While the collection loads it shows
 * the busy indicator, and when it failed the failure with "Try again"; pulling down reloads the collection. When the
 * weather itself could not be had, the failure and its "Try again" come before the blocks.
 */
export function WxView({ visible = true }: WxViewProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const pieces = useWeatherPieces();
  const { width } = useWindowDimensions();
  const entry = useAppSelector((state) => {
    const stored = selectContentEntry(state, WEATHER_COLLECTION);
    return {
      data: stored.data,
      busy: stored.pending === true || stored.refreshing === true,
      error: stored.error?.message ?? null,
    };
  }, shallowEqual);
  const wxFailure = useAppSelector(selectWxFailure);
  const mapLinks = useAppSelector(selectWeatherMapLinks) ?? NO_LINKS;
  const scrollRef = useRef<ScrollViewInstance>(null);
  const mapLinkIds = useMemo(
    () => mapLinks.flatMap((link) => (link.idAsset === undefined ? [] : [link.idAsset])),
    [mapLinks],
  );
  const mapLinkOverrides = useMemo(
    () => Object.fromEntries(mapLinks.map((link) => [String(link.idAsset), link])),
    [mapLinks],
  );

  useEffect(() => {
    if (visible) dispatch(getContentByIdentifier(WEATHER_COLLECTION)).catch(() => undefined);
  }, [dispatch, visible]);

  const refresh = useCallback(() => {
    // A failed reload is recorded in the collection's entry, which the view shows with its retry.
    dispatch(getContentByIdentifier(WEATHER_COLLECTION, true)).catch(() => undefined);
  }, [dispatch]);
  const failedPlace = wxFailure?.location;
  const retryWx = useCallback(() => {
    if (failedPlace) dispatch(getWx(failedPlace)).catch(() => undefined);
  }, [dispatch, failedPlace]);
  const scrollTo = useCallback((y: number) => scrollRef.current?.scrollTo({ y, animated: true }), []);
  const onMapLink = useCallback(
    (id: AssetId) => {
      const location = pieces.selectActiveLocation?.(store.getState());
      dispatch(openMapLink(id, location)).catch(() => undefined);
    },
    [dispatch, store, pieces],
  );
  const { setPlayerOffset } = pieces;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (setPlayerOffset) void dispatch(setPlayerOffset(event.nativeEvent.contentOffset?.y ?? 0));
    },
    [dispatch, setPlayerOffset],
  );

  const blocks = useMemo(() => (formatSectionData(entry.data)[0]?.data ?? []) as Block[], [entry.data]);
  if (!visible) return null;
  if (entry.busy) return <ListStatus kind="busy" />;
  if (entry.error !== null) return <ListStatus kind="error" message={entry.error} onRetry={refresh} />;
  if (blocks.length === 0) return null;

  const context: BlockContext = { pieces, windowWidth: width, scrollTo, mapLinkIds, mapLinkOverrides, onMapLink };
  return (
    <ScrollView
      ref={scrollRef}
      style={styles.view}
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} tintColor={palette.highlight} />}
      testID="wxView"
    >
      {wxFailure ? <ListStatus kind="error" message={wxFailure.err.message} onRetry={retryWx} /> : null}
      {blocks.map((block, index) => (
        <BlockView key={`${String(block.id)}-${index}`} block={block} context={context} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: palette.background },
});
