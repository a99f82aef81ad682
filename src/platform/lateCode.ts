let gate: Promise<unknown> = Promise.resolve();

/**
 * Names what the code that no first frame needs waits for before it is fetched: the app's first card, handed in once
 * by the composition root. Without a call (tests, harness pages) nothing waits.
 */
export function holdLateCodeUntil(next: Promise<unknown>): void {
  gate = next;
}

/**
 * Runs `load` (a dynamic import) once the gate is done, so that the chunk is fetched after the first card rather
 * than competing with it; a gate that fails holds nothing back. Code a reader waits for before the first card (an
 * alert dialog) is fetched directly instead.
 */
export function loadLate<T>(load: () => Promise<T>): Promise<T> {
  return gate.then(load, load);
}
