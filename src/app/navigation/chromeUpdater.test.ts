/*
 * Checks how the Video tab and the alerts bells follow the state. Most cases hand a previous and a
 * next state to chromeChanges and look at which members it fills, an absent member meaning that
 * the chrome stays as it is. The last block runs startChromeUpdater with a hand-driven
 * subscription and a host that records the options merged into each screen.
 */
import { describe, expect, it, vi } from 'vitest';

import type { AlertListRecord, LiveAlertRecord } from '@/alerts';
import { chromeChanges, startChromeUpdater, type ChromeState } from '@/app/navigation/chromeUpdater';
import type { Options } from '@/platform/navigation';
import { initialNavigationState, NAVIGATION_SET_IS_LIVE } from '@/state/navigationSlice';
import type { AppDispatch } from '@/state/store';
import { palette } from '@/ui/palette';

const stream = { id: 1002, headline: 'Newscast' };

/**
 * Builds a state in which the first screen has appeared and isLive is still undecided (null),
 * unless told otherwise. Each call makes a new content object, so chromeChanges sees the content
 * as replaced between two such states and has to look at the live list itself.
 */
function chrome(change: {
  firstScreenAppeared?: boolean;
  isLive?: boolean | null;
  live?: unknown[];
  breaking?: LiveAlertRecord[];
  all?: AlertListRecord[];
  alertsViewed?: number;
}): ChromeState {
  return {
    navigation: {
      ...initialNavigationState,
      firstScreenAppeared: change.firstScreenAppeared ?? true,
      isLive: change.isLive ?? null,
    },
    content: { data: change.live ? { live: { data: [{ caption: 'Live', assets: change.live }] } } : {} },
    alerts: {
      breaking: change.breaking ?? [],
      all: change.all ?? [],
      alertsBarDismissedTime: null,
      pending: false,
      error: null,
      data: {},
    },
    user: { alertsViewed: change.alertsViewed ?? 0 } as ChromeState['user'],
  } as ChromeState;
}

describe('the Video tab', () => {
  it('is decided when the first screen appears, and again whenever the live list empties or fills', () => {
    // isLive must be null in both states: the first decision is only made while there is no
    // earlier answer.
    const before = chrome({ firstScreenAppeared: false, live: [stream] });
    const appeared = chrome({ firstScreenAppeared: true, live: [stream] });
    expect(chromeChanges(before, appeared).live).toBe(true);

    // The live list is compared with isLive of the next state, not with the previous list. An
    // empty list against true gives false, and a filled one against false gives true.
    const known = chrome({ isLive: true, live: [stream] });
    const emptied = chrome({ isLive: true, live: [] });
    expect(chromeChanges(known, emptied).live).toBe(false);
    expect(chromeChanges(emptied, chrome({ isLive: false, live: [stream] })).live).toBe(true);
  });

  it('is left alone while nothing is decided yet or the answer still holds', () => {
    // At the first change there is no previous state to see the first screen appear in.
    expect(chromeChanges(undefined, chrome({ live: [stream] })).live).toBeUndefined();
    expect(
      chromeChanges(chrome({ firstScreenAppeared: false }), chrome({ firstScreenAppeared: false })).live,
    ).toBeUndefined();
    // Going from one stream to two replaces the content, but the answer is still true and equals
    // isLive.
    expect(
      chromeChanges(chrome({ isLive: true, live: [stream] }), chrome({ isLive: true, live: [stream, stream] })).live,
    ).toBeUndefined();
  });
});

describe('the alerts bell', () => {
  // The same alert stands in both lists. Only the recent list is searched for alerts newer than
  // the last look.
  const breaking: LiveAlertRecord[] = [{ category: { identifier: 'breaking' }, idBreakingNews: 7, updated: 100 }];
  const older: AlertListRecord[] = [{ id: 7, updated: 100 }];

  // The comparison is strict: an alert updated at 100 is unseen after a look at 99, but seen after
  // a look at 100.
  it.each([
    ['no alerts', {}, 'grey'],
    ['an alert newer than the last look', { breaking, all: older, alertsViewed: 99 }, palette.alert],
    ['alerts seen already', { breaking, all: older, alertsViewed: 100 }, 'grey'],
    ['a live alert with an empty recent list', { breaking }, 'grey'],
  ])('is set at the first change: %s', (_case, state, colour) => {
    expect(chromeChanges(undefined, chrome(state)).bellColor).toBe(colour);
  });

  it('follows new alerts and the reader looking at them, and ignores lists that only got rebuilt', () => {
    const seen = chrome({ breaking, all: older, alertsViewed: 100 });
    const newer = chrome({ breaking, all: [{ id: 8, updated: 200 }, ...older], alertsViewed: 100 });
    expect(chromeChanges(seen, newer).bellColor).toBe(palette.alert);
    // The lists hold the same keys as in the state before; the changed alertsViewed alone makes
    // the colour be worked out again, and 200 is not later than 250.
    const looked = chrome({ breaking, all: [{ id: 8, updated: 200 }, ...older], alertsViewed: 250 });
    expect(chromeChanges(newer, looked).bellColor).toBe('grey');
    // New arrays with equal content: the keys are still breaking-7-100 and 7-100, so no colour is
    // reported, not even the same one again.
    const rebuilt = chrome({ breaking: [...breaking], all: [...older].reverse(), alertsViewed: 100 });
    expect(chromeChanges(seen, rebuilt).bellColor).toBeUndefined();
  });
});

describe('startChromeUpdater', () => {
  it('colours all five bells and the Video tab, and records whether live streams exist', () => {
    let state = chrome({ firstScreenAppeared: false, live: [stream] });
    const listeners: Array<() => void> = [];
    const merged: Array<[string, Options]> = [];
    const dispatch = vi.fn(() => Promise.resolve()) as unknown as AppDispatch;
    startChromeUpdater({
      host: { mergeOptions: (id, options) => merged.push([id, options]) },
      getState: () => state,
      dispatch,
      subscribe: (listener) => {
        listeners.push(listener);
        return () => undefined;
      },
    });
    // The state is replaced before the listeners run, because the updater reads it through
    // getState when it is called.
    const change = (next: ChromeState) => {
      state = next;
      listeners.forEach((listener) => listener());
    };

    // The first change has no previous state, so the bells are coloured whatever they showed
    // before, while the Video tab waits. The alert is red because 5 is later than the default last
    // look of 0.
    change(chrome({ firstScreenAppeared: false, live: [stream], all: [{ id: 1, updated: 5 }] }));
    expect(merged.map(([id]) => id)).toEqual([
      'TOP_NEWS_SCREEN',
      'LATEST_SCREEN',
      'MY_NEWS_SCREEN',
      'WATCH_SCREEN',
      'MORE_SCREEN',
    ]);
    expect(merged[0]?.[1].topBar?.leftButtons?.[0]).toMatchObject({ id: 'HEADER_ALERTS_BUTTON', color: palette.alert });

    // Emptied so that the next check sees only what the second change merges.
    merged.length = 0;
    // The alert keeps its key 1-5 and alertsViewed stays 0, so the bells are not merged again;
    // only the first screen appearing counts.
    change(chrome({ firstScreenAppeared: true, live: [stream], all: [{ id: 1, updated: 5 }] }));
    expect(merged).toEqual([
      [
        'WATCH_SCREEN',
        expect.objectContaining({
          bottomTab: expect.objectContaining({ iconColor: palette.alert, selectedIconColor: palette.highlight }),
        }),
      ],
    ]);
    expect(dispatch).toHaveBeenCalledWith({ type: NAVIGATION_SET_IS_LIVE, isLive: true });
  });
});
