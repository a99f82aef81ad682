import { Suspense, createElement, memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNavigationHost } from '@/platform/navigation/context';
import { asElement } from '@/platform/navigation/focus';
import { ScreenBoundary, ScreenErrorPanel } from '@/platform/navigation/ScreenBoundary';
import type { PassProps } from '@/platform/navigation/types';

// Entrance of a pushed screen or an overlay; short enough never to hold the reader up.
const ENTER_DURATION_MS = 180;

interface ContentProps {
  componentId: string;
  name: string;
  passProps: PassProps;
  /** Pushed screens offer a way back from their error panel. */
  canGoBack: boolean;
}

/**
 * The registered component with its inputs. Memoised on its inputs alone, so that option changes (which screens
 * make while drawing) never draw the screen again.
 */
export const ScreenContent = memo(function ScreenContent({ componentId, name, passProps, canGoBack }: ContentProps) {
  const host = useNavigationHost();
  const component = host.view.registry.get(name);
  return (
    <ScreenBoundary
      componentId={componentId}
      componentName={name}
      onError={host.view.screenError}
      fallback={(retry) => (
        <ScreenErrorPanel onRetry={retry} onBack={canGoBack ? () => host.view.goBack(componentId) : undefined} />
      )}
    >
      {/* The registry hands out one component per name for the host's life, so this never remounts. */}
      <Suspense fallback={null}>{component ? createElement(component, { ...passProps, componentId }) : null}</Suspense>
    </ScreenBoundary>
  );
});

interface ChromeProps {
  componentId: string;
  name: string;
  passProps: PassProps | undefined;
}

/** A registered component drawn in the top bar (a title or a button); if it fails, the bar goes on without it. */
export const ChromeComponent = memo(function ChromeComponent({ componentId, name, passProps }: ChromeProps) {
  const host = useNavigationHost();
  const component = host.view.registry.get(name);
  if (!component) return null;
  return (
    <ScreenBoundary componentId={componentId} componentName={name} onError={host.view.screenError} fallback={null}>
      <Suspense fallback={null}>{createElement(component, { ...passProps, componentId })}</Suspense>
    </ScreenBoundary>
  );
});

/** Props of the frame one screen of a stack (or an overlay) is drawn in. */
export interface ScreenFrameProps {
  nodeKey: string;
  componentId: string;
  name: string;
  passProps: PassProps;
  canGoBack: boolean;
  /** Covered and hidden tabs' screens stay mounted but are not displayed. */
  visible: boolean;
  /** Slide and fade in when first drawn. */
  animateIn: boolean;
  onEntered?: (nodeKey: string) => void;
  backgroundColor: string | undefined;
  /** Overlays that let touches through beside their content. */
  passTouches?: boolean;
  /** Hears the frame's element as it is drawn (null when it goes), for moving focus into it. */
  frameRef?: (nodeKey: string, element: HTMLElement | null) => void;
  testID?: string;
}

/** One screen's frame: fills its stack, enters with a short slide, and is hidden rather than unmounted. */
export const ScreenFrame = memo(function ScreenFrame({
  nodeKey,
  componentId,
  name,
  passProps,
  canGoBack,
  visible,
  animateIn,
  onEntered,
  backgroundColor,
  passTouches = false,
  frameRef,
  testID,
}: ScreenFrameProps) {
  // Whether to animate is settled when the frame is first drawn; later changes do not start it again.
  const [animated] = useState(animateIn);
  const ref = useCallback((node: unknown) => frameRef?.(nodeKey, asElement(node)), [frameRef, nodeKey]);

  // A CSS animation rather than the Animated library: it runs off the script thread and keeps that library out of
  // the first screen's script. The entrance counts as over after its duration, whether or not it was drawn.
  useEffect(() => {
    if (!animated) {
      onEntered?.(nodeKey);
      return undefined;
    }
    const timer = setTimeout(() => onEntered?.(nodeKey), ENTER_DURATION_MS);
    return () => clearTimeout(timer);
  }, [animated, nodeKey, onEntered]);

  return (
    <View
      testID={testID}
      ref={ref}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor },
        passTouches && styles.passTouches,
        animated && styles.enter,
        !visible && styles.hidden,
      ]}
    >
      <ScreenContent componentId={componentId} name={name} passProps={passProps} canGoBack={canGoBack} />
    </View>
  );
});

const styles = StyleSheet.create({
  enter: {
    animationKeyframes: [
      { '0%': { opacity: 0, transform: 'translateX(32px)' }, '100%': { opacity: 1, transform: 'translateX(0px)' } },
    ],
    animationDuration: `${ENTER_DURATION_MS}ms`,
    animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
    animationFillMode: 'both',
  },
  hidden: { display: 'none' },
  passTouches: { pointerEvents: 'box-none' },
});
