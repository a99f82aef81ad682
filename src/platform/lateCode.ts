/** Runs a dynamic import when the app allows it. */
export type LateRunner = <T>(load: () => Promise<T>) => Promise<T>;

let run: LateRunner = (load) => load();

/**
 * Names what the code that no first frame needs waits for before it is fetched: the app's first card. Without a
 * call (tests, harness pages) nothing waits.
 */
export function holdLateCodeUntil(next: Promise<unknown>): void {
  run = (load) => next.then(load, load);
}

/**
 * Hands that code to a runner instead, which fetches it when it chooses (the running app's late work: one piece at
 * a time, in quiet moments after the first card). Set once, by the composition root, before anything is drawn.
 */
export function runLateCodeWith(runner: LateRunner): void {
  run = runner;
}

/**
 * Runs `load` (a dynamic import) once the gate is done, or when the runner takes it, so that the chunk is fetched
 * after the first card rather than competing with it; a gate that fails holds nothing back. Code a reader waits for
 * before the first card (an alert dialog) is fetched directly instead.
 */
export function loadLate<T>(load: () => Promise<T>): Promise<T> {
  return run(load);
}
