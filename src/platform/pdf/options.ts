/**
 * How pdf.js reads every document. A PDF comes from outside and may carry script, forms with actions and fonts
 * meant to exploit a renderer, so nothing in it may run as code:
 *
 * - `isEvalSupported: false` — pdf.js would otherwise compile a document's PostScript functions into JavaScript
 *   with `new Function`; they are interpreted instead.
 * - `enableXfa: false` — XFA forms are dynamic forms with their own script; they are not drawn as forms.
 * - No scripting sandbox: the document's JavaScript (open actions, field scripts) only ever runs inside pdf.js's
 *   separate scripting bundle, which this app never loads. Forms are drawn as they look (`AnnotationMode.ENABLE`
 *   when drawing), never as fields to fill in or submit, and only link annotations with a web, mail or phone
 *   address or a place in the document become pressable (`pdfjsEngine.ts`); the app's link rules decide the rest.
 * - `stopAtErrors: false` — a slightly damaged file shows what can be read, as readers expect of any viewer.
 * - `useWorkerFetch: false` — the worker asks the page for data files, which come from the build's own addresses.
 * - `withCredentials: false` — a document on another origin is fetched without the reader's cookies.
 * - `maxImageSize` — an image above 64 megapixels (several times a 600 dpi page scan) is left out rather than
 *   decoded into a quarter of a gigabyte of a phone's memory.
 */
export const DOCUMENT_OPTIONS = {
  isEvalSupported: false,
  enableXfa: false,
  stopAtErrors: false,
  useWorkerFetch: false,
  withCredentials: false,
  maxImageSize: 2 ** 26,
} as const;
