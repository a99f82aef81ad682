import { useEffect, useEffectEvent, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadPdfEngine } from '@/platform/pdf/engine';
import { failureOf, PdfError } from '@/platform/pdf/failures';
import { clampZoom, keepPlace, layoutPages, MIN_ZOOM, pagesToDraw, type DocumentLayout } from '@/platform/pdf/layout';
import { PdfPage } from '@/platform/pdf/PdfPage';
import type { PdfDocument, PdfLinkTarget, PdfPageSize, PdfViewComponent, PdfViewProps } from '@/platform/pdf/types';
import { useZoomGestures, type ViewPoint } from '@/platform/pdf/useZoomGestures';

/** How long the zoom must rest before pages are drawn again at its resolution, in ms. */
export const REDRAW_AFTER_ZOOM_MS = 150;

/** How many page sizes are read before the layout takes them in, when pages differ from the first. */
const SIZE_BATCH = 20;

interface ViewSize {
  width: number;
  height: number;
}

type Range = { first: number; last: number } | null;

function sameRange(a: Range, b: Range): boolean {
  return a === b || (a !== null && b !== null && a.first === b.first && a.last === b.last);
}

function absolute(source: string): string {
  return new URL(source, window.document.baseURI).href;
}

/**
 * Reads the sizes of the pages after the first, which every page is taken to have until then (as most documents'
 * pages do), and hands them over in batches when some differ. Never rejects: the document is already shown.
 */
async function readPageSizes(
  document: PdfDocument,
  first: PdfPageSize,
  cancelled: () => boolean,
  apply: (sizes: PdfPageSize[]) => void,
): Promise<void> {
  const sizes = Array.from({ length: document.pageCount }, () => first);
  let changed = false;
  for (let index = 1; index < document.pageCount; index += 1) {
    // A page whose size cannot be read keeps the first page's; pdf.js shows what it can of it.
    const size = await document.pageSize(index).catch(() => first);
    if (cancelled()) return;
    if (size.width !== first.width || size.height !== first.height) {
      sizes[index] = size;
      changed = true;
    }
    if (changed && index % SIZE_BATCH === 0) {
      apply([...sizes]);
      changed = false;
    }
  }
  if (changed) apply(sizes);
}

function PdfDocumentView({
  source,
  style,
  testID,
  accessibilityLabel = 'Document',
  onLoad,
  onError,
  onLinkPress,
  loadEngine = loadPdfEngine,
}: PdfViewProps): ReactElement {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [document, setDocument] = useState<PdfDocument | null>(null);
  const [sizes, setSizes] = useState<readonly PdfPageSize[]>([]);
  const [view, setView] = useState<ViewSize>({ width: 0, height: 0 });
  const [zoom, setZoom] = useState(MIN_ZOOM);
  const [drawZoom, setDrawZoom] = useState(MIN_ZOOM);
  const [range, setRange] = useState<Range>(null);

  const loaded = useEffectEvent((pageCount: number) => onLoad?.({ pageCount }));
  const failed = useEffectEvent((error: unknown) =>
    onError?.(error instanceof PdfError ? error.failure : failureOf(error)),
  );

  useEffect(() => {
    let cancelled = false;
    let cancelOpening: () => void = () => undefined;
    let opened: PdfDocument | null = null;
    const isCancelled = () => cancelled;
    const open = async () => {
      const engine = await loadEngine();
      if (cancelled) return;
      const opening = engine.open(absolute(source));
      cancelOpening = opening.cancel;
      const doc = await opening.document;
      if (cancelled) {
        doc.close();
        return;
      }
      opened = doc;
      const first = await doc.pageSize(0);
      if (cancelled) return;
      setSizes(Array.from({ length: doc.pageCount }, () => first));
      setDocument(doc);
      loaded(doc.pageCount);
      await readPageSizes(doc, first, isCancelled, setSizes);
    };
    open().catch((error: unknown) => {
      if (!cancelled) failed(error);
    });
    return () => {
      cancelled = true;
      cancelOpening();
      opened?.close();
    };
  }, [source, loadEngine]);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    const measure = () => {
      const next = { width: element.clientWidth, height: element.clientHeight };
      setView((previous) => (previous.width === next.width && previous.height === next.height ? previous : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const layout = useMemo(() => layoutPages(sizes, view.width, zoom), [sizes, view.width, zoom]);

  // Where the content was scrolled to, as last seen: read from scroll events rather than from the element, which
  // has already clamped its position to a smaller content by the time the new layout is placed.
  const scrolled = useRef({ left: 0, top: 0 });
  const placed = useRef<DocumentLayout | null>(null);
  const focal = useRef<ViewPoint | null>(null);
  const zoomNow = useRef(MIN_ZOOM);

  const updateRange = (top: number) =>
    setRange((previous) => {
      const next = pagesToDraw(layout, top, view.height);
      return sameRange(previous, next) ? previous : next;
    });

  // A new layout (zoom, view size, page sizes) keeps in place what was under the focal point, or at the top left.
  useLayoutEffect(() => {
    const element = scroller.current;
    const before = placed.current;
    placed.current = layout;
    const point = focal.current ?? { x: 0, y: 0 };
    focal.current = null;
    if (element && before && before !== layout && before.pages.length > 0) {
      const next = keepPlace(before, layout, scrolled.current, point, view);
      element.scrollLeft = next.left;
      element.scrollTop = next.top;
      scrolled.current = next;
    }
    updateRange(scrolled.current.top);
    // Only a new layout or view size moves the content; `updateRange` is a fresh closure on every draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [layout, view]);

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    scrolled.current = { left: element.scrollLeft, top: element.scrollTop };
    updateRange(element.scrollTop);
  };

  useZoomGestures(scroller, {
    zoom: () => zoomNow.current,
    zoomTo: (value, point) => {
      const next = clampZoom(value);
      if (Math.abs(next - zoomNow.current) < 0.001) return;
      zoomNow.current = next;
      focal.current = point;
      setZoom(next);
    },
  });

  // Redrawing every page at each step of a pinch would be wasted: the pages are stretched until the zoom rests.
  useEffect(() => {
    if (drawZoom === zoom) return undefined;
    const timer = setTimeout(() => setDrawZoom(zoom), REDRAW_AFTER_ZOOM_MS);
    return () => clearTimeout(timer);
  }, [zoom, drawZoom]);

  const onLink = (target: PdfLinkTarget) => {
    if (target.kind === 'web') {
      onLinkPress?.(target.url);
      return;
    }
    const box = layout.pages[target.index];
    const element = scroller.current;
    if (box && element) element.scrollTop = box.top;
  };

  const pixelRatio = window.devicePixelRatio || 1;
  const pages: ReactElement[] = [];
  if (document && range) {
    for (let index = range.first; index <= range.last; index += 1) {
      const box = layout.pages[index];
      const size = sizes[index];
      if (!box || !size) continue;
      pages.push(
        <PdfPage
          key={index}
          document={document}
          index={index}
          box={box}
          size={size}
          drawWidth={view.width * drawZoom}
          pixelRatio={pixelRatio}
          onLink={onLink}
        />,
      );
    }
  }

  return (
    <View style={[styles.container, style]} testID={testID}>
      <div
        ref={scroller}
        role="document"
        aria-label={accessibilityLabel}
        // A scrolling region takes focus so the keyboard scrolls its pages, also pages without a link to focus.
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- the rule's own exception: a scroll region
        tabIndex={0}
        aria-busy={document === null}
        data-testid="pdfScroller"
        data-zoom={zoom.toFixed(2)}
        data-pages={document?.pageCount ?? 0}
        onScroll={onScroll}
        style={scrollerStyle}
      >
        <div style={{ position: 'relative', width: layout.width, height: layout.height }}>{pages}</div>
      </div>
    </View>
  );
}

/**
 * The browser's PDF view: the document's pages drawn by pdf.js, one under the other, each as wide as the view;
 * scrolled by the browser, zoomed by pinching, double tapping, double clicking or ctrl+wheel. Only pages near the
 * part in view hold a canvas. pdf.js is loaded on the first document shown; what it may run is in `options.ts`.
 */
export const PdfView = PdfDocumentView satisfies PdfViewComponent;

// One-finger panning stays the browser's (with its momentum); pinching is the view's, never the page's zoom.
const scrollerStyle = {
  position: 'absolute',
  inset: 0,
  overflow: 'auto',
  overscrollBehaviorY: 'contain',
  touchAction: 'pan-x pan-y',
} as const;

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
});
