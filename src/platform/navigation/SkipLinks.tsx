import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** Props of the skip links. */
export interface SkipLinksProps {
  /** Moves focus to where the screen in view starts its content. */
  toContent: () => void;
  /** Moves focus to the selected bottom tab; absent when there is no tab bar. */
  toTabs?: () => void;
}

function SkipLink({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      role="link"
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.link, focused ? styles.shown : styles.hidden]}
      testID={testID}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

/**
 * The first two Tab stops of the page, drawn only while focused: past the top bar and the rest of the chrome to the
 * content, or past a whole feed to the tab bar.
 */
export function SkipLinks({ toContent, toTabs }: SkipLinksProps) {
  return (
    <View style={styles.row} role="navigation" aria-label="Skip links">
      <SkipLink text="Skip to content" onPress={toContent} testID="skipToContent" />
      {toTabs ? <SkipLink text="Skip to tabs" onPress={toTabs} testID="skipToTabs" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', top: 0, left: 0, zIndex: 10, pointerEvents: 'box-none' },
  link: { position: 'absolute', top: 4, left: 4, backgroundColor: '#ffffff', borderRadius: 4 },
  // Kept in the Tab order and readable by assistive technology, but taking no room until focused.
  hidden: { width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  shown: { paddingHorizontal: 12, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  text: { fontSize: 16, fontWeight: '600', color: '#0b57d0', textDecorationLine: 'underline' },
});
