import { useCallback } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { selectSkyscanImageUrl } from '@/services/liveconfigReaders';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { pushScreen } from '@/state/routing';
import { WX_SCREEN } from '@/state/screenIds';
import type { AppThunk } from '@/state/store';
import { palette } from '@/ui/palette';
import { ForecastBar } from '@/weather/blocks/ForecastBar';

/** Inputs of the weather card. */
export interface WxOutlookProps {
  header?: string;
  footer?: string;
  /** Days of the forecast strip. */
  count?: number;
  scrollEnabled?: boolean;
}

/** Opens the weather screen from the screen in view. */
export function openWeatherScreen(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    await dispatch(pushScreen(getState().navigation.inViewComponentId, WX_SCREEN, { screenName: 'Weather' }));
  };
}

/** The weather card of feeds: the radar preview beside the forecast strip; a tap opens the weather screen. */
export function WxOutlook({ header = 'Vuzovev, IZ', footer = '', count = 3, scrollEnabled = false }: WxOutlookProps) {
  const dispatch = useAppDispatch();
  const radar = useAppSelector(selectSkyscanImageUrl);
  const open = useCallback(() => void dispatch(openWeatherScreen()).catch(() => undefined), [dispatch]);
  return (
    <View style={styles.card} testID="wxOutlook">
      <Pressable role="button" aria-label="Open the weather" onPress={open} style={styles.radar}>
        {radar ? (
          <Image source={{ uri: radar }} style={styles.fill} resizeMode="cover" role="img" aria-label="Skyscan Image" />
        ) : null}
      </Pressable>
      {/* Named by what it shows (the place, each day and the footer), so speech input finds it by any of them. */}
      <Pressable role="button" onPress={open} style={styles.forecast}>
        <ForecastBar header={header} footer={footer} count={count} scrollEnabled={scrollEnabled} standalone={false} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', minHeight: 130, marginVertical: 8, backgroundColor: palette.darkBackground },
  radar: { flex: 1 },
  fill: { flex: 1, width: '100%', height: '100%' },
  forecast: { flex: 2 },
});
