import type { UnknownAction } from '@reduxjs/toolkit';

import type { ComposedApp } from '@/app/composition';
import type { RootState } from '@/state/rootState';

/** Props of every harness page: the app's parts, composed as the app composes them. */
export interface HarnessPageProps {
  app: ComposedApp;
}

/** What a harness page offers the browser tests on `window.harness`. */
export interface HarnessApi {
  getState(): RootState;
  /** Dispatches a plain action through the whole chain; settles when the reducers saw it. */
  dispatch(action: UnknownAction): Promise<void>;
  /** Named operations a page offers (asynchronous actions and the like), called with serialisable arguments. */
  commands: Record<string, (...args: never[]) => unknown>;
  /** Set once the saved state is restored and the page is drawn. */
  ready: boolean;
}

declare global {
  interface Window {
    harness: HarnessApi;
  }
}
