/*
 * Drives the pinger and the tracker through fake timers, in-memory storage and a fake HTTP client,
 * and checks what leaves them: the ping addresses and the stored texts. Most pinger cases call
 * `setup`, track a view, advance the clock and decode the recorded addresses with `query` and
 * `keys`. The two tracker tests build their own device and app state, because the tracker adds the
 * engagement signal and the background handling on top of the pinger. Storage prepared by a test
 * must be filled before `trackView`, which reads the user id and the visit map before its first
 * ping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  EngagementPinger,
  FREQUENCY_MAP,
  FREQUENCY_MAP_LAST_UPDATED_TIMESTAMP,
  USER_ID_STORAGE_KEY,
  USER_ID_TIMESTAMP_STORAGE_KEY,
  engagementStorageOver,
  type EngagementStorage,
  type PingerView,
} from '@/analytics/engagement/pinger';
import { EngagementTracker } from '@/analytics/engagement/tracker';
import type { AppStateStatus } from '@/platform/appState';
import { HttpError } from '@/platform/http';
import { createMemoryStorage, type KeyValueStorage } from '@/platform/storage';
import { createFakeHttp, type FakeReply } from '@/test/fakes/http';

const NOW = new Date('2024-05-15T17:00:00.000Z'); // 12:00 in Chicago, daylight time (UTC − 5 h)
const DAY = 86_400_000;

/**
 * The counter sits at the front because the pinger keeps only the first 30 characters for a
 * session id and the first 18 for a user id. On a first-ever view the session takes uuid 1 and the
 * user id uuid 2, cut to "00000002-aaaa-4bbb".
 */
function sequentialRandom() {
  let n = 0;
  return {
    uuid: () => {
      n += 1;
      const hex = n.toString(16).padStart(12, '0');
      return `${String(n).padStart(8, '0')}-aaaa-4bbb-8ccc-${hex}`;
    },
  };
}

/** The ping's query as [key, value] pairs in order; "_" closes it. */
function query(url: string): Array<[string, string]> {
  const search = url.slice(url.indexOf('?') + 1);
  return search.split('&').map((member) => {
    // Splitting on "&" and "=" is enough because the pinger percent-encodes both inside values.
    // The closing "_" has no "=", so its value is undefined and becomes empty text.
    const [key = '', value] = member.split('=');
    return [key, value === undefined ? '' : decodeURIComponent(value)];
  });
}

/**
 * A key that was not sent reads as undefined here, while one sent without text reads as ''. The
 * referrer checks depend on that difference.
 */
function keys(url: string): Record<string, string> {
  return Object.fromEntries(query(url));
}

const VIEW_A: PingerView = {
  viewId: 'https://www.orvonews.com/app-Top Stories',
  title: 'Top Stories',
  sections: ['news'],
  authors: ['Ann Reporter', 'Ed Itor'],
  platform: 'Android',
  windowWidth: 390,
  windowHeight: 844,
  screenWidth: 390,
  screenHeight: 844,
};
const VIEW_B: PingerView = { ...VIEW_A, viewId: 'https://www.orvonews.com/story/42', title: 'A story' };

interface SetupOptions {
  reply?: (url: string) => FakeReply;
  storage?: KeyValueStorage;
  engagementStorage?: EngagementStorage;
}

/**
 * When `engagementStorage` is given, the pinger never touches `raw`, so assertions on `raw` make
 * sense only without it.
 */
function setup(options: SetupOptions = {}) {
  const raw = options.storage ?? createMemoryStorage();
  const storage = options.engagementStorage ?? engagementStorageOver(raw);
  const http = createFakeHttp((request) => options.reply?.(request.url) ?? { status: 200, body: '' });
  const pinger = new EngagementPinger({
    accountId: '12345',
    dashboardId: 'orvonews.com',
    pingUrl: '/chartbeat/ping',
    storage,
    http,
    random: sequentialRandom(),
  });
  // A function rather than a list, so that each call also sees the pings sent since the last one.
  const pings = () => http.requests.map((request) => request.url);
  return { pinger, http, pings, raw };
}

beforeEach(() => {
  // The visit map counts local calendar days and `tz` is the local offset, so the results would
  // otherwise depend on the machine's zone.
  vi.stubEnv('TZ', 'America/Chicago');
  // The pinger takes `Date.now` in its constructor, so the fake clock must be in place before a
  // test builds one.
  vi.useFakeTimers({ now: NOW });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('EngagementPinger', () => {
  it('sends the first ping of a first-ever view with every key in order, a new user id and a fresh visit map', async () => {
    const { pinger, http, pings, raw } = setup();
    await pinger.trackView(VIEW_A);

    expect(pings()).toHaveLength(1);
    const [url = ''] = pings();
    expect(url.startsWith('/chartbeat/ping?g=12345&')).toBe(true);
    // prettier-ignore
    expect(query(url).map(([key]) => key)).toEqual([
      'g', 'h', 'd', 'p', 't', 'u', 'i', 'g1', 'g0', 'r', 'E', 'e', 'n', 'f', 'C', 'ma', 'j', 'R', 'V', 'sn', 'tz',
      'o', 'w', 'x', 'y', '_',
    ]);
    const ping = keys(url);
    // `n` is 1 because no id was stored, and `tz` is 5 × 60 = 300 minutes. `v` and `c` are missing
    // from the key list: there is no previous view, and time on page is first set after a ping's
    // query is built.
    expect(ping).toMatchObject({
      h: 'orvonews.com',
      d: 'orvonews.com',
      p: VIEW_A.viewId,
      i: 'Top Stories',
      g1: 'Ann Reporter,Ed Itor',
      g0: 'news',
      r: '',
      E: '0',
      e: '0',
      n: '1',
      f: '10001',
      sn: '0',
      tz: '300',
      o: '390',
      w: '844',
    });
    // Checked on the raw address, since unescaped slashes would decode to the same text and go
    // unnoticed in `ping.p`.
    expect(url).toContain('p=https%3A%2F%2Fwww.orvonews.com%2Fapp-Top%20Stories');
    expect(ping.t).toHaveLength(30);
    expect(ping.u).toHaveLength(18);
    expect(http.requests[0]?.options?.headers).toEqual({ 'User-Agent': 'Android/1.0 App' });

    expect(await raw.getItem(USER_ID_STORAGE_KEY)).toBe(JSON.stringify(ping.u));
    // The time is turned into a string before it is made JSON, so the stored digits stand in
    // quotes.
    expect(await raw.getItem(USER_ID_TIMESTAMP_STORAGE_KEY)).toBe(JSON.stringify(String(NOW.getTime())));
    expect(await raw.getItem(FREQUENCY_MAP)).toBe('[1]');
    expect(await raw.getItem(FREQUENCY_MAP_LAST_UPDATED_TIMESTAMP)).toBe('"2024-05-15T12:00:00.000"');
  });

  // Uses the tracker because its signal every second keeps resetting the idle count, so all 45
  // seconds count as engaged.
  it('counts engaged seconds between pings while the engagement signal runs', async () => {
    const raw = createMemoryStorage();
    const http = createFakeHttp(() => ({ status: 200, body: '' }));
    const tracker = new EngagementTracker({
      accountId: '12345',
      dashboardId: 'orvonews.com',
      pingUrl: '/chartbeat/ping',
      storage: engagementStorageOver(raw),
      http,
      random: sequentialRandom(),
      device: {
        platformName: () => 'ios',
        windowSize: () => ({ width: 390, height: 844 }),
        screenSize: () => ({ width: 390, height: 844 }),
      },
      appState: { current: () => 'active', addListener: () => () => undefined },
    });
    await tracker.trackView({ viewId: 'v', title: 'T', sections: [], authors: [] });
    await vi.advanceTimersByTimeAsync(45_000);

    const sent = http.requests.map((request) => keys(request.url));
    expect(sent.map((ping) => ping.sn)).toEqual(['0', '1', '2', '3']);
    // `c` lags one ping behind, as it is computed after the query is built: the ping at 45 s
    // carries the value set at 30 s, 30 / 60 = 0.5. `e` restarts at each ping, hence 15.
    expect(sent[3]).toMatchObject({ E: '45', e: '15', c: '0.5' });
    expect(sent[0]?.c).toBeUndefined();
    expect(http.requests[0]?.options?.headers).toEqual({ 'User-Agent': 'iPhone/1.0 App' });
    tracker.dispose();
  });

  // The pinger alone gets no signals after the view starts. Its counting timer runs before its
  // idle timer, so the fifth second is still counted before engagement ends; the other order would
  // give 4.
  it('stops counting engaged time five seconds after the last engagement signal', async () => {
    const { pinger, pings } = setup();
    await pinger.trackView(VIEW_A);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(keys(pings()[1] ?? '')).toMatchObject({ E: '5', e: '5' });
  });

  // Days are calendar days, not spans of 24 hours: 13 May 23:30 to 15 May 12:00 is 36.5 hours but
  // counts as two days. An unreadable date is handled as 16 days, and the view from the previous
  // month ends with the same code.
  it.each([
    { name: 'a second view on the same day', last: '2024-05-15T08:00:00.000', map: [1, 0, 1], code: '30005' },
    { name: 'a view two days later', last: '2024-05-13T23:30:00.000', map: [1], code: '30005' },
    { name: 'a different month 20 days ago', last: '2024-04-25T12:00:00.000', map: [1], code: 'f8000' },
    { name: 'an unreadable last update', last: 'yesterday', map: [1, 1], code: 'f8000' },
  ])('updates the visit map for $name', async ({ last, map, code }) => {
    const raw = createMemoryStorage();
    await raw.setItem(FREQUENCY_MAP, JSON.stringify(map));
    await raw.setItem(FREQUENCY_MAP_LAST_UPDATED_TIMESTAMP, JSON.stringify(last));
    const { pinger, pings } = setup({ storage: raw });
    await pinger.trackView(VIEW_A);
    expect(keys(pings()[0] ?? '').f).toBe(code);
  });

  // The broken JSON makes the parser return undefined, so the map becomes [1] as on a first visit
  // and overwrites the bad text.
  it('starts the visit map again when the stored one is unreadable', async () => {
    const raw = createMemoryStorage();
    await raw.setItem(FREQUENCY_MAP, '[1, 2');
    const { pinger, pings } = setup({ storage: raw });
    await pinger.trackView(VIEW_A);
    expect(keys(pings()[0] ?? '').f).toBe('10001');
    expect(await raw.getItem(FREQUENCY_MAP)).toBe('[1]');
  });

  // The two limits differ at their edges: an id of exactly 30 days is already replaced, while one
  // of exactly 30 minutes still counts as new.
  it.each([
    { age: 29 * DAY, reused: true, newUser: '0' },
    { age: 30 * DAY, reused: false, newUser: '1' },
    { age: 30 * 60_000, reused: true, newUser: '1' },
    { age: 31 * 60_000, reused: true, newUser: '0' },
  ])('with a stored id $age ms old: reused $reused, newUser $newUser', async ({ age, reused, newUser }) => {
    const raw = createMemoryStorage();
    await raw.setItem(USER_ID_STORAGE_KEY, '"stored-user-id-01"');
    await raw.setItem(USER_ID_TIMESTAMP_STORAGE_KEY, JSON.stringify(String(NOW.getTime() - age)));
    const { pinger, pings } = setup({ storage: raw });
    await pinger.trackView(VIEW_A);
    const ping = keys(pings()[0] ?? '');
    expect(ping.u === 'stored-user-id-01').toBe(reused);
    expect(ping.n).toBe(newUser);
    if (!reused) expect(await raw.getItem(USER_ID_STORAGE_KEY)).toBe(JSON.stringify(ping.u));
  });

  it('makes a new id when the stored one cannot be read', async () => {
    const storage: EngagementStorage = {
      // The id is read as `engagementStorageOver` reports a failed read; the other keys are
      // absent.
      read: (key) => Promise.resolve(key === USER_ID_STORAGE_KEY ? '' : null),
      write: () => Promise.resolve(true),
    };
    const { pinger, pings } = setup({ engagementStorage: storage });
    await pinger.trackView(VIEW_A);
    expect(keys(pings()[0] ?? '').u).toHaveLength(18);
  });

  it('fails the view with "Could not store User ID" and sends nothing when the creation time cannot be stored', async () => {
    const storage: EngagementStorage = {
      read: () => Promise.resolve(null),
      // Only the time fails to store. The id itself is written first and succeeds, yet the view
      // must still reject.
      write: (key) => Promise.resolve(key !== USER_ID_TIMESTAMP_STORAGE_KEY),
    };
    const { pinger, pings } = setup({ engagementStorage: storage });
    await expect(pinger.trackView(VIEW_A)).rejects.toThrow('Could not store User ID');
    // Long enough for two scheduled pings, which shows that the timers were never started.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(pings()).toEqual([]);
  });

  it('sends the previous view as internal referrer without r, or r without v when an external referrer is given', async () => {
    const { pinger, pings } = setup();
    await pinger.trackView(VIEW_A);
    await pinger.trackView(VIEW_B);
    const second = keys(pings()[1] ?? '');
    expect(second.v).toBe(VIEW_A.viewId);
    expect(second.r).toBeUndefined();
    expect(second.p).toBe(VIEW_B.viewId);
    expect(second.sn).toBe('0');
    expect(second.t).not.toBe(keys(pings()[0] ?? '').t);

    // The pinger does set VIEW_B as internal referrer here, but `ping` deletes it when an external
    // one has text.
    await pinger.trackView({ ...VIEW_A, externalReferrer: 'https://search.example/' });
    const third = keys(pings()[2] ?? '');
    expect(third.r).toBe('https://search.example/');
    expect(third.v).toBeUndefined();
  });

  it('stops the pings of a stopped or paused view, and resumes a paused one with its session', async () => {
    const { pinger, pings } = setup();
    await pinger.trackView(VIEW_A);
    pinger.pauseTracking();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(pings()).toHaveLength(1);

    // The same view id while paused keeps the session and its counters, so the sequence goes on at
    // 1. Another id would stop the view and start a new session.
    await pinger.trackView(VIEW_A);
    expect(pings()).toHaveLength(2);
    const [first, resumed] = pings().map(keys);
    expect(resumed?.t).toBe(first?.t);
    expect(resumed?.sn).toBe('1');

    pinger.stopTracking();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(pings()).toHaveLength(2);
    // Stopping blanks the session id before the copy is taken, so the copy has none either.
    expect(pinger.lastTrackedView?.sessionId).toBe('');
  });

  // The sequence number goes up before the request is sent, so a failed ping uses up its number
  // and is not repeated.
  it('drops a failed ping and sends the next one on schedule', async () => {
    let calls = 0;
    const { pinger, pings } = setup({
      reply: () => {
        calls += 1;
        return calls === 1 ? new HttpError('status', 'Request failed with status 500', { status: 500 }) : {};
      },
    });
    await pinger.trackView(VIEW_A);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(pings().map((url) => keys(url).sn)).toEqual(['0', '1']);
  });

  it.each([
    [500, 'Error: 500'],
    [204, 'Error: 204'],
  ])('fails a ping answered with status %i as "%s"', async (status, message) => {
    const { pinger } = setup({ reply: () => ({ status }) });
    // Calls `ping` directly because the scheduled path swallows the rejection. Only 200 is
    // accepted, so even 204 fails.
    await expect(pinger.ping()).rejects.toThrow(message);
  });
});

describe('EngagementTracker', () => {
  it('pauses in the background and, back in the foreground, pings the same view at once', async () => {
    let listener: (state: AppStateStatus) => void = () => undefined;
    const http = createFakeHttp(() => ({}));
    const tracker = new EngagementTracker({
      accountId: '12345',
      dashboardId: 'orvonews.com',
      pingUrl: '/chartbeat/ping',
      storage: engagementStorageOver(createMemoryStorage()),
      http,
      random: sequentialRandom(),
      device: {
        platformName: () => 'android',
        windowSize: () => ({ width: 800, height: 1280 }),
        screenSize: () => ({ width: 800, height: 1280 }),
      },
      appState: {
        current: () => 'active',
        addListener: (next) => {
          // Keeps the tracker's own callback, so the test can play the app's state changes.
          listener = next;
          return () => undefined;
        },
      },
    });
    await tracker.trackView({
      viewId: 'https://www.orvonews.com/app-Latest',
      title: 'Latest',
      sections: [],
      authors: [],
    });
    listener('background');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(http.requests).toHaveLength(1);

    listener('active');
    // The listener does not return the promise of the resumed view, so advancing by 0 ms lets its
    // storage reads finish and the ping go out.
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests).toHaveLength(2);
    const [first, resumed] = http.requests.map((request) => keys(request.url));
    expect(resumed?.t).toBe(first?.t);
    expect(resumed?.p).toBe('https://www.orvonews.com/app-Latest');

    await vi.advanceTimersByTimeAsync(15_000);
    expect(http.requests).toHaveLength(3);
    // Only the 15 seconds after the return count; the 60 in the background add nothing.
    expect(keys(http.requests[2]?.url ?? '').E).toBe('15');
    tracker.dispose();
  });
});
