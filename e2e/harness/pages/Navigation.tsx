/*
 * Runs the navigation host with two tabs of rows that push a detail screen, and records what the
 * host reports. `start` registers the screens, the address mapping and the listeners before the
 * root is drawn; the launch listener then sets the tabs and opens an item named in the address.
 * Listeners append to the shared `events` array, which tests read through the `navigationEvents`
 * command.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { dialogs } from '@/platform/dialogs';
import {
  NavigationRoot,
  useNavigationHost,
  type NavigationHost,
  type PassProps,
  type ScreenProps,
} from '@/platform/navigation';

import type { HarnessPageProps } from '../api';

const LIST = 'harness.ListScreen';
const DETAIL = 'harness.DetailScreen';
/**
 * Items 1 to 40. At 56 a row they are 2240 high, so a list overflows an ordinary window and has a
 * scroll position to keep.
 */
const ROWS = Array.from({ length: 40 }, (_, i) => i + 1);

/** What the host reported, in order, for the browser tests to read. */
const events: string[] = [];

/**
 * Pushing from the screen's own `componentId` puts the detail on the stack of the tab whose row
 * was pressed.
 */
function ListScreen({ componentId, label }: ScreenProps & { label?: string }) {
  const host = useNavigationHost();
  return (
    <ScrollView testID={`list-${componentId}`}>
      <Text role="heading">{label}</Text>
      {ROWS.map((item) => (
        <Pressable
          key={item}
          role="button"
          aria-label={`Open ${label ?? ''} item ${item}`}
          style={styles.row}
          onPress={() => void host.push(componentId, detail(item))}
        >
          <Text>{`${label ?? ''} item ${item}`}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

function DetailScreen({ item }: ScreenProps & { item?: number }) {
  return (
    <View style={styles.detail}>
      <View testID="detail">
        <Text>{`Detail of item ${String(item)}`}</Text>
      </View>
      <Pressable
        role="button"
        aria-label="Ask"
        onPress={() => dialogs.alert('Question', 'Keep this item?', [{ text: 'No', style: 'cancel' }, { text: 'Yes' }])}
      >
        <Text>Ask</Text>
      </Pressable>
    </View>
  );
}

/**
 * Rows and launch addresses both build their screen here, so item 7 gets the same title and props
 * either way.
 */
const detail = (item: number) => ({
  component: { name: DETAIL, passProps: { item }, options: { topBar: { title: { text: `Item ${item}` } } } },
});

/**
 * One id yields three names: `NEWS` is the list component, `NEWS_STACK` its stack and `NEWS-tab`
 * the test id of its tab.
 */
const tab = (id: string, label: string) => ({
  stack: {
    id: `${id}_STACK`,
    children: [{ component: { id, name: LIST, passProps: { label } } }],
    options: { bottomTab: { text: label, testID: `${id}-tab`, selectedTextColor: '#2594e3' } },
  },
});

/**
 * A second run of `start` would add the listeners again and record each event twice.
 */
let started = false;

function start(host: NavigationHost) {
  if (started) return;
  started = true;
  host.registerComponent(LIST, () => ListScreen);
  host.registerComponent(DETAIL, () => DetailScreen);
  host.setUrlMapping({
    // Item 7 maps to `#/item/7`, and other screens give null. The launch listener's pattern reads
    // this form back, so change both together.
    toUrl: (name: string, props: PassProps) => (name === DETAIL ? `#/item/${String(props.item)}` : null),
  });
  const { events: on } = host;
  on.registerComponentDidAppearListener((e) => events.push(`appear ${e.componentName}`));
  on.registerComponentDidDisappearListener((e) => events.push(`disappear ${e.componentName}`));
  on.registerScreenPoppedListener(() => events.push('popped'));
  on.registerBottomTabSelectedListener((e) => events.push(`tab ${e.selectedTabIndex}`));
  on.registerAppLaunchedListener(() => {
    void host.setRoot({ bottomTabs: { id: 'ROOT', children: [tab('NEWS', 'News'), tab('LATEST', 'Latest')] } });
    // The app reads the launch address as a deep link; this page opens the item it names.
    const item = /#\/item\/(\d+)$/.exec(host.getLaunchUrl())?.[1];
    // The root is set first because it brings in the `NEWS` component that this push starts from.
    // An address that doesn't end in an item number leaves the tabs as they are.
    if (item) void host.push('NEWS', detail(Number(item)));
  });
  // Returns a copy, so later events don't alter an answer already given.
  window.harness.commands.navigationEvents = () => [...events];
}

/** The navigation host with two tabs of long lists whose rows push a detail screen. */
export function NavigationHarness({ app }: HarnessPageProps) {
  start(app.host);
  return <NavigationRoot host={app.host} />;
}

const styles = StyleSheet.create({
  row: { height: 56, justifyContent: 'center', paddingHorizontal: 16, borderBottomWidth: 1, borderColor: '#eeeeee' },
  detail: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
