import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Insets } from '@/platform/device';
import { useNavigationHost } from '@/platform/navigation/context';
import { resolveOptions } from '@/platform/navigation/options';
import { StackView } from '@/platform/navigation/StackView';
import { IconView } from '@/platform/navigation/TopBar';
import type { TabsNode } from '@/platform/navigation/tree';
import type { BottomTabOptions, Options } from '@/platform/navigation/types';

/** Height of the tab bar above the safe-area strip. */
export const TAB_BAR_HEIGHT = 56;

/** Label size when the options give none. */
const DEFAULT_LABEL_SIZE = 12;
/** Width of an average character as a share of the font size, for bold labels of the system font, and the room a label keeps free. */
const CHARACTER_WIDTH = 0.65;
const LABEL_MARGIN = 4;

/**
 * The label size that lets every word of the label fit the tab's width (a label may take two lines): the size asked
 * for while the tabs are wide enough, smaller when the bar is narrow (a small window, or the page zoomed), so that
 * labels are never cut to a few letters.
 */
export function fittedLabelSize(text: string, fontSize: number, tabWidth: number | null): number {
  if (tabWidth === null) return fontSize;
  const longest = Math.max(1, ...text.split(/\s+/).map((word) => word.length));
  const needed = longest * fontSize * CHARACTER_WIDTH + LABEL_MARGIN;
  return needed <= tabWidth ? fontSize : Math.max(1, Math.floor((fontSize * tabWidth) / needed));
}

interface TabButtonProps {
  index: number;
  tab: BottomTabOptions;
  selected: boolean;
  /** The width each tab has, once the bar has been measured. */
  tabWidth: number | null;
}

function TabButton({ index, tab, selected, tabWidth }: TabButtonProps) {
  const host = useNavigationHost();
  const iconColor = selected ? (tab.selectedIconColor ?? tab.iconColor) : tab.iconColor;
  const textColor = selected ? (tab.selectedTextColor ?? tab.textColor) : tab.textColor;
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      aria-label={tab.text ?? `Tab ${index + 1}`}
      testID={tab.testID}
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
            { fontSize: fittedLabelSize(tab.text, tab.fontSize ?? DEFAULT_LABEL_SIZE, tabWidth) },
            tab.fontWeight !== undefined && { fontWeight: tab.fontWeight },
          ]}
        >
          {tab.text}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** Props of the bottom-tab layout. */
export interface BottomTabsViewProps {
  tabs: TabsNode;
  defaults: Options;
  insets: Insets;
}

/** Bottom tabs: every tab's stack stays mounted (hidden ones are not displayed), the tab bar at the bottom. */
export function BottomTabsView({ tabs, defaults, insets }: BottomTabsViewProps) {
  const inherited = resolveOptions(defaults, tabs.options);
  const selected = tabs.children[tabs.currentTabIndex];
  const top = selected?.children[selected.children.length - 1];
  // Visibility and colour of the bar follow the screen in view, so a full-screen player can hide it.
  const bar = resolveOptions(inherited, selected?.options, top?.options).bottomTabs ?? {};
  const showBar = bar.visible !== false;
  const [barWidth, setBarWidth] = useState<number | null>(null);
  const tabWidth = barWidth === null || tabs.children.length === 0 ? null : barWidth / tabs.children.length;

  return (
    <View style={styles.layout}>
      <View style={styles.stacks}>
        {tabs.children.map((stack, index) => (
          <View key={stack.key} style={[styles.stack, index !== tabs.currentTabIndex && styles.hidden]}>
            <StackView stack={stack} inherited={inherited} insets={insets} />
          </View>
        ))}
      </View>
      {showBar ? (
        <View
          role="tablist"
          testID={bar.testID ?? 'bottomTabs'}
          onLayout={(event) => setBarWidth(event.nativeEvent.layout.width)}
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
              tabWidth={tabWidth}
              tab={resolveOptions(inherited, stack.options).bottomTab ?? {}}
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
