import { changeActiveLocation, loginCookieForm, userSync } from '@/account';
import { fetchAlerts, getAlert, installPushModule } from '@/alerts';
import { loadPushModule } from '@/alerts/push';
import { crashReporter, loadEngagementAfter, loadTrackerAfter } from '@/analytics';
import { createRegistration } from '@/app/navigation/registration';
import { createRouting } from '@/app/navigation/routing';
import { preloadScreens, registerScreens, screenAddresses } from '@/app/navigation/screens';
import { afterFirstCard, holdUntilFirstCard, lateTurns, loadFirstFeed } from '@/app/startup/firstCard';
import { createStartup, type Startup } from '@/app/startup/startup';
import { appReducers, appSavedSliceReaders, appStages } from '@/app/storeComposition';
import { registerRadioPlaybackService } from '@/media';
import { appState, onPageHide } from '@/platform/appState';
import { device } from '@/platform/device';
import { dialogs, preloadDialogs } from '@/platform/dialogs';
import { whenIdle, whenQuiet } from '@/platform/idle';
import { preloadImages } from '@/platform/imagePreload';
import { runLateCodeWith } from '@/platform/lateCode';
import { createNavigationHost, mountHiddenTabsAfter, type NavigationHost } from '@/platform/navigation';
import { orientation } from '@/platform/orientation';
import { permissions } from '@/platform/permissions';
import { splashScreen } from '@/platform/splashScreen';
import { secureStorage, storage } from '@/platform/storage';
import { trackingPermission } from '@/platform/trackingPermission';
import { updates } from '@/platform/updates';
import { getContentByIdentifier } from '@/services/content';
import { fetchLiveconfig } from '@/services/liveconfig';
import { settings } from '@/settings';
import { orientationFromName } from '@/state/appstateSlice';
import { CURRENT_LOCATION } from '@/state/locations';
import { createAppStore, type ActionExtra, type AppStore } from '@/state/store';
import { tellOnceWhenUnsaved } from '@/state/unsavedNotice';
import { loadHtmlParser } from '@/ui/text/htmlParser';

/** The running app: its one store and restore signal, its navigation host, and its start-up. */
export interface ComposedApp {
  store: AppStore;
  /** Done once the saved slices are back in the tree. */
  rehydrated: Promise<void>;
  host: NavigationHost;
  startup: Startup;
}

/**
 * Joins the real store, navigation host and platform bindings, once per page: `src/main.tsx` starts and mounts
 * what this returns, and the browser-test harness mounts pieces of it. Nothing here is started yet.
 */
export function composeApp(): ComposedApp {
  const host = createNavigationHost();
  // The browser has no orientation service of its own here: a window wider than it is high counts as landscape.
  const startSize = device.windowSize();
  const startOrientation = orientationFromName(startSize.width > startSize.height ? 'landscape' : 'portrait');

  const { store, rehydrated } = createAppStore({
    reducers: appReducers(startOrientation),
    stages: appStages,
    savedSliceReaders: appSavedSliceReaders,
    storage,
    secureStorage,
    currentLocation: CURRENT_LOCATION,
    onPageHide,
    onStorageError: tellOnceWhenUnsaved((notice) => dialogs.alert(notice.title, notice.message)),
    // Read at each asynchronous action; the routing below is built over this very store.
    extra: () => extra,
  });
  const registration = createRegistration(host, rehydrated);
  const extra: ActionExtra = {
    routing: createRouting({
      host,
      getState: store.getState,
      dispatch: store.dispatch,
      ensureRegistered: registration.ensureRegistered,
      getAlert,
    }),
  };

  // What the first card does not need comes after it: the other tabs, the event tracker and the engagement pings
  // (both wait for it, nothing lost), the HTML parser, the Top News bars, push registration and the radio's playback
  // service. Each takes its turn after the one before, in a quiet moment, so that none of them runs in a press.
  const firstCardDrawn = afterFirstCard({ store, whenIdle });
  const late = lateTurns(firstCardDrawn, whenQuiet);
  holdUntilFirstCard(firstCardDrawn, late);
  // Late code is fetched for a slot already drawn (an ad banner) or a press (a preview, the update check).
  runLateCodeWith((load) => late(load, { shown: true }));
  mountHiddenTabsAfter(late(() => undefined));
  loadTrackerAfter(late(() => undefined));
  loadEngagementAfter(late(() => undefined));
  void late(() => loadHtmlParser());
  // The alert dialog's code as well, so that a later dialog draws at once, offline too; a failed fetch is tried again
  // by the first dialog itself.
  void late(preloadDialogs).catch(() => undefined);

  // The push module and its binding come in their own chunk. Registration starts where start-up asks for it, once
  // the live configuration has arrived; only the fetch of its code waits for the first card.
  const initPush = () => {
    // In the screen's lane: the Settings screen reads the registration's state, and would call a browser that only
    // has not registered yet one that cannot show notifications.
    late(() => Promise.all([loadPushModule(), import('@/platform/push')]), { shown: true })
      .then(([{ createPushModule }, { createWebPushSdk }]) => {
        const push = createPushModule({
          sdk: createWebPushSdk({ serviceUrl: settings.pushServiceUrl }),
          store,
          platform: () => device.platformName(),
          applicationId: settings.pushApplicationId,
          senderId: settings.pushSenderId,
          notificationsAllowed: async () => {
            const allowed = await permissions.notificationPermissions();
            return allowed.alert || allowed.badge || allowed.sound;
          },
        });
        installPushModule(push);
        push.init();
      })
      .catch(() => {
        // The code could not be fetched (offline): push registration waits for the next start, as after a refusal.
      });
  };

  const startup = createStartup({
    store,
    rehydrated,
    host,
    firstCardDrawn,
    screens: { register: () => registerScreens(registration), preload: preloadScreens, addresses: screenAddresses },
    platform: {
      appState,
      crashReporter,
      device,
      dialogs,
      orientation,
      splashScreen,
      trackingPermission,
      updates,
      whenIdle,
    },
    settings,
    duties: {
      fetchLiveconfig,
      getContentByIdentifier,
      changeActiveLocation,
      userSync: (cookie) => userSync(loginCookieForm(cookie)),
      fetchAlerts,
      initPush,
      registerPlaybackService: () => void late(() => registerRadioPlaybackService(store.dispatch)),
      loadFirstFeed: () => loadFirstFeed({ tablet: () => device.isTablet(), preloadImages }),
    },
  });
  return { store, rehydrated, host, startup };
}
