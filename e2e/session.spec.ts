/*
 * Plays one long sign-in story on the harness page, sending commands with harnessCommand and
 * reading the resulting state with harnessState. The steps lean on each other: the place chosen
 * before the sign-in must still be there after the sign-out, and the two reloads show what comes
 * back from storage.
 */
import { harnessCommand, harnessState, openHarness } from './harness/drive';
import { expect, test } from './fixtures';

const READER = { email: 'reader@orvonews.test', password: 'orvo-reader-1' };
const SAVED_PLACE = { id: 42, label: 'Vuzovev Heights, IZ', latitude: 35.9, longitude: -78.7 };

test('a sign-in keeps its cookie out of the saved entry, survives a reload, and sign-out keeps the places', async ({
  page,
  station,
}) => {
  await openHarness(page, 'session');
  await expect(page.getByTestId('launchDone')).toBeVisible();
  await harnessCommand(page, 'changeActiveLocation', SAVED_PLACE);

  expect(await harnessCommand(page, 'login', READER.email, 'wrong-password')).toMatch(/401/);
  expect((await harnessState(page)).user.data.cookie).toBeUndefined();

  expect(await harnessCommand(page, 'login', READER.email, READER.password)).toBe('signed in');
  const cookie = (await harnessState(page)).user.data.cookie;
  expect(typeof cookie).toBe('string');
  // The refused attempt is logged as well, so the last entry is the one that succeeded.
  const [login] = await station.requests({ path: '/v0/user/login' }).then((all) => all.slice(-1));
  expect(login?.form).toEqual([
    ['email', READER.email],
    ['password', READER.password],
  ]);

  const savedText = () => page.evaluate(() => window.localStorage.getItem('orvo:root') ?? '');
  // Saving may lag behind the state. Waiting for the first name shows the entry was written after
  // the sign-in; without that, the cookie check below could pass on an older entry.
  await expect.poll(async () => (await savedText()).includes('"firstName":"Robin"')).toBe(true);
  expect(await savedText()).not.toContain(String(cookie));

  await page.reload();
  await page.waitForFunction(() => window.harness?.ready === true);
  expect((await harnessState(page)).user.data.cookie).toBe(cookie);

  await harnessCommand(page, 'logout');
  const after = (await harnessState(page)).user.data;
  expect(after.cookie).toBeUndefined();
  expect(after.location.saved[42]).toMatchObject({ id: 42 });
  expect(after.location.active).toMatchObject({ id: 42 });

  // The protected copy of the cookie goes with the sign-out too.
  await page.reload();
  await page.waitForFunction(() => window.harness?.ready === true);
  expect((await harnessState(page)).user.data.cookie).toBeUndefined();
});
