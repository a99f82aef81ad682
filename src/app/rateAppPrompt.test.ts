/*
 * Runs the rating prompt's thunk directly, without a store, against mocked dialogs, linking,
 * device and configuration reader. The thunk's promise stays pending until an alert button is
 * pressed, so a test starts it with `run`, answers with `press`, and only then awaits the result.
 * The result has three values: true after "Never" or an opened store, false after "Not Now" or a
 * store that did not open, and undefined when no prompt was shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { rateAppPrompt } from '@/app/rateAppPrompt';
import { device } from '@/platform/device';
import { dialogs } from '@/platform/dialogs';
import { linking } from '@/platform/linking';
import { selectAppReview } from '@/services/liveconfigReaders';
import { settings } from '@/settings';
import type { RootState } from '@/state/store';
import { fakeActionExtra } from '@/test/fakes/routing';

// These mocks are lifted above the imports, so `rateAppPrompt` is loaded with them already in
// place.
vi.mock('@/platform/dialogs', () => ({ dialogs: { alert: vi.fn() } }));
vi.mock('@/platform/linking', () => ({ linking: { openURL: vi.fn() } }));
vi.mock('@/platform/device', () => ({ device: { platformName: vi.fn(), isTestBuild: vi.fn() } }));
vi.mock('@/services/liveconfigReaders', () => ({ selectAppReview: vi.fn() }));

/**
 * `vi.mocked` only changes the type; these are the same functions the prompt calls.
 */
const alert = vi.mocked(dialogs.alert);
const openURL = vi.mocked(linking.openURL);
const appReview = vi.mocked(selectAppReview);

type Thunk = ReturnType<typeof rateAppPrompt>;

// The reader is mocked, so the tree only has to be the one handed to it.
const state = { liveconfig: { data: {} } } as unknown as RootState;
/**
 * A bare mock is enough to stand in for the store's dispatch; no test here looks at it.
 */
const dispatch = vi.fn() as unknown as Parameters<Thunk>[0];

function run(): Promise<boolean | undefined> {
  return rateAppPrompt()(dispatch, () => state, fakeActionExtra());
}

/** Presses the alert button with the given title once the alert is up. */
async function press(title: string): Promise<void> {
  // The alert need not be up when `run` returns, so this polls until it has been called.
  await vi.waitFor(() => expect(alert).toHaveBeenCalled());
  // The buttons are the third argument of the alert. Reading the first call is right only because
  // the mocks are reset before each test.
  const buttons = alert.mock.calls[0]?.[2] ?? [];
  const button = buttons.find((candidate) => candidate.text === title);
  if (!button?.onPress) throw new Error(`no button "${title}"`);
  button.onPress();
}

const prompt = { enabled: true, header: 'Enjoying Orvo News?', body: 'Tell others in the store.' };

beforeEach(() => {
  // Resetting drops return values as well as recorded calls, so the defaults below must be set
  // after it.
  vi.resetAllMocks();
  appReview.mockReturnValue(prompt);
  vi.mocked(device.platformName).mockReturnValue('ios');
});

describe('rateAppPrompt', () => {
  it('shows the header, the body and the three buttons in order', async () => {
    // Not awaited here: the promise settles only once a button is pressed, and awaiting it first
    // would hang the test.
    const result = run();
    await press('Not Now');
    await expect(result).resolves.toBe(false);
    expect(appReview).toHaveBeenCalledWith(state);
    // The array is matched by position and length, so a reordered or additional button fails the
    // test.
    expect(alert).toHaveBeenCalledExactlyOnceWith(prompt.header, prompt.body, [
      // The cancel style makes a dismissed dialog count as "Not Now" instead of never completing.
      expect.objectContaining({ text: 'Not Now', style: 'cancel' }),
      expect.objectContaining({ text: 'Never' }),
      expect.objectContaining({ text: 'Rate it now' }),
    ]);
  });

  it('completes with true for "Never" without opening a store', async () => {
    const result = run();
    await press('Never');
    await expect(result).resolves.toBe(true);
    expect(openURL).not.toHaveBeenCalled();
  });

  // The two rows differ in whether the store opens, which shows that the result is what `openURL`
  // reports and not merely that the button was pressed.
  it.each([
    ['ios', true, `https://apps.apple.com/app/id${settings.appleAppId}?action=write-review`],
    ['android', false, `https://play.google.com/store/apps/details?id=${settings.googlePackageName}`],
  ] as const)('"Rate it now" on %s opens the store and completes with its success', async (platform, opened, url) => {
    vi.mocked(device.platformName).mockReturnValue(platform);
    openURL.mockResolvedValue(opened);
    const result = run();
    await press('Rate it now');
    await expect(result).resolves.toBe(opened);
    expect(openURL).toHaveBeenCalledExactlyOnceWith(url);
  });

  // Each row breaks one condition: the prompt must be enabled, and header and body must both be
  // non-empty text. The result is undefined rather than false, so callers can tell "not asked"
  // from "Not Now".
  it.each([
    ['the default empty object', {}],
    ['enabled false', { ...prompt, enabled: false }],
    ['no header', { enabled: true, body: prompt.body }],
    ['an empty header', { ...prompt, header: '' }],
    ['an empty body', { ...prompt, body: '' }],
    ['a body that is not text', { ...prompt, body: 42 }],
  ])('completes with nothing and shows nothing for %s', async (_case, review) => {
    // Replaces the valid prompt set before each test, and must do so before `run` reads it.
    appReview.mockReturnValue(review);
    await expect(run()).resolves.toBeUndefined();
    expect(alert).not.toHaveBeenCalled();
  });
});
