import { logScreenAppeared } from '@/analytics';
import { videoNowPlaying } from '@/media';
import type { PlatformName } from '@/platform/device';
import type { ComponentAppearanceEvent, NavigationHost } from '@/platform/navigation';
import type { DeviceOrientation, OrientationBinding } from '@/platform/orientation';
import { orientationChange } from '@/state/appstateSlice';
import {
  navigationSetCurrentTabIndex,
  navigationSetFirstScreenAppeared,
  navigationSetInViewId,
  recordSectionView,
} from '@/state/navigationSlice';
import { ASSET_PAGER_SCREEN, ASSET_SCREEN, HEADER_LOGO } from '@/state/screenIds';
import type { AppDispatch, RootState } from '@/state/store';

/** What the handlers need. */
export interface NavigationEventDeps {
  host: Pick<NavigationHost, 'events' | 'mergeOptions' | 'popToRoot'>;
  getState: () => RootState;
  dispatch: AppDispatch;
  orientation: Pick<OrientationBinding, 'addDeviceOrientationListener' | 'lockToPortrait'>;
  isTablet: () => boolean;
  platform: () => PlatformName;
  systemVersion: () => string;
  /** The screen-view rule of analytics, given the component's registered name. */
  logScreenAppeared?: typeof logScreenAppeared;
  /** Called once, when the first screen of the run has come into view. */
  onFirstScreen?: () => void;
}

/** Whether a registered name is a screen's: it ends with "screen" in any letter case. */
export function isScreenName(name: string): boolean {
  return name.toLowerCase().endsWith('screen');
}

/** The orientation the layouts distinguish, from an orientation report; undefined for reports that name neither. */
export function layoutOrientation(report: DeviceOrientation | string): 'landscape' | 'portrait' | undefined {
  const lower = report.toLowerCase();
  if (lower.includes('landscape')) return 'landscape';
  if (lower.includes('portrait')) return 'portrait';
  return undefined;
}

function isOldIOS(deps: NavigationEventDeps): boolean {
  if (deps.platform() !== 'ios') return false;
  const major = Number.parseInt(deps.systemVersion(), 10);
  return Number.isFinite(major) && major <= 12;
}

/** Locks phones to portrait; a browser that cannot lock leaves the page as it is. */
function lockPhoneToPortrait(deps: NavigationEventDeps): void {
  if (!deps.isTablet()) void deps.orientation.lockToPortrait();
}

/**
 * Registers the handlers of pushes and of screens coming into view (process start, before the screens are
 * registered). Returns the function that removes them.
 */
export function registerPushAndAppearHandlers(deps: NavigationEventDeps): () => void {
  const report = deps.logScreenAppeared ?? logScreenAppeared;
  let orientationFollowed = false;

  const onAppear = (event: ComponentAppearanceEvent) => {
    const { componentId, componentName } = event;
    const screen = isScreenName(componentName);
    if (screen) void deps.dispatch(report(componentName));
    if (!deps.getState().navigation.firstScreenAppeared) {
      void deps.dispatch(navigationSetFirstScreenAppeared());
      deps.onFirstScreen?.();
    }
    if (deps.isTablet() && !orientationFollowed) {
      orientationFollowed = true;
      deps.orientation.addDeviceOrientationListener((reported) => {
        const next = layoutOrientation(reported);
        if (next) void deps.dispatch(orientationChange(next));
      });
    }
    const { navigation } = deps.getState();
    if (screen && componentId !== navigation.inViewComponentId) {
      void deps.dispatch(videoNowPlaying(null));
      void deps.dispatch(navigationSetInViewId(componentId));
      if (componentId === 'TOP_NEWS_SCREEN') {
        if (navigation.activeTab !== undefined) void deps.dispatch(recordSectionView(navigation.activeTab, true));
      } else if (navigation.tabComponents.includes(componentId)) {
        void deps.dispatch(recordSectionView(componentId, true));
      }
    }
    if (isOldIOS(deps))
      deps.host.mergeOptions(componentId, { topBar: { title: { component: { name: HEADER_LOGO } } } });
  };

  const stops = [
    deps.host.events.registerCommandListener((...command) => {
      if (command[0] !== 'push') return;
      const { id, name } = command[1].layout.component;
      if (name !== ASSET_SCREEN && name !== ASSET_PAGER_SCREEN) void deps.dispatch(recordSectionView(id));
    }),
    deps.host.events.registerComponentDidAppearListener(onAppear),
  ];
  return () => stops.forEach((stop) => stop());
}

/**
 * Registers the handlers of completed commands, popped screens and tab selections (process start, after the
 * launch handler). Returns the function that removes them.
 */
export function registerCommandAndTabHandlers(deps: NavigationEventDeps): () => void {
  const stops = [
    deps.host.events.registerCommandCompletedListener(() => lockPhoneToPortrait(deps)),
    deps.host.events.registerScreenPoppedListener(() => lockPhoneToPortrait(deps)),
    deps.host.events.registerBottomTabSelectedListener(({ selectedTabIndex, unselectedTabIndex }) => {
      const { navigation } = deps.getState();
      if (navigation.currentTabIndex !== selectedTabIndex) {
        void deps.dispatch(navigationSetCurrentTabIndex(selectedTabIndex));
      }
      const leftStack = deps.getState().navigation.tabIds[unselectedTabIndex];
      if (leftStack === undefined) return;
      deps.host.popToRoot(leftStack).catch(() => {
        // The tab left may hold nothing to pop, or be gone with a new root; either way there is nothing to undo.
      });
    }),
  ];
  return () => stops.forEach((stop) => stop());
}
