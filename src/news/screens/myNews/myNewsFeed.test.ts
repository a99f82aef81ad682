/*
 * Checks the feed helpers as plain functions on literal entries, with no store or rendering. The
 * cases follow a feed from its request (path and query), through the comparison that decides on a
 * redraw, to the view that is drawn.
 */
import { describe, expect, it } from 'vitest';

import {
  FEED_PERIOD_SECONDS,
  myNewsPath,
  myNewsQuery,
  myNewsViewOf,
  sameMyNewsEntry,
} from '@/news/screens/myNews/myNewsFeed';

const story = (id: number, headline = `Story ${id}`) => ({ id, headline });

describe('the My News feed', () => {
  it('reads from the path of the followed topics, stories newer than 30 days in whole seconds', () => {
    expect(myNewsPath([12, 40])).toBe('/tag/12,40/assets');
    expect(myNewsPath([])).toBeUndefined();
    // The 999 ms exercise the rounding: without the floor the bound would end in .999 instead of
    // being a whole second.
    const now = Date.UTC(2024, 4, 15, 12, 0, 0, 999);
    expect(myNewsQuery(now)).toEqual({ newerThan: Math.floor(now / 1000) - FEED_PERIOD_SECONDS });
    expect(FEED_PERIOD_SECONDS).toBe(2_592_000);
  });

  it('redraws for other asset ids or loading state, not for other members of the same assets', () => {
    const entry = { data: [story(1), story(2)], received: 1 };
    // Headline and `received` differ, but the comparison joins the ids in order and both give 1,
    // 2. The reversed list below gives 2, 1 and so counts as a change.
    expect(sameMyNewsEntry(entry, { data: [story(1, 'New headline'), story(2)], received: 2 })).toBe(true);
    expect(sameMyNewsEntry(entry, { data: [story(2), story(1)] })).toBe(false);
    expect(sameMyNewsEntry(entry, { ...entry, refreshing: true })).toBe(false);
    expect(sameMyNewsEntry(entry, { ...entry, error: { kind: 'network', message: 'offline' } })).toBe(false);
  });

  it('shows the assets as one untitled section, and nothing while loading, failed or empty', () => {
    const view = myNewsViewOf({ data: [story(1), story(2)] });
    expect(view.sections).toHaveLength(1);
    expect(view.sections[0]?.title).toBeUndefined();
    expect(view.sections[0]?.data.map((entry) => [entry.key, entry.id])).toEqual([
      ['asset', 1],
      ['asset', 2],
    ]);
    expect(myNewsViewOf({ data: [story(1)], pending: true }).sections).toEqual([]);
    expect(myNewsViewOf({ data: [] })).toEqual({ sections: [], pending: false, refreshing: false, error: null });
  });

  it('reads each asset as a feed entry: members of the wrong type converted or dropped, unreadable ones left out', () => {
    // The number 12 becomes the text '12', 'soon' cannot be read as a time and is dropped, and
    // null, 7 and 'junk' are no records, so one entry of four remains.
    const view = myNewsViewOf({ data: [{ id: 1, headline: 12, published: 'soon', images: 'x' }, null, 7, 'junk'] });
    expect(view.sections[0]?.data).toEqual([expect.objectContaining({ key: 'asset', id: 1, headline: '12' })]);
    expect(view.sections[0]?.data[0]).not.toHaveProperty('published');
  });
});
