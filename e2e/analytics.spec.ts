/*
 * Checks ads and analytics through the harness page instead of the app's own screens. The tests
 * open the harness, send it commands such as a screen view or a tab change, and then read what the
 * station recorded as ad server, event collector and engagement service.
 */
import { harnessCommand, openHarness } from './harness/drive';
import { expect, test } from './fixtures';

/** The engagement ping's query keys in the order the service reads them; "_" closes every ping. */
const PING_KEY_ORDER = [
  ...['g', 'h', 'd', 'p', 't', 'u', 'i', 'g1', 'g0', 'r', 'v', 'E', 'e', 'n', 'f', 'C', 'ma', 'j', 'R', 'V', 'sn'],
  ...['tz', 'o', 'w', 'x', 'y', 'c', '_'],
];

test('an ad is drawn from the ad server and the slot of an unfilled unit collapses', async ({ page, station }) => {
  await openHarness(page, 'ads');
  // Both slots are drawn as ads until the ad server's answers arrive; the unfilled one then collapses.
  await expect(page.getByTestId('adCollapsed')).toHaveCount(1);
  const ad = page.getByTestId('ad');
  await expect(ad).toBeVisible();
  await expect(ad.getByRole('img').first()).toBeVisible();

  const requests = await station.requests({ path: '/adserver/*' });
  // At least two, because the slot that collapsed has asked the ad server as well.
  expect(requests.length).toBeGreaterThanOrEqual(2);
});

test('screen views reach the structured-event collector and section views the engagement service', async ({
  page,
  station,
}) => {
  await openHarness(page, 'ads');
  await expect(page.getByTestId('launchDone')).toBeVisible();
  await harnessCommand(page, 'screenView', 'TopNews');
  await harnessCommand(page, 'tabChange', 'topNews', 'Top News');

  await expect
    .poll(async () => {
      const events = (await (await page.request.get('/__station/snowplow')).json()) as Array<Record<string, unknown>>;
      // Searching the event's JSON text finds the screen name wherever the event carries it.
      return events.some((event) => JSON.stringify(event).includes('TopNews'));
    })
    .toBe(true);

  await expect.poll(async () => (await station.requests({ path: '/chartbeat/ping' })).length).toBeGreaterThanOrEqual(1);
  const [ping] = await station.requests({ path: '/chartbeat/ping' });
  const keys = (ping?.query ?? []).map(([name]) => name);
  expect(keys.slice(0, 6)).toEqual(['g', 'h', 'd', 'p', 't', 'u']);
  // The full order is cut down to the keys that were sent, so a key may be absent, but a swapped,
  // repeated or unknown one fails: g, d, h would be compared with g, h, d.
  expect(keys).toEqual(PING_KEY_ORDER.filter((key) => keys.includes(key)));
  expect(keys).toEqual(expect.arrayContaining(['i', 'E', 'e', 'n', 'f', 'C', 'ma', 'j', 'R', 'V', 'sn', 'tz']));
  expect(ping?.query).toContainEqual(['p', expect.stringContaining('/app-Top News')]);
});
