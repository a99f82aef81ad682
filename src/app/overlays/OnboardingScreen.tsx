import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions, type KeyDownEvent } from 'react-native';

import { userChange } from '@/account';
import { useReducedMotion } from '@/app/overlays/useReducedMotion';
import { device } from '@/platform/device';
import { useNavigationHost, type ScreenProps } from '@/platform/navigation';
import { orientation } from '@/platform/orientation';
import { splashScreen } from '@/platform/splashScreen';
import { selectOnboarding } from '@/services/liveconfigScreens';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { isNonBlankText } from '@/state/values';
import { ZYNIcon } from '@/ui/icons/ZYNIcon';
import { Pager } from '@/ui/pager/Pager';
import { pageForKey, PAGER_KEYS, type PagerKeys } from '@/ui/pager/pages';
import { palette } from '@/ui/palette';

/** The pager's keys, except that End goes to the last picture rather than onto the empty page after it. */
const ONBOARDING_KEYS: PagerKeys = { ...PAGER_KEYS, End: (_page, count) => count - 2 };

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
  const pages = useMemo(() => images.filter(isNonBlankText), [images]);
  const { width, height } = useWindowDimensions();
  const reducedMotion = useReducedMotion();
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

  // Arriving on the empty page closes; passing over its edge during a swipe does not.
  const onRest = useCallback(
    (resting: number) => {
      if (resting === pages.length) close();
    },
    [pages.length, close],
  );

  const goTo = useCallback(
    (target: number) => {
      if (target === pages.length) close();
      else setPage(target);
    },
    [pages.length, close],
  );

  const onKeyDown = useCallback(
    (event: KeyDownEvent) => {
      if (event.nativeEvent.key === 'Escape') {
        event.preventDefault();
        close();
        return;
      }
      // The empty page counts as a page, so the keys reach it (and close) from the last picture.
      const target = pageForKey(event, ONBOARDING_KEYS, page, pages.length + 1);
      if (target !== undefined) goTo(target);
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
      {/* The empty page counts as a page here so that the dots are gone once it is more than half in view. */}
      <Pager
        count={count + 1}
        page={page}
        onPageChange={setPage}
        settle="follow"
        onRest={onRest}
        width={width}
        animated={!reducedMotion}
        style={styles.pager}
        testID="onboardingPager"
      >
        {() => [
          ...pages.map((uri, index) => (
            <View
              key={`${index}:${uri}`}
              style={[{ width, height, backgroundColor }]}
              testID={`onboardingPage${index}`}
            >
              <Image
                source={{ uri }}
                style={styles.image}
                resizeMode="contain"
                role="img"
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
          )),
          <View key="end" style={{ width, height }} aria-hidden testID="onboardingEnd" />,
        ]}
      </Pager>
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
