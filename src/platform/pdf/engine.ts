import { PdfError } from '@/platform/pdf/failures';
import type { PdfEngine, PdfFailure } from '@/platform/pdf/types';

/** What the reader is told when the renderer cannot be fetched. */
export const ENGINE_FAILURE: PdfFailure = {
  kind: 'engine',
  message: 'The document viewer could not be loaded. Check your connection and try again.',
};

let loading: Promise<PdfEngine> | null = null;

/**
 * Loads the renderer (pdf.js, its worker and its data files) on first need: it is large, so it stays out of the
 * app's bundle and is fetched only when a document is opened. A failed load (offline) is tried again next time.
 */
export function loadPdfEngine(): Promise<PdfEngine> {
  loading ??= import('@/platform/pdf/pdfjsEngine').then(
    (module) => module.pdfjsEngine,
    (error: unknown) => {
      loading = null;
      throw new PdfError(ENGINE_FAILURE, error);
    },
  );
  return loading;
}
