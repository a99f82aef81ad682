/*
 * Exercises the sponsorship splash with a fake image loader and a fake clock, so that load,
 * failure and silence can each be placed at an exact millisecond. `showSponsorship` mounts the
 * overlay with a given record, `finishLoad` ends the load of one URL, and `advance` moves the
 * time. The clock and `FakeImage` must be installed before the screen renders, since the load and
 * its timeout start on mounting. A second group checks the two pure functions that read the delay
 * and the aspect ratio from the record.
 */
import { act, render, screen } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  SPONSOR_LOAD_TIMEOUT_MS,
  SponsorshipScreen,
  sponsorAspectRatio,
  sponsorshipCloseDelay,
} from '@/app/overlays/SponsorshipScreen';
import { createNavigationHost, NavigationRoot, type PassProps } from '@/platform/navigation';
import { splashScreen } from '@/platform/splashScreen';
import { SPONSORSHIP_SCREEN } from '@/state/screenIds';

/** Stands in for the browser's image loader: each load waits until the test says how it ended. */
class FakeImage {
  /**
   * Collects the instances in the order they were made so that `loading` can find them; emptied
   * before each test.
   */
  static made: FakeImage[] = [];
  /**
   * Null until the code that starts the load assigns its handlers, hence the optional calls in
   * `finishLoad`.
   */
  onload: ((event: object) => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  naturalWidth = 600;
  naturalHeight = 150;
  constructor() {
    FakeImage.made.push(this);
  }
  /**
   * Resolves at once, so code that waits for decoding continues in a microtask, without the fake
   * clock moving.
   */
  decode() {
    return Promise.resolve();
  }
}

/**
 * Searches by URL because the screen shows two images, the launch logo and the sponsor's. Throws
 * when no load was started, which fails the test with a clear message.
 */
function loading(url: string): FakeImage {
  const image = FakeImage.made.find((made) => made.src === url);
  if (!image) throw new Error(`${url} is not loading`);
  return image;
}

const SPONSOR_URL = '/media/images/sponsor.jpg';

async function showSponsorship(passProps: PassProps) {
  const host = createNavigationHost({ history: null, reducedMotion: () => true });
  host.registerComponent(SPONSORSHIP_SCREEN, () => SponsorshipScreen);
  render(<NavigationRoot host={host} />);
  await act(() => host.showOverlay({ component: { name: SPONSORSHIP_SCREEN, passProps } }));
}

const isOpen = () => screen.queryByTestId('sponsorship') !== null;

async function advance(ms: number) {
  // The async variant also lets promises run between timers, so a dismissal started by a timer is
  // drawn before the next check.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

async function finishLoad(url: string, outcome: 'load' | 'error') {
  const image = loading(url);
  // The async callback makes `act` flush the promises that follow the load, so the new close timer
  // is set before the clock moves on.
  await act(async () => {
    if (outcome === 'load') image.onload?.({});
    else image.onerror?.();
  });
}

beforeEach(() => {
  FakeImage.made = [];
  vi.stubGlobal('Image', FakeImage);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height: 800, scale: 1, fontScale: 1 });
  vi.spyOn(splashScreen, 'hide').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SponsorshipScreen', () => {
  it('with hideAfter 3000 hides the launch screen on load and closes four seconds after it', async () => {
    await showSponsorship({ image: { url: SPONSOR_URL, width: '600', height: 150 }, hideAfter: 3000 });
    const image = screen.getByTestId('sponsorshipImage');
    // The sponsor takes 75% of the window: 400 * 0.75 = 300 wide, and at a ratio of 600 / 150 = 4
    // it is 75 high. The width given as text is parsed.
    expect([getComputedStyle(image).width, getComputedStyle(image).height]).toEqual(['300px', '75px']);
    // Stops at 4999 ms, one short of giving up. The load below replaces that timer with the close
    // delay, counted from the load.
    await advance(SPONSOR_LOAD_TIMEOUT_MS - 1);
    expect(splashScreen.hide).not.toHaveBeenCalled();

    await finishLoad(SPONSOR_URL, 'load');
    expect(splashScreen.hide).toHaveBeenCalledTimes(1);
    // The delay is 1000 + 3000 = 4000 ms, so the overlay is still open at 3999.
    await advance(3999);
    expect(isOpen()).toBe(true);
    await advance(1);
    expect(isOpen()).toBe(false);
  });

  it('closes one second plus the default second after load when hideAfter is missing', async () => {
    await showSponsorship({ image: { url: SPONSOR_URL, width: 600, height: 150 } });
    await finishLoad(SPONSOR_URL, 'load');
    await advance(1999);
    expect(isOpen()).toBe(true);
    await advance(1);
    expect(isOpen()).toBe(false);
  });

  it('closes at once when the image fails, and when the record has no image', async () => {
    await showSponsorship({ image: { url: '/media/images/missing.jpg', width: 600, height: 150 } });
    await finishLoad('/media/images/missing.jpg', 'error');
    expect(isOpen()).toBe(false);

    await showSponsorship({ active: true, hideAfter: 1000 });
    await act(() => Promise.resolve());
    expect(isOpen()).toBe(false);
    // Neither a failed image nor a missing one reaches the load handler, which is where the screen
    // hides the launch screen.
    expect(splashScreen.hide).not.toHaveBeenCalled();
  });

  it('gives up on an image that never answers, so the overlay cannot hold the app', async () => {
    await showSponsorship({ image: { url: SPONSOR_URL, width: 600, height: 150 }, hideAfter: 1000 });
    // `hideAfter` plays no part here, as it counts only from a finished load.
    await advance(SPONSOR_LOAD_TIMEOUT_MS);
    expect(isOpen()).toBe(false);
  });
});

describe('sponsorship record', () => {
  // Numeric text counts as a number, so '2500' gives 1000 + 2500. Missing, negative and
  // non-numeric values fall back to 1000, which makes 2000.
  it.each([
    [3000, 4000],
    ['2500', 3500],
    [undefined, 2000],
    [-5, 2000],
    ['soon', 2000],
  ])('hideAfter %j closes %i ms after load', (hideAfter, delay) => {
    expect(sponsorshipCloseDelay(hideAfter)).toBe(delay);
  });

  // Text is cut to its leading whole number: '600.9' becomes 600 and '150px' becomes 150, a ratio
  // of 4. A zero height gives undefined rather than a division by zero.
  it.each([
    [{ width: 600, height: 150 }, 4],
    [{ width: '600.9', height: '150px' }, 4],
    [{ width: 600, height: 0 }, undefined],
    [{ width: 'wide', height: 150 }, undefined],
    [undefined, undefined],
  ])('size %j gives the aspect ratio %s', (image, ratio) => {
    expect(sponsorAspectRatio(image)).toBe(ratio);
  });
});
