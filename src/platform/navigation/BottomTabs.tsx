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

interface TabButtonProps {
  index: number;
  tab: BottomTabOptions;
  selected: boolean;
}

function TabButton({ index, tab, selected }: TabButtonProps) {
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
          numberOfLines={1}
          style={[
            styles.tabText,
            { color: textColor ?? '#666666' },
            tab.fontSize !== undefined && { fontSize: tab.fontSize },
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
  tabText: { fontSize: 12 },
});
