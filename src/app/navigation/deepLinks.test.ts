/*
 * Checks the way of an incoming link to a pushed screen. parseDeepLink splits the link into an
 * action and parameters, assetIdOfLink takes a story id from them, and the handler pushes the
 * story or a screen rebuilt by the optional readAddress. A link that arrives before a screen has
 * appeared is held through a state subscription, which the tests drive by hand.
 */
import { describe, expect, it, vi } from 'vitest';

import { assetIdOfLink, createDeepLinkHandler, parseDeepLink, type DeepLinkDeps } from '@/app/navigation/deepLinks';
import { initialNavigationState, type NavigationState } from '@/state/navigationSlice';
import { ASSET_SCREEN } from '@/state/screenIds';

describe('parseDeepLink', () => {
  it.each([
    ['orvonews://asset?asset_id=77', 'asset', { asset_id: '77' }],
    ['https://app.example/stories/asset?asset_id=77&x=a%20b', 'asset', { asset_id: '77', x: 'a b' }],
    ['https://app.example/asset/?asset_id=77', 'asset', { asset_id: '77' }],
    ['https://app.example/#/asset?asset_id=78', 'asset', { asset_id: '78' }],
    ['https://app.example/', 'app.example', {}],
    ['orvonews://weather', 'weather', {}],
  ])('%s has the action %j', (url, action, params) => {
    expect(parseDeepLink(url)).toEqual({ action, params });
  });

  it('reads nothing from text that is no address', () => {
    expect(parseDeepLink('not a link')).toBeUndefined();
  });
});

describe('assetIdOfLink', () => {
  // An id is taken whole or not at all: 10%2005 decodes to "10 05" and is refused, and 1005;drop
  // is not cut down to 1005. A valid id under another action, such as story, opens nothing.
  it.each([
    ['orvonews://asset?asset_id=1005', '1005'],
    ['orvonews://asset?asset_id=10%2005', undefined],
    ['orvonews://asset?asset_id=1005;drop', undefined],
    ['orvonews://asset?asset_id=', undefined],
    ['orvonews://asset', undefined],
    ['orvonews://story?asset_id=1005', undefined],
  ])('%s opens %j', (url, id) => {
    expect(assetIdOfLink(parseDeepLink(url))).toBe(id);
  });
});

describe('the deep-link handler', () => {
  function setup(navigation: Partial<NavigationState>, readAddress?: DeepLinkDeps['readAddress']) {
    let state = { navigation: { ...initialNavigationState, ...navigation } };
    // The size of this set shows whether the handler is still waiting for a state change.
    const listeners = new Set<() => void>();
    const pushScreen = vi.fn();
    const handle = createDeepLinkHandler({
      getState: () => state,
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      pushScreen,
      readAddress,
    });
    const change = (next: Partial<NavigationState>) => {
      state = { navigation: { ...state.navigation, ...next } };
      // Walks a copy, since a listener may unsubscribe and so change the set while it is being
      // called.
      [...listeners].forEach((listener) => listener());
    };
    return { handle, pushScreen, change, listeners };
  }

  it('pushes at once from the screen in view when a screen has appeared', () => {
    const { handle, pushScreen } = setup({ firstScreenAppeared: true, inViewComponentId: 'LATEST_SCREEN' });
    handle('orvonews://asset?asset_id=77');
    expect(pushScreen).toHaveBeenCalledWith('LATEST_SCREEN', ASSET_SCREEN, { idAsset: '77' });
  });

  it('before any screen appeared, waits for the first change in which one has, then pushes once', () => {
    const { handle, pushScreen, change, listeners } = setup({ firstScreenAppeared: false });
    handle('orvonews://asset?asset_id=77');
    // A change that does not bring up a screen must leave the link waiting.
    change({ isLive: true });
    expect(pushScreen).not.toHaveBeenCalled();
    change({ firstScreenAppeared: true, inViewComponentId: 'Elsewhere' });
    // One more change after the push shows that the link is not opened a second time.
    change({ isLive: false });
    expect(pushScreen).toHaveBeenCalledTimes(1);
    // The screen to push from is the one in view when the link arrived.
    expect(pushScreen).toHaveBeenCalledWith('TOP_NEWS_SCREEN', ASSET_SCREEN, { idAsset: '77' });
    expect(listeners.size).toBe(0);
  });

  it('opens the app’s own address of a screen once its inputs are read, from the screen in view at the link', async () => {
    const target = { screenId: 'divovizo.SectionScreen', inputs: { contentIdentifier: 'health' }, title: 'Health' };
    // Follows the contract of the app's address reader: null at once for an address it does not
    // know, otherwise a promise of the screen.
    const readAddress = vi.fn((url: string) => (url.includes('#/section') ? Promise.resolve(target) : null));
    const { handle, pushScreen } = setup({ firstScreenAppeared: true, inViewComponentId: 'MORE_SCREEN' }, readAddress);
    handle('https://app.example/#/section?id=health&title=Health');
    handle('https://app.example/#/nothing');
    // The push comes only after the promise of the inputs settles, so it cannot be expected right
    // after the call.
    await vi.waitFor(() => expect(pushScreen).toHaveBeenCalledTimes(1));
    expect(pushScreen).toHaveBeenCalledWith('MORE_SCREEN', target.screenId, target.inputs, 'Health');
  });

  it('ignores every other link', () => {
    const { handle, pushScreen, listeners } = setup({ firstScreenAppeared: false });
    // The asset_id is well formed, but the action is not one that opens a story.
    handle('orvonews://weather?asset_id=77');
    handle('https://app.example/');
    expect(pushScreen).not.toHaveBeenCalled();
    // No screen has appeared yet, so a link worth keeping would have left a listener here; an
    // ignored one must not.
    expect(listeners.size).toBe(0);
  });
});
