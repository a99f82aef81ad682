import type { Options, TopBarOptions, TopBarTitle } from '@/platform/navigation/types';

type Section = Record<string, unknown>;

/** `base` with every defined field of `change` set on it; undefined fields of `change` leave `base` alone. */
function assignDefined<T extends object>(base: T | undefined, change: T | undefined): T | undefined {
  if (!change) return base;
  const next: Section = { ...(base as Section | undefined) };
  for (const [key, value] of Object.entries(change)) if (value !== undefined) next[key] = value;
  return next as T;
}

function mergeTitle(base: TopBarTitle | undefined, change: TopBarTitle | undefined): TopBarTitle | undefined {
  if (!change) return base;
  const next = assignDefined(base, change) ?? {};
  // A title is either a text or a component: giving one replaces the other.
  if (change.text !== undefined && change.component === undefined) delete next.component;
  if (change.component !== undefined && change.text === undefined) delete next.text;
  return next;
}

function mergeTopBar(base: TopBarOptions | undefined, change: TopBarOptions | undefined): TopBarOptions | undefined {
  if (!change) return base;
  // Buttons and icons are values (arrays, elements, image sources), so only these nested records are merged.
  const next = assignDefined(base, change) ?? {};
  const title = mergeTitle(base?.title, change.title);
  const backButton = assignDefined(base?.backButton, change.backButton);
  const background = assignDefined(base?.background, change.background);
  if (title) next.title = title;
  if (backButton) next.backButton = backButton;
  if (background) next.background = background;
  return next;
}

function mergeAnimations(base: Options['animations'], change: Options['animations']): Options['animations'] {
  if (!change) return base;
  const next = assignDefined(base, change) ?? {};
  const push = assignDefined(base?.push, change.push);
  const showOverlay = assignDefined(base?.showOverlay, change.showOverlay);
  if (push) next.push = push;
  if (showOverlay) next.showOverlay = showOverlay;
  return next;
}

/** `base` with `change` merged on top: sections and their records field by field, button lists replaced. */
export function mergeOptions(base: Options, change: Options | undefined): Options {
  if (!change) return base;
  const next: Options = { ...base };
  const topBar = mergeTopBar(base.topBar, change.topBar);
  const bottomTabs = assignDefined(base.bottomTabs, change.bottomTabs);
  const bottomTab = assignDefined(base.bottomTab, change.bottomTab);
  const statusBar = assignDefined(base.statusBar, change.statusBar);
  const layout = assignDefined(base.layout, change.layout);
  const overlay = assignDefined(base.overlay, change.overlay);
  const animations = mergeAnimations(base.animations, change.animations);
  if (topBar) next.topBar = topBar;
  if (bottomTabs) next.bottomTabs = bottomTabs;
  if (bottomTab) next.bottomTab = bottomTab;
  if (statusBar) next.statusBar = statusBar;
  if (layout) next.layout = layout;
  if (overlay) next.overlay = overlay;
  if (animations) next.animations = animations;
  return next;
}

/** Merges a chain of options, the last one winning. */
export function resolveOptions(...chain: ReadonlyArray<Options | undefined>): Options {
  return chain.reduce<Options>((acc, options) => mergeOptions(acc, options), {});
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  if (isPlainRecord(a) && isPlainRecord(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((key) => sameValue(a[key], b[key]));
  }
  return false;
}

function isPlainRecord(value: unknown): value is Section {
  if (typeof value !== 'object' || value === null) return false;
  // React elements are compared by identity: their inner fields are not ours to walk.
  if ('$$typeof' in value) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Whether two option records say the same thing. Screens that set their buttons on every draw then do not redraw
 * the chrome for nothing.
 */
export function sameOptions(a: Options, b: Options): boolean {
  return sameValue(a, b);
}
