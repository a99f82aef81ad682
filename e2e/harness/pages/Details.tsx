import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { EventDetails } from '@/news/details/EventDetails';
import { EventTable } from '@/news/details/EventTable';
import { VenueDetails } from '@/news/details/VenueDetails';
import { device } from '@/platform/device';
import { getAsset } from '@/services/asset';
import { FULL_ASSET_FIELDS, type Asset } from '@/services/assetRecord';

import type { HarnessPageProps } from '../api';

type Loaded = { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'shown'; asset: Asset };

/** The blocks the story draws for an event or venue: headline, details, event table. */
function blocksOf(asset: Asset): ReactElement[] {
  const blocks: ReactElement[] = [<Text key="headline">{asset.headline}</Text>];
  if (asset.assetType === 'event') blocks.push(<EventDetails key="details" asset={asset} />);
  if (asset.assetType === 'venue') blocks.push(<VenueDetails key="details" asset={asset} />);
  blocks.push(<EventTable key="table" asset={asset} />);
  return blocks;
}

/**
 * An event or venue asset's detail blocks inside a list, as the story holds them. `?id=` loads that asset from the
 * station; the command `showAsset(asset)` draws a record the test built instead.
 */
export function Details({ app }: HarnessPageProps) {
  const [id] = useState(() => new URLSearchParams(window.location.search).get('id'));
  const [loaded, setLoaded] = useState<Loaded>(id ? { kind: 'loading' } : { kind: 'failed', message: 'No asset' });

  // Settles the page only from the request's callbacks; the retry button shows the busy text itself.
  const fetchAsset = useCallback(() => {
    if (!id) return;
    app.store.dispatch(getAsset(id, undefined, FULL_ASSET_FIELDS)).then(
      (asset) => setLoaded(Array.isArray(asset) ? { kind: 'failed', message: 'A list' } : { kind: 'shown', asset }),
      (error: unknown) => setLoaded({ kind: 'failed', message: String(error) }),
    );
  }, [app, id]);
  const retry = useCallback(() => {
    setLoaded({ kind: 'loading' });
    fetchAsset();
  }, [fetchAsset]);

  useEffect(() => {
    window.harness.commands.showAsset = (asset: Asset) => setLoaded({ kind: 'shown', asset });
    fetchAsset();
  }, [fetchAsset]);

  if (loaded.kind === 'loading') return <Text>Loading</Text>;
  if (loaded.kind === 'failed') {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={retry}>
        <Text>{`${loaded.message} (Retry)`}</Text>
      </Pressable>
    );
  }
  return (
    <View style={{ height: device.windowSize().height }} testID="detailsPage">
      <FlatList
        data={blocksOf(loaded.asset)}
        keyExtractor={(block) => String(block.key)}
        renderItem={({ item }) => item}
      />
    </View>
  );
}
