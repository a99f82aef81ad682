import type { ReducersMapObject } from '@reduxjs/toolkit';

import { tagsReducer, userReducer } from '@/account';
import { alertsReducer } from '@/alerts';
import { analyticsStage, firebaseLogsReducer } from '@/analytics';
import { locationStage } from '@/app/location/locationStage';
import { audioReducer, mediaStage, videoReducer } from '@/media';
import { assetReducer } from '@/services/asset';
import { contentReducer } from '@/services/content';
import { liveconfigReducer } from '@/services/liveconfig';
import { createAppstateReducer, type Orientation } from '@/state/appstateSlice';
import { navigationReducer } from '@/state/navigationSlice';
import { pushNotificationsReducer } from '@/state/pushNotificationsSlice';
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
