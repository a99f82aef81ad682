/*
 * Drives createKeepAwake with a fake wake lock and a page visibility set by hand. Each test adds
 * or withdraws tags, lets pending promises settle, then looks at how often a lock was requested
 * and whether the sentinels handed out were released. The request mock calls whatever answer
 * currently holds, so a test can grant, delay or refuse the lock. These variables are shared by
 * the tests and set anew before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { createKeepAwake, type WakeLockEnvironment } from '@/platform/keepAwake';

/** A wake lock sentinel the test (or the "system") can release. */
class FakeSentinel extends EventTarget {
  released = false;

  release(): Promise<void> {
    // The release event fires once however often release is called, and only after the flag is
    // set, so listeners see a released sentinel.
    if (!this.released) {
      this.released = true;
      this.dispatchEvent(new Event('release'));
    }
    return Promise.resolve();
  }
}

let visibility: DocumentVisibilityState;
let sentinels: FakeSentinel[];
let answer: () => Promise<FakeSentinel>;
/**
 * Looks answer up at each call, so a test may replace it after this mock is made.
 */
const request = vi.fn((_type: 'screen') => answer());

function environment(withApi = true): () => WakeLockEnvironment {
  const doc = document;
  // An own property on the document hides the built-in getter. It must be configurable: a test may
  // call environment twice, which defines it again, and the cleanup deletes it.
  Object.defineProperty(doc, 'visibilityState', { configurable: true, get: () => visibility });
  const wakeLock = { request } as unknown as WakeLock;
  return () => ({ wakeLock: withApi ? wakeLock : undefined, document: doc });
}

function setVisibility(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * Promise handlers run as microtasks; three turns let the grant or refusal reach the switch
 * without any timer.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
}

beforeEach(() => {
  visibility = 'visible';
  sentinels = [];
  request.mockClear();
  answer = () => {
    const sentinel = new FakeSentinel();
    sentinels.push(sentinel);
    return Promise.resolve(sentinel);
  };
  // Vitest runs a function returned from beforeEach as cleanup after the test.
  return () => {
    Reflect.deleteProperty(document, 'visibilityState');
  };
});

describe('keep-awake', () => {
  it('holds one lock for any number of tags and releases it when the last tag goes', async () => {
    const keepAwake = createKeepAwake(environment());
    keepAwake.activate('player-1');
    keepAwake.activate('player-2');
    // Tags form a set, so this repeat adds nothing and a single deactivate withdraws player-2.
    keepAwake.activate('player-2');
    await settle();
    expect(request).toHaveBeenCalledTimes(1);

    keepAwake.deactivate('player-2');
    expect(sentinels[0]?.released).toBe(false);
    // A tag that was never active is ignored; player-1 still holds the lock until the next line.
    keepAwake.deactivate('unknown');
    keepAwake.deactivate('player-1');
    expect(sentinels[0]?.released).toBe(true);
    expect(keepAwake.isActive()).toBe(false);
  });

  it('asks again when the page is shown after the browser dropped the lock, and not once deactivated', async () => {
    const keepAwake = createKeepAwake(environment());
    keepAwake.activate();
    await settle();
    // Changed without an event, as the release below is what makes the switch forget its sentinel.
    // The visible event then finds a tag but no lock, and asks again.
    visibility = 'hidden';
    await sentinels[0]?.release();
    setVisibility('visible');
    await settle();
    expect(request).toHaveBeenCalledTimes(2);

    keepAwake.deactivate();
    // The last deactivate also removed the visibility listener, so hiding and showing the page now
    // requests nothing.
    setVisibility('hidden');
    setVisibility('visible');
    await settle();
    expect(request).toHaveBeenCalledTimes(2);
    expect(sentinels[1]?.released).toBe(true);
  });

  it('waits for a hidden page to be shown before asking', async () => {
    visibility = 'hidden';
    const keepAwake = createKeepAwake(environment());
    keepAwake.activate();
    // No settling is needed here: activate would call request synchronously if the page were
    // visible.
    expect(request).not.toHaveBeenCalled();
    setVisibility('visible');
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('releases a lock that is granted after the last tag went', async () => {
    let grant: (sentinel: FakeSentinel) => void = () => undefined;
    // Keeps the resolver, so the test decides when the lock is granted.
    answer = () => new Promise((resolve) => (grant = resolve));
    const keepAwake = createKeepAwake(environment());
    keepAwake.activate();
    // No sentinel exists yet to release, so the grant handler itself must notice that no tag is
    // left.
    keepAwake.deactivate();
    const late = new FakeSentinel();
    grant(late);
    await settle();
    expect(late.released).toBe(true);
  });

  it('does nothing where the API is absent or the browser refuses', async () => {
    const without = createKeepAwake(environment(false));
    without.activate();
    without.deactivate();
    expect(request).not.toHaveBeenCalled();

    answer = () => Promise.reject(new DOMException('Battery saver', 'NotAllowedError'));
    const refused = createKeepAwake(environment());
    refused.activate();
    await settle();
    // A refusal leaves the tag in place: isActive reports the wish to stay awake, not the lock.
    expect(refused.isActive()).toBe(true);
    refused.deactivate();
  });
});
