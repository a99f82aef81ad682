import { Provider } from 'react-redux';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/app/palette';
import { store } from '@/app/store';
import { PlatformHost } from '@/platform/dialogs';

/** The app's root component: the store and the dialog host over the app shell. */
export function App() {
  return (
    <Provider store={store}>
      <PlatformHost>
        <View style={styles.root} testID="appRoot">
          <Text accessibilityRole="header" style={styles.title}>
            Orvo News
          </Text>
        </View>
      </PlatformHost>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  title: { fontSize: 24, fontWeight: '700', color: palette.text },
});
