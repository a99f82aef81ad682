/*
 * Draws a button wholly from its props: the caller works out when it is disabled and which text it
 * shows, and the button adds the matching look, spinner and accessibility state.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** The form's submit button: disabled while a rule is broken or a submission is under way. */
export function SubmitButton({
  text,
  disabled,
  busy,
  onPress,
}: {
  text: string;
  disabled: boolean;
  /**
   * Shows the spinner but does not block presses; a caller must set disabled as well, as
   * ReportItForm does while sending.
   */
  busy?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled, busy }}
      testID="formSubmit"
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled]}
    >
      <View style={styles.row}>
        {busy ? <ActivityIndicator size="small" color={palette.lightText} /> : null}
        <ZYNText style={styles.text}>{text}</ZYNText>
      </View>
    </Pressable>
  );
}

/**
 * The disabled style comes later in the style array, so its background replaces the button's.
 */
const styles = StyleSheet.create({
  button: {
    backgroundColor: palette.highlightText,
    borderRadius: 4,
    paddingVertical: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  disabled: { backgroundColor: palette.inactiveGray },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { ...fonts.bold, color: palette.lightText },
});
