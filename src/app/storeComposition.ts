import type { ReducersMapObject } from '@reduxjs/toolkit';

import { readSavedUser, tagsReducer, userReducer } from '@/account';
import { alertsReducer } from '@/alerts';
import { analyticsStage, firebaseLogsReducer } from '@/analytics';
import { locationStage } from '@/app/location/locationStage';
import { audioReducer, mediaStage, videoReducer } from '@/media';
import { assetReducer } from '@/services/asset';
import { contentReducer } from '@/services/content';
import { liveconfigReducer } from '@/services/liveconfig';
import { readSavedLiveconfig } from '@/services/savedLiveconfig';
import { createAppstateReducer, type Orientation } from '@/state/appstateSlice';
import { navigationReducer } from '@/state/navigationSlice';
import { pushNotificationsReducer } from '@/state/pushNotificationsSlice';
import { readSavedPushNotifications } from '@/state/restore/pushNotifications';
import type { SavedSliceReaders } from '@/state/restore/savedSlice';
import { readSavedSettings } from '@/state/restore/settings';
import { settingsReducer } from '@/state/settingsSlice';
import type { AppStages, RootState } from '@/state/store';
import { wxReducer } from '@/weather';

/** Every slice's reducer, in the order of the state tree; the orientation is the device's when the app starts. */
export function appReducers(startOrientation: Orientation): ReducersMapObject<RootState> {
  return {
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
  };
}

/** The stages of the chain after the asynchronous-action stage. */
export const appStages: AppStages = { analytics: analyticsStage, location: locationStage, media: mediaStage };

/** How each saved slice is read back at the start; a slice added to the saved list adds its reader here. */
export const appSavedSliceReaders: SavedSliceReaders = {
  settings: readSavedSettings,
  pushNotifications: readSavedPushNotifications,
  user: readSavedUser,
  liveconfig: readSavedLiveconfig,
};
