/*
 * Runs one tracker against a fake collector and checks what reaches it. `customFetch` records the
 * address and payloads of each request, while the fake app state hands its listener to the test,
 * which uses it to play the move to the background. Sending is asynchronous, so the checks wait
 * for the payloads and then find each event by its content, not its position.
 */
import { describe, expect, it, vi } from 'vitest';

import type { AppStateStatus } from '@/platform/appState';
import {
  APPLICATION_BACKGROUND_SCHEMA,
  APPLICATION_LIFECYCLE_SCHEMA,
  createStructuredEventTracker,
} from '@/platform/structuredEvents';

type Payload = Record<string, string>;

interface SelfDescribing {
  schema: string;
  /**
   * An event carries a single record here and a context carries a list, so readers must tell them
   * apart with `Array.isArray`.
   */
  data: { schema: string; data: Record<string, unknown> } | Array<{ schema: string; data: Record<string, unknown> }>;
}

/**
 * Prefers the plain JSON field and otherwise decodes the base64 one. `atob` rejects the URL-safe
 * alphabet, so "-" and "_" are first turned back into "+" and "/". With neither field present the
 * result is undefined.
 */
function decode(payload: Payload, plain: string, encoded: string): SelfDescribing | undefined {
  const text = payload[plain] ?? (payload[encoded] ? atob(payload[encoded].replace(/-/g, '+').replace(/_/g, '/')) : '');
  return text ? (JSON.parse(text) as SelfDescribing) : undefined;
}

describe('structured-event tracker', () => {
  it('posts screen views with their entities, page views of an address and lifecycle events to the collector', async () => {
    const requests: Array<{ url: string; payloads: Payload[] }> = [];
    const customFetch = vi.fn(async (request: Request) => {
      const body = JSON.parse(await request.text()) as { data: Payload[] };
      requests.push({ url: request.url, payloads: body.data });
      return new Response('', { status: 200 });
    });
    let onAppState: (state: AppStateStatus) => void = () => undefined;
    const tracker = createStructuredEventTracker({
      namespace: 'test_tracker',
      endpoint: '/snowplow',
      appId: 'orvo_news_app',
      lifecycleAutotracking: true,
      customFetch,
      appState: {
        current: () => 'active',
        // The tracker registers its listener while it is being created, so `onAppState` is already
        // the real one when the test calls it below.
        addListener: (listener) => {
          onAppState = listener;
          return () => undefined;
        },
      },
    });

    const content = {
      schema: 'iglu:io.snowplow.foundation/content/jsonschema/1-0-0',
      data: { name: 'A story', id: 7 },
    };
    tracker.trackScreenViewEvent({ name: 'DetailsStory' }, [content]);
    tracker.trackPageViewEvent({ pageUrl: 'https://www.orvonews.com/page/1?v3_show_only_content=1' });
    onAppState('background');

    // Counts payloads, not requests, because one request can carry several events.
    await vi.waitFor(() => expect(requests.flatMap((r) => r.payloads).length).toBeGreaterThanOrEqual(3));
    expect(new Set(requests.map((r) => r.url))).toEqual(
      new Set([new URL('/snowplow/com.snowplowanalytics.snowplow/tp2', document.baseURI).href]),
    );
    const payloads = requests.flatMap((r) => r.payloads);
    expect(payloads.every((p) => p.aid === 'orvo_news_app' && p.tna === 'test_tracker')).toBe(true);

    const screenView = payloads
      .map((p) => ({ p, event: decode(p, 'ue_pr', 'ue_px') }))
      .find(({ event }) => !Array.isArray(event?.data) && event?.data.schema.includes('/screen_view/'));
    expect(screenView).toBeDefined();
    const screenData = screenView?.event?.data as { data: Record<string, unknown> };
    expect(screenData.data.name).toBe('DetailsStory');
    // The id is random, so only its shape can be checked: 36 hex digits and hyphens.
    expect(screenData.data.id).toMatch(/^[0-9a-f-]{36}$/);
    const context = decode(screenView?.p ?? {}, 'co', 'cx');
    const entities = Array.isArray(context?.data) ? context.data : [];
    expect(entities).toContainEqual(content);
    expect(entities.map((e) => e.schema)).toContain(APPLICATION_LIFECYCLE_SCHEMA);

    const pageView = payloads.find((p) => p.e === 'pv');
    expect(pageView?.url).toBe('https://www.orvonews.com/page/1?v3_show_only_content=1');

    const background = payloads.find((p) => {
      const event = decode(p, 'ue_pr', 'ue_px');
      return !Array.isArray(event?.data) && event?.data.schema === APPLICATION_BACKGROUND_SCHEMA;
    });
    expect(background).toBeDefined();
  });
});
