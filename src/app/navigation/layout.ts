import { chromeIcons } from '@/app/navigation/tabIcons';
import type { PlatformName } from '@/platform/device';
import type { BottomTabsLayout, Options, StackLayout, TopBarButton } from '@/platform/navigation';
import {
  HEADER_ALERTS_BUTTON_ID,
  HEADER_LOGO,
  HEADER_SEARCH_BUTTON_COMPONENT,
  HEADER_SEARCH_BUTTON_ID,
  HEADER_WX_BUTTON_COMPONENT,
  HEADER_WX_BUTTON_ID,
  LATEST_SCREEN,
  MORE_SCREEN,
  MY_NEWS_SCREEN,
  TOP_NEWS_SCREEN,
  WATCH_SCREEN,
  WEB_SCREEN,
} from '@/state/screenIds';
import { palette } from '@/ui/palette';

/** Id of the bottom-tab root. */
export const ROOT_ID = 'ROOT';

/** The component id of the disaster-recovery page. */
export const DR_COMPONENT_ID = 'DR_WEB_SCREEN';

/** One bottom tab: its stack, its root screen and its button. */
export interface TabSpec {
  stackId: string;
  /** Component id of the stack's root screen. */
  componentId: string;
  screen: string;
  text: string;
  icon: keyof typeof chromeIcons;
}

/**
 * The five tabs in order. The host switches tabs without a transition, which is what the first three ask for; the
 * other two would take the host's default, and that is none as well.
 */
export const TABS: readonly TabSpec[] = [
  {
    stackId: 'TOP_NEWS_STACK_ID',
    componentId: 'TOP_NEWS_SCREEN',
    screen: TOP_NEWS_SCREEN,
    text: 'Top News',
    icon: 'globe',
  },
  { stackId: 'LATEST_STACK', componentId: 'LATEST_SCREEN', screen: LATEST_SCREEN, text: 'Latest', icon: 'bullhorn' },
  {
    stackId: 'MY_NEWS_STACK',
    componentId: 'MY_NEWS_SCREEN',
    screen: MY_NEWS_SCREEN,
    text: 'My News',
    icon: 'bookmark',
  },
  { stackId: 'WATCH_STACK', componentId: 'WATCH_SCREEN', screen: WATCH_SCREEN, text: 'Video', icon: 'play-circle' },
  { stackId: 'MORE_STACK', componentId: 'MORE_SCREEN', screen: MORE_SCREEN, text: 'More', icon: 'dots-three-vertical' },
];

/** Index of the Video tab, whose icon turns red while live streams exist. */
export const WATCH_TAB_INDEX = 3;

/** Colour of the alerts bell when nothing new is there. */
export const BELL_IDLE_COLOR = 'grey';

/** Component ids of the screens that are stack roots: a missing one has no screen to go back to. */
export const ROOT_COMPONENT_IDS: ReadonlySet<string> = new Set([
  ...TABS.map((tab) => tab.componentId),
  DR_COMPONENT_ID,
]);

const logoTitle = { component: { name: HEADER_LOGO } };

/** The right buttons of every top bar: search (an icon on Android, a component on iOS), then the weather. */
export function headerRightButtons(platform: PlatformName): TopBarButton[] {
  const search: TopBarButton =
    platform === 'ios'
      ? { id: HEADER_SEARCH_BUTTON_ID, component: { name: HEADER_SEARCH_BUTTON_COMPONENT } }
      : {
          id: HEADER_SEARCH_BUTTON_ID,
          icon: chromeIcons.search,
          accessibilityLabel: 'Search',
          testID: HEADER_SEARCH_BUTTON_ID,
        };
  return [search, { id: HEADER_WX_BUTTON_ID, component: { name: HEADER_WX_BUTTON_COMPONENT } }];
}

/** The options below every screen's own: white top bar with the logo, the tab bar's colours and type. */
export function defaultOptions(platform: PlatformName): Options {
  return {
    topBar: {
      visible: true,
      background: { color: palette.lightBackground },
      title: logoTitle,
      rightButtons: headerRightButtons(platform),
    },
    layout: { orientation: ['portrait', 'landscape'] },
    bottomTabs: { visible: true, backgroundColor: palette.darkBackground },
    bottomTab: {
      iconColor: palette.inactiveGray,
      selectedIconColor: palette.highlight,
      textColor: palette.inactiveGray,
      selectedTextColor: palette.highlight,
      fontWeight: 'bold',
      fontSize: 13,
    },
  };
}

/** The bell of the tab roots, in the given colour. */
export function alertsButton(color: string): TopBarButton {
  return {
    id: HEADER_ALERTS_BUTTON_ID,
    icon: chromeIcons.bell,
    color,
    accessibilityLabel: 'Alerts',
    testID: HEADER_ALERTS_BUTTON_ID,
  };
}

/** The bell colour at a given moment: red while an alert is live, grey otherwise. */
export function bellColorForBreaking(breakingCount: number): string {
  return breakingCount > 0 ? palette.alert : BELL_IDLE_COLOR;
}

/** The root layout of the normal app: five bottom tabs, each a stack holding its root screen. */
export function tabsLayout(bellColor: string): BottomTabsLayout {
  return {
    bottomTabs: {
      id: ROOT_ID,
      children: TABS.map((tab): StackLayout => ({
        stack: {
          id: tab.stackId,
          children: [
            {
              component: {
                id: tab.componentId,
                name: tab.screen,
                options: { topBar: { leftButtons: [alertsButton(bellColor)] } },
              },
            },
          ],
          options: { bottomTab: { text: tab.text, icon: chromeIcons[tab.icon], testID: `${tab.stackId}-tab` } },
        },
      })),
    },
  };
}

/** The root layout of disaster-recovery mode: the web page with its controls under a white bar with the logo. */
export function disasterRecoveryLayout(uri: string): StackLayout {
  return {
    stack: {
      children: [
        {
          component: {
            id: DR_COMPONENT_ID,
            name: WEB_SCREEN,
            passProps: { uri, showControls: true },
            options: {
              topBar: { visible: true, background: { color: palette.lightBackground }, title: logoTitle },
            },
          },
        },
      ],
    },
  };
}

/** Options of a screen opened with `pushScreen`: white, no right buttons, a black back button, title or logo. */
export function pushedScreenOptions(title: string | undefined): Options {
  return {
    layout: { backgroundColor: palette.lightBackground },
    topBar: {
      title: title ? { text: title } : logoTitle,
      rightButtons: [],
      backButton: { visible: true, color: 'black' },
    },
  };
}
