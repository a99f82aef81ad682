import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { readEmbedHeight } from '@/news/embeds/embedMessages';
import { recommendationWidgetPage } from '@/news/embeds/recommendationWidget';
import { WebView, type WebViewMessage } from '@/platform/webView';
import { settings } from '@/settings';

/** Most height the recommendation widget's web view takes, in points; a taller widget is cut there. */
export const RECOMMENDATION_WIDGET_HEIGHT = 2200;

/**
 * Height of the web view until its page reports one, in points: enough for the widget to be seen as on screen (a
 * widget that loads its items only once visible would otherwise never load), far less than its ceiling.
 */
export const RECOMMENDATION_WIDGET_INITIAL_HEIGHT = 400;

/**
 * The recommendation widget at the end of a story, as wide as its parent and as tall as its page reports (up to
 * `RECOMMENDATION_WIDGET_HEIGHT`); the app sends the widget nothing.
 */
export function RecommendationWidget() {
  const source = useMemo(() => ({ html: recommendationWidgetPage(settings.recommendationWidget) }), []);
  const [height, setHeight] = useState(RECOMMENDATION_WIDGET_INITIAL_HEIGHT);
  const onMessage = ({ data }: WebViewMessage) => {
    const reported = readEmbedHeight(data);
    if (reported !== null) setHeight(Math.min(reported, RECOMMENDATION_WIDGET_HEIGHT));
  };
  return (
    <WebView
      source={source}
      style={[styles.widget, { height }]}
      scrollEnabled={false}
      accessibilityLabel="Recommended stories"
      onMessage={onMessage}
      testID="recommendationWidget"
    />
  );
}

const styles = StyleSheet.create({
  widget: { width: '100%', flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
});
