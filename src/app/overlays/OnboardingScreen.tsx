import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type KeyDownEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { userChange } from '@/account/userSlice';
import { useReducedMotion } from '@/app/overlays/useReducedMotion';
import { device } from '@/platform/device';
import { useNavigationHost, type ScreenProps } from '@/platform/navigation';
import { orientation } from '@/platform/orientation';
import { splashScreen } from '@/platform/splashScreen';
import { selectOnboarding } from '@/services/liveconfigReaders';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { ZYNIcon } from '@/ui/icons/ZYNIcon';
import { palette } from '@/ui/palette';

/** Keys that move the pager, for readers without a touch screen. */
type PagerKey = 'ArrowRight' | 'ArrowLeft' | 'Home' | 'End' | 'Escape';

function isImageAddress(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * The onboarding pages laid over the app at its first start: one page per image of the live configuration and an
 * empty page after them. Closing it (the close button, swiping onto the empty page, or Escape) marks onboarding as
 * seen, so it never shows again.
 */
export function OnboardingScreen({ componentId }: ScreenProps) {
  const host = useNavigationHost();
  const dispatch = useAppDispatch();
  // The device kind and the notch are fixed for the life of the overlay: the pages must not change under a turn.
  const [tablet] = useState(() => device.isTablet());
  const [notch] = useState(() => device.safeAreaInsets().top > 0);
  const { images, backgroundColor } = useAppSelector((state) => selectOnboarding(state, tablet ? 'tablet' : 'phone'));
  const pages = useMemo(() => images.filter(isImageAddress), [images]);
  const { width, height } = useWindowDimensions();
  const reducedMotion = useReducedMotion();
  const scroller = useRef<ScrollViewInstance>(null);
  const [page, setPage] = useState(0);
  const closed = useRef(false);

  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    void dispatch(userChange({ seenOnboarding: true }));
    if (tablet) orientation.unlockAllOrientations();
    // Refused only when the overlay is already gone, which is what closing asks for.
    host.dismissOverlay(componentId).catch(() => undefined);
  }, [dispatch, host, componentId, tablet]);

  useEffect(() => {
    // Where the browser cannot lock (a page not in full screen), the pages simply follow the window.
    void orientation.lockToPortrait();
    splashScreen.hide();
  }, []);

  useEffect(() => {
    if (pages.length === 0) close();
  }, [pages.length, close]);

  // A resized or turned window keeps the reader on the page they were on.
  useEffect(() => {
    scroller.current?.scrollTo({ x: page * width, animated: false });
    // Only a new width moves the pager; page changes come from the pager itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0 || pages.length === 0) return;
      const x = event.nativeEvent.contentOffset.x;
      // Arriving on the empty page closes; passing over its edge during a swipe does not.
      if (x >= pages.length * width - 1) {
        close();
        return;
      }
      // The empty page counts as a page here so that the dots are gone once it is more than half in view.
      setPage(Math.min(pages.length, Math.max(0, Math.round(x / width))));
    },
    [width, pages.length, close],
  );

  const goTo = useCallback(
    (target: number) => {
      const next = Math.max(0, Math.min(pages.length, target));
      if (next === pages.length) {
        close();
        return;
      }
      scroller.current?.scrollTo({ x: next * width, animated: !reducedMotion });
      setPage(next);
    },
    [pages.length, width, reducedMotion, close],
  );

  const onKeyDown = useCallback(
    (event: KeyDownEvent) => {
      const moves: Record<PagerKey, () => void> = {
        ArrowRight: () => goTo(Math.min(page, pages.length - 1) + 1),
        ArrowLeft: () => goTo(page - 1),
        Home: () => goTo(0),
        End: () => goTo(pages.length - 1),
        Escape: close,
      };
      const { key } = event.nativeEvent;
      if (!Object.hasOwn(moves, key)) return;
      event.preventDefault();
      moves[key as PagerKey]();
    },
    [goTo, page, pages.length, close],
  );

  if (pages.length === 0) return null;
  const count = pages.length;
  return (
    <View
      style={styles.root}
      testID="onboarding"
      role="region"
      aria-label="Welcome to Orvo News"
      tabIndex={0}
      onKeyDown={onKeyDown}
    >
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={styles.pager}
        testID="onboardingPager"
      >
        {pages.map((uri, index) => (
          <View key={`${index}:${uri}`} style={[{ width, height, backgroundColor }]} testID={`onboardingPage${index}`}>
            <Image
              source={{ uri }}
              style={styles.image}
              resizeMode="contain"
              aria-label={`Welcome, page ${index + 1} of ${count}`}
            />
            <Pressable
              role="button"
              aria-label="Close"
              onPress={close}
              style={[styles.close, notch ? styles.closeNotch : null]}
              testID={`onboardingClose${index}`}
            >
              <ZYNIcon name="x" size={30} color={palette.lightText} />
            </Pressable>
          </View>
        ))}
        <View style={{ width, height }} aria-hidden testID="onboardingEnd" />
      </ScrollView>
      {page < count ? (
        <View
          style={[styles.dots, notch ? styles.dotsNotch : null]}
          pointerEvents="none"
          role="img"
          aria-label={`Page ${page + 1} of ${count}`}
          aria-live="polite"
          testID="onboardingDots"
        >
          {pages.map((uri, index) => (
            <View
              key={`${index}:${uri}`}
              style={[styles.dot, index === page ? null : styles.dotOther]}
              testID={index === page ? 'onboardingDotCurrent' : 'onboardingDot'}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const DOT_SIZE = 8;

const styles = StyleSheet.create({
  root: { flex: 1 },
  pager: { flex: 1 },
  image: { width: '100%', height: '100%' },
  close: { position: 'absolute', top: 20, right: 16, padding: 6, margin: -6 },
  closeNotch: { top: 50 },
  dots: {
    position: 'absolute',
    top: 25,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: DOT_SIZE,
  },
  dotsNotch: { top: 55 },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, backgroundColor: 'white' },
  dotOther: { opacity: 0.3 },
});
