import { Provider } from 'react-redux';
import { StyleSheet, View } from 'react-native';

import { PlatformHost } from '@/platform/dialogs';
import { NavigationRoot, type NavigationHost } from '@/platform/navigation';
import type { AppStore } from '@/state/store';
import { palette } from '@/ui/palette';

/** Props of the app's root component. */
export interface AppProps {
  store: AppStore;
  host: NavigationHost;
}

/** The app's root component: the store and the dialog host over the navigation host's layout. */
export function App({ store, host }: AppProps) {
  return (
    <Provider store={store}>
      <PlatformHost>
        <View style={styles.root} testID="appRoot">
          <NavigationRoot host={host} />
        </View>
      </PlatformHost>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background },
});
