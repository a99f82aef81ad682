import type { WebViewLoadRequest } from '@/platform/webView/types';

/**
 * Pages on the app's own origin run no script (see `index.ts`), so the app can read their documents: their title,
 * where they arrived, their status, and the links and forms it turns into load requests.
 */

/** The frame's document when the app may read it (a same-origin page), else null. */
export function readableDocument(frame: HTMLIFrameElement): Document | null {
  try {
    const doc = frame.contentDocument;
    // Reading the address is what fails for a document of another origin (or a browser error page).
    return doc && doc.location.href ? doc : null;
  } catch {
    // The frame holds a document of another origin: the browser forbids reading it, which is the answer.
    return null;
  }
}

function closest(target: EventTarget | null, selector: string): Element | null {
  // The document lives in another window, so its elements are not instances of this window's Element.
  const element = target as { closest?: unknown } | null;
  return element && typeof element.closest === 'function' ? (target as Element).closest(selector) : null;
}

function sameDocument(url: URL, documentUrl: string): boolean {
  return url.hash !== '' && url.href.split('#')[0] === documentUrl.split('#')[0];
}

/** The HTTP status the frame's document was answered with; 0 when the browser does not tell. */
export function responseStatus(frame: HTMLIFrameElement): number {
  try {
    const timing = frame.contentWindow?.performance.getEntriesByType('navigation')[0] as
      { responseStatus?: unknown } | undefined;
    return typeof timing?.responseStatus === 'number' ? timing.responseStatus : 0;
  } catch {
    // No timing for this document: the status is unknown, and no error is reported.
    return 0;
  }
}

/** What a same-origin document's links and forms ask of the web view. */
export interface Interception {
  /** Asks for the request and, when allowed, loads it. */
  open(request: WebViewLoadRequest): void;
  /** Only asks. */
  allows(request: WebViewLoadRequest): boolean;
}

/** Turns the link taps and form submissions of a same-origin document into requests. */
export function interceptDocument(doc: Document, interception: Interception): void {
  doc.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const anchor = closest(event.target, 'a[href], area[href]');
    if (!anchor) return;
    event.preventDefault();
    let url: URL;
    try {
      url = new URL(anchor.getAttribute('href') ?? '', doc.baseURI);
    } catch {
      // A link whose address does not parse goes nowhere, in the app as in a browser.
      return;
    }
    if (sameDocument(url, doc.URL)) {
      doc.getElementById(decodeURIComponent(url.hash.slice(1)))?.scrollIntoView();
      return;
    }
    const target = anchor.getAttribute('target') ?? '';
    interception.open({ url: url.href, navigationType: 'click', mainDocumentURL: doc.URL, isTopFrame: true, target });
  });
  doc.addEventListener('submit', (event) => {
    const form = event.target as HTMLFormElement | null;
    if (!form || event.defaultPrevented) return;
    let url: URL;
    try {
      url = new URL(form.getAttribute('action') ?? '', doc.baseURI);
    } catch {
      // Nowhere to send the form to.
      event.preventDefault();
      return;
    }
    const get = (form.getAttribute('method') ?? 'get').toLowerCase() === 'get';
    if (get) {
      const query = new URLSearchParams();
      // The form belongs to the frame's window, so that window's FormData reads it.
      const FrameFormData = doc.defaultView?.FormData ?? FormData;
      for (const [name, value] of new FrameFormData(form)) if (typeof value === 'string') query.append(name, value);
      url.search = query.toString();
    }
    const request: WebViewLoadRequest = {
      url: url.href,
      navigationType: 'formsubmit',
      mainDocumentURL: doc.URL,
      isTopFrame: true,
      target: form.getAttribute('target') ?? '',
    };
    // A GET form is an address like any link. A POST form, once allowed, is sent by the page itself (its body
    // cannot be carried over), and the page that answers is read when its load ends.
    if (get) {
      event.preventDefault();
      interception.open(request);
    } else if (!interception.allows(request)) {
      event.preventDefault();
    }
  });
}
