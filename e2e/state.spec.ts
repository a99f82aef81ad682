/*
 * Checks how a start of the app treats its saved state: what it asks the station for, what it
 * writes back, and what survives a failed request or a broken entry. The tests look at the entry
 * in the page's localStorage and, through the harness, at the state in memory. The saved entry is
 * polled for, since a visible screen does not prove that saving is done.
 */
import type { Page } from '@playwright/test';

import { harnessState, openHarness } from './harness/drive';
import { expect, test } from './fixtures';

const SAVED_ENTRY = 'orvo:root';

function savedEntry(page: Page): Promise<Record<string, unknown> | null> {
  // The callback runs in the browser and cannot see this module's constants, so the key travels as
  // an argument.
  return page.evaluate((key) => {
    const text = window.localStorage.getItem(key);
    try {
      return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
    } catch {
      // Broken text becomes an object instead of an exception, so a poll sees a mismatch and tries
      // again.
      return { unreadable: text };
    }
  }, SAVED_ENTRY);
}

test('a start restores, fetches the live configuration with its device members and saves four slices', async ({
  page,
  station,
  formFactor,
  os,
}) => {
  await page.goto('/');

  await expect.poll(async () => (await station.requests({ path: '/v0/config' })).length).toBe(1);
  const [config] = await station.requests({ path: '/v0/config' });
  expect(config?.query).toEqual([
    ['deviceIsTablet', formFactor === 'tablet' ? '1' : '0'],
    ['appVersion', '6.0.15'],
    ['testflight', '0'],
    ['devicePlatform', os],
  ]);

  await expect
    .poll(async () => Object.keys((await savedEntry(page)) ?? {}).sort())
    .toEqual(['liveconfig', 'pushNotifications', 'settings', 'user']);
  const saved = await savedEntry(page);
  expect(saved?.liveconfig).toMatchObject({ data: { featureFlags: expect.any(Object) } });
});

test('with the live configuration failing, the previous document stays in the tree', async ({ page, station }) => {
  await openHarness(page, 'launch');
  await expect(page.getByTestId('launchDone')).toBeVisible();
  const first = await harnessState(page);
  expect(first.liveconfig.error).toBeNull();
  // The document must be in storage before the reload, or the second start would have nothing to
  // fall back on.
  await expect.poll(async () => (await savedEntry(page))?.liveconfig).toMatchObject({ data: first.liveconfig.data });

  await station.setFaults([{ path: '/v0/config', status: 503 }]);
  await page.reload();
  await page.waitForFunction(() => window.harness?.ready === true);
  await expect(page.getByTestId('launchDone')).toBeVisible();

  const after = await harnessState(page);
  expect(after.liveconfig.error).toMatchObject({ kind: 'status', status: 503 });
  expect(after.liveconfig.data).toEqual(first.liveconfig.data);
  expect(await station.requests({ path: '/v0/config' })).toHaveLength(2);
});

test('a corrupt saved entry is replaced and the start goes on', async ({ page }) => {
  // localStorage belongs to an origin, so a page has to be open there before the broken text can
  // be planted.
  await openHarness(page, 'blank');
  await page.evaluate((key) => window.localStorage.setItem(key, '{not json'), SAVED_ENTRY);
  await openHarness(page, 'launch');
  await expect(page.getByTestId('launchDone')).toBeVisible();
  await expect
    .poll(async () => Object.keys((await savedEntry(page)) ?? {}).sort())
    .toEqual(['liveconfig', 'pushNotifications', 'settings', 'user']);
});
