/*
 * Decodes what the event collector received, on demand, from the station's request log; no
 * separate event store is kept here. One decoder, readAnalyticsEvent, serves the two POST routes,
 * which only check that a body is readable, the JSON listing and the operator page. The page
 * section also tries the ping and Snowplow decoders on each recent request, and turns the results
 * into common lines with a time, service, name and details. Loading this module appends that
 * section to OPERATOR_SECTIONS, so the section is missing from the page unless something imports
 * it.
 */
import type { RecordedRequest } from '../client';
import { answer, type Route, type RouteContext } from '../router';
import { OPERATOR_SECTIONS } from './control';
import { readPing } from './ping';
import { decodeSnowplowRequest, screenViewName } from './snowplow';

/** Collector paths of the event analytics service. */
export const ANALYTICS_EVENTS_PATH = '/analytics/events';
export const ANALYTICS_CRASHES_PATH = '/analytics/crashes';

/** One event (or crash report) as the event analytics collector received it. */
export interface AnalyticsEvent {
  /**
   * The id of the recorded request, which ties a decoded event back to its entry in the log.
   */
  requestId: number;
  /**
   * Taken from the request record, not from anything the app put in the body.
   */
  time: number;
  /**
   * Falls back to "event" when the body has no text "kind".
   */
  kind: string;
  name: string;
  parameters: Record<string, unknown>;
  appInstanceId: string | null;
  userId: string | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The event a recorded collector request carried, if it is one. */
export function readAnalyticsEvent(request: RecordedRequest): AnalyticsEvent | undefined {
  // The path must match exactly. The listing route below asks the log for everything under
  // /analytics/, so this test is what drops other paths there.
  if (
    request.method !== 'POST' ||
    (request.path !== ANALYTICS_EVENTS_PATH && request.path !== ANALYTICS_CRASHES_PATH)
  ) {
    return undefined;
  }
  const body = request.json;
  // "name" is the one required member. A body of {"name":"open"} still decodes, with kind "event",
  // empty parameters and both ids null; members of the wrong type fall back the same way instead
  // of failing.
  if (!isRecord(body) || typeof body.name !== 'string') return undefined;
  return {
    requestId: request.id,
    time: request.time,
    kind: typeof body.kind === 'string' ? body.kind : 'event',
    name: body.name,
    parameters: isRecord(body.parameters) ? body.parameters : {},
    appInstanceId: typeof body.appInstanceId === 'string' ? body.appInstanceId : null,
    userId: typeof body.userId === 'string' ? body.userId : null,
  };
}

function accept(ctx: RouteContext) {
  // The id 0 just completes the record's shape; the decoded event is tested for presence and then
  // dropped. Using the same decoder as the listing means that a body answered with 400 is also
  // left out there.
  const event = readAnalyticsEvent({ id: 0, ...ctx.request });
  return event ? answer.empty(204) : answer.error(400, 'Expected a JSON record with a "name"');
}

/** The event analytics collector: events and crash reports are recorded; decoded at /__station/analytics. */
export const analyticsRoutes: Route[] = [
  { method: 'POST', pattern: ANALYTICS_EVENTS_PATH, handler: accept },
  { method: 'POST', pattern: ANALYTICS_CRASHES_PATH, handler: accept },
  {
    method: 'GET',
    pattern: '/__station/analytics',
    handler: (ctx) =>
      answer.json(
        ctx.state.log
          .list({ path: '/analytics/*', method: 'POST' })
          .map(readAnalyticsEvent)
          .filter((event) => event !== undefined),
      ),
  },
];

/** How far back the operator page lists analytics events. */
const RECENT_MS = 10 * 60_000;

function escapeHtml(text: string): string {
  // Writes each special character as a numeric reference, so "<" becomes "&#60;". Both quote
  // characters are covered, so the result also fits inside an attribute value.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** One line per event of the three services, for people watching the app: service, what, details. */
function recentAnalytics(ctx: RouteContext): Array<{ time: number; service: string; what: string; details: string }> {
  // The window is 600,000 ms, and a request exactly that old is still included.
  const since = Date.now() - RECENT_MS;
  const requests = ctx.state.log.list().filter((request) => request.time >= since);
  const lines: Array<{ time: number; service: string; what: string; details: string }> = [];
  for (const request of requests) {
    // The decoders are tried in turn and the first match wins: a request read as an event or a
    // ping skips the rest of the loop body.
    const event = readAnalyticsEvent(request);
    if (event) {
      lines.push({ time: event.time, service: 'events', what: event.name, details: JSON.stringify(event.parameters) });
      continue;
    }
    const ping = readPing(request);
    if (ping) {
      // If a query name is repeated, the last value is the one kept.
      const query = Object.fromEntries(ping.query);
      lines.push({
        time: ping.time,
        service: 'engagement',
        what: query.p ?? '',
        details: `sn ${query.sn ?? ''}, E ${query.E ?? ''}`,
      });
      continue;
    }
    // One request can carry several structured events, so this step may add many lines, or none
    // when nothing is decoded.
    for (const structured of decodeSnowplowRequest(request)) {
      const screen = screenViewName(structured);
      // The most telling label wins: the screen name, then the URL for a page view ("pv"), then
      // the event's schema, and last the bare event type. A page view without a URL gets an empty
      // label, not its type.
      const what =
        screen ??
        (structured.eventType === 'pv'
          ? (structured.payload.url ?? '')
          : (structured.event?.schema ?? structured.eventType));
      // Contexts are shortened to the second part of their schema:
      // "iglu:vendor/web_page/jsonschema/1-0-0" shows as "web_page". A schema without a slash is
      // shown whole.
      lines.push({
        time: structured.time,
        service: 'structured',
        what,
        details: structured.contexts.map((c) => c.schema.split('/')[1] ?? c.schema).join(', '),
      });
    }
  }
  // Puts the request listed last first. The caller's cut to 200 lines relies on this to keep the
  // end of the log instead of its start.
  return lines.reverse();
}

function analyticsSection(ctx: RouteContext): string {
  // The characters from 11 to 23 of an ISO time are the clock part, such as "12:34:56.789". The
  // service, label and details pass through escapeHtml because much of that text comes from
  // request data.
  const rows = recentAnalytics(ctx)
    .slice(0, 200)
    .map(
      (line) =>
        `<tr><td>${new Date(line.time).toISOString().slice(11, 23)}</td><td>${escapeHtml(line.service)}</td>` +
        `<td class="path">${escapeHtml(line.what)}</td><td class="path">${escapeHtml(line.details)}</td></tr>`,
    )
    .join('');
  return (
    '<h2>Analytics events of the last 10 minutes</h2>' +
    '<table><thead><tr><th>Time (UTC)</th><th>Service</th><th>Event</th><th>Details</th></tr></thead>' +
    `<tbody>${rows || '<tr><td colspan="4">None yet.</td></tr>'}</tbody></table>`
  );
}

// Runs once, when the module loads. The page walks the array at each request, so a section added
// now shows up after those already in it.
OPERATOR_SECTIONS.push(analyticsSection);
