/**
 * The PDF view: a document's pages drawn into canvases by pdf.js, which is loaded (with its worker and data files)
 * only when the first document is shown.
 *
 * Its pieces: `PdfView.tsx` (the component: loading, layout, scrolling), `PdfPage.tsx` (one page's canvas and
 * links), `useZoomGestures.ts` (pinch, double tap, ctrl+wheel), `layout.ts` and `gestures.ts` (their arithmetic),
 * `engine.ts` (the small interface over the renderer, and its loader), `pdfjsEngine.ts` (that interface on pdf.js),
 * `options.ts` (what pdf.js may run: no script, no forms' actions) and `failures.ts` (its errors as the reader's).
 *
 * Links in a document are never followed by the view: an address goes to `onLinkPress`, where the app's link rules
 * apply; a place in the document scrolls there.
 */

export { PdfView } from '@/platform/pdf/PdfView';
export type * from '@/platform/pdf/types';
