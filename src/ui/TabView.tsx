import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type KeyDownEvent,
  type LayoutChangeEvent,
  type ScrollViewInstance,
} from 'react-native';

import { Pager } from '@/ui/pager/Pager';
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

/**
 * A row of tabs above swipeable pages, one per tab. The strip is a `tablist` whose captions are `tab`s, the active
 * one underlined; the pages are a pager that settles on a page once a swipe has come to rest. A page is drawn the
 * first time it is shown or is next to the one shown, and stays drawn afterwards.
 */
export function TabView({ tabs, index, onIndexChange, renderPage, testID = 'tabView' }: TabViewProps) {
  const { width: windowWidth } = useWindowDimensions();

  const [drawn, setDrawn] = useState<ReadonlySet<string>>(() => new Set());
  const wanted = [index - 1, index, index + 1].flatMap((i) => {
    const key = tabs[i]?.key;
    return key !== undefined && !drawn.has(key) ? [key] : [];
  });
  if (wanted.length > 0) setDrawn(new Set([...drawn, ...wanted]));

  return (
    <View style={styles.root}>
      <TabStrip tabs={tabs} index={index} onPress={onIndexChange} testID={testID} />
      <Pager
        count={tabs.length}
        page={index}
        onPageChange={onIndexChange}
        settle="pause"
        initialWidth={windowWidth}
        style={styles.pages}
        contentContainerStyle={styles.pagesContent}
        testID={`${testID}Pages`}
      >
        {(width) =>
          tabs.map((tab, i) => (
            <View
              key={tab.key}
              role="tabpanel"
              aria-label={tab.caption}
              aria-hidden={i !== index}
              style={[styles.page, { width }]}
              testID={`${testID}Page-${tab.key}`}
            >
              {/* The caption above is the page's title; a screen reader finds it as the page's heading. */}
              <ZYNText
                role="heading"
                aria-level={2}
                style={styles.hiddenHeading}
                testID={`${testID}Heading-${tab.key}`}
              >
                {tab.caption}
              </ZYNText>
              {drawn.has(tab.key) ? renderPage(tab, i, i === index) : null}
            </View>
          ))
        }
      </Pager>
    </View>
  );
}

interface TabStripProps {
  tabs: readonly TabViewTab[];
  index: number;
  onPress: (index: number) => void;
  testID: string;
}

/** Where a key moves along the strip, wrapping round at its ends; Home and End go to the ends. */
const STRIP_KEYS: Readonly<Record<string, (index: number, count: number) => number>> = {
  ArrowRight: (index, count) => (index + 1) % count,
  ArrowLeft: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

/** Anything that takes focus when asked. */
interface Focusable {
  focus(): void;
}

/**
 * The scrollable row of captions; it keeps the active caption in view. Only the active caption is a Tab stop; the
 * arrow keys move along the row and show the page they land on, as the tabs pattern of WAI-ARIA has it.
 */
function TabStrip({ tabs, index, onPress, testID }: TabStripProps) {
  const strip = useRef<ScrollViewInstance>(null);
  const places = useRef(new Map<number, { x: number; width: number }>());
  const captions = useRef(new Map<number, Focusable>());
  const [stripWidth, setStripWidth] = useState(0);

  const onKeyDown = (event: KeyDownEvent) => {
    const { key } = event.nativeEvent;
    const move = Object.hasOwn(STRIP_KEYS, key) ? STRIP_KEYS[key] : undefined;
    if (!move || tabs.length === 0) return;
    event.preventDefault();
    const target = move(index, tabs.length);
    captions.current.get(target)?.focus();
    if (target !== index) onPress(target);
  };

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
      onKeyDown={onKeyDown}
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
            tabIndex={active ? 0 : -1}
            ref={(node: Focusable | null) => {
              if (node) captions.current.set(i, node);
              else captions.current.delete(i);
            }}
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
  // Drawn nowhere a reader sees, yet read by assistive technology.
  hiddenHeading: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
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
  captionInactive: { color: palette.textDim },
  pages: { flex: 1 },
  pagesContent: { flexGrow: 1 },
  page: { flex: 1 },
});
