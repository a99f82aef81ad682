/*
 * Drives the pull-to-refresh control with hand-made touch events and counts how often onRefresh
 * runs. The control is rendered inside a plain div, which it takes as its scroller through
 * parentElement, and each drag plays one whole gesture on that div.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { PULL_THRESHOLD, RefreshControl } from '@/platform/refreshControl';

/** A touch event with the one finger at `y` (jsdom has no Touch to build one from). */
function touch(type: string, y?: number): Event {
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
  return event;
}

function drag(scroller: HTMLElement, from: number, to: number): void {
  act(() => {
    scroller.dispatchEvent(touch('touchstart', from));
    // Moves go in steps of 10 and may stop short of the end: a distance of 84 runs from 100 to
    // 180, so 80 points count, still past the threshold of 64.
    for (let y = from; y <= to; y += 10) scroller.dispatchEvent(touch('touchmove', y));
    scroller.dispatchEvent(touch('touchend'));
  });
}

function setup(scrollTop = 0) {
  const onRefresh = vi.fn();
  const { container } = render(
    <div data-testid="scroller">
      <RefreshControl refreshing={false} onRefresh={onRefresh} />
    </div>,
  );
  const scroller = container.firstElementChild as HTMLElement;
  // Fixes the position the control reads at touchstart; at 120 no pull begins.
  Object.defineProperty(scroller, 'scrollTop', { value: scrollTop, configurable: true });
  return { onRefresh, scroller };
}

describe('RefreshControl', () => {
  it.each([
    ['a pull past the threshold at the top', 0, PULL_THRESHOLD + 20, 1],
    ['a short pull at the top', 0, PULL_THRESHOLD - 20, 0],
    // Dragging down a list that is scrolled away from its top only scrolls it.
    ['a pull on a list scrolled down', 120, PULL_THRESHOLD * 3, 0],
  ])('%s → %d reloads', (_, scrollTop, distance, reloads) => {
    const { onRefresh, scroller } = setup(scrollTop);
    drag(scroller, 100, 100 + distance);
    expect(onRefresh).toHaveBeenCalledTimes(reloads);
  });

  it('shows a busy indicator while refreshing', () => {
    const { getByLabelText } = render(
      <div>
        <RefreshControl refreshing onRefresh={() => undefined} />
      </div>,
    );
    expect(getByLabelText('Refreshing')).toBeTruthy();
  });
});
