import type { PdfFailure } from '@/platform/pdf/types';

/** A rejection of the engine: the failure, told the way the view reports it. */
export class PdfError extends Error {
  readonly failure: PdfFailure;

  constructor(failure: PdfFailure, cause?: unknown) {
    super(failure.message, cause === undefined ? undefined : { cause });
    this.name = 'PdfError';
    this.failure = failure;
  }
}

// Messages of a failed fetch in Chromium, Safari and Firefox, as pdf.js passes them on from its worker.
const NETWORK_MESSAGE = /fetch|network|load failed/i;

function field(error: unknown, name: string): unknown {
  return typeof error === 'object' && error !== null ? (error as Record<string, unknown>)[name] : undefined;
}

/**
 * What a rejection of pdf.js means for the reader. pdf.js names its exceptions (`name`), and those from its worker
 * arrive as plain copies, so the name is what is read, never the class.
 */
export function failureOf(error: unknown): PdfFailure {
  const name = field(error, 'name');
  const message = field(error, 'message');
  if (name === 'ResponseException') {
    const status = field(error, 'status');
    if (typeof status === 'number' && status > 0) {
      return {
        kind: 'network',
        status,
        message: `The document could not be downloaded (the server answered ${status}).`,
      };
    }
    return networkFailure();
  }
  if (name === 'PasswordException') {
    return { kind: 'password', message: 'It is locked with a password, which the app cannot open.' };
  }
  if (name !== 'InvalidPDFException' && name !== 'FormatError' && typeof message === 'string') {
    if (NETWORK_MESSAGE.test(message)) return networkFailure();
  }
  return { kind: 'unreadable', message: 'The file is damaged, or it is not a PDF document.' };
}

function networkFailure(): PdfFailure {
  return { kind: 'network', message: 'The document could not be downloaded. Check your connection and try again.' };
}
