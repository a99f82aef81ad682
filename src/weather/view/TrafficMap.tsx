/*
 * Draws a tappable card from two configured values, a picture and a headline, and opens the
 * configured map page in the web screen. The card reads its picture and headline through selectors
 * as it renders, while the thunk reads the address and the current screen from the state only when
 * tapped.
 */
import { useCallback } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { selectTrafficMapHeadline, selectTrafficMapImageUrl, selectTrafficMapUrl } from '@/services/liveconfigScreens';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { pushWebView } from '@/state/routing';
import type { AppThunk } from '@/state/store';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** Opens the traffic map page in the web screen; nothing without an address. */
function openTrafficMap(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const url = selectTrafficMapUrl(state);
    // A configuration that arrives after the card was drawn still counts, since the address is
    // looked up on each tap; until then a tap ends here.
    if (url === null) return;
    await dispatch(pushWebView(state.navigation.inViewComponentId, { uri: url, screenName: 'Traffic Map' }));
  };
}

/** The traffic map card of feeds: the configured picture and headline; a tap opens the live map. */
export function TrafficMap() {
  const dispatch = useAppDispatch();
  const image = useAppSelector(selectTrafficMapImageUrl);
  const headline = useAppSelector(selectTrafficMapHeadline);
  // The press handler has nobody to await the promise, so a failed navigation is swallowed here
  // instead of surfacing as an unhandled rejection.
  const open = useCallback(() => void dispatch(openTrafficMap()).catch(() => undefined), [dispatch]);
  return (
    <Pressable
      role="link"
      aria-label={headline ?? 'Traffic Map'}
      onPress={open}
      style={styles.card}
      testID="trafficMap"
    >
      <View style={styles.picture}>
        {image ? (
          <Image
            source={{ uri: image }}
            style={styles.fill}
            resizeMode="cover"
            role="img"
            aria-label="Traffic Map Image"
          />
        ) : null}
      </View>
      {headline ? <ZYNText style={styles.headline}>{headline}</ZYNText> : null}
    </Pressable>
  );
}

/**
 * The picture box takes its height from its width (320 wide gives 180 high), so the card keeps its
 * size, as a grey area, while no image is configured. The image's 100% height depends on that.
 */
const styles = StyleSheet.create({
  card: { marginVertical: 8, backgroundColor: palette.background },
  picture: { aspectRatio: 16 / 9, backgroundColor: palette.inactiveGray },
  fill: { width: '100%', height: '100%' },
  headline: { ...fonts.mediumBold, color: palette.text, padding: 12 },
});
