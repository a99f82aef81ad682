import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { Ad } from '@/ads/Ad';
import { trackScreenViewEvent } from '@/analytics/structuredEvents';
import { navigationTabChange } from '@/state/navigationSlice';

import type { HarnessPageProps } from '../api';

/** Two ad slots (one for a unit the ad server never fills) once the live configuration is in, and analytics commands. */
export function Ads({ app }: HarnessPageProps) {
  const [done, setDone] = useState(false);
  useEffect(() => {
    Object.assign(window.harness.commands, {
      screenView: (name: string) => trackScreenViewEvent({ name }),
      tabChange: (id: string, caption: string) => app.store.dispatch(navigationTabChange({ id, caption })),
    });
    void app.startup.runConfigurationStep().then(() => setDone(true));
  }, [app]);
  if (!done) return <Text testID="launching">Launching</Text>;
  return (
    <View testID="launchDone">
      <Ad adUnit="story" showShadow />
      <Ad adUnit="fail" />
    </View>
  );
}
