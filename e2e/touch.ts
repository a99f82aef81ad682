import type { Locator, Page } from '@playwright/test';

/** A point on the page, in CSS pixels. */
export interface Point {
  x: number;
  y: number;
}

/**
 * Drags one finger from `from` to `to` in `steps` even moves and lifts it, as the browser's touch input receives
 * it (Playwright's own touch API only taps).
 */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (share: number) => [{ x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A pull longer than any refresh control asks for. */
const FULL_PULL = 300;

/**
 * Pulls the top of a scrolling list down with a finger, by `distance` points, and lets go: a pull-to-refresh when
 * the list is at its top and the pull is long enough.
 */
export async function pullDown(page: Page, list: Locator, distance = FULL_PULL): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error(`pullDown: ${String(list)} is not drawn`);
  const start = { x: box.x + box.width / 2, y: box.y + 40 };
  await touchDrag(page, start, { x: start.x, y: start.y + distance });
}
