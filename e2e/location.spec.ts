/*
 * Puts the session harness page through changes of the active location and checks what follows in
 * its state, the requests the station received and the alert dialog. One group runs with
 * geolocation granted at a fixed position, the other without that grant. Each test opens the
 * session first, then sends commands, and polls where a result may come later than the command.
 */
import type { Page } from '@playwright/test';

import { DEFAULT_LOCATION, CURRENT_LOCATION } from '../src/state/locations';

import { harnessCommand, harnessState, openHarness } from './harness/drive';
import { expect, test } from './fixtures';

const SAVED_PLACE = { id: 42, label: 'Vuzovev Heights, IZ', latitude: 35.9, longitude: -78.7 };

async function activeLocation(page: Page) {
  return (await harnessState(page)).user.data.location.active;
}

/**
 * Waits for the launch marker, so that no command is sent while the launch is still under way.
 */
async function openSession(page: Page) {
  await openHarness(page, 'session');
  await expect(page.getByTestId('launchDone')).toBeVisible();
}

test.describe('with location permission granted', () => {
  test.use({ geolocation: { latitude: 35.78, longitude: -78.64 }, permissions: ['geolocation'] });

  test('the current location is followed and its weather asked for by position', async ({ page, station }) => {
    await openSession(page);
    await harnessCommand(page, 'changeActiveLocation', CURRENT_LOCATION);

    await expect.poll(() => harnessCommand<boolean>(page, 'isFollowing')).toBe(true);
    await expect
      .poll(async () => (await harnessState(page)).user.data.location.saved[0])
      .toMatchObject({ id: 0, latitude: 35.78, longitude: -78.64 });
    // The whole query of one request must be this single pair, latitude and longitude joined by a
    // colon. A further parameter would fail the match; other requests beside it do not.
    await expect
      .poll(async () => (await station.requests({ path: '/v0/weather/search' })).map((r) => r.query))
      .toContainEqual([['latlon', '35.78:-78.64']]);
  });

  test('going to the background stops following and returning restarts it', async ({ page }) => {
    await openSession(page);
    await harnessCommand(page, 'changeActiveLocation', CURRENT_LOCATION);
    await expect.poll(() => harnessCommand<boolean>(page, 'isFollowing')).toBe(true);

    await harnessCommand(page, 'appStateChange', false);
    // Read once, not polled: following must have stopped by the time the command resolves, while
    // the restart below is given time.
    expect(await harnessCommand<boolean>(page, 'isFollowing')).toBe(false);

    await harnessCommand(page, 'appStateChange', true);
    await expect.poll(() => harnessCommand<boolean>(page, 'isFollowing')).toBe(true);
    await expect(page.getByTestId('alertDialog')).toHaveCount(0);
  });
});

test.describe('with location permission refused', () => {
  test('a start on the current location falls back silently to the default place', async ({ page }) => {
    await openSession(page);
    await harnessCommand(page, 'changeActiveLocation', CURRENT_LOCATION);

    await expect.poll(() => activeLocation(page)).toMatchObject({ id: DEFAULT_LOCATION.id, label: 'Vuzovev, IZ' });
    // Checked after the fallback has landed, because a count of zero would also pass before
    // anything had happened.
    await expect(page.getByTestId('alertDialog')).toHaveCount(0);
  });

  test('switching from a saved place to the current location shows the error and keeps the place', async ({ page }) => {
    await openSession(page);
    await harnessCommand(page, 'changeActiveLocation', SAVED_PLACE);
    expect(await activeLocation(page)).toMatchObject({ id: 42 });

    // Left unawaited so that the test can close the dialog even if the command stays pending until
    // then.
    const change = harnessCommand(page, 'changeActiveLocation', CURRENT_LOCATION);
    const dialog = page.getByTestId('alertDialog');
    await expect(dialog).toContainText('Error');
    await expect(dialog).toContainText('Please allow the Orvo News app to access your location.');
    await dialog.getByText('Okay', { exact: true }).click();
    await change;

    expect(await activeLocation(page)).toMatchObject({ id: 42 });
    expect(await harnessCommand<boolean>(page, 'isFollowing')).toBe(false);
  });
});
