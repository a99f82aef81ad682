/*
 * Checks when the wait for the first card ends and how late work is lined up behind it. A small
 * hand-made store announces content and navigation changes, while quiet moments and the deadline
 * are replaced by callbacks that run at once or when a test fires them. Each wait is started
 * first, then fed changes, with a flush before any check that it is still pending. The queue tests
 * collect the quiet-moment callbacks in an array, so its length shows how many turns have been
 * asked for so far.
 */
import { describe, expect, it, vi } from 'vitest';

import { afterFirstCard, FIRST_CARD_DEADLINE_MS, FIRST_FEED, lateTurns } from '@/app/startup/firstCard';
import type { ContentEntry } from '@/services/content';
import { initialNavigationState } from '@/state/navigationSlice';
import type { RootState } from '@/state/store';

/**
 * Taken from the same initial state as the wait's own constant, so both agree on which screen
 * counts as the first.
 */
const FIRST_SCREEN = initialNavigationState.inViewComponentId;

interface NavigationMembers {
  firstScreenAppeared: boolean;
  inViewComponentId: string;
  activeTab?: string;
}

/**
 * A store holding only the content slice and the navigation members the wait reads, which a test changes and
 * announces; the first screen is up (it has selected its tab) unless the test says otherwise.
 */
function contentStore(
  entries: Record<string, ContentEntry> = {},
  navigation: NavigationMembers = { firstScreenAppeared: true, inViewComponentId: FIRST_SCREEN, activeTab: 'Top' },
) {
  let listeners: Array<() => void> = [];
  const state = { content: { data: entries }, navigation };
  const announce = () => {
    for (const listener of listeners) listener();
  };
  return {
    getState: () => state as unknown as RootState,
    subscribe(listener: () => void) {
      listeners.push(listener);
      return () => {
        // Makes a new array instead of changing the old one: the wait unsubscribes while announce
        // is still looping, and removing an entry in place would make that loop skip the next
        // listener.
        listeners = listeners.filter((other) => other !== listener);
      };
    },
    set(identifier: string, entry: ContentEntry) {
      state.content.data = { ...state.content.data, [identifier]: entry };
      announce();
    },
    navigate(members: Partial<NavigationMembers>) {
      state.navigation = { ...state.navigation, ...members };
      announce();
    },
    listeners: () => listeners.length,
  };
}

/** Runs the wait with a quiet moment at once and a deadline the test fires itself. */
function waitFor(store: ReturnType<typeof contentStore>) {
  // Filled in while the wait is being set up, because a promise executor runs synchronously;
  // fireDeadline can therefore be called right after waitFor returns.
  let deadline: (() => void) | undefined;
  let done = false;
  const promise = afterFirstCard({
    store,
    whenIdle: (callback) => {
      callback();
      return () => undefined;
    },
    setTimeout: (callback, ms) => {
      // A wrong delay throws inside the promise executor, so it shows up as a rejection of the
      // wait.
      expect(ms).toBe(FIRST_CARD_DEADLINE_MS);
      deadline = callback;
    },
  }).then(() => {
    done = true;
  });
  return { promise, done: () => done, fireDeadline: () => deadline?.() };
}

/**
 * Lets the promise callbacks already queued run first; without it a check for "not done" would
 * pass even if the wait had just resolved.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('after the first card', () => {
  it.each<[string, ContentEntry]>([
    ['arrives', { data: [], received: 1 }],
    ['fails', { error: { message: 'Network Error' } as ContentEntry['error'] }],
  ])('is done once the first feed %s, not for another feed or a pending load', async (_, settled) => {
    const store = contentStore();
    const wait = waitFor(store);
    // Each set announces a change, so the wait looks again both times: first the feed it needs has
    // no entry, then it has one with neither a received time nor an error.
    store.set('latest', { data: [], received: 1 });
    store.set(FIRST_FEED, { pending: true });
    await flush();
    expect(wait.done()).toBe(false);
    store.set(FIRST_FEED, settled);
    await wait.promise;
    // No listener is left, as finishing unsubscribes from the store.
    expect(store.listeners()).toBe(0);
  });

  it('waits for the first screen to be up when the feed arrives before it', async () => {
    // Without an active tab the wait answers "not yet" before it looks at the feed, so the feed's
    // arrival alone changes nothing.
    const store = contentStore({}, { firstScreenAppeared: true, inViewComponentId: FIRST_SCREEN });
    const wait = waitFor(store);
    store.set(FIRST_FEED, { data: [], received: 1 });
    await flush();
    expect(wait.done()).toBe(false);
    store.navigate({ activeTab: 'Top Stories' });
    await wait.promise;
  });

  it("is done once a launch link's screen appears first, without the first feed", async () => {
    const store = contentStore({}, { firstScreenAppeared: false, inViewComponentId: FIRST_SCREEN });
    const wait = waitFor(store);
    // The first screen is still the one in view here, so this does not count as a start on another
    // screen; the next change of the screen in view does.
    store.navigate({ firstScreenAppeared: true });
    await flush();
    expect(wait.done()).toBe(false);
    store.navigate({ inViewComponentId: 'ASSET_SCREEN-1' });
    await wait.promise;
    expect(store.listeners()).toBe(0);
  });

  it('is done at once when the feed is already there, and at the deadline when it never comes', async () => {
    // The wait checks once right after subscribing; a feed stored beforehand would otherwise need
    // some later store change to be noticed.
    await waitFor(contentStore({ [FIRST_FEED]: { data: [], received: 1 } })).promise;
    const store = contentStore();
    const wait = waitFor(store);
    await flush();
    expect(wait.done()).toBe(false);
    // The deadline finishes the wait directly, without asking for a quiet moment.
    wait.fireDeadline();
    await wait.promise;
    expect(store.listeners()).toBe(0);
  });
});

describe('lateTurns', () => {
  it('runs the pieces after the gate, in call order, one quiet moment each once the one before has settled', async () => {
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const quiet: Array<() => void> = [];
    const late = lateTurns(gate, (callback) => {
      quiet.push(callback);
      return () => undefined;
    });
    const ran: string[] = [];
    let finishSlow: () => void = () => undefined;
    const slow = late(() => {
      ran.push('slow');
      // Stays pending until finishSlow is called, which keeps the queue on this piece after it has
      // started.
      return new Promise<string>((resolve) => (finishSlow = () => resolve('slow done')));
    });
    const failing = late(() => {
      ran.push('failing');
      throw new Error('offline');
    });
    const last = late(() => {
      ran.push('last');
      return 'last done';
    });
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    await settle();
    // The turns are chained on the gate, so not even a quiet moment is asked for while it is
    // closed.
    expect(quiet).toHaveLength(0);
    open();
    await settle();
    expect(quiet).toHaveLength(1);
    quiet[0]?.();
    await settle();
    // The next piece waits for the first to settle, not only to start.
    expect(ran).toEqual(['slow']);
    // Still 1: the second piece asks for its quiet moment only after the first has settled.
    expect(quiet).toHaveLength(1);
    finishSlow();
    await expect(slow).resolves.toBe('slow done');
    await settle();
    quiet[1]?.();
    await expect(failing).rejects.toThrow('offline');
    await settle();
    // The failure reached its own caller, while the queue went on from a caught copy of that turn,
    // so a third quiet moment was asked for.
    quiet[2]?.();
    await expect(last).resolves.toBe('last done');
    expect(ran).toEqual(['slow', 'failing', 'last']);
  });

  it('runs a piece for the screen once the gate is done, not behind the queue', async () => {
    const quiet: Array<() => void> = [];
    const late = lateTurns(Promise.resolve(), (callback) => {
      quiet.push(callback);
      return () => undefined;
    });
    const ran: string[] = [];
    const hidden = late(() => ran.push('hidden tabs'));
    // Chained on the gate rather than on the last turn, so it runs although the quiet moment of
    // the hidden piece has not been fired.
    await late(() => ran.push('ad banner'), { shown: true });
    expect(ran).toEqual(['ad banner']);
    quiet[0]?.();
    await hidden;
    expect(ran).toEqual(['ad banner', 'hidden tabs']);
  });

  it('goes on after a gate that failed', async () => {
    // The queue turns the gate's rejection into a plain completion; otherwise every piece chained
    // on it would be rejected without running.
    const late = lateTurns(Promise.reject(new Error('no card')), (callback) => {
      callback();
      return vi.fn();
    });
    await expect(late(() => 'ran')).resolves.toBe('ran');
  });
});
