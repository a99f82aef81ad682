/**
 * The PDF engine on pdf.js. This module is only ever imported dynamically (`loadPdfEngine`): with it come pdf.js, the
 * address of its worker and the addresses of its data files, none of which the app needs before a document opens.
 *
 * The legacy build is used: the modern one expects the newest JavaScript built-ins (`Map.prototype.getOrInsertComputed`,
 * `Promise.try`, …) that the Safari of many phones still in use lacks; the legacy one carries them.
 */
import {
  AnnotationMode,
  getDocument,
  GlobalWorkerOptions,
  PDFWorker,
  VerbosityLevel,
  type PDFDocumentLoadingTask,
  type PDFDocumentProxy,
  type PDFPageProxy,
} from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

import { failureOf, PdfError } from '@/platform/pdf/failures';
import { DOCUMENT_OPTIONS } from '@/platform/pdf/options';
import type { PdfDocument, PdfEngine, PdfLink, PdfLinkTarget } from '@/platform/pdf/types';

// The data files pdf.js asks for by name: CMaps of CJK fonts, the two standard fonts no system has (Symbol and
// ZapfDingbats; the others come from the system), and the image decoders' WebAssembly. Each is a separate asset of
// the build, fetched only when a document needs it.
const DATA_FILES: Record<string, string> = import.meta.glob(
  [
    '/node_modules/pdfjs-dist/cmaps/*.bcmap',
    '/node_modules/pdfjs-dist/standard_fonts/*.{pfb,ttf}',
    '/node_modules/pdfjs-dist/wasm/*.wasm',
  ],
  { query: '?url', import: 'default', eager: true },
);

const FOLDERS: Record<string, string> = {
  cMapUrl: 'cmaps',
  standardFontDataUrl: 'standard_fonts',
  wasmUrl: 'wasm',
};

/**
 * Hands pdf.js its data files from the addresses the build gave them. pdf.js would otherwise build an address from a
 * folder and a file name, which the build's hashed names do not allow.
 */
class BundledDataFactory {
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const folder = FOLDERS[kind];
    const url = folder === undefined ? undefined : DATA_FILES[`/node_modules/pdfjs-dist/${folder}/${filename}`];
    if (url === undefined) throw new Error(`No PDF data file ${kind}/${filename}`);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`PDF data file ${filename}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

GlobalWorkerOptions.workerSrc = workerUrl;

// One worker for every document: starting one means parsing a megabyte of script, so it is kept once started.
let sharedWorker: PDFWorker | null = null;

function worker(): PDFWorker {
  if (sharedWorker === null || sharedWorker.destroyed)
    sharedWorker = new PDFWorker({ verbosity: VerbosityLevel.ERRORS });
  return sharedWorker;
}

/** Link annotations as pdf.js reads them (only the members used here). */
interface LinkAnnotation {
  subtype?: unknown;
  rect?: unknown;
  url?: unknown;
  dest?: unknown;
}

function isRect(value: unknown): value is [number, number, number, number] {
  return Array.isArray(value) && value.length === 4 && value.every((n) => typeof n === 'number' && Number.isFinite(n));
}

function isRef(value: unknown): value is { num: number; gen: number } {
  return typeof value === 'object' && value !== null && typeof (value as { num?: unknown }).num === 'number';
}

async function destinationPage(doc: PDFDocumentProxy, dest: unknown): Promise<number | null> {
  const explicit: unknown = typeof dest === 'string' ? await doc.getDestination(dest) : dest;
  if (!Array.isArray(explicit)) return null;
  const first: unknown = explicit[0];
  if (Number.isInteger(first)) return first as number;
  if (isRef(first)) return doc.getPageIndex(first);
  return null;
}

/**
 * The link's target, when it is one the app follows: pdf.js gives `url` only for absolute addresses of safe schemes
 * (web, mail, phone), and `dest` for places in the document. Script, form, named and launch actions are skipped.
 */
async function linkTarget(doc: PDFDocumentProxy, annotation: LinkAnnotation): Promise<PdfLinkTarget | null> {
  if (typeof annotation.url === 'string') return { kind: 'web', url: annotation.url };
  if (annotation.dest === undefined || annotation.dest === null) return null;
  try {
    const index = await destinationPage(doc, annotation.dest);
    return index !== null && index >= 0 && index < doc.numPages ? { kind: 'page', index } : null;
  } catch {
    // A destination that names a missing page or object leads nowhere; the link is left out.
    return null;
  }
}

async function pageLinks(doc: PDFDocumentProxy, page: PDFPageProxy): Promise<PdfLink[]> {
  const viewport = page.getViewport({ scale: 1 });
  const annotations = (await page.getAnnotations({ intent: 'display' })) as LinkAnnotation[];
  const links: PdfLink[] = [];
  for (const annotation of annotations) {
    if (annotation.subtype !== 'Link' || !isRect(annotation.rect)) continue;
    const target = await linkTarget(doc, annotation);
    if (target === null) continue;
    const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(annotation.rect) as [number, number, number, number];
    const left = Math.min(x1, x2);
    const top = Math.min(y1, y2);
    links.push({
      left: left / viewport.width,
      top: top / viewport.height,
      width: Math.abs(x2 - x1) / viewport.width,
      height: Math.abs(y2 - y1) / viewport.height,
      target,
    });
  }
  return links;
}

function openedDocument(doc: PDFDocumentProxy, task: PDFDocumentLoadingTask): PdfDocument {
  const pages = new Map<number, Promise<PDFPageProxy>>();
  const page = (index: number) => {
    let loaded = pages.get(index);
    if (!loaded) {
      loaded = doc.getPage(index + 1);
      pages.set(index, loaded);
    }
    return loaded;
  };
  return {
    pageCount: doc.numPages,
    async pageSize(index) {
      const { width, height } = (await page(index)).getViewport({ scale: 1 });
      return { width, height };
    },
    renderPage(index, canvas, scale) {
      let cancel: () => void = () => undefined;
      let cancelled = false;
      const done = page(index).then((proxy) => {
        if (cancelled) throw new Error('Drawing the page was cancelled');
        const viewport = proxy.getViewport({ scale });
        canvas.width = Math.max(1, Math.floor(viewport.width));
        canvas.height = Math.max(1, Math.floor(viewport.height));
        // Forms are drawn as they look, never as fields to fill in or with their actions.
        const task = proxy.render({ canvas, viewport, intent: 'display', annotationMode: AnnotationMode.ENABLE });
        cancel = () => task.cancel();
        return task.promise;
      });
      return {
        done,
        cancel: () => {
          cancelled = true;
          cancel();
        },
      };
    },
    async pageLinks(index) {
      return pageLinks(doc, await page(index));
    },
    releasePage(index) {
      void pages.get(index)?.then((proxy) => proxy.cleanup());
    },
    close() {
      pages.clear();
      void task.destroy();
    },
  };
}

/** Opens documents with pdf.js under the options of `options.ts`. */
export const pdfjsEngine: PdfEngine = {
  open(url) {
    const task = getDocument({
      ...DOCUMENT_OPTIONS,
      url,
      docBaseUrl: url,
      worker: worker(),
      BinaryDataFactory: BundledDataFactory,
      verbosity: VerbosityLevel.ERRORS,
    });
    return {
      document: task.promise.then(
        (doc) => openedDocument(doc, task),
        (error: unknown) => {
          throw new PdfError(failureOf(error), error);
        },
      ),
      cancel: () => void task.destroy(),
    };
  },
};
