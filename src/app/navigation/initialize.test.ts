/*
 * Checks which addresses may be shown as the disaster-recovery page: web and site-relative ones
 * pass unchanged, while blank, unparsable or other-scheme ones give the fallback.
 */
import { describe, expect, it } from 'vitest';

import { safePageAddress } from '@/app/navigation/initialize';

describe('the disaster-recovery page address', () => {
  it.each([
    ['https://status.example.com/', 'https://status.example.com/'],
    ['/dr/notice', '/dr/notice'],
    ['  ', '/dr/'],
    ['javascript:alert(1)', '/dr/'],
    ['data:text/html,<script>1</script>', '/dr/'],
    ['http://[bad', '/dr/'],
  ])('%j is shown as %j', (uri, shown) => {
    expect(safePageAddress(uri, '/dr/')).toBe(shown);
  });
});
