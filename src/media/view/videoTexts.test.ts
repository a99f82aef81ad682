// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { creditRows, showsAbstract, videoTextSizes } from '@/media/view/videoTexts';
import type { ContributorRecord } from '@/services/assetRecord';

describe('video page texts', () => {
  // Level 9 lies above the scale and gets the size of level 5; a missing level gets that of level
  // 2. At base 18 the headline is 23.994 and the dates 13.986.
  it.each([
    [0, 14],
    [2, 18],
    [5, 24],
    [9, 24],
    [undefined, 18],
  ])('font level %s has base size %s, the headline 1.333 times and the dates 0.777 times that', (level, base) => {
    const sizes = videoTextSizes(level);
    expect(sizes.base).toBe(base);
    expect(sizes.headline).toBeCloseTo(base * 1.333);
    expect(sizes.small).toBeCloseTo(base * 0.777);
  });

  it('makes a role plural only when it has more than one member, and skips entries that are not records', () => {
    // The cast lets null and a bare string past the type checker, since loaded data may not match
    // its type.
    const contributors = [
      { role: 'Producer', members: ['Ann Lee', 'Bo Park'] },
      { role: 'Reporter', members: ['Cy Diaz'] },
      { role: 'Editor', members: [] },
      { role: 'Photographer' },
      null,
      'Anchor',
    ] as unknown as ContributorRecord[];
    // An empty or missing member list still gives a row, and its role stays singular because the
    // plural needs a length above 1.
    expect(creditRows(contributors)).toEqual([
      { role: 'Producers', members: ['Ann Lee', 'Bo Park'] },
      { role: 'Reporter', members: ['Cy Diaz'] },
      { role: 'Editor', members: [] },
      { role: 'Photographer', members: [] },
    ]);
    expect(creditRows(undefined)).toEqual([]);
  });

  // The %j prints the input as JSON, so tabs and line breaks can be told apart in the test names.
  it.each([
    ['   ', false],
    ['\n\t ', false],
    ['', false],
    [undefined, false],
    [' Crews worked overnight. ', true],
  ])('shows the abstract %j: %s', (abstract, shown) => {
    expect(showsAbstract(abstract)).toBe(shown);
  });
});
