import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** Inputs of a group of settings. */
export interface SettingsGroupProps {
  title: string;
  /** When given, the header answers long presses with it. */
  onLongPress?: () => void;
  children?: ReactNode;
  testID?: string;
}

/** What a group tells each of its items. */
export interface GroupPosition {
  /** The item's place in its group, from 0. */
  index?: number;
}

/** A header over a bordered block of items on the light background; each item is told its place in the group. */
export function SettingsGroup({ title, onLongPress, children, testID }: SettingsGroupProps) {
  const items = Children.toArray(children).filter(isValidElement) as ReactElement<GroupPosition>[];
  const header = <ZYNText style={styles.title}>{title}</ZYNText>;
  return (
    <View style={styles.group} testID={testID}>
      {onLongPress ? (
        <Pressable accessibilityRole="header" accessibilityLabel={title} onLongPress={onLongPress} delayLongPress={500}>
          {header}
        </Pressable>
      ) : (
        <View accessibilityRole="header">{header}</View>
      )}
      <View style={styles.block}>{items.map((item, index) => cloneElement(item, { index }))}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: 24 },
  title: { ...fonts.smallBold, color: palette.text, marginHorizontal: 16, marginBottom: 6 },
  block: {
    backgroundColor: palette.lightBackground,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.separator,
  },
});
