/*
 * Browser tests of the harness details page: one hands it an event asset and checks the table of
 * occurrences, the other opens a venue by id and checks where its contact rows lead. The event
 * test builds its data inside the page, sends it with a harness command and compares the drawn
 * rows. The venue test reads the record from the server, derives the expected addresses from it,
 * and compares them with those collected in the page's `openedAddresses` array.
 */
import type { Page } from '@playwright/test';

import { harnessCommand, openHarness } from './harness/drive';
import { expect, test } from './fixtures';

const SHOWCASE_VENUE = 1012;

interface VenueRecord {
  headline: string;
  latitude: number;
  longitude: number;
  phone: string;
  email: string;
  website: string;
}

/** Records the addresses the page hands on (web pages to `window.open`, system ones through an anchor) instead of leaving. */
async function recordOpenedAddresses(page: Page) {
  // Init scripts run before a page's own scripts on navigation, so this has to be called before
  // `goto`; a page already loaded keeps the real functions.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedAddresses: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      opened.push(this.href);
    };
  });
}

const openedAddresses = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);

test('an event table lists the occurrences of today and later, not the ones before today', async ({
  page,
  pageErrors,
}) => {
  await openHarness(page, 'details');
  // Dates are made in the page, so that "today" is the browser's own local day.
  const expected = await page.evaluate(() => {
    const pad = (n: number) => String(n).padStart(2, '0');
    const day = (offset: number, hours: number, minutes: number) => {
      const d = new Date();
      // The Date constructor carries day overflow into the next month: offset 3 on January 30
      // gives February 2.
      return new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset, hours, minutes);
    };
    const text = (d: Date) =>
      `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
    const weekday = (d: Date) => d.toLocaleDateString('en-US', { weekday: 'short' });
    const monthDay = (d: Date) => d.toLocaleDateString('en-US', { month: 'short', day: 'numeric' });
    // Today's occurrence is at 00:30, usually already past when the test runs, so the row proves
    // that the cut is by day and not by the current time.
    const [yesterday, today, soon, later] = [day(-1, 19, 30), day(0, 0, 30), day(3, 20, 0), day(10, 13, 0)];
    const asset = {
      id: 77,
      assetType: 'event',
      headline: 'The Long Summer',
      movieRating: 'PG',
      movieRunningTime: 95,
      venues: [
        {
          id: 1012,
          assetType: 'venue',
          headline: 'Oak Hall',
          instances: [
            { dateString: text(later), time: '1:00 PM' },
            { dateString: text(yesterday), time: '7:30 PM' },
            { dateString: text(soon) },
            { dateString: text(today), time: '12:30 AM' },
          ],
        },
      ],
    };
    // The instances went in unsorted, so the rows also prove the sorting. Three days ahead shows a
    // weekday, ten days ahead a date, and an instance without `time` ends after the venue.
    return {
      asset,
      rows: [
        `${weekday(today)} @ Oak Hall, 12:30 AM`,
        `${weekday(soon)} @ Oak Hall`,
        `${monthDay(later)} @ Oak Hall, 1:00 PM`,
      ],
    };
  });
  await harnessCommand(page, 'showAsset', expected.asset);

  await expect(page.getByTestId('eventDetailLine')).toHaveText(['Rating: PG', 'Running Time: 95 minutes']);
  await expect(page.getByTestId('eventRow')).toHaveText(expected.rows);
  expect(pageErrors).toEqual([]);
});

test("a venue's contact rows open the map, the dialler, the mail app and the web site", async ({
  page,
  os,
  pageErrors,
}) => {
  const response = await page.request.get(`/v0/asset/${SHOWCASE_VENUE}`);
  const venue = ((await response.json()) as { data: VenueRecord }).data;
  await recordOpenedAddresses(page);
  await page.goto(`/__harness/?page=details&id=${SHOWCASE_VENUE}`);

  for (const kind of ['address', 'phone', 'email', 'website']) {
    await page.getByTestId(`venueContact-${kind}`).click();
  }

  const point = `${venue.latitude},${venue.longitude}`;
  // Formatting is dropped from the number: "(555) 010-1234" becomes "tel:5550101234".
  const dialled = `tel:${venue.phone.replace(/[^0-9+]/g, '')}`;
  const map =
    os === 'ios'
      ? `https://maps.apple.com/?${new URLSearchParams({ q: venue.headline, ll: point }).toString()}`
      : `geo:0,0?q=${point}(${encodeURIComponent(venue.headline)})`;
  // The list is compared whole and in click order, so a missing, doubled or swapped address fails.
  await expect
    .poll(() => openedAddresses(page))
    .toEqual([map, dialled, `mailto:${venue.email}`, new URL(venue.website, page.url()).href]);
  await expect(page.getByTestId('alertDialog')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
