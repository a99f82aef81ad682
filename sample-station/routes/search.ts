import { searchPage } from '../data/search';
import { answer, queryValue, type Route } from '../router';

const ASSET_TYPE = /^[a-z_]{1,40}$/;

/** The content API's own search: pages of ten stories, newest first, with the number of pages. */
export const searchRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/v0/search',
    handler: (ctx) => {
      const query = queryValue(ctx, 'query') ?? '';
      const rawPage = queryValue(ctx, 'page') ?? '1';
      const page = /^\d{1,6}$/.test(rawPage) ? Number(rawPage) : 0;
      if (page < 1) return answer.error(400, 'page must be a whole number from 1');
      const assetType = queryValue(ctx, 'assetType') ?? 'all';
      if (!ASSET_TYPE.test(assetType)) return answer.error(400, 'assetType must be "all" or an asset type');
      return answer.data(searchPage(ctx.dataset, query, page, assetType));
    },
  },
];
