/*
 * Checks the gallery and the animation screens with the store, a fake orientation source and a
 * recorded analytics call. `fakeTurning` hands the components their platform parts and lets a test
 * turn the device by name. What is checked is the text or frame shown, the chrome options merged
 * for the screen in view, and the orientation calls made on turning and on closing.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type * as structuredEvents from '@/analytics';
import type { TurningDeps } from '@/news/gallery/orientationChrome';
import type { DeviceOrientation } from '@/platform/orientation';
import type { Asset } from '@/services/assetRecord';

type StructuredEventsModule = typeof structuredEvents;

/**
 * The mock factory below reads this variable when the mocked module is first loaded, so it must be
 * initialised by then.
 */
const track = vi.fn();
// Only `trackScreenViewEvent` is replaced; the module's other exports stay real.
vi.mock('@/analytics/structuredEvents', async (original) => ({
  ...(await original<StructuredEventsModule>()),
  trackScreenViewEvent: track,
}));

/**
 * Loaded with `await import` because static imports would run before `track` is initialised, and
 * the mock factory needs it.
 */
const { renderWithStore } = await import('@/test/storeTestKit');
const { ImageGallery } = await import('@/news/gallery/ImageGallery');
const { ImageAnimation } = await import('@/news/gallery/ImageAnimation');

/**
 * Each call makes new mocks and its own listener slot, so a phone and a tablet can be tested side
 * by side without mixing their call counts.
 */
function fakeTurning(isTablet = false) {
  let listener: ((name: DeviceOrientation) => void) | undefined;
  const deps = {
    orientation: {
      addDeviceOrientationListener: vi.fn((next: (name: DeviceOrientation) => void) => {
        listener = next;
        // The unsubscribe function empties the slot, so `listening()` turns false only if the
        // component really called it.
        return () => {
          listener = undefined;
        };
      }),
      lockToPortrait: vi.fn(async () => true),
      lockToLandscapeLeft: vi.fn(async () => true),
      lockToLandscapeRight: vi.fn(async () => true),
      unlockAllOrientations: vi.fn(),
    },
    mergeOptions: vi.fn(),
    isTablet: () => isTablet,
  } satisfies TurningDeps;
  // Takes a plain string so that a test can send a name such as "unknown". Once the component has
  // unsubscribed, the optional call does nothing.
  const turn = (name: string) =>
    act(() => {
      listener?.(name as DeviceOrientation);
    });
  return { deps, turn, listening: () => listener !== undefined };
}

/**
 * Photo names count from 1 while `startIndex` counts from 0, so index 3 is "Photo 4".
 */
const gallery: Asset = {
  id: 77,
  assetType: 'image_gallery',
  headline: 'Parade day',
  byline: 'A. Reporter',
  published: 1700000000,
  analytics: { subchannel: 'local' },
  relatedAssets: [1, 2, 3, 4, 5].map((n) => ({
    headline: `Photo ${n}`,
    abstract: `Caption ${n}`,
    images: { '16x9': { url: `/img/${n}.jpg` } },
  })),
};

// Tests below read the first recorded call, which would belong to an earlier test if the mock were
// not cleared.
beforeEach(() => {
  track.mockClear();
});

describe('ImageGallery', () => {
  it('is a named region in the Tab order that the arrow keys, Home and End page, within the pictures', () => {
    const { deps } = fakeTurning();
    renderWithStore(<ImageGallery asset={gallery} startIndex={1} turningDeps={deps} />);
    const strip = screen.getByRole('region', { name: 'Photos' });
    expect(strip.getAttribute('tabindex')).toBe('0');
    const headlineAfter = (key: string) => {
      fireEvent.keyDown(strip, { key });
      return screen.getByTestId('galleryHeadline').textContent;
    };
    // Starting from "Photo 2", the third ArrowLeft stays on the first picture and ArrowRight after
    // End stays on the fifth: paging stops at the ends and does not wrap.
    expect(
      ['ArrowRight', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'End', 'ArrowRight', 'Home'].map(headlineAfter),
    ).toEqual(['Photo 3', 'Photo 2', 'Photo 1', 'Photo 1', 'Photo 5', 'Photo 5', 'Photo 1']);
    expect(screen.getByRole('region', { name: 'Caption' }).getAttribute('tabindex')).toBe('0');
  });

  it('opens at the start index with that picture’s texts and records the gallery view', () => {
    const { deps } = fakeTurning();
    renderWithStore(<ImageGallery asset={gallery} startIndex={3} turningDeps={deps} />);
    expect(screen.getByTestId('galleryHeadline').textContent).toBe('Photo 4');
    expect(screen.getByTestId('galleryAbstract').textContent).toBe('Caption 4');
    expect(track).toHaveBeenCalledTimes(1);
    expect(track.mock.calls[0]?.[0]).toEqual({ name: 'DetailsImageGallery' });
    // Shows how asset fields map to the record: the headline becomes `name`,
    // `analytics.subchannel` the category, `published` the date and `byline` the author.
    expect(track.mock.calls[0]?.[1]?.[0]?.data).toEqual({
      name: 'Parade day',
      id: 77,
      category: 'local',
      date_published: 1700000000,
      author: 'A. Reporter',
    });
  });

  it('shows an empty viewer and no texts without pictures', () => {
    const { deps } = fakeTurning();
    // The asset has no `relatedAssets` at all, so start index 2 points at nothing; the viewer must
    // still render.
    renderWithStore(<ImageGallery asset={{ assetType: 'image_gallery' }} startIndex={2} turningDeps={deps} />);
    expect(screen.getByTestId('imageGallery')).toBeTruthy();
    expect(screen.queryByTestId('galleryPage')).toBeNull();
    expect(screen.queryByTestId('galleryHeadline')).toBeNull();
  });

  it('hides the chrome of the screen in view in landscape, shows it again in portrait, ignores a flat device', () => {
    const { deps, turn, listening } = fakeTurning();
    const { unmount } = renderWithStore(<ImageGallery asset={gallery} turningDeps={deps} />, {
      inViewComponentId: 'GALLERY_1',
    });
    turn('LANDSCAPE-LEFT');
    expect(deps.orientation.lockToLandscapeLeft).toHaveBeenCalledTimes(1);
    expect(deps.mergeOptions).toHaveBeenLastCalledWith('GALLERY_1', {
      bottomTabs: { visible: false, drawBehind: true },
      topBar: { visible: false, drawBehind: true },
      statusBar: { visible: false },
    });
    // Neither name is portrait or landscape, so the count of merged options stays at the one from
    // the first turn.
    turn('FACE-UP');
    turn('unknown');
    expect(deps.mergeOptions).toHaveBeenCalledTimes(1);
    turn('LANDSCAPE-RIGHT');
    expect(deps.orientation.lockToLandscapeRight).toHaveBeenCalledTimes(1);
    turn('PORTRAIT');
    expect(deps.orientation.lockToPortrait).toHaveBeenCalledTimes(1);
    expect(deps.mergeOptions).toHaveBeenLastCalledWith('GALLERY_1', {
      bottomTabs: { visible: true, drawBehind: false },
      topBar: { visible: true, drawBehind: false },
      statusBar: { visible: true },
    });
    // Closing must drop the listener and also lock portrait, which is the second such call after
    // the one made by turning to "PORTRAIT".
    unmount();
    expect(listening()).toBe(false);
    // On a phone the gallery leaves the screen in portrait.
    expect(deps.orientation.lockToPortrait).toHaveBeenCalledTimes(2);
  });
});

describe('ImageAnimation', () => {
  // Builds an animation whose frame addresses carry the label without its space, so "8 hr" with
  // four frames ends at `/8hr/3.jpg` and an address tells which animation is playing.
  const frames = (label: string, count: number) => ({
    label,
    width: 400,
    height: 300,
    frameUrls: Array.from({ length: count }, (_, n) => `/${label.replace(' ', '')}/${n}.jpg`),
  });
  const shownFrame = () => screen.queryByTestId('animationFrame')?.querySelector('img')?.getAttribute('src');

  it('shows the pause and 8-hour buttons for an 8-hour animation only, and starts paused on the last frame', () => {
    const { deps } = fakeTurning();
    renderWithStore(
      <ImageAnimation asset={{ id: 5, headline: 'Radar', animations: [frames('8 hr', 4)] }} turningDeps={deps} />,
    );
    expect(screen.getByTestId('animationButton-pause')).toBeTruthy();
    expect(screen.getByTestId('animationButton-eightHours')).toBeTruthy();
    expect(screen.queryByTestId('animationButton-oneHour')).toBeNull();
    expect(shownFrame()).toBe('/8hr/3.jpg');
    expect(track.mock.calls[0]?.[0]).toEqual({ name: 'DetailsImageAnimation' });
  });

  // The 8-hour animation is listed first on purpose: playing picks by label, while pausing uses
  // the first animation whichever one was playing.
  it('plays the chosen animation a frame a second and stands still on the last frame of the first when paused', () => {
    vi.useFakeTimers();
    // Fake timers are used in this test alone, so `finally` restores the real ones even when an
    // expectation fails.
    try {
      const { deps } = fakeTurning();
      renderWithStore(
        <ImageAnimation asset={{ animations: [frames('8 hr', 4), frames('1 hr', 12)] }} turningDeps={deps} />,
      );
      const oneHour = screen.getByTestId('animationButton-oneHour');
      act(() => {
        oneHour.click();
      });
      expect(oneHour.getAttribute('aria-pressed')).toBe('true');
      expect(screen.getByTestId('animationButton-pause').getAttribute('aria-pressed')).toBe('false');
      const seen: (string | null | undefined)[] = [];
      // Each pass reads before advancing, so `seen[n]` is the frame after n seconds; at 12 the
      // index wraps, (11 + 1) % 12 = 0.
      for (let n = 0; n < 13; n += 1) {
        seen.push(shownFrame());
        act(() => {
          vi.advanceTimersByTime(1000);
        });
      }
      expect(seen.slice(0, 3)).toEqual(['/1hr/0.jpg', '/1hr/1.jpg', '/1hr/2.jpg']);
      expect(seen[11]).toBe('/1hr/11.jpg');
      expect(seen[12]).toBe('/1hr/0.jpg');

      act(() => {
        screen.getByTestId('animationButton-pause').click();
      });
      // After 13 seconds the index is 1, which is outside the single paused frame. The next tick
      // gives (1 + 1) % 1 = 0, so time has to pass before the still picture is drawn.
      act(() => {
        vi.advanceTimersByTime(3000);
      });
      expect(shownFrame()).toBe('/8hr/3.jpg');
    } finally {
      vi.useRealTimers();
    }
  });

  it('unlocks all orientations on closing on tablets, and locks portrait on phones', () => {
    const { deps } = fakeTurning();
    const { unmount } = renderWithStore(
      <ImageAnimation asset={{ animations: [frames('1 hr', 2)] }} turningDeps={deps} />,
    );
    // The device was never turned, so the one portrait lock counted here comes from closing.
    unmount();
    expect(deps.orientation.lockToPortrait).toHaveBeenCalledTimes(1);
    expect(deps.orientation.unlockAllOrientations).not.toHaveBeenCalled();

    const tablet = fakeTurning(true);
    renderWithStore(<ImageAnimation asset={{ animations: [frames('1 hr', 2)] }} turningDeps={tablet.deps} />).unmount();
    expect(tablet.deps.orientation.unlockAllOrientations).toHaveBeenCalledTimes(1);
    expect(tablet.deps.orientation.lockToPortrait).not.toHaveBeenCalled();
  });
});
