import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ZYNIcon } from '@/ui/icons/ZYNIcon';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** Inputs of a mini player's close button. */
export interface MiniPlayerCloseProps {
  /** What the button closes, as assistive technology reads it ("Close video"). */
  label: string;
  onPress: () => void;
  testID: string;
  /** How far around the icon a press still counts; 10 when absent. */
  hitSlop?: number;
}

/** The close button in the top right corner of a mini player (of its panel, or of the whole player). */
export function MiniPlayerClose({ label, onPress, testID, hitSlop = 10 }: MiniPlayerCloseProps) {
  return (
    <Pressable
      style={styles.close}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={hitSlop}
      onPress={onPress}
    >
      <ZYNIcon name="x" size={20} color={palette.lightText} />
    </Pressable>
  );
}

/** Inputs of a mini player's panel. */
export interface MiniPlayerPanelProps {
  /** The line above the title: "Now Playing:", or the video bar's call to watch. */
  label: string;
  /** Draws the label in the highlight colour instead of dimmed. */
  highlightLabel?: boolean;
  /** What plays: the station's name or the video's headline. */
  title: string;
  /** Lines the title may take before it is cut. */
  titleLines: number;
  /** The larger title of tablets. */
  large: boolean;
  /** The close button, drawn in the panel's top right corner. */
  close?: MiniPlayerCloseProps;
  /** Drawn in the bottom right corner (the expand button); the panel keeps room for it below the title. */
  corner?: ReactNode;
  /** Changes to the panel's size and padding (it takes three parts of its row and stretches when absent). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The text side of a mini player, beside its picture or video on the dark background: the label, the title in light
 * text, the close button at the top right and an optional corner piece at the bottom right.
 */
export function MiniPlayerPanel({
  label,
  highlightLabel = false,
  title,
  titleLines,
  large,
  close,
  corner,
  style,
  testID,
}: MiniPlayerPanelProps) {
  return (
    <View style={[styles.panel, corner ? styles.roomForCorner : null, style]} testID={testID}>
      {close ? <MiniPlayerClose {...close} /> : null}
      <ZYNText style={highlightLabel ? styles.highlightLabel : styles.label}>{label}</ZYNText>
      <ZYNText style={[styles.title, large ? fonts.largeBold : fonts.medium]} numberOfLines={titleLines}>
        {title}
      </ZYNText>
      {corner ? <View style={styles.corner}>{corner}</View> : null}
    </View>
  );
}

const CORNER_ROOM = 36;

const styles = StyleSheet.create({
  panel: { flex: 3, alignSelf: 'stretch', padding: 8, paddingRight: CORNER_ROOM },
  roomForCorner: { paddingBottom: CORNER_ROOM },
  close: { position: 'absolute', top: 8, right: 8 },
  corner: { position: 'absolute', bottom: 8, right: 8 },
  // The panel is dark: the light grey reads well on it.
  label: { ...fonts.smallBold, color: palette.inactiveGray },
  highlightLabel: { ...fonts.smallBold, color: palette.highlight },
  title: { color: palette.lightText },
});
