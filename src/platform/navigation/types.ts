import type { ComponentType, ReactElement } from 'react';
import type { ImageSourcePropType, TextStyle } from 'react-native';

/** Inputs handed to a screen when it is pushed or set as a root; the screen receives them as props. */
export type PassProps = Readonly<Record<string, unknown>>;

/** Props every screen (and every title or button component) receives from the host. */
export interface ScreenProps {
  componentId: string;
}

/** A screen component as registered; it receives `componentId` and its inputs. */
export type ScreenComponent<P extends object = PassProps> = ComponentType<P & ScreenProps>;

/** Wraps a registered screen, e.g. with the store provider and a gate that waits for saved state. */
export type ScreenWrapper = <P extends object>(screen: ComponentType<P>) => ComponentType<P>;

/** An icon: an image source (tinted with the button or tab colour) or an element the app draws itself. */
export type Icon = ImageSourcePropType | ReactElement;

/** A registered component drawn in the chrome (a top-bar title or a button). */
export interface ComponentRef {
  name: string;
  passProps?: PassProps;
}

/** A top-bar button; pressing one that is not a component reports `navigationButtonPressed` with its id. */
export interface TopBarButton {
  id: string;
  icon?: Icon;
  text?: string;
  color?: string;
  accessibilityLabel?: string;
  testID?: string;
  /** A registered component drawn in place of the button; it handles its own presses. */
  component?: ComponentRef;
}

/** The top bar's title: a text or a registered component (setting one clears the other). */
export interface TopBarTitle {
  text?: string;
  color?: string;
  component?: ComponentRef;
}

/** The back button shown on every pushed screen. */
export interface BackButtonOptions {
  visible?: boolean;
  color?: string;
  accessibilityLabel?: string;
  testID?: string;
}

/** Options of the top bar of a stack, taken from the screen on top of it. */
export interface TopBarOptions {
  visible?: boolean;
  title?: TopBarTitle;
  /** Replaced as a whole by a merge, never merged button by button. */
  leftButtons?: readonly TopBarButton[];
  rightButtons?: readonly TopBarButton[];
  backButton?: BackButtonOptions;
  background?: { color?: string };
  /** The screen's content starts under the bar instead of below it. */
  drawBehind?: boolean;
  testID?: string;
}

/** Options of the bottom tab bar, taken from the screen in view on the selected tab. */
export interface BottomTabsOptions {
  visible?: boolean;
  backgroundColor?: string;
  /** The content extends under the tab bar. */
  drawBehind?: boolean;
  /** Merging either of these selects that tab; they are not kept as options. */
  currentTabIndex?: number;
  currentTabId?: string;
  testID?: string;
}

/** One tab's button in the tab bar; merged into the tab whichever screen of its stack it is merged on. */
export interface BottomTabOptions {
  text?: string;
  icon?: Icon;
  iconColor?: string;
  selectedIconColor?: string;
  textColor?: string;
  selectedTextColor?: string;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  testID?: string;
}

/**
 * The system status bar. A page cannot hide the browser's own bar: `visible` false only gives the screen the
 * safe-area strip at the top, and `style` is kept for a native binding.
 */
export interface StatusBarOptions {
  visible?: boolean;
  style?: 'light' | 'dark';
}

/** A screen orientation a screen allows; locking is the orientation binding's work, not the host's. */
export type Orientation = 'portrait' | 'landscape';

/** The screen's own surface. */
export interface LayoutOptions {
  backgroundColor?: string;
  orientation?: readonly Orientation[];
}

/** An overlay's touch handling. */
export interface OverlayOptions {
  /** Default true: the overlay takes every touch, also beside its content. */
  interceptTouchOutside?: boolean;
}

/** Transition switches; transitions are also off when the reader asks the system for reduced motion. */
export interface AnimationOptions {
  push?: { enabled?: boolean };
  showOverlay?: { enabled?: boolean };
}

/** Options of a screen, a stack or the tab layout; deeper levels win, and `setDefaultOptions` sits below all. */
export interface Options {
  topBar?: TopBarOptions;
  bottomTabs?: BottomTabsOptions;
  bottomTab?: BottomTabOptions;
  statusBar?: StatusBarOptions;
  layout?: LayoutOptions;
  overlay?: OverlayOptions;
  animations?: AnimationOptions;
}

/** A single screen in a layout. `id` is generated when not given. */
export interface ComponentLayout {
  component: {
    id?: string;
    name: string;
    passProps?: PassProps;
    options?: Options;
  };
}

/** A stack of screens, the first one at its root. */
export interface StackLayout {
  stack: {
    id?: string;
    children: readonly ComponentLayout[];
    options?: Options;
  };
}

/** Bottom tabs, one stack per tab. */
export interface BottomTabsLayout {
  bottomTabs: {
    id?: string;
    children: readonly StackLayout[];
    options?: Options;
  };
}

/** What `setRoot` accepts; a single component is drawn as a one-screen stack without a top bar. */
export type RootLayout = BottomTabsLayout | StackLayout | ComponentLayout;

/** A component layout whose id is settled, as reported to command listeners. */
export interface ResolvedComponentLayout {
  component: ComponentLayout['component'] & { id: string };
}

/** Names of the host's commands. */
export type CommandName =
  | 'setRoot'
  | 'push'
  | 'pop'
  | 'popToRoot'
  | 'mergeOptions'
  | 'setDefaultOptions'
  | 'showOverlay'
  | 'dismissOverlay'
  | 'dismissAllOverlays'
  | 'selectTab';

/** The arguments of a command listener: the command's name and its parameters, told apart by the name. */
export type CommandIssued =
  | [name: 'setRoot', params: { commandId: string; layout: RootLayout }]
  | [name: 'push', params: { commandId: string; componentId: string; layout: ResolvedComponentLayout }]
  | [name: 'pop', params: { commandId: string; componentId: string }]
  | [name: 'popToRoot', params: { commandId: string; componentId: string }]
  | [name: 'mergeOptions', params: { commandId: string; componentId: string; options: Options }]
  | [name: 'setDefaultOptions', params: { commandId: string; options: Options }]
  | [name: 'showOverlay', params: { commandId: string; layout: ResolvedComponentLayout }]
  | [name: 'dismissOverlay', params: { commandId: string; componentId: string }]
  | [name: 'dismissAllOverlays', params: { commandId: string }]
  | [name: 'selectTab', params: { commandId: string; tab: number | string }];

/** A command has been carried out and drawn; `completionTime` is in epoch milliseconds. */
export interface CommandCompletedEvent {
  commandName: CommandName;
  commandId: string;
  completionTime: number;
}

/** A screen came into view or went out of it. */
export interface ComponentAppearanceEvent {
  componentId: string;
  componentName: string;
  passProps: PassProps;
}

/** A screen was taken off its stack (by a command, the back button or the browser's back). */
export interface ScreenPoppedEvent {
  componentId: string;
}

/** The reader or a command selected another bottom tab. */
export interface BottomTabSelectedEvent {
  selectedTabIndex: number;
  unselectedTabIndex: number;
}

/** A top-bar button was pressed on a screen. */
export interface NavigationButtonPressedEvent {
  componentId: string;
  buttonId: string;
}

/** A screen failed to draw; the host shows its error panel in its place. */
export interface ScreenErrorEvent {
  componentId: string;
  componentName: string;
  error: unknown;
}

/** A screen the app can rebuild from an address (the reverse of `toUrl`). */
export interface UrlScreen {
  name: string;
  passProps?: PassProps;
  options?: Options;
}

/**
 * How screens map to the page address. `toUrl` gives a same-origin address relative to the app's page (for example
 * "#/asset?asset_id=77"), or null to keep the address of the screen below; `fromUrl` rebuilds a screen from such an
 * address when the browser lands on one the host has no screen for.
 */
export interface UrlMapping {
  /** `options` are the screen's own, as pushed (its title text, for one). */
  toUrl?: (name: string, passProps: PassProps, options: Options) => string | null | undefined;
  fromUrl?: (url: string) => UrlScreen | null | undefined;
}

/** The query of a screen's address, member by member; members without a value are left out. */
export type AddressQuery = Readonly<Record<string, string | number | undefined>>;

/**
 * How a pushed screen is written in the page address and read back: `#/<path>?<query>`. `write` gives the query from
 * the screen's inputs, or null when these inputs cannot be written (inputs held only in memory; the address of the
 * screen below then stands for it). `read` rebuilds the inputs from a query the app wrote earlier or a reader edited:
 * anything may arrive, and null opens nothing. `Tools` is what the app hands `read` (its store, for a screen that
 * loads what it is built from).
 */
export interface ScreenAddress<I, Tools = unknown> {
  path: string;
  write(inputs: Readonly<I>): AddressQuery | null;
  read(query: Readonly<Record<string, string>>, tools: Tools): I | null | Promise<I | null>;
}

/** Why a command was refused. */
export type NavigationErrorKind = 'notFound' | 'notRegistered' | 'invalidLayout' | 'cannotPop' | 'noTabs';

/** A refused command; `kind` tells why and `message` says it in words. */
export class NavigationError extends Error {
  readonly kind: NavigationErrorKind;

  constructor(kind: NavigationErrorKind, message: string) {
    super(message);
    this.name = 'NavigationError';
    this.kind = kind;
  }
}
