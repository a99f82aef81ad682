import type { Unsubscribe } from '@/platform/navigation/events';

/** The parts of the browser's session history and address the host uses. */
export interface BrowserHistory {
  href(): string;
  state(): unknown;
  /** False when the browser refused the entry (a foreign address, or too many entries too fast). */
  push(state: unknown, url: string): boolean;
  replace(state: unknown, url: string): boolean;
  go(delta: number): void;
  onPopState(listener: () => void): Unsubscribe;
  /** Addresses the app's service worker asks the page to open: messages `{ type: 'OPEN_URL', url }`. */
  onOpenUrlMessage(listener: (url: string) => void): Unsubscribe;
}

/** The origin of the app's page (where its own relative addresses point); empty outside a browser. */
export function pageOrigin(): string {
  return typeof window === 'undefined' ? '' : window.location.origin;
}

/** The message a service worker posts to have the app open an address (a tapped notification, for example). */
export const OPEN_URL_MESSAGE = 'OPEN_URL';

function attempt(write: () => void): boolean {
  try {
    write();
    return true;
  } catch (error) {
    // The browser keeps the current entry; the host stays usable, with the back button one step behind.
    queueMicrotask(() => {
      throw error;
    });
    return false;
  }
}

/** The window's history, address and service-worker messages. */
export function createBrowserHistory(): BrowserHistory {
  return {
    href: () => window.location.href,
    state: () => window.history.state as unknown,
    push: (state, url) => attempt(() => window.history.pushState(state, '', url)),
    replace: (state, url) => attempt(() => window.history.replaceState(state, '', url)),
    go: (delta) => window.history.go(delta),
    onPopState(listener) {
      window.addEventListener('popstate', listener);
      return () => window.removeEventListener('popstate', listener);
    },
    onOpenUrlMessage(listener) {
      const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
      if (!container) return () => undefined;
      const onMessage = (event: MessageEvent<unknown>) => {
        const data = event.data;
        if (typeof data !== 'object' || data === null) return;
        const { type, url } = data as { type?: unknown; url?: unknown };
        if (type === OPEN_URL_MESSAGE && typeof url === 'string') listener(url);
      };
      container.addEventListener('message', onMessage);
      return () => container.removeEventListener('message', onMessage);
    },
  };
}
