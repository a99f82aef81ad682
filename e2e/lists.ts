import { errors, expect, type ElementHandle, type Locator } from '@playwright/test';

/** How long a look for the target waits after a move before the list is moved on. */
const LOOK_MS = 400;
/**
 * How long the list may take at its end to draw the target or grow (more rows, a next page), or to let a found
 * target be brought into view.
 */
const SETTLE_MS = 5_000;
/** A move covers this share of the list's height, so that what was at its bottom stays in view. */
const STEP = 0.75;

/** The scrolling list of a feed page: the phone list or the tablet grid. */
export function feedList(scope: Locator): Locator {
  return scope.locator('[data-testid="assetList"], [data-testid="assetGrid"]').first();
}

/** Options of {@link scrollUntilVisible}. */
export interface ScrollUntilVisibleOptions {
  /** How long the whole search may take, in milliseconds. */
  timeout?: number;
}

/**
 * Scrolls `list`, the scroll container of a virtualised list (a FlatList), until `target` exists and is in view,
 * and returns the target (its first match). Such a list draws only the rows near what it shows, and how many that
 * are depends on measured heights (fonts, screen size), so a row below the fold may not exist yet whatever the test
 * waits for; and a row drawn at the far edge of the list's window can be dropped again a moment later. So the list
 * is moved most of its height at a time, the target looked for after each move, and once it exists the list is
 * moved towards it until it is in view. The list grows as it draws rows, so its end waits a while for more; from
 * there it is walked back up the same way, for a row drawn and dropped again while a busy page drew late. Fails
 * with a message naming both when the target is found in neither direction.
 */
export async function scrollUntilVisible(
  list: Locator,
  target: Locator,
  { timeout = 20_000 }: ScrollUntilVisibleOptions = {},
): Promise<Locator> {
  const found = target.first();
  const deadline = Date.now() + timeout;
  const left = () => Math.max(1, deadline - Date.now());
  let failure: unknown;
  for (const sign of [1, -1] as const) {
    while (Date.now() < deadline) {
      const seen = await approach(list, found, left());
      if (seen === 'inView') {
        failure = await reveal(found);
        if (failure === undefined) return found;
        continue;
      }
      if (seen === 'moved' || (await step(list, sign, left()))) continue;
      // Only the bottom end grows (more rows, a next page): the top is not worth waiting at.
      if (sign === -1 || (await atEnd(list, found, Math.min(SETTLE_MS, left()))) === 'end') break;
    }
  }
  const where = await list.evaluate(
    (element) => `${element.scrollTop} of ${element.scrollHeight}, showing ${element.clientHeight}`,
  );
  const last = failure instanceof Error ? ` (last: ${failure.message.split('\n')[0]})` : '';
  throw new Error(
    `scrollUntilVisible: ${String(target)} was not drawn in view in ${String(list)}, ` +
      `scrolled down and up again (now at ${where} pixels)${last}`,
  );
}

/**
 * Looks for the target; when it exists but lies outside the list's view, moves the list towards it, at most a step.
 * `missing` when it does not exist (or could not be moved to).
 */
async function approach(list: Locator, target: Locator, ms: number): Promise<'inView' | 'moved' | 'missing'> {
  const element = await attached(target, Math.min(LOOK_MS, ms));
  if (!element) return 'missing';
  try {
    return await list.evaluate(
      (container, { node, share }) => {
        if (!node.isConnected) return 'missing';
        const box = node.getBoundingClientRect();
        const view = container.getBoundingClientRect();
        if (box.bottom > view.top && box.top < view.bottom) return 'inView';
        // Middle of the view, or the row's top when it is taller than the view.
        const offset = box.top - view.top - Math.max(0, (view.height - box.height) / 2);
        const most = Math.max(1, Math.floor(container.clientHeight * share));
        const before = container.scrollTop;
        // Not the list's own `scrollTo`, which takes React Native's arguments.
        container.scrollTop = before + Math.max(-most, Math.min(most, offset));
        return container.scrollTop === before ? 'missing' : 'moved';
      },
      { node: element, share: STEP },
      { timeout: ms },
    );
  } finally {
    await element.dispose();
  }
}

/** Moves the list a step down (`sign` 1) or up (-1); false at that end. */
function step(list: Locator, sign: 1 | -1, ms: number): Promise<boolean> {
  return list.evaluate(
    (element, { direction, share }) => {
      const before = element.scrollTop;
      element.scrollTop = before + direction * Math.max(1, Math.floor(element.clientHeight * share));
      return element.scrollTop !== before;
    },
    { direction: sign, share: STEP },
    { timeout: ms },
  );
}

/** Waits at the end of the list until the target is drawn, the list grows (more rows, a next page), or `ms`. */
async function atEnd(list: Locator, target: Locator, ms: number): Promise<'found' | 'grown' | 'end'> {
  // Room below what the list shows, rather than a change of its height: it may have grown between the move that
  // found no room and this wait.
  const room = () => list.evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop > 1);
  const until = Date.now() + ms;
  do {
    const element = await attached(target, LOOK_MS);
    if (element) {
      await element.dispose();
      return 'found';
    }
    if (await room()) return 'grown';
  } while (Date.now() < until);
  return 'end';
}

/**
 * Brings a target that is in the list's view wholly into view; the error when it went meanwhile (a row drawn
 * again, a card turned into its preview), so that the search goes on.
 */
async function reveal(target: Locator): Promise<unknown> {
  try {
    await target.scrollIntoViewIfNeeded({ timeout: SETTLE_MS });
    await expect(target).toBeInViewport({ timeout: SETTLE_MS });
    return undefined;
  } catch (error) {
    return error;
  }
}

/** The target's element once it exists, or null after `ms`; errors other than that timeout are thrown. */
async function attached(target: Locator, ms: number): Promise<ElementHandle<HTMLElement | SVGElement> | null> {
  try {
    return await target.elementHandle({ timeout: ms });
  } catch (error) {
    if (error instanceof errors.TimeoutError) return null;
    throw error;
  }
}

/**
 * A card's accessible name by its headline: the name reads the card's labels, headline, kind and date joined by
 * commas ("Breaking, Bridge reopens, Video, 3 hours ago"), so the headline is matched as one whole part of it.
 */
export function cardName(headline: string): RegExp {
  const escaped = headline.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(^|, )${escaped}(, |$)`);
}
