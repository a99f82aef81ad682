/*
 * Checks the merging of feed pages by entry identity, and the paging, refresh and expiry rules of
 * the Latest feed, without a screen or a network. Requests queue up in a fake page source, and a
 * test settles them by index, in whatever order the case needs. The clock is a plain variable that
 * moves when a test advances it. After settling a request a test has to await `settle`, or the
 * feed has not yet taken the answer in.
 */
import { describe, expect, it } from 'vitest';

import { entryIdentity } from '@/news/screens/entryIdentity';
import { appendEntries, createLatestFeed, pageEntries } from '@/news/screens/latest/latestFeed';
import type { FeedEntry } from '@/services/assetRecord';

const asset = (id: number, headline = `Story ${id}`): FeedEntry => ({ id, headline, position: id });
/**
 * Has no `id`, so its identity comes from key and position: `ad(9)` is "ad-9".
 */
const ad = (position: number): FeedEntry => ({ key: 'ad', adUnit: 'latest', position });
const page = (...entries: FeedEntry[]) => [{ caption: '', assets: entries }];

/** A page source whose answers the test gives one by one, in any order. */
function pageSource() {
  const calls: { page: number; resolve: (value: unknown) => void; reject: (error: unknown) => void }[] = [];
  return {
    calls,
    // The promise executor runs synchronously, so the request is in `calls` as soon as `fetchPage`
    // returns and can be checked without waiting.
    fetchPage: (n: number) =>
      new Promise<unknown>((resolve, reject) => {
        calls.push({ page: n, resolve, reject });
      }),
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the feed's code behind its
 * `await` has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(expiration = 600_000) {
  const source = pageSource();
  let now = 1_000_000;
  const feed = createLatestFeed({ fetchPage: source.fetchPage, now: () => now, expiration: () => expiration });
  const ids = () => feed.getState().sections.flatMap((section) => section.data.map((entry) => entry.id));
  return { feed, source, ids, advance: (ms: number) => (now += ms) };
}

describe('appendEntries and pageEntries', () => {
  it('appends only entries not yet in the feed, by id or key and position, in response order', () => {
    const feed = [asset(1), asset(2), ad(9)];
    // Entry 2 and "ad-9" are already held and are skipped; 3 and "ad-19" are added. The second 3
    // is skipped too, because an identity counts as seen once it has been appended.
    const next = appendEntries(feed, [asset(2, 'again'), ad(9), asset(3), ad(19), asset(3)]);
    expect(next.map(entryIdentity)).toEqual(['1', '2', 'ad-9', '3', 'ad-19']);
    // Identity of the object matters here: the held entry 2 stays, and the incoming copy with
    // another headline does not replace it.
    expect(next[1]).toBe(feed[1]);
  });

  it('treats a number id and its text as the same entry', () => {
    expect(appendEntries([asset(7)], [{ id: '7', position: 0 }])).toHaveLength(1);
  });

  // Each row is spread into arguments, hence the extra brackets. The payloads stop at different
  // guards: not an array, no first section, no `assets`, and `assets` that is not an array.
  it.each([[null], [{}], [[]], [[{ caption: 'x' }]], [[{ assets: 'no' }]]])('reads no entries from %j', (payload) => {
    expect(pageEntries(payload)).toEqual([]);
  });
});

describe('createLatestFeed', () => {
  it('shows page 0 as one untitled section and appends later pages without repeats', async () => {
    const { feed, source, ids } = setup();
    feed.start();
    expect(feed.getState()).toMatchObject({ pending: true, refreshing: true, page: 0 });
    source.calls[0]?.resolve(page(asset(1), asset(2), asset(3)));
    await settle();
    expect(feed.getState()).toMatchObject({ pending: false, refreshing: false, error: null });
    expect(feed.getState().sections).toEqual([{ title: undefined, data: expect.any(Array) }]);
    expect(ids()).toEqual([1, 2, 3]);

    const firstPage = feed.getState().sections[0]?.data ?? [];
    feed.endReached();
    // The first call set `loadingMore` before its request was awaited, so this repeat asks for
    // nothing.
    feed.endReached();
    expect(source.calls.map((call) => call.page)).toEqual([0, 1]);
    expect(feed.getState()).toMatchObject({ loadingMore: true, page: 1 });
    source.calls[1]?.resolve(page(asset(2), asset(3), asset(4), ad(9)));
    await settle();
    expect(ids()).toEqual([1, 2, 3, 4, 'ad-9']);
    // The entries already drawn stay the same objects, so their rows need not redraw.
    firstPage.forEach((entry, index) => expect(feed.getState().sections[0]?.data[index]).toBe(entry));
    expect(feed.getState().loadingMore).toBe(false);

    feed.endReached();
    expect(source.calls.map((call) => call.page)).toEqual([0, 1, 2]);
  });

  it('asks for nothing more while the first page is on its way or has failed', async () => {
    const { feed, source } = setup();
    feed.start();
    // Ignored because page 0 is still pending; the error blocks the later call in the same way,
    // leaving a single request.
    feed.endReached();
    source.calls[0]?.reject(new Error('HTTP 500'));
    await settle();
    expect(feed.getState()).toMatchObject({ pending: false, refreshing: false, error: 'HTTP 500' });
    feed.endReached();
    expect(source.calls).toHaveLength(1);

    feed.refresh();
    source.calls[1]?.resolve(page(asset(1)));
    await settle();
    expect(feed.getState()).toMatchObject({ error: null, pending: false });
  });

  it('keeps the feed when a further page fails and asks for that same page again', async () => {
    const { feed, source, ids } = setup();
    feed.start();
    source.calls[0]?.resolve(page(asset(1)));
    await settle();
    feed.endReached();
    // The rejection is a plain object rather than an `Error`, and its `message` still has to reach
    // `moreError`. The page number, raised to 1 for the request, falls back to 0.
    source.calls[1]?.reject({ kind: 'network', message: 'Network request failed' });
    await settle();
    expect(feed.getState()).toMatchObject({ loadingMore: false, page: 0, moreError: 'Network request failed' });
    expect(ids()).toEqual([1]);

    feed.endReached();
    expect(source.calls[2]?.page).toBe(1);
    source.calls[2]?.resolve(page(asset(2)));
    await settle();
    expect(feed.getState().moreError).toBeNull();
    expect(ids()).toEqual([1, 2]);
  });

  it('starts over on pull-to-refresh and drops a page that was still on its way', async () => {
    const { feed, source, ids } = setup();
    feed.start();
    source.calls[0]?.resolve(page(asset(1), asset(2)));
    await settle();
    feed.endReached();

    feed.refresh();
    expect(feed.getState()).toMatchObject({ results: null, sections: [], page: 0, refreshing: true });
    // Call 1 is page 1 of the feed before the refresh. Its generation is outdated, so entry 3 must
    // not appear and the refresh keeps waiting for call 2.
    source.calls[1]?.resolve(page(asset(3)));
    await settle();
    expect(feed.getState().refreshing).toBe(true);
    source.calls[2]?.resolve(page(asset(5)));
    await settle();
    expect(ids()).toEqual([5]);
    expect(feed.getState()).toMatchObject({ loadingMore: false, refreshing: false, page: 0 });
  });

  it('starts over on a return to the foreground only once the feed is the expiration old', async () => {
    const { feed, source, advance } = setup(600_000);
    feed.start();
    source.calls[0]?.resolve(page(asset(1)));
    await settle();

    advance(5 * 60_000);
    feed.foreground();
    expect(source.calls).toHaveLength(1);

    // Now exactly 600,000 ms have passed since the start. The age check skips only ages below the
    // expiration, so the equal age already starts the feed over.
    advance(5 * 60_000);
    feed.foreground();
    expect(source.calls.map((call) => call.page)).toEqual([0, 0]);
    expect(feed.getState()).toMatchObject({ sections: [], refreshing: true });

    // The refresh time moved with that reload.
    source.calls[1]?.resolve(page(asset(2)));
    await settle();
    // The age is 60,000 ms counted from the reload; counted from the first start it would be
    // 660,000 and cause a third request.
    advance(60_000);
    feed.foreground();
    expect(source.calls).toHaveLength(2);
  });

  it('ignores answers after it is disposed', async () => {
    const { feed, source } = setup();
    feed.start();
    feed.dispose();
    source.calls[0]?.resolve(page(asset(1)));
    await settle();
    // `pending` was set by `start` and stays as it was, since the late answer changes no state.
    expect(feed.getState().pending).toBe(true);
  });
});
