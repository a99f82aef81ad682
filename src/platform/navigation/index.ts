export { mountHiddenTabsAfter } from '@/platform/navigation/BottomTabs';
export { NavigationRoot, type NavigationRootProps } from '@/platform/navigation/NavigationRoot';
export { createNavigationHost, type NavigationHost, type NavigationHostConfig } from '@/platform/navigation/host';
export type { NavigationEvents } from '@/platform/navigation/hostEvents';
export {
  useBottomTabSelected,
  useComponentDidAppear,
  useComponentDidDisappear,
  useNavigationButtonPressed,
} from '@/platform/navigation/hooks';
export { NavigationHostProvider, useNavigationHost } from '@/platform/navigation/context';
export { OPEN_URL_MESSAGE, pageOrigin, type BrowserHistory } from '@/platform/navigation/browserHistory';
export type { Unsubscribe } from '@/platform/navigation/events';
export * from '@/platform/navigation/types';
