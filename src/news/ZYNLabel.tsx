import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { type ZYNIconProps, ZYNIcon } from '@/ui/icons/ZYNIcon';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';

/** Inputs of a label. */
export interface ZYNLabelProps {
  /** The label text; `children` may hold it instead. */
  text?: string;
  children?: string;
  /** Icon drawn before the text, white at the label's size. */
  icon?: ZYNIconProps['name'];
  /** Style of the box, normally its background colour. */
  style?: StyleProp<ViewStyle>;
  /** Dark text, for labels on a pale background. */
  isDarkLabel?: boolean;
  testID?: string;
}

const LABEL_SIZE = 8;

const styles = StyleSheet.create({
  box: { alignSelf: 'flex-start', borderRadius: 3, paddingHorizontal: 4, paddingVertical: 2 },
  text: { fontSize: LABEL_SIZE, fontWeight: 'bold', color: palette.lightBackground },
  dark: { color: palette.darkText },
});

function ZYNLabelView({ text, children, icon, style, isDarkLabel = false, testID }: ZYNLabelProps) {
  const label = text ?? children ?? '';
  if (label === '' && icon === undefined) return null;
  return (
    <View testID={testID} style={[styles.box, style]}>
      <ZYNText style={[styles.text, isDarkLabel && styles.dark]}>
        {icon !== undefined && <ZYNIcon name={icon} size={LABEL_SIZE} color={palette.lightBackground} />}
        {icon !== undefined && ' '}
        {label}
      </ZYNText>
    </View>
  );
}

/**
 * The small coloured tag of cards ("LIVE", section labels): a rounded box holding the text in 8-point bold white type
 * (dark with `isDarkLabel`), preceded by the icon and a space when `icon` is given. Nothing at all when it has
 * neither text nor icon.
 */
export const ZYNLabel = memo(ZYNLabelView);
