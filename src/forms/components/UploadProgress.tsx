/*
 * Turns the share sent into a bar, a line of text and an accessibility value, all from one rounded
 * percentage so that they agree.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** How much of a tip's photos and videos has gone out, as a bar and a percentage. */
export function UploadProgress({ share }: { share: number }) {
  // Clamped first, so a share of 1.2 gives 100 and the bar stays inside its track. Rounding lets
  // 0.996 count as 100 too, which already switches the text to waiting.
  const percent = Math.round(Math.min(1, Math.max(0, share)) * 100);
  return (
    <View
      style={styles.block}
      testID="uploadProgress"
      accessibilityRole="progressbar"
      accessibilityLabel="Upload progress"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <View style={styles.track}>
        <View style={[styles.bar, { width: `${percent}%` }]} />
      </View>
      <ZYNText style={styles.text}>
        {percent < 100 ? `Uploading photos and videos: ${percent}%` : 'Uploaded, waiting for the newsroom…'}
      </ZYNText>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 4 },
  track: { height: 6, borderRadius: 3, backgroundColor: palette.separator, overflow: 'hidden' },
  bar: { height: 6, backgroundColor: palette.highlight },
  text: { ...fonts.small, color: palette.text },
});
