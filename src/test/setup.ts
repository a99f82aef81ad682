import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Testing Library only cleans up by itself when test globals are on; they are off here.
afterEach(() => {
  cleanup();
});

// jsdom has no IndexedDB; the protected store (and anything built on it) runs on an in-memory one in tests.
import 'fake-indexeddb/auto';
