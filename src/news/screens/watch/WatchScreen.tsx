import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { trackScreenViewEvent } from '@/analytics';
import { tabBusy, tabContent } from '@/news/screens/feedTabs/useFeedTabs';
import { useForegroundReturn } from '@/news/screens/useForegroundReturn';
import { useWatchTabs } from '@/news/screens/watch/useWatchTabs';
import { WatchPage } from '@/news/screens/watch/WatchPage';
import { sameWatchTabs, selectWatchScreenTabs } from '@/news/screens/watch/watchTabs';
import type { ScreenProps } from '@/platform/navigation';
import { useAppSelector } from '@/state/hooks';
import { ListStatus } from '@/ui/ListStatus';
import { TabView, type TabViewTab } from '@/ui/TabView';

/**
 * The Video tab: a row of swipeable tabs, one per video collection of `ui.watch.tabs`, each an asset list whose
 * video cards play in the screen's persistent player. The "live" tab is offered only while something is on the air.
 * A tab loads on its first visit and is kept; pull-to-refresh reloads it, and a return to the foreground reloads the
 * tab shown when it is stale.
 */
export function WatchScreen(_props: ScreenProps) {
  const tabs = useAppSelector(selectWatchScreenTabs, sameWatchTabs);
  // Declared before the tab rules so that the screen view is recorded before the live collection is asked for.
  useEffect(() => {
    trackScreenViewEvent({ name: 'WatchOrVideoScreen' });
  }, []);
  const { state, activeIndex, select, refresh, reload, started } = useWatchTabs(tabs);
  useForegroundReturn(reload);

  const tabViewTabs = useMemo<TabViewTab[]>(
    () => tabs.map((tab) => ({ key: tab.identifier, caption: tab.caption })),
    [tabs],
  );
  const renderPage = useCallback(
    (tab: TabViewTab) => (
      <WatchPage
        identifier={tab.key}
        activeTab={state.activeTab}
        sections={tabContent(state, tab.key)}
        busy={tabBusy(state, tab.key)}
        onRefresh={refresh}
      />
    ),
    [state, refresh],
  );

  if (tabs.length === 0) return null;
  return (
    <View style={styles.screen} testID="watchScreen">
      {started ? (
        <TabView tabs={tabViewTabs} index={activeIndex} onIndexChange={select} renderPage={renderPage} testID="watch" />
      ) : (
        <ListStatus kind="busy" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
