// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

import { clampPage, nearestPage, pageForKey, PAGER_KEYS, restingPage, type PagerKeys } from '@/ui/pager/pages';

// Pins the edges of the pager's arithmetic with plain numbers, mostly pages 390 wide, so rounding,
// tolerance and clamping are checked without a scroller.
describe('page arithmetic', () => {
  it('finds the page most in view, kept inside the pages', () => {
    // The switch comes at half a page, 195; 1500 rounds to page 4 and is clamped to 2.
    expect([0, 194, 196, 390, 1500, -40].map((x) => nearestPage(x, 390, 3))).toEqual([0, 0, 1, 1, 2, 0]);
    expect([nearestPage(100, 0, 3), nearestPage(100, 390, 0)]).toEqual([null, null]);
  });

  it('finds the page an offset rests on, none between pages, and the last one at or past its place', () => {
    // 200 rounds to page 1 but lies 190 from its place, so no page rests there.
    expect([0, 390, 390.5, 200, 780, 5070].map((x) => restingPage(x, 390, 3))).toEqual([0, 1, 1, null, 2, 2]);
    // The last page's place is 780 and one pixel is tolerated: 779 rests, 778 does not.
    expect([779, 778, 795].map((x) => restingPage(x, 390, 3))).toEqual([2, null, 2]);
    expect([restingPage(0, 0, 3), restingPage(0, 390, 0)]).toEqual([null, null]);
  });

  it('keeps a page inside the pages', () => {
    expect([clampPage(-1, 4), clampPage(2, 4), clampPage(9, 4), clampPage(3, 0)]).toEqual([0, 2, 3, 0]);
  });
});

describe('pageForKey', () => {
  const press = (key: string) => ({ nativeEvent: { key }, preventDefault: vi.fn() });

  it.each<[string, number, number]>([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 3, 3],
    ['ArrowLeft', 1, 0],
    ['ArrowLeft', 0, 0],
    ['Home', 2, 0],
    ['End', 0, 3],
  ])('moves %s from page %d to page %d of four, and takes the key', (key, page, expected) => {
    // At either end the page stays put, yet the key is still taken.
    const event = press(key);
    expect(pageForKey(event, PAGER_KEYS, page, 4)).toBe(expected);
    expect(event.preventDefault).toHaveBeenCalled();
  });

  it('leaves other keys to the browser, and follows a map of its own', () => {
    const event = press('ArrowDown');
    expect(pageForKey(event, PAGER_KEYS, 1, 4)).toBeUndefined();
    expect(event.preventDefault).not.toHaveBeenCalled();
    const ownEnd: PagerKeys = { ...PAGER_KEYS, End: (_page, count) => count - 2 };
    expect(pageForKey(press('End'), ownEnd, 0, 4)).toBe(2);
    // Without pages even a mapped key moves nothing.
    expect(pageForKey(press('Home'), PAGER_KEYS, 0, 0)).toBeUndefined();
  });
});
