import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { WebView } from '@/platform/webView';
import { palette } from '@/ui/palette';

/** Inputs of an asset drawn as a web page. */
export interface WebPageViewProps {
  uri: string;
  /** A large busy indicator over the page until it has loaded. */
  showLoading?: boolean;
}

/** A web page in place of an asset; media in the page play only after a tap. */
export function WebPageView({ uri, showLoading = false }: WebPageViewProps) {
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.fill} testID="assetWebPage">
      <WebView
        source={{ uri }}
        style={styles.fill}
        mediaPlaybackRequiresUserAction
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
      />
      {showLoading && loading ? (
        <View style={styles.busy} pointerEvents="none">
          <ActivityIndicator size="large" color={palette.highlight} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
