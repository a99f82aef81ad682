/*
 * Runs the engine against a mocked pdf.js, so no worker starts and no PDF is parsed. Each test
 * sets what getDocument returns, opens an address and awaits the document, then looks either at
 * the options pdf.js was given or at what the engine made of the answer. The getDocument mock is
 * shared by the tests and reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PdfError } from '@/platform/pdf/failures';
import type { PdfDocument } from '@/platform/pdf/types';

/**
 * Vitest moves vi.mock above the imports, so the function its factory uses has to be hoisted too.
 */
const pdfjs = vi.hoisted(() => ({ getDocument: vi.fn() }));

// The path must match the engine's own import exactly. GlobalWorkerOptions has to be an object
// because the engine sets workerSrc on it while loading.
vi.mock('pdfjs-dist/legacy/build/pdf.mjs', () => ({
  getDocument: pdfjs.getDocument,
  GlobalWorkerOptions: {},
  PDFWorker: class {
    /**
     * The engine keeps one worker between documents and replaces it only when this is true.
     */
    destroyed = false;
  },
  AnnotationMode: { ENABLE: 1 },
  VerbosityLevel: { ERRORS: 0 },
}));

const { pdfjsEngine } = await import('@/platform/pdf/pdfjsEngine');

interface DataFactory {
  fetch(request: { kind: string; filename: string }): Promise<Uint8Array>;
}

/** A loading task of pdf.js that settles with `result`. */
function task(result: Promise<unknown>) {
  return { promise: result, destroy: vi.fn(() => Promise.resolve()) };
}

// A 600×800 page whose viewport flips the y axis, as PDF user space runs upwards.
const PAGE_REF = { num: 7, gen: 0 };
/**
 * Only the name chapter-2 resolves, to a page reference that getPageIndex turns into 2. Other
 * names give null, as for a destination the document lacks.
 */
function fakeDocument(annotations: unknown[]) {
  const viewport = {
    width: 600,
    height: 800,
    // After the flip the first y is the larger one: 700 and 780 become 100 and 20. The engine
    // therefore has to take the minimum and the absolute difference.
    convertToViewportRectangle: ([x1, y1, x2, y2]: number[]) => [x1, 800 - (y1 ?? 0), x2, 800 - (y2 ?? 0)],
  };
  const page = { getViewport: () => viewport, getAnnotations: () => Promise.resolve(annotations) };
  return {
    numPages: 3,
    getPage: vi.fn(() => Promise.resolve(page)),
    getDestination: vi.fn((name: string) => Promise.resolve(name === 'chapter-2' ? [PAGE_REF, { name: 'Fit' }] : null)),
    getPageIndex: vi.fn(() => Promise.resolve(2)),
  };
}

function lastOptions(): Record<string, unknown> {
  return pdfjs.getDocument.mock.lastCall?.[0] as Record<string, unknown>;
}

// Without the reset, lastOptions could read the call of an earlier test.
beforeEach(() => {
  pdfjs.getDocument.mockReset();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('pdfjsEngine.open', () => {
  it('reads documents without running anything of theirs, and hands pdf.js its bundled data files', async () => {
    pdfjs.getDocument.mockReturnValue(task(Promise.resolve(fakeDocument([]))));
    await pdfjsEngine.open('https://station.test/docs/1.pdf').document;
    expect(lastOptions()).toMatchObject({
      url: 'https://station.test/docs/1.pdf',
      isEvalSupported: false,
      enableXfa: false,
      useWorkerFetch: false,
    });

    const fetched = vi.fn((url: string) => Promise.resolve(new Response(`data of ${url}`)));
    vi.stubGlobal('fetch', fetched);
    // The engine doesn't export its data factory, so the test takes the class from the options and
    // constructs it itself.
    const Factory = lastOptions().BinaryDataFactory as new () => DataFactory;
    const factory = new Factory();
    for (const [kind, filename] of [
      ['cMapUrl', 'UniJIS-UCS2-H.bcmap'],
      ['standardFontDataUrl', 'FoxitSymbol.pfb'],
      ['wasmUrl', 'openjpeg.wasm'],
    ] as const) {
      await expect(factory.fetch({ kind, filename })).resolves.toBeInstanceOf(Uint8Array);
      // The build may add a hash to a file's name, so only the part before the first dot is
      // compared.
      expect(fetched.mock.lastCall?.[0]).toContain(filename.split('.')[0]);
    }
    // The name is looked up in a fixed table of bundled files, so a path that climbs out of the
    // folder matches no key and throws before fetch is called.
    await expect(factory.fetch({ kind: 'cMapUrl', filename: '../../secret' })).rejects.toThrow();
  });

  it('rejects with the failure the reader is told', async () => {
    pdfjs.getDocument.mockReturnValue(
      task(Promise.reject(Object.assign(new Error('Invalid PDF structure.'), { name: 'InvalidPDFException' }))),
    );
    // Catching turns the rejection into a value to inspect; if opening succeeded, the document
    // would fail the PdfError check.
    const failure = await pdfjsEngine.open('https://station.test/bad.pdf').document.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PdfError);
    expect((failure as PdfError).failure.kind).toBe('unreadable');
  });
});

describe('page links', () => {
  it('keeps only web addresses and places in the document, as shares of the page', async () => {
    const annotations = [
      { subtype: 'Link', rect: [60, 700, 300, 780], url: 'https://www.orvonews.test/' },
      { subtype: 'Link', rect: [0, 0, 600, 80], dest: 'chapter-2' },
      { subtype: 'Link', rect: [0, 100, 600, 180], dest: [1, { name: 'XYZ' }, 0, 0, null] },
      // A script action, a named action, a destination that is not in the document, and a form field.
      { subtype: 'Link', rect: [0, 200, 600, 280] },
      { subtype: 'Link', rect: [0, 300, 600, 380], action: 'NextPage' },
      { subtype: 'Link', rect: [0, 400, 600, 480], dest: 'missing' },
      { subtype: 'Widget', rect: [0, 500, 600, 580], url: 'https://elsewhere.test/' },
    ];
    pdfjs.getDocument.mockReturnValue(task(Promise.resolve(fakeDocument(annotations))));
    const document: PdfDocument = await pdfjsEngine.open('https://station.test/docs/1.pdf').document;

    // The first link's y values 100 and 20 give top 20 / 800 = 0.025 and height 80 / 800 = 0.1.
    // The name chapter-2 goes through the reference to page 2, while a whole number at the start
    // of a destination is taken as the 0-based index itself. The widget is dropped for its
    // subtype, before its url is read.
    expect(await document.pageLinks(0)).toEqual([
      { left: 0.1, top: 0.025, width: 0.4, height: 0.1, target: { kind: 'web', url: 'https://www.orvonews.test/' } },
      { left: 0, top: 0.9, width: 1, height: 0.1, target: { kind: 'page', index: 2 } },
      { left: 0, top: 0.775, width: 1, height: 0.1, target: { kind: 'page', index: 1 } },
    ]);
  });
});
