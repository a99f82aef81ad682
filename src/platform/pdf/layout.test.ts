// @vitest-environment node
import { describe, expect, it } from 'vitest';

import {
  drawingScale,
  keepPlace,
  layoutPages,
  MAX_CANVAS_PIXELS,
  PAGE_GAP,
  pagesToDraw,
  zoomAfterDoubleTap,
} from '@/platform/pdf/layout';

const LETTER = { width: 612, height: 792 };
const LANDSCAPE = { width: 792, height: 612 };

describe('layoutPages', () => {
  it('makes every page as wide as the view times the zoom, in its own proportions, with gaps between', () => {
    // The width is 306 * 2 = 612, so a letter page keeps its 792 and the landscape one shrinks to
    // about 472.7.
    const layout = layoutPages([LETTER, LANDSCAPE, LETTER], 306, 2);
    expect(layout.pages).toEqual([
      { top: 0, width: 612, height: 792 },
      { top: 792 + PAGE_GAP, width: 612, height: (612 * 612) / 792 },
      { top: 792 + (612 * 612) / 792 + 2 * PAGE_GAP, width: 612, height: 792 },
    ]);
    expect(layout.width).toBe(612);
    // Three pages have two gaps: the one added after the last page is taken off again.
    expect(layout.height).toBeCloseTo(2 * 792 + (612 * 612) / 792 + 2 * PAGE_GAP);
  });
});

describe('pagesToDraw', () => {
  // 100 pages 1000 px tall (with the gap) in a view 800 px tall.
  const layout = layoutPages(
    Array.from({ length: 100 }, () => ({ width: 100, height: 100 - PAGE_GAP / 10 })),
    1000,
    1,
  );

  // Page n starts at 1000 * n. At 50,000 the range runs from 49,200 to 51,600: page 49 still
  // reaches into it and page 51 starts before its end.
  it.each([
    ['at the top', 0, { first: 0, last: 1 }],
    ['in the middle', 50_000, { first: 49, last: 51 }],
    ['at the end', 99_200, { first: 98, last: 99 }],
  ])('draws the pages within one view height of the part in view %s', (_where, scrollTop, expected) => {
    expect(pagesToDraw(layout, scrollTop, 800)).toEqual(expected);
  });

  it('draws nothing before the view or the document has a size', () => {
    // Null, not an empty range, tells the caller that there is nothing to draw.
    expect(pagesToDraw(layout, 0, 0)).toBeNull();
    expect(pagesToDraw(layoutPages([], 1000, 1), 0, 800)).toBeNull();
  });
});

describe('keepPlace', () => {
  const sizes = Array.from({ length: 10 }, () => LETTER);
  const view = { width: 400, height: 600 };

  it('keeps the content under the pinch where it is when zooming in and out', () => {
    const before = layoutPages(sizes, 400, 1);
    const after = layoutPages(sizes, 400, 2);
    const focal = { x: 100, y: 300 };
    const scrolled = keepPlace(before, after, { left: 0, top: 2000 }, focal, view);
    // The point under the fingers was a quarter across, on the fifth page (2300 px down, pages 517.6 px tall).
    const pageHeight = (400 * 792) / 612;
    // Gaps don't grow with the zoom, so the place is kept as a share of its page, here about 0.38.
    // Doubling the whole offset would give 4300 instead of 4268, off by the four gaps above.
    const fraction = (2300 - 4 * (pageHeight + PAGE_GAP)) / pageHeight;
    expect(scrolled.left).toBe(100);
    expect(scrolled.top).toBe(Math.round(4 * (2 * pageHeight + PAGE_GAP) + fraction * 2 * pageHeight - 300));

    const back = keepPlace(after, before, scrolled, focal, view);
    // Across, (100 + 100) * 400 / 800 - 100 is 0. Down, the scroll position was rounded to whole
    // pixels, so the way back is compared with a tolerance of 5 pixels.
    expect(back.left).toBe(0);
    expect(back.top).toBeCloseTo(2000, -1);
  });

  it('stays within the content when zooming out near its end', () => {
    const zoomed = layoutPages(sizes, 400, 3);
    const unzoomed = layoutPages(sizes, 400, 1);
    // The top left corner would land near 267 across and 5048 down, but the content is then just
    // as wide as the view and allows scrolling to about 4648 only.
    const scrolled = keepPlace(zoomed, unzoomed, { left: 800, top: zoomed.height - 600 }, { x: 0, y: 0 }, view);
    expect(scrolled).toEqual({ left: 0, top: Math.round(unzoomed.height - 600) });
  });
});

describe('drawingScale', () => {
  it('draws at the screen pixels of the page width, within the canvas limit', () => {
    expect(drawingScale(LETTER, 306, 2)).toBe(1);
    // Unlimited, the scale would be 8 * 3 = 24, or about 279 million pixels. The square root of
    // the excess is taken off each side, so the area meets the limit.
    const huge = drawingScale(LETTER, 612 * 8, 3);
    expect(LETTER.width * huge * LETTER.height * huge).toBeCloseTo(MAX_CANVAS_PIXELS, -2);
  });
});

it('double tapping zooms an unzoomed page in and any zoomed one out', () => {
  expect([1, 1.5, 4].map(zoomAfterDoubleTap)).toEqual([2, 1, 1]);
});
