import { Pressable, StyleSheet, View } from 'react-native';

import { linking } from '@/platform/linking';
import { WebView } from '@/platform/webView';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** Inputs of the document viewer. */
export interface DocumentViewProps {
  /** Address of the PDF file. */
  source: string | undefined;
  title?: string;
}

/**
 * A PDF document filling the view, shown by the browser's own PDF viewer in a web view, with a link that opens the
 * file outside the app for browsers that will not show a PDF inside a frame.
 */
export function DocumentView({ source, title }: DocumentViewProps) {
  if (!source) {
    return (
      <View style={styles.missing} testID="assetDocument">
        <ZYNText style={styles.note}>This document is not available.</ZYNText>
      </View>
    );
  }
  return (
    <View style={styles.fill} testID="assetDocument">
      <WebView source={{ uri: source }} style={styles.fill} accessibilityLabel={title || 'Document'} />
      <Pressable
        role="link"
        aria-label="Open document"
        onPress={() => void linking.openURL(source)}
        style={styles.open}
        testID="assetDocumentOpen"
      >
        <ZYNText style={styles.openText}>Open document</ZYNText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { ...fonts.normal, color: palette.text },
  open: { padding: 12, alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderColor: palette.separator },
  openText: { ...fonts.bold, color: palette.highlight },
});
