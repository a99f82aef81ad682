/*
 * Checks the settings screen against what leaves the page: the switches are pressed in the
 * browser, and the effect is read from the station's request log or the push service's device
 * record. Each test starts with startWithSaved and then openSettings, so anything that shapes the
 * start, such as a granted permission, has to come before them. Request counts depend on what the
 * start itself has already sent.
 */
import type { Page } from '@playwright/test';

import { pushService, startWithSaved } from './alertsStation';
import { expect, test } from './fixtures';

/**
 * Locators are strict, so a hidden element with the same test id would make a click or a
 * visibility check fail on two matches.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Opens More → Settings. */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await visible(page, 'moreScreen').getByText('Settings', { exact: true }).click();
  await expect(visible(page, 'settingsScreen')).toBeVisible();
}

test('the channel switches send the tags, three quick toggles in two updates', async ({
  page,
  context,
  station,
  baseURL,
}) => {
  await context.grantPermissions(['notifications']);
  await startWithSaved(page, {});
  // The device must be registered before the tag requests are counted, or the start-up request
  // could still be on its way.
  await expect.poll(async () => (await pushService(baseURL)).devices.length).toBe(1);
  await openSettings(page);

  const notifications = visible(page, 'settingsNotifications');
  await expect(notifications.getByRole('switch')).toHaveCount(4);
  await expect(notifications.getByRole('switch', { name: 'Breaking News' })).toBeChecked();
  // This one request from the start is the baseline: the three presses below add two, which gives
  // the 3 polled for later.
  expect(await station.requests({ path: '/push/tags', method: 'POST' })).toHaveLength(1);

  // The first update is slow, so the next two changes wait for it and go together (slow enough that a busy browser
  // makes both presses before it ends).
  await station.setFaults([{ path: '/push/tags', method: 'POST', delayMs: 2500, times: 1 }]);
  // With all four channels on, this press sends breaking, live and closings at once. The next two
  // presses fall within its delay, so a single second update carries both and leaves only
  // breaking.
  await notifications.getByRole('switch', { name: 'Weather Alerts' }).click();
  await notifications.getByRole('switch', { name: 'Live Video' }).click();
  await notifications.getByRole('switch', { name: 'Closings and Delays' }).click();

  await expect.poll(async () => (await station.requests({ path: '/push/tags', method: 'POST' })).length).toBe(3);
  // The skipped first entry is the start-up request.
  const [, first, second] = await station.requests({ path: '/push/tags', method: 'POST' });
  expect((first?.json as { tags: unknown }).tags).toEqual({ channels: ['breaking', 'live', 'closings'] });
  expect((second?.json as { tags: unknown }).tags).toEqual({ channels: ['breaking'] });
  // The log shows only what was sent; the device record shows that the last update was also
  // applied.
  await expect.poll(async () => (await pushService(baseURL)).devices[0]?.tags.channels).toEqual(['breaking']);
});

test('an admin test switch changes the alerts request; the admin group has its buttons', async ({ page, station }) => {
  await startWithSaved(page, { user: { isAdmin: true } });
  await openSettings(page);
  await expect(page.getByTestId('missingScreen').filter({ visible: true })).toHaveCount(0);

  const admin = visible(page, 'settingsAdmin');
  await expect(admin.getByRole('switch', { name: 'Test DR' })).not.toBeChecked();
  await expect(admin.getByRole('button', { name: 'Reset Onboarding' })).toBeVisible();
  await expect(admin.getByRole('button', { name: 'Force Crash' })).toBeVisible();

  // Forgets the start-up requests, so the counts of 1 below belong to the switch alone.
  await station.clearRequests();
  await admin.getByRole('switch', { name: 'Test Closings' }).click();
  await expect.poll(async () => (await station.requests({ path: '/v0/alerts' })).length).toBe(1);
  const [request] = await station.requests({ path: '/v0/alerts' });
  // Members are compared in the order they were sent, and the unchanged switches are sent as 0
  // rather than left out.
  expect(request?.query.filter(([name]) => name.startsWith('test'))).toEqual([
    ['testBreakingNews', '0'],
    ['testLiveVideo', '0'],
    ['testWxAlerts', '0'],
    ['testClosings', '1'],
  ]);
  await expect.poll(async () => (await station.requests({ path: '/v0/collections/live' })).length).toBe(1);
});

test(
  'a reader who refused notifications is told what is off and why',
  { tag: '@android' },
  async ({ page, context }) => {
    await context.grantPermissions([]);
    await startWithSaved(page, {});
    // The page has to ask before the settings open, so that the screen finds a refusal and not an
    // unanswered question.
    await page.evaluate(() => Notification.requestPermission());
    await openSettings(page);
    // The switches stay here and the problem is told beside them, unlike on iOS, where they give
    // way to a message.
    await expect(visible(page, 'settingsNotifications').getByRole('switch')).toHaveCount(4);
    await expect(visible(page, 'settingsPushProblem')).toContainText('Notifications are blocked');
  },
);

test('plain readers see no admin group; the "Other" group follows the device', async ({ page, formFactor }) => {
  await startWithSaved(page, {});
  await openSettings(page);
  // openSettings has already waited for the screen, so a count of zero means the group is absent
  // and not merely late.
  await expect(visible(page, 'settingsAdmin')).toHaveCount(0);
  const other = visible(page, 'settingsOther');
  // The one switch a tablet lacks is Headline Scanning, which the next line pins down.
  await expect(other.getByRole('switch')).toHaveCount(formFactor === 'tablet' ? 2 : 3);
  await expect(other.getByRole('switch', { name: 'Headline Scanning' })).toHaveCount(formFactor === 'tablet' ? 0 : 1);
});

test(
  'on iOS a refused permission replaces the channel switches with the way to switch it on',
  { tag: '@ios' },
  async ({ page }) => {
    await startWithSaved(page, {});
    await page.evaluate(() => Notification.requestPermission());
    await openSettings(page);
    const notifications = visible(page, 'settingsNotifications');
    await expect(notifications).toContainText('You have disabled push notifications for this app.');
    await expect(notifications.getByRole('switch')).toHaveCount(0);
    await notifications.getByRole('button', { name: 'Open Settings' }).click();
    await expect(page.getByTestId('alertDialog')).toContainText('site settings');
  },
);
