/*
 * Answers the live configuration from the dataset; configSwitch.ts finds this route by its exact
 * method and pattern.
 */
import { buildLiveConfig } from '../data/liveconfig';
import { answer, queryFlag, type Route } from '../router';

/** The live configuration document. */
export const configRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/v0/config',
    handler: (ctx) => answer.data(buildLiveConfig(ctx.dataset, { testSponsorship: queryFlag(ctx, 'testSponsorship') })),
  },
];
