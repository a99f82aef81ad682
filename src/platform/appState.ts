/** Whether the reader is looking at the app. */
export type AppStateStatus = 'active' | 'background';

/** The app's foreground state and its changes. */
export interface AppStateBinding {
  current(): AppStateStatus;
  /** Called on every change (never with the state it already reported); returns the unsubscribe function. */
  addListener(listener: (state: AppStateStatus) => void): () => void;
}

function current(): AppStateStatus {
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

/** Foreground state from the Page Visibility API: a hidden page is in the background. */
export const appState: AppStateBinding = {
  current,
  addListener(listener) {
    let last = current();
    const onChange = () => {
      const next = current();
      if (next === last) return;
      last = next;
      listener(next);
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

/** Runs the callback when the page is being hidden or unloaded (pagehide / visibilitychange hidden): last chance to save. */
export function onPageHide(callback: () => void): () => void {
  // Hiding a tab and then closing it fires both events; one save per time the page goes away is enough.
  let hidden = false;
  const hide = () => {
    if (hidden) return;
    hidden = true;
    callback();
  };
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') hide();
    else hidden = false;
  };
  const onShow = () => {
    hidden = false;
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', hide);
  window.addEventListener('pageshow', onShow);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', hide);
    window.removeEventListener('pageshow', onShow);
  };
}
