import type { BrowserHistory } from '@/platform/navigation/browserHistory';
import type { ComponentNode } from '@/platform/navigation/tree';
import type { UrlMapping, UrlScreen } from '@/platform/navigation/types';

/** What the history follower asks of the host. */
export interface HistoryHost {
  /** The screens of the stack in view, root first; null before a root is set. */
  visibleScreens(): readonly ComponentNode[] | null;
  /** The reader went back: leave `depth` pushed screens on the visible stack. False when an overlay forbids it. */
  popTo(depth: number): boolean;
  /** The reader went forward onto screens taken off before: put them back on the visible stack. */
  restore(nodes: readonly ComponentNode[]): void;
  /** Pushes a screen rebuilt from an address onto the visible stack; null when that is not possible. */
  pushFromUrl(screen: UrlScreen): ComponentNode | null;
  /** The browser landed on an address the host has no screen for. */
  urlOpened(url: string): void;
}

/** Keeps the browser's history entries in step with the stack in view. */
export interface HistorySync {
  /** Brings the entries in line with the visible stack; called after every change of the host's tree. */
  sync(): void;
  setMapping(mapping: UrlMapping): void;
  /** The address the page was opened with. */
  launchUrl(): string;
  dispose(): void;
}

const MARK = 'orvoNavigation';
// A traversal the browser never reports (it had fewer entries than we thought) must not stall the follower.
const TRAVERSAL_TIMEOUT_MS = 1000;

interface EntryMark {
  session: string;
  depth: number;
  key: string;
}

interface Entry {
  key: string;
  nodeKey: string;
}

function readMark(state: unknown): EntryMark | null {
  if (typeof state !== 'object' || state === null || !(MARK in state)) return null;
  const mark = (state as Record<string, unknown>)[MARK];
  if (typeof mark !== 'object' || mark === null) return null;
  const { session, depth, key } = mark as Record<string, unknown>;
  if (typeof session !== 'string' || typeof key !== 'string') return null;
  if (typeof depth !== 'number' || !Number.isInteger(depth) || depth < 0) return null;
  return { session, depth, key };
}

function raiseLater(error: unknown) {
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * Follows the browser's history. Entry 0 stands for the root of the stack in view and entry n for its n-th
 * pushed screen: a push adds an entry, a pop (by a command or the top bar's back button) walks back over it, and
 * the browser's back button pops. At a stack's root, back leaves the page as it would anywhere else.
 */
export function createHistorySync(browser: BrowserHistory, host: HistoryHost, session: string): HistorySync {
  const launch = browser.href();
  // The app's addresses live in the fragment; the page's own path and query stay as they were opened.
  const rootUrl = (() => {
    const url = new URL(launch);
    url.hash = '';
    return url.href;
  })();
  let mapping: UrlMapping = {};
  let started = false;
  let entries: Entry[] = [];
  // Screens the reader went back from, with the entries that still stand for them ahead of the current one.
  let ahead: Array<{ key: string; node: ComponentNode }> = [];
  let traversal: ReturnType<typeof setTimeout> | null = null;
  let applying = false;
  let nextKey = 0;

  const mark = (depth: number, key: string) => ({ [MARK]: { session, depth, key } satisfies EntryMark });
  const newKey = () => `${session}:${++nextKey}`;

  function addressOf(node: ComponentNode): string | null {
    let relative: string | null | undefined;
    try {
      relative = mapping.toUrl?.(node.name, node.passProps, node.options);
    } catch (error) {
      raiseLater(error);
      return null;
    }
    if (!relative) return null;
    try {
      const url = new URL(relative, rootUrl);
      return url.origin === new URL(rootUrl).origin ? url.href : null;
    } catch (error) {
      raiseLater(error);
      return null;
    }
  }

  function addressFor(screens: readonly ComponentNode[], depth: number): string {
    for (let i = depth; i >= 0; i--) {
      const node = screens[i];
      const address = node ? addressOf(node) : null;
      if (address) return address;
    }
    return rootUrl;
  }

  function traverse(delta: number) {
    if (traversal) clearTimeout(traversal);
    traversal = setTimeout(() => {
      traversal = null;
      sync();
    }, TRAVERSAL_TIMEOUT_MS);
    browser.go(delta);
  }

  function sync() {
    if (applying || traversal) return;
    const screens = host.visibleScreens();
    const root = screens?.[0];
    if (!screens || !root) return;
    if (!started) {
      started = true;
      const previous = readMark(browser.state());
      // A reload deep inside an earlier visit: walk back to that visit's root entry and start from there.
      if (previous && previous.session !== session && previous.depth > 0) {
        traverse(-previous.depth);
        return;
      }
    }
    if (entries.length === 0 || entries[0]?.nodeKey !== root.key) {
      if (entries.length > 1) {
        const delta = 1 - entries.length;
        entries = entries.slice(0, 1);
        ahead = [];
        traverse(delta);
        return;
      }
      const key = newKey();
      browser.replace(mark(0, key), addressFor(screens, 0));
      entries = [{ key, nodeKey: root.key }];
    }
    let common = 1;
    while (common < entries.length && common < screens.length && entries[common]?.nodeKey === screens[common]?.key) {
      common++;
    }
    if (common < entries.length) {
      const delta = common - entries.length;
      entries = entries.slice(0, common);
      ahead = [];
      traverse(delta);
      return;
    }
    const known = entries.length;
    for (let depth = entries.length; depth < screens.length; depth++) {
      const node = screens[depth];
      if (!node) break;
      const key = newKey();
      if (!browser.push(mark(depth, key), addressFor(screens, depth))) break;
      entries.push({ key, nodeKey: node.key });
      ahead = [];
    }
    // The screen in view changed its inputs (a pager moved on): its entry takes the new address.
    const top = entries[known - 1];
    if (known === entries.length && top && known === screens.length) {
      const address = addressFor(screens, known - 1);
      if (address !== browser.href()) browser.replace(mark(known - 1, top.key), address);
    }
  }

  function apply(change: () => void) {
    applying = true;
    try {
      change();
    } finally {
      applying = false;
    }
    sync();
  }

  function wentBack(depth: number) {
    const screens = host.visibleScreens() ?? [];
    const left = entries.slice(depth + 1);
    apply(() => {
      entries = entries.slice(0, depth + 1);
      if (host.popTo(depth)) {
        ahead = left.flatMap((entry, i) => {
          const node = screens[depth + 1 + i];
          return node?.key === entry.nodeKey ? [{ key: entry.key, node }] : [];
        });
      } else {
        // An overlay holds the screen: the entries come back (as new ones) and nothing is popped.
        ahead = [];
      }
    });
  }

  function wentForward(current: number, target: EntryMark) {
    const steps = target.depth - current;
    const restored = ahead.slice(0, steps);
    if (restored.length === steps && restored[steps - 1]?.key === target.key) {
      apply(() => {
        entries.push(...restored.map(({ key, node }) => ({ key, nodeKey: node.key })));
        ahead = ahead.slice(steps);
        host.restore(restored.map(({ node }) => node));
      });
      return;
    }
    if (steps === 1 && adoptAsScreen(current + 1)) return;
    // Screens we cannot rebuild: step back to the entry of the screen in view.
    traverse(current - target.depth);
  }

  function adoptAsScreen(depth: number): boolean {
    const screen = readFromUrl(browser.href());
    if (!screen) return false;
    let pushed: ComponentNode | null = null;
    apply(() => {
      pushed = host.pushFromUrl(screen);
      if (!pushed) return;
      const key = newKey();
      browser.replace(mark(depth, key), browser.href());
      entries = [...entries.slice(0, depth), { key, nodeKey: (pushed as ComponentNode).key }];
      ahead = [];
    });
    return pushed !== null;
  }

  function readFromUrl(url: string): UrlScreen | null {
    try {
      return mapping.fromUrl?.(url) ?? null;
    } catch (error) {
      raiseLater(error);
      return null;
    }
  }

  function onPopState() {
    if (traversal) {
      clearTimeout(traversal);
      traversal = null;
      sync();
      return;
    }
    if (!started || entries.length === 0) return;
    const current = entries.length - 1;
    const target = readMark(browser.state());
    if (target && target.session === session) {
      if (target.depth < current) wentBack(target.depth);
      else if (target.depth > current) wentForward(current, target);
      return;
    }
    // An address we did not make: a link to a fragment, an edited address, or an entry of an earlier visit.
    if (adoptAsScreen(current + 1)) return;
    // The app may open it (pushing a screen, which then has an entry of its own); the entry itself is left behind,
    // so that back from there returns past it rather than to a second entry of the screen in view.
    const opened = browser.href();
    traverse(-1);
    host.urlOpened(opened);
  }

  const stopPopState = browser.onPopState(onPopState);
  const stopMessages = browser.onOpenUrlMessage((url) => {
    try {
      host.urlOpened(new URL(url, rootUrl).href);
    } catch (error) {
      raiseLater(error);
    }
  });

  return {
    sync,
    setMapping(next) {
      mapping = next;
    },
    launchUrl: () => launch,
    dispose() {
      stopPopState();
      stopMessages();
      if (traversal) clearTimeout(traversal);
      traversal = null;
    },
  };
}
