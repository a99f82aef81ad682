/*
 * Checks which store address the rating flow hands to the link opener, and how the opener's
 * outcome becomes a boolean. The opener is one shared mock, so no page opens, and each test sets
 * its answer before calling.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { linking } from '@/platform/linking';
import { rating } from '@/platform/rating';

vi.mock('@/platform/linking', () => ({ linking: { openURL: vi.fn() } }));

const openURL = vi.mocked(linking.openURL);
const ids = { appleAppId: '1000000001', googlePackageName: 'com.orvonews.app' };

beforeEach(() => {
  // Drops recorded calls along with the answer; without it the second platform row would fail its
  // exactly-once check.
  openURL.mockReset();
});

describe('rating.requestReview', () => {
  it.each([
    ['ios', 'https://apps.apple.com/app/id1000000001?action=write-review'],
    ['android', 'https://play.google.com/store/apps/details?id=com.orvonews.app'],
  ] as const)('opens the store page on %s', async (platform, url) => {
    openURL.mockResolvedValue(true);
    await expect(rating.requestReview({ platform, ...ids })).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledExactlyOnceWith(url);
  });

  it('keeps a store id from changing the address', async () => {
    openURL.mockResolvedValue(true);
    await rating.requestReview({ platform: 'android', appleAppId: '', googlePackageName: 'a&b=c#d' });
    expect(openURL).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=a%26b%3Dc%23d');
  });

  it('reports failure when the page cannot be opened', async () => {
    openURL.mockResolvedValue(false);
    await expect(rating.requestReview({ platform: 'ios', ...ids })).resolves.toBe(false);
    // A rejection must come back as false too, since requestReview catches it instead of passing
    // it on.
    openURL.mockRejectedValue(new Error('blocked'));
    await expect(rating.requestReview({ platform: 'ios', ...ids })).resolves.toBe(false);
  });
});
