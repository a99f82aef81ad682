/*
 * Runs a navigation host against an in-memory session history and checks that the browser's
 * entries and the screens in view stay in step. Commands such as a push, a pop or a tab switch go
 * in through the host, while the reader's back, forward and fragment links go in through the fake
 * history. The history queues traversals instead of running them at once, so a test settles it
 * before reading the index a command should lead to. Expectations then compare the addresses,
 * depth marks and current index with the host's tree. Each test calls `setup` for a fresh pair, so
 * no state carries over.
 */
import { describe, expect, it } from 'vitest';

import type { BrowserHistory } from '@/platform/navigation/browserHistory';
import { createNavigationHost } from '@/platform/navigation/host';
import { visibleStack } from '@/platform/navigation/tree';
import type { PassProps, UrlMapping } from '@/platform/navigation/types';

interface FakeEntry {
  state: unknown;
  url: string;
}

/** Session history as a browser keeps it; traversals happen when `settle` runs them, like the browser's later task. */
function createFakeHistory(initial: FakeEntry[], startIndex = initial.length - 1) {
  // A copy, because `replace` writes into this array in place and must not change the caller's
  // initial entries.
  let entries = [...initial];
  let index = startIndex;
  let queued: number[] = [];
  const popListeners = new Set<() => void>();
  const messageListeners = new Set<(url: string) => void>();
  const firePop = () => popListeners.forEach((listener) => listener());
  const browser: BrowserHistory = {
    href: () => entries[index]?.url ?? '',
    state: () => entries[index]?.state ?? null,
    // Entries ahead of the current one are dropped, as in a browser: with the index at 0 of three
    // entries, a push leaves two. No popstate fires for a push or a replace.
    push(state, url) {
      entries = [...entries.slice(0, index + 1), { state, url }];
      index++;
      return true;
    },
    replace(state, url) {
      entries[index] = { state, url };
      return true;
    },
    // Only queued: the index is unchanged when this returns, so a caller that reads it before
    // `settle` still sees the old position.
    go: (delta) => void queued.push(delta),
    onPopState(listener) {
      popListeners.add(listener);
      return () => popListeners.delete(listener);
    },
    onOpenUrlMessage(listener) {
      messageListeners.add(listener);
      return () => messageListeners.delete(listener);
    },
  };
  const settle = async () => {
    await Promise.resolve();
    // The queue is read afresh on each pass because a popstate listener may ask for another
    // traversal, which then runs in the same `settle`.
    while (queued.length > 0) {
      const [delta = 0, ...rest] = queued;
      queued = rest;
      const target = index + delta;
      // Like a browser: a traversal past either end does nothing and reports nothing.
      if (delta === 0 || target < 0 || target >= entries.length) continue;
      index = target;
      firePop();
      await Promise.resolve();
    }
  };
  return {
    browser,
    settle,
    // The reader's own back button: the host did not ask for this traversal, so its popstate is
    // taken as a wish to leave a screen.
    back: async () => {
      browser.go(-1);
      await settle();
    },
    forward: async () => {
      browser.go(1);
      await settle();
    },
    /** A link to a fragment of the page: a new entry without state, then popstate. */
    openFragment(url: string) {
      // The null state carries no depth mark, which is how the history follower tells an address
      // it did not make from its own entries.
      entries = [...entries.slice(0, index + 1), { state: null, url }];
      index++;
      firePop();
    },
    message: (url: string) => messageListeners.forEach((listener) => listener(url)),
    urls: () => entries.map((entry) => entry.url),
    index: () => index,
    // Gives undefined for an entry without a mark, so comparing the whole list also shows that
    // every entry was marked.
    depths: () =>
      entries.map((entry) => (entry.state as { orvoNavigation?: { depth: number } })?.orvoNavigation?.depth),
  };
}

/**
 * The ids of the visible stack, root first, or an empty list when there is no such stack.
 */
function screensInView(host: ReturnType<typeof createNavigationHost>): string[] {
  return visibleStack(host.view.getSnapshot().state)?.children.map((node) => node.id) ?? [];
}

const LAUNCH = 'https://app.test/?page=news#/asset?asset_id=5';
const BASE = 'https://app.test/?page=news';

/**
 * Feed, Weather and Splash get null, so their entries take the address of a screen below or the
 * bare page address. Only asset addresses are read back, with the id as a number; the address for
 * Latest can be written but not rebuilt.
 */
const mapping: UrlMapping = {
  toUrl: (name, passProps) =>
    name === 'Asset' ? `#/asset?asset_id=${String(passProps.idAsset)}` : name === 'Latest' ? '#/latest' : null,
  fromUrl: (url) => {
    const match = /#\/asset\?asset_id=(\d+)$/.exec(url);
    return match ? { name: 'Asset', passProps: { idAsset: Number(match[1]) } } : null;
  },
};

function setup(options: { initial?: FakeEntry[]; mapping?: UrlMapping } = {}) {
  const history = createFakeHistory(options.initial ?? [{ state: null, url: LAUNCH }]);
  const host = createNavigationHost({ history: history.browser, reducedMotion: () => true });
  for (const name of ['Feed', 'Latest', 'Asset', 'Weather', 'Splash']) host.registerComponent(name, () => () => null);
  // Set before any root, since the first entry's address is worked out as soon as the tree has a
  // screen.
  host.setUrlMapping(options.mapping ?? mapping);
  const popped: string[] = [];
  const opened: string[] = [];
  host.events.registerScreenPoppedListener((event) => popped.push(event.componentId));
  host.onUrlOpened((url) => opened.push(url));
  const tabs = async () => {
    await host.setRoot({
      bottomTabs: {
        children: [
          { stack: { id: 'NEWS_STACK', children: [{ component: { id: 'FEED', name: 'Feed' } }] } },
          { stack: { id: 'LATEST_STACK', children: [{ component: { id: 'LATEST', name: 'Latest' } }] } },
        ],
      },
    });
  };
  // Resolves to the new screen's id, which some tests later pass to `pop`, `push` or `mergeProps`.
  const asset = (idAsset: number, from = 'FEED') =>
    host.push(from, { component: { name: 'Asset', passProps: { idAsset } satisfies PassProps } });
  return { history, host, popped, opened, tabs, asset };
}

describe('browser history', () => {
  it('adds an entry per push with the address of the screen, keeping the launch address for the app', async () => {
    const { history, host, tabs, asset } = setup();
    await tabs();
    expect(host.getLaunchUrl()).toBe(LAUNCH);
    // The first sync replaces the launch entry: Feed has no address, so the fragment goes, while
    // the launch address was kept from when the host was created.
    expect(history.urls()).toEqual([BASE]);
    await asset(77);
    // A screen without an address of its own keeps the address of the one below it.
    await host.push('FEED', { component: { name: 'Weather' } });
    expect(history.urls()).toEqual([BASE, `${BASE}#/asset?asset_id=77`, `${BASE}#/asset?asset_id=77`]);
    expect(history.depths()).toEqual([0, 1, 2]);
  });

  it('pops the top screen on back and puts it back, with its id, on forward', async () => {
    const { history, host, popped, tabs, asset } = setup();
    await tabs();
    const id = await asset(77);
    await history.back();
    expect(popped).toEqual([id]);
    // The asset's entry still exists ahead at index 1, and its key is what lets forward bring back
    // the same screen.
    expect(history.index()).toBe(0);

    await history.forward();
    expect(history.index()).toBe(1);
    expect(screensInView(host)).toEqual(['FEED', id]);
    // Popping it again by command walks the browser back over its entry.
    await host.pop(id);
    await history.settle();
    expect(history.index()).toBe(0);
    expect(popped).toEqual([id, id]);
  });

  it('gives the entry of the screen in view its new address when the screen merges new inputs', async () => {
    const { history, host, tabs, asset } = setup();
    await tabs();
    const id = await asset(1);
    host.mergeProps(id, { idAsset: 2 });
    // The entry is replaced rather than pushed, so there are still two and back needs a single
    // step.
    expect(history.urls()).toEqual([BASE, `${BASE}#/asset?asset_id=2`]);
    expect(history.depths()).toEqual([0, 1]);
    // Going back and forward shows that the restored screen holds the merged inputs, not those it
    // was pushed with.
    await history.back();
    await history.forward();
    expect(host.view.getSnapshot().state.root).toMatchObject({
      children: [{ children: [{}, { passProps: { idAsset: 2 } }] }, {}],
    });
  });

  it('walks back over the entries of screens popped by command, and a new push drops them', async () => {
    const { history, host, tabs, asset } = setup();
    await tabs();
    await asset(1);
    await asset(2);
    // Two screens go at once, so the follower asks for one traversal of -2 from index 2. The two
    // entries stay ahead until the next push cuts them off.
    await host.popToRoot('FEED');
    await history.settle();
    expect(history.index()).toBe(0);
    await asset(3);
    expect(history.urls()).toEqual([BASE, `${BASE}#/asset?asset_id=3`]);
  });

  it('gives a tab switch an entry of its own, so back returns to the tab the reader came from', async () => {
    const { history, host, tabs, asset } = setup();
    await tabs();
    // As the app does: the tab left goes back to its root.
    host.events.registerBottomTabSelectedListener(({ unselectedTabIndex }) => {
      void host.popToRoot(unselectedTabIndex === 0 ? 'NEWS_STACK' : 'LATEST_STACK');
    });
    await asset(1);
    await host.selectTab(1);
    await history.settle();
    // The asset's entry gives way to the new tab's root, which has the address its mapping gives.
    expect(history.urls()).toEqual([BASE, `${BASE}#/latest`]);
    expect(history.index()).toBe(1);

    await history.back();
    expect(host.view.getSnapshot().state.root).toMatchObject({ currentTabIndex: 0 });
    expect(history.index()).toBe(0);
    await history.forward();
    expect(host.view.getSnapshot().state.root).toMatchObject({ currentTabIndex: 1 });
    expect(screensInView(host)).toEqual(['LATEST']);

    // Back to the first tab by a press: its entries are the first tab's alone, so back from its root leaves.
    await asset(2, 'LATEST');
    await host.selectTab(0);
    await history.settle();
    expect(history.index()).toBe(0);
    expect(history.urls()[0]).toBe(BASE);
    expect(screensInView(host)).toEqual(['FEED']);
  });

  it('walks back through the tabs in the order the reader came, each tab once', async () => {
    const { history, host, asset } = setup();
    await host.setRoot({
      bottomTabs: {
        children: ['A', 'B', 'C'].map((id) => ({ stack: { children: [{ component: { id, name: 'Feed' } }] } })),
      },
    });
    // Gives -1 when the root is not a set of bottom tabs, which matches no tab index.
    const selected = () => {
      const { root } = host.view.getSnapshot().state;
      return root?.type === 'bottomTabs' ? root.currentTabIndex : -1;
    };
    // The second visit to tab 1 takes the place of its first, so the way back from there is tab 2,
    // then tab 0.
    for (const tab of [1, 2, 1]) await host.selectTab(tab);
    await history.settle();
    await asset(4, 'B');
    await history.settle();
    const visited: number[] = [];
    // The first step only pops the asset and stays on tab 1; the next two change tabs, giving 1,
    // 2, 0.
    for (let step = 0; step < 3; step++) {
      await history.back();
      visited.push(selected());
    }
    expect(screensInView(host)).toEqual(['A']);
    expect(visited).toEqual([1, 2, 0]);
    expect(history.index()).toBe(0);
  });

  it('keeps the screens while an overlay holds the touches, and gives the entries back', async () => {
    const { history, host, popped, tabs, asset } = setup();
    await tabs();
    await asset(1);
    await host.showOverlay({ component: { name: 'Splash' } });
    // The browser has already moved to index 0 when the host refuses to pop, so the follower
    // pushes a new entry for the asset, ending at index 1 again.
    await history.back();
    expect(popped).toEqual([]);
    expect(history.index()).toBe(1);
    expect(history.depths()).toEqual([0, 1]);
  });

  it('opens an address it has no screen for: rebuilt by fromUrl, or handed to the app', async () => {
    const { history, host, tabs, opened, asset } = setup();
    await tabs();
    history.openFragment(`${BASE}#/asset?asset_id=9`);
    await history.settle();
    // The fragment's entry is kept and given a mark for depth 1, rather than a further entry being
    // pushed.
    expect(history.depths()).toEqual([0, 1]);
    const top = host.view.getSnapshot().state.root;
    expect(top?.type === 'bottomTabs' && top.children[0]?.children[1]?.passProps).toEqual({ idAsset: 9 });
    await history.back();
    expect(screensInView(host)).toEqual(['FEED']);
    expect(opened).toEqual([]);

    history.openFragment(`${BASE}#/section/weather`);
    // A message is resolved against the page address, so this relative one comes out absolute, and
    // it is handed on without touching the entries.
    history.message('/?action=asset&asset_id=12');
    // Both addresses arrive before `settle`, because the app is told at once while the step back
    // is still queued.
    expect(opened).toEqual([`${BASE}#/section/weather`, 'https://app.test/?action=asset&asset_id=12']);
    // The browser steps back off that entry, so a screen the app pushes for it has the next entry, and back from
    // there returns to the screen in view.
    await history.settle();
    expect(history.index()).toBe(0);
    await asset(3);
    expect(history.urls()).toEqual([BASE, `${BASE}#/asset?asset_id=3`]);
    await history.back();
    expect(screensInView(host)).toEqual(['FEED']);
  });

  it('starts a reload deep inside an earlier visit from that visit’s root entry', async () => {
    // Marks from another session: the depth tells how far to walk back, but the keys match no
    // screen of this host.
    const old = (depth: number) => ({ orvoNavigation: { session: 'earlier', depth, key: `earlier:${depth}` } });
    const { history, tabs } = setup({
      initial: [
        { state: old(0), url: BASE },
        { state: old(1), url: `${BASE}#/asset?asset_id=1` },
        { state: old(2), url: `${BASE}#/asset?asset_id=2` },
      ],
    });
    await tabs();
    // The page starts at index 2, and the follower asks for -2 before writing anything. It marks
    // the root entry as its own only once that traversal has landed.
    await history.settle();
    expect(history.index()).toBe(0);
    expect(history.urls()[0]).toBe(BASE);
    expect(history.depths()[0]).toBe(0);
  });

  it('keeps the address at the tab root without an address mapping, and steps back from entries it cannot rebuild', async () => {
    const { history, host, tabs, asset } = setup({ mapping: {} });
    await tabs();
    const id = await asset(1);
    await host.push(id, { component: { name: 'Weather' } });
    // With no `toUrl`, every depth falls back to the page address; the entries are still separate,
    // so back works.
    expect(history.urls()).toEqual([BASE, BASE, BASE]);
    await host.popToRoot('FEED');
    await history.settle();
    expect(history.index()).toBe(0);
    // Forward lands on an entry whose screen was popped by command and is no longer kept. With no
    // `fromUrl` to rebuild it, the follower queues -1, which the same `settle` runs.
    await history.forward();
    expect(history.index()).toBe(0);
    expect(screensInView(host)).toEqual(['FEED']);
  });
});
