/*
 * Checks which addresses the opener hands on, in what form and by which route. Both ways out of
 * the page are replaced by recorders before each test: window.open for web addresses, an anchor
 * click for system ones. A refused address must leave both lists empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { linking } from '@/platform/linking';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const PIXEL =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/123.0.0.0 Mobile Safari/537.36';

let opened: Array<[string | URL | undefined, string | undefined, string | undefined]>;
let navigated: string[];

beforeEach(() => {
  opened = [];
  navigated = [];
  vi.spyOn(window, 'open').mockImplementation((url, name, features) => {
    opened.push([url, name, features]);
    // A browser also returns null under noopener, so the opener must not take it for a failure.
    return null;
  });
  // A regular function rather than an arrow, because the clicked anchor arrives as `this`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    navigated.push(this.href);
  });
});

afterEach(() => {
  // Also puts back the userAgent getter that the map tests replace.
  vi.restoreAllMocks();
});

describe('linking', () => {
  it('opens web addresses in a new browsing context with no link back', async () => {
    await expect(linking.openURL('https://www.orvonews.com/about?x=1')).resolves.toBe(true);
    await expect(linking.openURL('HTTP://example.test')).resolves.toBe(true);
    expect(opened).toEqual([
      ['https://www.orvonews.com/about?x=1', '_blank', 'noopener,noreferrer'],
      ['http://example.test/', '_blank', 'noopener,noreferrer'],
    ]);
    expect(navigated).toEqual([]);
  });

  // Pairs of the address given and the href clicked: telprompt: is rewritten to tel:, and parsing
  // turns the space in the geo query into %20.
  it.each([
    ['mailto:news@orvonews.com', 'mailto:news@orvonews.com'],
    ['tel:+15551234567', 'tel:+15551234567'],
    ['telprompt:+15551234567', 'tel:+15551234567'],
    ['sms:+15551234567', 'sms:+15551234567'],
    ['geo:0,0?q=40.1,-75.2(City Hall)', 'geo:0,0?q=40.1,-75.2(City%20Hall)'],
  ])('hands %s to the system', async (url, href) => {
    expect(linking.canOpenURL(url)).toBe(true);
    await expect(linking.openURL(url)).resolves.toBe(true);
    expect(navigated).toEqual([href]);
    expect(opened).toEqual([]);
  });

  it.each([
    [IPHONE, 'https://maps.apple.com/?q=City+Hall&ll=40.1%2C-75.2'],
    [PIXEL, 'https://www.google.com/maps/search/?api=1&query=40.1%2C-75.2'],
  ])('turns a maps: point into a web maps address (%#)', async (ua, href) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
    await expect(linking.openURL('maps:0,0?q=City Hall@40.1,-75.2')).resolves.toBe(true);
    expect(opened).toEqual([[href, '_blank', 'noopener,noreferrer']]);
  });

  it('sends a maps: search or destination to Google Maps off iOS', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(PIXEL);
    await linking.openURL('maps:?q=Orvo Studios');
    await linking.openURL('maps://?daddr=1 Main St');
    expect(opened.map(([url]) => url)).toEqual([
      'https://www.google.com/maps/search/?api=1&query=Orvo+Studios',
      'https://www.google.com/maps/dir/?api=1&destination=1+Main+St',
    ]);
  });

  // Parsing trims leading spaces, drops tabs and lowercases the scheme, so the first three
  // spellings all become javascript:, which is in neither allowed set. The last entry does not
  // parse, which counts as refused.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://www.orvonews.com/1234',
    'intent://scan/#Intent;scheme=zxing;end',
    'http://[::1',
  ])('refuses %s and opens nothing', async (url) => {
    expect(linking.canOpenURL(url)).toBe(false);
    await expect(linking.openURL(url)).resolves.toBe(false);
    expect(opened).toEqual([]);
    expect(navigated).toEqual([]);
  });

  it('resolves false when the browser throws while opening', async () => {
    // Replaces the recorder for this test; the throw must come out as a resolved false, not as a
    // rejection.
    vi.mocked(window.open).mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(linking.openURL('https://example.test/')).resolves.toBe(false);
  });
});
