import { vi } from 'vitest';

/** What a test sees of the fake resize observer: the elements observed now, and the last observer's callback. */
export interface FakeResizeObserver {
  observed: Set<Element>;
  report: ResizeObserverCallback;
}

/**
 * One record for the whole test file: code that keeps a single observer for the page's life makes it in its first
 * test, and later tests must still reach it.
 */
const fake: FakeResizeObserver = { observed: new Set(), report: () => undefined };

/**
 * jsdom has no resize observer: this one records what is observed and lets the test deliver reports through the
 * callback of the observer made last. Call it in `beforeEach`; Vitest's `unstubGlobals` takes it away after each test.
 */
export function installFakeResizeObserver(): FakeResizeObserver {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: ResizeObserverCallback) {
        fake.report = callback;
      }
      observe = (element: Element) => fake.observed.add(element);
      unobserve = (element: Element) => fake.observed.delete(element);
      disconnect = () => fake.observed.clear();
    },
  );
  return fake;
}
