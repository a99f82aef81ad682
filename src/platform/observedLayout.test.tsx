/*
 * Exercises both hooks through a fake resize observer, so sizes change only when a test reports
 * them. `deliver` sends an entry to the shared observer's callback, which looks up the target's
 * listener and passes it on to the hook's newest handler.
 */
import { act, render } from '@testing-library/react';
import { View } from 'react-native';
import { beforeEach, expect, it } from 'vitest';

import { useObservedHeight, useObservedLayout, type ObservedLayout } from '@/platform/observedLayout';
import { installFakeResizeObserver, type FakeResizeObserver } from '@/test/fakes/resizeObserver';

let resize: FakeResizeObserver;
beforeEach(() => {
  resize = installFakeResizeObserver();
});

/**
 * The report sets state in the height hook, so `act` lets the resulting render finish before the
 * test looks at it.
 */
const deliver = (target: Element, blockSize: number) =>
  act(() =>
    resize.report(
      [{ target, borderBoxSize: [{ blockSize, inlineSize: 100 }] } as unknown as ResizeObserverEntry],
      {} as ResizeObserver,
    ),
  );

it('reports the height the resize observer gives, and stops observing a view that went away', () => {
  const heights: number[] = [];
  function Measured() {
    const [ref, height] = useObservedHeight();
    heights.push(height);
    return <View ref={ref} testID="measured" />;
  }
  const { getByTestId, unmount } = render(<Measured />);
  const element = getByTestId('measured');
  expect([...resize.observed]).toEqual([element]);
  deliver(element, 42.5);
  expect(heights.at(-1)).toBe(42.5);
  unmount();
  expect(resize.observed.size).toBe(0);
});

it('reports the layout of a view in its offset parent when its size changes, to the latest handler', () => {
  const layouts: [string, ObservedLayout][] = [];
  function Cell({ name }: { name: string }) {
    const ref = useObservedLayout((layout) => layouts.push([name, layout]));
    return <View ref={ref} testID="cell" />;
  }
  const { getByTestId, rerender } = render(<Cell name="first" />);
  const element = getByTestId('cell');
  const box = { offsetLeft: 0, offsetTop: 120, offsetWidth: 390, offsetHeight: 300 };
  // Own properties shadow the element's inherited offset getters, giving the handler a known box
  // to read.
  for (const [name, value] of Object.entries(box)) Object.defineProperty(element, name, { value });
  // The ref callback stays the same across renders, so the element is not observed again; an
  // effect swaps in the new handler, hence "second" below.
  rerender(<Cell name="second" />);
  // The entry only triggers the report: the width comes out as 390 from `offsetWidth`, not as the
  // entry's 100.
  deliver(element, 300);
  expect(layouts).toEqual([['second', { x: 0, y: 120, width: 390, height: 300 }]]);
});
