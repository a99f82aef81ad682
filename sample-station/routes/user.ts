import { randomBytes, timingSafeEqual } from 'node:crypto';

import { isJsonObject, type Json, type JsonObject } from '../json';
import { answer, type Answer, type Route, type RouteContext, type StationState } from '../router';

/** A registered reader of the station's site. */
export interface TestReader {
  email: string;
  password: string;
  firstName?: string;
  screenName: string;
  /** Topics followed when the station starts. */
  tags: number[];
}

/**
 * The readers the station knows. Test credentials only, for signing in on the sample station; they are no secret.
 * "reader@orvonews.test" follows two topics; "newcomer@orvonews.test" follows none and has no first name.
 */
export const TEST_READERS: readonly TestReader[] = Object.freeze([
  {
    email: 'reader@orvonews.test',
    password: 'orvo-reader-1',
    firstName: 'Robin',
    screenName: 'robin_r',
    tags: [11, 12],
  },
  { email: 'newcomer@orvonews.test', password: 'orvo-newcomer-1', screenName: 'newcomer', tags: [] },
]);

/** The message of a refused sign-in. */
export const LOGIN_REFUSED_MESSAGE = 'Wrong email address or password';
/** The message of a missing or unknown login cookie. */
export const COOKIE_REFUSED_MESSAGE = 'Unknown or expired login cookie';

interface Account {
  reader: TestReader;
  /** Followed topics as last saved. */
  tags: number[];
}

/** Accounts and live sessions of one running station. */
interface Accounts {
  byEmail: Map<string, Account>;
  /** Login cookie → account. */
  sessions: Map<string, Account>;
}

const accountsOf = new WeakMap<StationState, Accounts>();

function accounts(state: StationState): Accounts {
  let found = accountsOf.get(state);
  if (!found) {
    found = { byEmail: new Map(), sessions: new Map() };
    for (const reader of TEST_READERS) found.byEmail.set(reader.email, { reader, tags: [...reader.tags] });
    accountsOf.set(state, found);
  }
  return found;
}

/** Compares two texts in time that does not depend on where they differ. */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The last value of a form field. */
function field(ctx: RouteContext, name: string): string | undefined {
  const values = (ctx.request.form ?? []).filter(([key]) => key === name).map(([, value]) => value);
  return values.length > 0 ? values[values.length - 1] : undefined;
}

/** The user record the app merges into its session. */
function userRecord(account: Account, cookie: string): JsonObject {
  const { reader } = account;
  return {
    cookie,
    email: reader.email,
    firstName: reader.firstName,
    screenName: reader.screenName,
    tags: [...account.tags],
  };
}

function sessionOf(ctx: RouteContext, cookie: unknown): Account | undefined {
  return typeof cookie === 'string' && cookie !== '' ? accounts(ctx.state).sessions.get(cookie) : undefined;
}

function login(ctx: RouteContext): Answer {
  if (ctx.request.form === undefined) return answer.error(415, 'The sign-in is a multipart or URL-encoded form');
  const email = field(ctx, 'email');
  const password = field(ctx, 'password');

  if (email === undefined && password === undefined) {
    // Re-validation of a stored login: the form holds only its cookie.
    const cookie = field(ctx, 'cookie');
    const account = sessionOf(ctx, cookie);
    if (cookie === undefined || account === undefined) return answer.error(401, COOKIE_REFUSED_MESSAGE);
    return answer.data(userRecord(account, cookie));
  }
  if (email === undefined || email.trim() === '' || password === undefined || password === '') {
    return answer.error(400, 'Email and password are required');
  }
  const account = accounts(ctx.state).byEmail.get(email.trim().toLowerCase());
  if (account === undefined || !sameText(password, account.reader.password)) {
    return answer.error(401, LOGIN_REFUSED_MESSAGE);
  }

  const cookie = randomBytes(24).toString('base64url');
  accounts(ctx.state).sessions.set(cookie, account);
  return answer.data(userRecord(account, cookie));
}

/** Topic ids from the app's comma-joined text (an empty text is no topic); undefined when malformed. */
function parseTags(value: Json | undefined): number[] | undefined {
  if (value === '') return [];
  if (typeof value === 'string' && /^\d{1,12}(,\d{1,12})*$/.test(value)) return value.split(',').map(Number);
  return undefined;
}

function preferences(ctx: RouteContext): Answer {
  const body = ctx.request.json;
  if (!isJsonObject(body)) return answer.error(400, 'The preferences are a JSON object with cookie and tags');
  const account = sessionOf(ctx, body.cookie);
  if (account === undefined) return answer.error(401, COOKIE_REFUSED_MESSAGE);
  const tags = parseTags(body.tags);
  if (tags === undefined) return answer.error(400, 'tags must be topic ids separated by commas');
  account.tags = [...new Set(tags)];
  return answer.data({ tags: [...account.tags] });
}

/** Headings of the station site's account page by its `s` member. */
export const ACCOUNT_PAGE_TITLES: Readonly<Record<string, string>> = Object.freeze({
  registration: 'Create your Orvo News account',
  password_recovery: 'Reset your Orvo News password',
});

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The station site's account page: registration or password recovery, sending the reader on to `forwardto`. */
function accountPage(ctx: RouteContext): Answer {
  const kind = ctx.searchParams.get('s') ?? '';
  const title = ACCOUNT_PAGE_TITLES[kind];
  if (title === undefined) return answer.error(404, 'The account page knows s=registration and s=password_recovery');
  const forward = ctx.searchParams.get('forwardto') ?? '/';
  return answer.html(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>` +
      `<body><h1>${escapeHtml(title)}</h1><p>This sample station keeps its accounts fixed; nothing is sent.</p>` +
      `<p>Afterwards you go on to <span id="forwardto">${escapeHtml(forward)}</span>.</p></body></html>`,
  );
}

/** Sign-in, re-validation of a stored login, the followed topics of the test readers, and the account page. */
export const userRoutes: Route[] = [
  { method: 'POST', pattern: '/v0/user/login', handler: login },
  { method: 'POST', pattern: '/v0/user/preferences', handler: preferences },
  { method: 'GET', pattern: '/rs/page/2173159/', handler: accountPage },
];
