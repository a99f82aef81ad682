/*
 * Shows the current weather in the top bar and pushes the weather screen when pressed. Icon and
 * temperature come from the store as the component draws, and either may be missing without
 * affecting the other or the press. The screen to push from is read from the store only at the
 * press, and keepPlace absorbs a push that is refused.
 */
import { useCallback } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { useStore } from 'react-redux';

import { keepPlace } from '@/app/header/keepPlace';
import type { ScreenProps } from '@/platform/navigation';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { pushScreen } from '@/state/routing';
import { WX_SCREEN } from '@/state/screenIds';
import type { RootState } from '@/state/store';
import { isTextOrNumber } from '@/state/values';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';
import { selectCurrentObservation } from '@/weather';

/** The top bar's weather button: the current condition icon and temperature; opens the weather screen. */
export function HeaderWxButton(_props: ScreenProps) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  // Icon and temperature are selected separately, so a change elsewhere in the observation does
  // not by itself redraw the button.
  const icon = useAppSelector((state) => selectCurrentObservation(state).icon);
  const temperature = useAppSelector((state) => selectCurrentObservation(state).temperature);

  const onPress = useCallback(() => {
    const from = store.getState().navigation.inViewComponentId;
    if (from) keepPlace(dispatch(pushScreen(from, WX_SCREEN, { screenName: 'Weather' })));
  }, [store, dispatch]);

  // Zero is a real temperature, so the value's type is tested and not its truthiness: 0 becomes
  // "0°". A missing value gives null, which drops both the drawn text and the second half of the
  // label.
  const degrees = isTextOrNumber(temperature) ? `${String(temperature)}°` : null;
  return (
    <Pressable
      role="button"
      aria-label={degrees ? `Weather, ${degrees}` : 'Weather'}
      testID="headerWxButton"
      onPress={onPress}
      style={styles.button}
    >
      {isTextOrNumber(icon) ? (
        <Image source={{ uri: String(icon) }} style={styles.icon} aria-hidden testID="headerWxIcon" />
      ) : null}
      {degrees ? (
        <ZYNText style={styles.temperature} testID="headerWxTemperature">
          {degrees}
        </ZYNText>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Keeps a reachable target when no weather has arrived yet.
  button: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 30, height: 30 },
  temperature: { ...fonts.mediumBold, color: palette.text },
});
