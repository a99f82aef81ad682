/*
 * Checks that a damaged, partly wrong or older saved entry still gives a state the screens can
 * use. `restoredFrom` puts raw text under the root key, starts a store with the app's own reducers
 * and slice readers, and returns the state after the restore. The tests then look at single
 * members of that state, and several run `readEverything` on it, where a selector that throws
 * fails the test. The cases go from one bad member, through mixed and older data, to entries that
 * are no usable object.
 */
import { describe, expect, it } from 'vitest';

import { selectActiveLocation, selectFollowedTags, selectSavedLocations } from '@/account';
import { appReducers, appSavedSliceReaders } from '@/app/storeComposition';
import { createMemoryStorage } from '@/platform/storage';
import { selectContentExpiration } from '@/services/liveconfigReaders';
import { CURRENT_LOCATION } from '@/state/locations';
import { ROOT_KEY } from '@/state/persistence';
import { createAppStore, type RootState } from '@/state/store';

/**
 * Takes the entry as text, not as an object, so that a case can hand over something that isn't
 * valid JSON.
 */
async function restoredFrom(entry: string): Promise<RootState> {
  const storage = createMemoryStorage();
  await storage.setItem(ROOT_KEY, entry);
  const { store, rehydrated } = createAppStore({
    reducers: appReducers('portrait'),
    savedSliceReaders: appSavedSliceReaders,
    storage,
    secureStorage: createMemoryStorage(),
    currentLocation: CURRENT_LOCATION,
  });
  // The state is read after the restore has finished; before that it need not hold anything from
  // the entry.
  await rehydrated;
  return store.getState();
}

/** What every screen reads at the start, which must work whatever the entry held. */
function readEverything(state: RootState) {
  return {
    active: selectActiveLocation(state),
    locations: selectSavedLocations(state),
    tags: selectFollowedTags(state),
    expiration: selectContentExpiration(state),
    fontSize: state.settings.fontSize,
  };
}

/**
 * A complete, valid place, used where a test needs one that must survive next to broken ones.
 */
const place = { id: 7, label: 'Raleigh, NC', latitude: 35.7, longitude: -78.6 };

describe('reading the saved slices back', () => {
  // Each row spoils a different level of the user slice, from the whole of `data` down to the
  // items of a list, while `seenOnboarding` stays valid and has to be kept.
  it.each([
    ['data is a text', { user: { seenOnboarding: true, data: 'oops' } }],
    ['location is null', { user: { seenOnboarding: true, data: { location: null } } }],
    ['saved is a list of junk', { user: { seenOnboarding: true, data: { location: { saved: [1, 'a', null] } } } }],
    ['active is a number', { user: { seenOnboarding: true, data: { location: { active: 3, saved: {} } } } }],
    ['every member wrong', { user: { seenOnboarding: true, alertsViewed: 'x', rateApp: 4, data: { tags: 'a' } } }],
  ])('starts with the saved flags when %s', async (_case, entry) => {
    // A font size of 0 is a valid saved value, though falsy; a reader that took falsy for missing
    // would lose it.
    const state = await restoredFrom(JSON.stringify({ settings: { fontSize: 0 }, ...entry }));
    expect(state.user.seenOnboarding).toBe(true);
    expect(state.settings.fontSize).toBe(0);
    const read = readEverything(state);
    // Whatever the saved locations held, the list starts with the current location, and the active
    // location has a numeric id.
    expect(read.locations[0]).toMatchObject({ id: 0, label: 'Current Location' });
    expect(read.active.id).toEqual(expect.any(Number));
    expect(read.tags).toEqual([]);
    expect(state.user.alertsViewed).toEqual(expect.any(Number));
    expect(state.user.rateApp).toEqual({ rated: false, opensSincePrompt: 0, numReminder: 0 });
  });

  it('keeps what is readable member by member and drops what is not', async () => {
    const state = await restoredFrom(
      JSON.stringify({
        settings: { fontSize: 9, autoplayVideo: false, videoPreviews: 'no', testDR: true },
        pushNotifications: { token: 5, subscribedChannels: ['news', 3, 'weather'], initialized: true },
        user: {
          seenOnboarding: true,
          data: {
            tags: [3, 'x', 9],
            firstName: 12,
            location: { active: place, saved: { 7: place, 8: { id: 'eight' }, 0: { ...CURRENT_LOCATION } } },
          },
        },
        liveconfig: { data: [1, 2], pending: true, error: { message: 'offline' } },
      }),
    );
    // The font size 9 comes back as 2 and the text 'no' gives way to true, while the two valid
    // booleans are kept as saved.
    expect(state.settings).toMatchObject({ fontSize: 2, autoplayVideo: false, videoPreviews: true, testDR: true });
    // A token of the wrong type becomes null, but a list loses just its bad items: ['news', 3,
    // 'weather'] becomes ['news', 'weather'].
    expect(state.pushNotifications).toMatchObject({ token: null, subscribedChannels: ['news', 'weather'] });
    expect(state.pushNotifications.initialized).toBe(true);
    expect(state.user.data.tags).toEqual([3, 9]);
    expect(state.user.data).not.toHaveProperty('firstName');
    expect(state.user.data.location.active).toEqual(place);
    // Place 8 is dropped because its id is a text. Places 0 and 7 stay, and the keys are texts, as
    // object keys are.
    expect(Object.keys(state.user.data.location.saved).sort()).toEqual(['0', '7']);
    // A list can't serve as configuration data, so it becomes an empty object. `pending` is reset
    // because no fetch survives a restart, and an error without a kind gets 'unknown' but keeps
    // its message.
    expect(state.liveconfig).toEqual({ data: {}, pending: false, error: { kind: 'unknown', message: 'offline' } });
  });

  it('reads the older location layout and then checks it like any other', async () => {
    const state = await restoredFrom(
      JSON.stringify({
        user: { data: { location: { current: {}, saved: [place, { id: 9 }], active: { label: 'Current Location' } } } },
      }),
    );
    // In this layout `saved` is a list. `place` ends up under its id 7, the item with nothing but
    // an id is dropped, and key 0 is there although the list had no such item.
    expect(Object.keys(state.user.data.location.saved).sort()).toEqual(['0', '7']);
    expect(state.user.data.location.active).toBeUndefined();
  });

  // These entries are raw text: the first doesn't parse, the next two parse to something other
  // than an object of slices, and the last names slices that are null.
  it.each([
    ['not JSON', '{"user":'],
    ['a list', '[1,2]'],
    ['a number', '12'],
    ['null slices', '{"user":null,"settings":null}'],
  ])('starts from the initial state when the entry is %s', async (_case, entry) => {
    const state = await restoredFrom(entry);
    expect(state.user.seenOnboarding).toBe(false);
    expect(readEverything(state).locations).toHaveLength(1);
  });
});
