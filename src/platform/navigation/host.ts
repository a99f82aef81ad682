import type { ComponentType } from 'react';

import { createBrowserHistory, type BrowserHistory } from '@/platform/navigation/browserHistory';
import type { Unsubscribe } from '@/platform/navigation/events';
import { createHistorySync, type HistoryHost, type HistorySync } from '@/platform/navigation/historySync';
import { createHostEvents, type NavigationEvents } from '@/platform/navigation/hostEvents';
import { prefersReducedMotion } from '@/platform/navigation/motion';
import { mergeOptions as mergeInto, sameOptions } from '@/platform/navigation/options';
import { createRegistry, type Registry } from '@/platform/navigation/registry';
import {
  EMPTY_STATE,
  buildComponent,
  buildRoot,
  createIdSource,
  idsInUse,
  locate,
  replaceComponent,
  replaceStack,
  stacksOf,
  visibleStack,
  type HostSnapshot,
  type ComponentNode,
  type HostState,
  type StackNode,
} from '@/platform/navigation/tree';
import {
  NavigationError,
  type ComponentAppearanceEvent,
  type ComponentLayout,
  type Options,
  type RootLayout,
  type ScreenErrorEvent,
  type ScreenProps,
  type ScreenWrapper,
  type PassProps,
  type UrlMapping,
} from '@/platform/navigation/types';
import { random } from '@/platform/random';

/** What `NavigationRoot` and its parts use of the host. */
export interface HostView {
  subscribe(listener: () => void): Unsubscribe;
  getSnapshot(): HostSnapshot;
  /** The root started drawing; returns the function to call when it stops. */
  attach(): () => void;
  /** The root has drawn this snapshot. */
  committed(snapshot: HostSnapshot): void;
  registry: Registry;
  reducedMotion(): boolean;
  /** The reader pressed a tab. */
  pressTab(index: number): void;
  /** The reader pressed the back button of a pushed screen. */
  goBack(componentId: string): void;
  pressButton(componentId: string, buttonId: string): void;
  screenError(event: ScreenErrorEvent): void;
  /** The appearance of a component in view as last reported, or null; for listeners that start late. */
  shownEvent(componentId: string): ComponentAppearanceEvent | null;
}

/** The navigation host: commands, events, the address and the view's hooks. */
export interface NavigationHost {
  /** Registers a screen or chrome component under its id; `wrapper` wraps it once, at first use. */
  registerComponent<P extends object>(
    name: string,
    getComponent: () => ComponentType<P & ScreenProps>,
    wrapper?: ScreenWrapper,
  ): void;
  /** Replaces everything below the overlays with a new root. */
  setRoot(layout: RootLayout): Promise<void>;
  /** Pushes a screen onto the stack holding `fromComponentId` (or the stack with that id); resolves with its id. */
  push(fromComponentId: string, layout: ComponentLayout): Promise<string>;
  /** Takes the screen (and any screen above it) off its stack; a stack's root cannot be popped. */
  pop(componentId: string): Promise<void>;
  /** Takes every screen above the root off the stack holding `componentId` (or the stack with that id). */
  popToRoot(componentId: string): Promise<void>;
  /** Merges options into a screen, a stack or the tabs; `bottomTabs.currentTabIndex` / `currentTabId` select a tab. */
  mergeOptions(componentId: string, options: Options): void;
  /** Options below every screen's own. */
  setDefaultOptions(options: Options): void;
  /**
   * Merges inputs into a screen's `passProps` (returns nothing; takes effect at once): the screen draws with them,
   * and its address follows, so a screen that moves on within itself (a pager's page) is reloaded where it is.
   */
  mergeProps(componentId: string, props: PassProps): void;
  /** Draws a screen above everything; resolves with its id. */
  showOverlay(layout: ComponentLayout): Promise<string>;
  dismissOverlay(componentId: string): Promise<void>;
  dismissAllOverlays(): Promise<void>;
  /** Selects a bottom tab by index or by its stack's id. */
  selectTab(tab: number | string): Promise<void>;
  events: NavigationEvents;
  /** How screens map to the page address; without it the address stays at the tab root. */
  setUrlMapping(mapping: UrlMapping): void;
  /** The address the page was opened with, for the app to read as a deep link. */
  getLaunchUrl(): string;
  /** Addresses opened while the app runs: a link to the page's own address, or one sent by the service worker. */
  onUrlOpened(listener: (url: string) => void): Unsubscribe;
  view: HostView;
}

/** What a host is built with; tests pass their own history, or null for none. */
export interface NavigationHostConfig {
  history?: BrowserHistory | null;
  reducedMotion?: () => boolean;
  now?: () => number;
}

/** A navigation host with its own tree, registry, events and (unless `history` is null) browser history. */
export function createNavigationHost(config: NavigationHostConfig = {}): NavigationHost {
  const registry = createRegistry();
  const ids = createIdSource();
  const reducedMotion = config.reducedMotion ?? prefersReducedMotion;

  let snapshot: HostSnapshot = { state: EMPTY_STATE, version: 0 };
  const stateListeners = new Set<() => void>();
  const events = createHostEvents(() => snapshot, config.now ?? Date.now);

  const state = () => snapshot.state;

  /**
   * The tabs the reader came through, as stack keys, the selected one last: back from a tab's root returns to the
   * tab before it. The first tab starts it again, since back from the first tab's root leaves the page.
   */
  let tabTrail: string[] = [];

  function followTab(stackKey: string, first: boolean) {
    tabTrail = first ? [stackKey] : [...tabTrail.filter((key) => key !== stackKey), stackKey];
  }

  /** The roots of the tabs the reader came through, before the selected one; those still in the layout. */
  function trailRoots(): ComponentNode[] {
    const { root } = state();
    if (root?.type !== 'bottomTabs') return [];
    const current = root.children[root.currentTabIndex];
    return tabTrail.flatMap((key) => {
      const stack = root.children.find((candidate) => candidate.key === key);
      const first = stack?.children[0];
      return stack && stack !== current && first ? [first] : [];
    });
  }

  function update(next: HostState) {
    if (next === snapshot.state) return;
    snapshot = { state: next, version: snapshot.version + 1 };
    for (const listener of [...stateListeners]) listener();
    history?.sync();
  }

  function run<T>(body: () => Promise<T>): Promise<T> {
    try {
      return body();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  function requireRegistered(names: Iterable<string>) {
    for (const name of names) {
      if (!registry.has(name)) throw new NavigationError('notRegistered', `No screen is registered as "${name}".`);
    }
  }

  function stackFor(componentId: string): { stack: StackNode; index: number } {
    const at = locate(state(), componentId);
    if (at?.kind === 'component') return { stack: at.stack, index: at.index };
    if (at?.kind === 'stack') return { stack: at.stack, index: at.stack.children.length - 1 };
    if (at?.kind === 'overlay') {
      throw new NavigationError('notFound', `"${componentId}" is an overlay, which has no stack.`);
    }
    throw new NavigationError('notFound', `No stack holds "${componentId}".`);
  }

  /** Takes the screens from `index` up off a stack, recording them as popped (top first). */
  function popFrom(stack: StackNode, index: number) {
    const removed = stack.children.slice(index);
    if (removed.length === 0) return;
    update(replaceStack(state(), stack.key, { ...stack, children: stack.children.slice(0, index) }));
    events.screensPopped(removed.map((node) => node.id).reverse());
  }

  /** Selects a tab; false when it was already selected. `fromHistory`: the trail was set by the caller. */
  function selectTabIn(tab: number | string, fromHistory = false): boolean {
    const { root } = state();
    if (root?.type !== 'bottomTabs') throw new NavigationError('noTabs', 'The root has no bottom tabs.');
    const index = typeof tab === 'number' ? tab : root.children.findIndex((stack) => stack.id === tab);
    if (!Number.isInteger(index) || index < 0 || index >= root.children.length) {
      throw new NavigationError('notFound', `There is no tab ${JSON.stringify(tab)}.`);
    }
    const previous = root.currentTabIndex;
    if (index === previous) return false;
    const stack = root.children[index];
    if (stack && !fromHistory) followTab(stack.key, index === 0);
    update({ ...state(), root: { ...root, currentTabIndex: index } });
    events.tabSelected({ selectedTabIndex: index, unselectedTabIndex: previous });
    return true;
  }

  function mergeIntoComponent(current: HostState, key: string, change: Options): HostState {
    const node =
      current.overlays.find((candidate) => candidate.key === key) ??
      stacksOf(current)
        .flatMap((stack) => stack.children)
        .find((candidate) => candidate.key === key);
    if (!node) return current;
    const merged = mergeInto(node.options, change);
    return sameOptions(merged, node.options) ? current : replaceComponent(current, { ...node, options: merged });
  }

  function mergeIntoStack(current: HostState, key: string, change: Options): HostState {
    const stack = stacksOf(current).find((candidate) => candidate.key === key);
    if (!stack) return current;
    const merged = mergeInto(stack.options, change);
    return sameOptions(merged, stack.options) ? current : replaceStack(current, key, { ...stack, options: merged });
  }

  function overlayHoldsTouches(current: HostState) {
    return current.overlays.some((node) => node.options.overlay?.interceptTouchOutside !== false);
  }

  /** Selects, for the browser's history, the tab whose root is `node`; false when `node` is no other tab's root. */
  function returnToTab(node: ComponentNode, trail: string[]): boolean {
    const { root } = state();
    if (root?.type !== 'bottomTabs') return false;
    const index = root.children.findIndex((stack) => stack.children[0]?.key === node.key);
    const stack = root.children[index];
    if (!stack || index === root.currentTabIndex) return false;
    tabTrail = [...trail, stack.key];
    selectTabIn(index, true);
    return true;
  }

  const historyHost: HistoryHost = {
    visibleScreens: () => {
      const stack = visibleStack(state());
      return stack ? [...trailRoots(), ...stack.children] : null;
    },
    popTo(depth) {
      if (overlayHoldsTouches(state())) return false;
      const earlier = trailRoots();
      const tab = earlier[depth];
      if (tab) {
        returnToTab(tab, tabTrail.slice(0, depth));
      } else {
        const stack = visibleStack(state());
        if (stack) popFrom(stack, depth - earlier.length + 1);
      }
      events.treeChanged();
      return true;
    },
    restore(nodes) {
      for (const node of nodes) {
        const stack = visibleStack(state());
        if (!stack) return;
        // A tab's root brings its tab back; a screen its stack still holds is not put on twice.
        if (returnToTab(node, tabTrail) || stack.children.some((child) => child.key === node.key)) continue;
        update(replaceStack(state(), stack.key, { ...stack, children: [...stack.children, node] }));
      }
      events.treeChanged();
    },
    pushFromUrl(screen) {
      const stack = visibleStack(state());
      if (!stack || !registry.has(screen.name) || overlayHoldsTouches(state())) return null;
      const node = buildComponent({ component: screen }, ids, idsInUse(state()));
      update(replaceStack(state(), stack.key, { ...stack, children: [...stack.children, node] }));
      events.treeChanged();
      return node;
    },
    urlOpened: (url) => events.emit('urlOpened', url),
  };

  // Outside a browser (server-side tools, Node tests) there is no history to follow.
  const browser =
    config.history === undefined ? (typeof window === 'undefined' ? null : createBrowserHistory()) : config.history;
  const history: HistorySync | null = browser ? createHistorySync(browser, historyHost, random.uuid()) : null;

  const view: HostView = {
    subscribe(listener) {
      stateListeners.add(listener);
      return () => {
        stateListeners.delete(listener);
      };
    },
    getSnapshot: () => snapshot,
    attach: events.attach,
    committed: events.committed,
    registry,
    reducedMotion,
    pressTab(index) {
      selectTabIn(index);
    },
    goBack(componentId) {
      const at = locate(state(), componentId);
      if (at?.kind !== 'component' || at.index === 0) return;
      popFrom(at.stack, at.index);
      events.treeChanged();
    },
    pressButton: (componentId, buttonId) => events.emit('navigationButtonPressed', { componentId, buttonId }),
    screenError: (event) => events.emit('screenError', event),
    shownEvent: events.shownEvent,
  };

  return {
    registerComponent(name, getComponent, wrapper) {
      registry.register(name, getComponent, wrapper);
    },

    setRoot: (layout) =>
      run(() => {
        const taken = new Set(state().overlays.map((node) => node.id));
        const root = buildRoot(layout, ids, taken);
        requireRegistered(stacksOf({ ...EMPTY_STATE, root }).flatMap((stack) => stack.children.map((c) => c.name)));
        const commandId = events.nextCommandId('setRoot');
        const selected = root.type === 'bottomTabs' ? root.children[root.currentTabIndex] : undefined;
        tabTrail = selected ? [selected.key] : [];
        update({ ...state(), root });
        events.emit('command', 'setRoot', { commandId, layout });
        return events.completion('setRoot', commandId, undefined);
      }),

    push: (fromComponentId, layout) =>
      run(() => {
        const { stack } = stackFor(fromComponentId);
        const node = buildComponent(layout, ids, idsInUse(state()));
        requireRegistered([node.name]);
        const commandId = events.nextCommandId('push');
        update(replaceStack(state(), stack.key, { ...stack, children: [...stack.children, node] }));
        events.emit('command', 'push', {
          commandId,
          componentId: fromComponentId,
          layout: { component: { ...layout.component, id: node.id } },
        });
        return events.completion('push', commandId, node.id);
      }),

    pop: (componentId) =>
      run(() => {
        const { stack, index } = stackFor(componentId);
        if (index === 0) {
          throw new NavigationError('cannotPop', `"${componentId}" is the root of its stack and cannot be popped.`);
        }
        const commandId = events.nextCommandId('pop');
        popFrom(stack, index);
        events.emit('command', 'pop', { commandId, componentId });
        return events.completion('pop', commandId, undefined);
      }),

    popToRoot: (componentId) =>
      run(() => {
        const { stack } = stackFor(componentId);
        const commandId = events.nextCommandId('popToRoot');
        popFrom(stack, 1);
        events.emit('command', 'popToRoot', { commandId, componentId });
        return events.completion('popToRoot', commandId, undefined);
      }),

    mergeOptions(componentId, options) {
      const { bottomTabs, bottomTab, ...rest } = options;
      const { currentTabIndex, currentTabId, ...bar } = bottomTabs ?? {};
      const own: Options = bottomTabs ? { ...rest, bottomTabs: bar } : rest;
      const at = locate(state(), componentId);
      let next = state();
      if (at?.kind === 'component') {
        next = mergeIntoComponent(next, at.node.key, own);
        // A tab's button belongs to its stack, whichever of the stack's screens it is merged on.
        if (bottomTab) next = mergeIntoStack(next, at.stack.key, { bottomTab });
      } else if (at?.kind === 'overlay') {
        next = mergeIntoComponent(next, at.node.key, own);
      } else if (at?.kind === 'stack') {
        next = mergeIntoStack(next, at.stack.key, { ...own, bottomTab });
      } else if (at?.kind === 'bottomTabs') {
        const merged = mergeInto(at.tabs.options, { ...own, bottomTab });
        if (!sameOptions(merged, at.tabs.options)) next = { ...next, root: { ...at.tabs, options: merged } };
      }
      update(next);
      events.emit('command', 'mergeOptions', { commandId: events.nextCommandId('mergeOptions'), componentId, options });
      const tab = currentTabId ?? currentTabIndex;
      if (at && tab !== undefined && state().root?.type === 'bottomTabs') {
        try {
          selectTabIn(tab);
        } catch (error) {
          // mergeOptions has no way to fail; a tab that does not exist selects nothing, as a native host does.
          if (!(error instanceof NavigationError)) throw error;
        }
      }
    },

    mergeProps(componentId, props) {
      const at = locate(state(), componentId);
      if (at?.kind !== 'component' && at?.kind !== 'overlay') return;
      const { node } = at;
      if (Object.entries(props).every(([key, value]) => Object.is(node.passProps[key], value))) return;
      update(replaceComponent(state(), { ...node, passProps: { ...node.passProps, ...props } }));
    },

    setDefaultOptions(options) {
      const { currentTabIndex: _index, currentTabId: _id, ...bar } = options.bottomTabs ?? {};
      const change: Options = options.bottomTabs ? { ...options, bottomTabs: bar } : options;
      const merged = mergeInto(state().defaults, change);
      if (!sameOptions(merged, state().defaults)) update({ ...state(), defaults: merged });
      events.emit('command', 'setDefaultOptions', { commandId: events.nextCommandId('setDefaultOptions'), options });
    },

    showOverlay: (layout) =>
      run(() => {
        const node = buildComponent(layout, ids, idsInUse(state()));
        requireRegistered([node.name]);
        const commandId = events.nextCommandId('showOverlay');
        update({ ...state(), overlays: [...state().overlays, node] });
        events.emit('command', 'showOverlay', {
          commandId,
          layout: { component: { ...layout.component, id: node.id } },
        });
        return events.completion('showOverlay', commandId, node.id);
      }),

    dismissOverlay: (componentId) =>
      run(() => {
        const at = locate(state(), componentId);
        if (at?.kind !== 'overlay') throw new NavigationError('notFound', `No overlay "${componentId}" is shown.`);
        const commandId = events.nextCommandId('dismissOverlay');
        update({ ...state(), overlays: state().overlays.filter((node) => node !== at.node) });
        events.emit('command', 'dismissOverlay', { commandId, componentId });
        return events.completion('dismissOverlay', commandId, undefined);
      }),

    dismissAllOverlays: () =>
      run(() => {
        const commandId = events.nextCommandId('dismissAllOverlays');
        if (state().overlays.length > 0) update({ ...state(), overlays: [] });
        events.emit('command', 'dismissAllOverlays', { commandId });
        return events.completion('dismissAllOverlays', commandId, undefined);
      }),

    selectTab: (tab) =>
      run(() => {
        const commandId = events.nextCommandId('selectTab');
        selectTabIn(tab);
        events.emit('command', 'selectTab', { commandId, tab });
        return events.completion('selectTab', commandId, undefined);
      }),

    events: events.listeners,
    setUrlMapping(mapping) {
      history?.setMapping(mapping);
    },
    getLaunchUrl: () => history?.launchUrl() ?? '',
    onUrlOpened: events.onUrlOpened,
    view,
  };
}
