import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { iconSizes, playerColors, playerStyles } from '@/media/player/playerStyles';
import { ZYNIcon } from '@/ui/icons/ZYNIcon';

/** Inputs of a player control. */
export interface ControlButtonProps {
  /** What the control does, for assistive technology ("Pause", "Mute"). */
  label: string;
  onPress: () => void;
  /** Icon font name; `children` are drawn instead when given. */
  icon?: string;
  iconSize?: number;
  children?: ReactNode;
  disabled?: boolean;
  /** Called when the control gets keyboard focus (the player keeps its controls up meanwhile). */
  onFocus?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A button of the player's controls: an icon (or text) in white, with a touch area beyond its edges. */
export function ControlButton(props: ControlButtonProps) {
  const { label, onPress, icon, iconSize = iconSizes.control, children, disabled = false, onFocus, style } = props;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      onFocus={onFocus}
      hitSlop={8}
      style={[playerStyles.button, disabled && styles.disabled, style]}
      testID={props.testID}
    >
      {children ?? (icon ? <ZYNIcon name={icon} size={iconSize} color={playerColors.control} /> : null)}
    </Pressable>
  );
}

const styles = StyleSheet.create({ disabled: { opacity: 0.6 } });
