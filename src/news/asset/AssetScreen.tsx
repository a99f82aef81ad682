import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { trackScreenViewEvent } from '@/analytics';
import { AssetLoadError } from '@/news/asset/AssetLoadError';
import { failureMessage, isMediaAsset } from '@/news/asset/assetPage';
import { useAssetTopBar } from '@/news/asset/assetTopBar';
import { AssetView } from '@/news/asset/AssetView';
import { useAssetFocus } from '@/news/asset/useAssetFocus';
import { useNavigationHost, type ScreenProps } from '@/platform/navigation';
import { assetViewed, getAsset, selectStoredAsset } from '@/services/asset';
import { FULL_ASSET_FIELDS, type Asset, type AssetId } from '@/services/assetRecord';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { ASSET_SCREEN } from '@/state/screenIds';
import { palette } from '@/ui/palette';

/** Inputs of the asset screen. */
export interface AssetScreenProps {
  idAsset?: AssetId;
  /** A ready-made asset, shown instead of the stored one. */
  asset?: Asset;
  /** False: the first viewed report is not made. True when absent. */
  analytics?: boolean;
  /** Handed to the asset view, e.g. `startIndex` for galleries. */
  componentProps?: Readonly<Record<string, unknown>>;
  /** Used in the screen's component id only. */
  screenName?: string;
}

declare module '@/state/routing' {
  interface ScreenInputMap {
    [ASSET_SCREEN]: AssetScreenProps;
  }
}

/** One asset on a screen of its own: loaded in full, reported as viewed, drawn by its type. */
export function AssetScreen({
  componentId,
  idAsset,
  asset: givenAsset,
  analytics,
  componentProps,
}: ScreenProps & AssetScreenProps) {
  const dispatch = useAppDispatch();
  const host = useNavigationHost();
  const stored = useAppSelector((state) => selectStoredAsset(state, idAsset));
  const asset = givenAsset ?? stored;
  const [failure, setFailure] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const reported = useRef(false);
  const [viewed, setViewed] = useState<Asset | null>(null);
  const focused = useAssetFocus(componentId, asset);
  useAssetTopBar(componentId, asset);

  useEffect(() => {
    trackScreenViewEvent({ name: 'AssetDetailScreen' });
  }, []);

  const loadAsset = useEffectEvent((isCurrent: () => boolean) => {
    const report = (loaded: Asset | undefined) => {
      if (!isCurrent() || reported.current || analytics === false || !loaded) return;
      reported.current = true;
      setViewed(loaded);
    };
    if (idAsset === undefined || idAsset === null || idAsset === '') {
      report(givenAsset);
      return;
    }
    dispatch(getAsset(idAsset, false, FULL_ASSET_FIELDS)).then(
      (loaded) => report(givenAsset ?? (Array.isArray(loaded) ? undefined : loaded)),
      (error: unknown) => {
        if (isCurrent()) setFailure(failureMessage(error));
      },
    );
  });
  // The asset is reported once it has been drawn: the report's work (the analytics calls it starts) would otherwise
  // come before the asset's first frame.
  useEffect(() => {
    if (viewed) void dispatch(assetViewed(viewed));
  }, [viewed, dispatch]);

  // The screen loads its asset once; a retry is the only reason to load again.
  useEffect(() => {
    let current = true;
    loadAsset(() => current);
    return () => {
      current = false;
    };
  }, [attempt]);

  const retry = useCallback(() => {
    setFailure(null);
    setAttempt((count) => count + 1);
  }, []);
  const back = useCallback(() => {
    host.pop(componentId).catch(() => {
      // A screen that is a stack root has nowhere to go back to; it stays with its message and "Retry".
    });
  }, [host, componentId]);

  if (!asset) {
    if (failure !== null) return <AssetLoadError message={failure} onRetry={retry} onBack={back} />;
    return (
      <View style={styles.busy} testID="assetLoading">
        <ActivityIndicator size="large" color={palette.highlight} />
      </View>
    );
  }
  if (isMediaAsset(asset) && !focused) return null;
  return (
    <View style={styles.screen} testID="assetScreen">
      <AssetView asset={asset} componentProps={componentProps} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
});
