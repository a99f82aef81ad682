/*
 * Drives the My News tab through a real browser: signing in, a refused sign-in, following and
 * unfollowing topics, signing out, and the registration page. The tests enter through
 * `openMyNews`, which seeds local storage before the app starts, and then compare two views of the
 * same step: what the screen shows and which requests the station recorded. Those request lists
 * grow during a test, so each expectation also counts what earlier steps sent, and moving a step
 * changes the expected lists after it.
 */
import type { Page } from '@playwright/test';

import { startApp } from './app';
import { expect, test, type StationControl } from './fixtures';
import { feedList } from './lists';

const READER = { email: 'reader@orvonews.test', password: 'orvo-reader-1' };
/**
 * The id is also the key of this place under `saved` in the seed below, so the two must change
 * together.
 */
const SAVED_PLACE = { id: 42, label: 'Vuzovev Heights, IZ', latitude: 35.9, longitude: -78.7 };
const CURRENT = { id: 0, label: 'Current Location', latitude: null, longitude: null };
const DAY_SECONDS = 24 * 60 * 60;

/** The My News tab's screen: the one stack of that tab on view. */
const myNews = (page: Page) => page.getByTestId('myNewsManager').or(page.getByTestId('loginSubmit'));
/**
 * Counts visible toggles only, so an expected count of 0 passes whether the button is absent or
 * just hidden.
 */
const toggle = (page: Page) => page.getByTestId('myNewsToggle').filter({ visible: true });

/** Opens the app on the My News tab with a saved place besides the device position. */
async function openMyNews(page: Page, station: StationControl): Promise<void> {
  // Must be registered before `startApp`, because an init script only affects pages loaded after
  // it is added.
  await page.addInitScript(
    (saved) => {
      // An init script runs in every frame and again on each load. The window check skips embedded
      // frames, and the null check keeps a later load from overwriting what the app has saved
      // since.
      if (window === window.top && window.localStorage.getItem('orvo:root') === null) {
        window.localStorage.setItem('orvo:root', JSON.stringify(saved));
      }
    },
    { user: { seenOnboarding: true, data: { location: { active: CURRENT, saved: { 0: CURRENT, 42: SAVED_PLACE } } } } },
  );
  await startApp(page, station);
  await page.getByTestId('bottomTabs').getByRole('tab', { name: 'My News' }).click();
  // Signed out shows the login button, signed in the manager; either proves the tab is open.
  // `first()` avoids a strict mode error should both match.
  await expect(myNews(page).first()).toBeVisible();
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('loginEmail').fill(email);
  await page.getByTestId('loginPassword').fill(password);
  await page.getByTestId('loginSubmit').click();
}

/** The topic ids of the saves the app sent, in order. */
async function savedTags(station: StationControl): Promise<string[]> {
  const saves = await station.requests({ path: '/v0/user/preferences', method: 'POST' });
  // `String` makes the list [11, 12] and the text "11,12" compare alike. A body without tags turns
  // into "undefined", which fails the comparison instead of throwing here.
  return saves.map((request) => String((request.json as { tags?: unknown } | undefined)?.tags));
}

/** The paths of the feed requests the app sent, with how far back each reached in days. */
async function feedRequests(station: StationControl): Promise<Array<[string, number]>> {
  const requests = await station.requests({ path: '/v0/tag/*' });
  return requests.map((request) => {
    const newerThan = Number(request.query.find(([name]) => name === 'newerThan')?.[1]);
    // `request.time` is in milliseconds and `newerThan` in seconds. A request at 1,700,000,000,000
    // with `newerThan` 1,697,408,000 gives 2,592,000 seconds, or 30 days. Rounding absorbs the
    // short gap between the app working out the limit and the request being recorded. Without the
    // parameter the result is NaN.
    return [request.path, Math.round((request.time / 1000 - newerThan) / DAY_SECONDS)];
  });
}

test('the sample reader signs in, follows one more topic, gets its feed, and signs out keeping the places', async ({
  page,
  station,
  pageErrors,
}) => {
  await openMyNews(page, station);
  await expect(toggle(page)).toHaveCount(0);
  await signIn(page, READER.email, READER.password);

  // The screen was made signed out, following nothing: the manager is open with the reader's topics.
  const manager = page.getByTestId('myNewsManager');
  await expect(manager.getByText('Hi Robin!')).toBeVisible();
  await expect(manager.getByTestId('topicFollowed')).toHaveText(['Weather', 'Wake County']);
  await expect(toggle(page)).toHaveText('SAVE');
  await toggle(page).click();
  await expect(feedList(page.locator('body')).first()).toBeVisible();
  // Both followed topics travel in one request, their ids joined by commas in the path.
  await expect.poll(() => feedRequests(station)).toEqual([['/v0/tag/11,12/assets', 30]]);

  await expect(toggle(page)).toHaveText('MANAGE');
  await toggle(page).click();
  await page.getByTestId('topicSearch').fill('rale');
  await expect(manager.getByTestId('topicSuggestion')).toHaveText(['Raleigh']);
  await manager.getByTestId('topicAdd-40').click();
  await expect(manager.getByTestId('topicFollowed')).toHaveText(['Weather', 'Wake County', 'Raleigh']);
  // A single entry shows two things: pressing SAVE earlier with nothing changed sent no save, and
  // adding a topic is sent at once, before SAVE is pressed again.
  await expect.poll(() => savedTags(station)).toEqual(['11,12,40']);

  await toggle(page).click();
  // The earlier request for 11,12 is still in the list, so this looks for the new path among the
  // others.
  await expect
    .poll(async () => (await feedRequests(station)).map(([path]) => path))
    .toContain('/v0/tag/11,12,40/assets');

  // Put the station's reader back as it was for the next test of this worker.
  await toggle(page).click();
  await manager.getByTestId('topicRemove-40').click();
  await expect.poll(() => savedTags(station)).toEqual(['11,12,40', '11,12']);

  await manager.getByTestId('myNewsSignOut').click();
  await expect(page.getByTestId('loginSubmit')).toBeVisible();
  await expect(toggle(page)).toHaveCount(0);
  // The saved entry is written a moment after the change.
  const saved = () => page.evaluate(() => window.localStorage.getItem('orvo:root') ?? '');
  // A missing entry reads as empty text and would pass this check too; the label check on the next
  // line rules that out.
  await expect.poll(saved).not.toContain('Robin');
  expect(await saved()).toContain(SAVED_PLACE.label);
  expect(pageErrors).toEqual([]);
});

test('a failed sign-in keeps the fields and says so; an invalid address keeps the button disabled', async ({
  page,
  station,
}) => {
  await openMyNews(page, station);
  const email = page.getByTestId('loginEmail');
  await email.fill('reader@');
  // Moves focus out of the address field, after which the error is expected.
  await page.getByTestId('loginPassword').click();
  await expect(page.getByTestId('loginEmailError')).toHaveText('Email must be a valid email address');
  await expect(page.getByTestId('loginSubmit')).toHaveAttribute('aria-disabled', 'true');

  await signIn(page, READER.email, 'not-the-password');
  const dialog = page.getByTestId('alertDialog');
  await expect(dialog).toContainText(
    'Login failed. Please make sure you are registered and are using the correct email address and password.',
  );
  const [login] = await station.requests({ path: '/v0/user/login' });
  // The form is compared as ordered pairs, so the order of the fields counts as well as their
  // values.
  expect(login?.form).toEqual([
    ['email', READER.email],
    ['password', 'not-the-password'],
  ]);
  // The dialog is dismissed first, so the fields are checked in the state the reader returns to.
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(email).toHaveValue(READER.email);
  await expect(page.getByTestId('loginPassword')).toHaveValue('not-the-password');
});

test('a reader who follows nothing adds a first topic, then sees the feed', async ({ page, station }) => {
  await openMyNews(page, station);
  await signIn(page, 'newcomer@orvonews.test', 'orvo-newcomer-1');
  const manager = page.getByTestId('myNewsManager');
  await expect(manager.getByText('Hi newcomer!')).toBeVisible();
  // With no topic followed there is no toggle; it appears with the first topic and goes again when
  // the last one is removed.
  await expect(toggle(page)).toHaveCount(0);

  await page.getByTestId('topicSearch').fill('no such topic');
  await expect(manager.getByTestId('topicNoneFound')).toBeVisible();
  await page.getByTestId('topicSearch').fill('weather');
  await manager.getByTestId('topicAdd-11').click();
  await expect.poll(() => savedTags(station)).toEqual(['11']);
  await expect(toggle(page)).toHaveText('SAVE');
  await toggle(page).click();
  // The exact list also proves that no feed was requested while nothing was followed.
  await expect.poll(async () => (await feedRequests(station)).map(([path]) => path)).toEqual(['/v0/tag/11/assets']);

  // Back as it was: the newcomer follows nothing.
  await toggle(page).click();
  await manager.getByTestId('topicRemove-11').click();
  // Removing the last topic still sends a save of its own.
  await expect.poll(() => savedTags(station)).toEqual(['11', '']);
  await expect(toggle(page)).toHaveCount(0);
});

test('the form opens the station site to register or recover a password', async ({ page, station }) => {
  await openMyNews(page, station);
  // The station's page is shown in an iframe, which locators on `page` do not reach into.
  const frame = page.frameLocator('[data-testid="webScreen"] iframe');
  await page.getByTestId('loginRegister').click();
  await expect(frame.getByRole('heading', { name: 'Create your Orvo News account' })).toBeVisible();
  const [visit] = await station.requests({ path: '/rs/page/2173159/' });
  expect(visit?.query).toEqual([
    ['forwardto', '/'],
    ['s', 'registration'],
  ]);
});
