import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { selectPageMarkup } from '@/app/more/htmlPage';
import type { ScreenProps } from '@/platform/navigation';
import { WebView } from '@/platform/webView';
import { getContentByIdentifier } from '@/services/content';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { HTML_SCREEN } from '@/state/screenIds';
import { palette } from '@/ui/palette';

/** Inputs of the HTML screen. */
export interface HTMLScreenProps {
  /** Content identifier of the page collection whose markup is shown. */
  contentIdentifier: string;
}

declare module '@/state/routing' {
  interface ScreenInputMap {
    [HTML_SCREEN]: HTMLScreenProps;
  }
}

/** A markup page delivered as a collection, shown in a web view; a spinner until the markup is there. */
export function HTMLScreen({ contentIdentifier }: ScreenProps & HTMLScreenProps) {
  const dispatch = useAppDispatch();
  const markup = useAppSelector((state) => selectPageMarkup(state, contentIdentifier));

  useEffect(() => {
    void dispatch(getContentByIdentifier(contentIdentifier, false));
  }, [dispatch, contentIdentifier]);

  if (markup === '') {
    return (
      <View style={styles.waiting} testID="htmlScreenLoading">
        <ActivityIndicator size="large" />
      </View>
    );
  }
  // No load decision: links to any origin load in the page, under the web view's sandbox rules.
  return <WebView source={{ html: markup }} style={styles.page} testID="htmlScreen" accessibilityLabel="Page" />;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  page: { flex: 1, backgroundColor: palette.background },
});
