/*
 * Checks which addresses a frame may show: http and https ones come back absolute with the
 * own-origin flag, while other schemes and unparsable text give null.
 */
import { describe, expect, it } from 'vitest';

import { frameAddress } from '@/platform/webView/sandbox';

const ORIGIN = window.location.origin;

describe('frameAddress', () => {
  it.each([
    ['/site/privacy/', { href: `${ORIGIN}/site/privacy/`, ownOrigin: true }],
    [`${ORIGIN}/x?y=1`, { href: `${ORIGIN}/x?y=1`, ownOrigin: true }],
    ['https://www.example.org/a', { href: 'https://www.example.org/a', ownOrigin: false }],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['about:blank', null],
    ['mailto:desk@example.org', null],
    ['http://[bad', null],
  ])('%s', (address, expected) => {
    // A path with a leading slash replaces the page's `/app/`.
    expect(frameAddress(address, `${ORIGIN}/app/`)).toEqual(expected);
  });
});
