import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ROOT_COMPONENT_IDS } from '@/app/navigation/layout';
import { device } from '@/platform/device';
import { useNavigationHost, type ScreenProps } from '@/platform/navigation';
import { palette } from '@/ui/palette';

/** Props of the screen drawn for an id that no component is registered under. */
export interface MissingScreenProps extends ScreenProps {
  screenId: string;
}

/**
 * What the reader sees when the app opens a screen it does not have (a newer live configuration naming a screen
 * this version lacks, say): a readable message naming it and, on a pushed screen, the way back.
 */
export function MissingScreen({ componentId, screenId }: MissingScreenProps) {
  const host = useNavigationHost();
  const canGoBack = !ROOT_COMPONENT_IDS.has(componentId);
  return (
    <View style={styles.panel} testID="missingScreen">
      <Text role="heading" style={styles.title}>
        This screen is not available
      </Text>
      <Text style={styles.body}>{`This version of ${device.appName()} cannot show ${screenId}.`}</Text>
      {canGoBack ? (
        <Pressable
          role="button"
          aria-label="Go back"
          onPress={() => host.view.goBack(componentId)}
          style={styles.button}
          testID="missingScreenBack"
        >
          <Text style={styles.buttonText}>Go back</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The missing-screen component for one id. */
export function missingScreenFor(screenId: string) {
  function Missing(props: ScreenProps) {
    return <MissingScreen componentId={props.componentId} screenId={screenId} />;
  }
  Missing.displayName = `MissingScreen(${screenId})`;
  return Missing;
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontSize: 18, fontWeight: '700', color: palette.text },
  body: { fontSize: 15, color: palette.text, textAlign: 'center' },
  button: { marginTop: 8, minHeight: 44, paddingHorizontal: 16, justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '600', color: palette.highlightText },
});
