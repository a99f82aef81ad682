import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomTabsView } from '@/platform/navigation/BottomTabs';
import { HostContext } from '@/platform/navigation/context';
import type { NavigationHost } from '@/platform/navigation/host';
import { useSafeAreaInsets } from '@/platform/navigation/insets';
import { resolveOptions } from '@/platform/navigation/options';
import { ScreenFrame } from '@/platform/navigation/Screen';
import { StackView } from '@/platform/navigation/StackView';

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
  const holdsTouches = overlays.some((node) => node.options.overlay?.interceptTouchOutside !== false);

  return (
    <HostContext.Provider value={host}>
      <View style={styles.root} testID="navigationRoot">
        {/* Under an overlay that takes every touch, the layout is out of reach for assistive technology too. */}
        <View style={StyleSheet.absoluteFill} aria-hidden={holdsTouches || undefined}>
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
            />
          );
        })}
      </View>
    </HostContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
});
