/*
 * Exercises a lazily fetched view through real renders: two instances share a fetch that fails
 * once and succeeds on the retry, and another view is drawn after its code was preloaded.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { lazyView } from '@/platform/lazyView';

afterEach(() => {
  vi.useRealTimers();
});

const Label = ({ text }: { text: string }) => <Text>{text}</Text>;

describe('lazyView', () => {
  it('draws nothing until its code is there, fetches it once, and tries again after a failed fetch', async () => {
    vi.useFakeTimers();
    const load = vi
      .fn<() => Promise<typeof Label>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Label);
    const { View } = lazyView(load);
    render(
      <>
        <View text="first" />
        <View text="second" />
      </>,
    );
    // Advancing by 0 ms lets the rejection reach both instances, which then set their retry
    // timers.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByText('first')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);

    // Matches the retry wait of 2000 ms: both timers fire, the first starts a new fetch and the
    // second joins it, so the total is 2 calls, not 3.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws at once, in the first frame, once the code was fetched ahead', async () => {
    const { View, preload } = lazyView(() => Promise.resolve(Label));
    await preload();
    // Nothing is awaited after this, because the view's initial state already holds the fetched
    // component.
    render(<View text="ready" />);
    expect(screen.getByText('ready')).toBeTruthy();
  });
});
