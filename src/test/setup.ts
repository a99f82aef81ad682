import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';

import { loadHtmlParser } from '@/ui/text/htmlParser';

// Testing Library only cleans up by itself when test globals are on; they are off here.
afterEach(() => {
  cleanup();
});

// jsdom has no IndexedDB; the protected store (and anything built on it) runs on an in-memory one in tests.
import 'fake-indexeddb/auto';

// The app loads the HTML parser beside its first screen; tests render HTML text at once, so it is loaded first.
beforeAll(async () => {
  await loadHtmlParser();
});
