/*
 * Checks when the structured-event tracker is created, what it is given and in which order events
 * reach it, with the platform module replaced by a fake that records configurations and calls. The
 * first two cases share one module instance and the fake's call counts, so they depend on running
 * in this order. The gate case loads a second instance to start without a tracker, and the last
 * one checks the content entity alone.
 */
import { describe, expect, it, vi } from 'vitest';

import type { StructuredEventTracker, StructuredTrackerConfig } from '@/platform/structuredEvents';

/**
 * Vitest lifts `vi.mock` above the imports, so the objects its factory uses have to be hoisted as
 * well.
 */
const fake = vi.hoisted(() => ({
  configs: [] as StructuredTrackerConfig[],
  tracker: { trackScreenViewEvent: vi.fn(), trackPageViewEvent: vi.fn() },
}));

vi.mock('@/platform/structuredEvents', () => ({
  createStructuredEventTracker: (config: StructuredTrackerConfig): StructuredEventTracker => {
    fake.configs.push(config);
    return fake.tracker;
  },
}));

const { CONTENT_ENTITY_SCHEMA, contentEntity, trackPageViewEvent, trackScreenViewEvent } =
  await import('@/analytics/structuredEvents');

const STORY = {
  id: 1000,
  assetType: 'story',
  headline: 'Council approves budget',
  published: 1_715_000_000,
  byline: 'By Ann Reporter',
  analytics: { subchannel: 'local' },
};

describe('structured events', () => {
  it('creates one tracker, at the first event, with the app namespace, the collector and lifecycle autotracking', async () => {
    // Importing the module creates no tracker; the first reported event does.
    expect(fake.configs).toEqual([]);
    trackPageViewEvent({ pageUrl: 'https://www.orvonews.com/first' });
    trackPageViewEvent({ pageUrl: 'https://www.orvonews.com/second' });
    // Events leave only after the gate and a dynamic import have resolved, so the calls have to be
    // waited for.
    await vi.waitFor(() => expect(fake.tracker.trackPageViewEvent).toHaveBeenCalledTimes(2));
    expect(fake.configs).toEqual([
      {
        namespace: 'orvo_news_app_tracker',
        endpoint: '/snowplow',
        appId: 'orvo_news_app',
        lifecycleAutotracking: true,
      },
    ]);
  });

  it('hands screen views with the content entity and page views to the tracker', async () => {
    trackScreenViewEvent({ name: 'DetailsStory' }, [contentEntity(STORY)]);
    trackPageViewEvent({ pageUrl: 'https://www.orvonews.com/link' });
    // The third call in total: two were made by the case before. The screen view was reported
    // first on the same tracker promise, so it has arrived by then too.
    await vi.waitFor(() => expect(fake.tracker.trackPageViewEvent).toHaveBeenCalledTimes(3));
    expect(fake.tracker.trackScreenViewEvent).toHaveBeenCalledWith({ name: 'DetailsStory' }, [
      {
        schema: CONTENT_ENTITY_SCHEMA,
        data: {
          name: 'Council approves budget',
          id: 1000,
          category: 'local',
          date_published: 1_715_000_000,
          author: 'By Ann Reporter',
        },
      },
    ]);
    expect(fake.tracker.trackPageViewEvent).toHaveBeenCalledWith({ pageUrl: 'https://www.orvonews.com/link' });
  });

  it('keeps events reported before the tracker may load, and sends them in order once it may', async () => {
    // The fresh instance has no tracker yet, so the gate set below still counts; in the instance
    // used above, the tracker already exists and a new gate would change nothing.
    vi.resetModules();
    const fresh = await import('@/analytics/structuredEvents');
    let open: () => void = () => undefined;
    fresh.loadTrackerAfter(new Promise<void>((resolve) => (open = resolve)));
    const sent: string[] = [];
    fake.tracker.trackPageViewEvent.mockImplementation(({ pageUrl }: { pageUrl: string }) => sent.push(pageUrl));
    fake.tracker.trackScreenViewEvent.mockImplementation(({ name }: { name: string }) => sent.push(name));
    // The list already holds the configuration from the first case, so creation is measured
    // against this length.
    const configs = fake.configs.length;

    fresh.trackScreenViewEvent({ name: 'TopNews' });
    fresh.trackPageViewEvent({ pageUrl: 'https://www.orvonews.com/early' });
    // One timer turn lets pending promise callbacks run, so an empty list afterwards shows that
    // the gate holds the events back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toEqual([]);
    expect(fake.configs).toHaveLength(configs);

    open();
    // Reported after the gate opens but before the tracker has loaded, this event joins the same
    // promise behind the two early ones and goes out third.
    fresh.trackPageViewEvent({ pageUrl: 'https://www.orvonews.com/later' });
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    expect(sent).toEqual(['TopNews', 'https://www.orvonews.com/early', 'https://www.orvonews.com/later']);
    expect(fake.configs).toHaveLength(configs + 1);
  });

  it('builds the pager form with the asset type and the formatted date, leaving absent values out', () => {
    expect(contentEntity(STORY, 'pager').data).toEqual({
      name: 'Council approves budget',
      id: 1000,
      category: 'story',
      date_published: '2024-05-06T12:53:20+00:00',
      author: 'By Ann Reporter',
    });
    // Without `analytics` the detail form finds no subchannel, so the category is left out rather
    // than sent as undefined.
    expect(contentEntity({ id: 5 }).data).toEqual({ id: 5 });
  });
});
