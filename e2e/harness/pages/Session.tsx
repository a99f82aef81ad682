/*
 * Mounting installs the session commands on `window.harness.commands`. It then starts the app's
 * configuration step, whose completion changes the marker text. The commands dispatch to the store
 * the page was given, apart from the one that asks `locationManager` directly.
 */
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { changeActiveLocation, userLogin, userLogout } from '@/account/session';
import { locationManager } from '@/app/location/locationManager';
import { appStateChange } from '@/state/appstateSlice';
import type { LocationRecord } from '@/state/locations';

import type { HarnessPageProps } from '../api';

/** The app's first start steps, then the reader-session operations as commands for the tests. */
export function Session({ app }: HarnessPageProps) {
  const [done, setDone] = useState(false);
  useEffect(() => {
    const { store } = app;
    Object.assign(window.harness.commands, {
      changeActiveLocation: (location: LocationRecord) => store.dispatch(changeActiveLocation(location)),
      appStateChange: (active: boolean) => store.dispatch(appStateChange(active)),
      isFollowing: () => locationManager.isActive(),
      // Both outcomes resolve to a string, so a failed login reaches the test as the error's
      // message, not as a rejected command.
      login: (email: string, password: string) =>
        store
          .dispatch(
            userLogin([
              ['email', email],
              ['password', password],
            ]),
          )
          .then(
            () => 'signed in',
            (error: unknown) => (error instanceof Error ? error.message : String(error)),
          ),
      logout: () => store.dispatch(userLogout()),
    });
    // Only fulfilment sets `done`: a test that waits for `launchDone` knows the step has finished,
    // while a rejection leaves `launching`.
    void app.startup.runConfigurationStep().then(() => setDone(true));
  }, [app]);
  return <Text testID={done ? 'launchDone' : 'launching'}>{done ? 'Launched' : 'Launching'}</Text>;
}
