import { memo, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type KeyDownEvent, type LayoutChangeEvent } from 'react-native';

import type { Insets } from '@/platform/device';
import { FocusTargetsContext, TAB_BAR, useNavigationHost } from '@/platform/navigation/context';
import { asElement, focusElement } from '@/platform/navigation/focus';
import { resolveOptions } from '@/platform/navigation/options';
import { StackView } from '@/platform/navigation/StackView';
import { IconView } from '@/platform/navigation/TopBar';
import type { TabsNode } from '@/platform/navigation/tree';
import type { BottomTabOptions, Options } from '@/platform/navigation/types';

/** Height of the tab bar above the safe-area strip. */
export const TAB_BAR_HEIGHT = 56;

/** Label size when the options give none. */
const DEFAULT_LABEL_SIZE = 12;
/** The room a label keeps free beside it. */
const LABEL_MARGIN = 4;

/**
 * The width of a word in bold sans-serif type, in font sizes: narrow, wide and capital letters apart, each on the
 * generous side of the common fonts, so that a label sized by it fits.
 */
function wordWidth(word: string): number {
  let width = 0;
  for (const character of word) {
    if (/[iljtfrI.,'!|:; ]/.test(character)) width += 0.42;
    else if (/[mwMW@]/.test(character)) width += 1.02;
    else if (/[A-Z0-9]/.test(character)) width += 0.8;
    else width += 0.68;
  }
  return width;
}

/**
 * How much a label must shrink (1: not at all) so that each of its words fits the tab's width, a label taking up to
 * two lines: labels are never cut to a few letters when the bar is narrow (a small window, or the page zoomed).
 */
export function labelScale(text: string, fontSize: number, tabWidth: number | null): number {
  if (tabWidth === null) return 1;
  const widest = Math.max(0, ...text.split(/\s+/).map(wordWidth));
  const needed = widest * fontSize + LABEL_MARGIN;
  return needed <= tabWidth ? 1 : Math.max(0.1, (tabWidth - LABEL_MARGIN) / (widest * fontSize));
}

interface TabButtonProps {
  index: number;
  tab: BottomTabOptions;
  selected: boolean;
  /** The shrinking every label shares, so that the labels stay alike when one must shrink. */
  scale: number;
  /** The one tab of the bar in the Tab order. */
  tabStop: boolean;
  buttonRef: (index: number, element: HTMLElement | null) => void;
}

/** Same props, a tab's options compared field by field: they are merged anew each time the layout draws. */
function sameTabButton(before: TabButtonProps, after: TabButtonProps): boolean {
  const keys = Object.keys(after) as (keyof TabButtonProps)[];
  return keys.every((key) => (key === 'tab' ? sameFields(before.tab, after.tab) : before[key] === after[key]));
}

function sameFields(before: BottomTabOptions, after: BottomTabOptions): boolean {
  const keys = Object.keys(after) as (keyof BottomTabOptions)[];
  return keys.length === Object.keys(before).length && keys.every((key) => before[key] === after[key]);
}

/**
 * One tab of the bar. The layout draws again on every push and pop of any stack; the bar's tabs only when what
 * they show changes, so a press that opens a screen does not draw the whole bar again.
 */
const TabButton = memo(function TabButton({ index, tab, selected, scale, tabStop, buttonRef }: TabButtonProps) {
  const host = useNavigationHost();
  const iconColor = selected ? (tab.selectedIconColor ?? tab.iconColor) : tab.iconColor;
  const textColor = selected ? (tab.selectedTextColor ?? tab.textColor) : tab.textColor;
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      aria-label={tab.text ?? `Tab ${index + 1}`}
      testID={tab.testID}
      tabIndex={tabStop ? 0 : -1}
      ref={(node: unknown) => buttonRef(index, asElement(node))}
      onPress={() => host.view.pressTab(index)}
      style={styles.tab}
    >
      {tab.icon ? <IconView icon={tab.icon} color={iconColor} size={24} /> : null}
      {tab.text ? (
        <Text
          numberOfLines={2}
          style={[
            styles.tabText,
            { color: textColor ?? '#666666' },
            { fontSize: Math.floor((tab.fontSize ?? DEFAULT_LABEL_SIZE) * scale) },
            tab.fontWeight !== undefined && { fontWeight: tab.fontWeight },
          ]}
        >
          {tab.text}
        </Text>
      ) : null}
    </Pressable>
  );
}, sameTabButton);

/** Props of the bottom-tab layout. */
export interface BottomTabsViewProps {
  tabs: TabsNode;
  defaults: Options;
  insets: Insets;
}

/** Arrow keys move focus along the bar, Home and End to its ends. */
const ROVING_KEYS: Readonly<Record<string, (index: number, count: number) => number>> = {
  ArrowRight: (index, count) => (index + 1) % count,
  ArrowLeft: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

/**
 * The tab bar's keyboard: one Tab stop (the selected tab, or the one last moved to), arrows move focus along the
 * bar and Enter or Space selects, as the tabs pattern of WAI-ARIA has it with manual activation (selecting a tab
 * switches the whole screen, so passing over one must not).
 */
function useRovingTabs(selected: number, count: number) {
  const targets = useContext(FocusTargetsContext);
  const buttons = useRef(new Map<number, HTMLElement>());
  // The tab last moved to, while the selection it was moved from lasts; a new selection is the Tab stop again.
  const [moved, setMoved] = useState<{ from: number; index: number } | null>(null);
  const stop = moved && moved.from === selected && moved.index < count ? moved.index : selected;

  const buttonRef = useCallback((index: number, element: HTMLElement | null) => {
    if (element) buttons.current.set(index, element);
    else buttons.current.delete(index);
  }, []);

  const moveTo = useCallback(
    (index: number) => {
      setMoved({ from: selected, index });
      const button = buttons.current.get(index);
      if (button) focusElement(button);
    },
    [selected],
  );

  useEffect(() => {
    const focus = () => moveTo(selected);
    targets.tabs.set(TAB_BAR, focus);
    return () => {
      if (targets.tabs.get(TAB_BAR) === focus) targets.tabs.delete(TAB_BAR);
    };
  }, [targets, moveTo, selected]);

  const onKeyDown = (event: KeyDownEvent) => {
    const { key } = event.nativeEvent;
    const move = Object.hasOwn(ROVING_KEYS, key) ? ROVING_KEYS[key] : undefined;
    if (!move || count === 0) return;
    event.preventDefault();
    moveTo(move(stop, count));
  };

  return { stop, buttonRef, onKeyDown };
}

let hiddenTabsGate: Promise<unknown> | undefined;

/**
 * Holds the drawing of the tabs not in view until `gate` is done (the app passes its first card drawn), so that
 * their screens do not load and draw while the first one does; a tab the reader opens before then draws at once.
 * Without it every tab draws from the start.
 */
export function mountHiddenTabsAfter(gate: Promise<unknown>): void {
  hiddenTabsGate = gate;
}

/** Whether the tabs not in view may draw yet, and the tabs that have been in view so far (which stay drawn). */
function useDrawnTabs(selectedKey: string | undefined): (key: string) => boolean {
  const [all, setAll] = useState(() => hiddenTabsGate === undefined);
  const [seen, setSeen] = useState<ReadonlySet<string>>(() => new Set());
  if (!all && selectedKey !== undefined && !seen.has(selectedKey)) setSeen(new Set(seen).add(selectedKey));
  useEffect(() => {
    if (all || hiddenTabsGate === undefined) return undefined;
    let current = true;
    void hiddenTabsGate.then(() => {
      if (current) setAll(true);
    });
    return () => {
      current = false;
    };
  }, [all]);
  return (key) => all || key === selectedKey || seen.has(key);
}

/** Bottom tabs: a tab's stack, once drawn, stays mounted (hidden ones are not displayed); the tab bar at the bottom. */
export function BottomTabsView({ tabs, defaults, insets }: BottomTabsViewProps) {
  const inherited = resolveOptions(defaults, tabs.options);
  const selected = tabs.children[tabs.currentTabIndex];
  const drawn = useDrawnTabs(selected?.key);
  const top = selected?.children[selected.children.length - 1];
  // Visibility and colour of the bar follow the screen in view, so a full-screen player can hide it.
  const bar = resolveOptions(inherited, selected?.options, top?.options).bottomTabs ?? {};
  const showBar = bar.visible !== false;
  const [barWidth, setBarWidth] = useState<number | null>(null);
  const tabWidth = barWidth === null || tabs.children.length === 0 ? null : barWidth / tabs.children.length;
  const onBarLayout = useCallback((event: LayoutChangeEvent) => setBarWidth(event.nativeEvent.layout.width), []);
  const tabOptions = tabs.children.map((stack) => resolveOptions(inherited, stack.options).bottomTab ?? {});
  const roving = useRovingTabs(tabs.currentTabIndex, tabs.children.length);
  const scale = Math.min(
    1,
    ...tabOptions.map((tab) => labelScale(tab.text ?? '', tab.fontSize ?? DEFAULT_LABEL_SIZE, tabWidth)),
  );

  return (
    <View style={styles.layout}>
      <View style={styles.stacks}>
        {tabs.children.map((stack, index) => (
          <View key={stack.key} style={[styles.stack, index !== tabs.currentTabIndex && styles.hidden]}>
            {drawn(stack.key) ? <StackView stack={stack} inherited={inherited} insets={insets} /> : null}
          </View>
        ))}
      </View>
      {showBar ? (
        <View
          role="tablist"
          testID={bar.testID ?? 'bottomTabs'}
          onLayout={onBarLayout}
          onKeyDown={roving.onKeyDown}
          style={[
            styles.bar,
            { backgroundColor: bar.backgroundColor ?? '#ffffff', paddingBottom: insets.bottom },
            bar.drawBehind && styles.floating,
          ]}
        >
          {tabs.children.map((stack, index) => (
            <TabButton
              key={stack.key}
              index={index}
              selected={index === tabs.currentTabIndex}
              scale={scale}
              tab={tabOptions[index] ?? {}}
              tabStop={index === roving.stop}
              buttonRef={roving.buttonRef}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layout: { flex: 1 },
  stacks: { flex: 1 },
  stack: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    minHeight: TAB_BAR_HEIGHT,
    zIndex: 1,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.15)',
  },
  floating: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6, gap: 2, minHeight: 48 },
  tabText: { fontSize: DEFAULT_LABEL_SIZE, textAlign: 'center', paddingHorizontal: 1 },
});
