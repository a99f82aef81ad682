/*
 * Checks the device facts, the window size cache, the stored id and the inset and screen fallbacks
 * against a simulated browser. The user agent parser is tested directly on a table of strings, and
 * the `device` object through a mocked `navigator`, a resized window and `localStorage`. The size
 * cache and the id live in module variables, so a test must fire a resize to have the size read
 * again, and must reset the modules to act out a new start of the app. The cleanup after each
 * `device` test puts back the window size and empties the storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { addWindowSizeListener, device, parseUserAgent } from '@/platform/device';

/**
 * The keys double as row names in the table below, which looks each string up by key. `macSafari`
 * is used twice there, because a desktop Mac and an iPad send the same text and differ in touch
 * points alone.
 */
const UA = {
  iPhone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  iPhoneChrome:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/124.0.6367.88 Mobile/15E148 Safari/604.1',
  iPad: 'Mozilla/5.0 (iPad; CPU OS 15_8 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/15.6 Mobile/15E148 Safari/604.1',
  iPod: 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5_7 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1.2 Mobile/15E148 Safari/604.1',
  macSafari:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  pixel:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A.240205.004) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/123.0.6312.99 Mobile Safari/537.36',
  samsungInternet:
    'Mozilla/5.0 (Linux; Android 13; SAMSUNG SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/24.0 Chrome/117.0.0.0 Mobile Safari/537.36',
  samsungTablet:
    'Mozilla/5.0 (Linux; Android 12; SM-X200) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.144 Safari/537.36',
  moto: 'Mozilla/5.0 (Linux; Android 11; moto g(30)) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/110.0.0.0 Mobile Safari/537.36',
  webView:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230901.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/118.0.0.0 Mobile Safari/537.36',
  reduced:
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Mobile Safari/537.36',
  firefoxAndroid: 'Mozilla/5.0 (Android 14; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0',
  kindle:
    'Mozilla/5.0 (Linux; Android 9; KFTRWI) AppleWebKit/537.36 (KHTML, like Gecko) Silk/120.3.1 like Chrome/120.0.6099.230 Safari/537.36',
  windowsChrome:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  windowsEdge:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36 Edg/124.0.2478.51',
  linuxFirefox: 'Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0',
};

describe('parseUserAgent', () => {
  // Each row gives the key, the touch points and the four expected facts. `macSafari` with 5 touch
  // points becomes an iPad with 17.4 from `Version/`; with 0 it falls through to the desktop
  // branch, where `10_15_7` becomes `10.15.7`. Firefox on Android puts `Mobile` where a model
  // would stand, so the model is emptied, matches no maker and ends as `Android` from Google. Edge
  // also carries `Chrome/`, so the row holds only while Edge is tested first.
  it.each([
    ['iPhone', 0, 'ios', 'Apple', 'iPhone', '17.4'],
    ['iPhoneChrome', 5, 'ios', 'Apple', 'iPhone', '16.6.1'],
    ['iPad', 5, 'ios', 'Apple', 'iPad', '15.8'],
    ['iPod', 5, 'ios', 'Apple', 'iPod', '12.5.7'],
    ['macSafari', 5, 'ios', 'Apple', 'iPad', '17.4'],
    ['macSafari', 0, 'android', 'Browser', 'Safari', '10.15.7'],
    ['pixel', 5, 'android', 'Google', 'Pixel 8', '14'],
    ['samsungInternet', 5, 'android', 'Samsung', 'SM-S918B', '13'],
    ['samsungTablet', 5, 'android', 'Samsung', 'SM-X200', '12'],
    ['moto', 5, 'android', 'Motorola', 'moto g(30)', '11'],
    ['webView', 5, 'android', 'Google', 'Pixel 7', '13'],
    ['reduced', 5, 'android', 'Google', 'K', '10'],
    ['firefoxAndroid', 5, 'android', 'Google', 'Android', '14'],
    ['kindle', 5, 'android', 'Amazon', 'KFTRWI', '9'],
    ['windowsChrome', 0, 'android', 'Browser', 'Chrome', '10.0'],
    ['windowsEdge', 0, 'android', 'Browser', 'Edge', '10.0'],
    ['linuxFirefox', 0, 'android', 'Browser', 'Firefox', ''],
  ] as const)('%s (touch points %i)', (name, touch, platformName, brand, model, systemVersion) => {
    expect(parseUserAgent(UA[name], touch)).toEqual({ platformName, brand, model, systemVersion });
  });
});

/**
 * The properties are set before the event goes out, because size listeners read the new size while
 * the event is being dispatched. They stay `configurable` so that later calls can define them
 * again.
 */
function setWindowSize(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  // A browser reports every change of the window's size; the device reads the size again only then.
  window.dispatchEvent(new Event('resize'));
}

describe('device', () => {
  // Read while the suite is being collected, before a test has resized the window, so it holds the
  // environment's own size.
  const initial = { width: window.innerWidth, height: window.innerHeight };
  afterEach(() => {
    setWindowSize(initial.width, initial.height);
    localStorage.clear();
  });

  it('reads the platform facts from the current user agent', () => {
    // The parsed facts are kept per user agent and touch count, so the changed string alone makes
    // `device` parse again.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(UA.iPhone);
    expect([device.platformName(), device.brand(), device.model(), device.systemVersion()]).toEqual([
      'ios',
      'Apple',
      'iPhone',
      '17.4',
    ]);
    expect(device.userAgent()).toBe(UA.iPhone);
    expect(device.isTestBuild()).toBe(false);
  });

  // The shorter side decides and 600 itself counts: 599 by 1000 is no tablet, 600 by 960 is one,
  // and 1280 by 500 is none however wide it is.
  it.each([
    [390, 844, false],
    [599, 1000, false],
    [600, 960, true],
    [1024, 768, true],
    [1280, 500, false],
  ])('a %ix%i window is a tablet: %s', (width, height, tablet) => {
    setWindowSize(width, height);
    expect(device.isTablet()).toBe(tablet);
    expect(device.windowSize()).toEqual({ width, height });
  });

  it('keeps the window size it read until the window reports a resize', () => {
    setWindowSize(390, 844);
    // This call fills the size cache, which the next steps depend on.
    expect(device.windowSize()).toEqual({ width: 390, height: 844 });
    // The spy goes in after the size is cached, so a call to it would mean that `isTablet` had
    // touched the layout again.
    const reads = vi.spyOn(window, 'innerWidth', 'get');
    expect(device.isTablet()).toBe(false);
    expect(reads).not.toHaveBeenCalled();
    // Defines `innerWidth` as a plain value again, which takes the spy's place, and fires the
    // resize that drops the cached 390 by 844. The shorter side is now 768, hence a tablet.
    setWindowSize(1024, 768);
    expect(device.isTablet()).toBe(true);
  });

  it('names the app from the build', () => {
    expect(device.appName()).toBe('Orvo News');
    // Only the three leading numbers are checked, so raising the version doesn't break the test.
    expect(device.appVersion()).toMatch(/^\d+\.\d+\.\d+/);
    expect(device.buildNumber()).not.toBe('');
  });

  it('keeps one unique id across starts and replaces a damaged one', async () => {
    // A fresh module has no id in memory yet, while `localStorage` survives the reset, just as on
    // a restart. Without the reset the import could return a module that already holds an id and
    // never looks at the storage.
    vi.resetModules();
    const first = (await import('@/platform/device')).device.uniqueId();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    vi.resetModules();
    expect((await import('@/platform/device')).device.uniqueId()).toBe(first);

    // The text fails the UUID pattern, so the next start must make a new id and also write it
    // back, or each start would make another.
    localStorage.setItem('orvo:uniqueId', 'garbage');
    vi.resetModules();
    const replaced = (await import('@/platform/device')).device.uniqueId();
    expect(replaced).not.toBe('garbage');
    expect(localStorage.getItem('orvo:uniqueId')).toBe(replaced);
  });

  it('tells window size listeners about changes only, until unsubscribed', () => {
    setWindowSize(390, 844);
    const listener = vi.fn();
    // Subscribing reads the size first, which sets the 390 by 844 to compare with. That read also
    // makes sure the cache's own resize handler is registered ahead of the listener's, so the
    // cache is already dropped when the listener asks for the size.
    const stop = addWindowSizeListener(listener);
    window.dispatchEvent(new Event('resize'));
    expect(listener).not.toHaveBeenCalled();
    // The helper fires a resize itself, and that one reaches the listener. The extra event after
    // it finds 844 by 390 unchanged and is swallowed, which is why the count at the end is 1.
    setWindowSize(844, 390);
    window.dispatchEvent(new Event('resize'));
    expect(listener).toHaveBeenCalledWith({ width: 844, height: 390 });
    stop();
    setWindowSize(700, 700);
    window.dispatchEvent(new Event('resize'));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('reports zero insets where the browser has no safe-area values, and screen size falls back to the window', () => {
    // A padding that can't be parsed as a number counts as 0.
    expect(device.safeAreaInsets()).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
    setWindowSize(390, 844);
    // A screen reporting zero for either side gives way to the window's 390 by 844. The checks ask
    // for positive numbers only, so they hold with a real screen size too.
    const size = device.screenSize();
    expect(size.width).toBeGreaterThan(0);
    expect(size.height).toBeGreaterThan(0);
  });
});
