import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';

import { installPictureStyle } from '@/platform/pictureStyle';
import { loadHtmlParser } from '@/ui/text/htmlParser';
import { realDate, shiftedDate, testClockTime } from '@/test/clock';

// Testing Library only cleans up by itself when test globals are on; they are off here.
afterEach(() => {
  cleanup();
});

// `waitFor` and `findBy…` give up after one second by default, and a loaded machine (CI, a second suite beside this
// one) can take longer than that to load a module the first time a screen imports it. They return as soon as what
// they wait for holds, so the longer limit costs time only when a test fails.
configure({ asyncUtilTimeout: 10_000 });

// The page's own rule that keeps a labelled picture one image to assistive technology, as the app installs it.
installPictureStyle();

// jsdom has no IndexedDB; the protected store (and anything built on it) runs on an in-memory one in tests.
import 'fake-indexeddb/auto';

// The app loads the HTML parser beside its first screen; tests render HTML text at once, so it is loaded first.
beforeAll(async () => {
  await loadHtmlParser();
});

// ORVO_TEST_CLOCK runs every file from another wall-clock time (see src/test/clock.ts). The shifted clock is put back
// before each test, because ending a test's own `vi.setSystemTime` restores the real `Date`; a test that has fixed
// its time is left as it is.
const testClock = process.env.ORVO_TEST_CLOCK;
if (testClock) {
  const realNow = realDate().now();
  const shifted = shiftedDate(testClockTime(testClock, realNow) - realNow);
  globalThis.Date = shifted;
  beforeEach(() => {
    if (!vi.isFakeTimers() && vi.getMockedSystemTime() === null) globalThis.Date = shifted;
  });
}
