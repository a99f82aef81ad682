/*
 * Draws a search glyph as a pressable that pushes the search screen over whichever screen is in
 * view. The store is read at the press instead of being subscribed to, so navigation changes alone
 * do not redraw the button and the push starts from the screen current at that moment. The push's
 * promise goes to keepPlace, which swallows a refusal.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useStore } from 'react-redux';

import { keepPlace } from '@/app/header/keepPlace';
import type { ScreenProps } from '@/platform/navigation';
import { useAppDispatch } from '@/state/hooks';
import { pushScreen } from '@/state/routing';
import { SEARCH_SCREEN } from '@/state/screenIds';
import type { RootState } from '@/state/store';
import { ZYNIcon } from '@/ui/icons/ZYNIcon';

/** Colour of the search glyph. */
export const SEARCH_ICON_COLOR = 'black';

/** The search button drawn as a component (iOS); opens the search screen on top of the screen in view. */
export function HeaderSearchButton(_props: ScreenProps) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const onPress = useCallback(() => {
    const from = store.getState().navigation.inViewComponentId;
    // With no screen in view there is nothing to push from, so the press does nothing.
    if (from) keepPlace(dispatch(pushScreen(from, SEARCH_SCREEN, { screenName: 'Search' })));
  }, [store, dispatch]);

  return (
    <Pressable role="button" aria-label="Search" testID="headerSearchButton" onPress={onPress} style={styles.button}>
      <ZYNIcon name="search" size={22} color={SEARCH_ICON_COLOR} testID="headerSearchIcon" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
