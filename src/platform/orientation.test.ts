/*
 * Runs the orientation binding against a fake `screen.orientation` whose type and lock result each
 * test chooses. The binding looks that object up on every call, so a fake installed later takes
 * effect without loading the module again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { fromOrientationType, orientation } from '@/platform/orientation';

afterEach(() => {
  Reflect.deleteProperty(screen, 'orientation');
});

/**
 * An `EventTarget` base lets the binding subscribe to real `change` events. `configurable` allows
 * a second fake within one test and the deletion after it.
 */
function fakeOrientation(type: string, lock: () => Promise<void>) {
  const target = new EventTarget();
  const api = Object.assign(target, { type, lock, unlock: vi.fn() });
  Object.defineProperty(screen, 'orientation', { configurable: true, value: api });
  return api;
}

describe('the orientation binding', () => {
  it.each([
    ['portrait-primary', 'PORTRAIT'],
    ['portrait-secondary', 'PORTRAIT-UPSIDEDOWN'],
    ['landscape-primary', 'LANDSCAPE-LEFT'],
    ['landscape-secondary', 'LANDSCAPE-RIGHT'],
    ['something-else', 'UNKNOWN'],
  ])('names %s %s', (type, name) => {
    expect(fromOrientationType(type)).toBe(name);
  });

  it('reports changes of the screen orientation', () => {
    const api = fakeOrientation('portrait-primary', async () => undefined);
    const seen: string[] = [];
    const stop = orientation.addDeviceOrientationListener((next) => seen.push(next));
    api.type = 'landscape-secondary';
    api.dispatchEvent(new Event('change'));
    // The type has not changed since the previous event, so the listener is not called again.
    api.dispatchEvent(new Event('change'));
    stop();
    // This differs from the last reported orientation, so only the unsubscribing keeps it out of
    // `seen`.
    api.type = 'portrait-primary';
    api.dispatchEvent(new Event('change'));
    expect(seen).toEqual(['LANDSCAPE-RIGHT']);
  });

  it('resolves a lock the browser refuses (a page not in full screen) with false', async () => {
    fakeOrientation('portrait-primary', () => Promise.reject(new DOMException('not full screen', 'NotSupportedError')));
    await expect(orientation.lockToPortrait()).resolves.toBe(false);
    fakeOrientation('portrait-primary', async () => undefined);
    await expect(orientation.lockToLandscapeLeft()).resolves.toBe(true);
  });
});
