/*
 * Drives the foreground state and the page-hide callback by faking the document's visibility and
 * window events, then reads what a mock listener received. Visibility belongs to the shared
 * document, so it goes back to visible after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { appState, onPageHide } from '@/platform/appState';

function setVisibility(state: DocumentVisibilityState) {
  // `configurable` lets the next call replace this getter; redefining a fixed property would
  // throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  setVisibility('visible');
});

describe('appState', () => {
  it('follows page visibility and tells listeners about changes only', () => {
    const listener = vi.fn();
    const stop = appState.addListener(listener);
    expect(appState.current()).toBe('active');

    setVisibility('hidden');
    setVisibility('hidden');
    expect(appState.current()).toBe('background');
    setVisibility('visible');
    expect(listener.mock.calls).toEqual([['background'], ['active']]);

    stop();
    setVisibility('hidden');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('onPageHide', () => {
  it('saves once when a hidden page is then closed, and again after it came back', () => {
    const save = vi.fn();
    const stop = onPageHide(save);
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    expect(save).toHaveBeenCalledTimes(1);

    setVisibility('visible');
    window.dispatchEvent(new Event('pagehide'));
    expect(save).toHaveBeenCalledTimes(2);

    // `pageshow` clears the once-per-hide flag, so the silence below proves the listeners were
    // removed.
    window.dispatchEvent(new Event('pageshow'));
    stop();
    setVisibility('hidden');
    expect(save).toHaveBeenCalledTimes(2);
  });
});
