/*
 * Checks which link elements preloadImages adds to the head, and with what priority.
 */
import { describe, expect, it } from 'vitest';

import { preloadImages } from '@/platform/imagePreload';

const preloads = () =>
  [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((link) => [
    link.getAttribute('href'),
    link.getAttribute('fetchpriority'),
  ]);

describe('preloadImages', () => {
  it('declares one preload per new picture, the first of a call ahead of the rest', () => {
    preloadImages(['/a.jpg', '/b.jpg', '/a.jpg', '']);
    // Here /b.jpg is first but already preloaded, and /c.jpg sits at index 1, so neither gains
    // high priority.
    preloadImages(['/b.jpg', '/c.jpg']);
    expect(preloads()).toEqual([
      ['/a.jpg', 'high'],
      ['/b.jpg', null],
      ['/c.jpg', null],
    ]);
  });
});
