import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import type { HarnessPageProps } from '../api';

/**
 * Runs the app's own first start steps (restore, live configuration, then disaster-recovery mode or push) and says
 * when they are over; the rest of start-up waits for a navigation host that never launches here.
 */
export function Launch({ app }: HarnessPageProps) {
  const [done, setDone] = useState(false);
  useEffect(() => {
    void app.startup.runConfigurationStep().then(() => setDone(true));
  }, [app]);
  return <Text testID={done ? 'launchDone' : 'launching'}>{done ? 'Launched' : 'Launching'}</Text>;
}
