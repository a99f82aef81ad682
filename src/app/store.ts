import { tagsReducer } from '@/account/tagsSlice';
import { userReducer } from '@/account/userSlice';
import { alertsReducer } from '@/alerts/alertsSlice';
import { analyticsStage } from '@/analytics/analytics';
import { firebaseLogsReducer } from '@/analytics/firebaseLogsSlice';
import { CURRENT_LOCATION } from '@/app/location/locations';
import { locationStage } from '@/app/location/locationStage';
import { audioReducer } from '@/media/audioSlice';
import { videoReducer } from '@/media/videoSlice';
import { onPageHide } from '@/platform/appState';
import { device } from '@/platform/device';
import { secureStorage, storage } from '@/platform/storage';
import { assetReducer } from '@/services/asset';
import { contentReducer } from '@/services/content';
import { liveconfigReducer } from '@/services/liveconfig';
import { createAppstateReducer, orientationFromName } from '@/state/appstateSlice';
import { navigationReducer } from '@/state/navigationSlice';
import { pushNotificationsReducer } from '@/state/pushNotificationsSlice';
import { settingsReducer } from '@/state/settingsSlice';
import { createAppStore } from '@/state/store';
import { wxReducer } from '@/weather/wxSlice';

// The browser has no orientation service of its own here: a window wider than it is high counts as landscape.
const startSize = device.windowSize();
const startOrientation = orientationFromName(startSize.width > startSize.height ? 'landscape' : 'portrait');

/** The app's one store and its restore signal; the slices in the order of the state tree. */
export const { store, rehydrated } = createAppStore({
  reducers: {
    alerts: alertsReducer,
    asset: assetReducer,
    wx: wxReducer,
    liveconfig: liveconfigReducer,
    settings: settingsReducer,
    video: videoReducer,
    audio: audioReducer,
    navigation: navigationReducer,
    pushNotifications: pushNotificationsReducer,
    content: contentReducer,
    user: userReducer,
    tags: tagsReducer,
    appstate: createAppstateReducer(startOrientation),
    firebaseLogs: firebaseLogsReducer,
  },
  stages: { analytics: analyticsStage, location: locationStage },
  storage,
  secureStorage,
  currentLocation: CURRENT_LOCATION,
  onPageHide,
});
