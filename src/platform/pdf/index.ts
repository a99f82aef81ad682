/**
 * The PDF view: a document's pages drawn into canvases by pdf.js, which is loaded (with its worker and data files)
 * only when the first document is shown.
 *
 * Its pieces: `LazyPdfView.tsx` (what the app imports: the component, fetched on first use), `PdfView.tsx` (the
 * component itself: loading, layout, scrolling), `PdfPage.tsx` (one page's canvas and links), `useZoomGestures.ts`
 * (pinch, double tap, ctrl+wheel), `layout.ts` and `gestures.ts` (their arithmetic), `engine.ts` (the renderer's
 * loader), `pdfjsEngine.ts` (the renderer on pdf.js), `options.ts` (what pdf.js may run: no script, no forms'
 * actions), `failures.ts` (its errors as the reader's) and `types.ts` (the props and the renderer's small interface).
 *
 * Links in a document are never followed by the view: an address goes to `onLinkPress`, where the app's link rules
 * apply; a place in the document scrolls there.
 */

export { PdfView } from '@/platform/pdf/LazyPdfView';
export type * from '@/platform/pdf/types';
