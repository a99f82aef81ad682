import { isRecord } from '@/state/values';

/** How a failure came about: the HTTP client's kinds, a request refused before it was sent, or anything else. */
export type FailureKind = 'network' | 'status' | 'body' | 'invalid' | 'unknown';

/** A failure kept in the state tree: plain data (it is saved and compared), with a kind and a readable message. */
export interface Failure {
  readonly kind: FailureKind;
  readonly message: string;
  readonly status?: number;
}

/** Shown when a failure carries no message of its own. */
export const DEFAULT_FAILURE_MESSAGE = 'Something went wrong';

const KINDS: ReadonlySet<string> = new Set<FailureKind>(['network', 'status', 'body', 'invalid', 'unknown']);

/** The failure's message: a text as it is, an error's `message`, otherwise "Something went wrong". */
export function failureMessage(error: unknown): string {
  if (typeof error === 'string') return error === '' ? DEFAULT_FAILURE_MESSAGE : error;
  if (isRecord(error) && typeof error.message === 'string' && error.message !== '') return error.message;
  return DEFAULT_FAILURE_MESSAGE;
}

/** Turns whatever was thrown (an HttpError, a text, anything) into a plain Failure record. */
export function toFailure(error: unknown): Failure {
  const message = failureMessage(error);
  if (!isRecord(error)) return { kind: 'unknown', message };
  const kind = typeof error.kind === 'string' && KINDS.has(error.kind) ? (error.kind as FailureKind) : 'unknown';
  return typeof error.status === 'number' ? { kind, message, status: error.status } : { kind, message };
}
