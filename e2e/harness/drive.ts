import type { Page } from '@playwright/test';
import type { UnknownAction } from '@reduxjs/toolkit';

import type { RootState } from '../../src/state/rootState';

import './api';

/** Opens a harness page and waits until its store is restored and the page drawn. */
export async function openHarness(page: Page, name = 'blank'): Promise<void> {
  await page.goto(`/__harness/?page=${encodeURIComponent(name)}`);
  await page.waitForFunction(() => window.harness?.ready === true);
}

/** The harness store's state tree. */
export function harnessState(page: Page): Promise<RootState> {
  return page.evaluate(() => window.harness.getState());
}

/** Dispatches a plain action in the harness store and waits until the reducers saw it. */
export function harnessDispatch(page: Page, action: UnknownAction): Promise<void> {
  return page.evaluate((a) => window.harness.dispatch(a), action);
}

/** Calls a command of the harness page with serialisable arguments and returns its (awaited) result. */
export function harnessCommand<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    async ([command, values]) => {
      const run = window.harness.commands[command] as ((...a: unknown[]) => unknown) | undefined;
      if (!run) throw new Error(`The harness page has no command "${command}".`);
      return (await run(...values)) as never;
    },
    [name, args] as const,
  );
}
