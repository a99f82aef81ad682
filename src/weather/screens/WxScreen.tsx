import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/platform/navigation';
import { palette } from '@/ui/palette';
import { WxView } from '@/weather/view/WxView';

/** The weather screen: the weather view on a screen of its own (the persistent players are put over it by the app). */
export function WxScreen(_props: ScreenProps) {
  return (
    <View style={styles.screen} testID="wxScreen">
      <WxView visible />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
});
