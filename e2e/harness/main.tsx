import { Provider } from 'react-redux';
import { StyleSheet, Text, View } from 'react-native';

import { rehydrated, store } from '@/app/store';
import { PlatformHost } from '@/platform/dialogs';
import { mountApp } from '@/platform/mount';

import './api';
import { pages } from './pages';

window.harness = {
  getState: () => store.getState(),
  dispatch: async (action) => {
    await store.dispatch(action);
  },
  commands: {},
  ready: false,
};

const name = new URLSearchParams(window.location.search).get('page') ?? 'blank';
const Page = pages[name];

function Harness() {
  return (
    <Provider store={store}>
      <PlatformHost>
        <View style={styles.root} testID="harness">
          {Page ? <Page /> : <Text>{`No harness page named "${name}".`}</Text>}
        </View>
      </PlatformHost>
    </Provider>
  );
}

void rehydrated.then(() => {
  mountApp(Harness);
  window.harness.ready = true;
});

const styles = StyleSheet.create({ root: { flex: 1 } });
