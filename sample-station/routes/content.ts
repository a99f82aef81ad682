/*
 * Serves the app's content as JSON built from the dataset. The handlers check the path and query
 * values, gather the query into one CollectionQuery, and leave the building to the functions of
 * data/feeds. Collections are chosen by name from a table of builders, while the Latest feed, tag
 * feeds, topic catalogue and HTML pages have routes of their own. Adding a collection takes one
 * more entry in that table.
 */
import type { Dataset } from '../data/dataset';
import {
  htmlPage,
  latestPage,
  liveFeed,
  parseFields,
  sectionFeed,
  socialFeed,
  tagFeed,
  topStories,
  videoFeed,
  weatherLayout,
  type CollectionQuery,
} from '../data/feeds';
import type { Json } from '../json';
import { answer, parseIds, queryFlag, queryValue, type Route, type RouteContext } from '../router';

/**
 * The context is passed for builders that need station state as well as the dataset; "live" is the
 * one that uses it.
 */
type Builder = (ds: Dataset, query: CollectionQuery, ctx: RouteContext) => Json;

/** Collections served at /v0/collections/<name>; the live configuration names them by content identifier. */
export const COLLECTIONS: Record<string, Builder> = {
  topStories: (ds, q) => topStories(ds, q),
  local: (ds, q) => sectionFeed(ds, 'local', q),
  politics: (ds, q) => sectionFeed(ds, 'politics', q),
  sports: (ds, q) => sectionFeed(ds, 'sports', q),
  health: (ds, q) => sectionFeed(ds, 'health', q),
  business: (ds, q) => sectionFeed(ds, 'business', q),
  entertainment: (ds, q) => sectionFeed(ds, 'entertainment', q),
  investigations: (ds, q) => sectionFeed(ds, 'investigations', q),
  watchLatest: (ds, q) => videoFeed(ds, undefined, q),
  watchLocal: (ds, q) => videoFeed(ds, 'local', q),
  watchWeather: (ds, q) => videoFeed(ds, 'weather', q),
  // Reads the live streams from the running station's state, so the answer can differ between
  // stations with the same dataset.
  live: (ds, q, ctx) => liveFeed(ds, ctx.state.liveStreams, q),
  weather: (ds, q) => weatherLayout(ds, q),
  wxSocialFeed: (ds, q) => socialFeed(ds, q),
};

function wholeNumber(text: string | undefined): number | undefined {
  // Signs, decimals and empty text give undefined. Twelve digits at most keeps the number exact,
  // far below the largest safe integer.
  return text !== undefined && /^\d{1,12}$/.test(text) ? Number(text) : undefined;
}

/** The query members collections read; only "topStories" paths honour sponsored content and the limit. */
function collectionQuery(ctx: RouteContext): CollectionQuery {
  // Looks for the name anywhere in the path. For the Latest feed and tag feeds, which share this
  // function, sponsored content is therefore off and a "limit" is ignored without an error.
  const topStories = ctx.path.includes('topStories');
  return {
    fields: parseFields(queryValue(ctx, 'fields')),
    includeSponsoredContent: topStories && queryFlag(ctx, 'includeSponsoredContent'),
    limit: topStories ? wholeNumber(queryValue(ctx, 'limit')) : undefined,
    newerThan: wholeNumber(queryValue(ctx, 'newerThan')),
  };
}

/** Collections, the Latest feed, tag feeds, the topic catalogue and HTML pages. */
export const contentRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/v0/collections/broken',
    // This path also fits the ":name" pattern below, where it would get a 404 because the table
    // has no such collection.
    handler: () => answer.error(500, 'This feed always fails, to show error states'),
  },
  {
    method: 'GET',
    pattern: '/v0/collections/:name',
    handler: (ctx) => {
      const builder = COLLECTIONS[ctx.params.name ?? ''];
      if (!builder) return answer.error(404, `No collection named ${ctx.params.name}`);
      return answer.data(builder(ctx.dataset, collectionQuery(ctx), ctx));
    },
  },
  {
    method: 'GET',
    pattern: '/v0/feeds/latest',
    handler: (ctx) => {
      // A missing page means page 0, but an unreadable one is refused: "abc" and "-1" get a 400,
      // as does 1000001, while 1000000 is still accepted. An unreadable "newerThan", by contrast,
      // is simply dropped.
      const raw = queryValue(ctx, 'page');
      const page = raw === undefined ? 0 : wholeNumber(raw);
      if (page === undefined || page > 1_000_000) return answer.error(400, 'page must be a whole number');
      return answer.data(latestPage(ctx.dataset, page, collectionQuery(ctx)));
    },
  },
  {
    method: 'GET',
    pattern: '/v0/tag/:ids/assets',
    handler: (ctx) => {
      // The path may name several tags, as in "12,34", and they are answered as one feed.
      const ids = parseIds(ctx.params.ids);
      if (ids === undefined) return answer.error(400, 'Tag ids are digits separated by commas');
      return answer.data(tagFeed(ctx.dataset, ids, collectionQuery(ctx)));
    },
  },
  { method: 'GET', pattern: '/v0/tags', handler: (ctx) => answer.data(ctx.dataset.tags) },
  {
    method: 'GET',
    pattern: '/v0/pages/:name',
    handler: (ctx) => {
      const page = htmlPage(ctx.params.name ?? '');
      return page ? answer.data(page) : answer.error(404, `No page named ${ctx.params.name}`);
    },
  },
];
