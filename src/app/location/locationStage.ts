import {
  changeActiveLocation,
  updateUserLocation,
  USER_CHANGE_ACTIVE_LOCATION,
  type UserChangeActiveLocationAction,
} from '@/account';
import { locationManager, type FixCallback, type LocationManager } from '@/app/location/locationManager';
import { APP_STATE_CHANGE, type AppStateChangeAction } from '@/state/appstateSlice';
import { CURRENT_LOCATION, DEFAULT_LOCATION, isCurrentLocation, type LocationRecord } from '@/state/locations';
import type { AppMiddleware, AppThunk } from '@/state/store';
import { isRecord } from '@/state/values';

/** What the location stage is built from. */
export interface LocationStageDeps {
  manager: Pick<LocationManager, 'isActive' | 'start' | 'stop' | 'latestFix'>;
  /** Makes a location active and loads its weather. */
  changeActiveLocation: (location: LocationRecord) => AppThunk<unknown>;
  /** Records a new device position. */
  updateUserLocation: (latitude: number, longitude: number) => AppThunk<unknown>;
}

function isChangeActiveLocation(action: unknown): action is UserChangeActiveLocationAction {
  return isRecord(action) && action.type === USER_CHANGE_ACTIVE_LOCATION;
}

function isAppStateChange(action: unknown): action is AppStateChangeAction {
  return isRecord(action) && action.type === APP_STATE_CHANGE;
}

/**
 * Stage 3 of the chain: follows the device position while the current location is active and the app is in the
 * foreground. A change to the current location is held until following has begun; when it cannot begin, the change
 * carries the previous saved place instead, or the default location.
 */
export function createLocationStage(deps: LocationStageDeps): AppMiddleware {
  const { manager } = deps;
  return (api) => {
    const onFix: FixCallback = (fix) => {
      void api.dispatch(deps.updateUserLocation(fix.latitude, fix.longitude));
    };
    // Which change came last: a held change that a later choice of a saved place overtook must not undo that choice.
    let changes = 0;
    let lastPlace: { ticket: number; location: LocationRecord } | undefined;

    const changeActive = (action: UserChangeActiveLocationAction, next: (action: unknown) => unknown): unknown => {
      // An absent active location means the device position (it is what readers fall back to).
      const previous = api.getState().user.data.location.active;
      const previousIsCurrent = previous === undefined || isCurrentLocation(previous);
      const { location } = action;
      const ticket = ++changes;

      if (previous !== undefined && previous.id === location.id && manager.isActive()) return next(action);

      if (!isCurrentLocation(location)) {
        lastPlace = { ticket, location };
        if (previousIsCurrent) manager.stop();
        return next(action);
      }

      // The action keeps its identity (and its completion) only when spread: `{ ...action, location }`.
      const handOn = (replacement: LocationRecord) =>
        next(replacement === location ? action : { ...action, location: replacement });
      const overtakingPlace = () => (lastPlace !== undefined && lastPlace.ticket > ticket ? lastPlace : undefined);

      const started = () => {
        const later = overtakingPlace();
        if (later) {
          // Nothing should follow the position unless the current location was chosen again after that place.
          if (later.ticket === changes) manager.stop();
          return handOn(later.location);
        }
        // A fix that arrived while this change waited is newer than whatever position the record carries.
        const fix = manager.latestFix();
        if (fix && (fix.latitude !== location.latitude || fix.longitude !== location.longitude)) {
          return handOn({ ...location, latitude: fix.latitude, longitude: fix.longitude });
        }
        return handOn(location);
      };
      const failed = () => {
        const later = overtakingPlace();
        if (later) return handOn(later.location);
        return handOn(previous !== undefined && !previousIsCurrent ? previous : { ...DEFAULT_LOCATION });
      };

      return (
        manager
          .start(onFix, !previousIsCurrent)
          .then(started, failed)
          // A reducer that throws on the held action rejects that action's own completion, which its dispatcher
          // awaits; this chain has no one else to tell.
          .catch(() => undefined)
      );
    };

    return (next) => (action) => {
      if (isChangeActiveLocation(action)) return changeActive(action, next);
      if (isAppStateChange(action)) {
        if (action.active) {
          const active = api.getState().user.data.location.active;
          void api.dispatch(deps.changeActiveLocation({ ...(active ?? CURRENT_LOCATION) }));
        } else {
          // Also abandons a start still waiting, so nothing follows the position in the background.
          manager.stop();
        }
      }
      return next(action);
    };
  };
}

/** The app's location stage, over the app's location manager and the account's location actions. */
export const locationStage: AppMiddleware = createLocationStage({
  manager: locationManager,
  changeActiveLocation,
  updateUserLocation,
});
