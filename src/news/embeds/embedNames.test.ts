/*
 * Pins the readable label for each provider name, with "Embedded post" as the fallback for a blank
 * one.
 */
import { describe, expect, it } from 'vitest';

import { embedName } from '@/news/embeds/embedNames';

describe('embedName', () => {
  // The blank case is two spaces, not an empty string.
  it.each([
    ['twitter', 'Post from X'],
    ['facebook', 'Post from Facebook'],
    ['instagram', 'Post from Instagram'],
    ['youtube', 'Video from YouTube'],
    ['TikTok', 'Video from TikTok'],
    ['vimeo', 'Video from Vimeo'],
    ['mastodon', 'Post from Mastodon'],
    ['  ', 'Embedded post'],
  ])('names a %s embed "%s"', (provider, name) => {
    expect(embedName(provider)).toBe(name);
  });
});
