/*
 * Runs the PDF view in jsdom against a fake engine handed in through `loadEngine`, so pdf.js
 * itself is not loaded. A test builds a document of stubs, wraps the promise of it in an engine,
 * renders the view and lets the pending promises run before it looks at the page. The `beforeEach`
 * stubs must be in place before a render, because the view measures its box in a layout effect,
 * and page heights, ranges and scroll positions all follow from that width and height.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PdfError } from '@/platform/pdf/failures';
import { PdfView } from '@/platform/pdf/PdfView';
import type { PdfDocument, PdfEngine, PdfFailure, PdfLink } from '@/platform/pdf/types';

// jsdom lays nothing out: the view is given a 400×600 box, and pages are 612×792 points.
const VIEW = { clientWidth: 400, clientHeight: 600 };

/**
 * The callback is dropped, so the view's size comes only from the measurement it makes once on
 * mounting.
 */
class StubResizeObserver {
  observe(): void {}
  disconnect(): void {}
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', StubResizeObserver);
  // jsdom exposes these as getters that return 0, so the getter is replaced on the prototype,
  // which reaches the scroller before the test could get hold of it.
  for (const [name, value] of Object.entries(VIEW)) {
    vi.spyOn(HTMLElement.prototype, name as keyof typeof VIEW, 'get').mockReturnValue(value);
  }
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Links are served for the first page only; `cancels` collects page indexes in the order their
 * drawings were cancelled.
 */
function fakeDocument(pageCount: number, links: PdfLink[] = []) {
  const cancels: number[] = [];
  const document = {
    pageCount,
    pageSize: vi.fn((_index: number) => Promise.resolve({ width: 612, height: 792 })),
    renderPage: vi.fn((index: number, _canvas: HTMLCanvasElement, _scale: number) => ({
      done: Promise.resolve(),
      cancel: () => cancels.push(index),
    })),
    pageLinks: vi.fn((index: number) => Promise.resolve(index === 0 ? links : [])),
    releasePage: vi.fn(),
    close: vi.fn(),
  } satisfies PdfDocument;
  return { document, cancels };
}

/**
 * The view opens the document again when `loadEngine` changes, so one function has to serve a
 * whole mount.
 */
function engineOpening(document: Promise<PdfDocument>) {
  const cancel = vi.fn();
  const engine: PdfEngine = { open: vi.fn(() => ({ document, cancel })) };
  return { loadEngine: () => Promise.resolve(engine), engine, cancel };
}

/**
 * Opening takes several awaits in a row (engine, document, first page size), each needing its own
 * microtask turn; `act` applies the state updates they cause.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  });
}

describe('PdfView', () => {
  it('reports the document and draws only the pages within a view height of the part in view', async () => {
    const { document } = fakeDocument(50);
    const { loadEngine, engine } = engineOpening(Promise.resolve(document));
    const onLoad = vi.fn();
    render(<PdfView source="/media/docs/1.pdf" onLoad={onLoad} loadEngine={loadEngine} />);
    await settle();

    // The engine gets an absolute address: the view resolves the source against the page's base
    // first.
    expect(engine.open).toHaveBeenCalledWith(`${window.location.origin}/media/docs/1.pdf`);
    expect(onLoad).toHaveBeenCalledWith({ pageCount: 50 });
    // Pages 517.6 px tall (with 8 px between): three start within a view height below the 600 px in view.
    expect(document.renderPage.mock.calls.map(([index]) => index)).toEqual([0, 1, 2]);
    expect(screen.getAllByTestId('pdfPage')).toHaveLength(3);
    expect(document.renderPage.mock.calls[0]?.[2]).toBeCloseTo((400 / 612) * (window.devicePixelRatio || 1));
  });

  it('keeps a shown document shown when a later page cannot be read, and takes in pages of other sizes', async () => {
    const { document } = fakeDocument(3);
    document.pageSize.mockImplementation((index: number) =>
      index === 1
        ? Promise.reject(new Error('Bad page'))
        : Promise.resolve({ width: 612, height: index === 2 ? 396 : 792 }),
    );
    const onError = vi.fn();
    render(
      <PdfView source="/e.pdf" onError={onError} loadEngine={engineOpening(Promise.resolve(document)).loadEngine} />,
    );
    await settle();
    expect(onError).not.toHaveBeenCalled();
    const heights = screen.getAllByTestId('pdfPage').map((page) => Math.round(Number.parseFloat(page.style.height)));
    // At 400 px wide, 612×396 points become 400 × 396 / 612 = 258.8, rounded to 259; the page that
    // rejects keeps the first page's 517.6, rounded to 518.
    expect(heights).toEqual([518, 518, 259]);
  });

  it('closes the document and stops its drawings when it goes, and one that arrives too late', async () => {
    const { document, cancels } = fakeDocument(2);
    const shown = render(<PdfView source="/a.pdf" loadEngine={engineOpening(Promise.resolve(document)).loadEngine} />);
    await settle();
    shown.unmount();
    expect(document.close).toHaveBeenCalled();
    expect(cancels).toEqual([0, 1]);

    const late = fakeDocument(1);
    // The promise's executor runs at once and replaces this placeholder, so `arrive` resolves the
    // document by the time it is called.
    let arrive: (value: PdfDocument) => void = () => undefined;
    const opening = engineOpening(new Promise<PdfDocument>((resolve) => (arrive = resolve)));
    const waiting = render(<PdfView source="/b.pdf" loadEngine={opening.loadEngine} />);
    await settle();
    waiting.unmount();
    expect(opening.cancel).toHaveBeenCalled();
    // Resolving after the unmount resumes the view's opening code, which finds itself cancelled
    // and must close the document it will not show.
    arrive(late.document);
    await settle();
    expect(late.document.close).toHaveBeenCalled();
  });

  it.each([
    ['a document that cannot be read', 'unreadable'],
    ['a renderer that cannot be loaded', 'engine'],
  ] as const)('tells about %s', async (_case, kind) => {
    const failure: PdfFailure = { kind, message: 'It went wrong.' };
    // The two cases reject at different steps, loading the engine or opening the document, yet end
    // in the same handler, which passes on a `PdfError`'s failure unchanged.
    const loadEngine =
      kind === 'engine'
        ? () => Promise.reject(new PdfError(failure))
        : engineOpening(Promise.reject(new PdfError(failure))).loadEngine;
    const onError = vi.fn();
    render(<PdfView source="/c.pdf" onError={onError} loadEngine={loadEngine} />);
    await settle();
    expect(onError).toHaveBeenCalledWith(failure);
  });

  it('hands web links to the app and follows links to its own pages', async () => {
    const links: PdfLink[] = [
      { left: 0, top: 0, width: 1, height: 0.1, target: { kind: 'web', url: 'https://www.orvonews.test/' } },
      { left: 0, top: 0.5, width: 1, height: 0.1, target: { kind: 'page', index: 39 } },
    ];
    const { document } = fakeDocument(50, links);
    const onLinkPress = vi.fn();
    render(
      <PdfView
        source="/d.pdf"
        onLinkPress={onLinkPress}
        loadEngine={engineOpening(Promise.resolve(document)).loadEngine}
      />,
    );
    await settle();
    fireEvent.click(screen.getByRole('link', { name: 'https://www.orvonews.test/' }));
    expect(onLinkPress).toHaveBeenCalledWith('https://www.orvonews.test/');

    fireEvent.keyDown(screen.getByRole('link', { name: 'Go to page 40' }), { key: 'Enter' });
    // Page index 39 has 39 pages and gaps above it: 39 × (517.6 + 8) is about 20500 px.
    expect(screen.getByTestId('pdfScroller').scrollTop).toBeCloseTo(39 * ((400 * 792) / 612 + 8), 0);
  });
});
