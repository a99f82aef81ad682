import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { isolate } from '@/platform/inertPage';

/** Props of the card drawn over a dimmed page. */
export interface OverlayProps {
  testID: string;
  /** Accessibility role of the card: "alert" for alert dialogs, "dialog" for sheets. */
  role: 'alert' | 'dialog';
  label: string;
  /** Tapping beside the card or pressing Escape. */
  onDismiss: () => void;
  /** Sheets sit at the bottom of the window, dialogs in its middle. */
  placement?: 'center' | 'bottom';
  children: ReactNode;
}

/**
 * A modal card over a dimmed page, named by its label; the modal keeps keyboard focus inside it, reports Escape and
 * gives focus back where it was when it closes, and the page below is inert meanwhile.
 */
export function Overlay({ testID, role, label, onDismiss, placement = 'center', children }: OverlayProps) {
  const backdrop = useRef<unknown>(null);
  useLayoutEffect(() => {
    const element = backdrop.current;
    if (!(element instanceof HTMLElement)) return undefined;
    // The modal's whole branch under the body stays live: the modal's own focus trap keeps elements beside the card.
    let branch: HTMLElement = element;
    while (branch.parentElement && branch.parentElement !== document.body) branch = branch.parentElement;
    return isolate([branch]);
  }, []);
  return (
    <Modal transparent visible animationType="none" onRequestClose={onDismiss} aria-label={label}>
      <View
        ref={(node: unknown) => {
          backdrop.current = node;
        }}
        style={[styles.backdrop, placement === 'bottom' && styles.bottom]}
      >
        {/* Pointer-only: keyboard and screen-reader users close with Escape or a button. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          tabIndex={-1}
          aria-hidden
          testID={`${testID}Backdrop`}
        />
        <View
          testID={testID}
          role={role}
          aria-label={label}
          style={[styles.card, placement === 'bottom' && styles.sheet]}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** Props of a text button in an overlay's button row. */
export interface OverlayButtonProps {
  text: string;
  onPress: () => void;
  tone?: 'default' | 'cancel' | 'destructive';
}

/** A text button labelled by its text. */
export function OverlayButton({ text, onPress, tone = 'default' }: OverlayButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={text}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Text
        style={[
          styles.buttonText,
          tone === 'cancel' && styles.cancelText,
          tone === 'destructive' && styles.destructiveText,
        ]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

/** Shared text styles for overlay content. */
export const overlayText = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', color: '#1a1a1a', marginBottom: 8 },
  body: { fontSize: 15, lineHeight: 21, color: '#333333' },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 16, gap: 4 },
});

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
    // A share of the width (24 on a phone), so that a narrow window or a large text size leaves the card room for
    // its words.
    padding: '6%',
  },
  bottom: { justifyContent: 'flex-end', padding: 0 },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: '#ffffff',
    borderRadius: 8,
    padding: 20,
    paddingBottom: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  sheet: { maxWidth: 600, borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  button: { minHeight: 44, minWidth: 64, paddingHorizontal: 12, justifyContent: 'center', borderRadius: 4 },
  buttonPressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#1565c0', textAlign: 'center' },
  cancelText: { color: '#555555' },
  destructiveText: { color: '#c62828' },
});
