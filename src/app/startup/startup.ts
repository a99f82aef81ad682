import { changeActiveLocation, loginCookieForm, userSync } from '@/account/session';
import { crashReporter } from '@/analytics/eventAnalytics';
import { CURRENT_LOCATION } from '@/app/location/locations';
import { assetScreenAddress, createDeepLinkHandler } from '@/app/navigation/deepLinks';
import { initializeDR, initializeNavigation, safePageAddress, type LayoutDeps } from '@/app/navigation/initialize';
import {
  registerCommandAndTabHandlers,
  registerPushAndAppearHandlers,
  type NavigationEventDeps,
} from '@/app/navigation/navigationEvents';
import { pushScreen } from '@/app/navigation/routing';
import { ASSET_PAGER_SCREEN, ASSET_SCREEN } from '@/app/navigation/screenIds';
import { preloadScreens, registerScreens } from '@/app/navigation/screens';
import { showStartOverlay } from '@/app/overlays/startOverlay';
import { createAlertsTimer } from '@/app/startup/alertsTimer';
import { startupHooks } from '@/app/startup/hooks';
import { showStartMessage } from '@/app/startup/startMessage';
import { rehydrated, store } from '@/app/store';
import { appState } from '@/platform/appState';
import { device } from '@/platform/device';
import { dialogs } from '@/platform/dialogs';
import { whenIdle } from '@/platform/idle';
import { Navigation } from '@/platform/navigation';
import { orientation } from '@/platform/orientation';
import { splashScreen } from '@/platform/splashScreen';
import { trackingPermission } from '@/platform/trackingPermission';
import { updates } from '@/platform/updates';
import { getContentByIdentifier } from '@/services/content';
import { fetchLiveconfig } from '@/services/liveconfig';
import {
  selectAlertsUpdateInterval,
  selectDisasterRecoveryUrl,
  selectIsDisasterRecovery,
} from '@/services/liveconfigReaders';
import { settings } from '@/settings';
import { appStateChange } from '@/state/appstateSlice';
import type { RootState } from '@/state/store';

/** How one run of the configuration step ended. */
export type ConfigurationOutcome = 'configured' | 'disasterRecovery' | 'failed';

/** Title, text and buttons of the alert shown when the live configuration cannot be fetched. */
export const CONNECTION_ERROR = {
  title: 'Connection Error',
  message: 'Could not initialize application; this usually indicates a network problem.',
} as const;

// The three values start-up keeps for the life of the process.
let launched = false;
let configured = false;
const alertsTimer = createAlertsTimer({
  period: () => selectAlertsUpdateInterval(store.getState()),
  refresh: refreshAlertsAndLive,
});

let processStarted = false;
let mainStepStarted = false;

const eventDeps: NavigationEventDeps = {
  host: Navigation,
  getState: () => store.getState(),
  dispatch: store.dispatch,
  orientation,
  isTablet: () => device.isTablet(),
  platform: () => device.platformName(),
  systemVersion: () => device.systemVersion(),
  // What a reader opens from a feed loads in a quiet moment after the first screen, so the press shows it at once.
  onFirstScreen: () => void whenIdle(() => preloadScreens(PRELOADED_SCREENS), PRELOAD_WAIT_MS),
};

/** The screens a press on a feed card opens. */
const PRELOADED_SCREENS = [ASSET_PAGER_SCREEN, ASSET_SCREEN];
/** Longest wait for a quiet moment before those screens' code is fetched anyway. */
const PRELOAD_WAIT_MS = 3000;

const layoutDeps: LayoutDeps = {
  host: Navigation,
  getState: () => store.getState(),
  dispatch: store.dispatch,
  subscribe: (listener) => store.subscribe(listener),
  platform: () => device.platformName(),
};

/** A duty whose failure its own subsystem records; start-up goes on regardless. */
function unattended(work: Promise<unknown> | undefined): void {
  work?.catch(() => {
    // Each duty reports its own failures (in its slice or not at all); none of them stops the start.
  });
}

function refreshAlerts(): void {
  const fetchAlerts = startupHooks.fetchAlerts;
  if (fetchAlerts) unattended(store.dispatch(fetchAlerts()));
}

function refreshLive(): void {
  unattended(store.dispatch(getContentByIdentifier('live', true)));
}

function refreshAlertsAndLive(): void {
  refreshAlerts();
  refreshLive();
}

function isDisasterRecovery(state: RootState): boolean {
  // The admin switch counts, as every test switch does, only while the reader is in admin mode.
  return selectIsDisasterRecovery(state) || (state.settings.testDR === true && state.user.isAdmin);
}

async function enterDisasterRecovery(state: RootState): Promise<void> {
  await initializeDR(Navigation, safePageAddress(selectDisasterRecoveryUrl(state), settings.drSiteUrl));
  splashScreen.hide();
}

function showConnectionError(): void {
  dialogs.alert(CONNECTION_ERROR.title, CONNECTION_ERROR.message, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Retry', onPress: () => void runConfigurationStep() },
  ]);
}

/**
 * The configuration step (also run by "Retry"): waits for the saved state, fetches the live configuration, then
 * either shows the disaster-recovery page and stops, or starts push registration and tries the main step. A failed
 * fetch shows "Connection Error" with "Cancel" and "Retry". Completes with how it ended.
 */
export async function runConfigurationStep(): Promise<ConfigurationOutcome> {
  await rehydrated;
  try {
    await store.dispatch(fetchLiveconfig());
    const state = store.getState();
    if (isDisasterRecovery(state)) {
      await enterDisasterRecovery(state);
      return 'disasterRecovery';
    }
    startupHooks.initPush?.();
  } catch {
    // The fetch recorded its failure in slice `liveconfig`; the reader decides here whether to try again.
    showConnectionError();
    return 'failed';
  }
  configured = true;
  tryMainStep();
  return 'configured';
}

function tryMainStep(): void {
  if (!launched || !configured || mainStepStarted) return;
  mainStepStarted = true;
  void mainStep();
}

function askForTracking(): void {
  void trackingPermission.request().then((status) => {
    if (status === 'not-determined') void trackingPermission.request();
  });
}

function listenToAppState(): void {
  appState.addListener((status) => {
    const active = status === 'active';
    void store.dispatch(appStateChange(active));
    if (active) {
      alertsTimer.start();
      askForTracking();
    } else {
      alertsTimer.stop();
    }
  });
}

const handleDeepLink = createDeepLinkHandler({
  getState: () => store.getState(),
  subscribe: (listener) => store.subscribe(listener),
  pushScreen,
});

async function mainStep(): Promise<void> {
  unattended(
    updates.sync({ updateDialog: true, installMode: 'immediate', deploymentKey: settings.updateDeploymentKey }),
  );
  listenToAppState();
  await rehydrated;
  unattended(showStartOverlay(store.getState()));
  unattended(initializeNavigation(layoutDeps).then(() => splashScreen.hide()));

  const state = store.getState();
  unattended(store.dispatch(changeActiveLocation({ ...(state.user.data.location.active ?? CURRENT_LOCATION) })));
  refreshAlerts();
  Navigation.onUrlOpened(handleDeepLink);
  handleDeepLink(Navigation.getLaunchUrl());
  alertsTimer.start();
  const cookie = state.user.data.cookie;
  if (cookie) unattended(store.dispatch(userSync(loginCookieForm(cookie))));
  if (state.user.isAdmin) unattended(store.dispatch(fetchLiveconfig()));
  refreshLive();
  await store.dispatch(showStartMessage(dialogs));
}

/**
 * Process start, before anything is shown: the crash reporter's user id, the configuration step, the navigation
 * host's handlers and every screen, and the launch handler that lets the main step run. Runs once.
 */
export function startProcess(options: { serviceWorkerUrl?: string } = {}): void {
  if (processStarted) return;
  processStarted = true;
  // Text follows the reader's own browser zoom, which no page can switch off; nothing scales it besides that.
  crashReporter.setUserId(device.uniqueId());
  void runConfigurationStep();
  registerPushAndAppearHandlers(eventDeps);
  registerScreens(Navigation);
  Navigation.setUrlMapping({
    toUrl: (name, passProps) => (name === ASSET_SCREEN ? assetScreenAddress(passProps.idAsset) : null),
  });
  Navigation.events.registerAppLaunchedListener(() => {
    startupHooks.registerPlaybackService?.();
    launched = true;
    tryMainStep();
  });
  registerCommandAndTabHandlers(eventDeps);
  if (options.serviceWorkerUrl) unattended(updates.register(options.serviceWorkerUrl));
}
