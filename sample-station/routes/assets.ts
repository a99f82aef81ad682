import { parseFields, projectAsset } from '../data/feeds';
import { answer, parseIds, queryValue, type Route } from '../router';

/** Single assets and lists of assets by id. */
export const assetRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/v0/asset/:ids',
    handler: (ctx) => {
      const ids = parseIds(ctx.params.ids);
      if (ids === undefined) return answer.error(400, 'Asset ids are digits separated by commas');
      const fields = parseFields(queryValue(ctx, 'fields'));
      const found = ids.flatMap((id) => {
        const asset = ctx.dataset.assets.get(id);
        return asset ? [projectAsset(ctx.dataset, asset, fields)] : [];
      });
      // One id answers the asset itself; several answer the list of those that exist.
      if (ids.length === 1) return found[0] ? answer.data(found[0]) : answer.error(404, `No asset with id ${ids[0]}`);
      return found.length > 0 ? answer.data(found) : answer.error(404, `No asset with any of the ids ${ids.join(',')}`);
    },
  },
];
