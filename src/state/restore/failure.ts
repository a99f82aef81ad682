import * as v from 'valibot';

import type { Failure, FailureKind } from '@/state/failure';
import { finiteNumber, optionalMember } from '@/state/restore/savedSlice';

const KINDS = ['network', 'status', 'body', 'invalid', 'unknown'] as const satisfies readonly FailureKind[];

/** A saved failure: a message, with a kind (unknown when unreadable) and a status when it had one. */
export const savedFailureSchema: v.GenericSchema<unknown, Failure> = v.pipe(
  v.looseObject({
    kind: v.fallback(v.optional(v.picklist(KINDS), 'unknown'), 'unknown'),
    message: v.string(),
    status: optionalMember(finiteNumber),
  }),
  v.transform(({ kind, message, status }): Failure =>
    status === undefined ? { kind, message } : { kind, message, status },
  ),
);
