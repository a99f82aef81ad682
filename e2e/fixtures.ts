import { test as base, expect } from '@playwright/test';

import { stationClient } from '../sample-station/client';
import { startStation, type RunningStation } from '../sample-station/server';

/** The sample station's control client: its request log and its faults. */
export type StationControl = ReturnType<typeof stationClient>;

/** Device options every project sets (see playwright.config.ts); a test branches on them where the app does. */
export interface DeviceOptions {
  formFactor: 'phone' | 'tablet';
  os: 'android' | 'ios';
}

interface TestFixtures {
  /** Control client of this worker's station, with requests and faults cleared before the test. */
  station: StationControl;
  /** Uncaught page errors and console errors seen so far; assert it is empty where a clean run matters. */
  pageErrors: string[];
  resetStation: undefined;
}

interface WorkerFixtures {
  /** The sample station this worker's tests run against, started once per worker. */
  runningStation: RunningStation;
}

/** Playwright's `test` with the sample station wired in: `baseURL` points at it. */
export const test = base.extend<TestFixtures & DeviceOptions, WorkerFixtures>({
  formFactor: ['phone', { option: true }],
  os: ['android', { option: true }],

  runningStation: [
    // Playwright reads the fixtures a function needs from its first parameter, so it must be a pattern. The
    // second parameter is Playwright's `use`, named otherwise so that React's hook rules leave it alone.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const running = await startStation({ port: 0, quiet: true });
      await provide(running);
      await running.close();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ runningStation }, provide) => {
    await provide(runningStation.url);
  },

  // Automatic, so that the log is empty before any hook or fixture of the test loads a page, whichever of
  // them asks for `station`: tests in one worker never see each other's requests or faults.
  resetStation: [
    async ({ runningStation }, provide) => {
      const control = stationClient(runningStation.url);
      await control.clearFaults();
      await control.clearRequests();
      await provide(undefined);
    },
    { auto: true },
  ],

  station: async ({ runningStation }, provide) => {
    await provide(stationClient(runningStation.url));
  },

  pageErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console error: ${message.text()}`);
    });
    await provide(errors);
  },
});

export { expect };
