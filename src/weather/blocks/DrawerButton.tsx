/*
 * Draws a toggle that holds no state: the parent passes the open flag in and must flip it in
 * onPress, or the label never changes.
 */
import { Pressable, StyleSheet } from 'react-native';

import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** The "View More" / "View Less" button under a block that opens and closes. */
export function DrawerButton({ open, onPress, testID }: { open: boolean; onPress: () => void; testID?: string }) {
  // Kept in mixed case as the accessible name and upper-cased only where drawn, so tests find the
  // button by "View More" while its text reads "VIEW MORE".
  const label = open ? 'View Less' : 'View More';
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-expanded={open}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      <ZYNText style={styles.text}>{label.toUpperCase()}</ZYNText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    marginVertical: 12,
    paddingVertical: 10,
    paddingHorizontal: 24,
    borderRadius: 4,
    backgroundColor: palette.highlightText,
  },
  text: { ...fonts.smallBold, color: palette.lightText, letterSpacing: 1 },
});
