/*
 * Composes the app once as the script loads, publishes its store on `window.harness`, and mounts
 * the page named in the address after the saved state is restored. The page receives the composed
 * app as a prop and can add entries to `window.harness.commands`.
 */
import { Provider } from 'react-redux';
import { StyleSheet, Text, View } from 'react-native';

import { composeApp } from '@/app/composition';
import { PlatformHost } from '@/platform/dialogs';
import { mountApp } from '@/platform/mount';
import { NavigationHostProvider } from '@/platform/navigation';

import './api';
import { pages } from './pages';

const app = composeApp();

window.harness = {
  getState: () => app.store.getState(),
  dispatch: async (action) => {
    // Awaited so that a middleware answering with a promise has settled first; the result is
    // dropped, so it needn't be serialisable for the browser test.
    await app.store.dispatch(action);
  },
  commands: {},
  ready: false,
};

const name = new URLSearchParams(window.location.search).get('page') ?? 'blank';
const Page = pages[name];

function Harness() {
  return (
    <Provider store={app.store}>
      <PlatformHost>
        {/* Pieces drawn without the host's layout still reach the app's host, as they do inside a screen. */}
        <NavigationHostProvider host={app.host}>
          <View style={styles.root} testID="harness">
            {Page ? <Page app={app} /> : <Text>{`No harness page named "${name}".`}</Text>}
          </View>
        </NavigationHostProvider>
      </PlatformHost>
    </Provider>
  );
}

void app.rehydrated.then(() => {
  mountApp(Harness);
  window.harness.ready = true;
});

const styles = StyleSheet.create({ root: { flex: 1 } });
