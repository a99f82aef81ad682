/*
 * Loads one asset through the store and draws it, ending in one of two states: the asset or a
 * failure text.
 */
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { Story } from '@/news/story/Story';
import { device } from '@/platform/device';
import { getAsset } from '@/services/asset';
import { FULL_ASSET_FIELDS, type Asset } from '@/services/assetRecord';
import { fetchLiveconfig } from '@/services/liveconfig';

import type { HarnessPageProps } from '../api';

/** One asset of the sample station (`&id=`, the showcase story by default) drawn by the story renderer. */
export function StoryPage({ app }: HarnessPageProps) {
  const [asset, setAsset] = useState<Asset | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    const id = new URLSearchParams(window.location.search).get('id') ?? '1000';
    const { store } = app;
    // Each step waits for the one before it, and a rejection in any of them skips the rest and
    // ends as the failure text.
    void app.rehydrated
      .then(() => store.dispatch(fetchLiveconfig()))
      .then(() => store.dispatch(getAsset(id, false, FULL_ASSET_FIELDS)))
      .then(
        (loaded) => (Array.isArray(loaded) ? setFailure('several assets') : setAsset(loaded)),
        (error: unknown) => setFailure(String(error)),
      );
  }, [app]);
  // Checked before the asset, which stays null after a failed load and would leave the page on
  // Loading.
  if (failure) return <Text testID="storyPageFailure">{failure}</Text>;
  if (!asset) return <Text testID="launching">Loading</Text>;
  return (
    <View style={{ height: device.windowSize().height }}>
      <Story asset={asset} />
    </View>
  );
}
