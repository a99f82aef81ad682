import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenErrorEvent } from '@/platform/navigation/types';

/** Props of the boundary around one screen or chrome component. */
export interface ScreenBoundaryProps {
  componentId: string;
  componentName: string;
  onError: (event: ScreenErrorEvent) => void;
  /** Draws the fallback; `retry` draws the screen again. Null draws nothing (chrome components). */
  fallback: ((retry: () => void) => ReactNode) | null;
  children: ReactNode;
}

interface ScreenBoundaryState {
  failed: boolean;
}

/** Catches a failure while drawing a screen, so that one broken screen leaves the rest of the app working. */
export class ScreenBoundary extends Component<ScreenBoundaryProps, ScreenBoundaryState> {
  override state: ScreenBoundaryState = { failed: false };

  static getDerivedStateFromError(): ScreenBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    const { componentId, componentName, onError } = this.props;
    onError({ componentId, componentName, error });
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ? this.props.fallback(this.retry) : null;
  }
}

/** Props of the panel shown in place of a screen that failed to draw. */
export interface ScreenErrorPanelProps {
  /** Given on pushed screens: the reader can leave the broken screen. */
  onBack?: () => void;
  onRetry: () => void;
}

/** A readable message with a way out: back to the previous screen, or another try at a stack's root. */
export function ScreenErrorPanel({ onBack, onRetry }: ScreenErrorPanelProps) {
  const label = onBack ? 'Go back' : 'Try again';
  return (
    <View style={styles.panel} role="alert" testID="screenError">
      <Text style={styles.title}>Something went wrong</Text>
      <Text style={styles.body}>This screen could not be shown.</Text>
      <Pressable role="button" aria-label={label} onPress={onBack ?? onRetry} style={styles.button}>
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontSize: 18, fontWeight: '700', color: '#1a1a1a' },
  body: { fontSize: 15, color: '#333333', textAlign: 'center' },
  button: { marginTop: 8, minHeight: 44, paddingHorizontal: 16, justifyContent: 'center', borderRadius: 4 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#1565c0' },
});
