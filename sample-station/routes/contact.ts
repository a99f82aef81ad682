import { parseMultipart } from '../requestLog';
import { answer, type Route, type RouteContext, type StationState } from '../router';

/** The three feedback forms, by the last segment of their path. */
export const CONTACT_FORMS = ['reportabug', 'contactus', 'reportit'] as const;
export type ContactForm = (typeof CONTACT_FORMS)[number];

/** One part of a received form, in the order it came. */
export type ContactPart =
  | { name: string; kind: 'text'; value: string }
  | { name: string; kind: 'file'; filename: string; contentType: string; size: number };

/** One form the station received: its parts in order and the "deviceInfo" part read as JSON. */
export interface ContactSubmission {
  form: ContactForm;
  parts: ContactPart[];
  /** The parsed "deviceInfo" part; null when it is missing or is not JSON. */
  deviceInfo: unknown;
}

/** What `GET /__station/contact` shows. */
export interface ContactRecord {
  /** The status the forms answer with while the switch is on; null while they accept. */
  failStatus: number | null;
  submissions: ContactSubmission[];
}

// Kept per running station, so that stations of parallel test workers never share what they received.
const records = new WeakMap<StationState, ContactRecord>();

function recordOf(state: StationState): ContactRecord {
  let record = records.get(state);
  if (!record) {
    record = { failStatus: null, submissions: [] };
    records.set(state, record);
  }
  return record;
}

/**
 * Whether each part is a file, in the order the parts came. The request log's parser keeps text fields and files
 * apart, so the order between them is read here from the part headers that follow each delimiter.
 */
function partKinds(body: Buffer, contentType: string): Array<'text' | 'file'> {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const delimiter = boundary?.[1] ?? boundary?.[2] ?? /^--([^\r\n]+)\r\n/.exec(body.toString('latin1', 0, 200))?.[1];
  if (delimiter === undefined) return [];
  const escaped = delimiter.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const heads = new RegExp(`--${escaped}\\r\\n([^]*?)\\r\\n\\r\\n`, 'g');
  return [...body.toString('latin1').matchAll(heads)].map((match) =>
    /\bfilename="/i.test(match[1] ?? '') ? 'file' : 'text',
  );
}

/** The parts of a multipart body in order, text fields with their text and files with their sizes. */
export function readContactParts(body: Buffer, contentType: string): ContactPart[] {
  const { fields, files } = parseMultipart(body, contentType);
  let field = 0;
  let file = 0;
  const parts: ContactPart[] = [];
  for (const kind of partKinds(body, contentType)) {
    if (kind === 'file') {
      const found = files[file++];
      if (found)
        parts.push({
          kind,
          name: found.name,
          filename: found.filename,
          contentType: found.contentType,
          size: found.size,
        });
    } else {
      const found = fields[field++];
      if (found) parts.push({ kind, name: found[0], value: found[1] });
    }
  }
  return parts;
}

function deviceInfoOf(parts: readonly ContactPart[]): unknown {
  const part = parts.find((candidate) => candidate.name === 'deviceInfo');
  if (part?.kind !== 'text') return null;
  try {
    return JSON.parse(part.value) as unknown;
  } catch {
    // A deviceInfo that is not JSON is recorded as missing; the parts still show its text.
    return null;
  }
}

function receive(form: ContactForm) {
  return (ctx: RouteContext) => {
    const record = recordOf(ctx.state);
    const contentType = ctx.request.contentType ?? '';
    if (!contentType.toLowerCase().startsWith('multipart/form-data')) {
      return answer.error(415, 'Send the form as multipart/form-data');
    }
    const parts = readContactParts(ctx.body, contentType);
    record.submissions.push({ form, parts, deviceInfo: deviceInfoOf(parts) });
    if (record.failStatus !== null) return answer.error(record.failStatus, 'The newsroom could not take the form');
    return answer.data({ received: true });
  };
}

function readSwitch(sent: unknown): number | null | string {
  if (typeof sent !== 'object' || sent === null || !('failStatus' in sent)) {
    return 'Send { "failStatus": a status of 400 to 599, or null }';
  }
  const status = sent.failStatus;
  if (status === null) return null;
  if (typeof status === 'number' && Number.isInteger(status) && status >= 400 && status <= 599) return status;
  return '"failStatus" must be a status of 400 to 599, or null';
}

/**
 * The feedback forms under `/v0/contact/…`: each parses its multipart body and keeps its parts in order (text,
 * or file name, type and size) with the "deviceInfo" JSON, listed at `GET /__station/contact`. The switch
 * `POST /__station/contact` `{ "failStatus": 503 }` makes all three answer that status (the form is still kept);
 * `DELETE /__station/contact` turns it off and forgets what was received.
 */
export const contactRoutes: Route[] = [
  ...CONTACT_FORMS.map((form): Route => ({ method: 'POST', pattern: `/v0/contact/${form}`, handler: receive(form) })),
  { method: 'GET', pattern: '/__station/contact', handler: (ctx) => answer.json(recordOf(ctx.state)) },
  {
    method: 'POST',
    pattern: '/__station/contact',
    handler: (ctx) => {
      const failStatus = readSwitch(ctx.request.json);
      if (typeof failStatus === 'string') return answer.error(400, failStatus);
      recordOf(ctx.state).failStatus = failStatus;
      return answer.json({ failStatus });
    },
  },
  {
    method: 'DELETE',
    pattern: '/__station/contact',
    handler: (ctx) => {
      records.delete(ctx.state);
      return answer.empty(204);
    },
  },
];
