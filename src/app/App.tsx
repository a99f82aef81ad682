import { Provider } from 'react-redux';
import { StyleSheet, View } from 'react-native';

import { store } from '@/app/store';
import { PlatformHost } from '@/platform/dialogs';
import { NavigationRoot } from '@/platform/navigation';
import { palette } from '@/ui/palette';

/** The app's root component: the store and the dialog host over the navigation host's layout. */
export function App() {
  return (
    <Provider store={store}>
      <PlatformHost>
        <View style={styles.root} testID="appRoot">
          <NavigationRoot />
        </View>
      </PlatformHost>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background },
});
