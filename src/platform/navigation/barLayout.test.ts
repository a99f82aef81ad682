import { describe, expect, it } from 'vitest';

import { labelScale } from '@/platform/navigation/BottomTabs';
import { titleInsets } from '@/platform/navigation/TopBar';

describe('bar layout', () => {
  it.each([
    // A phone's bar: centred, clear of the wider side on both edges.
    [
      { bar: 390, left: 52, right: 100 },
      { paddingLeft: 108, paddingRight: 108 },
    ],
    // Zoomed, the mirror of the wider side would leave no room: each side is kept clear on its own edge.
    [
      { bar: 195, left: 52, right: 120 },
      { paddingLeft: 60, paddingRight: 128 },
    ],
  ])('a title in %j keeps %j from the edges', (widths, insets) => {
    expect(titleInsets(widths)).toEqual(insets);
  });

  it('shrinks labels only when a word of one would not fit its tab', () => {
    expect(labelScale('Top News', 13, 78)).toBe(1);
    expect(labelScale('Top News', 13, null)).toBe(1);
    const zoomed = labelScale('Latest', 13, 39);
    expect(zoomed).toBeLessThan(1);
    // At the shrunk size the widest word, at the generous estimate, fits the tab with its margin.
    expect(labelScale('Latest', 13 * zoomed, 39)).toBe(1);
  });
});
