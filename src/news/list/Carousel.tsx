import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { device } from '@/platform/device';

/** How long the strip must stay still after scrolling before it counts as settled, in milliseconds. */
export const SETTLE_DELAY_MS = 120;

/** Scale and opacity of the slides beside the current one. */
const SIDE_SLIDE = { transform: [{ scale: 0.94 }], opacity: 0.7 } as const;

/** The slide geometry of a strip: the margin each slide is padded with, and the slide width (margins included). */
export function carouselGeometry(stripWidth: number): { margin: number; slideWidth: number } {
  const margin = Math.round(stripWidth * 0.02);
  return { margin, slideWidth: Math.round(stripWidth * 0.75) + 2 * margin };
}

/** Inputs of the carousel. */
export interface CarouselProps<T> {
  data?: readonly T[] | null;
  /** Draws one slide, given the item, its index and the number of items. */
  renderItem: (item: T, index: number, count: number) => ReactNode;
  /** Width of the strip; the window's width at start when absent. */
  slideWidth?: number;
  /** The slide arrangement; only "default" is known. */
  layout?: 'default';
  /** The slide shown first. */
  firstItem?: number;
  /** Called with the index of the slide the strip settles on. */
  handleSnapToItem?: (index: number) => void;
}

function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

/**
 * A horizontal strip of slides, the current one centred and the ones beside it a little smaller and paler. It does
 * not loop, and can be swiped only when it holds more than one slide. Draws nothing without data.
 */
export function Carousel<T>({ data, renderItem, slideWidth, firstItem = 0, handleSnapToItem }: CarouselProps<T>) {
  const [startWidth] = useState(() => device.windowSize().width);
  const stripWidth = slideWidth ?? startWidth;
  const { margin, slideWidth: slide } = carouselGeometry(stripWidth);
  const count = data?.length ?? 0;
  const [current, setCurrent] = useState(() => clampIndex(firstItem, count));
  const scrollRef = useRef<ScrollViewInstance>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const settled = useRef(current);

  const placed = useRef(false);

  // The first slide is put in place once the strip knows its content's size; after that the reader moves it.
  const onContentSizeChange = useCallback(() => {
    if (placed.current) return;
    placed.current = true;
    if (settled.current > 0) scrollRef.current?.scrollTo({ x: settled.current * slide, animated: false });
  }, [slide]);
  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset?.x ?? 0;
      const index = clampIndex(Math.round(x / slide), count);
      setCurrent(index);
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        settleTimer.current = null;
        if (Math.abs(x - index * slide) > 1) scrollRef.current?.scrollTo({ x: index * slide, animated: true });
        if (index === settled.current) return;
        settled.current = index;
        handleSnapToItem?.(index);
      }, SETTLE_DELAY_MS);
    },
    [slide, count, handleSnapToItem],
  );

  if (!data) return null;
  return (
    <ScrollView
      ref={scrollRef}
      testID="carousel"
      horizontal
      scrollEnabled={count > 1}
      showsHorizontalScrollIndicator={false}
      snapToInterval={slide}
      decelerationRate="fast"
      onScroll={onScroll}
      scrollEventThrottle={16}
      onContentSizeChange={onContentSizeChange}
      style={{ width: stripWidth }}
      contentContainerStyle={{ paddingHorizontal: Math.max((stripWidth - slide) / 2, 0) }}
    >
      {data.map((item, index) => (
        <View
          key={index}
          testID="carouselSlide"
          style={[styles.slide, { width: slide, paddingHorizontal: margin }, index !== current && SIDE_SLIDE]}
        >
          {renderItem(item, index, count)}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  slide: { overflow: 'visible' },
});
