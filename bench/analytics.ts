/**
 * Cost of the analytics stage per action: 10,000 section views dispatched through the real store chain with
 * analytics on (event analytics and engagement tracking, over memory storage and a no-op SDK and HTTP client) and
 * off, against a chain without the stage. Run: `npx tsx bench/analytics.ts`. Prints timings; asserts nothing.
 */
import { performance } from 'node:perf_hooks';

import type { ReducersMapObject, UnknownAction } from '@reduxjs/toolkit';

import { createAnalyticsService } from '@/analytics/analyticsService';
import { createAnalyticsStage, type AnalyticsSwitches } from '@/analytics/analyticsStage';
import { engagementStorageOver } from '@/analytics/engagement/pinger';
import { EngagementTracker } from '@/analytics/engagement/tracker';
import { firebaseLogsReducer } from '@/analytics/firebaseLogsSlice';
import { createHttpResponse, type HttpClient } from '@/platform/http';
import { random } from '@/platform/random';
import { createMemoryStorage } from '@/platform/storage';
import { navigationReducer, recordSectionView } from '@/state/navigationSlice';
import type { RootState } from '@/state/rootState';
import { settingsReducer } from '@/state/settingsSlice';
import { createAppStore, type AppStages } from '@/state/store';

/**
 * Dispatches per round, and the divisor that turns a round's elapsed time into a per-action
 * figure. Both the loop and the division must use the same number.
 */
const ACTIONS = 10_000;
const ROUNDS = 5;
const SECTIONS = ['Top Stories', 'Local', 'Politics', 'Sports', 'Weather'];

/**
 * Answers each request straight away with status 200, so neither network time nor failure handling
 * enters the timings.
 */
const noOpHttp: HttpClient = {
  get: (url) => Promise.resolve(createHttpResponse(200, url, '')),
  post: (url) => Promise.resolve(createHttpResponse(200, url, '')),
};

/**
 * Makes a reducer that hands back the state it was given for every action, so the slices built
 * with it keep one reference and add almost nothing to the cost per dispatch.
 */
function staticReducer<T>(initial: T) {
  return (state: T = initial, _action: UnknownAction): T => state;
}

/**
 * Builds a fresh store, service and event counter on each call, so no round inherits state or
 * counts from the one before. `null` leaves the analytics stage out of the chain altogether, which
 * is different from passing switches that are both false.
 */
function build(switches: AnalyticsSwitches | null) {
  let events = 0;
  const trackers: EngagementTracker[] = [];
  const service = createAnalyticsService({
    sdk: { logEvent: () => void (events += 1) },
    deviceId: () => 'bench-device',
    engagementAccountId: '12345',
    engagementDomain: 'orvonews.com',
    engagementSiteUrl: 'https://www.orvonews.com',
    // The service decides when a tracker is made, so each one is recorded here; otherwise
    // `dispose` would have no way to reach it.
    createEngagementTracker: (ids) => {
      const tracker = new EngagementTracker({
        ...ids,
        pingUrl: '/chartbeat/ping',
        storage: engagementStorageOver(createMemoryStorage()),
        http: noOpHttp,
        random,
        device: {
          platformName: () => 'android',
          windowSize: () => ({ width: 390, height: 844 }),
          screenSize: () => ({ width: 390, height: 844 }),
        },
        appState: { current: () => 'active', addListener: () => () => undefined },
      });
      trackers.push(tracker);
      return tracker;
    },
  });
  // With both switches false the stage is still installed, so the "off" run shows what passing
  // through it costs, while `null` gives the baseline without it.
  const stages: AppStages = switches ? { analytics: createAnalyticsStage(service, () => switches) } : {};
  const handle = createAppStore({
    reducers: {
      liveconfig: staticReducer({ data: {}, pending: false, error: null }),
      settings: settingsReducer,
      navigation: navigationReducer,
      pushNotifications: staticReducer({}),
      user: staticReducer({ data: { location: { saved: {} } } }),
      firebaseLogs: firebaseLogsReducer,
    } as unknown as ReducersMapObject<RootState>,
    stages,
    storage: createMemoryStorage(),
    secureStorage: createMemoryStorage(),
    currentLocation: { id: 0, label: 'Current Location', latitude: null, longitude: null },
  });
  // `events` is a function because a plain number would be copied now, while it is still 0.
  // `dispose` likewise walks the trackers that exist when it is called.
  return { ...handle, events: () => events, dispose: () => trackers.forEach((tracker) => tracker.dispose()) };
}

async function run(label: string, switches: AnalyticsSwitches | null): Promise<number[]> {
  const perAction: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const { store, rehydrated, events, dispose } = build(switches);
    // Rehydration finishes before the clock starts, so its work is not charged to the first
    // dispatches.
    await rehydrated;
    const started = performance.now();
    for (let i = 0; i < ACTIONS; i += 1) {
      // The result is not awaited, so only the synchronous part of each dispatch is timed. The
      // index wraps round the five sections: i = 7 gives index 2, 'Politics'. The fallback only
      // satisfies the type of an indexed read.
      void store.dispatch(recordSectionView(SECTIONS[i % SECTIONS.length] ?? 'Top Stories'));
    }
    // Read before the timeout and `dispose` below, which keeps both out of the figure.
    const elapsed = performance.now() - started;
    // Let the engagement tracker's storage work finish before the next round, so rounds do not overlap.
    await new Promise((resolve) => setTimeout(resolve, 0));
    dispose();
    // Milliseconds to microseconds per action: a round of 25 ms gives 25 × 1000 / 10,000 = 2.5 µs.
    perAction.push((elapsed * 1000) / ACTIONS);
    if (round === ROUNDS - 1) console.log(`  ${label}: ${events()} events in the last round`);
  }
  return perAction;
}

function summary(label: string, samples: number[]): string {
  // Sorts a copy, because the rounds are printed below in the order they ran. With five samples
  // the median is index 2; an even number of rounds would give the upper of the two middle values.
  const sorted = [...samples].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  return `${label.padEnd(28)} median ${median.toFixed(2)} µs/action (rounds: ${samples.map((s) => s.toFixed(2)).join(', ')})`;
}

/**
 * The four configurations run one after another, each awaited before the next starts, so they
 * never compete for the thread while being timed.
 */
const results: Array<[string, number[]]> = [];
results.push(['chain without the stage', await run('no stage', null)]);
results.push(['analytics off', await run('off', { analytics: false, chartbeat: false })]);
results.push(['event analytics only', await run('events only', { analytics: true, chartbeat: false })]);
results.push(['analytics on (both)', await run('on', { analytics: true, chartbeat: true })]);

console.log(`\nanalytics stage: ${ACTIONS} section views per round, ${ROUNDS} rounds, time per dispatch`);
for (const [label, samples] of results) console.log(`  ${summary(label, samples)}`);
