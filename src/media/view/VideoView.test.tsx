/*
 * Draws the video page with a fake player and checks what it shows, what it reports and what it
 * leaves out. The fake player writes the props it gets into data attributes and counts its mounts
 * in a shared counter, so the tests can read both what the page passed down and whether the player
 * lived through a redraw. Before each test the clock is pinned, the screen view mock is cleared
 * and the counter goes back to zero.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type * as StructuredEventsModule from '@/analytics';
import type { VideoPlayerProps } from '@/media/player/types';
import { VIDEO_SET_FULLSCREEN } from '@/media/videoSlice';
import type { Asset } from '@/services/assetRecord';

/**
 * The mock factories are moved above the imports, where an ordinary constant would not exist yet;
 * vi.hoisted moves this object up with them. It is changed in place, so the fake player and the
 * tests see the same count.
 */
const players = vi.hoisted(() => ({ mounted: 0 }));

vi.mock('@/platform/fonts', () => ({ loadFont: () => Promise.resolve(true) }));
// React is imported inside the factory because the factory can run before this module's own
// imports are ready.
vi.mock('@/media/player/VideoPlayer', async () => {
  const { useEffect } = await import('react');
  return {
    VideoPlayer: function FakePlayer(props: VideoPlayerProps) {
      // A player that is drawn anew starts its video over; counted to catch that.
      useEffect(() => {
        // The empty dependency list runs this on mount only: new props leave the count alone, a
        // replaced element raises it.
        players.mounted += 1;
      }, []);
      // Data attributes hold text, so the id and the flags are turned into strings and compared as
      // '1001' or 'true'.
      return (
        <div
          data-testid="player"
          data-id={String(props.idAsset)}
          data-headline={props.asset?.headline}
          data-autoplay={String(props.autoplay)}
          data-rotation={String(props.forceAllowRotation)}
        />
      );
    },
  };
});
// Just the reporting function is replaced. The other exports stay real, so the entity the first
// test expects is built by the real code.
vi.mock('@/analytics/structuredEvents', async (importOriginal) => ({
  ...(await importOriginal<typeof StructuredEventsModule>()),
  trackScreenViewEvent: vi.fn(),
}));

const { VideoView } = await import('@/media/view/VideoView');
const { renderWithStore } = await import('@/test/storeTestKit');
const { trackScreenViewEvent, CONTENT_ENTITY_SCHEMA } = await import('@/analytics');

// The tests run at Wednesday 15 May 2024, 3:00 PM local; the video was posted half an hour before and updated now.
const NOW_MS = new Date(2024, 4, 15, 15, 0).getTime();
/**
 * Asset dates are in seconds while JavaScript dates are in milliseconds, hence the division.
 */
const NOW = NOW_MS / 1000;

/**
 * Published 30 × 60 = 1800 seconds before the pinned time, this reads "30 minutes ago"; updated at
 * that very time, it reads "Just Now". The two members make the role plural.
 */
const VIDEO: Asset = {
  id: 1001,
  assetType: 'video',
  headline: 'Crews clear the river road',
  abstract: 'Work went on through the night.',
  byline: 'By Ann Lee',
  published: NOW - 30 * 60,
  updated: NOW,
  analytics: { subchannel: 'local' },
  contributors: [{ role: 'Producer', members: ['Ann Lee', 'Bo Park'] }],
  copyright: 'Copyright Orvo Media Group',
};

/**
 * The computed size is text such as "18px"; parseFloat drops the unit.
 */
const fontSize = (testId: string) => parseFloat(getComputedStyle(screen.getByTestId(testId)).fontSize);

beforeEach(() => {
  // Date alone is faked, so real timers still run and waiting code needs no manual advance.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW_MS });
  // The mock lives as long as the module, so calls from an earlier test would spoil the exact call
  // lists below.
  vi.mocked(trackScreenViewEvent).mockClear();
  players.mounted = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('VideoView', () => {
  it('shows the headline, dates, player and details, and in full screen the same player alone', async () => {
    const { store } = renderWithStore(<VideoView asset={VIDEO} />);
    expect(screen.getByTestId('videoViewHeadline').textContent).toBe(VIDEO.headline);
    expect(screen.getByTestId('videoViewPosted').textContent).toBe('Posted: 30 minutes ago');
    expect(screen.getByTestId('videoViewUpdated').textContent).toBe('Updated: Just Now');
    expect(screen.getByTestId('videoViewAbstract').textContent).toBe(VIDEO.abstract);
    // textContent joins the role and its members without a separator, hence the run-together
    // words.
    expect(screen.getByTestId('videoViewCreditRow').textContent).toBe('ProducersAnn LeeBo Park');
    expect(screen.getByTestId('videoViewCopyright').textContent).toBe(VIDEO.copyright);
    expect(screen.getByTestId('player').dataset).toMatchObject({
      id: '1001',
      headline: VIDEO.headline,
      autoplay: 'true',
      rotation: 'true',
    });
    // Comparing the whole call list checks the number of reports as well as their content.
    expect(vi.mocked(trackScreenViewEvent).mock.calls).toEqual([
      [
        { name: 'DetailsImageGallery' },
        [
          {
            schema: CONTENT_ENTITY_SCHEMA,
            data: {
              name: VIDEO.headline,
              id: 1001,
              category: 'local',
              date_published: VIDEO.published,
              author: 'By Ann Lee',
            },
          },
        ],
      ],
    ]);
    // Font level 2: base 18, headline about 24, dates about 14.
    expect(fontSize('videoViewAbstract')).toBeCloseTo(18);
    // With 0 digits toBeCloseTo accepts a difference below 0.5: 18 × 1.333 = 23.994 passes as 24,
    // and 18 × 0.777 = 13.986 as 14.
    expect(fontSize('videoViewHeadline')).toBeCloseTo(24, 0);
    expect(fontSize('videoViewPosted')).toBeCloseTo(14, 0);

    await act(() => store.dispatch({ type: VIDEO_SET_FULLSCREEN, data: true }));
    expect(screen.getByTestId('player')).toBeTruthy();
    for (const text of ['videoViewHeadline', 'videoViewPosted', 'videoViewDetails']) {
      expect(screen.queryByTestId(text)).toBeNull();
    }
    await act(() => store.dispatch({ type: VIDEO_SET_FULLSCREEN, data: false }));
    expect(screen.getByTestId('videoViewHeadline')).toBeTruthy();
    expect(screen.getByTestId('videoViewCredits')).toBeTruthy();
    expect(trackScreenViewEvent).toHaveBeenCalledTimes(1);
    // The hidden blocks leave false in their places among the page's children, so the player keeps
    // its position and React keeps its element. Returning early with the player alone would mount
    // it again.
    expect(players.mounted).toBe(1);
  });

  it('leaves out a blank abstract, missing credits, the update date and the copyright', () => {
    // The published date stays because the "Posted" line is drawn in any case; the blank abstract
    // is trimmed to nothing.
    const { published, headline } = VIDEO;
    renderWithStore(<VideoView asset={{ id: 5, assetType: 'audio', headline, published, abstract: '  \n ' }} />);
    expect(screen.getByTestId('videoViewPosted')).toBeTruthy();
    for (const absent of ['videoViewUpdated', 'videoViewAbstract', 'videoViewCredits', 'videoViewCopyright']) {
      expect(screen.queryByTestId(absent)).toBeNull();
    }
  });

  // Setting and flag must both be on. The page defaults the setting with ??, so an explicit false
  // is kept and not taken for unset.
  it.each([
    [true, true, 'true'],
    [false, true, 'false'],
    [true, false, 'false'],
  ])('autoplays when the setting is %s and the flag %s: %s', (setting, flag, autoplay) => {
    renderWithStore(<VideoView asset={VIDEO} />, {
      settings: { autoplayVideo: setting },
      featureFlags: { autoplayVideo: flag },
    });
    expect(screen.getByTestId('player').dataset.autoplay).toBe(autoplay);
  });

  // Hooks run before the early return, so the view effect fires even here; the check inside
  // recordView is what keeps it silent.
  it('draws and records nothing without an asset', () => {
    const { container } = renderWithStore(<VideoView asset={undefined} />);
    expect(container.innerHTML).toBe('');
    expect(trackScreenViewEvent).not.toHaveBeenCalled();
  });
});
