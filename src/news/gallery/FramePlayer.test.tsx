/*
 * Checks the player's timing, wrapping and proportions by rendering it under fake timers and
 * reading the address of the picture drawn after each step.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FRAME_INTERVAL_MS, FramePlayer } from '@/news/gallery/FramePlayer';

const asset = { headline: 'Radar', animations: [{ label: '1 hr', width: 400, height: 300 }] };
const frames = (count: number, prefix = 'f') => Array.from({ length: count }, (_, n) => `/${prefix}${n}.jpg`);

/**
 * Gives null when no frame is drawn, which is how a test sees an index past the end of the list.
 */
function shownFrame(): string | null {
  const frame = screen.queryByTestId('animationFrame');
  return frame?.querySelector('img')?.getAttribute('src') ?? null;
}

/**
 * `act` applies the state updates the timer causes before the next expectation reads the page.
 */
function tick(times = 1) {
  act(() => {
    vi.advanceTimersByTime(FRAME_INTERVAL_MS * times);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('FramePlayer', () => {
  it('shows each of 12 frames for one second and starts over after the twelfth', () => {
    render(<FramePlayer frames={frames(12)} asset={asset} />);
    const seen = [shownFrame()];
    // Stopping one millisecond short and then adding it pins the change to exactly one interval.
    act(() => {
      vi.advanceTimersByTime(FRAME_INTERVAL_MS - 1);
    });
    expect(shownFrame()).toBe('/f0.jpg');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    seen.push(shownFrame());
    // Eleven more ticks bring the sightings to 13: the 12 frames and the first one again.
    for (let n = 0; n < 11; n += 1) {
      tick();
      seen.push(shownFrame());
    }
    expect(seen).toEqual([...frames(12), '/f0.jpg']);
  });

  it('stands still on a single frame', () => {
    render(<FramePlayer frames={['/still.jpg']} asset={asset} />);
    tick(5);
    expect(shownFrame()).toBe('/still.jpg');
  });

  it('keeps the index when the frames change, drawing nothing until the timer brings it back into range', () => {
    const { rerender } = render(<FramePlayer frames={frames(12)} asset={asset} />);
    tick(5);
    expect(shownFrame()).toBe('/f5.jpg');
    // The index is still 5 and `frames[5]` does not exist in a list of one; the next tick gives (5
    // + 1) % 1 = 0.
    rerender(<FramePlayer frames={['/still.jpg']} asset={asset} />);
    expect(shownFrame()).toBeNull();
    tick();
    expect(shownFrame()).toBe('/still.jpg');

    // Going from one frame to three restarts the timer but keeps index 0, so two ticks lead to
    // `/g2.jpg`.
    rerender(<FramePlayer frames={frames(3, 'g')} asset={asset} />);
    expect(shownFrame()).toBe('/g0.jpg');
    tick(2);
    expect(shownFrame()).toBe('/g2.jpg');
    // Same number of frames: the timer runs on, the new frames are shown at the same index.
    rerender(<FramePlayer frames={frames(3, 'h')} asset={asset} />);
    expect(shownFrame()).toBe('/h2.jpg');
    tick();
    expect(shownFrame()).toBe('/h0.jpg');
  });

  it('draws the frame in the first animation’s proportions', () => {
    render(<FramePlayer frames={frames(2)} asset={asset} />);
    expect(screen.getByTestId('framePlayer').style.aspectRatio).toMatch(/^1\.333/);
  });
});
