import type { Failure } from '@/state/failure';

/**
 * The live configuration's shapes, apart from its slice: the content API client returns the document and the readers
 * read the state, and neither needs the slice's loader.
 */

/** The live configuration document as received; read only through the readers of liveconfigReaders. */
export type LiveconfigDocument = Readonly<Record<string, unknown>>;

/** The last live configuration received and its loading state; saved on the device. */
export interface LiveconfigState {
  data: LiveconfigDocument;
  pending: boolean;
  /** The failure of the last failed fetch; a later success leaves it as it was. */
  error: Failure | null;
}
