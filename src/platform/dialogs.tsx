import { Fragment, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { hostQueue } from '@/platform/hostQueue';
import { Overlay, OverlayButton, overlayText } from '@/platform/overlay';

/** A titled button of an alert dialog; pressing it closes the dialog and then calls `onPress`. */
export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/** `cancelable` false: the dialog cannot be dismissed by tapping beside it or by Escape. */
export interface AlertOptions {
  cancelable?: boolean;
}

/** System alert dialogs with titled buttons. */
export interface Dialogs {
  alert(title: string, message?: string, buttons?: readonly AlertButton[], options?: AlertOptions): void;
}

const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

interface AlertDialogProps {
  title: string;
  message: string | undefined;
  buttons: readonly AlertButton[];
  cancelable: boolean;
  close: () => void;
}

function AlertDialog({ title, message, buttons, cancelable, close }: AlertDialogProps) {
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

/** Alert dialogs drawn by `PlatformHost`, one at a time in call order; with no buttons given there is one "OK". */
export const dialogs: Dialogs = {
  alert(title, message, buttons, options) {
    const shown = buttons && buttons.length > 0 ? [...buttons] : DEFAULT_BUTTONS;
    const cancelable = options?.cancelable ?? true;
    hostQueue.push((close) => (
      <AlertDialog title={title} message={message} buttons={shown} cancelable={cancelable} close={close} />
    ));
  },
};

/** The one host at the app root; draws dialogs and the share fallback over the children. */
export function PlatformHost(props: { children?: ReactNode }): React.JSX.Element {
  const entries = useSyncExternalStore(hostQueue.subscribe, hostQueue.snapshot, hostQueue.snapshot);
  const head = entries[0];
  return (
    <>
      {props.children}
      {head ? <Fragment key={head.id}>{head.render(() => hostQueue.remove(head.id))}</Fragment> : null}
    </>
  );
}
