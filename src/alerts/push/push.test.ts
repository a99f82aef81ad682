/*
 * Drives the push module through a fake SDK, a test store and a mocked HTTP client, and checks
 * what it sends, stores and opens. `fakeSdk` holds the service's tags and the listeners the module
 * adds, while `setup` puts four channels on offer and records action types. A test calls `init`
 * before it raises an event, and reads the results after `settle`, because the module works in the
 * background.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { alertsReducer, initialAlertsState } from '@/alerts/alertsSlice';
import { createPushModule } from '@/alerts/push/push';
import type * as HttpModule from '@/platform/http';
import { createHttpResponse } from '@/platform/http';
import type { PushEvent, PushNotificationRecord, PushSdk, PushTags } from '@/platform/push';
import { initialPushNotificationsState, type PushNotificationsState } from '@/state/pushNotificationsSlice';
import type { AppMiddleware } from '@/state/store';
import { createTestStore } from '@/state/testStore';
import { createFakeRouting } from '@/test/fakes/routing';

/**
 * `vi.mock` is lifted above the imports, so what its factory uses has to be created by
 * `vi.hoisted`, which runs as early.
 */
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof HttpModule>()),
  http,
}));

/** A push service SDK whose service holds `tags` and answers set-tags as told. */
function fakeSdk(options: { tags?: PushTags; setTagsFails?: boolean; getTagsFails?: boolean } = {}) {
  const listeners = new Map<PushEvent, (notification: PushNotificationRecord) => void>();
  let tags: PushTags = options.tags ?? {};
  // A refusal leaves `tags` as they were and a success replaces them whole; either callback runs
  // before `setTags` returns.
  const setTags = vi.fn<PushSdk['setTags']>((next, success, failure) => {
    if (options.setTagsFails) failure(new Error('refused'));
    else {
      tags = next;
      success();
    }
  });
  const sdk: PushSdk = {
    start: vi.fn(),
    setMultiNotificationMode: vi.fn(),
    // Answers at once, so registration is already under way when `init` goes on to add its event
    // listeners.
    register: (success) => success('token-1'),
    getDeviceId: (callback) => callback('hwid-1'),
    getTags: (success, failure) => (options.getTagsFails ? failure(new Error('down')) : success(tags)),
    setTags,
    on: (event, listener) => {
      listeners.set(event, listener);
      return () => listeners.delete(event);
    },
    requestPermission: () => Promise.resolve('granted'),
    status: () => ({ permission: 'granted', service: 'reachable' }),
    onStatusChange: () => () => undefined,
  };
  return { sdk, setTags, raise: (event: PushEvent, n: PushNotificationRecord = {}) => listeners.get(event)?.(n) };
}

const OFFERED = ['a', 'b', 'c', 'd'];

function setup(push: Partial<PushNotificationsState>, sdk: PushSdk) {
  const routing = createFakeRouting();
  const types: string[] = [];
  const recorder: AppMiddleware = () => (next) => (action) => {
    types.push(String((action as { type: unknown }).type));
    return next(action);
  };
  const { store } = createTestStore({
    reducers: { alerts: alertsReducer },
    initial: {
      alerts: initialAlertsState,
      pushNotifications: { ...initialPushNotificationsState, ...push },
      liveconfig: {
        data: { pushNotifications: { channels: OFFERED.map((identifier) => ({ identifier, caption: identifier })) } },
        pending: false,
        error: null,
      },
    },
    routing,
    stages: { analytics: recorder },
  });
  const module = createPushModule({
    sdk,
    store,
    platform: () => 'android',
    applicationId: 'APP',
    senderId: '1',
    notificationsAllowed: () => Promise.resolve(true),
  });
  return { store, module, routing, types };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so awaits on the fakes' immediate answers are done by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // The reset drops the implementation along with the recorded calls, so the answer is set again
  // for each test.
  http.get.mockReset();
  http.get.mockImplementation((url: string) =>
    Promise.resolve(createHttpResponse(200, url, JSON.stringify({ data: { headline: 'Storm', idAsset: 9 } }))),
  );
});

describe('push registration', () => {
  it('subscribes every channel on offer at the first start, and stores nothing when that fails', async () => {
    const first = fakeSdk();
    const run = setup({}, first.sdk);
    run.module.init();
    await settle();
    expect(first.setTags.mock.calls[0]?.[0]).toEqual({ channels: OFFERED });
    expect(run.store.getState().pushNotifications).toEqual({
      initialized: true,
      token: 'token-1',
      pushwooshHwid: 'hwid-1',
      subscribedChannels: OFFERED,
      seenChannels: OFFERED,
    });

    // The token is stored before the tags are sent, so just `initialized` and the channels are
    // compared; those change only once the service has accepted.
    const failing = fakeSdk({ setTagsFails: true });
    const again = setup({}, failing.sdk);
    again.module.init();
    await settle();
    expect(again.store.getState().pushNotifications).toMatchObject({ initialized: false, subscribedChannels: [] });
  });

  // With a to d on offer and a, b, c seen, only d is new: a, c becomes a, c, d, and b stays off
  // because it was seen. When seen and offered agree, the tags read are stored but nothing is
  // sent. Without tags the start ends early, so b, c and d are not added.
  it.each([
    {
      case: 'adds the newly offered channel and keeps the one switched off',
      tags: { channels: ['a', 'c'] },
      seen: ['a', 'b', 'c'],
      sent: { channels: ['a', 'c', 'd'] },
      stored: { subscribedChannels: ['a', 'c', 'd'], seenChannels: ['a', 'b', 'c', 'd'] },
    },
    {
      case: 'only refreshes the subscriptions when the offer is unchanged',
      tags: { channels: ['b'] },
      seen: OFFERED,
      sent: undefined,
      stored: { subscribedChannels: ['b'], seenChannels: OFFERED },
    },
    {
      case: 'leaves a device subscribed to nothing as it is',
      tags: {},
      seen: ['a'],
      sent: undefined,
      stored: { subscribedChannels: ['x'], seenChannels: ['a'] },
    },
  ])('at a later start $case', async ({ tags, seen, sent, stored }) => {
    const { sdk, setTags } = fakeSdk({ tags });
    // The stored `x` is in neither the tags nor the offer, so whether it survives shows if the
    // slice was refreshed.
    const run = setup({ initialized: true, subscribedChannels: ['x'], seenChannels: seen }, sdk);
    run.module.init();
    await settle();
    // When nothing was sent there is no first call, and the optional access gives the `undefined`
    // expected.
    expect(setTags.mock.calls[0]?.[0]).toEqual(sent);
    expect(run.store.getState().pushNotifications).toMatchObject(stored);
  });
});

describe('notifications', () => {
  it('refreshes the alerts when one arrives', async () => {
    const { sdk, raise } = fakeSdk({ tags: { channels: ['a'] } });
    const run = setup({ initialized: true, seenChannels: OFFERED }, sdk);
    run.module.init();
    raise('pushReceived');
    await settle();
    expect(run.types).toContain('ALERTS_RECEIVE_DATA_PENDING');
  });

  it('loads, reports and opens the alert a pressed one names; one without an alert id does nothing', async () => {
    const { sdk, raise } = fakeSdk({ tags: { channels: ['a'] } });
    const run = setup({ initialized: true, seenChannels: OFFERED }, sdk);
    run.module.init();
    // The id is a number inside JSON text and stays one, so the router gets 123 and not its text.
    raise('pushOpened', { u: JSON.stringify({ breaking_id: 123 }) });
    await settle();
    expect(String(http.get.mock.lastCall?.[0])).toContain('/alert/123');
    expect(run.types).toContain('ANALYTICS_PUSH_OPENED');
    expect(run.routing.openAlert).toHaveBeenCalledWith(123);

    // Each stops `breakingIdOf` at another point: no text, no `breaking_id`, and text that does
    // not parse. The count below stays at the one press before.
    for (const u of [undefined, '{}', 'not json']) raise('pushOpened', { u });
    await settle();
    expect(run.routing.openAlert).toHaveBeenCalledTimes(1);
  });
});
