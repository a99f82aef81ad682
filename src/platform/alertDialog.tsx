import { useRef } from 'react';
import { Text, View } from 'react-native';

import { Overlay, OverlayButton, overlayText } from '@/platform/overlay';

/** A titled button of an alert dialog; pressing it closes the dialog and then calls `onPress`. */
export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/** What one alert dialog draws, and how it closes itself. */
export interface AlertDialogProps {
  title: string;
  message: string | undefined;
  buttons: readonly AlertButton[];
  cancelable: boolean;
  close: () => void;
}

/** One alert dialog: its title, message and button row over the dimmed page. */
export function AlertDialog({ title, message, buttons, cancelable, close }: AlertDialogProps) {
  // A second tap before the dialog has gone must not run a button's action twice.
  const finished = useRef(false);
  const finish = (action: (() => void) | undefined) => {
    if (finished.current) return;
    finished.current = true;
    close();
    action?.();
  };
  const dismiss = () => {
    if (cancelable) finish(buttons.find((button) => button.style === 'cancel')?.onPress);
  };
  return (
    <Overlay testID="alertDialog" role="alert" label={title || message || 'Alert'} onDismiss={dismiss}>
      {title ? (
        <Text role="heading" style={overlayText.title}>
          {title}
        </Text>
      ) : null}
      {message ? <Text style={overlayText.body}>{message}</Text> : null}
      <View style={overlayText.row}>
        {buttons.map((button, index) => (
          <OverlayButton
            key={`${index}:${button.text}`}
            text={button.text}
            tone={button.style}
            onPress={() => finish(button.onPress)}
          />
        ))}
      </View>
    </Overlay>
  );
}
