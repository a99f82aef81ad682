/**
 * Ends a push started by a top-bar control. A push the host refuses (the screen it starts from has just left the
 * layout) leaves the reader where they are; there is nobody to tell and nothing to retry.
 */
export function keepPlace(push: Promise<unknown>): void {
  push.catch(() => undefined);
}
