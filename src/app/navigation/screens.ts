import { lazy, type ComponentType } from 'react';

import { loadAlertScreen, loadAlertsScreen } from '@/alerts/lazy';
import { HeaderButton } from '@/app/header/HeaderButton';
import { HeaderLogoButton } from '@/app/header/HeaderLogoButton';
import { HeaderSearchButton } from '@/app/header/HeaderSearchButton';
import { HeaderWxButton } from '@/app/header/HeaderWxButton';
import { withNavigationAwareness } from '@/app/header/withNavigationAwareness';
import type { AddressTable, ScreenAddress } from '@/app/navigation/addresses';
import { locationManager } from '@/app/location/locationManager';
import { headerRightButtons } from '@/app/navigation/layout';
import type { Registration } from '@/app/navigation/registration';
import {
  alertAddress,
  assetAddress,
  htmlAddress,
  pagerAddress,
  plainAddress,
  sectionAddress,
  webAddress,
  wxAlertsAddress,
} from '@/app/navigation/screenAddresses';
import { loadContactUsScreen, loadReportABugScreen, loadReportItScreen } from '@/forms';
import { loadPersistentPlayers } from '@/media/lazy';
import {
  loadAssetPagerScreen,
  loadAssetScreen,
  loadLatestScreen,
  loadMyNewsScreen,
  loadSearchScreen,
  loadSectionScreen,
  loadTopNewsScreen,
  loadWatchScreen,
} from '@/news/lazy';
import { device } from '@/platform/device';
import type { ScreenProps } from '@/platform/navigation';
import type { ScreenInputMap } from '@/state/routing';
import {
  ABOUT_SCREEN,
  ALERT_SCREEN,
  ALERTS_SCREEN,
  ALL_COMPONENT_IDS,
  ASSET_PAGER_SCREEN,
  ASSET_SCREEN,
  CONTACT_US_SCREEN,
  HEADER_BUTTON,
  HEADER_LOGO,
  HEADER_SEARCH_BUTTON_COMPONENT,
  HEADER_WX_BUTTON_COMPONENT,
  HTML_SCREEN,
  LATEST_SCREEN,
  MORE_SCREEN,
  MY_NEWS_SCREEN,
  ONBOARDING_SCREEN,
  REPORT_A_BUG_SCREEN,
  REPORT_IT_SCREEN,
  SEARCH_SCREEN,
  SECTION_SCREEN,
  SETTINGS_SCREEN,
  SPONSORSHIP_SCREEN,
  TOP_NEWS_SCREEN,
  WATCH_SCREEN,
  WEB_SCREEN,
  WX_ALERTS_SCREEN,
  WX_SCREEN,
  type ComponentId,
} from '@/state/screenIds';

/** Loads and installs the feed blocks other subsystems draw in the news lists; every feed screen waits for it. */
const loadFeedBlockPieces = () => import('@/app/feedBlockPieces').then((m) => m.installFeedBlockPieces());

/** One row of the screen table: how to get the component (props `P` besides `componentId`). */
export interface ScreenEntry<P extends object> {
  component: () => ComponentType<P & ScreenProps>;
  /** Loads a lazy row's code ahead of its first use; absent for rows imported with the table. */
  preload?: () => Promise<void>;
  /** How the screen, pushed with its inputs, is written in the page's address and read back from it. */
  address?: ScreenAddress<P>;
}

/** A row for a component imported with the table. */
export function screen<P extends object>(
  component: ComponentType<P & ScreenProps>,
  address?: ScreenAddress<NoInfer<P>>,
): ScreenEntry<P> {
  return { component: () => component, ...(address ? { address } : {}) };
}

/**
 * A row for a component loaded with its own chunk when it is first drawn, so the first screen carries less. Once
 * its code has arrived (drawn before, or preloaded) the row hands out the component itself: a lazy component
 * drawn for the first time always shows its fallback, and the renderer then holds the screen back for a moment
 * (about 300 ms) before revealing it, which a press on a card would feel.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P & ScreenProps>>,
  address?: ScreenAddress<NoInfer<P>>,
): ScreenEntry<P> {
  let loaded: ComponentType<P & ScreenProps> | undefined;
  let loading: Promise<ComponentType<P & ScreenProps>> | undefined;
  let wrapper: ComponentType<P & ScreenProps> | undefined;
  const loadOnce = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // Offline: the next draw or preload tries again.
        loading = undefined;
        throw error;
      },
    ));
  return {
    component: () => loaded ?? (wrapper ??= lazy(() => loadOnce().then((component) => ({ default: component })))),
    preload: () => loadOnce().then(() => undefined),
    ...(address ? { address } : {}),
  };
}

/** Loads the code of the rows given ahead of their first use; a row that fails to load is left to its first draw. */
export function preloadScreens(screenIds: readonly string[]): void {
  for (const screenId of screenIds) {
    const entry = Object.hasOwn(SCREENS, screenId)
      ? (SCREENS as Record<string, ScreenEntry<object>>)[screenId]
      : undefined;
    entry?.preload?.().catch(() => {
      // Nothing is lost: the screen loads its code when it is first drawn, and shows its failure then.
    });
  }
}

/**
 * The screen table: every component the app has, by its id. Registration comes from here, and the table is checked
 * against the inputs `pushScreen` takes (below). Ids of the id list that have no row yet are registered with a
 * readable error screen.
 */
export const SCREENS = {
  [TOP_NEWS_SCREEN]: lazyScreen(() =>
    Promise.all([
      loadTopNewsScreen(),
      import('@/app/topNewsPieces'),
      loadFeedBlockPieces(),
      loadPersistentPlayers(),
    ]).then(async ([m, pieces, , players]) => {
      await pieces.installTopNewsPieces();
      return withNavigationAwareness(players.withPersistentPlayers(m.TopNewsScreen));
    }),
  ),
  [LATEST_SCREEN]: lazyScreen(() =>
    Promise.all([loadLatestScreen(), loadFeedBlockPieces(), loadPersistentPlayers()]).then(([m, , players]) =>
      withNavigationAwareness(players.withPersistentPlayers(m.LatestScreen)),
    ),
  ),
  [SECTION_SCREEN]: lazyScreen(
    () =>
      Promise.all([loadSectionScreen(), loadFeedBlockPieces(), loadPersistentPlayers()]).then(([m, , players]) =>
        players.withPersistentPlayers(m.SectionScreen),
      ),
    sectionAddress,
  ),
  [WATCH_SCREEN]: lazyScreen(() =>
    Promise.all([loadWatchScreen(), loadFeedBlockPieces(), loadPersistentPlayers()]).then(([m, , players]) =>
      withNavigationAwareness(players.withPersistentPlayers(m.WatchScreen)),
    ),
  ),
  [MY_NEWS_SCREEN]: lazyScreen(() =>
    Promise.all([loadMyNewsScreen(), loadFeedBlockPieces(), loadPersistentPlayers()]).then(([m, , players]) => {
      m.installMyNewsHeaderButtons(headerRightButtons(device.platformName()));
      return withNavigationAwareness(players.withPersistentPlayers(m.MyNewsScreen));
    }),
  ),
  [SEARCH_SCREEN]: lazyScreen(
    () =>
      Promise.all([loadSearchScreen(), loadFeedBlockPieces(), loadPersistentPlayers()]).then(([m, , players]) =>
        players.withPersistentPlayers(m.SearchScreen),
      ),
    plainAddress('search'),
  ),
  [ASSET_SCREEN]: lazyScreen(() => loadAssetScreen().then((m) => m.AssetScreen), assetAddress),
  [ASSET_PAGER_SCREEN]: lazyScreen(() => loadAssetPagerScreen().then((m) => m.AssetPagerScreen), pagerAddress),
  [MORE_SCREEN]: lazyScreen(() => import('@/app/more/MoreScreen').then((m) => withNavigationAwareness(m.MoreScreen))),
  [ABOUT_SCREEN]: lazyScreen(() => import('@/app/more/AboutScreen').then((m) => m.AboutScreen), plainAddress('about')),
  [HTML_SCREEN]: lazyScreen(() => import('@/app/more/HTMLScreen').then((m) => m.HTMLScreen), htmlAddress),
  [WEB_SCREEN]: lazyScreen(() => import('@/app/more/WebScreen').then((m) => m.WebScreen), webAddress),
  [ONBOARDING_SCREEN]: lazyScreen(() => import('@/app/overlays/OnboardingScreen').then((m) => m.OnboardingScreen)),
  [SPONSORSHIP_SCREEN]: lazyScreen(() => import('@/app/overlays/SponsorshipScreen').then((m) => m.SponsorshipScreen)),
  [REPORT_A_BUG_SCREEN]: lazyScreen(
    () => loadReportABugScreen().then((m) => m.ReportABugScreen),
    plainAddress('report-a-bug'),
  ),
  [CONTACT_US_SCREEN]: lazyScreen(
    () => loadContactUsScreen().then((m) => m.ContactUsScreen),
    plainAddress('contact-us'),
  ),
  [REPORT_IT_SCREEN]: lazyScreen(
    () => loadReportItScreen().then((m) => m.reportItScreen({ positions: locationManager })),
    plainAddress('report-it'),
  ),
  [WX_SCREEN]: lazyScreen(
    () =>
      Promise.all([import('@/app/weatherPieces'), import('@/weather/views'), loadPersistentPlayers()]).then(
        ([pieces, m, players]) => {
          pieces.installAppWeatherPieces();
          return players.withPersistentPlayers(m.WxScreen);
        },
      ),
    plainAddress('weather'),
  ),
  [WX_ALERTS_SCREEN]: lazyScreen(() => import('@/weather/views').then((m) => m.WxAlertsScreen), wxAlertsAddress),
  [ALERTS_SCREEN]: lazyScreen(() => loadAlertsScreen().then((m) => m.AlertsScreen), plainAddress('alerts')),
  [ALERT_SCREEN]: lazyScreen(() => loadAlertScreen().then((m) => m.AlertScreen), alertAddress),
  [SETTINGS_SCREEN]: lazyScreen(
    () => import('@/app/settings/SettingsScreen').then((m) => m.SettingsScreen),
    plainAddress('settings'),
  ),
  [HEADER_LOGO]: screen(HeaderLogoButton),
  [HEADER_BUTTON]: screen(HeaderButton),
  [HEADER_SEARCH_BUTTON_COMPONENT]: screen(HeaderSearchButton),
  [HEADER_WX_BUTTON_COMPONENT]: screen(HeaderWxButton),
} satisfies Partial<Record<ComponentId, { component: () => unknown }>>;

type Table = typeof SCREENS;
type PropsOf<E> = E extends ScreenEntry<infer P> ? Omit<P, 'componentId'> : never;
/** What the owner of a screen declared as its inputs; none for a screen that takes only its component id. */
type DeclaredInputs<S> = S extends keyof ScreenInputMap ? ScreenInputMap[S] : Record<never, never>;
/** The ids whose component's props are not exactly the inputs declared for them. */
type Mismatched = {
  [S in keyof Table]: [PropsOf<Table[S]>] extends [DeclaredInputs<S>]
    ? [DeclaredInputs<S>] extends [PropsOf<Table[S]>]
      ? never
      : S
    : S;
}[keyof Table];

/** Compiles only for `never`: an id given here names the row whose component takes other props than declared. */
type NoMismatch<Ids extends never> = Ids;
/**
 * `pushScreen` is typed by the inputs each screen's owner declares in `@/state/routing`, away from this table, so that
 * no subsystem imports the table; this line fails to compile, naming the id, when a row's component takes other props.
 */
type _TableMatchesInputs = NoMismatch<Mismatched>;

/** The addresses of the rows that have one, by screen id. */
export function screenAddresses(): AddressTable {
  const entries = Object.entries(SCREENS) as [string, ScreenEntry<object>][];
  return Object.fromEntries(entries.flatMap(([screenId, entry]) => (entry.address ? [[screenId, entry.address]] : [])));
}

/**
 * Registers every row of the table; every screen id of the list without a row gets the error screen. Header
 * components without a row are left unregistered: the top bar then goes on without them.
 */
export function registerScreens(registration: Registration): void {
  for (const [screenId, entry] of Object.entries(SCREENS) as [string, ScreenEntry<object>][]) {
    registration.registerScreen(screenId, entry.component);
  }
  for (const screenId of ALL_COMPONENT_IDS) {
    if (screenId.endsWith('Screen')) registration.ensureRegistered(screenId);
  }
}
