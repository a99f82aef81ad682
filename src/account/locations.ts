import {
  sortedLocations,
  userChangeActiveLocation,
  userRemoveLocation,
  userUpdateCurrentLocation,
} from '@/account/userSlice';
import { CURRENT_LOCATION, type LocationRecord } from '@/state/locations';
import type { AppDispatch, AppThunk } from '@/state/store';
import { getWx } from '@/weather';

/** Starts loading the weather of a location without waiting for it. */
function startWeather(dispatch: AppDispatch, location: LocationRecord): void {
  // The weather loader records its own failures in slice `wx`; its completion tells this caller nothing more.
  dispatch(getWx(location)).catch(() => undefined);
}

/**
 * Makes a location active and loads its weather. Waits until the change has reached the tree (the location stage may
 * hold it for a permission prompt and may swap the location), then asks for the weather of the location that is now
 * active. Completes once the weather request has been started.
 */
export function changeActiveLocation(location: LocationRecord): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    await dispatch(userChangeActiveLocation(location));
    startWeather(dispatch, getState().user.data.location.active ?? location);
  };
}

/** Records a new device position and asks for the active location's weather (a fresh one is not fetched again). */
export function updateUserLocation(latitude: number, longitude: number): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    await dispatch(userUpdateCurrentLocation(latitude, longitude));
    startWeather(dispatch, getState().user.data.location.active ?? CURRENT_LOCATION);
  };
}

/**
 * Removes a saved location. When it was the active one, the first remaining saved location in id order (the
 * current location) becomes active. Completes once both changes have reached the tree.
 */
export function removeLocation(id: number): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // The device position is always offered; it is never removed.
    if (id === CURRENT_LOCATION.id) return;
    const { active, saved } = getState().user.data.location;
    await dispatch(userRemoveLocation(id));
    if (active === undefined || active.id !== id) return;
    // Taken from the map as it was, so the current location keeps its last known position; never the removed place.
    const next = sortedLocations(saved).find((location) => location.id !== id) ?? { ...CURRENT_LOCATION };
    await dispatch(changeActiveLocation(next));
  };
}
