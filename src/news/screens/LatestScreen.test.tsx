/*
 * Draws the Latest screen over a store from the test kit, with the content API answered by a spy
 * and the list replaced by a stub. The stub's text gives the ids it was handed and its recorded
 * props let a test call `onEndReached` the way a scrolling list would. Requests are noted in
 * `pages`, so each test can compare what was asked for with what is shown. Both `pages` and
 * `failNext` are shared by the tests and set afresh before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createScreensStore, feed, listProps, renderScreen, resetStubLists } from '@/news/screens/screensTestKit';
import { contentApi } from '@/services/api';

/**
 * `vi.mock` calls are lifted above the imports, so what their factories use must be hoisted too; a
 * plain constant would not be initialised yet.
 */
const calls = vi.hoisted(() => ({ track: vi.fn() }));
vi.mock('@/analytics/structuredEvents', () => ({ trackScreenViewEvent: calls.track }));
vi.mock('@/news/list/AssetList', async () => ({
  AssetList: (await import('@/news/screens/screensTestKit')).StubAssetList,
}));

const { LatestScreen } = await import('@/news/screens/LatestScreen');

const CONFIG = { content: { latest: { source: '/feeds/latest' } } };

let pages: unknown[];
let failNext: Error | undefined;

beforeEach(() => {
  pages = [];
  failNext = undefined;
  resetStubLists();
  vi.spyOn(contentApi, 'getContentAtPath').mockImplementation((_state, _path, params) => {
    const page = Number(params?.page);
    // Noted unconverted, so `[0, 1]` also proves that pages are sent as numbers.
    pages.push(params?.page);
    // Taken and cleared before the rejection: one request fails, and the retry after it succeeds.
    const failure = failNext;
    failNext = undefined;
    if (failure) return Promise.reject(failure);
    // Each page repeats the last entry of the page before.
    return Promise.resolve(feed(['', [page * 2, page * 2 + 1, page * 2 + 2]]));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  calls.track.mockClear();
});

const list = () => listProps.get('Latest');

describe('LatestScreen', () => {
  it('shows page 0 and appends later pages as the end is reached, each entry once', async () => {
    renderScreen(createScreensStore(CONFIG), <LatestScreen componentId="LATEST_SCREEN" />);
    expect(calls.track).toHaveBeenCalledWith({ name: 'LatestNewsScreen' });
    await waitFor(() => expect(screen.getByTestId('list-Latest').textContent).toBe('0,1,2'));
    expect(list()).toMatchObject({ useAssetPager: true, onEndReachedThreshold: 0.5 });

    // The second call arrives while page 1 is still under way and must not ask for anything more.
    act(() => {
      list()?.onEndReached?.({ distanceFromEnd: 0 });
      list()?.onEndReached?.({ distanceFromEnd: 0 });
    });
    // Page 1 answers 2, 3, 4; the repeated 2 is dropped.
    await waitFor(() => expect(screen.getByTestId('list-Latest').textContent).toBe('0,1,2,3,4'));
    expect(pages).toEqual([0, 1]);
  });

  it('shows a failed first page with its message and starts over on retry', async () => {
    failNext = new Error('HTTP 500');
    renderScreen(createScreensStore(CONFIG), <LatestScreen componentId="LATEST_SCREEN" />);
    await waitFor(() => expect(screen.getByText('An error occurred: HTTP 500')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByTestId('list-Latest').textContent).toBe('0,1,2'));
  });

  it('keeps the feed when a further page fails and offers to ask again at its foot', async () => {
    renderScreen(createScreensStore(CONFIG), <LatestScreen componentId="LATEST_SCREEN" />);
    await waitFor(() => expect(screen.getByTestId('list-Latest').textContent).toBe('0,1,2'));
    failNext = new Error('Network request failed');
    act(() => list()?.onEndReached?.({ distanceFromEnd: 0 }));
    // The foot hears of the further page itself; the list is handed the same element throughout.
    const foot = list()?.ListFooterComponent as ReactElement;
    const drawn = render(foot);
    await waitFor(() => expect(drawn.getByText('An error occurred: Network request failed')).toBeTruthy());
    expect(list()?.ListFooterComponent).toBe(foot);
    expect(screen.getByTestId('list-Latest').textContent).toBe('0,1,2');

    fireEvent.click(drawn.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByTestId('list-Latest').textContent).toBe('0,1,2,3,4'));
    // The retry asks for page 1 again: a failed page does not move the count on.
    expect(pages).toEqual([0, 1, 1]);
  });

  it('asks for nothing when the live configuration names no Latest address', async () => {
    renderScreen(createScreensStore({}), <LatestScreen componentId="LATEST_SCREEN" />);
    await waitFor(() => expect(screen.getByText('An error occurred: No endpoint found for identifier: latest')));
    // The feed rejects before it reaches the content API, so the spy notes no page.
    expect(pages).toEqual([]);
  });
});
