import { vi } from 'vitest';

import type { ActionExtra, Routing } from '@/state/store';

/** Screen openers that open nothing: each push resolves with "pushed", and every call is recorded by its mock. */
export function createFakeRouting() {
  return {
    pushScreen: vi.fn<Routing['pushScreen']>(() => Promise.resolve('pushed')),
    pushWebView: vi.fn<Routing['pushWebView']>(() => Promise.resolve('pushed')),
    openAlert: vi.fn<Routing['openAlert']>(() => Promise.resolve()),
  } satisfies Routing;
}

/** The extra argument for an asynchronous action run by hand, with fake screen openers. */
export function fakeActionExtra(routing: Routing = createFakeRouting()): ActionExtra {
  return { routing };
}
