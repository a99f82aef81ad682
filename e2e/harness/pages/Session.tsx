import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { changeActiveLocation, userLogin, userLogout } from '@/account/session';
import { launch } from '@/app/launch';
import { locationManager } from '@/app/location/locationManager';
import type { LocationRecord } from '@/app/location/locations';
import { store } from '@/app/store';
import { appStateChange } from '@/state/appstateSlice';

/** The app's first start steps, then the reader-session operations as commands for the tests. */
export function Session() {
  const [done, setDone] = useState(false);
  useEffect(() => {
    Object.assign(window.harness.commands, {
      changeActiveLocation: (location: LocationRecord) => store.dispatch(changeActiveLocation(location)),
      appStateChange: (active: boolean) => store.dispatch(appStateChange(active)),
      isFollowing: () => locationManager.isActive(),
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
    void launch().then(() => setDone(true));
  }, []);
  return <Text testID={done ? 'launchDone' : 'launching'}>{done ? 'Launched' : 'Launching'}</Text>;
}
