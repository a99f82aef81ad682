import { ASSET_SCREEN } from '@/state/screenIds';
import type { RootState } from '@/state/store';

/** A link opened with the app: its action and its query parameters (percent-escapes decoded). */
export interface DeepLink {
  action: string;
  params: Readonly<Record<string, string>>;
}

/**
 * Reads a link: the action is its last path segment, or its host when the path has none. A link into this web
 * app may carry the path in its fragment ("/#/asset?asset_id=77", the address of a pushed asset screen), which is
 * read the same way. Undefined for text that is no address.
 */
export function parseDeepLink(url: string, base?: string): DeepLink | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch {
    // Not an address: there is nothing to open.
    return undefined;
  }
  let path = parsed.pathname;
  let search = parsed.search;
  if (parsed.hash.startsWith('#/')) {
    const inner = new URL(parsed.hash.slice(1), 'http://fragment.invalid');
    path = inner.pathname;
    search = inner.search;
  }
  const segments = path.split('/').filter((segment) => segment !== '');
  const last = segments[segments.length - 1];
  const action = last !== undefined ? safeDecode(last) : parsed.hostname;
  const params: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(search)) params[key] = value;
  return { action, params };
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A malformed escape is kept as written; it then matches no action.
    return segment;
  }
}

/** The asset a link opens: `asset_id` of an "asset" link when it is an asset id (digits only). */
export function assetIdOfLink(link: DeepLink | undefined): string | undefined {
  if (link?.action !== 'asset') return undefined;
  const id = link.params.asset_id;
  return id !== undefined && /^\d{1,15}$/.test(id) ? id : undefined;
}

/**
 * The app's own address of a screen in a link (`…/#/section?id=weather`): the path word and query of its fragment.
 * Undefined for a link without one.
 */
export function appAddressOf(url: string): { path: string; query: Record<string, string> } | undefined {
  let hash: string;
  try {
    hash = new URL(url).hash;
  } catch {
    // Not an address: there is nothing to open.
    return undefined;
  }
  if (!hash.startsWith('#/')) return undefined;
  const inner = new URL(hash.slice(1), 'http://fragment.invalid');
  const path = safeDecode(inner.pathname.replace(/^\/+|\/+$/g, ''));
  return { path, query: Object.fromEntries(inner.searchParams) };
}

/** A screen a link opens: its id, inputs and title text. */
export interface LinkTarget {
  screenId: string;
  inputs: Readonly<Record<string, unknown>>;
  title?: string;
}

/** What the link handler needs. */
export interface DeepLinkDeps {
  getState: () => Pick<RootState, 'navigation'>;
  subscribe: (listener: () => void) => () => void;
  pushScreen: (
    fromComponentId: string,
    screenId: string,
    inputs: Readonly<Record<string, unknown>>,
    title?: string,
  ) => unknown;
  /** The screen an address of the app names (rebuilt from its inputs, which may take a load); null for none. */
  readAddress?: (url: string) => Promise<LinkTarget | null> | null;
}

/**
 * The handler of links opened with the app. An asset link, or the app's own address of a screen, pushes that screen
 * from the screen in view when the link arrives; before any screen has appeared it waits for the first state change
 * in which one has, and then pushes once. Every other link is ignored.
 */
export function createDeepLinkHandler(deps: DeepLinkDeps): (url: string) => void {
  return (url) => {
    const idAsset = assetIdOfLink(parseDeepLink(url));
    const target: LinkTarget | Promise<LinkTarget | null> | null =
      idAsset !== undefined ? { screenId: ASSET_SCREEN, inputs: { idAsset } } : (deps.readAddress?.(url) ?? null);
    if (target === null) return;
    const { inViewComponentId, firstScreenAppeared } = deps.getState().navigation;
    const from = inViewComponentId || 'TOP_NEWS_SCREEN';
    const open = ({ screenId, inputs, title }: LinkTarget) =>
      void (title === undefined
        ? deps.pushScreen(from, screenId, inputs)
        : deps.pushScreen(from, screenId, inputs, title));
    const push = () => {
      if (!(target instanceof Promise)) {
        open(target);
        return;
      }
      target.then(
        (found) => {
          if (found) open(found);
        },
        () => {
          // An address whose screen cannot be rebuilt opens nothing; the reader stays on the screen in view.
        },
      );
    };
    if (firstScreenAppeared) {
      push();
      return;
    }
    let waiting = true;
    const stop = deps.subscribe(() => {
      if (!waiting || !deps.getState().navigation.firstScreenAppeared) return;
      waiting = false;
      stop();
      push();
    });
  };
}
