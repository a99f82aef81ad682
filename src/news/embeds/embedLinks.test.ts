import { describe, expect, it } from 'vitest';

import { decideEmbedLoad } from '@/news/embeds/embedLinks';

const PROVIDER = 'https://twitter.com';

describe('decideEmbedLoad', () => {
  it.each([
    // Anything that is not a web address stays in the embed, on both platforms.
    ['android', 'mailto:desk@orvonews.com', 'click', PROVIDER, 'embed'],
    ['ios', 'about:blank', 'click', PROVIDER, 'embed'],
    // Android hands every web address to the system.
    ['android', 'https://twitter.com/orvonews', 'click', PROVIDER, 'system'],
    ['android', 'https://twitter.com/search?q=snow', 'formsubmit', 'https://twitter.com/', 'system'],
    // iOS keeps only requests of the embed page itself that are not link taps.
    ['ios', 'https://twitter.com/orvonews', 'click', PROVIDER, 'system'],
    ['ios', 'https://twitter.com/search?q=snow', 'formsubmit', 'https://twitter.com/', 'embed'],
    ['ios', 'https://twitter.com/search?q=snow', 'formsubmit', 'https://evil.example/', 'system'],
    ['ios', 'http://example.org/', 'formsubmit', 'about:srcdoc', 'system'],
  ] as const)('%s %s (%s from %s) → %s', (platform, url, navigationType, mainDocumentURL, decision) => {
    expect(decideEmbedLoad({ url, navigationType, mainDocumentURL }, PROVIDER, platform)).toBe(decision);
  });
});
