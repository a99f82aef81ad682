import { createAppAddresses, type AddressTable } from '@/app/navigation/addresses';
import { appAddressOf, assetIdOfLink, createDeepLinkHandler, parseDeepLink } from '@/app/navigation/deepLinks';
import { initializeDR, initializeNavigation, safePageAddress } from '@/app/navigation/initialize';
import {
  registerCommandAndTabHandlers,
  registerPushAndAppearHandlers,
  type NavigationEventDeps,
} from '@/app/navigation/navigationEvents';
import { showStartOverlay } from '@/app/overlays/startOverlay';
import { createAlertsTimer, type AlertsTimerDeps } from '@/app/startup/alertsTimer';
import { showStartMessage } from '@/app/startup/startMessage';
import type { AppStateBinding } from '@/platform/appState';
import type { CrashReporter } from '@/platform/crashReporter';
import type { DeviceInfo } from '@/platform/device';
import type { Dialogs } from '@/platform/dialogs';
import type { CancelIdle } from '@/platform/idle';
import type { NavigationHost } from '@/platform/navigation';
import type { SplashScreen } from '@/platform/splashScreen';
import type { TrackingPermission } from '@/platform/trackingPermission';
import type { UpdateService } from '@/platform/updates';
import {
  selectAlertsUpdateInterval,
  selectDisasterRecoveryUrl,
  selectIsDisasterRecovery,
} from '@/services/liveconfigReaders';
import type { Settings } from '@/settings';
import { appStateChange } from '@/state/appstateSlice';
import { CURRENT_LOCATION, type LocationRecord } from '@/state/locations';
import { pushScreen } from '@/state/routing';
import { ASSET_PAGER_SCREEN, ASSET_SCREEN, TOP_NEWS_SCREEN } from '@/state/screenIds';
import type { AppStore, AppThunk, RootState } from '@/state/store';

/** How one run of the configuration step ended. */
export type ConfigurationOutcome = 'configured' | 'disasterRecovery' | 'failed';

/** Title, text and buttons of the alert shown when the live configuration cannot be fetched. */
export const CONNECTION_ERROR = {
  title: 'Connection Error',
  message: 'Could not initialize application; this usually indicates a network problem.',
} as const;

/** The screens a press on a feed card opens. */
const PRELOADED_SCREENS = [ASSET_PAGER_SCREEN, ASSET_SCREEN];
/** Longest wait for a quiet moment before those screens' code is fetched anyway. */
const PRELOAD_WAIT_MS = 3000;

/** Whether the page was opened with a link to a screen of its own (an asset, or the app's address of a screen). */
function opensScreen(launchUrl: string): boolean {
  return assetIdOfLink(parseDeepLink(launchUrl)) !== undefined || appAddressOf(launchUrl) !== undefined;
}

/** The platform bindings start-up uses. */
export interface StartupPlatform {
  appState: Pick<AppStateBinding, 'addListener'>;
  crashReporter: Pick<CrashReporter, 'setUserId'>;
  device: Pick<DeviceInfo, 'uniqueId' | 'isTablet' | 'platformName' | 'systemVersion'>;
  dialogs: Pick<Dialogs, 'alert'>;
  orientation: NavigationEventDeps['orientation'];
  splashScreen: Pick<SplashScreen, 'hide'>;
  trackingPermission: TrackingPermission;
  updates: UpdateService;
  whenIdle: (callback: () => void, timeoutMs: number) => CancelIdle;
  /** The alerts refresh timer's clock; the real one when absent. */
  setInterval?: AlertsTimerDeps['setInterval'];
  clearInterval?: AlertsTimerDeps['clearInterval'];
}

/**
 * The duties of other subsystems that start-up runs. The optional ones belong to subsystems not every build has
 * (alerts, push, background audio); a duty that is absent is skipped, so a start without it simply lacks it.
 */
export interface StartupDuties {
  fetchLiveconfig: () => AppThunk<Promise<void>>;
  getContentByIdentifier: (identifier: string, refresh: boolean) => AppThunk<Promise<unknown>>;
  changeActiveLocation: (location: LocationRecord) => AppThunk<Promise<void>>;
  /** Re-validates the reader's login with the stored cookie. */
  userSync: (cookie: string) => AppThunk<Promise<void>>;
  /** Reloads the alert lists; records its own failures. */
  fetchAlerts?: () => AppThunk<Promise<void>>;
  /** Starts push registration; returns at once and throws only when it cannot start at all. */
  initPush?: () => void;
  /** Registers the background audio playback service. */
  registerPlaybackService?: () => void;
  /**
   * Asks for the first screen's feed as soon as the live configuration is known, so that it is on the wire while the
   * screen's code loads; the screen's own load then joins it.
   */
  loadFirstFeed?: () => AppThunk<Promise<unknown>>;
}

/** What start-up is built from. */
export interface StartupDeps {
  /** The app's store; its asynchronous actions reach the routing through their extra argument. */
  store: Pick<AppStore, 'getState' | 'dispatch' | 'subscribe'>;
  rehydrated: Promise<void>;
  host: Pick<
    NavigationHost,
    | 'events'
    | 'setRoot'
    | 'setDefaultOptions'
    | 'mergeOptions'
    | 'popToRoot'
    | 'showOverlay'
    | 'setUrlMapping'
    | 'onUrlOpened'
    | 'getLaunchUrl'
  >;
  /** The screen table: registers every row with the host, and loads rows' code ahead of their first use. */
  screens: { register(): void; preload(screenIds: readonly string[]): void; addresses?: () => AddressTable };
  platform: StartupPlatform;
  settings: Pick<Settings, 'updateDeploymentKey' | 'drSiteUrl'>;
  duties: StartupDuties;
  /**
   * Done once the first screen's first card has drawn (or cannot); the launch screen stays until then, as the page
   * promises, so that the reader never sees an empty screen in between. Without it the launch screen goes once the
   * navigation is set up.
   */
  firstCardDrawn?: Promise<void>;
}

/** The start of a run. */
export interface Startup {
  /**
   * Process start, before anything is shown: the crash reporter's user id, the configuration step, the navigation
   * host's handlers and every screen, and the launch handler that lets the main step run. Runs once; the service
   * worker at `serviceWorkerUrl` is registered when one is given.
   */
  startProcess(options?: { serviceWorkerUrl?: string }): void;
  /**
   * The configuration step (also run by "Retry"): waits for the saved state, fetches the live configuration, then
   * either shows the disaster-recovery page and stops, or starts push registration and tries the main step. A failed
   * fetch shows "Connection Error" with "Cancel" and "Retry". Completes with how it ended.
   */
  runConfigurationStep(): Promise<ConfigurationOutcome>;
  /**
   * Done once the app's first render no longer stands in the way of the start's first requests: the configuration
   * step has asked for the first feed, or ended without it, or its restore waits for the secure storage (in which
   * case the render fills that wait). Mounting earlier would put the render, a long task, between the live
   * configuration's answer and the feed's request.
   */
  readyToDraw: Promise<void>;
}

/** A duty whose failure its own subsystem records; start-up goes on regardless. */
function unattended(work: Promise<unknown> | undefined): void {
  work?.catch(() => {
    // Each duty reports its own failures (in its slice or not at all); none of them stops the start.
  });
}

function isDisasterRecovery(state: RootState): boolean {
  // The admin switch counts, as every test switch does, only while the reader is in admin mode.
  return selectIsDisasterRecovery(state) || (state.settings.testDR === true && state.user.isAdmin);
}

/**
 * Builds the start-up of one process over its store, host and platform. It keeps three values for the life of the
 * process: whether the host reported the launch, whether the configuration step succeeded, and the alerts timer.
 */
export function createStartup(deps: StartupDeps): Startup {
  const { store, host, platform, duties } = deps;
  let launched = false;
  let configured = false;
  let processStarted = false;
  let mainStepStarted = false;
  let drawable: () => void = () => undefined;
  const readyToDraw = new Promise<void>((resolve) => (drawable = resolve));

  const alertsTimer = createAlertsTimer({
    period: () => selectAlertsUpdateInterval(store.getState()),
    refresh: refreshAlertsAndLive,
    setInterval: platform.setInterval,
    clearInterval: platform.clearInterval,
  });

  const eventDeps: NavigationEventDeps = {
    host,
    getState: () => store.getState(),
    dispatch: store.dispatch,
    orientation: platform.orientation,
    isTablet: () => platform.device.isTablet(),
    platform: () => platform.device.platformName(),
    systemVersion: () => platform.device.systemVersion(),
    // What a reader opens from a feed loads in a quiet moment after the first card, so the press shows it at once
    // and the card does not wait for it.
    onFirstScreen: () =>
      void Promise.resolve(deps.firstCardDrawn).then(() =>
        platform.whenIdle(() => deps.screens.preload(PRELOADED_SCREENS), PRELOAD_WAIT_MS),
      ),
  };

  const addresses = createAppAddresses(deps.screens.addresses?.() ?? {}, {
    dispatch: store.dispatch,
    getState: () => store.getState(),
  });
  const handleDeepLink = createDeepLinkHandler({
    getState: () => store.getState(),
    subscribe: (listener) => store.subscribe(listener),
    pushScreen: (from, screenId, inputs, ...title) => store.dispatch(pushScreen(from, screenId, inputs, ...title)),
    readAddress: addresses.readAddress,
  });

  function refreshAlerts(): void {
    if (duties.fetchAlerts) unattended(store.dispatch(duties.fetchAlerts()));
  }

  function refreshLive(): void {
    unattended(store.dispatch(duties.getContentByIdentifier('live', true)));
  }

  function refreshAlertsAndLive(): void {
    refreshAlerts();
    refreshLive();
  }

  async function enterDisasterRecovery(state: RootState): Promise<void> {
    await initializeDR(host, safePageAddress(selectDisasterRecoveryUrl(state), deps.settings.drSiteUrl));
    platform.splashScreen.hide();
  }

  function showConnectionError(): void {
    platform.dialogs.alert(CONNECTION_ERROR.title, CONNECTION_ERROR.message, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Retry', onPress: () => void runConfigurationStep() },
    ]);
  }

  async function runConfigurationStep(): Promise<ConfigurationOutcome> {
    // A restore from the plain storage alone is done within this task; one that reads the secure storage takes
    // several, which the first render may fill.
    const restored = deps.rehydrated.then(
      () => true,
      () => true,
    );
    void Promise.race([restored, new Promise<false>((resolve) => setTimeout(() => resolve(false), 0))]).then(
      (inTime) => {
        if (!inTime) drawable();
      },
    );
    try {
      return await configure();
    } finally {
      // However the step ended, nothing of it is left for the first render to stand in front of.
      drawable();
    }
  }

  async function configure(): Promise<ConfigurationOutcome> {
    await deps.rehydrated;
    try {
      await store.dispatch(duties.fetchLiveconfig());
      const state = store.getState();
      if (isDisasterRecovery(state)) {
        // The page is drawn by the app's render, which must not wait for the drawing.
        drawable();
        await enterDisasterRecovery(state);
        return 'disasterRecovery';
      }
      duties.initPush?.();
    } catch {
      // The fetch recorded its failure in slice `liveconfig`; the reader decides here whether to try again.
      showConnectionError();
      return 'failed';
    }
    configured = true;
    if (duties.loadFirstFeed) unattended(store.dispatch(duties.loadFirstFeed()));
    // A plain start shows Top News first: with its feed on the wire, its code is fetched and run now, beside the
    // feed, rather than once the navigation host first draws the screen. (Declared in the page instead, it would
    // share a slow network with the entry script, which has to come first.) A start with a launch link leaves the
    // network and the main thread to the screen the link opens; Top News then loads when it is drawn.
    if (!opensScreen(host.getLaunchUrl())) deps.screens.preload([TOP_NEWS_SCREEN]);
    drawable();
    tryMainStep();
    return 'configured';
  }

  function tryMainStep(): void {
    if (!launched || !configured || mainStepStarted) return;
    mainStepStarted = true;
    void mainStep();
  }

  function askForTracking(): void {
    void platform.trackingPermission.request().then((status) => {
      if (status === 'not-determined') void platform.trackingPermission.request();
    });
  }

  function listenToAppState(): void {
    platform.appState.addListener((status) => {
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

  async function mainStep(): Promise<void> {
    unattended(
      platform.updates.sync({
        updateDialog: true,
        installMode: 'immediate',
        deploymentKey: deps.settings.updateDeploymentKey,
      }),
    );
    listenToAppState();
    await deps.rehydrated;
    unattended(showStartOverlay(store.getState(), host));
    unattended(
      initializeNavigation({
        host,
        getState: () => store.getState(),
        dispatch: store.dispatch,
        subscribe: (listener) => store.subscribe(listener),
        platform: () => platform.device.platformName(),
      })
        .then(() => deps.firstCardDrawn)
        .then(() => platform.splashScreen.hide()),
    );

    const state = store.getState();
    unattended(
      store.dispatch(duties.changeActiveLocation({ ...(state.user.data.location.active ?? CURRENT_LOCATION) })),
    );
    refreshAlerts();
    host.onUrlOpened(handleDeepLink);
    handleDeepLink(host.getLaunchUrl());
    alertsTimer.start();
    const cookie = state.user.data.cookie;
    if (cookie) unattended(store.dispatch(duties.userSync(cookie)));
    if (state.user.isAdmin) unattended(store.dispatch(duties.fetchLiveconfig()));
    refreshLive();
    await store.dispatch(showStartMessage(platform.dialogs));
  }

  function startProcess(options: { serviceWorkerUrl?: string } = {}): void {
    if (processStarted) return;
    processStarted = true;
    // Text follows the reader's own browser zoom, which no page can switch off; nothing scales it besides that.
    platform.crashReporter.setUserId(platform.device.uniqueId());
    void runConfigurationStep();
    registerPushAndAppearHandlers(eventDeps);
    deps.screens.register();
    host.setUrlMapping(addresses.mapping);
    host.events.registerAppLaunchedListener(() => {
      duties.registerPlaybackService?.();
      launched = true;
      tryMainStep();
    });
    registerCommandAndTabHandlers(eventDeps);
    if (options.serviceWorkerUrl) unattended(platform.updates.register(options.serviceWorkerUrl));
  }

  return { startProcess, runConfigurationStep, readyToDraw };
}
