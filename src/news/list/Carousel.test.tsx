/*
 * Checks the strip's slide sizes, the look of its slides and when it reports a new one. Scrolling
 * is imitated by moving the strip element and firing the event, and fake timers then decide
 * whether the strip has been still long enough. A strip width of 1000 gives slides of 790, which
 * the scroll positions in the tests rely on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Carousel, carouselGeometry, SETTLE_DELAY_MS } from '@/news/list/Carousel';

const slides = () => screen.getAllByTestId('carouselSlide');
const slideText = (item: string, index: number, count: number) => <Text>{`${item} ${index + 1}/${count}`}</Text>;

function scrollStripTo(x: number) {
  const strip = screen.getByTestId('carousel');
  strip.scrollLeft = x;
  fireEvent.scroll(strip);
}

// The settle delay runs on `setTimeout`, so the clock must be fake before a strip is scrolled.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('carouselGeometry', () => {
  // For 375 the margin is 7.5, rounded to 8, and the slide is 281 + 2 × 8 = 297: both parts are
  // rounded before they are added.
  it.each([
    [1000, 20, 790],
    [375, 8, 297],
    [768, 15, 606],
  ])('a %s-point strip has margins of %s and slides of %s', (width, margin, slideWidth) => {
    expect(carouselGeometry(width)).toEqual({ margin, slideWidth });
  });
});

describe('Carousel', () => {
  it('draws nothing without data', () => {
    const { container } = render(<Carousel data={undefined} renderItem={slideText} slideWidth={1000} />);
    expect(container.innerHTML).toBe('');
  });

  it('draws each slide with its index and the item count, the ones beside the current one smaller and paler', () => {
    render(<Carousel data={['a', 'b', 'c']} renderItem={slideText} slideWidth={1000} firstItem={1} />);
    expect(slides().map((slide) => slide.textContent)).toEqual(['a 1/3', 'b 2/3', 'c 3/3']);
    // The current slide gets no opacity of its own, hence the empty string in the middle.
    expect(slides().map((slide) => slide.style.opacity)).toEqual(['0.7', '', '0.7']);
    expect(slides()[0]?.style.transform).toBe('scale(0.94)');
    expect(slides()[1]?.style.width).toBe('790px');
  });

  it('cannot be swiped with one slide', () => {
    const { rerender } = render(<Carousel data={['a']} renderItem={slideText} slideWidth={1000} />);
    const style = () => getComputedStyle(screen.getByTestId('carousel'));
    expect(style().overflowX).toBe('hidden');
    rerender(<Carousel data={['a', 'b']} renderItem={slideText} slideWidth={1000} />);
    expect(style().overflowX).toBe('auto');
  });

  it('reports the slide it settles on once the strip stays still, and not again for the same slide', () => {
    const handleSnapToItem = vi.fn();
    render(
      <Carousel data={['a', 'b', 'c']} renderItem={slideText} slideWidth={1000} handleSnapToItem={handleSnapToItem} />,
    );
    // 500 / 790 rounds to slide 1, but the next scroll comes after 100 ms and cancels the pending
    // report.
    act(() => scrollStripTo(500));
    act(() => vi.advanceTimersByTime(SETTLE_DELAY_MS - 20));
    act(() => scrollStripTo(1500));
    act(() => vi.advanceTimersByTime(SETTLE_DELAY_MS - 20));
    // 200 ms have passed in all, yet only 100 since the last scroll, so nothing is reported.
    expect(handleSnapToItem).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1000));
    // 1500 / 790 rounds to 2, and slide 1 was never reported.
    expect(handleSnapToItem.mock.calls).toEqual([[2]]);
    expect(slides().map((slide) => slide.style.opacity)).toEqual(['0.7', '0.7', '']);
    // 1600 / 790 also rounds to 2, the slide already settled on.
    act(() => scrollStripTo(1600));
    act(() => vi.advanceTimersByTime(1000));
    expect(handleSnapToItem).toHaveBeenCalledTimes(1);
  });
});
