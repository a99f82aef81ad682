import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { launch } from '@/app/launch';

/** Runs the app's own first start steps (restore, live configuration) and says when they are over. */
export function Launch() {
  const [done, setDone] = useState(false);
  useEffect(() => {
    void launch().then(() => setDone(true));
  }, []);
  return <Text testID={done ? 'launchDone' : 'launching'}>{done ? 'Launched' : 'Launching'}</Text>;
}
