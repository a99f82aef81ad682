import { useEffect, useEffectEvent, useRef, useState, type ComponentRef, type Ref } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** Inputs of the pull-to-refresh control, as scroll views and lists take it (`refreshControl`). */
export interface RefreshControlProps {
  refreshing: boolean;
  onRefresh?: () => void;
  /** Colour of the busy indicator. */
  tintColor?: string;
  /** Android's name for the indicator colours; the first is used. */
  colors?: readonly string[];
  testID?: string;
}

/** How far, in points, the finger must pull the top of the list down before letting go reloads it. */
export const PULL_THRESHOLD = 64;
/** The indicator follows the finger at this fraction of the distance, up to the most it shows. */
const PULL_RESISTANCE = 0.5;
const MAX_PULL = 96;
const INDICATOR_HEIGHT = 48;

interface Pull {
  startY: number;
  distance: number;
}

/**
 * Pull-to-refresh for the page: the browser has no such control, and react-native-web draws the one lists ask for
 * as an empty box. This one sits first inside its scroll view (where react-native-web puts it), follows a touch
 * that starts with the list at its top and pulls it down, and calls `onRefresh` when released past the threshold;
 * while `refreshing` it shows a busy indicator above the content. Mouse and keyboard readers reload another way
 * (each feed's "Try again", a return to the app).
 */
export function RefreshControl({ refreshing, onRefresh, tintColor, colors, testID }: RefreshControlProps) {
  // react-native-web hands a View's ref its DOM element.
  const marker = useRef<HTMLElement | null>(null);
  const [pulled, setPulled] = useState(0);
  const refresh = useEffectEvent(() => onRefresh?.());

  useEffect(() => {
    const node = marker.current;
    const scroller = node?.parentElement;
    if (!scroller || !onRefresh) return undefined;
    let pull: Pull | null = null;

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      pull =
        event.touches.length === 1 && touch && scroller.scrollTop <= 0 ? { startY: touch.clientY, distance: 0 } : null;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!pull || !touch) return;
      // A list scrolled away from its top is being read, not pulled.
      if (scroller.scrollTop > 0) {
        pull = null;
        setPulled(0);
        return;
      }
      pull.distance = Math.min(MAX_PULL, Math.max(0, (touch.clientY - pull.startY) * PULL_RESISTANCE));
      setPulled(pull.distance);
    };
    const onEnd = () => {
      if (pull && pull.distance >= PULL_THRESHOLD * PULL_RESISTANCE) refresh();
      pull = null;
      setPulled(0);
    };

    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: true });
    scroller.addEventListener('touchend', onEnd);
    scroller.addEventListener('touchcancel', onEnd);
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
    };
  }, [onRefresh]);

  const ready = pulled >= PULL_THRESHOLD * PULL_RESISTANCE;
  const height = refreshing ? INDICATOR_HEIGHT : pulled;
  return (
    <View
      ref={marker as unknown as Ref<ComponentRef<typeof View>>}
      testID={testID ?? 'refreshControl'}
      style={[styles.indicator, { height }]}
    >
      {refreshing || pulled > 0 ? (
        <ActivityIndicator
          animating={refreshing || ready}
          color={tintColor ?? colors?.[0]}
          accessibilityLabel={refreshing ? 'Refreshing' : ready ? 'Release to refresh' : 'Pull to refresh'}
          style={!refreshing && !ready ? styles.waiting : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  waiting: { opacity: 0.4 },
});
