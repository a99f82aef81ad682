import { Pressable, StyleSheet, View } from 'react-native';

import { ControlButton } from '@/media/player/ControlButton';
import { playerColors, playerStyles } from '@/media/player/playerStyles';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** Inputs of the playback error panel. */
export interface PlaybackErrorProps {
  /** The media element's readable failure. */
  message: string;
  onRetry: () => void;
  /** Draws the close button. */
  onClose?: () => void;
}

/** Over the black area when the content cannot play: what went wrong and a way to try again. */
export function PlaybackError({ message, onRetry, onClose }: PlaybackErrorProps) {
  return (
    <View style={[playerStyles.fill, playerStyles.centred, styles.panel]} testID="videoPlayerError">
      <View role="alert" style={playerStyles.centred}>
        <ZYNText style={styles.title}>{"This video can't be played right now."}</ZYNText>
        <ZYNText style={styles.message}>{message}</ZYNText>
      </View>
      <ControlButton label="Try again" onPress={onRetry} style={styles.retry} testID="videoPlayerRetry">
        <ZYNText style={styles.retryText}>Try again</ZYNText>
      </ControlButton>
      {onClose ? (
        <ControlButton label="Close video" icon="x" onPress={onClose} style={styles.close} testID="videoPlayerClose" />
      ) : null}
    </View>
  );
}

/** While a receiver plays the content: a black area that opens the receiver controls when pressed. */
export function CastingView({
  deviceName,
  minimized,
  onPress,
}: {
  deviceName: string | null;
  minimized: boolean;
  onPress: () => void;
}) {
  const text = minimized ? 'Casting' : `Casting to ${deviceName ?? 'device'}, press to open cast controls`;
  return (
    <Pressable
      role="button"
      aria-label={text}
      onPress={onPress}
      style={[playerStyles.fill, playerStyles.centred, styles.casting]}
      testID="videoPlayerCasting"
    >
      <ZYNText style={styles.message}>{text}</ZYNText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: playerColors.stage, padding: 16 },
  casting: { backgroundColor: playerColors.stage, padding: 16 },
  title: { ...fonts.bold, color: playerColors.control, textAlign: 'center' },
  message: { ...fonts.small, color: playerColors.control, textAlign: 'center', marginTop: 4 },
  close: { position: 'absolute', top: 4, left: 4 },
  retry: { marginTop: 12, borderWidth: 1, borderColor: playerColors.control, borderRadius: 4, paddingHorizontal: 16 },
  retryText: { ...fonts.bold, color: playerColors.control },
});
