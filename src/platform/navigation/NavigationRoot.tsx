import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomTabsView } from '@/platform/navigation/BottomTabs';
import { FocusTargetsContext, HostContext, TAB_BAR, createFocusTargets } from '@/platform/navigation/context';
import {
  asElement,
  focusedElement,
  focusWhenDrawn,
  inField,
  installFocusStyle,
  keepTabInside,
  modalOpen,
  restoreFocus,
  tabStops,
} from '@/platform/navigation/focus';
import type { NavigationHost } from '@/platform/navigation/host';
import { useSafeAreaInsets } from '@/platform/navigation/insets';
import { resolveOptions } from '@/platform/navigation/options';
import { ScreenFrame } from '@/platform/navigation/Screen';
import { SkipLinks } from '@/platform/navigation/SkipLinks';
import { StackView } from '@/platform/navigation/StackView';
import { visibleStack, type ComponentNode } from '@/platform/navigation/tree';

/** Props of the navigation root. */
export interface NavigationRootProps {
  /** The host to draw: the app's one host, made by its composition root (tests pass their own). */
  host: NavigationHost;
}

/**
 * Draws the host's root layout and its overlays; the app mounts it once, under its providers. Its first drawing
 * reports the app launched.
 */
export function NavigationRoot({ host }: NavigationRootProps) {
  const { view } = host;
  const snapshot = useSyncExternalStore(view.subscribe, view.getSnapshot, view.getSnapshot);
  const insets = useSafeAreaInsets();

  // Declared first so that the launch is reported before the first drawing is.
  useEffect(() => view.attach(), [view]);
  useEffect(() => view.committed(snapshot), [view, snapshot]);

  const { root, overlays, defaults } = snapshot.state;
  const animateOverlays = !view.reducedMotion();
  const holdsTouches = overlays.some(holdingTouches);
  const { targets, attachLayout, attachOverlay, toContent, toTabs } = useOverlayFocus(host, overlays, holdsTouches);

  return (
    <HostContext.Provider value={host}>
      <FocusTargetsContext.Provider value={targets}>
        <View style={styles.root} testID="navigationRoot">
          {/* Under an overlay that takes every touch, the layout is hidden from assistive technology and inert. */}
          <View style={StyleSheet.absoluteFill} aria-hidden={holdsTouches || undefined} ref={attachLayout}>
            <SkipLinks toContent={toContent} toTabs={root?.type === 'bottomTabs' ? toTabs : undefined} />
            {root?.type === 'bottomTabs' ? (
              <BottomTabsView tabs={root} defaults={defaults} insets={insets} />
            ) : root ? (
              <StackView stack={root} inherited={defaults} insets={insets} />
            ) : null}
          </View>
          {overlays.map((node) => {
            const options = resolveOptions(defaults, node.options);
            return (
              <ScreenFrame
                key={node.key}
                testID="navigationOverlay"
                nodeKey={node.key}
                componentId={node.id}
                name={node.name}
                passProps={node.passProps}
                canGoBack={false}
                visible
                animateIn={animateOverlays && options.animations?.showOverlay?.enabled !== false}
                backgroundColor={options.layout?.backgroundColor ?? 'transparent'}
                passTouches={options.overlay?.interceptTouchOutside === false}
                frameRef={attachOverlay}
              />
            );
          })}
        </View>
      </FocusTargetsContext.Provider>
    </HostContext.Provider>
  );
}

function holdingTouches(node: ComponentNode): boolean {
  return node.options.overlay?.interceptTouchOutside !== false;
}

/**
 * Focus around overlays, and the keys of the whole layout: an overlay that takes every touch makes the layout below
 * inert, takes focus, keeps Tab inside itself and gives focus back where it was when it goes; Escape leaves a pushed
 * screen (an overlay or a dialog answers Escape itself, or not at all where it cannot be closed).
 */
function useOverlayFocus(host: NavigationHost, overlays: readonly ComponentNode[], holdsTouches: boolean) {
  const { view } = host;
  const [targets] = useState(createFocusTargets);
  const layout = useRef<HTMLElement | null>(null);
  const overlayFrames = useRef(new Map<string, HTMLElement>());
  // Where focus was when the first overlay holding touches came; it goes back there when the last one goes.
  const returnTo = useRef<HTMLElement | null>(null);
  const topHolding = [...overlays].reverse().find(holdingTouches)?.key ?? null;

  useEffect(installFocusStyle, []);

  const attachLayout = useCallback((node: unknown) => {
    layout.current = asElement(node);
  }, []);
  const attachOverlay = useCallback((key: string, element: HTMLElement | null) => {
    if (element) overlayFrames.current.set(key, element);
    else overlayFrames.current.delete(key);
  }, []);

  const toContent = useCallback(() => {
    const stack = visibleStack(view.getSnapshot().state);
    if (stack) targets.stacks.get(stack.key)?.content();
  }, [view, targets]);
  const toTabs = useCallback(() => targets.tabs.get(TAB_BAR)?.(), [targets]);

  useLayoutEffect(() => {
    if (layout.current) layout.current.inert = holdsTouches;
  }, [holdsTouches]);

  useLayoutEffect(() => {
    if (topHolding === null) {
      const back = returnTo.current;
      returnTo.current = null;
      if (back !== null && !restoreFocus(back)) {
        const stack = visibleStack(view.getSnapshot().state);
        if (stack) targets.stacks.get(stack.key)?.screen();
      }
      return undefined;
    }
    const frame = overlayFrames.current.get(topHolding);
    if (!frame) return undefined;
    // The body counts too: focus closing an overlay of the first start goes to the screen in view.
    if (returnTo.current === null) returnTo.current = focusedElement() ?? document.body;
    return focusWhenDrawn(frame, () => tabStops(frame)[0] ?? null);
  }, [topHolding, view, targets]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || modalOpen()) return;
      const frame = topHolding === null ? undefined : overlayFrames.current.get(topHolding);
      if (frame) {
        if (event.key === 'Tab') keepTabInside(event, frame);
        return;
      }
      if (event.key !== 'Escape' || event.repeat || inField(event)) return;
      const stack = visibleStack(view.getSnapshot().state);
      const top = stack?.children[stack.children.length - 1];
      if (!stack || !top || stack.children.length < 2) return;
      event.preventDefault();
      view.goBack(top.id);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [view, topHolding]);

  return { targets, attachLayout, attachOverlay, toContent, toTabs };
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
});
