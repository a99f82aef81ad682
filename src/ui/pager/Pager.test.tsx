import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Pager } from '@/ui/pager/Pager';
import { SETTLE_PAUSE_MS, type PagerSettle } from '@/ui/pager/usePager';

const WIDTH = 300;
let scrolls: { left: number; behavior: string }[];

function Harness({
  settle,
  onRest,
  animated,
}: {
  settle: PagerSettle;
  onRest?: (page: number) => void;
  animated?: boolean;
}) {
  const [page, setPage] = useState(0);
  return (
    <>
      <button onClick={() => setPage(0)}>First</button>
      <button onClick={() => setPage(2)}>Third</button>
      <div data-testid="page">{page}</div>
      <Pager
        count={4}
        page={page}
        onPageChange={setPage}
        settle={settle}
        onRest={onRest}
        width={WIDTH}
        animated={animated}
        testID="pager"
      >
        {(width) => [0, 1, 2, 3].map((n) => <View key={n} style={{ width }} testID={`page${n}`} />)}
      </Pager>
    </>
  );
}

/** Moves the scroller to `x` as a swipe in flight does, without waiting for it to stop. */
function scrollTo(x: number) {
  const scroller = screen.getByTestId('pager');
  Object.defineProperty(scroller, 'scrollLeft', { value: x, configurable: true });
  fireEvent.scroll(scroller);
  act(() => vi.advanceTimersByTime(20));
}

const shown = () => Number(screen.getByTestId('page').textContent);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  scrolls = [];
  // jsdom has no element scrolling; the scroller's moves are recorded instead.
  Object.defineProperty(HTMLElement.prototype, 'scroll', {
    configurable: true,
    value: (options: ScrollToOptions) => scrolls.push({ left: options.left ?? 0, behavior: options.behavior ?? '' }),
  });
});

afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(HTMLElement.prototype, 'scroll');
});

describe('Pager', () => {
  it('draws its pages at the width given, side by side', () => {
    render(<Harness settle="follow" />);
    expect(getComputedStyle(screen.getByTestId('page3')).width).toBe(`${WIDTH}px`);
  });

  it.each<[PagerSettle, number[]]>([
    // The page most in view as the pages move, the page at rest, the page most in view once they stop.
    ['follow', [1, 1, 2]],
    ['rest', [0, 0, 2]],
    ['pause', [0, 0, 0]],
  ])('under the %s rule reports the pages a swipe crosses as %j', (settle, seen) => {
    render(<Harness settle={settle} />);
    const reported: number[] = [];
    for (const x of [160, 290, 2 * WIDTH]) {
      scrollTo(x);
      reported.push(shown());
    }
    expect(reported).toEqual(seen);
    // The scroll view sends one more scroll event 100 ms after the last one; the pause is counted from that.
    act(() => vi.advanceTimersByTime(100 + SETTLE_PAUSE_MS));
    expect(shown()).toBe(2);
  });

  it('tells every page that comes to rest, the last one also when the scroller stops past its place', () => {
    const onRest = vi.fn();
    render(<Harness settle="follow" onRest={onRest} />);
    scrollTo(WIDTH);
    scrollTo(WIDTH + 40);
    scrollTo(3 * WIDTH + 15);
    expect(onRest.mock.calls).toEqual([[1], [3]]);
  });

  it('moves to a new page, animated when asked, and not again for a page the reader swiped to', () => {
    render(<Harness settle="follow" animated />);
    expect(scrolls).toEqual([{ left: 0, behavior: 'auto' }]);
    fireEvent.click(screen.getByRole('button', { name: 'Third' }));
    expect(scrolls.at(-1)).toEqual({ left: 2 * WIDTH, behavior: 'smooth' });

    scrollTo(WIDTH);
    expect(shown()).toBe(1);
    expect(scrolls).toHaveLength(2);
  });

  it('goes to a page given while the move to another is still under way, though that move is nearest to it', () => {
    render(<Harness settle="pause" animated />);
    fireEvent.click(screen.getByRole('button', { name: 'Third' }));
    // The animated move has only just left page 0 when page 0 is given again.
    scrollTo(100);
    fireEvent.click(screen.getByRole('button', { name: 'First' }));
    expect(scrolls.at(-1)).toEqual({ left: 0, behavior: 'smooth' });
  });

  it('does not take a stall of its own animated move for the reader stopping there', () => {
    render(<Harness settle="pause" animated />);
    fireEvent.click(screen.getByRole('button', { name: 'Third' }));
    scrollTo(2 * WIDTH);
    fireEvent.click(screen.getByRole('button', { name: 'First' }));
    // A busy page draws no frame of the move back for longer than the pause, half-way between the second and third.
    scrollTo(1.6 * WIDTH);
    act(() => vi.advanceTimersByTime(100 + SETTLE_PAUSE_MS));
    expect(shown()).toBe(0);
    scrollTo(0);
    act(() => vi.advanceTimersByTime(100 + SETTLE_PAUSE_MS));
    expect(shown()).toBe(0);
    // A scroll event from where the pages stood before the move began is not the reader going back there.
    fireEvent.click(screen.getByRole('button', { name: 'Third' }));
    scrollTo(2 * WIDTH);
    fireEvent.click(screen.getByRole('button', { name: 'First' }));
    scrollTo(2 * WIDTH);
    act(() => vi.advanceTimersByTime(100 + SETTLE_PAUSE_MS));
    expect(shown()).toBe(0);
    scrollTo(0);
    act(() => vi.advanceTimersByTime(100 + SETTLE_PAUSE_MS));
    expect(shown()).toBe(0);
    // A swipe of the reader's own afterwards is reported once it pauses, between pages or not.
    scrollTo(0.8 * WIDTH);
    act(() => vi.advanceTimersByTime(100 + SETTLE_PAUSE_MS));
    expect(shown()).toBe(1);
  });

  it('reports a swipe back to the page drawn when the swipe away was not drawn yet', () => {
    const onPageChange = vi.fn();
    // The page stays 0: the parent has not drawn what it was told.
    render(
      <Pager count={4} page={0} onPageChange={onPageChange} settle="follow" width={WIDTH} testID="pager">
        {(width) => [0, 1, 2, 3].map((n) => <View key={n} style={{ width }} />)}
      </Pager>,
    );
    scrollTo(WIDTH);
    scrollTo(WIDTH + 10);
    scrollTo(0);
    expect(onPageChange.mock.calls).toEqual([[1], [0]]);
  });
});
