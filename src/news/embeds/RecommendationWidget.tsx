import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { recommendationWidgetPage } from '@/news/embeds/recommendationWidget';
import { WebView } from '@/platform/webView';
import { settings } from '@/settings';

/** Height of the recommendation widget's web view, in points. */
export const RECOMMENDATION_WIDGET_HEIGHT = 2200;

/** The recommendation widget at the end of a story, as wide as its parent; the app never talks to it. */
export function RecommendationWidget() {
  const source = useMemo(() => ({ html: recommendationWidgetPage(settings.recommendationWidget) }), []);
  return (
    <WebView
      source={source}
      style={styles.widget}
      scrollEnabled={false}
      accessibilityLabel="Recommended stories"
      testID="recommendationWidget"
    />
  );
}

const styles = StyleSheet.create({
  widget: { height: RECOMMENDATION_WIDGET_HEIGHT, width: '100%', flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
});
