import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { withNavigationAwareness } from '@/app/header/withNavigationAwareness';
import { LatestScreen } from '@/news/screens/LatestScreen';
import { SectionScreen } from '@/news/screens/SectionScreen';
import { TopNewsScreen } from '@/news/screens/TopNewsScreen';
import { NavigationRoot, type NavigationHost } from '@/platform/navigation';
import { fetchLiveconfig } from '@/services/liveconfig';

import type { HarnessPageProps } from '../api';

const TOP_NEWS = 'divovizo.TopNewsScreen';
const LATEST = 'divovizo.LatestScreen';
const SECTION = 'divovizo.SectionScreen';

const tab = (id: string, name: string, text: string, passProps?: Record<string, unknown>) => ({
  stack: {
    id: `${id}_STACK`,
    children: [{ component: { id, name, passProps } }],
    options: { bottomTab: { text, testID: `${id}-tab` } },
  },
});

let started = false;

// The page's address names the Section screen's collection: `&section=broken` shows a feed that always fails.
function start(host: NavigationHost) {
  if (started) return;
  started = true;
  const section = new URLSearchParams(window.location.search).get('section') ?? 'investigations';
  // Wrapped as the app wraps its tab roots: a screen is drawn once it has come into view.
  host.registerComponent(TOP_NEWS, () => withNavigationAwareness(TopNewsScreen));
  host.registerComponent(LATEST, () => withNavigationAwareness(LatestScreen));
  host.registerComponent(SECTION, () => withNavigationAwareness(SectionScreen));
  host.events.registerAppLaunchedListener(() => {
    void host.setRoot({
      bottomTabs: {
        id: 'ROOT',
        children: [
          tab('TOP_NEWS_SCREEN', TOP_NEWS, 'Top News'),
          tab('LATEST_SCREEN', LATEST, 'Latest'),
          tab('SECTION_SCREEN', SECTION, 'Section', {
            contentIdentifier: section,
            screenName: 'Investigations',
            sectionHeaderText: 'ORVO INVESTIGATES',
          }),
        ],
      },
    });
  });
}

/** The three feed screens as bottom tabs, once the live configuration is in. */
export function Feeds({ app }: HarnessPageProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const draw = () => {
      start(app.host);
      setReady(true);
    };
    // A failed fetch is recorded in `liveconfig.error`; the screens then show what the restored document gives.
    void app.rehydrated.then(() => app.store.dispatch(fetchLiveconfig())).then(draw, draw);
  }, [app]);
  return ready ? <NavigationRoot host={app.host} /> : <Text testID="launching">Launching</Text>;
}
