import { startWithSaved } from './alertsStation';
import { expect, test } from './fixtures';

test('start-up loads the alerts after the live configuration and before the deep link, and starts push', async ({
  page,
  station,
}) => {
  await startWithSaved(page, {});
  await page.goto('/asset?asset_id=1005');
  await expect(page.getByTestId('assetScreen').filter({ visible: true })).toBeVisible();
  await expect.poll(async () => (await station.requests({ path: '/push/register' })).length).toBeGreaterThan(0);

  // The page was opened twice (the saved state first, then the link): the second start is the one that counts.
  const requests = await station.requests();
  const lastConfig = requests.findLastIndex((request) => request.path === '/v0/config');
  const after = requests.slice(lastConfig);
  const order = (path: string) => after.findIndex((request) => request.path === path);
  expect(order('/v0/alerts')).toBeGreaterThan(0);
  expect(order('/v0/asset/1005')).toBeGreaterThan(order('/v0/alerts'));
  expect(order('/push/register')).toBeGreaterThan(0);
  expect(order('/v0/collections/live')).toBeGreaterThan(order('/v0/alerts'));
});

test('a failing alerts request leaves the app working, without a bar, and is not tried again at once', async ({
  page,
  station,
}) => {
  await station.setFaults([{ path: '/v0/alerts', status: 500 }]);
  await startWithSaved(page, { user: { isAdmin: true }, settings: { testBreakingNews: true } });
  await expect(page.getByTestId('topNewsScreen').filter({ visible: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Latest' }).click();
  await expect(page.getByRole('tab', { name: 'Latest' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('alertsBar')).toHaveCount(0);
  expect(await station.requests({ path: '/v0/alerts' })).toHaveLength(1);
});
