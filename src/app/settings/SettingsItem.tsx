import type { ReactNode } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import type { GroupPosition } from '@/app/settings/SettingsGroup';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** Inputs of one setting. */
export interface SettingsItemProps extends GroupPosition {
  /** Empty for an item that holds only a note or buttons. */
  title: string;
  /** Small grey text below the title. */
  note?: string;
  /** The switch's value; no switch when absent (the item holds `children` instead). */
  value?: boolean;
  onValueChange?: (value: boolean) => void;
  /** Whatever the item shows instead of a switch (a text, a button). */
  children?: ReactNode;
  testID?: string;
}

/** A row of a settings group: the title on the left, its switch on the right, an optional note below. */
export function SettingsItem({ title, note, value, onValueChange, children, index = 0, testID }: SettingsItemProps) {
  return (
    <View style={[styles.item, index > 0 && styles.separated]} testID={testID}>
      <View style={styles.line}>
        {title !== '' && <ZYNText style={styles.title}>{title}</ZYNText>}
        {value !== undefined && (
          <Switch
            accessibilityLabel={title}
            value={value}
            onValueChange={onValueChange}
            trackColor={{ false: palette.inactiveGray, true: palette.highlight }}
          />
        )}
      </View>
      {note !== undefined && <ZYNText style={styles.note}>{note}</ZYNText>}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { paddingHorizontal: 16, paddingVertical: 10 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.separator },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 32 },
  title: { ...fonts.medium, color: palette.text, flex: 1, marginRight: 12 },
  note: { ...fonts.small, color: palette.textDim, marginTop: 2 },
});
