import { buildAlerts, buildSingleAlert, FIRST_PUBLISHED_ID, type PublishedAlert } from '../data/alerts';
import { answer, parseIds, queryValue, type Route, type RouteContext, type StationState } from '../router';

// Kept per running station, so that stations of parallel test workers never share what an operator published.
const publishedAlerts = new WeakMap<StationState, PublishedAlert[]>();

/** The alerts an operator published on this station, newest first. */
export function published(state: StationState): PublishedAlert[] {
  let list = publishedAlerts.get(state);
  if (!list) {
    list = [];
    publishedAlerts.set(state, list);
  }
  return list;
}

function isOn(ctx: RouteContext, name: string): boolean {
  return queryValue(ctx, name) === '1';
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** Publishes a breaking alert from a JSON body or the operator form: `title`, `body`, `assetId` (optional). */
function publish(ctx: RouteContext): PublishedAlert | string {
  const sent: Record<string, unknown> =
    ctx.request.json !== undefined && typeof ctx.request.json === 'object' && ctx.request.json !== null
      ? (ctx.request.json as Record<string, unknown>)
      : Object.fromEntries(ctx.request.form ?? []);
  const list = published(ctx.state);
  const rawAsset = sent.assetId;
  let assetId: number | undefined;
  if (rawAsset !== undefined && rawAsset !== '') {
    const ids = parseIds(String(rawAsset), 1);
    if (!ids || ids.length !== 1) return '"assetId" must be one asset id';
    assetId = ids[0];
  }
  const alert: PublishedAlert = {
    id: FIRST_PUBLISHED_ID + list.length,
    title: text(sent.title, 'Breaking news from the sample station'),
    body: text(sent.body, 'The newsroom is working on this story.'),
    // Rounded up, so it is later than any time in whole seconds taken before it (a reader's last look at the list),
    // and always later than the alert before it, even two published within one second.
    updated: Math.max(Math.ceil(Date.now() / 1000), (list[0]?.updated ?? 0) + 1),
    assetId,
  };
  list.unshift(alert);
  return alert;
}

/**
 * The alerts of the content API (the admin test switches `testBreakingNews`, `testLiveVideo`, `testWxAlerts` and
 * `testClosings` add their kinds of live alert) and the operator's "publish a breaking alert".
 */
export const alertRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/v0/alerts',
    handler: (ctx) =>
      answer.data(
        buildAlerts(
          ctx.state.startedAt,
          {
            testBreakingNews: isOn(ctx, 'testBreakingNews'),
            testLiveVideo: isOn(ctx, 'testLiveVideo'),
            testWxAlerts: isOn(ctx, 'testWxAlerts'),
            testClosings: isOn(ctx, 'testClosings'),
          },
          published(ctx.state),
          ctx.origin,
        ),
      ),
  },
  {
    method: 'GET',
    pattern: '/v0/alert/:id',
    handler: (ctx) => {
      const ids = parseIds(ctx.params.id, 1);
      if (!ids || ids.length !== 1) return answer.error(400, `Not an alert id: ${ctx.params.id ?? ''}`);
      const [id] = ids as [number];
      const alert = buildSingleAlert(ctx.state.startedAt, id, published(ctx.state));
      return alert ? answer.data(alert) : answer.error(404, `No alert ${id}`);
    },
  },
  { method: 'GET', pattern: '/__station/alerts', handler: (ctx) => answer.json(published(ctx.state)) },
  {
    method: 'POST',
    pattern: '/__station/alerts',
    handler: (ctx) => {
      const alert = publish(ctx);
      if (typeof alert === 'string') return answer.error(400, alert);
      return ctx.request.json === undefined ? answer.empty(303, { Location: '/__station/' }) : answer.json(alert);
    },
  },
  {
    method: 'DELETE',
    pattern: '/__station/alerts',
    handler: (ctx) => {
      publishedAlerts.delete(ctx.state);
      return answer.empty(204);
    },
  },
];

/** The operator page's form for publishing a breaking alert. */
export function publishAlertSection(ctx: RouteContext): string {
  const count = published(ctx.state).length;
  return (
    '<h2>Publish a breaking alert</h2>' +
    '<form method="post" action="/__station/alerts">' +
    '<label>Title <input name="title" size="50"></label> ' +
    '<label>Text <input name="body" size="50"></label> ' +
    '<label>Asset id <input name="assetId" size="6"></label> ' +
    `<button type="submit">Publish</button></form><p>${count} published since the start.</p>`
  );
}
