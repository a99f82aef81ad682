import * as v from 'valibot';

import type { LiveconfigDocument, LiveconfigState } from '@/services/liveconfigState';
import { savedFailureSchema } from '@/state/restore/failure';
import { member, plainRecord, schemaReader, type SavedSliceReader } from '@/state/restore/savedSlice';

/**
 * The saved live configuration: its document when it is a record (every reader of it supplies its own defaults, key
 * by key), its last failure when readable.
 */
export const readSavedLiveconfig: SavedSliceReader<LiveconfigState> = schemaReader((initial) =>
  v.object({
    data: member(plainRecord as v.GenericSchema<unknown, LiveconfigDocument>, initial.data),
    pending: member(v.boolean(), initial.pending),
    error: member(v.nullable(savedFailureSchema), initial.error),
  }),
);
