/*
 * Drives the cast button with a fake `remote` object, so receivers come, go and connect when a
 * test says so. Most tests pass a bare object as the media through `handleFor`; the last mounts a
 * real `VideoElement` and serves the same fake from the media prototype. The fake is rebuilt
 * before each test. A different answer to the watch must be set before rendering, because the
 * button starts watching in its first effect, and `settle` must run before the outcome is
 * asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState, type RefObject } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CastButton } from '@/platform/video/CastButton';
import { VideoElement, type VideoElementHandle } from '@/platform/video/VideoElement';

/** The Remote Playback API of one element, driven by the test. */
class FakeRemote extends EventTarget {
  state: RemotePlaybackState = 'disconnected';
  report: ((available: boolean) => void) | undefined;
  cancelled: number[] = [];
  /**
   * Resolves to the watch id that the button has to hand back, which is why the unmount test
   * expects `cancelled` to equal [7].
   */
  watchResult: () => Promise<number> = () => Promise.resolve(7);
  /**
   * Rejects as a closed picker does, so a press also exercises the button's own catch.
   */
  prompt = vi.fn(() => Promise.reject(new DOMException('closed', 'AbortError')));

  watchAvailability(callback: (available: boolean) => void): Promise<number> {
    this.report = callback;
    return this.watchResult();
  }

  cancelWatchAvailability(id: number): Promise<void> {
    this.cancelled.push(id);
    return Promise.resolve();
  }
}

/**
 * A plain object can pass for the element because the button reads only `disableRemotePlayback`
 * and `remote` from it. The same reference is returned on each call, as `useSyncExternalStore`
 * needs of an unchanged snapshot.
 */
function handleFor(media: object | null): RefObject<VideoElementHandle | null> {
  const element = () => media as HTMLMediaElement | null;
  const handle: VideoElementHandle = {
    seek: () => undefined,
    presentFullscreen: () => Promise.resolve(false),
    dismissFullscreen: () => Promise.resolve(),
    element,
  };
  return { current: handle };
}

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 3; i += 1) await Promise.resolve();
  });
}

let remote: FakeRemote;

beforeEach(() => {
  remote = new FakeRemote();
});

describe('the cast button', () => {
  it('is drawn only while a receiver is in reach, and opens the picker when pressed', async () => {
    render(<CastButton video={handleFor({ remote })} />);
    await settle();
    expect(screen.queryByRole('button', { name: 'Cast' })).toBeNull();

    act(() => remote.report?.(true));
    const button = screen.getByRole('button', { name: 'Cast' });
    fireEvent.click(button);
    expect(remote.prompt).toHaveBeenCalledTimes(1);
    await settle();

    act(() => remote.report?.(false));
    expect(screen.queryByRole('button', { name: 'Cast' })).toBeNull();
  });

  it('is drawn where the browser has the API but cannot watch for receivers', async () => {
    remote.watchResult = () => Promise.reject(new DOMException('not on this device', 'NotSupportedError'));
    render(<CastButton video={handleFor({ remote })} />);
    await settle();
    expect(screen.getByRole('button', { name: 'Cast' })).toBeTruthy();
  });

  it.each([
    ['without the API', {}],
    ['for media that opted out of remote playback', { remote: new FakeRemote(), disableRemotePlayback: true }],
    ['before the video has an element', null],
  ])('is not drawn %s', async (_, media) => {
    render(<CastButton video={handleFor(media)} />);
    await settle();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows a connection and stops watching when it goes away', async () => {
    const { unmount } = render(<CastButton video={handleFor({ remote })} />);
    await settle();
    act(() => remote.report?.(true));
    // The state changes before the event is sent, because the button's listener ignores the
    // event's content and reads `remote.state`.
    remote.state = 'connected';
    act(() => {
      remote.dispatchEvent(new Event('connect'));
    });
    expect(screen.getByRole('button', { name: 'Cast' }).getAttribute('aria-selected')).toBe('true');
    unmount();
    // The id had already arrived during `settle`, so the effect's cleanup cancels the watch itself
    // instead of leaving that to the promise callback.
    expect(remote.cancelled).toEqual([7]);
  });

  it('finds the element of a video mounted after it', async () => {
    const remotes = new WeakMap<HTMLMediaElement, FakeRemote>();
    Object.defineProperty(HTMLMediaElement.prototype, 'remote', {
      configurable: true,
      get(this: HTMLMediaElement) {
        if (!remotes.has(this)) remotes.set(this, remote);
        return remotes.get(this);
      },
    });
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    try {
      const video = createRef<VideoElementHandle>();
      let showVideo: () => void = () => undefined;
      // Mounts the video by a state change of its own, so the cast button is not drawn again along with it.
      function LateVideo() {
        const [shown, setShown] = useState(false);
        showVideo = () => setShown(true);
        return shown ? <VideoElement ref={video} source={{ uri: '/media/video/clip.mp4' }} paused /> : null;
      }
      render(
        <>
          <CastButton video={video} />
          <LateVideo />
        </>,
      );
      await settle();
      // Filling a ref renders nothing, so the button can learn of the new element only through its
      // subscription to media elements.
      act(() => showVideo());
      await settle();
      act(() => remote.report?.(true));
      expect(screen.getByRole('button', { name: 'Cast' })).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, since a property left on the shared prototype would
      // reach any later test in this file.
      Reflect.deleteProperty(HTMLMediaElement.prototype, 'remote');
    }
  });
});
