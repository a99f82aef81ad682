import { tagsLoader, type TagRecord } from '@/account/tagsSlice';
import { userSaveLoader } from '@/account/userSlice';
import { HttpError } from '@/platform/http';
import { contentApi } from '@/services/api';
import { toFailure } from '@/state/failure';
import type { AppThunk } from '@/state/store';
import { isRecord } from '@/state/values';

/** Content API path of the topic catalogue. */
export const TAGS_PATH = '/tags';

/**
 * Saves the followed topics with the login cookie, both as they stand when the save starts, so that quick changes go
 * out in their order. Always completes; a failure is kept in `user.data.error` and the local list is not rolled back.
 */
export function userSaveTags(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const cookie = state.user.data.cookie ?? null;
    const tags = state.user.data.tags ?? [];
    void dispatch(userSaveLoader.pending());
    // Sent before anything is awaited, so two saves started one after the other are sent in that order.
    const request = contentApi.postUserPreferences(state, cookie, tags);
    try {
      await request;
    } catch (error) {
      await dispatch(userSaveLoader.error(toFailure(error)));
      return;
    }
    await dispatch(userSaveLoader.success(Date.now()));
  };
}

function isTagRecord(value: unknown): value is TagRecord {
  return isRecord(value) && typeof value.id === 'number' && typeof value.value === 'string';
}

/** The catalogue from the answer; entries that are not tag records are left out, since every reader reads their names. */
function catalogue(answer: unknown): TagRecord[] {
  if (!Array.isArray(answer)) throw new HttpError('body', 'The topic catalogue is not a list', { status: 200 });
  return answer.filter(isTagRecord);
}

/**
 * Loads the topic catalogue once per run: nothing happens while it is loaded or loading; after a failure the next
 * call tries again. Always completes.
 */
export function getTags(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { data } = getState().tags;
    if (data.data !== undefined || data.pending === true) return;
    await dispatch(tagsLoader.pending());
    let list: TagRecord[];
    try {
      list = catalogue(await contentApi.getContentAtPath(getState(), TAGS_PATH));
    } catch (error) {
      await dispatch(tagsLoader.error(toFailure(error)));
      return;
    }
    await dispatch(tagsLoader.success(list, Date.now()));
  };
}
