import { startWithSaved } from './alertsStation';
import { expect, test } from './fixtures';

test('start-up loads the alerts after the live configuration and before the deep link, and starts push', async ({
  page,
  station,
}) => {
  await startWithSaved(page, {});
  // In the order the app asks, as the browser sends them: two requests sent a moment apart may reach the station in
  // either order.
  const sent: string[] = [];
  page.on('request', (request) => sent.push(new URL(request.url()).pathname));
  await page.goto('/asset?asset_id=1005');
  await expect(page.getByTestId('assetScreen').filter({ visible: true })).toBeVisible();
  await expect.poll(async () => (await station.requests({ path: '/push/register' })).length).toBeGreaterThan(0);
  await expect.poll(() => sent.includes('/push/register')).toBe(true);

  // The page was opened twice (the saved state first, then the link): the second start is the one that counts.
  const after = sent.slice(sent.lastIndexOf('/v0/config'));
  const order = (path: string) => after.indexOf(path);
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
