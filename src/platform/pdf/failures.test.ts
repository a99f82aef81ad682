// @vitest-environment node
import { expect, it } from 'vitest';

import { failureOf } from '@/platform/pdf/failures';

// pdf.js rejections as they arrive from its worker: plain objects with a name and a message.
it.each([
  [{ name: 'InvalidPDFException', message: 'Invalid PDF structure.' }, 'unreadable', undefined],
  [{ name: 'FormatError', message: 'Bad FCHECK in flate stream' }, 'unreadable', undefined],
  [{ name: 'UnknownErrorException', message: 'Unexpected end of data' }, 'unreadable', undefined],
  [{ name: 'ResponseException', message: 'Unexpected server response (404)', status: 404 }, 'network', 404],
  [{ name: 'ResponseException', message: 'Unexpected server response (0)', status: 0 }, 'network', undefined],
  [{ name: 'UnknownErrorException', message: 'Failed to fetch' }, 'network', undefined],
  [new TypeError('Load failed'), 'network', undefined],
  [{ name: 'PasswordException', message: 'No password given', code: 1 }, 'password', undefined],
  ['something odd', 'unreadable', undefined],
])('reads %j as a %s failure', (error, kind, status) => {
  // The name is looked at before the message, and a value that is not an object, such as the bare
  // string, has neither and falls through to "unreadable".
  const failure = failureOf(error);
  expect(failure.kind).toBe(kind);
  // Only a status above 0 is kept: 404 is passed on, while 0 means no answer came and leaves the
  // field undefined.
  expect(failure.status).toBe(status);
  // Messages are shown to the reader, so each must be one line that starts with a capital and ends
  // with a full stop.
  expect(failure.message).toMatch(/^[A-Z].*\.$/);
});
