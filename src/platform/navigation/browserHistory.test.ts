/*
 * Runs the navigation host against the test window's real session history, then the history
 * wrapper alone against a fake service worker. The first test pushes a screen and goes back,
 * checking the address and the popped event; the second posts messages and checks which reach the
 * listener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { OPEN_URL_MESSAGE, createBrowserHistory } from '@/platform/navigation/browserHistory';
import { createNavigationHost } from '@/platform/navigation/host';

afterEach(() => {
  // Replacing the entry clears any hash left by a failed test and fires no popstate.
  window.history.replaceState(null, '', '/');
});

describe('browser history binding', () => {
  it('pops the top screen when the browser goes back, and writes the screen address into the page address', async () => {
    const host = createNavigationHost({ reducedMotion: () => true });
    host.registerComponent('Feed', () => () => null);
    host.registerComponent('Asset', () => () => null);
    host.setUrlMapping({ toUrl: (name, props) => (name === 'Asset' ? `#/asset/${String(props.idAsset)}` : null) });
    const popped: string[] = [];
    host.events.registerScreenPoppedListener((event) => popped.push(event.componentId));

    await host.setRoot({ stack: { children: [{ component: { id: 'FEED', name: 'Feed' } }] } });
    const id = await host.push('FEED', { component: { name: 'Asset', passProps: { idAsset: 77 } } });
    expect(window.location.hash).toBe('#/asset/77');

    // Going back completes asynchronously, so the popped event has to be waited for.
    window.history.back();
    await vi.waitFor(() => expect(popped).toEqual([id]));
    expect(window.location.hash).toBe('');
  });

  it('hands on the addresses the service worker asks to open, ignoring other messages', () => {
    const worker = new EventTarget();
    // Must precede `onOpenUrlMessage`, which reads `navigator.serviceWorker` when called and
    // subscribes to nothing without it.
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: worker });
    const opened: string[] = [];
    const stop = createBrowserHistory().onOpenUrlMessage((url) => opened.push(url));
    const post = (data: unknown) => worker.dispatchEvent(new MessageEvent('message', { data }));
    post({ type: OPEN_URL_MESSAGE, url: '/?action=asset&asset_id=3' });
    post({ type: 'SOMETHING_ELSE', url: '/x' });
    // Right type, but a numeric url fails the string check.
    post({ type: OPEN_URL_MESSAGE, url: 42 });
    post('text');
    stop();
    post({ type: OPEN_URL_MESSAGE, url: '/late' });
    // Dispatch is synchronous, so nothing needs awaiting; '/late' came after `stop` had removed
    // the listener.
    expect(opened).toEqual(['/?action=asset&asset_id=3']);
  });
});
