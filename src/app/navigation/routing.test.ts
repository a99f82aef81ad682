/*
 * Tests how screens and alerts are opened through the routing object, with a stub host that
 * records where each layout was pushed. `setup` builds a fixed state and a clock moved by hand,
 * then creates the routing over them. Tests call `pushScreen`, `pushWebView` or `openAlert` and
 * compare the recorded pushes. The helpers `componentIdFor` and `firstAssetOf` are checked from
 * tables of inputs and need no setup.
 */
import { describe, expect, it, vi } from 'vitest';

import type { SingleAlertDocument } from '@/alerts';
import {
  componentIdFor,
  createRouting,
  firstAssetOf,
  PUSH_THROTTLE_MS,
  type GetAlert,
  type RoutingDeps,
} from '@/app/navigation/routing';
import { NavigationError, type ComponentLayout } from '@/platform/navigation';
import { initialNavigationState } from '@/state/navigationSlice';
import { ALERT_SCREEN, ASSET_PAGER_SCREEN, ASSET_SCREEN, WEB_SCREEN, WX_SCREEN } from '@/state/screenIds';
import type { AppDispatch, RootState } from '@/state/store';

interface Setup {
  /**
   * Goes into the live configuration, keyed by asset id; it is empty when left out.
   */
  assetmap?: Record<string, unknown>;
  inViewComponentId?: string;
  /**
   * Left out, the routing gets no alert loader at all, a case `openAlert` has to survive.
   */
  getAlert?: GetAlert;
  /**
   * Decides the host's answer; by default a push resolves to the layout's component id.
   */
  push?: (from: string, layout: ComponentLayout) => Promise<string>;
}

function setup(options: Setup = {}) {
  // Only `advance` moves this clock, so the throttle gaps are exact and no test waits in real
  // time.
  let time = 10_000;
  const pushes: Array<{ from: string; layout: ComponentLayout }> = [];
  // Only the slices needed here are filled, hence the cast through `unknown`. Tab index 1 selects
  // 'LATEST_STACK', the stack the overlay test expects as the second target.
  const state = {
    navigation: {
      ...initialNavigationState,
      inViewComponentId: options.inViewComponentId ?? 'TOP_NEWS_SCREEN',
      tabIds: ['TOP_NEWS_STACK_ID', 'LATEST_STACK'],
      currentTabIndex: 1,
    },
    liveconfig: { data: { ui: { assetmap: options.assetmap ?? {} } }, pending: false, error: null },
  } as unknown as RootState;
  const push = vi.fn(async (from: string, layout: ComponentLayout) => {
    // Recorded before the host answers, so a refused push is listed as well.
    pushes.push({ from, layout });
    return options.push ? options.push(from, layout) : (layout.component.id ?? 'Component1');
  });
  const ensureRegistered = vi.fn();
  // Asynchronous actions run against the fixed state above; the loader is the only one dispatched here.
  const dispatch = ((action: unknown) =>
    typeof action === 'function'
      ? (action as (d: unknown, g: () => RootState) => unknown)(dispatch, () => state)
      : Promise.resolve()) as AppDispatch;
  const deps: RoutingDeps = {
    host: { push },
    getState: () => state,
    dispatch,
    ensureRegistered,
    now: () => time,
    getAlert: options.getAlert,
  };
  return {
    routing: createRouting(deps),
    pushes,
    ensureRegistered,
    advance: (ms: number) => {
      time += ms;
    },
  };
}

/**
 * Mirrors the loader's shape: a call with the alert id gives a thunk, which gives a promise. The
 * id is ignored. An `Error` is thrown inside the async thunk, so it arrives as a rejected promise,
 * as a failed load would.
 */
const alertLoader =
  (alert: SingleAlertDocument | Error): GetAlert =>
  () =>
  async () => {
    if (alert instanceof Error) throw alert;
    return alert;
  };

describe('componentIdFor', () => {
  // An asset id wins over an alert id, so 'Both' with asset 1 and alert 2 gives 'Both - asset-1'.
  // Without a screen name the prefix is empty and the id starts with a space. Inputs with none of
  // the three give no id.
  it.each([
    [{ screenName: 'Weather' }, 'Weather'],
    [{ screenName: 'Top story', idAsset: 77 }, 'Top story - asset-77'],
    [{ idAsset: '77' }, ' - asset-77'],
    [{ screenName: 'Alerts', idAlert: 5 }, 'Alerts - alert-5'],
    [{ screenName: 'Both', idAsset: 1, idAlert: 2 }, 'Both - asset-1'],
    [{}, undefined],
    [{ uri: 'https://example.com/' }, undefined],
  ])('%j gives %j', (inputs, id) => {
    expect(componentIdFor(inputs)).toBe(id);
  });
});

describe('pushScreen', () => {
  it('pushes onto the stack of the given component with its inputs, id and the pushed-screen chrome', async () => {
    const { routing, pushes, ensureRegistered } = setup();
    await expect(routing.pushScreen('TOP_NEWS_SCREEN', WX_SCREEN, { screenName: 'Weather' })).resolves.toBe('Weather');
    expect(ensureRegistered).toHaveBeenCalledWith(WX_SCREEN);
    // `toEqual` compares the whole layout, so an added option would fail here. No title was
    // passed, so the bar shows the logo component.
    expect(pushes).toEqual([
      {
        from: 'TOP_NEWS_SCREEN',
        layout: {
          component: {
            id: 'Weather',
            name: WX_SCREEN,
            passProps: { screenName: 'Weather' },
            options: {
              layout: { backgroundColor: '#ffffff' },
              topBar: {
                title: { component: { name: 'divovizo.HeaderLogo' } },
                rightButtons: [],
                backButton: { visible: true, color: 'black' },
              },
            },
          },
        },
      },
    ]);
  });

  it('titles the bar with the title text when one is given', async () => {
    const { routing, pushes } = setup();
    await routing.pushWebView('LATEST_SCREEN', { uri: 'https://example.com/' }, 'Privacy Policy');
    // A `uri` alone gives no component id, so the host is left to choose one.
    expect(pushes[0]?.layout.component).toMatchObject({
      id: undefined,
      name: WEB_SCREEN,
      passProps: { uri: 'https://example.com/' },
      options: { topBar: { title: { text: 'Privacy Policy' } } },
    });
  });

  // The first push is accepted at 10000. The calls at 10200 and 10499 resolve to null without
  // reaching the host, and the one at 10500 goes through. Dropped calls do not restart the window;
  // otherwise the fourth, 1 ms after the third, would be dropped too.
  it('drops calls within 500 ms after an accepted one; the first of a burst wins', async () => {
    const { routing, pushes, advance } = setup();
    await routing.pushScreen('A', WX_SCREEN, { screenName: 'first' });
    advance(200);
    await expect(routing.pushScreen('A', WX_SCREEN, { screenName: 'second' })).resolves.toBeNull();
    advance(PUSH_THROTTLE_MS - 200 - 1);
    await expect(routing.pushScreen('A', WX_SCREEN, { screenName: 'third' })).resolves.toBeNull();
    advance(1);
    await routing.pushScreen('A', WX_SCREEN, { screenName: 'fourth' });
    expect(pushes.map((push) => push.layout.component.id)).toEqual(['first', 'fourth']);
  });

  it('puts the screen on the selected tab when the component in view holds no stack (an overlay)', async () => {
    const { routing, pushes } = setup({
      push: async (from, layout) => {
        // The 'notFound' error leads to a second try on the selected tab's stack. The clock has
        // not moved between the two, so the throttle does not hold back the retry.
        if (from === 'Overlay1') throw new NavigationError('notFound', 'overlay');
        return layout.component.id ?? 'x';
      },
    });
    await routing.pushScreen('Overlay1', ASSET_SCREEN, { idAsset: 9 });
    expect(pushes.map((push) => push.from)).toEqual(['Overlay1', 'LATEST_STACK']);
  });
});

describe('openAlert', () => {
  // All rows share one asset map, with an entry for 123 only, so the alert alone decides the
  // screen. The map's 'WxScreen' becomes the registered name 'divovizo.WxScreen'. An alert without
  // an id takes the component in view as its screen name, giving 'LATEST_SCREEN - alert-42'.
  it.each([
    [
      'the screen the asset map names, with its inputs',
      { id: 123, headline: 'Radar' },
      { name: 'divovizo.WxScreen', id: 'Weather', passProps: { screenName: 'Weather' } },
    ],
    [
      'the asset screen for an asset without a map entry',
      { id: 456 },
      { name: ASSET_SCREEN, id: ' - asset-456', passProps: { idAsset: 456 } },
    ],
    [
      'the alert screen for an alert that stands for no asset',
      { headline: 'Storm' },
      { name: ALERT_SCREEN, id: 'LATEST_SCREEN - alert-42', passProps: { idAlert: 42, screenName: 'LATEST_SCREEN' } },
    ],
  ])('opens %s', async (_case, alert, expected) => {
    const { routing, pushes } = setup({
      inViewComponentId: 'LATEST_SCREEN',
      assetmap: { 123: { screen: 'WxScreen', props: { screenName: 'Weather' } } },
      getAlert: alertLoader(alert),
    });
    await routing.openAlert(42);
    expect(pushes).toHaveLength(1);
    expect(pushes[0]?.from).toBe('LATEST_SCREEN');
    expect(pushes[0]?.layout.component).toMatchObject(expected);
  });

  it('opens nothing when the alert cannot be loaded, nothing is in view, or no loader is installed', async () => {
    const failing = setup({ getAlert: alertLoader(new Error('offline')) });
    // A failed load resolves to undefined instead of rejecting, so the caller has no error to
    // handle.
    await expect(failing.routing.openAlert(1)).resolves.toBeUndefined();
    // The alert itself loads here, so the empty in-view id is the only thing that prevents a push.
    const nothingInView = setup({ inViewComponentId: '', getAlert: alertLoader({ id: 5 }) });
    await nothingInView.routing.openAlert(1);
    const noLoader = setup();
    await noLoader.routing.openAlert(1);
    expect([...failing.pushes, ...nothingInView.pushes, ...noLoader.pushes]).toEqual([]);
  });
});

describe('firstAssetOf', () => {
  const pages = [{ id: 7 }, { id: '8' }, { headline: 'no id' }];
  // The start index defaults to 0, and ids come back in the type they were given, such as the
  // string '8'. Index 2 hits a page without an id and index 9 lies past the end; both give
  // undefined. A web screen gives none even with an `idAsset`.
  it.each<[string, Record<string, unknown>, number | string | undefined]>([
    [ASSET_SCREEN, { idAsset: 42 }, 42],
    // A ready-made asset needs no load.
    [ASSET_SCREEN, { idAsset: 42, asset: { id: 42 } }, undefined],
    [ASSET_PAGER_SCREEN, { assets: pages }, 7],
    [ASSET_PAGER_SCREEN, { assets: pages, startIndex: 1 }, '8'],
    [ASSET_PAGER_SCREEN, { assets: pages, startIndex: 2 }, undefined],
    [ASSET_PAGER_SCREEN, { assets: pages, startIndex: 9 }, undefined],
    [WEB_SCREEN, { idAsset: 42 }, undefined],
  ])('%s with %j loads %s first', (screenId, inputs, expected) => {
    expect(firstAssetOf(screenId, inputs)).toBe(expected);
  });
});
