/*
 * Tests the persistent video player at three levels: the pure choice of layout, the player driven
 * by store actions and button presses, and wrapped screens that compete to draw the one playing
 * video. The real player is replaced by a fake that exposes its inputs as data attributes and
 * text, offers buttons for loading and closing, and counts its mounts. Tests that need a tablet
 * set the shared flag before they render. The tab and push tests run under a real navigation host,
 * because the order of the players follows which screen came into view.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  createPlayerStore,
  fakePlayer,
  FakeVideoPlayer,
  renderWithPlayers,
  type PlayerWorld,
} from '@/media/persistent/playerTestKit';
import { PersistentVideoPlayer } from '@/media/persistent/PersistentVideoPlayer';
import { persistentPlayerLayout } from '@/media/persistent/PersistentVideoView';
import { withPersistentVideoPlayer } from '@/media/persistent/withPersistentVideoPlayer';
import { setPlayingVideo } from '@/media/video/videoActions';
import { VIDEO_PLAYER_MINIMIZE, VIDEO_SET_FULLSCREEN } from '@/media/videoSlice';
import { device } from '@/platform/device';
import { createNavigationHost, NavigationRoot, type ScreenProps } from '@/platform/navigation';
import type { AppStore } from '@/state/store';

// Vitest lifts this call above the imports, but the factory runs when the mocked module is first
// loaded. FakeVideoPlayer must be loaded by then, so playerTestKit has to stay free of imports
// that lead to the real player.
vi.mock('@/media/player/VideoPlayer', () => ({ VideoPlayer: FakeVideoPlayer }));

/**
 * The spy below reads this variable at call time, so a test changes the device by assigning it
 * before rendering.
 */
let tablet = false;
beforeEach(() => {
  tablet = false;
  // The fake's record is shared by the whole file. A count carried over from an earlier test would
  // break the check that a layout change mounts the player once.
  fakePlayer.mounts = 0;
  fakePlayer.toggleFullscreen = vi.fn();
  vi.spyOn(device, 'isTablet').mockImplementation(() => tablet);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('persistentPlayerLayout', () => {
  // Full screen wins over the other two facts. After that a tablet or a minimized player gives
  // 'mini', which leaves 'full' for a phone that is not minimized.
  it.each([
    { tablet: false, minimized: false, fullscreen: false, layout: 'full' },
    { tablet: false, minimized: true, fullscreen: false, layout: 'mini' },
    { tablet: true, minimized: false, fullscreen: false, layout: 'mini' },
    { tablet: true, minimized: true, fullscreen: false, layout: 'mini' },
    { tablet: false, minimized: true, fullscreen: true, layout: 'fullscreen' },
    { tablet: true, minimized: true, fullscreen: true, layout: 'fullscreen' },
  ] as const)('tablet $tablet, minimized $minimized, full screen $fullscreen: $layout', ({ layout, ...facts }) => {
    // The expected layout was split off in the parameters, so the function receives just the three
    // facts.
    expect(persistentPlayerLayout(facts)).toBe(layout);
  });
});

async function showPlayer(world: PlayerWorld = {}) {
  // The video part is merged rather than replaced: { video: { isMinimized: true } } becomes {
  // nowPlayingId: 1001, isMinimized: true }. A test can still override the id.
  const store = await createPlayerStore({ ...world, video: { nowPlayingId: 1001, ...world.video } });
  renderWithPlayers(<PersistentVideoPlayer />, store);
  // Callers get the store back once the fake is on the page, so they can query it at once.
  await screen.findByTestId('videoPlayer');
  return store;
}

const setMinimized = (store: AppStore, data: boolean) =>
  act(() => store.dispatch({ type: VIDEO_PLAYER_MINIMIZE, data }));

describe('PersistentVideoPlayer', () => {
  it('draws nothing while no video plays, and plays the started one with autoplay', async () => {
    const store = await createPlayerStore();
    renderWithPlayers(<PersistentVideoPlayer />, store);
    expect(screen.queryByTestId('persistentVideoPlayer')).toBeNull();
    // The player enters itself in activePlayers even while it draws nothing; that is how a screen
    // can be ready to take a video that starts later. The digits differ from run to run, hence the
    // pattern.
    expect(store.getState().video.activePlayers).toEqual([expect.stringMatching(/^persistent_player\d+$/)]);

    await act(() => store.dispatch(setPlayingVideo(1001)));
    const player = await screen.findByTestId('videoPlayer');
    expect(player.dataset.asset).toBe('1001');
    expect(player.textContent).toContain('autoplay');
  });

  it('on a phone shrinks to the mini layout with the headline while minimized, keeping the same player', async () => {
    const store = await showPlayer();
    expect(screen.queryByText('Now Playing:')).toBeNull();
    // The fake's load button stands for the video having loaded; the headline expected below
    // appears once the layout is mini.
    fireEvent.click(screen.getByText('load'));

    await setMinimized(store, true);
    expect(screen.getByText('Now Playing:')).toBeTruthy();
    expect(screen.getByText('Headline of 1001')).toBeTruthy();
    expect(screen.getByTestId('videoPlayer').dataset.minimized).toBe('true');

    await setMinimized(store, false);
    expect(screen.queryByText('Now Playing:')).toBeNull();
    // A layout change must not restart the video.
    expect(fakePlayer.mounts).toBe(1);
  });

  it('is mini on a tablet even when not minimized, and never mini in full screen', async () => {
    tablet = true;
    const store = await showPlayer();
    expect(screen.getByText('Now Playing:')).toBeTruthy();
    await act(() => store.dispatch({ type: VIDEO_SET_FULLSCREEN, data: true }));
    // Leaving the mini layout takes the "Now Playing:" label away, and the fake must be told it is
    // not minimized although the device is still a tablet.
    expect(screen.queryByText('Now Playing:')).toBeNull();
    expect(screen.getByTestId('videoPlayer').dataset.minimized).toBe('false');
  });

  it("forgets the last video's headline when another one starts", async () => {
    const store = await showPlayer({ video: { isMinimized: true } });
    fireEvent.click(screen.getByText('load'));
    // Load is not pressed for 1002, so no new headline replaces the old one. The text can vanish
    // only if the change of video clears it.
    await act(() => store.dispatch(setPlayingVideo(1002)));
    expect(screen.queryByText('Headline of 1001')).toBeNull();
  });

  // The buttons are looked up through functions because they don't exist until the player has been
  // rendered inside the test.
  it.each([
    { via: 'its own close button', press: () => screen.getByTestId('persistentPlayerClose') },
    { via: "the player's close button", press: () => screen.getByText('player close') },
  ])('closing through $via stops the video and restores the full-width layout', async ({ press }) => {
    const store = await showPlayer({ video: { isMinimized: true } });
    await act(async () => {
      fireEvent.click(press());
    });
    // The player started minimized, so false here proves a reset. Without it the next video would
    // open in the mini layout.
    expect(store.getState().video).toMatchObject({ nowPlayingId: null, isMinimized: false });
    expect(screen.queryByTestId('persistentVideoPlayer')).toBeNull();
  });

  it('expand restores the full-width layout on a phone', async () => {
    const store = await showPlayer({ video: { isMinimized: true } });
    await act(async () => {
      fireEvent.click(screen.getByTestId('persistentPlayerExpand'));
    });
    expect(store.getState().video.isMinimized).toBe(false);
    // On a phone, expanding is a change of layout in the store and must not go through the
    // player's full screen.
    expect(fakePlayer.toggleFullscreen).not.toHaveBeenCalled();
  });

  it('expand enters full screen through the player on a tablet', async () => {
    tablet = true;
    const store = await showPlayer({ video: { isMinimized: true } });
    fireEvent.click(screen.getByTestId('persistentPlayerExpand'));
    expect(fakePlayer.toggleFullscreen).toHaveBeenCalledTimes(1);
    // A tablet is mini whether minimized or not, so changing this value would not enlarge the
    // player. Expand leaves it alone and asks the player for full screen instead.
    expect(store.getState().video.isMinimized).toBe(true);
  });
});

function Content({ componentId }: ScreenProps) {
  return <Text testID={`content:${componentId}`}>{componentId}</Text>;
}

/** A screen with state of its own: it must survive full screen. */
function Counter(_props: ScreenProps) {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" testID="counter" onPress={() => setCount(count + 1)}>
      <Text>{`pressed ${count}`}</Text>
    </Pressable>
  );
}

/** Two tabs of wrapped screens under a real navigation host; every tab stays mounted, as in the app. */
async function mountTabs(store: AppStore) {
  const host = createNavigationHost({ history: null, reducedMotion: () => true });
  host.registerComponent('Wrapped', () => withPersistentVideoPlayer(Content));
  renderWithPlayers(<NavigationRoot host={host} />, store);
  // Both tabs use the one registered 'Wrapped' component, so the ids FIRST and SECOND are what
  // tells the screens apart; Content prints its id for the helper below.
  await act(() =>
    host.setRoot({
      bottomTabs: {
        children: ['FIRST', 'SECOND'].map((id) => ({ stack: { children: [{ component: { id, name: 'Wrapped' } }] } })),
      },
    }),
  );
  return host;
}

/** The screen whose player is first: the one that draws the playing video. */
function screenShowingVideo(): string | null {
  const players = screen.queryAllByTestId('persistentVideoPlayer');
  // Two drawn players give null just as none does, so an expected name also proves that a single
  // screen draws the video.
  if (players.length !== 1) return null;
  // The search starts from the player's parent, which relies on the wrapper placing the player and
  // the screen's content under the same element.
  const owner = (players[0] as HTMLElement).parentElement?.querySelector('[data-testid^="content:"]');
  return owner?.textContent ?? null;
}

describe('the order of persistent players', () => {
  it('gives the video to the screen that came into view last', async () => {
    const store = await createPlayerStore({ video: { nowPlayingId: 1001 } });
    const host = await mountTabs(store);
    await screen.findByTestId('videoPlayer');
    expect(screenShowingVideo()).toBe('FIRST');
    // Both tabs are mounted and hold an entry, though one of them draws the video.
    expect(store.getState().video.activePlayers).toHaveLength(2);

    await act(() => host.selectTab(1));
    expect(screenShowingVideo()).toBe('SECOND');
    // Going back to a tab that was mounted long before must move it to the front again: the order
    // follows coming into view, not mounting.
    await act(() => host.selectTab(0));
    expect(screenShowingVideo()).toBe('FIRST');
  });

  it('gives the video to a pushed screen, and back to the one below once it is popped', async () => {
    const store = await createPlayerStore({ video: { nowPlayingId: 1001 } });
    const host = await mountTabs(store);
    await screen.findByTestId('videoPlayer');
    await act(() => host.push('FIRST', { component: { id: 'PUSHED', name: 'Wrapped' } }));
    expect(screenShowingVideo()).toBe('PUSHED');

    await act(() => host.pop('PUSHED'));
    expect(screenShowingVideo()).toBe('FIRST');
    // The two entries are those of the tabs. The popped screen has to take its own out, or a
    // screen that is gone could still be first in line for the video.
    expect(store.getState().video.activePlayers).toHaveLength(2);
  });
});

describe('withPersistentVideoPlayer', () => {
  it('passes the inputs through and draws the player above the screen', async () => {
    const store = await createPlayerStore({ video: { nowPlayingId: 1001 } });
    const Wrapped = withPersistentVideoPlayer(Content);
    const { container } = renderWithPlayers(<Wrapped componentId="SCREEN" />, store);
    await screen.findByTestId('videoPlayer');
    // querySelectorAll returns nodes in document order, so a smaller index means the node comes
    // earlier on the page.
    const order = [...container.querySelectorAll('[data-testid]')].map((node) => node.getAttribute('data-testid'));
    expect(order.indexOf('persistentVideoPlayer')).toBeLessThan(order.indexOf('content:SCREEN'));
  });

  it('in full screen shows only the player, and keeps the screen and its state for afterwards', async () => {
    const store = await createPlayerStore({ video: { nowPlayingId: 1001 } });
    const Wrapped = withPersistentVideoPlayer(Counter);
    renderWithPlayers(<Wrapped componentId="SCREEN" />, store);
    await screen.findByTestId('videoPlayer');
    // One press moves the count off its starting value, so a screen that was mounted anew could be
    // told from one that was kept.
    fireEvent.click(screen.getByTestId('counter'));

    await act(() => store.dispatch({ type: VIDEO_SET_FULLSCREEN, data: true }));
    // The element that wraps the screen is hidden, not removed. The reference is kept so that the
    // same node can be checked after full screen ends.
    const hidden = screen.getByTestId('counter').parentElement as HTMLElement;
    expect(getComputedStyle(hidden).display).toBe('none');
    expect(screen.getByTestId('videoPlayer')).toBeTruthy();

    await act(() => store.dispatch({ type: VIDEO_SET_FULLSCREEN, data: false }));
    expect(getComputedStyle(hidden).display).not.toBe('none');
    // A remounted Counter would read 'pressed 0'.
    expect(within(screen.getByTestId('counter')).getByText('pressed 1')).toBeTruthy();
  });
});
