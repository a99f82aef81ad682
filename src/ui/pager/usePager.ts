import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { nearestPage, restingPage } from '@/ui/pager/pages';

/**
 * When the pager tells which page the reader has moved to:
 * - `follow`: as the pages move, the page most in view;
 * - `rest`: only once a page has come to rest in its place;
 * - `pause`: the page most in view once the pages have stopped moving for `SETTLE_PAUSE_MS`.
 */
export type PagerSettle = 'follow' | 'rest' | 'pause';

// After the last scroll event of a swipe the snap has come to rest; a shorter wait would catch momentum in flight.
export const SETTLE_PAUSE_MS = 120;

/** How long an animated move of ours may take before the pause rule reads the pages as the reader's again. */
const OWN_MOVE_MS = 2000;

/** What a pager moves: a scroll view (`scrollTo`) or a windowed list (`scrollToOffset`). */
interface Scrollable {
  scrollTo?: (options: { x: number; animated?: boolean }) => void;
  scrollToOffset?: (options: { offset: number; animated?: boolean }) => void;
}

/** Inputs of a pager. */
export interface PagerOptions {
  /** How many pages there are. */
  count: number;
  /** The page shown; when it changes, the pager moves there. */
  page: number;
  /** The reader moved the pages onto another page than the one last given or reported, by the `settle` rule. */
  onPageChange: (page: number) => void;
  settle: PagerSettle;
  /** Called on every scroll event at which a page rests in its place, whatever the `settle` rule. */
  onRest?: (page: number) => void;
  /** The width of a page; when absent, the scroller's own width, and `initialWidth` (or 0) until it is measured. */
  width?: number;
  initialWidth?: number;
  /** Whether a move to a new `page` is animated; a new width always moves at once. */
  animated?: boolean;
  /**
   * For a windowed list, which draws its pages after it mounts: the pager moves to `page` only once the content has
   * a size, and reports no move before that.
   */
  placeWithContent?: boolean;
}

/** The props a pager hands its scroller. */
export interface PagerScrollProps {
  ref: (instance: Scrollable | null) => void;
  horizontal: true;
  pagingEnabled: true;
  showsHorizontalScrollIndicator: false;
  scrollEventThrottle: number;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  onContentSizeChange?: () => void;
}

/**
 * The rules of a horizontal pager over a scroller of pages of one width: it follows `page` (and keeps it in view
 * when the width changes), and tells `onPageChange` where the reader's swipes take it.
 */
export function usePager(options: PagerOptions): { width: number; scrollProps: PagerScrollProps } {
  const { count, page, animated = false, placeWithContent = false } = options;
  const [measured, setMeasured] = useState(0);
  const width = options.width ?? (measured > 0 ? measured : (options.initialWidth ?? 0));

  const scroller = useRef<Scrollable | null>(null);
  const offset = useRef(0);
  const placed = useRef(!placeWithContent);
  const placedWidth = useRef(0);
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The pause timer and the scroll handler read the pager as it is when they run.
  const latest = useRef({ ...options, width });
  // The page last given or reported: a swipe reported but not drawn yet still counts, so a swipe back is reported.
  const known = useRef(page);
  const given = useRef(page);
  useLayoutEffect(() => {
    latest.current = { ...options, width };
    if (page === given.current) return;
    given.current = page;
    known.current = page;
    // A pause armed by the pages' last moves would report where they stood before this page was given, and take the
    // owner's choice back before the pager has moved.
    clearTimeout(pause.current);
  });

  // The page the reader's own swipe was last reported at: when it comes back as `page`, the pages are there already.
  const swiped = useRef<number | null>(null);
  const report = useCallback((target: number | null) => {
    if (target === null || target === known.current) return;
    known.current = target;
    swiped.current = target;
    latest.current.onPageChange(target);
  }, []);

  const ref = useCallback((instance: Scrollable | null) => {
    scroller.current = instance;
  }, []);

  // Where an animated move of ours is heading, until the pages rest there or the move has had time enough: a busy
  // page can leave the animation without a frame for longer than the settle pause, or send a scroll event from
  // where the pages stood before the move began, and neither is the reader stopping a swipe.
  const heading = useRef<{ x: number; until: number } | null>(null);
  const moveTo = useCallback((x: number, moveAnimated: boolean) => {
    heading.current = moveAnimated ? { x, until: Date.now() + OWN_MOVE_MS } : null;
    offset.current = x;
    const target = scroller.current;
    if (target?.scrollTo) target.scrollTo({ x, animated: moveAnimated });
    else target?.scrollToOffset?.({ offset: x, animated: moveAnimated });
  }, []);

  useEffect(() => {
    if (width <= 0 || !placed.current) return;
    const resized = width !== placedWidth.current;
    placedWidth.current = width;
    const fromSwipe = swiped.current === page;
    swiped.current = null;
    // Where the pages rest, not the page most in view: a move still under way (a tab pressed a moment ago) can be
    // nearest to the page given now and still be heading elsewhere.
    if (!resized && (fromSwipe || restingPage(offset.current, width, count) === page)) return;
    moveTo(page * width, animated && !resized);
  }, [page, width, count, animated, moveTo]);

  useEffect(() => () => clearTimeout(pause.current), []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset?.x ?? 0;
      offset.current = x;
      const now = latest.current;
      if (!placed.current) return;
      const resting = restingPage(x, now.width, now.count);
      if (heading.current !== null && resting !== null && Math.abs(x - heading.current.x) <= 1) heading.current = null;
      if (now.onRest && resting !== null) now.onRest(resting);
      if (now.settle === 'pause') {
        clearTimeout(pause.current);
        pause.current = setTimeout(() => {
          const then = latest.current;
          const ours = heading.current;
          // Our own move still under way: its next frame arms the pause again.
          if (ours !== null && Date.now() < ours.until && Math.abs(offset.current - ours.x) > 1) return;
          heading.current = null;
          report(nearestPage(offset.current, then.width, then.count));
        }, SETTLE_PAUSE_MS);
        return;
      }
      report(now.settle === 'rest' ? restingPage(x, now.width, now.count) : nearestPage(x, now.width, now.count));
    },
    [report],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width), []);

  const onContentSizeChange = useCallback(() => {
    const now = latest.current;
    if (placed.current || now.width <= 0) return;
    placed.current = true;
    placedWidth.current = now.width;
    if (now.page > 0) moveTo(now.page * now.width, false);
  }, [moveTo]);

  const scrollProps: PagerScrollProps = {
    ref,
    horizontal: true,
    pagingEnabled: true,
    showsHorizontalScrollIndicator: false,
    scrollEventThrottle: 16,
    onScroll,
    ...(options.width === undefined ? { onLayout } : {}),
    ...(placeWithContent ? { onContentSizeChange } : {}),
  };
  return { width, scrollProps };
}
