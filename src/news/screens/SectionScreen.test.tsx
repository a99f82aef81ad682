/*
 * Checks the Section screen at two levels: the pure functions that turn a stored content entry
 * into a view and decide whether it changed, then the screen itself over a store. For the screen,
 * the content API is a spy that notes each path and the list is a stub whose text and recorded
 * props show what it was handed. With the clock held still, loaded content does not age, so a
 * second request in a test comes from a forced load or a retry.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createScreensStore, feed, listProps, renderScreen, resetStubLists } from '@/news/screens/screensTestKit';
import { sameSectionEntry, sectionViewOf } from '@/news/screens/section/sectionView';
import { contentApi } from '@/services/api';
import { CONTENT_RECEIVE_DATA_SUCCESS } from '@/services/content';
import { appStateChange } from '@/state/appstateSlice';

const calls = vi.hoisted(() => ({ track: vi.fn() }));
vi.mock('@/analytics/structuredEvents', () => ({ trackScreenViewEvent: calls.track }));
// The factory imports the same test kit as the tests do, so the stub writes to the very
// `listProps` they read.
vi.mock('@/news/list/AssetList', async () => ({
  AssetList: (await import('@/news/screens/screensTestKit')).StubAssetList,
}));

const { SectionScreen } = await import('@/news/screens/SectionScreen');

const CONFIG = {
  content: { investigations: { source: '/collections/investigations' }, broken: { source: '/collections/broken' } },
};
/**
 * One untitled section with entries 1 and 2, then "More" with entry 3; the stub list shows them as
 * `1,2,3`.
 */
const PAYLOAD = feed(['', [1, 2]], ['More', [3]]);

// Loaded content is fresh for ten minutes; the clock stands still at Wednesday 15 May 2024, 3:00 PM local.
const NOW = new Date(2024, 4, 15, 15, 0).getTime();

let paths: string[];

beforeEach(() => {
  // Faking `Date` alone leaves the real timers running, which `waitFor` needs to poll.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  paths = [];
  resetStubLists();
  vi.spyOn(contentApi, 'getContentAtPath').mockImplementation((_state, path) => {
    paths.push(path);
    return path === '/collections/broken' ? Promise.reject(new Error('HTTP 500')) : Promise.resolve(PAYLOAD);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  calls.track.mockClear();
});

describe('sectionViewOf', () => {
  it('gives the first untitled section the header text and no sections while loading or failed', () => {
    const entry = { data: PAYLOAD, received: 1 };
    expect(sectionViewOf(entry, 'ORVO INVESTIGATES').sections.map((s) => s.title)).toEqual([
      'ORVO INVESTIGATES',
      'More',
    ]);
    // A title that comes with the feed wins over the header text.
    expect(sectionViewOf({ data: feed(['Lead', [1]]) }, 'X').sections[0]?.title).toBe('Lead');
    // A reload under way hides the sections although the entry still holds its data.
    expect(sectionViewOf({ ...entry, refreshing: true }).sections).toEqual([]);
    expect(sectionViewOf({ error: { kind: 'status', message: 'HTTP 500', status: 500 } })).toEqual({
      sections: [],
      pending: false,
      refreshing: false,
      error: 'HTTP 500',
    });
    expect(sectionViewOf({ data: [] }).sections).toEqual([]);
    // An entry nothing was ever asked for is neither pending nor failed.
    expect(sectionViewOf({})).toEqual({ sections: [], pending: false, refreshing: false, error: null });
  });

  it('counts an entry as unchanged while its flags and entry identities stay the same', () => {
    const a = { data: feed(['', [1, 2]]), received: 1 };
    // New objects and a later `received` do not count as a change; the ids and their order do.
    expect(sameSectionEntry(a, { data: feed(['', [1, 2]]), received: 2 })).toBe(true);
    expect(sameSectionEntry(a, { data: feed(['', [2, 1]]), received: 2 })).toBe(false);
    // The same ids 1 and 2 split over two sections are a change, since the list would draw them
    // differently.
    expect(sameSectionEntry(a, { data: feed(['', [1]], ['', [2]]), received: 2 })).toBe(false);
    expect(sameSectionEntry(a, { ...a, refreshing: true })).toBe(false);
    // Two failures of one kind still differ by message, which the reader sees.
    expect(
      sameSectionEntry({ error: { kind: 'unknown', message: 'x' } }, { error: { kind: 'unknown', message: 'y' } }),
    ).toBe(false);
  });
});

describe('SectionScreen', () => {
  it('loads its collection on first show and hands the feed to the list under the screen name', async () => {
    const store = createScreensStore(CONFIG);
    renderScreen(
      store,
      <SectionScreen componentId="Investigations" contentIdentifier="investigations" screenName="Investigations" />,
    );
    expect(calls.track).toHaveBeenCalledWith({ name: 'Investigations' });
    // Read without waiting: the load has started, but its promise cannot have settled yet.
    expect(screen.getByTestId('list-Investigations').textContent).toBe('busy');
    await waitFor(() => expect(screen.getByTestId('list-Investigations').textContent).toBe('1,2,3'));
    expect(listProps.get('Investigations')).toMatchObject({ useAssetPager: true, pagerHeader: 'Investigations' });
    expect(paths).toEqual(['/collections/investigations']);
  });

  it('names its screen view "SectionScreen" without a screen name and turns the pager off on request', () => {
    renderScreen(
      createScreensStore(CONFIG),
      <SectionScreen componentId="x" contentIdentifier="investigations" useAssetPager={false} />,
    );
    expect(calls.track).toHaveBeenCalledWith({ name: 'SectionScreen' });
    // Without a screen name the pager header is the empty string, which is also the key the stub
    // recorded its props under.
    expect(listProps.get('')?.useAssetPager).toBe(false);
  });

  it('reloads forced on pull-to-refresh and by age on a return to the foreground', async () => {
    const store = createScreensStore(CONFIG);
    renderScreen(store, <SectionScreen componentId="x" contentIdentifier="investigations" screenName="S" />);
    await waitFor(() => expect(screen.getByTestId('list-S').textContent).toBe('1,2,3'));

    // Leaving and returning at the same instant finds the content still fresh, so no request
    // follows.
    await act(() => store.dispatch(appStateChange(false)));
    await act(() => store.dispatch(appStateChange(true)));
    expect(paths).toHaveLength(1);

    // Pull-to-refresh passes the forced flag, so even fresh content is asked for again.
    act(() => listProps.get('S')?.handleRefresh?.());
    await waitFor(() => expect(screen.getByTestId('list-S').textContent).toBe('1,2,3'));
    expect(paths).toHaveLength(2);
  });

  it('is not redrawn by a payload with the same entries', async () => {
    const store = createScreensStore(CONFIG);
    renderScreen(store, <SectionScreen componentId="x" contentIdentifier="investigations" screenName="S" />);
    await waitFor(() => expect(screen.getByTestId('list-S').textContent).toBe('1,2,3'));
    const drawn = listProps.get('S');
    act(() => {
      // Stands for a reload's answer: equal entries in newly built objects, sent straight to the
      // store.
      void store.dispatch({
        type: CONTENT_RECEIVE_DATA_SUCCESS,
        identifier: 'investigations',
        data: feed(['', [1, 2]], ['More', [3]]),
        received: NOW,
      });
    });
    // Identity, not equality: another draw would have handed the stub a new props object.
    expect(listProps.get('S')).toBe(drawn);
  });

  it('shows a failure with its message and loads again on retry', async () => {
    renderScreen(createScreensStore(CONFIG), <SectionScreen componentId="x" contentIdentifier="broken" />);
    await waitFor(() => expect(screen.getByText('An error occurred: HTTP 500')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // This collection fails each time, so the second request is the proof that the button loads
    // again.
    await waitFor(() => expect(paths).toEqual(['/collections/broken', '/collections/broken']));
  });
});
