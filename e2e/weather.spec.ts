/*
 * Follows the weather screens from the header button, the More tab and Top News, comparing what is
 * drawn with the station's answers and its request log. Presses that open a screen mostly go
 * through openFrom, which repeats them until the target shows. Request counts are read only after
 * the content that depends on them is visible, because those reads do not wait. Faults and the
 * device position have to be set before startApp, so that the app's first loads already meet them.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { startApp } from './app';
import { expect, test, type StationControl } from './fixtures';
import { feedList, scrollUntilVisible } from './lists';

// The weather screen as a reader reaches it: the header's weather button, More → Weather Alerts, and the feeds.

/** Taps until the press opens its screen: openers drop a push that comes within 500 ms of the one before. */
async function openFrom(tappable: Locator, opened: Locator) {
  // A busy machine can take seconds to draw the screen; a press the opener dropped is tried again.
  await expect(async () => {
    // Looking first keeps a retry from pressing again when the screen has merely been slow to
    // appear. The short limits end each attempt early; without them one stuck click could use up
    // the time meant for further attempts.
    if (!(await opened.isVisible())) await tappable.click({ timeout: 3000 });
    await expect(opened).toBeVisible({ timeout: 3000 });
  }).toPass();
}

async function openWeather(page: Page, station: StationControl) {
  await startApp(page, station);
  // A click needs a locator that matches exactly one element, so hidden headers are filtered out
  // and the first visible one is taken.
  await openFrom(page.getByTestId('headerWxButton').filter({ visible: true }).first(), page.getByTestId('wxView'));
}

/** The current temperature the station gives a city. */
async function temperatureOf(request: APIRequestContext, cityId: number): Promise<string> {
  const response = await request.get(`/v0/weather/search?cities=${cityId}`);
  const body = (await response.json()) as { data: { currentObservations: { temperature: number }[] } };
  // Returned as text because the callers build display strings from it: 71 becomes "71°" in the
  // header and "71°F" in the current block.
  return String(body.data.currentObservations[0]?.temperature);
}

/** The test ids of the weather view's blocks, in the order they are drawn. */
const BLOCK_IDS = [
  'wxLocationBar',
  'wxCurrent',
  'wxForecastBar',
  'wxForecastDetails',
  'wxLinkBlocks',
  'wxHourly',
  'wxSocialFeed',
];

test('the header button opens the weather screen with its blocks in order', async ({ page, station, pageErrors }) => {
  await openWeather(page, station);
  const view = page.getByTestId('wxView');
  // Attached is enough here, as blocks further down need not be visible. This loop also does the
  // waiting for the evaluate below, which reads the page only once.
  for (const id of BLOCK_IDS) await expect(view.getByTestId(id)).toBeAttached();
  // querySelectorAll returns nodes in document order, so the filtered ids give the drawing order.
  // A block drawn twice would appear twice and fail the comparison too.
  const drawn = await view.evaluate(
    (element, ids) =>
      [...element.querySelectorAll('[data-testid]')]
        .map((node) => node.getAttribute('data-testid') ?? '')
        .filter((id) => ids.includes(id)),
    BLOCK_IDS,
  );
  expect(drawn).toEqual(BLOCK_IDS);
  // The layout's second section and its unknown block kind draw nothing more.
  await expect(view.getByTestId('wxCurrent')).toHaveCount(1);
  await expect(page.getByTestId('wxCurrentTemperature')).toHaveText(/^\d+°F$/);
  expect(await station.requests({ path: '/v0/collections/weather' })).toHaveLength(1);
  // The map links' assets come in one request for all of them.
  await expect(view.getByTestId('wxLinkBlock').first()).toBeVisible();
  // A comma in the path marks a request for several ids at once, such as /v0/asset/1,2; requests
  // for a single asset are left out of the count.
  const assetLists = (await station.requests({ path: '/v0/asset/*' })).filter((r) => r.path.includes(','));
  expect(assetLists).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test('"View More" opens the daily forecast and the hourly table', async ({ page, station }) => {
  await openWeather(page, station);
  const days = page.getByTestId('wxDayCard');
  await expect(days).toHaveCount(1);
  await page.getByTestId('wxForecastDetailsMore').click();
  await expect(days).toHaveCount(7);
  await expect(page.getByTestId('wxForecastDetailsMore')).toHaveText('VIEW LESS');

  const hourly = page.getByTestId('wxHourly');
  const rows = hourly.locator('[data-testid="wxTableRow"], [data-testid="wxTableHeaderRow"]');
  // Hour rows and day headers are counted together, so the collapsed table has ten rows including
  // its headers.
  await expect(rows).toHaveCount(10);
  await hourly.getByTestId('wxTableMore').click();
  // 48 hours and a header for each day they touch.
  await expect.poll(() => rows.count()).toBeGreaterThan(48);
  // Index 1 is the second day header. Any 48 hours in a row touch at least two days, and a table
  // starting at 15:00 touches three, giving 48 + 3 = 51 rows.
  await expect(hourly.getByTestId('wxTableHeaderRow').nth(1)).toBeAttached();
});

test('a city found by name becomes the place of the header and the blocks', async ({ page, station, request }) => {
  const karrow = await temperatureOf(request, 8112);
  await openWeather(page, station);
  await page.getByTestId('wxLocationSearch').click();
  const input = page.getByTestId('wxLocationInput');
  await expect(input).toBeFocused();
  // Cleared after the field has focus and before typing, so the searches read below come from the
  // typed letters alone.
  await station.clearRequests();

  // Two letters still leave the saved places on show. The log must later hold just "Karr", which
  // proves that neither "Ka" nor the passing "Kar" was sent as a search.
  await input.pressSequentially('Ka');
  await expect(page.getByTestId('wxSavedLocation').first()).toBeVisible();
  await input.pressSequentially('rr');
  await expect(page.getByTestId('wxCityResultLabel')).toHaveText(['Karrow, IZ', 'Karrow Springs, VL']);
  const searches = await station.requests({ path: '/v0/city/search' });
  expect(searches.map((search) => new Map(search.query).get('query'))).toEqual(['Karr']);

  await page.getByRole('button', { name: 'Karrow, IZ', exact: true }).click();
  await expect(page.getByTestId('wxLocationLabel')).toHaveText('Karrow, IZ');
  await expect(page.getByTestId('headerWxTemperature').first()).toHaveText(`${karrow}°`);
  await expect(page.getByTestId('wxCurrentTemperature')).toHaveText(`${karrow}°F`);
  // Checks that the new city is among the requested ones, not that it is the only one. Query
  // values are text, hence '8112' and not a number.
  await expect
    .poll(async () =>
      (await station.requests({ path: '/v0/weather/search' })).map((r) => new Map(r.query).get('cities')),
    )
    .toContain('8112');
});

test.describe('with the device position known', () => {
  // These options apply when the browser context is created, so the position is already granted
  // when the app first asks for it.
  test.use({ geolocation: { latitude: 35.78, longitude: -78.64 }, permissions: ['geolocation'] });

  test('removing the active city returns to the current location', async ({ page, station }) => {
    await openWeather(page, station);
    await page.getByTestId('wxLocationSearch').click();
    await page.getByTestId('wxLocationInput').pressSequentially('Millb');
    await page.getByRole('button', { name: 'Millbrook, IZ', exact: true }).click();
    await expect(page.getByTestId('wxLocationLabel')).toHaveText('Millbrook, IZ');

    await page.getByTestId('wxLocationSearch').click();
    const saved = page.getByTestId('wxSavedLocation');
    // An array demands the same number of entries in the same order: the device position comes
    // first, then the city just chosen.
    await expect(page.getByTestId('wxSavedLocationLabel')).toHaveText(['Current Location', 'Millbrook, IZ']);
    // The device position cannot be removed.
    await expect(saved.first().getByTestId('wxRemoveLocation')).toHaveCount(0);
    await page.getByRole('button', { name: 'Remove Millbrook, IZ' }).click();
    await expect(page.getByTestId('wxLocationLabel')).toHaveText('Current Location');
  });
});

test('the county list, a county and a warning open in turn', async ({ page, station }) => {
  await startApp(page, station);
  await page.getByRole('tab', { name: 'More' }).click();
  await openFrom(page.getByRole('button', { name: 'Weather Alerts' }), page.getByTestId('wxCounties'));
  const counties = page.getByTestId('wxCounties');
  await expect(counties.getByRole('heading')).toHaveText('NC Counties Under Alert');
  // The order is part of the check, and it is not alphabetical.
  await expect(counties.getByTestId('wxAlertsRowLabel')).toHaveText(['Wake', 'Durham', 'Johnston']);

  await openFrom(counties.getByRole('button', { name: 'Wake' }), page.getByTestId('wxCountyWarnings'));
  const warnings = page.getByTestId('wxCountyWarnings');
  await expect(warnings.getByRole('heading')).toHaveText('Wake');
  // Also shows that openFrom's repeated presses did not load the county twice.
  expect(await station.requests({ path: '/v0/alerts/wx/92' })).toHaveLength(1);

  await openFrom(warnings.getByRole('button', { name: 'Severe Thunderstorm Warning' }), page.getByTestId('wxWarning'));
  const warning = page.getByTestId('wxWarning');
  await expect(warning.getByRole('heading')).toHaveText('Severe Thunderstorm Warning');
  await expect(warning).toContainText('central Wake County');
  // The counties were loaded once; the deeper screens reuse the stored list.
  expect(await station.requests({ path: '/v0/alerts/wx' })).toHaveLength(1);
});

test('a failed county list shows the error line instead', async ({ page, station }) => {
  await station.setFaults([{ path: '/v0/alerts/wx', status: 500 }]);
  await startApp(page, station);
  await page.getByRole('tab', { name: 'More' }).click();
  // A plain click, because openFrom would wait for the county list, which does not appear in this
  // case, and keep pressing until the test ran out of time.
  await page.getByRole('button', { name: 'Weather Alerts' }).click();
  // Waiting for the alert gives the zero count below its meaning: while the request is still
  // running there would be no list either.
  await expect(page.getByRole('alert')).toHaveText(/^An error occurred: .+/);
  await expect(page.getByTestId('wxCounties')).toHaveCount(0);
});

test('the radar link opens the radar page at the active place', async ({ page, station }) => {
  await openWeather(page, station);
  await openFrom(page.getByRole('link', { name: 'Interactive Radar' }), page.getByTestId('webScreen'));
  const frame = page.frameLocator('[data-testid="webScreen"] iframe');
  // Once the frame shows its text, the page request has been served and can be read from the log
  // below.
  await expect(frame.getByText('Station web page /site/weather/skyscan/')).toBeVisible();
  const [radar] = await station.requests({ path: '/site/weather/skyscan/' });
  // Comparing maps ignores the order of the parameters but fails on a missing or an additional
  // one. If no request was logged, the map is empty and the test fails here.
  expect(new Map(radar?.query)).toEqual(
    new Map([
      ['latitude', '35.7719'],
      ['longitude', '-78.6389'],
    ]),
  );
});

test('a social post opens in a pop-up that closes again', async ({ page, station }) => {
  await openWeather(page, station);
  const card = page.getByTestId('wxSocialCard').first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const popup = page.getByTestId('wxSocialPopup');
  await expect(popup).toBeVisible();
  await expect(popup.getByText('Content brought to you by')).toBeVisible();
  await popup.getByTestId('wxSocialClose').click();
  await expect(popup).toHaveCount(0);

  // Opened a second time to cover the other way out, the Escape key; the same card must still
  // respond after the first closing.
  await card.click();
  await expect(popup).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(popup).toHaveCount(0);
});

test('Top News shows its weather tab, and Top Stories its outlook block', async ({ page, station, formFactor }) => {
  await startApp(page, station);
  const strip = page.getByTestId('topNewsStrip');
  await expect(strip.getByRole('tab')).toHaveText(['Top Stories', 'Local', 'Weather', 'Politics', 'Sports']);

  const list = feedList(page.getByTestId('topNewsPage-topStories'));
  const outlook = page.getByTestId('wxOutlook');
  await scrollUntilVisible(list, outlook);
  await expect(outlook).toContainText('Vuzovev, IZ');
  await expect(outlook).toContainText('Tap for more Weather');
  // The number of days depends on the device the project runs as: seven on a tablet, three
  // otherwise.
  await expect(outlook.getByTestId('wxForecastDay')).toHaveCount(formFactor === 'tablet' ? 7 : 3);

  await strip.getByRole('tab', { name: 'Weather', exact: true }).click();
  // The lookup is scoped to the tab's own page, so a weather view elsewhere in the app cannot
  // satisfy it.
  await expect(page.getByTestId('topNewsPage-weatherTab').getByTestId('wxView')).toBeVisible();
});

test('the outlook block opens the weather screen', async ({ page, station }) => {
  await startApp(page, station);
  const outlook = page.getByTestId('wxOutlook');
  await scrollUntilVisible(feedList(page.getByTestId('topNewsPage-topStories')), outlook);
  // The pattern is anchored only at the start because the block's accessible name may go on after
  // the place. The target is wxScreen, since wxView is also drawn inside the Top News weather tab.
  await openFrom(outlook.getByRole('button', { name: /^Vuzovev, IZ/ }), page.getByTestId('wxScreen'));
  await expect(page.getByTestId('wxScreen').getByTestId('wxCurrent')).toBeVisible();
});
