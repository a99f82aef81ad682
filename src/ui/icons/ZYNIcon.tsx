import { memo, useEffect } from 'react';
import { StyleSheet, Text, type ColorValue, type StyleProp, type TextStyle } from 'react-native';

import { loadFont } from '@/platform/fonts';
import { GLYPH_MAP, type IconName } from '@/ui/icons/glyphMap';
import zynFontUrl from '@/ui/icons/zyn.ttf';

/** Font family of the app's icon font. */
export const ICON_FONT_FAMILY = 'zyn';

/** Inputs of an icon. */
export interface ZYNIconProps {
  /** Any name of an icon font entry ("close", "remove" and "times" draw the same glyph); unknown names draw nothing. */
  name: IconName | (string & {});
  /** Size in points; 12 when absent. */
  size?: number;
  /** Colour of the glyph; the surrounding text's colour when absent. */
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  /** Makes the icon an image for assistive technology with this description; without it the icon is decorative. */
  accessibilityLabel?: string;
  testID?: string;
}

/** Starts loading the icon font (once); resolves with whether it loaded. */
export function loadIconFont(): Promise<boolean> {
  return loadFont(ICON_FONT_FAMILY, zynFontUrl);
}

/** The character that draws `name` in the icon font, or null when no entry has that name. */
export function glyphFor(name: string): string | null {
  if (!Object.hasOwn(GLYPH_MAP, name)) return null;
  return String.fromCodePoint(GLYPH_MAP[name as IconName]);
}

const styles = StyleSheet.create({
  // A bold or italic parent must not make the browser fake a bold or slanted glyph.
  icon: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal', textDecorationLine: 'none' },
});

function ZYNIconView({ name, size = 12, color, style, accessibilityLabel, testID }: ZYNIconProps) {
  useEffect(() => {
    void loadIconFont();
  }, []);

  const glyph = glyphFor(name);
  if (glyph === null) return null;
  const labelled = accessibilityLabel !== undefined && accessibilityLabel !== '';
  return (
    <Text
      testID={testID}
      selectable={false}
      style={[styles.icon, { fontSize: size }, color !== undefined && { color }, style]}
      {...(labelled
        ? { accessibilityRole: 'image', accessibilityLabel }
        : { 'aria-hidden': true, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' })}
    >
      {glyph}
    </Text>
  );
}

/** A named glyph of the app's icon font "zyn", drawn as text at `size` points in `color`. */
export const ZYNIcon = memo(ZYNIconView);
