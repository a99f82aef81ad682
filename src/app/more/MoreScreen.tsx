/*
 * Draws the menu groups from live configuration as a scrolling list and opens the chosen item's
 * screen. A tap is logged first, then has to pass a gate against rapid repeats, and only then is
 * it mapped to a screen, inputs and title for the routing thunk. The gate keeps state between
 * taps, so one instance has to live as long as the mounted screen.
 */
import { Fragment, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { logCustomEvent, trackScreenViewEvent } from '@/analytics';
import { createTapGate, moreMenuTarget } from '@/app/more/moreMenu';
import type { ScreenProps } from '@/platform/navigation';
import { selectMoreGroups, type MoreMenuItem } from '@/services/liveconfigScreens';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { pushScreen } from '@/state/routing';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';

/** The More tab: the live configuration's menu groups, each item opening its screen. */
export function MoreScreen({ componentId }: ScreenProps) {
  const groups = useAppSelector(selectMoreGroups);
  const dispatch = useAppDispatch();
  // State keeps the same gate over re-renders; a new one per render would forget the last tap. The
  // wrapping arrow matters too: createTapGate returns a function, and passing that result directly
  // would make React call it as the initialiser.
  const [acceptTap] = useState(() => createTapGate());

  useEffect(() => {
    trackScreenViewEvent({ name: 'MoreScreen' });
  }, []);

  const open = (item: MoreMenuItem) => {
    // Logged ahead of the gate, so two quick taps count as two clicks even though one screen
    // opens.
    void logCustomEvent('more_menu_click', { click_detail: item.caption });
    if (!acceptTap()) return;
    const target = moreMenuTarget(item);
    // A null target means the item names no screen that can be opened; its tap has still been
    // logged and has passed through the gate.
    if (target) void dispatch(pushScreen(componentId, target.screenId, target.inputs, target.title));
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="moreScreen">
      {groups.map((group, index) => (
        <Fragment key={index}>
          {group.map((item) => (
            <Pressable
              key={item.identifier}
              accessibilityRole="button"
              accessibilityLabel={item.caption}
              style={styles.item}
              onPress={() => open(item)}
            >
              <ZYNText style={styles.caption}>{item.caption}</ZYNText>
            </Pressable>
          ))}
          {index < groups.length - 1 && <View style={styles.separator} testID="moreSeparator" />}
        </Fragment>
      ))}
    </ScrollView>
  );
}

/** Menu captions are 18 points, between the font table's medium and large steps. */
const CAPTION_SIZE = 18;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.darkBackground },
  content: { paddingVertical: 8 },
  item: { paddingHorizontal: 16, paddingVertical: 12 },
  caption: { fontSize: CAPTION_SIZE, fontWeight: 'bold', color: palette.lightText },
  separator: { height: 1, backgroundColor: palette.lightBackground, marginVertical: 8 },
});
