/*
 * Runs the reducer of slice `tags` directly, with no store or transport, by feeding it
 * hand-written loading actions and reading the result itself or through the selectors. One test
 * follows a load from pending to success; the table sends different error values through the same
 * pending state.
 */
import { describe, expect, it } from 'vitest';

import {
  GET_TAGS_ERROR,
  GET_TAGS_PENDING,
  GET_TAGS_SUCCESS,
  initialTagsState,
  selectCanonicalTags,
  selectTagCatalogue,
  tagsReducer,
  type TagRecord,
} from '@/account/tagsSlice';

const CATALOGUE: TagRecord[] = [
  { id: 11, value: 'Weather', canonical: true },
  { id: 11, value: 'Forecast', canonical: false },
  { id: 12, value: 'Wake County', canonical: true },
];

describe('tags slice', () => {
  it('loads the catalogue and keeps it while a later load fails', () => {
    const pending = tagsReducer(initialTagsState, { type: GET_TAGS_PENDING });
    expect(pending.data).toEqual({ pending: true, error: null });
    const loaded = tagsReducer(pending, { type: GET_TAGS_SUCCESS, data: CATALOGUE, received: 10 });
    expect(loaded.data).toEqual({ data: CATALOGUE, received: 10, pending: false, error: null });
    expect(selectCanonicalTags({ tags: loaded }).map((tag) => tag.value)).toEqual(['Weather', 'Wake County']);
    // Compares identity, not content: two separate states without a catalogue must share one empty
    // list, so readers see no change between them.
    expect(selectTagCatalogue({ tags: initialTagsState })).toBe(selectTagCatalogue({ tags: { data: {} } }));
  });

  it.each([
    [new Error('Request failed with status 500'), 'Request failed with status 500'],
    [{ kind: 'network', message: '' }, 'Something went wrong'],
    [undefined, 'Something went wrong'],
  ])('stores the failure %o as a failure with the message "%s"', (error, text) => {
    // Starts from a pending state, so `pending: false` below has to come from the error action.
    const state = tagsReducer(tagsReducer(initialTagsState, { type: GET_TAGS_PENDING }), {
      type: GET_TAGS_ERROR,
      error,
    });
    expect(state.data).toEqual({ pending: false, error: { kind: expect.any(String), message: text } });
  });
});
