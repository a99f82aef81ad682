import { useCallback, useRef, useState } from 'react';

type HeightListener = (height: number) => void;

const listeners = new WeakMap<Element, HeightListener>();
let observer: ResizeObserver | null = null;

/** One observer for every element measured, created the first time one is. */
function sharedObserver(): ResizeObserver | null {
  if (observer === null && typeof window.ResizeObserver === 'function') {
    observer = new window.ResizeObserver((entries) => {
      for (const entry of entries) {
        const box = entry.borderBoxSize?.[0];
        listeners.get(entry.target)?.(box ? box.blockSize : entry.contentRect.height);
      }
    });
  }
  return observer;
}

/**
 * The height of the view the returned ref is put on, kept current as it changes size; 0 until it has been drawn, and
 * 0 where the browser cannot observe sizes. It reads the size the browser's resize observer reports, where a view's
 * `onLayout` measures the element again in a task of its own (a forced layout per element, which a long list pays
 * for every cell it draws).
 */
export function useObservedHeight(): [(view: object | null) => void, number] {
  const [height, setHeight] = useState(0);
  const observed = useRef<Element | null>(null);
  // Called with the element, then with null once it goes (react-native-web hands views a merged ref, which passes
  // no clean-up back).
  const ref = useCallback((view: object | null) => {
    const shared = sharedObserver();
    const element = view instanceof Element ? view : null;
    if (!shared || element === observed.current) return;
    if (observed.current) {
      shared.unobserve(observed.current);
      listeners.delete(observed.current);
    }
    observed.current = element;
    if (element) {
      listeners.set(element, setHeight);
      shared.observe(element);
    }
  }, []);
  return [ref, height];
}
