import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** Inputs of the load failure message. */
export interface AssetLoadErrorProps {
  message: string;
  onRetry: () => void;
  /** Takes the reader back; no back button is drawn without it. */
  onBack?: () => void;
}

function Button({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable role="button" aria-label={text} onPress={onPress} style={styles.button} testID={testID}>
      <ZYNText style={styles.buttonText}>{text}</ZYNText>
    </Pressable>
  );
}

/** What an asset screen shows when its asset could not be loaded: the reason, "Retry" and a way back. */
export function AssetLoadError({ message, onRetry, onBack }: AssetLoadErrorProps) {
  return (
    <View style={styles.box} testID="assetLoadError" role="alert">
      <ZYNText style={styles.title}>This story could not be loaded.</ZYNText>
      <ZYNText style={styles.message}>{message}</ZYNText>
      <View style={styles.row}>
        <Button text="Retry" onPress={onRetry} testID="assetRetry" />
        {onBack ? <Button text="Go back" onPress={onBack} testID="assetBack" /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { ...fonts.mediumBold, color: palette.text, textAlign: 'center' },
  message: { ...fonts.normal, color: palette.text, textAlign: 'center' },
  row: { flexDirection: 'row', gap: 16, marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 20, borderRadius: 4, backgroundColor: palette.highlightText },
  buttonText: { ...fonts.bold, color: palette.lightText },
});
