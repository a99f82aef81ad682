import { QUERYLY_KEY, querylyAnswer } from '../data/search';
import { answer, queryValue, type Route } from '../router';

/** The search service's message for a request without the station's key; it answers it as plain text, not JSON. */
export const QUERYLY_KEY_REFUSED = 'Invalid queryly_key';

/**
 * The Queryly-style search service: `/queryly/json.aspx` answers pages of 25 hits from `endindex` on, with the
 * topics the query names and the total; thumbnails under `/queryly/thumbs/` carry their size in the address.
 */
export const querylyRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/queryly/json.aspx',
    handler: (ctx) => {
      // Like the real service, a refusal is a text answered with 200, which the app must not take for hits.
      if (queryValue(ctx, 'queryly_key') !== QUERYLY_KEY) return answer.text(QUERYLY_KEY_REFUSED);
      const rawIndex = queryValue(ctx, 'endindex') ?? '0';
      if (!/^\d{1,6}$/.test(rawIndex)) return answer.text('endindex must be a whole number');
      return answer.json(querylyAnswer(ctx.dataset, queryValue(ctx, 'query') ?? '', Number(rawIndex)));
    },
  },
  {
    method: 'GET',
    pattern: '/queryly/thumbs/:name.jpg',
    record: false,
    handler: (ctx) => {
      const scene = /^scene(\d)-640x360$/.exec(ctx.params.name ?? '')?.[1];
      if (scene === undefined) return answer.error(404, `No thumbnail ${ctx.path}`);
      return answer.empty(302, { Location: `/media/images/scene${scene}-16x9.jpg` });
    },
  },
];
