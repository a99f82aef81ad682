/*
 * Builds the JSON document that configures the app, from feature switches and service settings to
 * screen layout, push channels and ads. A constant table pairs content identifiers with API paths;
 * the builder wraps each pair as a source object, adds the About material, and returns the result
 * beside settings that are mostly literals. Identifiers tie the parts together: a tab or menu key
 * such as `local` repeats a key of the table, so renaming one means renaming the other. Asset ids
 * come from the dataset constants, and the only request option sets whether the sponsorship is
 * active. Each call assembles a new document.
 */
import type { JsonObject } from '../json';
import { MEDIA, RADAR_ASSET_ID, SHOWCASE, type Dataset } from './dataset';
import { imageRecord } from './images';

/** Request switches that change the served document. */
export interface LiveConfigOptions {
  /** `testSponsorship=1`: the admin switch that turns the sponsorship overlay on. */
  testSponsorship?: boolean;
}

/** Collection paths of the content API (relative to /v0), by content identifier. */
export const CONTENT_SOURCES: Record<string, string> = {
  live: '/collections/live',
  weather: '/collections/weather',
  wxSocialFeed: '/collections/wxSocialFeed',
  latest: '/feeds/latest',
  topStories: '/collections/topStories',
  local: '/collections/local',
  politics: '/collections/politics',
  sports: '/collections/sports',
  health: '/collections/health',
  business: '/collections/business',
  entertainment: '/collections/entertainment',
  investigations: '/collections/investigations',
  watchLatest: '/collections/watchLatest',
  watchLocal: '/collections/watchLocal',
  watchWeather: '/collections/watchWeather',
  privacy: '/pages/privacy',
  terms: '/pages/terms',
  closings: '/pages/closings',
  /** Always answers 500, for error states. */
  broken: '/collections/broken',
};

/** The live configuration document served at GET /v0/config: every key the app reads, set. */
export function buildLiveConfig(_ds: Dataset, options: LiveConfigOptions = {}): JsonObject {
  // Filled in two steps: first one entry per row of the source table, then `about`, which is
  // written out by hand. The order matters if the table ever gains an `about` row, because the
  // later assignment would replace it. The two kinds of entry differ in shape: table rows carry
  // only `source`, while `about` has `documents`, `attributions` and `oss` and no `source`, so
  // code that walks this object can't expect a path on every member.
  const content: JsonObject = {};
  // The row `latest` becomes `{ source: '/feeds/latest' }`, which is relative to /v0 and so stands
  // for /v0/feeds/latest. Paths start with /collections, /feeds or /pages, so one can't be worked
  // out from the identifier alone. A new row is published here without further code, but it shows
  // up as a tab or menu entry only when `ui` below names it too; `broken`, for example, is
  // published with neither. The reverse also holds: `weatherTab` and `settings` appear in `ui`
  // without a source here.
  for (const [identifier, source] of Object.entries(CONTENT_SOURCES)) content[identifier] = { source };
  content.about = {
    documents: [
      { caption: 'Privacy Policy', url: '/site/privacy/' },
      { caption: 'Terms of Use', url: '/site/terms/' },
      { caption: 'Closed Captioning', url: '/site/closed-captioning/' },
    ],
    attributions: [
      { url: '/site/partners/weather/', imageUrl: MEDIA.logo('attribution-weather') },
      { url: '/site/partners/traffic/', imageUrl: MEDIA.logo('attribution-traffic') },
    ],
    oss: {
      header: 'Open Source Software',
      text: 'Orvo News is built with open source software. Thanks to the people who make it.',
      credits: [
        { name: 'React', url: 'https://react.dev/', author: 'Meta Platforms, Inc.' },
        {
          name: 'React Native for Web',
          url: 'https://necolas.github.io/react-native-web/',
          author: 'Nicolas Gallagher',
        },
        { name: 'Redux Toolkit', url: 'https://redux-toolkit.js.org/', author: 'The Redux team' },
        { name: 'Day.js', url: 'https://day.js.org/', author: 'iamkun' },
      ],
    },
  };

  // The sponsorship test is strict, so a missing option gives `false` rather than an absent key,
  // and `message` is null because JSON would drop an undefined member. In `urlToAssetIdRegexp` the
  // backslashes are doubled for the string literal, and the first group captures the last run of
  // digits in the path: `/2024/storm-77/?a=1` gives 77, since 2024 is not followed by the end or a
  // query. The `assetmap` key is the radar id as text, so look it up as a string. Picture sizes
  // are copied as given, not measured, and must match those in the picture list.
  return {
    featureFlags: {
      analytics: true,
      chartbeat: true,
      apiDeviceInfoInQueryString: false,
      apiAppVersionInQueryString: false,
      apiDeviceOSInQueryString: false,
      onboarding: true,
      videoPreviews: true,
      autoplayVideo: true,
      videoBarMiniPlayer: false,
      adsPreroll: true,
      adsView: true,
      bannerAds: true,
      autoHideBannerAds: true,
      storyAutoDisplayOembeds: false,
      querylySearch: false,
    },
    services: {
      alerts: { updateInterval: 900000 },
      content: { expiration: 600000 },
      weather: { latlonRoundTo: 2 },
      queryly: {
        urlToAssetIdRegexp:
          '^https?://(?:[^/?#]+\\.)?(?:orvonews|orvonewsdigital|orvoweather)\\.com/.*?(\\d+)/?(?:\\?.*)?$',
      },
    },
    content,
    ui: {
      topnews: {
        tabs: {
          topStories: { caption: 'Top Stories' },
          local: { caption: 'Local' },
          weatherTab: { caption: 'Weather', component: 'wx', props: { showLocationBar: true } },
          politics: { caption: 'Politics' },
          sports: { caption: 'Sports' },
        },
      },
      watch: {
        tabs: {
          live: { caption: 'Live' },
          watchLatest: { caption: 'Latest' },
          watchLocal: { caption: 'Local' },
          watchWeather: { caption: 'Weather' },
        },
      },
      more: {
        groups: [
          {
            local: { caption: 'Local News', screen: 'Section' },
            investigations: { caption: 'Investigations', screen: 'Section', sectionHeaderText: 'ORVO INVESTIGATES' },
            health: { caption: 'Health', screen: 'Section', header: true },
            business: { caption: 'Business', screen: 'Section', header: true },
            entertainment: { caption: 'Entertainment', screen: 'Section', header: true },
          },
          {
            alerts: { caption: 'Alerts', screen: 'Alerts', header: true },
            wxAlerts: { caption: 'Weather Alerts', screen: 'WxAlerts', header: true },
            closings: { caption: 'Closings and Delays', screen: 'HTML', header: true },
          },
          {
            reportIt: { caption: 'Report It', screen: 'ReportIt', header: true },
            contactUs: { caption: 'Contact Us', screen: 'ContactUs', header: true },
            reportABug: { caption: 'Report a Bug', screen: 'ReportABug', header: true },
          },
          {
            settings: { caption: 'Settings', screen: 'Settings', header: true },
            about: { caption: 'About', screen: 'About', header: true },
            privacy: { caption: 'Privacy Policy', screen: 'HTML', header: true },
            terms: { caption: 'Terms of Use', screen: 'HTML', header: true },
          },
        ],
      },
      assetmap: {
        [String(RADAR_ASSET_ID)]: { screen: 'WxScreen', props: { screenName: 'Weather' } },
      },
      sponsorship: {
        active: options.testSponsorship === true,
        image: { url: '/media/images/sponsor.jpg', width: 600, height: 150 },
        hideAfter: 1000,
      },
      onboarding: {
        'android-phone': {
          images: [1, 2, 3].map((n) => `/media/images/onboarding-phone-${n}.jpg`),
          backgroundColor: '#052566',
        },
        'android-tablet': {
          images: [1, 2, 3].map((n) => `/media/images/onboarding-tablet-${n}.jpg`),
          backgroundColor: '#052566',
        },
      },
      videobar: { id: SHOWCASE.video },
      weather: {
        skyscan: {
          url: '/site/weather/skyscan/',
          images: { '4x3': imageRecord({ file: 'radar/skyscan-4x3.jpg', width: 640, height: 480 }) },
        },
        mapLinks: [
          { idAsset: RADAR_ASSET_ID, url: '/site/weather/skyscan/', headline: 'Interactive Radar' },
          { idAsset: SHOWCASE.imageAnimation, headline: 'Futurecast' },
          { idAsset: SHOWCASE.video, style: 'asset' },
          { idAsset: SHOWCASE.liveVideo2, contentIdentifier: 'watchWeather', caption: 'Weather Videos' },
        ],
        trafficMap: {
          url: '/site/traffic/',
          headline: 'Check the roads before you go',
          images: { default: imageRecord({ file: 'images/traffic.jpg', width: 640, height: 360 }) },
        },
      },
      admin: { mobileDeskkitURL: '/site/deskkit/' },
    },
    misc: {
      message: null,
      appreview: {
        enabled: true,
        header: 'Enjoying Orvo News?',
        body: 'If you like the app, please take a moment to rate it. Thanks for your support!',
      },
    },
    pushNotifications: {
      channels: [
        { identifier: 'breaking', caption: 'Breaking News' },
        { identifier: 'weather', caption: 'Weather Alerts' },
        { identifier: 'live', caption: 'Live Video' },
        { identifier: 'closings', caption: 'Closings and Delays' },
      ],
    },
    ads: {
      adview: {
        baseAdUnit: '/6500/orvo.app.phone',
        baseAdUnitTablet: '/6500/orvo.app.tablet',
        validAdSizes: ['320x50', '300x250', 'fluid'],
        validAdSizesTablet: ['728x90', '300x250', 'fluid'],
        targeting: { app: 'orvonews', env: 'sample' },
        fluidRatio: 1.779,
      },
      bannerad: { timeout: 3, targeting: { placement: 'story-banner' } },
    },
  };
}
