/** Where the pages of a document sit at a zoom, which of them are drawn, and how zooming keeps its place. */

import type { PdfPageSize } from '@/platform/pdf/types';

/** Space between two pages, in CSS pixels, at any zoom. */
export const PAGE_GAP = 8;
/** Zoom 1 is a page as wide as the view; readers zoom in from there, never out. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** Where a double tap on an unzoomed page goes. */
export const DOUBLE_TAP_ZOOM = 2;
/**
 * Most pixels one page's canvas may hold: 8 megapixels is 32 MB, and iOS refuses canvases past 16 megapixels. A
 * page zoomed beyond it is drawn at a lower resolution rather than not at all.
 */
export const MAX_CANVAS_PIXELS = 2 ** 23;

/** One page's box in the scrolled content, in CSS pixels. */
export interface PageBox {
  top: number;
  width: number;
  height: number;
}

/** The pages' boxes and the size of the content they make up. */
export interface DocumentLayout {
  pages: readonly PageBox[];
  width: number;
  height: number;
}

/** A point of the content named by the page it falls on and how far down that page, so it survives a new layout. */
interface Anchor {
  page: number;
  fraction: number;
}

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Number.isFinite(zoom) ? zoom : MIN_ZOOM));
}

/** A double tap zooms an unzoomed page in, and any zoomed one back to the view's width. */
export function zoomAfterDoubleTap(zoom: number): number {
  return zoom > MIN_ZOOM + 0.01 ? MIN_ZOOM : DOUBLE_TAP_ZOOM;
}

/** The pages one under the other, each as wide as the view times the zoom, with its own proportions. */
export function layoutPages(sizes: readonly PdfPageSize[], viewWidth: number, zoom: number): DocumentLayout {
  const width = Math.max(0, viewWidth * zoom);
  let top = 0;
  const pages = sizes.map((size) => {
    const height = size.width > 0 && size.height > 0 ? (width * size.height) / size.width : width;
    const box = { top, width, height };
    top += height + PAGE_GAP;
    return box;
  });
  return { pages, width, height: pages.length > 0 ? top - PAGE_GAP : 0 };
}

/** Index of the first page whose bottom edge (with the gap below it) lies at or below `y`. */
function firstPageReaching(layout: DocumentLayout, y: number): number {
  let low = 0;
  let high = layout.pages.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    const page = layout.pages[middle] as PageBox;
    if (page.top + page.height + PAGE_GAP <= y) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The pages to draw: those within one view height above or below the part in view, so that scrolling finds the
 * next page drawn and a long document holds only a few canvases. Null when there is nothing to draw.
 */
export function pagesToDraw(
  layout: DocumentLayout,
  scrollTop: number,
  viewHeight: number,
): { first: number; last: number } | null {
  if (layout.pages.length === 0 || viewHeight <= 0) return null;
  const from = scrollTop - viewHeight;
  const to = scrollTop + 2 * viewHeight;
  const first = firstPageReaching(layout, Math.max(0, from));
  let last = first;
  while (last + 1 < layout.pages.length && (layout.pages[last + 1] as PageBox).top < to) last += 1;
  return { first, last };
}

function anchorAt(layout: DocumentLayout, y: number): Anchor {
  const page = firstPageReaching(layout, y);
  const box = layout.pages[page];
  return box && box.height > 0 ? { page, fraction: (y - box.top) / box.height } : { page: 0, fraction: 0 };
}

function positionOf(layout: DocumentLayout, anchor: Anchor): number {
  const box = layout.pages[anchor.page];
  return box ? box.top + anchor.fraction * box.height : 0;
}

/**
 * The scroll position that keeps the content under `focal` (a point of the view, from its top left corner) in
 * place when the layout changes: the point of a pinch or a double tap, or the view's top left corner when the
 * view is resized or pages turn out to have other sizes than assumed.
 */
export function keepPlace(
  before: DocumentLayout,
  after: DocumentLayout,
  scroll: { left: number; top: number },
  focal: { x: number; y: number },
  view: { width: number; height: number },
): { left: number; top: number } {
  const x = before.width > 0 ? ((scroll.left + focal.x) * after.width) / before.width : 0;
  const y = positionOf(after, anchorAt(before, scroll.top + focal.y));
  const clamp = (value: number, max: number) => Math.round(Math.min(Math.max(0, max), Math.max(0, value)));
  return { left: clamp(x - focal.x, after.width - view.width), top: clamp(y - focal.y, after.height - view.height) };
}

/**
 * Device pixels per PDF point to draw a page at: as sharp as the screen shows it at its width, within
 * `MAX_CANVAS_PIXELS`.
 */
export function drawingScale(size: PdfPageSize, cssWidth: number, pixelRatio: number): number {
  if (size.width <= 0 || size.height <= 0) return pixelRatio;
  const scale = (cssWidth / size.width) * pixelRatio;
  const pixels = size.width * scale * (size.height * scale);
  return pixels > MAX_CANVAS_PIXELS ? scale * Math.sqrt(MAX_CANVAS_PIXELS / pixels) : scale;
}
