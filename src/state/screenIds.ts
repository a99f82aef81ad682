/**
 * Ids under which every screen and header component is registered with the navigation host: "divovizo." followed
 * by the component's class name.
 */

/** Prefix of every registered component id. */
export const SCREEN_ID_PREFIX = 'divovizo.';

export const TOP_NEWS_SCREEN = 'divovizo.TopNewsScreen';
export const LATEST_SCREEN = 'divovizo.LatestScreen';
export const SECTION_SCREEN = 'divovizo.SectionScreen';
export const MY_NEWS_SCREEN = 'divovizo.MyNewsScreen';
export const WATCH_SCREEN = 'divovizo.WatchScreen';
export const MORE_SCREEN = 'divovizo.MoreScreen';
export const ASSET_SCREEN = 'divovizo.AssetScreen';
export const ASSET_PAGER_SCREEN = 'divovizo.AssetPagerScreen';
export const ALERTS_SCREEN = 'divovizo.AlertsScreen';
export const ALERT_SCREEN = 'divovizo.AlertScreen';
export const SEARCH_SCREEN = 'divovizo.SearchScreen';
export const SETTINGS_SCREEN = 'divovizo.SettingsScreen';
export const WX_SCREEN = 'divovizo.WxScreen';
export const WX_ALERTS_SCREEN = 'divovizo.WxAlertsScreen';
export const HTML_SCREEN = 'divovizo.HTMLScreen';
export const ABOUT_SCREEN = 'divovizo.AboutScreen';
export const WEB_SCREEN = 'divovizo.WebScreen';
export const REPORT_A_BUG_SCREEN = 'divovizo.ReportABugScreen';
export const CONTACT_US_SCREEN = 'divovizo.ContactUsScreen';
export const REPORT_IT_SCREEN = 'divovizo.ReportItScreen';
export const ONBOARDING_SCREEN = 'divovizo.OnboardingScreen';
export const SPONSORSHIP_SCREEN = 'divovizo.SponsorshipScreen';

/** The logo button, the centred title of every top bar. */
export const HEADER_LOGO = 'divovizo.HeaderLogo';
export const HEADER_BUTTON = 'divovizo.HeaderButton';
/** The search button as a component (iOS); Android draws an icon button instead. */
export const HEADER_SEARCH_BUTTON_COMPONENT = 'divovizo.HeaderSearchButton';
/** The weather button of every top bar. */
export const HEADER_WX_BUTTON_COMPONENT = 'divovizo.HeaderWxButton';

/** Every id above, screens first, then the header components. */
export const ALL_COMPONENT_IDS = [
  TOP_NEWS_SCREEN,
  LATEST_SCREEN,
  SECTION_SCREEN,
  MY_NEWS_SCREEN,
  WATCH_SCREEN,
  MORE_SCREEN,
  ASSET_SCREEN,
  ASSET_PAGER_SCREEN,
  ALERTS_SCREEN,
  ALERT_SCREEN,
  SEARCH_SCREEN,
  SETTINGS_SCREEN,
  WX_SCREEN,
  WX_ALERTS_SCREEN,
  HTML_SCREEN,
  ABOUT_SCREEN,
  WEB_SCREEN,
  REPORT_A_BUG_SCREEN,
  CONTACT_US_SCREEN,
  REPORT_IT_SCREEN,
  ONBOARDING_SCREEN,
  SPONSORSHIP_SCREEN,
  HEADER_LOGO,
  HEADER_BUTTON,
  HEADER_SEARCH_BUTTON_COMPONENT,
  HEADER_WX_BUTTON_COMPONENT,
] as const;

/** A registered component id of the app. */
export type ComponentId = (typeof ALL_COMPONENT_IDS)[number];

/** Ids of the top-bar buttons (not components): the bell of the tab roots, Android's search icon, the weather. */
export const HEADER_ALERTS_BUTTON_ID = 'HEADER_ALERTS_BUTTON';
export const HEADER_SEARCH_BUTTON_ID = 'HEADER_SEARCH_BUTTON';
export const HEADER_WX_BUTTON_ID = 'HEADER_WX_BUTTON';
