import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { bottomTabs, brokenScreen, expectStarted, onboarding, printCounts, watchUncaught } from './robustness';

// Starts of the app over saved entries of every kind an earlier run, an older app, a torn write or a full device
// could leave. A start fails when the app does not draw its tabs, shows a broken screen or throws; a reader who saw
// the onboarding must not see it again; a setting that can be read must be the one the app runs with. A new saved
// member joins the table with a row.

const ROOT = 'orvo:root';

/** The storage the entry sits in: as usual, full (every larger write fails), or one that throws on every call. */
type StorageMode = 'normal' | 'full' | 'throws';

interface SavedCase {
  name: string;
  /** The entry's text as stored; null for none. */
  entry: string | null;
  storage?: StorageMode;
  /** Whether the entry says the reader saw the onboarding (and can be read so far). */
  seenOnboarding: boolean;
  /** Settings the app must run with (read back from the entry it writes). */
  settings?: Record<string, unknown>;
}

const seen = { seenOnboarding: true };
const json = (value: unknown) => JSON.stringify(value);
const place = { id: 7, label: 'Raleigh, NC', latitude: 35.78, longitude: -78.64 };

const CASES: SavedCase[] = [
  { name: 'no entry', entry: null, seenOnboarding: false },
  {
    name: 'a truncated entry',
    entry: json({ settings: { fontSize: 0 }, user: seen }).slice(0, 30),
    seenOnboarding: false,
  },
  { name: 'an entry that is a list', entry: '[1,2,3]', seenOnboarding: false },
  {
    name: 'every slice null',
    entry: json({ settings: null, user: null, pushNotifications: null, liveconfig: null }),
    seenOnboarding: false,
  },
  {
    name: 'user data of the wrong type',
    entry: json({ settings: { fontSize: 0 }, user: { ...seen, data: 'oops' } }),
    seenOnboarding: true,
    settings: { fontSize: 0 },
  },
  {
    name: 'a null location',
    entry: json({ settings: { fontSize: 4 }, user: { ...seen, data: { location: null } } }),
    seenOnboarding: true,
    settings: { fontSize: 4 },
  },
  {
    name: 'saved locations of the wrong shape',
    entry: json({ user: { ...seen, data: { location: { active: 'here', saved: [1, null, { id: 'x' }] } } } }),
    seenOnboarding: true,
  },
  {
    name: 'locations in the older layout',
    entry: json({ user: { ...seen, data: { location: { current: {}, saved: [place], active: place } } } }),
    seenOnboarding: true,
  },
  {
    name: 'wrong types at the top of the user record',
    entry: json({ user: { ...seen, alertsViewed: 'never', rateApp: [], isAdmin: 'yes', viewedInAppMessage: 3 } }),
    seenOnboarding: true,
  },
  {
    name: 'wrong types in the settings',
    entry: json({ settings: { fontSize: 'big', autoplayVideo: 'no', headlineScanningMode: true }, user: seen }),
    seenOnboarding: true,
    settings: { fontSize: 2, autoplayVideo: true, headlineScanningMode: true },
  },
  {
    name: 'settings that are a text',
    entry: json({ settings: 'large', user: seen }),
    seenOnboarding: true,
    settings: { fontSize: 2 },
  },
  {
    name: 'wrong types in the push state',
    entry: json({ pushNotifications: { subscribedChannels: 'all', token: {}, seenChannels: [1] }, user: seen }),
    seenOnboarding: true,
  },
  {
    name: 'a live configuration of the wrong shape',
    entry: json({ liveconfig: { data: [1, 2], error: 5, pending: 'yes' }, user: seen, settings: { fontSize: 1 } }),
    seenOnboarding: true,
    settings: { fontSize: 1 },
  },
  {
    name: 'a login cookie of the wrong type in the clear',
    entry: json({ user: { ...seen, data: { cookie: { forged: true }, tags: 'all', pending: 'yes' } } }),
    seenOnboarding: true,
  },
  {
    name: '2 MB values',
    entry: json({ settings: { fontSize: 3 }, user: { ...seen, viewedInAppMessage: 'x'.repeat(2_000_000) } }),
    seenOnboarding: true,
    settings: { fontSize: 3 },
  },
  {
    name: 'a full storage',
    entry: json({ settings: { fontSize: 5 }, user: seen }),
    storage: 'full',
    seenOnboarding: true,
  },
  { name: 'a storage that throws', entry: json({ user: seen }), storage: 'throws', seenOnboarding: false },
];

/** Puts the case's entry in place before the app's first script, and makes the storage full or throwing. */
async function prepare(page: Page, saved: SavedCase): Promise<void> {
  await page.addInitScript(
    ({ key, entry, mode }) => {
      if (window !== window.top || sessionStorage.getItem('prepared') !== null) return;
      sessionStorage.setItem('prepared', '1');
      localStorage.clear();
      if (entry !== null) localStorage.setItem(key, entry);
      if (mode === 'full') {
        // Fill what is left of the quota, from large pieces down to small ones.
        for (let size = 1 << 20, index = 0; size >= 16; size >>= 1) {
          const piece = 'f'.repeat(size);
          try {
            for (;;) localStorage.setItem(`filler${index++}`, piece);
          } catch {
            // This size no longer fits: go on with a smaller one.
          }
        }
      }
      if (mode === 'throws') {
        const refuse = () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        };
        Object.defineProperty(window, 'localStorage', { get: refuse });
      }
    },
    { key: ROOT, entry: saved.entry, mode: saved.storage ?? 'normal' },
  );
}

/** The settings in the entry the app wrote after its start (it writes once the live configuration arrived). */
async function writtenSettings(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate((key) => {
    const text = localStorage.getItem(key);
    if (text === null) return null;
    const entry = JSON.parse(text) as { settings?: Record<string, unknown>; liveconfig?: { data?: object } };
    return entry.liveconfig?.data && Object.keys(entry.liveconfig.data).length > 0 ? (entry.settings ?? null) : null;
  }, ROOT);
}

test(
  'the app starts over every saved state and keeps what it can read',
  { tag: '@phone' },
  async ({ browser, baseURL }) => {
    test.setTimeout(CASES.length * 15_000);
    const failures: string[] = [];
    let failedStarts = 0;
    let onboardingAgain = 0;
    let lostSettings = 0;

    for (const saved of CASES) {
      const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const uncaught = watchUncaught(page);
      await prepare(page, saved);
      await page.goto('/');
      try {
        await expectStarted(page);
        if (saved.seenOnboarding) await expect(bottomTabs(page)).toBeVisible();
        await expect(brokenScreen(page)).toHaveCount(0);
        expect(uncaught).toEqual([]);
      } catch (error) {
        failedStarts += 1;
        failures.push(`${saved.name}: failed start: ${String(error)}`);
      }
      if (saved.seenOnboarding && (await onboarding(page).count()) > 0) {
        onboardingAgain += 1;
        failures.push(`${saved.name}: onboarding shown again`);
      }
      if (saved.storage === 'full') {
        // The reader is told once that changes cannot be saved, and can go on.
        const notice = page.getByTestId('alertDialog').filter({ hasText: 'Changes cannot be saved' });
        await expect(notice).toBeVisible();
        await notice.getByRole('button', { name: 'OK' }).click();
        await bottomTabs(page).getByRole('tab', { name: 'Latest' }).click();
        await expect(page.getByTestId('alertDialog')).toHaveCount(0);
      }
      if (saved.settings) {
        const expected = saved.settings;
        try {
          await expect.poll(() => writtenSettings(page)).toMatchObject(expected);
        } catch {
          lostSettings += 1;
          failures.push(`${saved.name}: settings ${JSON.stringify(await writtenSettings(page))}`);
        }
      }
      await context.close();
    }

    printCounts('saved states', {
      tried: CASES.length,
      'failed starts': failedStarts,
      'onboardings shown again': onboardingAgain,
      'lost settings': lostSettings,
    });
    expect(failures).toEqual([]);
  },
);
