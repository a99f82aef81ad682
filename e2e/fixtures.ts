import { test as base, expect } from '@playwright/test';

import { stationClient, type StationClient } from '../sample-station/client';
import type { ConfigSwitch } from '../sample-station/routes/configSwitch';
import { startStation, type RunningStation } from '../sample-station/server';

/** The sample station's controls: its request log, its faults and its live-configuration switch. */
export interface StationControl extends StationClient {
  /** Puts a disaster-recovery member or changes of the live configuration in force, replacing the ones before. */
  switchConfig(change: ConfigSwitch): Promise<void>;
  /** Serves the live configuration as generated again. */
  clearConfig(): Promise<void>;
}

/** Controls of the station at `baseUrl`: its own client, and the switch of the live configuration it serves. */
function stationControl(baseUrl: string): StationControl {
  const configUrl = `${baseUrl}/__station/config`;
  const send = async (init: RequestInit) => {
    const response = await fetch(configUrl, init);
    if (!response.ok) {
      throw new Error(`sample station ${init.method ?? 'GET'} /config: ${response.status} ${await response.text()}`);
    }
  };
  return {
    ...stationClient(baseUrl),
    switchConfig: (change) =>
      send({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(change) }),
    clearConfig: () => send({ method: 'DELETE' }),
  };
}

/** Device options every project sets (see playwright.config.ts); a test branches on them where the app does. */
export interface DeviceOptions {
  formFactor: 'phone' | 'tablet';
  os: 'android' | 'ios';
}

interface TestFixtures {
  /** Controls of this worker's station, with requests, faults and the configuration switch cleared before the test. */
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

  // Automatic, so that the station is as started before any hook or fixture of the test loads a page, whichever
  // of them asks for `station`: tests in one worker never see each other's requests, faults or configuration.
  resetStation: [
    async ({ runningStation }, provide) => {
      const control = stationControl(runningStation.url);
      await control.clearConfig();
      await control.clearFaults();
      await control.clearRequests();
      // Alerts an operator published and devices registered with the push service.
      await fetch(`${runningStation.url}/__station/alerts`, { method: 'DELETE' });
      await fetch(`${runningStation.url}/__station/push`, { method: 'DELETE' });
      await provide(undefined);
    },
    { auto: true },
  ],

  station: async ({ runningStation }, provide) => {
    await provide(stationControl(runningStation.url));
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
