import * as v from 'valibot';

import type { UserData, UserLocations, UserState } from '@/account/userSlice';
import { CURRENT_LOCATION, type LocationRecord } from '@/state/locations';
import { savedFailureSchema } from '@/state/restore/failure';
import {
  finiteNumber,
  member,
  optionalMember,
  readableItems,
  readableRecord,
  schemaReader,
  withoutMissing,
  type SavedSliceReader,
} from '@/state/restore/savedSlice';

/** A saved location: a whole-number id and a label; a position that is not a pair of numbers is not known yet. */
const locationSchema: v.GenericSchema<unknown, LocationRecord> = v.pipe(
  v.looseObject({
    id: v.pipe(finiteNumber, v.integer()),
    label: v.string(),
    latitude: v.fallback(v.nullable(finiteNumber), null),
    longitude: v.fallback(v.nullable(finiteNumber), null),
  }),
  v.transform(({ id, label, latitude, longitude }): LocationRecord => ({ id, label, latitude, longitude })),
);

const CURRENT_ID = String(CURRENT_LOCATION.id);

/**
 * Saved locations: the readable records of the map, each under its own id, with the device position always under 0;
 * an active location that cannot be read is left out (readers then follow the device position).
 */
function locationsSchema(initial: UserLocations): v.GenericSchema<unknown, UserLocations> {
  return v.pipe(
    v.looseObject({
      saved: member(readableRecord(locationSchema), initial.saved),
      active: optionalMember(locationSchema),
    }),
    v.transform(({ saved, active }): UserLocations => {
      const byId: Record<string, LocationRecord> = {};
      for (const location of Object.values(saved)) byId[String(location.id)] = location;
      if (!Object.hasOwn(byId, CURRENT_ID)) byId[CURRENT_ID] = initial.saved[CURRENT_ID] ?? { ...CURRENT_LOCATION };
      return active === undefined ? { saved: byId } : { active, saved: byId };
    }),
  );
}

function dataSchema(initial: UserData): v.GenericSchema<unknown, UserData> {
  return v.pipe(
    v.looseObject({
      location: member(locationsSchema(initial.location), initial.location),
      cookie: optionalMember(v.string()),
      tags: optionalMember(readableItems(v.pipe(finiteNumber, v.integer()))),
      firstName: optionalMember(v.string()),
      screenName: optionalMember(v.string()),
      email: optionalMember(v.string()),
      received: optionalMember(finiteNumber),
      pending: optionalMember(v.boolean()),
      error: optionalMember(v.nullable(savedFailureSchema)),
    }),
    v.transform((data) => withoutMissing(data) as UserData),
  );
}

/**
 * The saved reader record. Every member the app reads is checked against its type, down to each saved location;
 * members of the login answer the app does not read are kept as they were.
 */
export const readSavedUser: SavedSliceReader<UserState> = schemaReader((initial) =>
  v.pipe(
    v.looseObject({
      alertsViewed: member(finiteNumber, initial.alertsViewed),
      data: member(dataSchema(initial.data), initial.data),
      isAdmin: member(v.boolean(), initial.isAdmin),
      isEditor: member(v.boolean(), initial.isEditor),
      seenOnboarding: member(v.boolean(), initial.seenOnboarding),
      viewedInAppMessage: member(v.nullable(v.string()), initial.viewedInAppMessage),
      rateApp: member(
        v.object({
          rated: member(v.boolean(), initial.rateApp.rated),
          opensSincePrompt: member(finiteNumber, initial.rateApp.opensSincePrompt),
          numReminder: member(finiteNumber, initial.rateApp.numReminder),
        }),
        initial.rateApp,
      ),
    }),
    v.transform((user) => user as UserState),
  ),
);
