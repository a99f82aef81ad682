// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startStation, type RunningStation } from '../server';
import { COOKIE_REFUSED_MESSAGE, LOGIN_REFUSED_MESSAGE, TEST_READERS, type TestReader } from './user';

/**
 * Shared by all tests below, and the station keeps saved topics with the account. The sign-in
 * tests expect the reader's initial topics, so they must run before the preferences tests, which
 * end with an empty list.
 */
let station: RunningStation;

beforeAll(async () => {
  station = await startStation({ quiet: true });
});

afterAll(async () => {
  await station.close();
});

/**
 * Runs while the file loads, because the `it.each` tables read `reader` before any hook has
 * started the station. An empty list therefore stops the file with a clear message.
 */
function firstReader(): TestReader {
  const [first] = TEST_READERS;
  if (!first) throw new Error('the station has no test reader');
  return first;
}
const reader = firstReader();

/**
 * Sends a `FormData` without naming a content type, since `fetch` must add the multipart boundary
 * itself; any other object goes out as JSON.
 */
async function post(path: string, body: FormData | object): Promise<{ status: number; body: unknown }> {
  const init: RequestInit =
    body instanceof FormData
      ? { method: 'POST', body }
      : { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } };
  const response = await fetch(`${station.url}${path}`, init);
  return { status: response.status, body: await response.json() };
}

function form(fields: Record<string, string>): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  return data;
}

/**
 * Signs in over HTTP and returns the new cookie. Its own expectations fail the calling test at
 * once if the sign-in is refused. The cookie is 24 random bytes in base64url, 32 characters, well
 * above the 20 asked for.
 */
async function signIn(email = reader.email, password = reader.password): Promise<string> {
  const { status, body } = await post('/v0/user/login', form({ email, password }));
  expect(status).toBe(200);
  const cookie = (body as { data: { cookie: string } }).data.cookie;
  expect(cookie).toMatch(/^[\w-]{20,}$/);
  return cookie;
}

describe('sign-in', () => {
  it('answers a registered reader with a fresh cookie, the names and the followed topics', async () => {
    const { status, body } = await post('/v0/user/login', form({ email: reader.email, password: reader.password }));
    expect(status).toBe(200);
    // Compares the whole record, so an additional member, such as the password, would fail the
    // test.
    expect(body).toEqual({
      data: {
        cookie: expect.any(String),
        email: reader.email,
        firstName: reader.firstName,
        screenName: reader.screenName,
        tags: reader.tags,
      },
    });
    // A second sign-in opens another session with its own cookie.
    expect(await signIn()).not.toBe((body as { data: { cookie: string } }).data.cookie);
  });

  // A wrong password and an unknown address get the same status and message, so the answer does
  // not tell which addresses are registered. An email alone counts as an incomplete sign-in (400),
  // while a cookie alone takes the re-validation path (401).
  it.each([
    ['a wrong password', { email: reader.email, password: `${reader.password}x` }, 401, LOGIN_REFUSED_MESSAGE],
    ['an unknown address', { email: 'nobody@orvonews.test', password: reader.password }, 401, LOGIN_REFUSED_MESSAGE],
    ['no password', { email: reader.email }, 400, 'Email and password are required'],
    ['an unknown cookie', { cookie: 'made-up' }, 401, COOKIE_REFUSED_MESSAGE],
  ])('refuses %s with a JSON error', async (_case, fields, status, message) => {
    expect(await post('/v0/user/login', form(fields))).toEqual({ status, body: { error: { status, message } } });
  });

  it('re-validates a stored cookie with the record as it stands', async () => {
    const cookie = await signIn();
    // The form must hold the cookie alone: with an email or password field the station would treat
    // it as a new sign-in.
    const { status, body } = await post('/v0/user/login', form({ cookie }));
    expect(status).toBe(200);
    expect(body).toMatchObject({ data: { cookie, email: reader.email } });
  });
});

describe('preferences', () => {
  it('records the followed topics, which the next sign-in answers with', async () => {
    const cookie = await signIn();
    // The second 14 is dropped and the order sent is kept, so the answer is 14, 10 and not a
    // sorted list.
    expect(await post('/v0/user/preferences', { cookie, tags: '14,10,14' })).toEqual({
      status: 200,
      body: { data: { tags: [14, 10] } },
    });
    // Reads the topics through a new session, which shows that they belong to the account and not
    // to the cookie that saved them.
    const again = await post('/v0/user/login', form({ email: reader.email, password: reader.password }));
    expect(again.body).toMatchObject({ data: { tags: [14, 10] } });

    // An empty text is a valid way to follow nothing, not a malformed list.
    expect((await post('/v0/user/preferences', { cookie, tags: '' })).body).toEqual({ data: { tags: [] } });
  });

  it.each([
    ['a missing cookie', { cookie: null, tags: '1' }, 401],
    ['an unknown cookie', { cookie: 'made-up', tags: '1' }, 401],
  ])('refuses %s with 401', async (_case, body, status) => {
    expect((await post('/v0/user/preferences', body)).status).toBe(status);
  });

  it('refuses topics that are not ids', async () => {
    const cookie = await signIn();
    // The cookie is checked before the tags, so a valid one is needed to reach the 400. One bad id
    // refuses the whole text; the 1 is not saved.
    expect((await post('/v0/user/preferences', { cookie, tags: '1,x' })).status).toBe(400);
  });
});
