import { CURRENT_LOCATION } from '@/app/location/locations';
import { appReducers, appStages } from '@/app/storeComposition';
import { onPageHide } from '@/platform/appState';
import { device } from '@/platform/device';
import { secureStorage, storage } from '@/platform/storage';
import { orientationFromName } from '@/state/appstateSlice';
import { createAppStore } from '@/state/store';

// The browser has no orientation service of its own here: a window wider than it is high counts as landscape.
const startSize = device.windowSize();
const startOrientation = orientationFromName(startSize.width > startSize.height ? 'landscape' : 'portrait');

/** The app's one store and its restore signal; the slices in the order of the state tree. */
export const { store, rehydrated } = createAppStore({
  reducers: appReducers(startOrientation),
  stages: appStages,
  storage,
  secureStorage,
  currentLocation: CURRENT_LOCATION,
  onPageHide,
});
