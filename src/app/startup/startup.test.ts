/*
 * Runs the start-up over a test store and recording bindings, and checks what it does and in which
 * order. The world given to setup fixes the configuration, the reader, the launch address and the
 * failures. The object it returns lets a test bring about the outside events itself: saved state
 * restored, app launched, timer tick, foreground change, button press. The main step needs both
 * the restored state and the launch, so started supplies the two and then lets pending work run.
 * Platform calls and duties write to one shared log, which makes order across subsystems
 * comparable.
 */
import { describe, expect, it } from 'vitest';

import { alertsReducer } from '@/alerts';
import { CONNECTION_ERROR, createStartup, type StartupDeps, type StartupDuties } from '@/app/startup/startup';
import type { AppStateStatus } from '@/platform/appState';
import type { AlertButton } from '@/platform/dialogs';
import type { NavigationEvents, RootLayout } from '@/platform/navigation';
import type { TrackingPermissionStatus } from '@/platform/trackingPermission';
import { contentReducer } from '@/services/content';
import { initialNavigationState, navigationSetFirstScreenAppeared } from '@/state/navigationSlice';
import type { RootState } from '@/state/rootState';
import { ASSET_SCREEN, TOP_NEWS_SCREEN } from '@/state/screenIds';
import { initialSettingsState } from '@/state/settingsSlice';
import { createTestStore, testUserState } from '@/state/testStore';
import { createFakeRouting } from '@/test/fakes/routing';

/** What the run starts from. */
interface World {
  /**
   * Replaces the default configuration as a whole; a test that still needs the alerts timer has to
   * spread LIVECONFIG into it.
   */
  liveconfig?: Record<string, unknown>;
  user?: Partial<RootState['user']>;
  settings?: Partial<RootState['settings']>;
  /** How many fetches of the live configuration fail before they succeed. */
  failingFetches?: number;
  launchUrl?: string;
  /**
   * Handed out one per request, in order; once they are used up, a request answers "unavailable".
   */
  trackingAnswers?: TrackingPermissionStatus[];
  /** Leave out the duties of subsystems a build may lack. */
  withoutOptionalDuties?: boolean;
  /** The first card's drawing, when the start waits for it. */
  firstCardDrawn?: Promise<void>;
}

/**
 * The interval reappears in the log as "timer 60000", which ties the timer's period to the
 * configuration.
 */
const LIVECONFIG = { services: { alerts: { updateInterval: 60_000 } } };

/**
 * Shortens a root layout to one word or phrase for the log: tabs, a page with its address, or the
 * name of a single component.
 */
function describeRoot(layout: RootLayout): string {
  if ('bottomTabs' in layout) return 'tabs';
  if ('stack' in layout) return `page ${String(layout.stack.children[0]?.component.passProps?.uri)}`;
  return layout.component.name;
}

/** A start-up over a test store, a recording host and recording platform bindings; everything lands in `log`. */
function setup(world: World = {}) {
  const log: string[] = [];
  // The promise executor replaces this placeholder synchronously, so restore already resolves the
  // promise when setup returns it.
  let restore: () => void = () => undefined;
  const rehydrated = new Promise<void>((resolve) => {
    restore = resolve;
  });
  const routing = createFakeRouting();
  const { store } = createTestStore({
    routing,
    reducers: { alerts: alertsReducer, content: contentReducer },
    initial: {
      liveconfig: { data: world.liveconfig ?? LIVECONFIG, pending: false, error: null },
      user: testUserState(world.user),
      settings: { ...initialSettingsState, ...world.settings },
      navigation: initialNavigationState,
    },
  });

  // Kept so that a test can report the launch when it wants to, before or after the saved state is
  // back, and more than once.
  const launchListeners: Array<() => void> = [];
  // Builds a register function that logs its event's name and, when given keep, hands over the
  // listener so that the test can call it later. Events without keep are merely logged, and the
  // returned unsubscribe does nothing.
  const on =
    <L>(name: string, keep?: (listener: L) => void) =>
    (listener: L) => {
      log.push(`on ${name}`);
      keep?.(listener);
      return () => undefined;
    };
  const events: NavigationEvents = {
    registerAppLaunchedListener: on('appLaunched', (listener) => launchListeners.push(listener)),
    registerCommandListener: on('command'),
    registerCommandCompletedListener: on('commandCompleted'),
    registerComponentDidAppearListener: on('componentDidAppear'),
    registerComponentDidDisappearListener: on('componentDidDisappear'),
    registerScreenPoppedListener: on('screenPopped'),
    registerBottomTabSelectedListener: on('bottomTabSelected'),
    registerNavigationButtonPressedListener: on('navigationButtonPressed'),
    registerScreenErrorListener: on('screenError'),
  };
  const host: StartupDeps['host'] = {
    events,
    // Logs as soon as it is called, before its promise completes; void discards the new length
    // that push returns.
    setRoot: async (layout) => void log.push(`setRoot ${describeRoot(layout)}`),
    setDefaultOptions: () => undefined,
    mergeOptions: () => undefined,
    popToRoot: async () => undefined,
    showOverlay: async (layout) => {
      log.push(`overlay ${layout.component.name}`);
      return 'Overlay1';
    },
    setUrlMapping: () => void log.push('url mapping'),
    onUrlOpened: on('urlOpened'),
    getLaunchUrl: () => world.launchUrl ?? 'https://app.test/',
  };

  // Stays undefined until start-up adds its listener; appState does nothing before that, and tick
  // likewise before a timer is set.
  let appStateListener: ((status: AppStateStatus) => void) | undefined;
  let timerTick: (() => void) | undefined;
  const alerts: Array<{ title: string; buttons: readonly AlertButton[] }> = [];
  // A copy, because answers are shifted off it and the caller's array must stay as it was.
  const trackingAnswers = [...(world.trackingAnswers ?? [])];
  const platform: StartupDeps['platform'] = {
    appState: {
      addListener: (listener) => {
        log.push('on appState');
        appStateListener = listener;
        return () => undefined;
      },
    },
    crashReporter: { setUserId: (id) => void log.push(`crash reporter user ${id}`) },
    device: {
      uniqueId: () => 'device-1',
      isTablet: () => false,
      platformName: () => 'android',
      systemVersion: () => '14',
    },
    dialogs: {
      // Keeps the buttons beside the title so that press can find and run them; an alert given
      // none gets an empty list.
      alert: (title, _message, buttons = []) => {
        log.push(`alert ${title}`);
        alerts.push({ title, buttons });
      },
    },
    orientation: { addDeviceOrientationListener: () => () => undefined, lockToPortrait: async () => true },
    splashScreen: { hide: () => void log.push('splash hidden') },
    trackingPermission: {
      request: async () => {
        log.push('tracking asked');
        return trackingAnswers.shift() ?? 'unavailable';
      },
    },
    updates: {
      sync: async (options) => {
        log.push(`update check ${options.installMode} ${options.deploymentKey}`);
        return 'upToDate';
      },
      register: async (url) => {
        log.push(`service worker ${url}`);
        return true;
      },
    },
    // Does not run the callback, so work left to this quiet moment leaves no trace in the log.
    whenIdle: () => () => undefined,
    // No real interval is set: the period goes into the log and tick runs the callback by hand, so
    // no test has to wait for it.
    setInterval: (callback, ms) => {
      log.push(`timer ${ms}`);
      timerTick = callback;
      return 1 as unknown as ReturnType<typeof setInterval>;
    },
    clearInterval: () => void log.push('timer stopped'),
  };

  // Counts down with each fetch. With 1, the first fetch compares 1 > 0 and fails, the second
  // compares 0 > 0 and succeeds, and later ones stay below zero and succeed too.
  let failures = world.failingFetches ?? 0;
  // Gives a thunk that logs its entry when dispatched, not when created, and logs before it may
  // fail, so a failed fetch is in the log as well.
  const duty =
    (entry: string, fails = () => false) =>
    async () => {
      log.push(entry);
      if (fails()) throw new Error('offline');
    };
  const duties: StartupDuties = {
    fetchLiveconfig: () => duty('fetchLiveconfig', () => failures-- > 0),
    getContentByIdentifier: (identifier) => duty(`content ${identifier}`),
    changeActiveLocation: (location) => duty(`location ${location.label}`),
    userSync: (cookie) => duty(`userSync ${cookie}`),
    ...(!world.withoutOptionalDuties && {
      // When the optional duties are left out, false is spread instead, which adds no keys at all:
      // these members are then absent, as in a build without those subsystems.
      fetchAlerts: () => duty('fetchAlerts'),
      initPush: () => void log.push('initPush'),
      registerPlaybackService: () => void log.push('playback service'),
      loadFirstFeed: () => duty('first feed'),
    }),
  };

  const startup = createStartup({
    store,
    rehydrated,
    host,
    screens: {
      register: () => void log.push('screens registered'),
      preload: (screenIds) => void log.push(`preload ${screenIds.join(' ')}`),
    },
    platform,
    settings: { updateDeploymentKey: 'key-1', drSiteUrl: '/dr/' },
    duties,
    firstCardDrawn: world.firstCardDrawn,
  });

  return {
    startup,
    store,
    log,
    routing,
    restore,
    // Calls the listeners registered so far, so it has an effect only after startProcess has
    // registered them.
    launch: () => launchListeners.forEach((listener) => listener()),
    /** Lets every pending step of start-up run. */
    settle: () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
    appState: (status: AppStateStatus) => appStateListener?.(status),
    tick: () => timerTick?.(),
    // Takes the first alert with that title and runs the button with that text; nothing happens
    // when either is missing or the button has no action.
    press: (title: string, button: string) =>
      alerts
        .find((alert) => alert.title === title)
        ?.buttons.find((candidate) => candidate.text === button)
        ?.onPress?.(),
    /** The log from the first entry `from` on. */
    since: (from: string) => log.slice(log.indexOf(from)),
  };
}

/** Starts the process and lets both the launch and the configuration step finish. */
async function started(world: World = {}) {
  // The order matters: startProcess registers the launch listener that launch calls. The settle
  // afterwards lets the promise steps of both paths finish.
  const run = setup(world);
  run.startup.startProcess();
  run.restore();
  run.launch();
  await run.settle();
  return run;
}

describe('process start', () => {
  it('registers everything in order before anything is shown, and fetches only once the saved state is back', async () => {
    const run = setup();
    run.startup.startProcess({ serviceWorkerUrl: '/sw.js' });
    // The second call must add nothing, which the exact comparison below proves: each entry is
    // there once.
    run.startup.startProcess({ serviceWorkerUrl: '/sw.js' });
    // The saved state has not been restored yet, so the list ends with registrations and holds no
    // fetch.
    await run.settle();
    expect(run.log).toEqual([
      'crash reporter user device-1',
      'on command',
      'on componentDidAppear',
      'screens registered',
      'url mapping',
      'on appLaunched',
      'on commandCompleted',
      'on screenPopped',
      'on bottomTabSelected',
      'service worker /sw.js',
    ]);
    run.restore();
    await run.settle();
    // The first feed goes out with the configuration, before the launch lets the main step run; Top News's code
    // follows it.
    expect(run.log.slice(-4)).toEqual(['fetchLiveconfig', 'initPush', 'first feed', `preload ${TOP_NEWS_SCREEN}`]);
  });

  it.each([
    ['a plain start', 'https://app.test/', true],
    ['a start with an asset link', 'https://app.test/#/asset?asset_id=77', false],
    ['a start with the address of a screen', 'https://app.test/#/section?id=weather', false],
  ])('loads Top News ahead of its first draw on %s only', async (_case, launchUrl, preloads) => {
    const run = await started({ launchUrl });
    // Looks through the whole log, since the preload belongs to the configuration step and comes
    // before the main step's entries.
    expect(run.log.includes(`preload ${TOP_NEWS_SCREEN}`)).toBe(preloads);
  });

  it('lets the app draw once the first feed is asked for, when the saved state is back within the task', async () => {
    const run = setup();
    // Written to the log by a promise callback, so its place among the other entries shows when
    // drawing was allowed. It is attached before the process starts in order to miss nothing.
    void run.startup.readyToDraw.then(() => void run.log.push('ready to draw'));
    run.startup.startProcess();
    run.restore();
    await run.settle();
    expect(run.since('fetchLiveconfig')).toEqual([
      'fetchLiveconfig',
      'initPush',
      'first feed',
      `preload ${TOP_NEWS_SCREEN}`,
      'ready to draw',
    ]);
  });

  it.each([
    ['the saved state takes longer than a task', 0],
    ['the configuration cannot be fetched', 1],
  ])('lets the app draw at once when %s', async (_case, failingFetches) => {
    const run = setup({ failingFetches });
    void run.startup.readyToDraw.then(() => void run.log.push('ready to draw'));
    run.startup.startProcess();
    // In the first case the saved state is never restored, so readiness cannot depend on it; in
    // the second it is restored and the single fetch fails.
    if (failingFetches > 0) run.restore();
    await run.settle();
    await run.settle();
    expect(run.log).toContain('ready to draw');
    // Shows that drawing was let go without the first feed having been asked for.
    expect(run.log).not.toContain('first feed');
  });

  it.each([
    ['the launch comes first', true],
    ['the configuration comes first', false],
  ])('runs the main step once both are done, when %s', async (_case, launchFirst) => {
    const run = setup();
    run.startup.startProcess();
    if (launchFirst) run.launch();
    else run.restore();
    await run.settle();
    // The app state listener is added by the main step, so this entry stands for that step having
    // begun; one of the two conditions alone must not bring it about.
    expect(run.log).not.toContain('on appState');
    if (launchFirst) run.restore();
    else run.launch();
    await run.settle();
    // A second launch report and a second successful configuration step leave the one main step alone.
    run.launch();
    // Fetches the configuration successfully once more, which the counts below show does not start
    // the main step again.
    await run.startup.runConfigurationStep();
    await run.settle();
    expect(run.log.filter((entry) => entry === 'on appState')).toHaveLength(1);
    expect(run.log.filter((entry) => entry === 'setRoot tabs')).toHaveLength(1);
  });
});

describe('main step', () => {
  it('starts every duty in order for an admin reader with a login, a message and a launch link', async () => {
    const run = await started({
      liveconfig: { ...LIVECONFIG, misc: { message: { header: 'Hello', text: 'Welcome back' } } },
      user: { isAdmin: true, data: { ...testUserState().data, cookie: 'cookie-1' } },
      launchUrl: 'https://app.test/#/asset?asset_id=77',
    });
    // The hiding of the launch screen is filtered out here because its place among the other
    // duties is not fixed; the check after the list only requires it to follow the root. The slice
    // starts after the first configuration fetch, so the one listed is a second fetch, made during
    // the main step.
    expect(run.since('update check immediate key-1').filter((entry) => entry !== 'splash hidden')).toEqual([
      'update check immediate key-1',
      'on appState',
      'overlay divovizo.OnboardingScreen',
      'setRoot tabs',
      'location Current Location',
      'fetchAlerts',
      'on urlOpened',
      'timer 60000',
      'userSync cookie-1',
      'fetchLiveconfig',
      'content live',
      'alert Hello',
    ]);
    expect(run.log.indexOf('splash hidden')).toBeGreaterThan(run.log.indexOf('setRoot tabs'));
    expect(run.store.getState().navigation.tabIds).toHaveLength(5);

    // The launch link waits for the first screen, then opens its asset once, through the store's routing.
    expect(run.routing.pushScreen).not.toHaveBeenCalled();
    await run.store.dispatch(navigationSetFirstScreenAppeared());
    // Announced twice on purpose: the exact list of pushes below has one entry, so the link is not
    // opened a second time.
    await run.store.dispatch(navigationSetFirstScreenAppeared());
    expect(run.routing.pushScreen.mock.calls).toEqual([['TOP_NEWS_SCREEN', ASSET_SCREEN, { idAsset: '77' }]]);
  });

  it('keeps the launch screen until the first card has drawn', async () => {
    let drawn: () => void = () => undefined;
    // The promise stays pending until drawn is called, so the root is set while the launch screen
    // is still up.
    const run = await started({ firstCardDrawn: new Promise<void>((resolve) => (drawn = resolve)) });
    expect(run.log).toContain('setRoot tabs');
    expect(run.log).not.toContain('splash hidden');
    drawn();
    await run.settle();
    expect(run.log).toContain('splash hidden');
  });

  it('skips what a plain reader and a build without alerts, push or background audio do not have', async () => {
    const run = await started({ user: { seenOnboarding: true }, withoutOptionalDuties: true });
    // Compared with the admin start, the onboarding overlay, the alert lists, the user sync, the
    // second configuration fetch and the message are gone, while the order of the rest is
    // unchanged.
    expect(run.since('update check immediate key-1').filter((entry) => entry !== 'splash hidden')).toEqual([
      'update check immediate key-1',
      'on appState',
      'setRoot tabs',
      'location Current Location',
      'on urlOpened',
      'timer 60000',
      'content live',
    ]);
    // Counted over the whole log, including the configuration step's own fetch, so the main step
    // has added none.
    expect(run.log.filter((entry) => entry === 'fetchLiveconfig')).toHaveLength(1);
  });

  it('follows the foreground: refreshes on the timer, stops it in the background, restarts it and asks for tracking', async () => {
    // Neither answer is used up by the start itself: the tracking request comes with the return to
    // the foreground.
    const run = await started({ trackingAnswers: ['not-determined', 'denied'] });
    // Remembers where the log stood after the start, so that only the entries caused by the events
    // below are compared.
    const from = run.log.length;
    run.tick();
    run.appState('background');
    expect(run.store.getState().appstate.active).toBe(false);
    run.appState('active');
    await run.settle();
    expect(run.store.getState().appstate.active).toBe(true);
    // The tick gives the first two entries, the background stops the timer and the foreground sets
    // it again with the same period. Tracking is asked for twice because the first answer is
    // "not-determined"; "denied" settles it.
    expect(run.log.slice(from)).toEqual([
      'fetchAlerts',
      'content live',
      'timer stopped',
      'timer 60000',
      'tracking asked',
      'tracking asked',
    ]);
  });
});

describe('configuration step', () => {
  it.each([
    [
      'the live configuration names one',
      { liveconfig: { dr: { url: 'https://status.example/' } } },
      'https://status.example/',
    ],
    ['an admin reader switched "Test DR" on', { user: { isAdmin: true }, settings: { testDR: true } }, '/dr/'],
  ])('shows only the disaster-recovery page when %s', async (_case, world: World, address) => {
    const run = await started(world);
    // Nothing follows the page but the end of the launch screen, although started has reported the
    // launch as well: this path does not go on to the main step.
    expect(run.since('fetchLiveconfig')).toEqual(['fetchLiveconfig', `setRoot page ${address}`, 'splash hidden']);
    expect(run.log).not.toContain('initPush');
    expect(run.log).not.toContain('on appState');
  });

  it('ignores "Test DR" while the reader is not in admin mode', async () => {
    // The same setting as in the case above, but without the admin flag, so the normal tabs come
    // up.
    const run = await started({ settings: { testDR: true } });
    expect(run.log).toContain('setRoot tabs');
  });

  it('answers a failed fetch with "Connection Error": Cancel stays on the launch screen, Retry starts the app', async () => {
    // The launch has already been reported by started, so a later successful fetch is all the main
    // step still waits for.
    const run = await started({ failingFetches: 1 });
    expect(run.since('fetchLiveconfig')).toEqual(['fetchLiveconfig', `alert ${CONNECTION_ERROR.title}`]);
    run.press(CONNECTION_ERROR.title, 'Cancel');
    await run.settle();
    // The log is the same as before the press: Cancel neither fetches again nor sets a root.
    expect(run.since('fetchLiveconfig')).toEqual(['fetchLiveconfig', `alert ${CONNECTION_ERROR.title}`]);

    run.press(CONNECTION_ERROR.title, 'Retry');
    await run.settle();
    // Retry repeats the whole configuration step, including the first feed and the preload, and
    // then enters the main step. Six entries are enough to show the join; the order of the main
    // step is checked on its own above.
    expect(run.since(`alert ${CONNECTION_ERROR.title}`).slice(0, 6)).toEqual([
      `alert ${CONNECTION_ERROR.title}`,
      'fetchLiveconfig',
      'initPush',
      'first feed',
      `preload ${TOP_NEWS_SCREEN}`,
      'update check immediate key-1',
    ]);
    expect(run.log).toContain('setRoot tabs');
  });
});
