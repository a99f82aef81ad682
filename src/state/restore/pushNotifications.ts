import * as v from 'valibot';

import type { PushNotificationsState } from '@/state/pushNotificationsSlice';
import { member, readableItems, schemaReader, type SavedSliceReader } from '@/state/restore/savedSlice';

/** Saved push state: each member as saved when it is of its type; channel lists keep their texts only. */
export const readSavedPushNotifications: SavedSliceReader<PushNotificationsState> = schemaReader((initial) =>
  v.object({
    initialized: member(v.boolean(), initial.initialized),
    token: member(v.nullable(v.string()), initial.token),
    pushwooshHwid: member(v.nullable(v.string()), initial.pushwooshHwid),
    subscribedChannels: member(readableItems(v.string()), initial.subscribedChannels),
    seenChannels: member(readableItems(v.string()), initial.seenChannels),
  }),
);
