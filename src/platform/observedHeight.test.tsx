/*
 * Checks the height hook without a layout engine: a stub observer records which elements are
 * watched, and the test calls its captured callback as the browser would. The stub must be in
 * place before the first render, because the hook's module creates one shared observer on first
 * use and keeps it.
 */
import { act, render } from '@testing-library/react';
import { View } from 'react-native';
import { expect, it, vi } from 'vitest';

import { useObservedHeight } from '@/platform/observedHeight';

it('reports the height the resize observer gives, and stops observing a view that went away', () => {
  const observed = new Set<Element>();
  let report: ResizeObserverCallback = () => undefined;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: ResizeObserverCallback) {
        report = callback;
      }
      observe = (element: Element) => observed.add(element);
      unobserve = (element: Element) => observed.delete(element);
      disconnect = () => observed.clear();
    },
  );
  const heights: number[] = [];
  function Measured() {
    const [ref, height] = useObservedHeight();
    heights.push(height);
    return <View ref={ref} testID="measured" />;
  }
  const { getByTestId, unmount } = render(<Measured />);
  const element = getByTestId('measured');
  expect([...observed]).toEqual([element]);

  // The hook prefers `borderBoxSize`, so this entry needs no `contentRect`; 42.5 must arrive
  // unrounded.
  const entry = (blockSize: number) =>
    ({ target: element, borderBoxSize: [{ blockSize, inlineSize: 100 }] }) as unknown as ResizeObserverEntry;
  act(() => report([entry(42.5)], {} as ResizeObserver));
  expect(heights.at(-1)).toBe(42.5);

  unmount();
  expect(observed.size).toBe(0);
  vi.unstubAllGlobals();
});
