import { mergeOptions } from '@/platform/navigation/options';
import {
  NavigationError,
  type ComponentLayout,
  type Options,
  type PassProps,
  type RootLayout,
  type StackLayout,
} from '@/platform/navigation/types';

/** A screen in the host's tree. `key` is the host's own unique key; `id` is the public component id. */
export interface ComponentNode {
  readonly type: 'component';
  readonly key: string;
  readonly id: string;
  readonly name: string;
  readonly passProps: PassProps;
  readonly options: Options;
}

/** A stack; `children[0]` is its root and the last child is on top. */
export interface StackNode {
  readonly type: 'stack';
  readonly key: string;
  readonly id: string;
  readonly children: readonly ComponentNode[];
  readonly options: Options;
}

/** Bottom tabs of stacks and the index of the selected one. */
export interface TabsNode {
  readonly type: 'bottomTabs';
  readonly key: string;
  readonly id: string;
  readonly children: readonly StackNode[];
  readonly options: Options;
  readonly currentTabIndex: number;
}

/** What the host draws: its root, the overlays above it and the default options below every screen. */
export interface HostState {
  readonly root: TabsNode | StackNode | null;
  readonly overlays: readonly ComponentNode[];
  readonly defaults: Options;
}

/** The tree as drawn, with a version that grows on every change. */
export interface HostSnapshot {
  readonly state: HostState;
  readonly version: number;
}

/** The empty host: nothing set as root yet. */
export const EMPTY_STATE: HostState = { root: null, overlays: [], defaults: {} };

/** Hands out keys and ids that are unique for the life of the host. */
export interface IdSource {
  key(): string;
  id(kind: 'Component' | 'Stack' | 'BottomTabs', taken: (id: string) => boolean): string;
}

/** Ids and keys counted from 1. */
export function createIdSource(): IdSource {
  let keys = 0;
  const counters = { Component: 0, Stack: 0, BottomTabs: 0 };
  return {
    key: () => `n${++keys}`,
    id(kind, taken) {
      let id: string;
      do id = `${kind}${++counters[kind]}`;
      while (taken(id));
      return id;
    },
  };
}

/** Every id in use in the tree. */
export function idsInUse(state: HostState): Set<string> {
  const ids = new Set<string>();
  const { root } = state;
  if (root) {
    ids.add(root.id);
    const stacks = root.type === 'bottomTabs' ? root.children : [root];
    for (const stack of stacks) {
      ids.add(stack.id);
      for (const child of stack.children) ids.add(child.id);
    }
  }
  for (const overlay of state.overlays) ids.add(overlay.id);
  return ids;
}

/** A component node from its layout; ids given twice are allowed (commands then act on the one in view). */
export function buildComponent(layout: ComponentLayout, ids: IdSource, taken: Set<string>): ComponentNode {
  const { component } = layout;
  if (!component || typeof component.name !== 'string' || component.name === '') {
    throw new NavigationError('invalidLayout', 'A component layout needs the name of a registered screen.');
  }
  const id = component.id ?? ids.id('Component', (candidate) => taken.has(candidate));
  taken.add(id);
  return {
    type: 'component',
    key: ids.key(),
    id,
    name: component.name,
    passProps: component.passProps ?? {},
    options: component.options ?? {},
  };
}

function buildStack(layout: StackLayout, ids: IdSource, taken: Set<string>): StackNode {
  const { stack } = layout;
  if (!stack || stack.children.length === 0) {
    throw new NavigationError('invalidLayout', 'A stack needs at least one screen.');
  }
  const id = stack.id ?? ids.id('Stack', (candidate) => taken.has(candidate));
  taken.add(id);
  return {
    type: 'stack',
    key: ids.key(),
    id,
    children: stack.children.map((child) => buildComponent(child, ids, taken)),
    options: stack.options ?? {},
  };
}

function clampIndex(index: number | undefined, length: number): number {
  if (index === undefined || !Number.isInteger(index) || index < 0 || index >= length) return 0;
  return index;
}

/** The root node of a layout; a lone component becomes a one-screen stack without a top bar. */
export function buildRoot(layout: RootLayout, ids: IdSource, taken: Set<string>): TabsNode | StackNode {
  if ('bottomTabs' in layout) {
    const { bottomTabs } = layout;
    if (bottomTabs.children.length === 0) throw new NavigationError('invalidLayout', 'Bottom tabs need a stack.');
    const id = bottomTabs.id ?? ids.id('BottomTabs', (candidate) => taken.has(candidate));
    taken.add(id);
    const children = bottomTabs.children.map((child) => buildStack(child, ids, taken));
    const { currentTabIndex, currentTabId, ...barOptions } = bottomTabs.options?.bottomTabs ?? {};
    const byId = currentTabId === undefined ? -1 : children.findIndex((child) => child.id === currentTabId);
    return {
      type: 'bottomTabs',
      key: ids.key(),
      id,
      children,
      options: { ...bottomTabs.options, bottomTabs: barOptions },
      currentTabIndex: byId >= 0 ? byId : clampIndex(currentTabIndex, children.length),
    };
  }
  if ('stack' in layout) return buildStack(layout, ids, taken);
  const component = buildComponent(layout, ids, taken);
  return {
    type: 'stack',
    key: ids.key(),
    id: ids.id('Stack', (candidate) => taken.has(candidate)),
    children: [component],
    options: { topBar: { visible: false } },
  };
}

/** The stacks of the root, in tab order. */
export function stacksOf(state: HostState): readonly StackNode[] {
  const { root } = state;
  if (!root) return [];
  return root.type === 'bottomTabs' ? root.children : [root];
}

/** The stack in view: the selected tab's stack, or the root stack. */
export function visibleStack(state: HostState): StackNode | null {
  const { root } = state;
  if (!root) return null;
  return root.type === 'bottomTabs' ? (root.children[root.currentTabIndex] ?? null) : root;
}

/** Screens in view, bottom to top: the top of the visible stack, then the overlays. */
export function visibleComponents(state: HostState): ComponentNode[] {
  const stack = visibleStack(state);
  const top = stack?.children[stack.children.length - 1];
  return [...(top ? [top] : []), ...state.overlays];
}

/** Where a component, a stack or the tabs sit. */
export type Location =
  | { kind: 'component'; node: ComponentNode; stack: StackNode; index: number }
  | { kind: 'overlay'; node: ComponentNode; index: number }
  | { kind: 'stack'; stack: StackNode }
  | { kind: 'bottomTabs'; tabs: TabsNode };

/**
 * Finds an id. When an id was given to more than one screen, the one most in view wins: overlays, then the
 * visible stack, then the other stacks, each from the top down.
 */
export function locate(state: HostState, id: string): Location | null {
  for (let i = state.overlays.length - 1; i >= 0; i--) {
    const node = state.overlays[i];
    if (node?.id === id) return { kind: 'overlay', node, index: i };
  }
  const { root } = state;
  if (!root) return null;
  if (root.type === 'bottomTabs' && root.id === id) return { kind: 'bottomTabs', tabs: root };
  const visible = visibleStack(state);
  const stacks = [...(visible ? [visible] : []), ...stacksOf(state).filter((stack) => stack !== visible)];
  for (const stack of stacks) {
    for (let i = stack.children.length - 1; i >= 0; i--) {
      const node = stack.children[i];
      if (node?.id === id) return { kind: 'component', node, stack, index: i };
    }
  }
  const stack = stacksOf(state).find((candidate) => candidate.id === id);
  return stack ? { kind: 'stack', stack } : null;
}

/** The state with one stack replaced (matched by key). */
export function replaceStack(state: HostState, stackKey: string, next: StackNode): HostState {
  const { root } = state;
  if (!root) return state;
  if (root.type === 'stack') return root.key === stackKey ? { ...state, root: next } : state;
  return {
    ...state,
    root: { ...root, children: root.children.map((stack) => (stack.key === stackKey ? next : stack)) },
  };
}

/** The state with one screen replaced (matched by key), in a stack or among the overlays. */
export function replaceComponent(state: HostState, next: ComponentNode): HostState {
  if (state.overlays.some((node) => node.key === next.key)) {
    return { ...state, overlays: state.overlays.map((node) => (node.key === next.key ? next : node)) };
  }
  const stack = stacksOf(state).find((candidate) => candidate.children.some((node) => node.key === next.key));
  if (!stack) return state;
  return replaceStack(state, stack.key, {
    ...stack,
    children: stack.children.map((node) => (node.key === next.key ? next : node)),
  });
}

/** A node's options with a change merged in. */
export function withOptions<T extends { options: Options }>(node: T, change: Options): T {
  return { ...node, options: mergeOptions(node.options, change) };
}
