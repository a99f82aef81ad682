/*
 * Runs the analytics stage inside an app store built by `createAppStore` and checks which events
 * and engagement views come out for given actions. `setup` joins the real analytics service to a
 * recording SDK and a recording tracker, so an action travels through stage, service and event
 * formatting before it lands in the `events` or `views` array. The stage routes an action before
 * handing it on, so it sees the state left by earlier dispatches; tests therefore set tabs, screen
 * ids or sign-in first and dispatch the reported action afterwards. Each test builds its own store
 * and arrays, so nothing carries over between them.
 */
import type { ReducersMapObject, UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it, vi } from 'vitest';

import { readAnalyticsSwitches } from '@/analytics/analytics';
import { createAnalyticsService } from '@/analytics/analyticsService';
import { createAnalyticsStage, type SwitchReader } from '@/analytics/analyticsStage';
import type { EngagementView } from '@/analytics/engagement/tracker';
import { firebaseLogsReducer } from '@/analytics/firebaseLogsSlice';
import type { EventParameters } from '@/platform/analyticsSdk';
import { createMemoryStorage } from '@/platform/storage';
import type { Asset } from '@/services/assetRecord';
import { liveconfigReducer } from '@/services/liveconfig';
import {
  navigationReducer,
  navigationSetCurrentTabIndex,
  navigationSetTabComponents,
  navigationTabChange,
  recordSectionView,
  setAssetPagerViewId,
} from '@/state/navigationSlice';
import type { RootState } from '@/state/rootState';
import { settingsChange, settingsReducer } from '@/state/settingsSlice';
import { createAppStore } from '@/state/store';

/** Just enough of the reader slice: the login cookie the stage looks for. */
function userReducer(state = { data: { location: { saved: {} } } as Record<string, unknown> }, action: UnknownAction) {
  // The initial data has no `cookie`, so events say `loggedIn: 'No'` until this action adds one;
  // any value other than undefined or null counts as signed in.
  return action.type === 'TEST_SIGN_IN' ? { ...state, data: { ...state.data, cookie: 'c=1' } } : state;
}

/**
 * The attributes cover the different treatments of missing values: an empty `reporter` becomes
 * "unknown" in the event and is left out of the engagement authors, while the text 'none' in
 * `photographer` is sent on as it stands.
 */
const STORY: Asset = {
  id: 77,
  assetType: 'story',
  headline: 'Top story',
  fullUrl: 'https://www.orvonews.com/story/77/top-story',
  tags: [{ canonicalValue: 'Politics' }, { canonicalValue: 'City Hall' }],
  analytics: { channel: 'news', subchannel: 'local', reporter: '', web_editor: 'Ed Itor', photographer: 'none' },
};

/**
 * Resolves only after the restore has finished, so the stage has already fixed its switches when a
 * test dispatches its first action. `saved` is the state tree to restore; `readSwitches` replaces
 * the reader of the live configuration.
 */
async function setup(options: { saved?: unknown; readSwitches?: SwitchReader } = {}) {
  const events: Array<[string, EventParameters]> = [];
  const views: EngagementView[] = [];
  const service = createAnalyticsService({
    sdk: { logEvent: (name, parameters = {}) => events.push([name, parameters]) },
    deviceId: () => 'device-1',
    engagementAccountId: '12345',
    engagementDomain: 'orvonews.com',
    engagementSiteUrl: 'https://www.orvonews.com',
    createEngagementTracker: () => ({
      // Records the view before returning, and the service calls it without waiting, so `views` is
      // up to date as soon as a dispatch returns.
      trackView: (view) => {
        views.push(view);
        return Promise.resolve();
      },
    }),
  });
  const storage = createMemoryStorage();
  // The saved tree has to be in storage before the store is created, because the restore reads it
  // from there.
  if (options.saved !== undefined) await storage.setItem('root', JSON.stringify(options.saved));
  const { store, rehydrated } = createAppStore({
    // Only the slices the stage reads; the chain and the restore are the real ones.
    reducers: {
      liveconfig: liveconfigReducer,
      settings: settingsReducer,
      navigation: navigationReducer,
      user: userReducer,
      firebaseLogs: firebaseLogsReducer,
    } as unknown as ReducersMapObject<RootState>,
    stages: { analytics: createAnalyticsStage(service, options.readSwitches ?? readAnalyticsSwitches) },
    storage,
    secureStorage: createMemoryStorage(),
    currentLocation: { id: 0, label: 'Current Location', latitude: null, longitude: null },
  });
  await rehydrated;
  // Parameters of the events with one name, in the order they were logged; the names themselves
  // are dropped.
  const named = (name: string) => events.filter(([event]) => event === name).map(([, parameters]) => parameters);
  return { store, events, views, named };
}

const SWITCHED_OFF = { featureFlags: { analytics: false, chartbeat: false } };

describe('analytics stage', () => {
  // The flags are off both in the saved tree and in the later configuration, yet the section view
  // is still reported. The switches were read at the restore's first action, when the tree did not
  // hold the saved flags yet, and `??=` keeps that first answer.
  it('fixes its switches at the first action, so a configuration switched off later changes nothing', async () => {
    const { store, named, views } = await setup({ saved: { liveconfig: { data: SWITCHED_OFF } } });
    // Proves that the saved flags really reached the tree; without this check the test would also
    // pass if the restore had loaded nothing.
    expect(store.getState().liveconfig.data).toEqual(SWITCHED_OFF);
    await store.dispatch({ type: 'LIVECONFIG_RECEIVE_DATA_SUCCESS', data: SWITCHED_OFF });
    await store.dispatch(recordSectionView('Weather'));

    expect(named('page_view')).toEqual([
      {
        headline: 'Weather',
        asset_type: 'section_front',
        screen_name: 'TOP NEWS',
        loggedIn: 'No',
        value: 1,
        userId: 'device-1',
      },
    ]);
    expect(views).toEqual([
      { viewId: 'https://www.orvonews.com/app-Weather', title: 'Weather', sections: [], authors: [] },
    ]);
  });

  // The count stays at 1 although the restore and two dispatches pass through the stage. The
  // settings change must still reach its reducer, since the stage calls `next(action)` whatever
  // the switches say.
  it('reads its switches once and, with both off, only hands actions on', async () => {
    const readSwitches = vi.fn<SwitchReader>(() => ({ analytics: false, chartbeat: false }));
    const { store, events, views } = await setup({ readSwitches });
    await store.dispatch(recordSectionView('Weather'));
    await store.dispatch(settingsChange({ darkTheme: true } as never));
    expect(readSwitches).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
    expect(views).toEqual([]);
    expect(store.getState().settings).toMatchObject({ darkTheme: true });
  });

  // The back-button flag holds back only the event; the engagement call in the same branch does
  // not look at it.
  it('sends only the engagement view for a section reached with the back button', async () => {
    const { store, named, views } = await setup();
    await store.dispatch(recordSectionView('Latest', true));
    expect(named('page_view')).toEqual([]);
    expect(views.map((view) => view.title)).toEqual(['Latest']);
  });

  it('reports bottom tabs other than 0 and 3 as sections named by the tab root, and inner tabs by caption', async () => {
    const { store, named, views } = await setup();
    // The stage looks the tab's name up in `tabComponents` by index, so the list must be in the
    // state before a tab is selected. Without it the section is undefined and neither service gets
    // a call.
    await store.dispatch(
      navigationSetTabComponents(['TOP_NEWS_SCREEN', 'LATEST_SCREEN', 'MY_NEWS_SCREEN', 'WATCH_SCREEN', 'MORE_SCREEN']),
    );
    await store.dispatch(navigationSetCurrentTabIndex(0));
    await store.dispatch(navigationSetCurrentTabIndex(3));
    // Tabs 0 and 3 leave the routing before either service is called.
    expect(named('page_view')).toEqual([]);

    // Index 2 finds 'MY_NEWS_SCREEN'. The event's headline is formatted to 'MY NEWS', whereas the
    // engagement view id keeps the raw name.
    await store.dispatch(navigationSetCurrentTabIndex(2));
    await store.dispatch(navigationTabChange({ id: 'sports', caption: 'Sports' }));
    expect(named('page_view').map((event) => event.headline)).toEqual(['MY NEWS', 'Sports']);
    expect(views.map((view) => view.viewId)).toEqual([
      'https://www.orvonews.com/app-MY_NEWS_SCREEN',
      'https://www.orvonews.com/app-Sports',
    ]);
  });

  it('reports an asset view with its fields, "unknown" for empty attributes and the pushed screen id shortened', async () => {
    const { store, named, views } = await setup();
    // Sets the screen first, because the asset action takes its screen name from the state; the
    // event then carries 'Top story' without the ' - asset-77' ending.
    await store.dispatch({ type: 'NAVIGATION_SET_IN_VIEW_ID', id: 'Top story - asset-77' });
    await store.dispatch({ type: 'ANALYTICS_ASSET_VIEWED', asset: STORY, viaBackButton: false });

    expect(named('page_view')).toEqual([
      {
        headline: 'Top story',
        asset_type: 'story',
        tags: 'Politics,City Hall',
        channel: 'news',
        editor: 'Ed Itor',
        photographer: 'none',
        reporter: 'unknown',
        source: 'unknown',
        subchannel: 'local',
        blog: 'unknown',
        screen_name: 'Top story',
        loggedIn: 'No',
        value: 1,
        userId: 'device-1',
      },
    ]);
    // `sections` comes from `channel`, and `authors` from reporter and web editor with empty or
    // 'none' entries filtered out, which leaves only the editor here.
    expect(views).toEqual([{ viewId: STORY.fullUrl, title: 'Top story', sections: ['news'], authors: ['Ed Itor'] }]);
  });

  // Three views, each missing something: the first has no attributes and gives only an engagement
  // view, the second has a foreign address and gives only a page view, the third came by the back
  // button and gives only an engagement view. That makes one page view and two engagement views.
  it('skips the page view of an asset without analytics, and the engagement view of another site', async () => {
    const { store, named, views } = await setup();
    const { analytics: _analytics, ...plain } = STORY;
    await store.dispatch({ type: 'ANALYTICS_ASSET_VIEWED', asset: plain, viaBackButton: false });
    await store.dispatch({
      type: 'ANALYTICS_ASSET_VIEWED',
      asset: { ...STORY, fullUrl: 'https://elsewhere.example/story/77' },
      viaBackButton: false,
    });
    await store.dispatch({ type: 'ANALYTICS_ASSET_VIEWED', asset: STORY, viaBackButton: true });
    expect(named('page_view')).toHaveLength(1);
    expect(views.map((view) => view.viewId)).toEqual([STORY.fullUrl, STORY.fullUrl]);
  });

  // The in-view id contains 'asset-pager' and a pager page is set, so the page's label wins:
  // 'Flood watch - asset-1042' is sent as 'Flood watch'.
  it('names the screen after the pager page while an asset pager is in view, and says when the reader is signed in', async () => {
    const { store, named } = await setup();
    await store.dispatch({ type: 'NAVIGATION_SET_IN_VIEW_ID', id: 'asset-pager: Top Stories - asset-5' });
    await store.dispatch(setAssetPagerViewId('Flood watch - asset-1042'));
    await store.dispatch({ type: 'TEST_SIGN_IN' });
    await store.dispatch({
      type: 'ANALYTICS_VIDEO_TIME_VIEWED',
      video: { headline: 'Clip', assetType: 'video' },
      value: 30,
    });
    // The event name is the action type without 'ANALYTICS_', in lower case. This action has no
    // `value`, so the event falls back to 1 instead of the 30 sent above.
    await store.dispatch({ type: 'ANALYTICS_VIDEO_CONTENT_START', video: { headline: 'Clip', assetType: 'video' } });
    expect(named('video_time_viewed')).toEqual([
      {
        headline: 'Clip',
        asset_type: 'video',
        value: 30,
        screen_name: 'Flood watch',
        loggedIn: 'Yes',
        userId: 'device-1',
      },
    ]);
    expect(named('video_content_start')[0]).toMatchObject({ value: 1, screen_name: 'Flood watch' });
  });

  it('reports every key of a settings change in order, logout and an opened notification', async () => {
    const { store, events } = await setup();
    // Each key becomes its own event, with a truthy value as 'yes' and a falsy one as 'no'. The
    // stage passes no screen or login for these, hence 'unknown' and no `loggedIn` below.
    await store.dispatch({ type: 'SETTINGS_CHANGE', change: { darkTheme: true, autoplayVideo: false } });
    await store.dispatch({ type: 'NAVIGATION_SET_IN_VIEW_ID', id: 'divovizo.SettingsScreen' });
    // Logout sends a fixed `loggedIn: 'No'` and the raw in-view id, which the formatting shortens
    // to 'Settings'.
    await store.dispatch({ type: 'USER_LOGOUT' });
    await store.dispatch({
      type: 'ANALYTICS_PUSH_OPENED',
      details: { headline: 'Breaking_News', assetType: 'alert', idAsset: 1042 },
    });
    // A login is dropped at the top of the routing; comparing the whole `events` list below proves
    // that it adds nothing.
    await store.dispatch({ type: 'USER_LOGIN_SUCCESS', data: {} });

    expect(events).toEqual([
      ['user_setting_darkTheme_yes', { value: 1, screen_name: 'unknown', userId: 'device-1' }],
      ['user_setting_autoplayVideo_no', { value: 1, screen_name: 'unknown', userId: 'device-1' }],
      ['user_logout', { screen_name: 'Settings', loggedIn: 'No', value: 1, userId: 'device-1' }],
      [
        'notification_opened',
        {
          headline: 'Breaking News',
          asset_type: 'alert',
          idAsset: 1042,
          loggedIn: 'No',
          value: 1,
          screen_name: 'unknown',
          userId: 'device-1',
        },
      ],
    ]);
  });
});
