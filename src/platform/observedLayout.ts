import { useCallback, useEffect, useRef, useState } from 'react';

/** Where a view sits in its offset parent and how large it is, in whole pixels, as `onLayout` reports it. */
export interface ObservedLayout {
  x: number;
  y: number;
  width: number;
  height: number;
}

type SizeListener = (entry: ResizeObserverEntry) => void;

const listeners = new WeakMap<Element, SizeListener>();
let observer: ResizeObserver | null = null;

/** One observer for every element measured, created the first time one is. */
function sharedObserver(): ResizeObserver | null {
  if (observer === null && typeof window.ResizeObserver === 'function') {
    observer = new window.ResizeObserver((entries) => {
      for (const entry of entries) listeners.get(entry.target)?.(entry);
    });
  }
  return observer;
}

/**
 * A ref that calls `listener` each time the view it is put on changes size (and once when it is first drawn), in
 * the resize observer's own callback: the page has just been laid out there, so reading the element's box costs
 * nothing. A view's `onLayout` measures it again in a task of its own instead, a forced layout per element, which
 * a long list pays for every cell it draws. Where the browser cannot observe sizes nothing is reported.
 */
function useObservedElement(listener: (element: HTMLElement, entry: ResizeObserverEntry) => void) {
  const observed = useRef<HTMLElement | null>(null);
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  // Called with the element, then with null once it goes (react-native-web hands views a merged ref, which passes
  // no clean-up back).
  return useCallback((view: object | null) => {
    const shared = sharedObserver();
    const element = view instanceof HTMLElement ? view : null;
    if (!shared || element === observed.current) return;
    if (observed.current) {
      shared.unobserve(observed.current);
      listeners.delete(observed.current);
    }
    observed.current = element;
    if (element) {
      listeners.set(element, (entry) => latest.current(element, entry));
      shared.observe(element);
    }
  }, []);
}

/** The height of the view the returned ref is put on, kept current; 0 until it has been drawn. */
export function useObservedHeight(): [(view: object | null) => void, number] {
  const [height, setHeight] = useState(0);
  const ref = useObservedElement((_element, entry) => {
    const box = entry.borderBoxSize?.[0];
    setHeight(box ? box.blockSize : entry.contentRect.height);
  });
  return [ref, height];
}

/** A ref that reports the layout of the view it is put on whenever its size changes, as `onLayout` would. */
export function useObservedLayout(onLayout: ((layout: ObservedLayout) => void) | undefined) {
  return useObservedElement((element) => {
    onLayout?.({
      x: element.offsetLeft,
      y: element.offsetTop,
      width: element.offsetWidth,
      height: element.offsetHeight,
    });
  });
}
