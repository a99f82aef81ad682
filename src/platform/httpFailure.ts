/** What went wrong with a request: it never got an answer, the answer was not 2xx, or its body was unreadable. */
export type HttpFailureKind = 'network' | 'status' | 'body';

/** A failed request: kind, HTTP status when there was one, and a readable message. */
export class HttpError extends Error {
  readonly kind: HttpFailureKind;
  readonly status?: number;
  readonly body?: string;

  constructor(
    kind: HttpFailureKind,
    message: string,
    details: { status?: number; body?: string; cause?: unknown } = {},
  ) {
    super(message, details.cause === undefined ? undefined : { cause: details.cause });
    this.name = 'HttpError';
    this.kind = kind;
    if (details.status !== undefined) this.status = details.status;
    if (details.body !== undefined) this.body = details.body;
  }
}

/** A failure's message with its cause's, for the message of the failure that wraps it. */
export function causeText(error: unknown): string {
  if (error instanceof Error) {
    const inner = error.cause instanceof Error ? ` (${error.cause.message})` : '';
    return `${error.message}${inner}`;
  }
  return String(error);
}

/** Whether `error` is the abort the caller asked for with `signal`. */
export function isAbort(error: unknown, signal: AbortSignal | undefined): boolean {
  return signal?.aborted === true || (error instanceof DOMException && error.name === 'AbortError');
}
