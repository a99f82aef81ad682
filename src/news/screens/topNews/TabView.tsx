import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** One tab of the tab view. */
export interface TabViewTab {
  /** Stable identity of the tab (its content identifier). */
  key: string;
  caption: string;
}

/** Inputs of the tab view. */
export interface TabViewProps {
  tabs: readonly TabViewTab[];
  /** The page shown; the view follows it when it changes. */
  index: number;
  /** The reader pressed a tab or the pages settled on another one after a swipe. */
  onIndexChange: (index: number) => void;
  /** Draws a page; called only for pages that have been in view or next to it, which then stay drawn. */
  renderPage: (tab: TabViewTab, index: number, active: boolean) => ReactNode;
  /** Prefix of the test ids of the strip, its tabs and the pages. */
  testID?: string;
}

// After the last scroll event of a swipe the snap has come to rest; a shorter wait would catch momentum in flight.
const SETTLE_MS = 120;

/**
 * A row of tabs above swipeable pages, one per tab. The strip is a `tablist` whose captions are `tab`s, the active
 * one underlined; the pages are a horizontal paging scroll view. A page is drawn the first time it is shown or is
 * next to the one shown, and stays drawn afterwards.
 */
export function TabView({ tabs, index, onIndexChange, renderPage, testID = 'tabView' }: TabViewProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  const width = measured > 0 ? measured : window.width;

  const [drawn, setDrawn] = useState<ReadonlySet<string>>(() => new Set());
  const wanted = [index - 1, index, index + 1].flatMap((i) => {
    const key = tabs[i]?.key;
    return key !== undefined && !drawn.has(key) ? [key] : [];
  });
  if (wanted.length > 0) setDrawn(new Set([...drawn, ...wanted]));

  const pages = useRef<ScrollViewInstance>(null);
  const offset = useRef(0);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The settle timer reads the page shown when it fires, not when the scroll event came.
  const shown = useRef({ index, width, count: tabs.length, onIndexChange });
  useEffect(() => {
    shown.current = { index, width, count: tabs.length, onIndexChange };
  });

  useEffect(() => {
    if (width <= 0 || Math.round(offset.current / width) === index) return;
    offset.current = index * width;
    pages.current?.scrollTo({ x: index * width, animated: false });
  }, [index, width]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const now = shown.current;
      if (now.width <= 0) return;
      const page = Math.min(now.count - 1, Math.max(0, Math.round(offset.current / now.width)));
      if (page !== now.index) now.onIndexChange(page);
    }, SETTLE_MS);
  };

  return (
    <View style={styles.root} onLayout={(event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width)}>
      <TabStrip tabs={tabs} index={index} onPress={onIndexChange} testID={testID} />
      <ScrollView
        ref={pages}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.pages}
        contentContainerStyle={styles.pagesContent}
        testID={`${testID}Pages`}
      >
        {tabs.map((tab, i) => (
          <View
            key={tab.key}
            role="tabpanel"
            aria-label={tab.caption}
            aria-hidden={i !== index}
            style={[styles.page, { width }]}
            testID={`${testID}Page-${tab.key}`}
          >
            {drawn.has(tab.key) ? renderPage(tab, i, i === index) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

interface TabStripProps {
  tabs: readonly TabViewTab[];
  index: number;
  onPress: (index: number) => void;
  testID: string;
}

/** The scrollable row of captions; it keeps the active caption in view. */
function TabStrip({ tabs, index, onPress, testID }: TabStripProps) {
  const strip = useRef<ScrollViewInstance>(null);
  const places = useRef(new Map<number, { x: number; width: number }>());
  const [stripWidth, setStripWidth] = useState(0);

  useEffect(() => {
    const place = places.current.get(index);
    if (!place || stripWidth <= 0) return;
    strip.current?.scrollTo({ x: Math.max(0, place.x - (stripWidth - place.width) / 2), animated: true });
  }, [index, stripWidth]);

  return (
    <ScrollView
      ref={strip}
      horizontal
      showsHorizontalScrollIndicator={false}
      role="tablist"
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      onLayout={(event: LayoutChangeEvent) => setStripWidth(event.nativeEvent.layout.width)}
      testID={`${testID}Strip`}
    >
      {tabs.map((tab, i) => {
        const active = i === index;
        return (
          <Pressable
            key={tab.key}
            role="tab"
            aria-selected={active}
            aria-label={tab.caption}
            onPress={() => onPress(i)}
            onLayout={(event: LayoutChangeEvent) => {
              const { x, width } = event.nativeEvent.layout;
              places.current.set(i, { x, width });
            }}
            style={[styles.tab, active && styles.tabActive]}
            testID={`${testID}Tab-${tab.key}`}
          >
            <ZYNText style={[styles.caption, active ? styles.captionActive : styles.captionInactive]}>
              {tab.caption}
            </ZYNText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const UNDERLINE = 3;

const styles = StyleSheet.create({
  root: { flex: 1 },
  strip: { flexGrow: 0, flexShrink: 0, backgroundColor: palette.background },
  stripContent: { paddingHorizontal: 8 },
  tab: {
    minHeight: 44,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderBottomWidth: UNDERLINE,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: palette.highlight },
  caption: fonts.mediumBold,
  captionActive: { color: palette.darkText },
  captionInactive: { color: palette.inactiveGray },
  pages: { flex: 1 },
  pagesContent: { flexGrow: 1 },
  page: { flex: 1 },
});
