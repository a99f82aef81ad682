/*
 * Feeds the slices' reducers with actions from their own creators and compares the state that
 * comes out. A case starts either from undefined, which makes a reducer supply its initial state,
 * or from a state made earlier in the same test. The asynchronous navigation action is the
 * exception: it needs a dispatch to run it, so that case builds a test store.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it } from 'vitest';

import {
  APP_STATE_CHANGE,
  appStateChange,
  appstateReducer,
  createAppstateReducer,
  orientationChange,
  orientationFromName,
} from '@/state/appstateSlice';
import {
  initialNavigationState,
  navigationReducer,
  navigationResetTopNewsToFirstTab,
  navigationSetCurrentTabIndex,
  navigationSetFirstScreenAppeared,
  navigationSetInViewId,
  navigationSetIsLive,
  navigationSetTabComponents,
  navigationSetTabIds,
  navigationTabChange,
  recordSectionView,
  setAssetPagerViewId,
} from '@/state/navigationSlice';
import { pushNotificationsReducer, pushNotificationsValueChange } from '@/state/pushNotificationsSlice';
import { initialSettingsState, settingsChange, settingsIncreaseFontSize, settingsReducer } from '@/state/settingsSlice';
import { createTestStore } from '@/state/testStore';

/**
 * The settings reducer has no case for this type, so given an undefined state it returns its
 * initial state unchanged.
 */
const init: UnknownAction = { type: '@@TEST_INIT' };

describe('settings', () => {
  it('wraps the font size from 5 round to 0', () => {
    const sizes: number[] = [];
    let state = settingsReducer(undefined, init);
    for (let i = 0; i < 5; i += 1) {
      state = settingsReducer(state, settingsIncreaseFontSize());
      sizes.push(state.fontSize);
    }
    // The initial size is 2, so three steps reach 5, the fourth wraps to 0 and the fifth shows
    // that counting goes on from there.
    expect(sizes).toEqual([3, 4, 5, 0, 1]);
  });

  it('changes only the keys given', () => {
    const state = settingsReducer(undefined, settingsChange({ adminFlag: true }));
    expect(state).toEqual({ ...initialSettingsState, adminFlag: true });
    expect(state.testDR).toBeUndefined();
  });
});

describe('navigation', () => {
  it('applies every action of the slice', () => {
    // The reset is listed twice because the slice counts resets, so the expected 2 shows that each
    // one adds to the count. `recordSectionView` adds nothing to the expected state.
    const actions = [
      navigationSetFirstScreenAppeared(),
      navigationTabChange({ id: 'weather', caption: 'Weather' }),
      navigationSetCurrentTabIndex(2),
      navigationSetTabIds(['t0', 't1']),
      navigationSetTabComponents(['divovizo.TopNewsScreen']),
      navigationResetTopNewsToFirstTab(),
      navigationResetTopNewsToFirstTab(),
      navigationSetIsLive(true),
      setAssetPagerViewId('Storm - asset-12'),
      recordSectionView('Weather'),
    ];
    // None of these actions carries a screen in view, so `inViewComponentId` keeps its initial
    // value. The active tab is the caption 'Weather', not the id 'weather'.
    const state = actions.reduce(navigationReducer, initialNavigationState);
    expect(state).toEqual({
      inViewComponentId: 'TOP_NEWS_SCREEN',
      firstScreenAppeared: true,
      activeTab: 'Weather',
      currentTabIndex: 2,
      tabIds: ['t0', 't1'],
      tabComponents: ['divovizo.TopNewsScreen'],
      resetTopNewsToFirstTabCount: 2,
      isLive: true,
      assetPagerViewId: 'Storm - asset-12',
    });
    expect(recordSectionView('Weather')).toEqual({
      type: 'ANALYTICS_SECTION_VIEWED',
      id: 'Weather',
      viaBackButton: false,
    });
  });

  it('sets the screen in view through an asynchronous action that completes once it is applied', async () => {
    const { store } = createTestStore();
    await store.dispatch(navigationSetInViewId('divovizo.WxScreen'));
    expect(store.getState().navigation.inViewComponentId).toBe('divovizo.WxScreen');
  });
});

describe('push preferences', () => {
  it('changes only the keys given', () => {
    const subscribed = pushNotificationsReducer(undefined, pushNotificationsValueChange({ subscribedChannels: ['a'] }));
    const state = pushNotificationsReducer(subscribed, pushNotificationsValueChange({ token: 'abc' }));
    expect(state).toMatchObject({ token: 'abc', subscribedChannels: ['a'], initialized: false });
    // Identity, not just equality: a change of the token must leave the untouched list the same
    // array, or whatever compares by identity would see a change.
    expect(state.subscribedChannels).toBe(subscribed.subscribedChannels);
  });
});

describe('appstate', () => {
  it.each([
    ['landscape-left', 'landscape'],
    ['LANDSCAPE', 'landscape'],
    ['portrait-upside-down', 'portrait'],
    ['face-up', 'portrait'],
    [null, 'portrait'],
  ] as const)('reads the orientation name %s as %s', (name, expected) => {
    // Letter case makes no difference, and a name that tells neither orientation, or null, reads
    // as portrait.
    expect(orientationFromName(name)).toBe(expected);
  });

  it('starts active in the orientation of the start and follows both actions', () => {
    // Only the first step needs the reducer made for a landscape start; after that the state is
    // passed in, so the default of `appstateReducer` plays no part.
    const start = createAppstateReducer('landscape')(undefined, init);
    expect(start).toEqual({ orientation: 'landscape', active: true });
    const state = [orientationChange('portrait'), appStateChange(false)].reduce(appstateReducer, start);
    expect(state).toEqual({ orientation: 'portrait', active: false });
    expect(appStateChange(true)).toEqual({ type: APP_STATE_CHANGE, active: true });
  });
});
