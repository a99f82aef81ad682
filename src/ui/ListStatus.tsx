import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** Inputs of a list's status display; an error with `onRetry` offers "Try again", which calls it. */
export type ListStatusProps =
  { kind: 'busy' } | { kind: 'error'; message: string; onRetry?: () => void } | { kind: 'empty' };

/**
 * What a list shows instead of entries: the busy indicator, the error text (with "Try again" when it can load
 * again), or that there is nothing to show.
 */
export function ListStatus(props: ListStatusProps) {
  if (props.kind === 'busy') {
    return (
      <View testID="listBusy" style={styles.centre}>
        <ActivityIndicator size="large" color={palette.highlight} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (props.kind === 'error') {
    return (
      <View testID="listError" style={styles.centre}>
        <ZYNText accessibilityRole="alert" style={styles.error}>
          {`An error occurred: ${props.message}`}
        </ZYNText>
        {props.onRetry ? (
          <Pressable
            role="button"
            aria-label="Try again"
            onPress={props.onRetry}
            style={styles.button}
            testID="listRetry"
          >
            <ZYNText style={styles.buttonText}>Try again</ZYNText>
          </Pressable>
        ) : null}
      </View>
    );
  }
  return (
    <View testID="listEmpty" style={styles.centre}>
      <ZYNText style={styles.empty}>No stories to show.</ZYNText>
    </View>
  );
}

/** The empty display, ready to hand to a list. */
export const EMPTY_LIST_STATUS = <ListStatus kind="empty" />;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  error: { ...fonts.normal, color: palette.alert, textAlign: 'center' },
  empty: { ...fonts.normal, color: palette.textDim, textAlign: 'center' },
  button: { minHeight: 44, paddingHorizontal: 16, justifyContent: 'center' },
  buttonText: { ...fonts.bold, color: palette.highlightText },
});
