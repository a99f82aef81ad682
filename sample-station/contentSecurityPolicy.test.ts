// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { contentSecurityPolicy, SAMPLE_STATION_SOURCES } from './contentSecurityPolicy';

/**
 * Turns the policy text into a map from directive name to its values. The values keep their
 * written order, so the toEqual checks below compare order as well as content.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      // Directives are joined with "; ", so each part after the first starts with a space; without
      // trim its name would come out empty.
      const [name = '', ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

describe('the app page policy', () => {
  it('allows only its own scripts, no inline script, no eval and no plug-ins', () => {
    const policy = directives(contentSecurityPolicy({ nonce: 'n0nce' }));
    expect(policy.get('script-src')).toEqual(["'self'", "'nonce-n0nce'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
    // 'unsafe-inline' is left out of this loop because style-src carries it.
    for (const values of policy.values()) {
      expect(values).not.toContain("'unsafe-eval'");
    }
  });

  it("adds a deployment's hosts where each kind of request goes", () => {
    const policy = directives(
      contentSecurityPolicy({
        sources: {
          ...SAMPLE_STATION_SOURCES,
          services: ['https://api.example.com'],
          media: ['https://media.example.com'],
          frames: ['https://embeds.example.com'],
          frameAncestors: ["'none'"],
        },
      }),
    );
    // Media hosts follow the services here as well as standing in media-src, since connect-src is
    // built from both lists.
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://api.example.com',
      'https://media.example.com',
    ]);
    expect(policy.get('media-src')).toEqual(["'self'", 'blob:', 'https://media.example.com']);
    // The given frames replace the station's list whole, so 'https:' and the localhost entries are
    // gone.
    expect(policy.get('frame-src')).toEqual(["'self'", 'https://embeds.example.com']);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
  });
});
