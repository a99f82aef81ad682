import { useCallback } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { useStore } from 'react-redux';

import logoUrl from '@/app/header/logo.svg';
import { useNavigationHost, type ScreenProps } from '@/platform/navigation';
import { useAppDispatch } from '@/state/hooks';
import { navigationResetTopNewsToFirstTab } from '@/state/navigationSlice';
import type { RootState } from '@/state/store';

/** Windows narrower than this get the small logo. */
export const NARROW_WINDOW_WIDTH = 360;

const LOGO = { uri: logoUrl };

/**
 * The station logo, the title of every top bar. On the first tab it returns the Top News stack to its root, first
 * tab and top of list; on any other tab it switches to the first tab and leaves every tab at its root.
 */
export function HeaderLogoButton(_props: ScreenProps) {
  const host = useNavigationHost();
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();

  const onPress = useCallback(() => {
    // Read at the press, not at the last draw: a tab switch may not have redrawn the title yet.
    const { inViewComponentId, currentTabIndex, tabIds } = store.getState().navigation;
    // An id no longer in the layout refuses the pop; there is then nothing of it left to return to its root.
    const popToRoot = (id: string) => host.popToRoot(id).catch(() => undefined);
    if (currentTabIndex === 0) {
      void popToRoot(inViewComponentId).then(() => dispatch(navigationResetTopNewsToFirstTab()));
      return;
    }
    host.mergeOptions(inViewComponentId, { bottomTabs: { currentTabIndex: 0 } });
    for (const tabId of tabIds) void popToRoot(tabId);
  }, [host, store, dispatch]);

  const size = width < NARROW_WINDOW_WIDTH ? styles.small : styles.large;
  return (
    <Pressable
      role="button"
      aria-label="Orvo News"
      accessibilityHint="Shows the top news"
      testID="headerLogo"
      onPress={onPress}
      style={styles.button}
    >
      <Image source={LOGO} style={size} resizeMode="contain" aria-hidden testID="headerLogoImage" />
    </Pressable>
  );
}

// The logo gives way to the top bar's buttons when the bar is narrow (a zoomed page): it shrinks, keeping its shape.
const styles = StyleSheet.create({
  button: { maxWidth: '100%', alignItems: 'center' },
  large: { width: 130, height: 26, maxWidth: '100%' },
  small: { width: 100, height: 20, maxWidth: '100%' },
});
