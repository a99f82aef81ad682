/** A page inside `0 … count - 1` (0 when there are none). */
export function clampPage(page: number, count: number): number {
  return Math.max(0, Math.min(count - 1, page));
}

/** The page most in view at a horizontal offset; null while the pages have no width or there are none. */
export function nearestPage(offset: number, width: number, count: number): number | null {
  if (width <= 0 || count <= 0) return null;
  return clampPage(Math.round(offset / width), count);
}

/**
 * The page an offset rests on: within a pixel of that page's place, or at or past the last page's place (a scroller
 * wider than its pages stops short of the end by the difference). Null while between pages.
 */
export function restingPage(offset: number, width: number, count: number): number | null {
  if (width <= 0 || count <= 0) return null;
  const last = count - 1;
  if (offset >= last * width - 1) return last;
  const page = Math.round(offset / width);
  return Math.abs(offset - page * width) > 1 ? null : clampPage(page, count);
}

/** Where a key moves the pager, from the page shown and the number of pages (kept inside the pages by the reader). */
export type PagerKeys = Readonly<Record<string, (page: number, count: number) => number>>;

/** The part of a key press the pager reads. */
export interface PagerKeyEvent {
  nativeEvent: { key: string };
  preventDefault(): void;
}

/** The arrow keys move one page, Home goes to the first page and End to the last. */
export const PAGER_KEYS: PagerKeys = {
  ArrowRight: (page) => page + 1,
  ArrowLeft: (page) => page - 1,
  Home: () => 0,
  End: (_page, count) => count - 1,
};

/**
 * The page a key press asks for, kept inside the pages; undefined for a key the map does not move with. A key that
 * moves is taken: the browser does not also scroll with it.
 */
export function pageForKey(event: PagerKeyEvent, keys: PagerKeys, page: number, count: number): number | undefined {
  const { key } = event.nativeEvent;
  const move = Object.hasOwn(keys, key) ? keys[key] : undefined;
  if (!move || count <= 0) return undefined;
  event.preventDefault();
  return clampPage(move(page, count), count);
}
