/*
 * Lets tests and people inspect and steer a running station through its request log and its
 * faults. The JSON routes read or change those two parts of the station state directly. The
 * operator page shows the same state as HTML, by calling each function in OPERATOR_SECTIONS in
 * order and joining the fragments. Other modules may append to that array, as the analytics routes
 * do, so its order decides the layout.
 */
import type { Fault, RecordedRequest } from '../client';
import { readFault } from '../faults';
import { answer, queryValue, type Route, type RouteContext } from '../router';
import { publishAlertSection } from './alerts';
import { sendPushSection } from './push';

function escapeHtml(text: string): string {
  // Numeric references cover both quote characters too, so "&" becomes "&#38;" and the text cannot
  // end a tag or an attribute.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Sections of the operator page below the intro, in order. Each returns an HTML fragment; a later form (send a
 * push, publish an alert) is one more entry here plus the POST route it submits to.
 */
export const OPERATOR_SECTIONS: Array<(ctx: RouteContext) => string> = [
  (ctx) => {
    // Faults are shown as their JSON, which is escaped because it holds text sent by whoever set
    // them.
    const faults = ctx.state.faults.list();
    if (faults.length === 0) return '<h2>Faults</h2><p>None in force.</p>';
    const items = faults.map((fault) => `<li><code>${escapeHtml(JSON.stringify(fault))}</code></li>`).join('');
    return `<h2>Faults</h2><ul>${items}</ul>`;
  },
  publishAlertSection,
  sendPushSection,
  (ctx) => {
    const rows = ctx.state.log
      .recent(100)
      .map((request: RecordedRequest) => {
        // Keeps the clock part of the ISO time with its milliseconds, such as "09:05:01.250"; the
        // column heading says that it is UTC.
        const time = new Date(request.time).toISOString().slice(11, 23);
        // The question mark is added back only when there was a query, so "/v0/config" is not
        // shown as "/v0/config?".
        const target = request.path + (request.rawQuery === '' ? '' : `?${request.rawQuery}`);
        // The number is the length of the body as it was recorded, so the encoding stands beside
        // it. Requests without a body leave the cell empty.
        const size = request.body.length > 0 ? `${request.body.length} ${request.bodyEncoding}` : '';
        return (
          `<tr><td>${request.id}</td><td>${time}</td><td>${escapeHtml(request.method)}</td>` +
          `<td class="path">${escapeHtml(target)}</td><td>${escapeHtml(size)}</td></tr>`
        );
      })
      .join('');
    // An HTML form can send GET or POST but not DELETE, so the button has a POST route of its own.
    // An empty log leaves the row text empty, which brings up the placeholder row.
    return (
      '<h2>Last 100 requests</h2>' +
      '<form method="post" action="/__station/requests/clear"><button type="submit">Clear the log</button></form>' +
      `<table><thead><tr><th>#</th><th>Time (UTC)</th><th>Method</th><th>Path</th><th>Body</th></tr></thead>` +
      `<tbody>${rows || '<tr><td colspan="5">Nothing recorded yet.</td></tr>'}</tbody></table>`
    );
  },
];

function operatorPage(ctx: RouteContext): string {
  // The start time and seed are printed so that a reader can tell which run and which generated
  // data the page belongs to.
  const started = new Date(ctx.state.startedAt).toISOString();
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Orvo News sample station</title>' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<style>body{font-family:sans-serif;margin:16px}table{border-collapse:collapse;font-size:13px}' +
    'td,th{border-bottom:1px solid #ddd;padding:2px 8px;text-align:left}.path{word-break:break-all}</style>' +
    '</head><body><h1>Orvo News sample station</h1>' +
    `<p>This server stands in for the station's content API and outside services with generated data ` +
    `(seed ${ctx.dataset.seed}, started ${started}). The app is served at <a href="/">/</a>; the live ` +
    'configuration is <a href="/v0/config">/v0/config</a>. The control API: ' +
    '<a href="/__station/requests">requests</a>, <a href="/__station/faults">faults</a>.</p>' +
    OPERATOR_SECTIONS.map((section) => section(ctx)).join('') +
    '</body></html>'
  );
}

/** The control API and the operator page; never recorded, never faulted. */
export const controlRoutes: Route[] = [
  { method: 'GET', pattern: '/__station', handler: operatorHandler },
  { method: 'GET', pattern: '/__station/', handler: operatorHandler },
  {
    method: 'GET',
    pattern: '/__station/requests',
    handler: (ctx) =>
      answer.json(ctx.state.log.list({ path: queryValue(ctx, 'path'), method: queryValue(ctx, 'method') })),
  },
  {
    method: 'DELETE',
    pattern: '/__station/requests',
    // The programmatic way to clear the log; the page's button does the same through the POST
    // route below.
    handler: (ctx) => {
      ctx.state.log.clear();
      return answer.empty(204);
    },
  },
  {
    method: 'POST',
    pattern: '/__station/requests/clear',
    handler: (ctx) => {
      ctx.state.log.clear();
      // A 303 makes the browser fetch the page with GET, so reloading it afterwards does not
      // submit the form again.
      return answer.empty(303, { Location: '/__station/' });
    },
  },
  { method: 'GET', pattern: '/__station/faults', handler: (ctx) => answer.json(ctx.state.faults.list()) },
  {
    method: 'POST',
    pattern: '/__station/faults',
    handler: (ctx) => {
      const sent = ctx.request.json;
      // An empty array is accepted, adds nothing and answers the current list.
      if (sent === undefined) return answer.error(400, 'Send a JSON array of faults, or one fault');
      const faults: Fault[] = [];
      // A single fault is wrapped in an array, so both accepted shapes go through the same checks.
      for (const item of Array.isArray(sent) ? sent : [sent]) {
        const fault = readFault(item);
        // A text result is the reason for refusing the item. Returning here, before anything is
        // added, makes the request all or nothing: one good fault followed by a bad one changes
        // nothing.
        if (typeof fault === 'string') return answer.error(400, fault);
        faults.push(fault);
      }
      // New faults join those already in force, and the answer lists them all, not just the ones
      // sent. Use DELETE first to start afresh.
      ctx.state.faults.add(faults);
      return answer.json(ctx.state.faults.list());
    },
  },
  {
    method: 'DELETE',
    pattern: '/__station/faults',
    handler: (ctx) => {
      ctx.state.faults.clear();
      return answer.empty(204);
    },
  },
];

/**
 * Declared after the route table that names it, which works because function declarations are
 * hoisted; a const arrow function here would fail when the module loads.
 */
function operatorHandler(ctx: RouteContext) {
  return answer.html(operatorPage(ctx));
}
