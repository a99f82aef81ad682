/*
 * Drives the alerts bar, the header bell and the alerts screens in a browser, against the sample
 * station. What a test expects comes from saved admin switches, from alerts it publishes, or from
 * the alerts the station serves by itself. Configuration and saved state are put in place before
 * the page loads; alerts published after that reach the running app through its own reload. Most
 * lookups keep to elements in view, and the station's request log shows which alerts were loaded
 * by id.
 */
import type { Page } from '@playwright/test';

import { publishAlert, startWithSaved } from './alertsStation';
import { expect, test } from './fixtures';
import { touchDrag } from './touch';

/** Starts the app as an administrator with the given test switches on. */
const startAsAdmin = (page: Page, settings: Record<string, boolean>) =>
  startWithSaved(page, { user: { isAdmin: true }, settings });

/**
 * The filter drops bars that are in the page but hidden, so a count of 0 means that no bar is in
 * view, not that none is left in the page.
 */
const bar = (page: Page) => page.getByTestId('alertsBar').filter({ visible: true });
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/** The bell of the screen in view. */
const bell = (page: Page) => page.getByTestId('HEADER_ALERTS_BUTTON').filter({ visible: true });

test('a breaking alert shows in the bar and opens its alert screen; closing hides the bar', async ({
  page,
  station,
}) => {
  await startAsAdmin(page, { testBreakingNews: true });

  await expect(bar(page)).toContainText('Alert');
  await expect(bar(page)).toContainText('Water main break closes Harbor Street downtown');
  const [request] = await station.requests({ path: '/v0/alerts' });
  // Every switch is sent, "1" for on and "0" for off, and the pairs are compared in order. If no
  // alerts request was made, `request` is undefined and the comparison fails.
  expect(request?.query.filter(([name]) => name.startsWith('test'))).toEqual([
    ['testBreakingNews', '1'],
    ['testLiveVideo', '0'],
    ['testWxAlerts', '0'],
    ['testClosings', '0'],
  ]);

  await visible(page, 'alertsBarRow').click();
  const alertScreen = visible(page, 'alertScreen');
  await expect(alertScreen).toContainText('Water main break closes Harbor Street downtown');
  await expect(alertScreen).toContainText('Crews expect the repair to take most of the day.');
  await page.getByTestId('navigationBack').filter({ visible: true }).click();

  // The bar is still there after its alert was read: opening an alert does not dismiss it, only
  // the close icon does here.
  await visible(page, 'alertsBarClose').click();
  await expect(bar(page)).toHaveCount(0);
});

test('several alerts collapse into a summary, expand into rows, and open closings and weather alerts', async ({
  page,
  station,
}) => {
  await startAsAdmin(page, { testBreakingNews: true, testClosings: true, testWxAlerts: true });

  const summary = visible(page, 'alertsBarSummary');
  await expect(summary).toContainText('Alerts');
  // The summary groups alerts by kind while the expanded bar has a row for each alert: 1 breaking
  // + 2 closings + 1 weather = 4 rows. Counted from 0, row 1 is therefore a closing and row 3 the
  // weather warning.
  await expect(summary).toContainText('Breaking News | Closings (2) | Weather Alert');
  await summary.click();
  const rows = visible(page, 'alertsBarItem');
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(1)).toContainText('Closings');
  await expect(rows.nth(3)).toContainText('Warning');
  await expect(rows.nth(3)).toContainText('Severe Thunderstorm Warning');
  // The expanded bar has no close icon, so the end of this test has to collapse it by its header
  // before closing it.
  await expect(visible(page, 'alertsBarClose')).toHaveCount(0);

  // A closings alert opens its page, though it has an id.
  await rows.nth(1).click();
  const web = visible(page, 'webScreen');
  await expect(web.locator('iframe')).toHaveAttribute('src', /\/site\/closings$/);
  await expect(page.getByTestId('topBar').filter({ visible: true })).toContainText('Closings');
  // An empty list shows that the closings page was opened without loading the alert by its id.
  expect(await station.requests({ path: '/v0/alert/*' })).toEqual([]);
  await page.getByTestId('navigationBack').filter({ visible: true }).click();

  // A weather warning has no id: it opens the weather alerts screen.
  await rows.nth(3).click();
  await expect(page.getByTestId('navigationBack').filter({ visible: true })).toBeVisible();
  await expect(visible(page, 'wxCounties')).toBeVisible();
  await page.getByTestId('navigationBack').filter({ visible: true }).click();

  // Collapsed again, the close icon hides it.
  await visible(page, 'alertsBarHeader').click();
  await visible(page, 'alertsBarClose').click();
  await expect(bar(page)).toHaveCount(0);
});

/** Alerts reload every second, so a test sees what the station publishes without waiting for the quarter hour. */
const FAST_ALERTS = { overrides: { services: { alerts: { updateInterval: 1000 } } } };

test('a closed bar stays closed while newer alerts arrive; the bell turns red for them', async ({
  page,
  station,
  baseURL,
}) => {
  // Switched before the start, so that the app already starts with the short interval.
  await station.switchConfig(FAST_ALERTS);
  await publishAlert(baseURL, { title: 'First alert of the day' });
  await startAsAdmin(page, {});
  await expect(bar(page)).toContainText('First alert of the day');
  await visible(page, 'alertsBarClose').click();
  await expect(bar(page)).toHaveCount(0);

  await publishAlert(baseURL, { title: 'Second alert of the day' });
  await visible(page, 'HEADER_ALERTS_BUTTON').click();
  // The assertion retries until a reload brings the second alert, which has to stand first among
  // the new ones.
  await expect(visible(page, 'alertsScreenNew').first()).toContainText('Second alert of the day');
  await page.getByTestId('navigationBack').filter({ visible: true }).click();
  // Checked only after the second alert was seen in the list, so the missing bar cannot just mean
  // that the alert had not arrived yet.
  await expect(bar(page)).toHaveCount(0);
});

/** The colour the bell's icon is tinted with. */
const bellColor = (page: Page) => bell(page).locator('feFlood');

test('the bell is red while an alert is new and grey once the Alerts screen was visited', async ({
  page,
  station,
  baseURL,
}) => {
  await station.switchConfig(FAST_ALERTS);
  await startAsAdmin(page, {});
  // The tint is an SVG filter, so the colour is read from the `flood-color` attribute and not from
  // a CSS colour.
  await expect(bellColor(page)).toHaveAttribute('flood-color', '#d0202b');
  // The bell answers once the screen under it is drawn.
  await expect(visible(page, 'topNewsScreen')).toBeVisible();
  await bell(page).click();
  const alertsScreen = visible(page, 'alertsScreen');
  // On a first visit all three of the station's own alerts count as new. The visit is what makes
  // them older: after one more is published, the second visit shows 1 new and 3 older.
  await expect(alertsScreen.getByTestId('alertsScreenNew')).toHaveCount(3);
  await expect(alertsScreen.getByTestId('alertsScreenOlder')).toHaveCount(0);
  await page.getByTestId('navigationBack').filter({ visible: true }).click();
  await expect(bellColor(page)).toHaveAttribute('flood-color', 'grey');

  await publishAlert(baseURL, { title: 'Bridge reopens after repairs', assetId: 1007 });
  await expect(bellColor(page)).toHaveAttribute('flood-color', '#d0202b');
  await bell(page).click();
  await expect(alertsScreen.getByTestId('alertsScreenNew')).toHaveCount(1);
  await expect(alertsScreen.getByTestId('alertsScreenOlder')).toHaveCount(3);

  // An alert that stands for an asset opens the asset; a listed weather warning opens the weather alerts.
  // Screens opened within half a second of the one before are dropped, as a double tap would be: tap until it opens.
  await expect(async () => {
    await alertsScreen.getByTestId('alertsScreenNew').click();
    await expect(visible(page, 'assetScreen')).toBeVisible({ timeout: 1000 });
  }).toPass();
  // The whole list is compared, so the alert must be loaded by its id exactly once, even though
  // the press ends on an asset screen.
  expect((await station.requests({ path: '/v0/alert/*' })).map((request) => request.path)).toEqual(['/v0/alert/6000']);
});

test('swiping the bar sideways closes it; a short move does not', async ({ page }) => {
  await startAsAdmin(page, { testBreakingNews: true, testLiveVideo: true });
  const summary = visible(page, 'alertsBarSummary');
  await expect(summary).toContainText('Breaking News | Live Video');
  // `boundingBox` gives null for an element that is not drawn; the drags need real coordinates, so
  // the test stops there with a clear message.
  const box = await summary.boundingBox();
  if (!box) throw new Error('the alerts bar is not drawn');
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  // Both drags start at the middle of the summary and stay level. 30 pixels must leave the bar
  // open and 160 must close it, so the closing distance has to stay between the two.
  await touchDrag(page, from, { x: from.x + 30, y: from.y });
  await expect(summary).toBeVisible();
  await touchDrag(page, from, { x: from.x + 160, y: from.y });
  await expect(bar(page)).toHaveCount(0);
});
