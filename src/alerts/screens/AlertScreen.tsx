import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Ad } from '@/ads';
import { getAlert } from '@/alerts/alerts';
import { selectAlertFailure, selectCachedAlert } from '@/alerts/alertsSlice';
import { trackScreenViewEvent } from '@/analytics';
import type { ScreenProps } from '@/platform/navigation';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { ALERT_SCREEN } from '@/state/screenIds';
import { formatAssetDate } from '@/ui/format';
import { ListStatus } from '@/ui/ListStatus';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** Inputs of the alert screen. */
export interface AlertScreenProps {
  idAlert: number | string;
}

declare module '@/state/routing' {
  interface ScreenInputMap {
    [ALERT_SCREEN]: AlertScreenProps;
  }
}

/** One alert's text, with an ad below; until the alert is loaded, the busy indicator or why it failed to load. */
export function AlertScreen({ idAlert }: AlertScreenProps & ScreenProps) {
  const alert = useAppSelector((state) => selectCachedAlert(state, idAlert));
  const failure = useAppSelector((state) => selectAlertFailure(state, idAlert));
  const dispatch = useAppDispatch();
  const retry = useCallback(() => {
    dispatch(getAlert(idAlert)).catch(() => {
      // The failure is recorded in the slice, which the screen shows again.
    });
  }, [dispatch, idAlert]);

  useEffect(() => {
    trackScreenViewEvent({ name: 'AlertScreen' });
    dispatch(getAlert(idAlert)).catch(() => {
      // The loader recorded the failure in the slice; the screen shows it with its retry.
    });
  }, [dispatch, idAlert]);

  if (!alert) {
    return (
      <View style={styles.screen} testID="alertScreen">
        {failure ? <ListStatus kind="error" message={failure.message} onRetry={retry} /> : <ListStatus kind="busy" />}
      </View>
    );
  }
  const time = alert.updated ?? alert.published;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="alertScreen">
      <ZYNText style={styles.headline} role="heading">
        {alert.headline ?? ''}
      </ZYNText>
      {typeof time === 'number' && <ZYNText style={styles.date}>{formatAssetDate(time)}</ZYNText>}
      {typeof alert.body === 'string' && <ZYNText style={styles.body}>{alert.body}</ZYNText>}
      <Ad adUnit="alertScreen" showShadow />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16 },
  headline: { ...fonts.largeBold, color: palette.text },
  date: { ...fonts.small, color: palette.textDim, marginTop: 8 },
  body: { ...fonts.medium, color: palette.text, marginTop: 16, marginBottom: 16 },
});
