import type { BrowserContext, Worker } from '@playwright/test';

import { publishAlert, pushService, sendPush, startWithSaved } from './alertsStation';
import { expect, test } from './fixtures';

const OFFERED = ['breaking', 'weather', 'live', 'closings'];

/** What the test touches of the service worker's global scope (the page's types know only windows). */
interface WorkerScope {
  registration: ServiceWorkerRegistration;
  dispatchEvent(event: Event): boolean;
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
}

/** The app's service worker, once it runs. */
async function serviceWorker(context: BrowserContext): Promise<Worker> {
  const [running] = context.serviceWorkers();
  return running ?? context.waitForEvent('serviceworker');
}

test('registration subscribes every channel on offer; a notification refreshes the alerts and opens its asset', async ({
  page,
  context,
  station,
  baseURL,
}) => {
  await context.grantPermissions(['notifications']);
  await startWithSaved(page, {});

  // First set-up: the device's tags hold every channel of the live configuration, and the app keeps them.
  await expect
    .poll(async () => (await pushService(baseURL)).devices.map((device) => device.tags.channels))
    .toEqual([OFFERED]);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const saved = JSON.parse(window.localStorage.getItem('orvo:root') ?? '{}') as {
          pushNotifications?: unknown;
        };
        return saved.pushNotifications;
      }),
    )
    .toMatchObject({ initialized: true, subscribedChannels: OFFERED, seenChannels: OFFERED });
  await expect.poll(async () => (await pushService(baseURL)).streams).toBe(1);

  const id = await publishAlert(baseURL, { title: 'Storm knocks out power downtown', assetId: 1007 });
  const alertsBefore = (await station.requests({ path: '/v0/alerts' })).length;
  expect(
    await sendPush(baseURL, { title: 'Orvo News', body: 'Storm knocks out power downtown', breaking_id: id }),
  ).toBe(1);

  // The notification arrived: the alerts are loaded again and the bar shows the new one.
  await expect(page.getByTestId('alertsBar').filter({ visible: true })).toContainText(
    'Storm knocks out power downtown',
  );
  expect((await station.requests({ path: '/v0/alerts' })).length).toBeGreaterThan(alertsBefore);

  // It is shown through the service worker; pressing it opens the asset the alert stands for.
  const worker = await serviceWorker(context);
  await expect
    .poll(() =>
      worker.evaluate(async () => {
        const scope = self as unknown as WorkerScope;
        return (await scope.registration.getNotifications()).map((shown) => shown.body);
      }),
    )
    .toEqual(['Storm knocks out power downtown']);
  // The browser draws no notification a test could press; the worker gets the press as the browser would send it.
  await worker.evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    const [shown] = await scope.registration.getNotifications();
    if (shown) scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification: shown }));
  });
  const asset = page.getByTestId('assetScreen').filter({ visible: true });
  await expect(asset).toBeVisible();
  await expect(asset).toContainText(/./);
  expect((await station.requests({ path: `/v0/alert/${id}` })).length).toBe(1);
});

test('a later start adds a newly offered channel once and drops a withdrawn one', async ({
  page,
  station,
  baseURL,
}) => {
  await startWithSaved(page, {});
  await expect
    .poll(async () => (await pushService(baseURL)).devices.map((device) => device.tags.channels))
    .toEqual([OFFERED]);

  // The configuration now offers "traffic" and no longer "live".
  await station.switchConfig({
    overrides: {
      pushNotifications: {
        channels: [
          { identifier: 'breaking', caption: 'Breaking News' },
          { identifier: 'weather', caption: 'Weather Alerts' },
          { identifier: 'closings', caption: 'Closings and Delays' },
          { identifier: 'traffic', caption: 'Traffic' },
        ],
      },
    },
  });
  await page.reload();
  await expect(page.getByTestId('bottomTabs')).toBeVisible();
  await expect
    .poll(async () => (await pushService(baseURL)).devices.map((device) => device.tags.channels))
    .toEqual([['breaking', 'weather', 'closings', 'traffic']]);
});

test('an unreachable push service leaves the app working, is not asked again and again, and Settings says so', async ({
  page,
  context,
  station,
}) => {
  await context.grantPermissions(['notifications']);
  await station.setFaults([{ path: '/push/*', status: 503 }]);
  await startWithSaved(page, {});
  await expect(page.getByTestId('topNewsScreen').filter({ visible: true })).toBeVisible();
  await expect.poll(async () => (await station.requests({ path: '/push/register' })).length).toBe(1);
  await page.getByRole('tab', { name: 'Latest' }).click();
  await expect(page.getByRole('tab', { name: 'Latest' })).toHaveAttribute('aria-selected', 'true');
  expect(await station.requests({ path: '/push/*' })).toHaveLength(1);

  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByTestId('moreScreen').filter({ visible: true }).getByText('Settings', { exact: true }).click();
  await expect(page.getByTestId('settingsPushProblem').filter({ visible: true })).toContainText(
    'The notification service cannot be reached right now',
  );
});
