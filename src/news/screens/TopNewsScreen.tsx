import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { trackScreenViewEvent } from '@/analytics';
import type { AssetListHandle } from '@/news/list/AssetList';
import { isWeatherTab, tabBusy, tabContent, useFeedTabs } from '@/news/screens/feedTabs/useFeedTabs';
import { useTopNewsSlots } from '@/news/screens/topNews/slots';
import { TopNewsPage } from '@/news/screens/topNews/TopNewsPage';
import { useForegroundReturn } from '@/news/screens/useForegroundReturn';
import { device } from '@/platform/device';
import type { ScreenProps } from '@/platform/navigation';
import { orientation } from '@/platform/orientation';
import { splashScreen } from '@/platform/splashScreen';
import { selectTopNewsTabs, type TopNewsTab } from '@/services/liveconfigReaders';
import { useAppSelector } from '@/state/hooks';
import { selectResetTopNewsToFirstTabCount } from '@/state/navigationSlice';
import { TabView, type TabViewTab } from '@/ui/TabView';

/** Whether two tab lists have the same tab ids in the same order; a changed caption alone redraws nothing. */
export function sameTabIds(a: readonly TopNewsTab[], b: readonly TopNewsTab[]): boolean {
  return a.length === b.length && a.every((tab, i) => tab.identifier === b[i]?.identifier);
}

/**
 * The first tab of the app: a row of swipeable tabs, one per feed of `ui.topnews.tabs`, under the update check, the
 * video bar (while the app is in the foreground) and the alerts bar. Each tab loads when first selected and keeps
 * what it loaded; pull-to-refresh reloads the tab shown, and a return to the foreground reloads it when it is stale.
 */
export function TopNewsScreen(_props: ScreenProps) {
  const configured = useAppSelector(selectTopNewsTabs, sameTabIds);
  const slots = useTopNewsSlots();
  const { WeatherView } = slots;
  const tabs = useMemo(
    () => configured.filter((tab) => !isWeatherTab(tab) || WeatherView !== undefined),
    [configured, WeatherView],
  );
  const [tablet] = useState(() => device.isTablet());
  const { state, activeIndex, select, refresh, reload } = useFeedTabs(tabs, tablet);
  const active = useForegroundReturn(reload);
  const [lists] = useState(() => new Map<string, AssetListHandle>());

  useEffect(() => {
    trackScreenViewEvent({ name: 'TopNewsScreen' });
    splashScreen.hide();
    if (!tablet) void orientation.lockToPortrait();
  }, [tablet]);

  const resetCount = useAppSelector(selectResetTopNewsToFirstTabCount);
  const seenReset = useRef(resetCount);
  useEffect(() => {
    if (resetCount === seenReset.current) return;
    seenReset.current = resetCount;
    const first = tabs[0];
    if (resetCount <= 0 || !first) return;
    select(0);
    lists.get(first.identifier)?.scrollToTop(true);
  }, [resetCount, tabs, select, lists]);

  const tabViewTabs = useMemo<TabViewTab[]>(
    () => tabs.map((tab) => ({ key: tab.identifier, caption: tab.caption })),
    [tabs],
  );
  const renderPage = useCallback(
    (_tab: TabViewTab, i: number, shown: boolean) => {
      const tab = tabs[i];
      if (!tab) return null;
      return (
        <TopNewsPage
          tab={tab}
          active={shown}
          sections={tabContent(state, tab.identifier)}
          busy={tabBusy(state, tab.identifier)}
          tablet={tablet}
          onRefresh={refresh}
          lists={lists}
          WeatherView={WeatherView}
        />
      );
    },
    [tabs, state, tablet, refresh, lists, WeatherView],
  );

  if (configured.length === 0) return null;
  const { UpdateCheck, VideoBar, AlertsBar } = slots;
  return (
    <View style={styles.screen} testID="topNewsScreen">
      {UpdateCheck ? <UpdateCheck /> : null}
      {active && VideoBar ? <VideoBar /> : null}
      {AlertsBar ? <AlertsBar /> : null}
      <TabView tabs={tabViewTabs} index={activeIndex} onIndexChange={select} renderPage={renderPage} testID="topNews" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
