import type { ReactElement } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { usePager, type PagerOptions } from '@/ui/pager/usePager';

/** Inputs of the pager: its rules (`PagerOptions`), its pages and the scroller's looks. */
export interface PagerProps extends PagerOptions {
  /**
   * Draws the pages side by side, each as wide as the width given: one element per page (the scroller snaps to each
   * element it is given, so a fragment would be one page).
   */
  children: (width: number) => readonly ReactElement[];
  /** Whether the reader may swipe; true when absent. */
  scrollEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A row of pages of one width that the reader swipes through one at a time (see `usePager` for its rules). */
export function Pager({ children, scrollEnabled, style, contentContainerStyle, testID, ...options }: PagerProps) {
  const { width, scrollProps } = usePager(options);
  return (
    <ScrollView
      {...scrollProps}
      scrollEnabled={scrollEnabled}
      style={style}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
    >
      {children(width)}
    </ScrollView>
  );
}
