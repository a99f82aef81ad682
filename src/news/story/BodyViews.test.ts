import { describe, expect, it } from 'vitest';

import { photoLabel } from '@/news/story/BodyViews';

describe('photoLabel', () => {
  it.each([
    ['Crowds gathered downtown.', 'Park reopens', 'Crowds gathered downtown.'],
    // A photo without a caption still says what it shows: the story it illustrates, never an empty name.
    ['', 'Park reopens', 'Park reopens'],
    ['  ', undefined, 'Photo'],
    [undefined, '', 'Photo'],
  ])('caption %j, headline %j: %j', (caption, headline, label) => {
    expect(photoLabel(caption, headline)).toBe(label);
  });
});
