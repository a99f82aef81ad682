import { queryIndex, queryText, type ScreenAddress } from '@/app/navigation/addresses';
import { selectContentData, getContentByIdentifier } from '@/services/content';
import { buildPagerAssetsFromSections, formatSectionData } from '@/services/sections';
import type { ScreenInputMap } from '@/state/routing';
import type {
  ALERT_SCREEN,
  ASSET_PAGER_SCREEN,
  ASSET_SCREEN,
  HTML_SCREEN,
  SECTION_SCREEN,
  WEB_SCREEN,
  WX_ALERTS_SCREEN,
} from '@/state/screenIds';

type Inputs<S extends keyof ScreenInputMap> = ScreenInputMap[S];

const ASSET_ID = /^\d{1,15}$/;

/**
 * `#/asset?asset_id=77`, the form of the app's asset links. An asset handed over ready-made (a gallery built from a
 * story's pictures) has no address of its own.
 */
export const assetAddress: ScreenAddress<Inputs<typeof ASSET_SCREEN>> = {
  path: 'asset',
  write: ({ idAsset, asset }) => {
    const id = String(idAsset ?? '');
    return asset === undefined && ASSET_ID.test(id) ? { asset_id: id } : null;
  },
  read: (query) => {
    const id = query.asset_id;
    return id !== undefined && ASSET_ID.test(id) ? { idAsset: id } : null;
  },
};

/** `#/section?id=weather&name=Weather`: the feed's content identifier and its name. */
export const sectionAddress: ScreenAddress<Inputs<typeof SECTION_SCREEN>> = {
  path: 'section',
  write: ({ contentIdentifier, screenName, sectionHeaderText, useAssetPager }) => ({
    id: contentIdentifier,
    name: screenName,
    header: sectionHeaderText,
    pager: useAssetPager === false ? 'off' : undefined,
  }),
  read: (query) => {
    const contentIdentifier = queryText(query, 'id');
    if (!contentIdentifier) return null;
    const screenName = queryText(query, 'name');
    const sectionHeaderText = queryText(query, 'header');
    return {
      contentIdentifier,
      ...(screenName ? { screenName } : {}),
      ...(sectionHeaderText ? { sectionHeaderText } : {}),
      ...(query.pager === 'off' ? { useAssetPager: false } : {}),
    };
  },
};

/**
 * `#/pager?feed=topstories&asset=1005&index=3&header=Top%20Stories`: the feed the pages come from and the page. The
 * pages are built again from the feed as it is now, so the asset is looked for first and the index serves when the
 * feed no longer has it. Pages from a list in memory (related stories) have no address.
 */
export const pagerAddress: ScreenAddress<Inputs<typeof ASSET_PAGER_SCREEN>> = {
  path: 'pager',
  write: ({ feed, idAsset, startIndex, header }) =>
    feed ? { feed, asset: idAsset === undefined ? undefined : String(idAsset), index: startIndex, header } : null,
  read: async (query, { dispatch, getState }) => {
    const feed = queryText(query, 'feed');
    if (!feed) return null;
    try {
      await dispatch(getContentByIdentifier(feed));
    } catch {
      // The loader recorded its failure; the pages are read from whatever the store holds for the feed.
    }
    const assets = buildPagerAssetsFromSections(formatSectionData(selectContentData(getState(), feed)));
    const byAsset = assets.findIndex((page) => String(page.id) === query.asset);
    const index = byAsset >= 0 ? byAsset : (queryIndex(query, 'index') ?? -1);
    const page = assets[index];
    if (!page) return null;
    const header = queryText(query, 'header') ?? '';
    return { assets, startIndex: index, header, feed, idAsset: page.id, screenName: `asset-pager: ${header}` };
  },
};

/**
 * `#/web?url=https%3A%2F%2F…`: web pages only (http and https), never script or data addresses. The page with
 * controls is the disaster-recovery root, which start-up builds again by itself: it keeps the page's own address.
 */
export const webAddress: ScreenAddress<Inputs<typeof WEB_SCREEN>> = {
  path: 'web',
  write: ({ uri, showControls }) => (isWebPage(uri) && showControls !== true ? { url: uri } : null),
  read: (query) => {
    const uri = queryText(query, 'url', 2000);
    return uri && isWebPage(uri) ? { uri } : null;
  },
};

/** `#/page?id=terms`: the content identifier of the page's collection. */
export const htmlAddress: ScreenAddress<Inputs<typeof HTML_SCREEN>> = {
  path: 'page',
  write: ({ contentIdentifier }) => ({ id: contentIdentifier }),
  read: (query) => {
    const contentIdentifier = queryText(query, 'id');
    return contentIdentifier ? { contentIdentifier } : null;
  },
};

/**
 * The address of a screen that takes no inputs (Settings, About, the Alerts list, the weather screen, search, the
 * feedback forms): its path alone. What a reader typed into a form or a search is not part of it.
 */
export function plainAddress(path: string): ScreenAddress<object> {
  return { path, write: () => ({}), read: () => ({}) };
}

const ALERT_ID = /^[\w-]{1,64}$/;

/** `#/alert?id=123`: one breaking-news alert, loaded again by its id. */
export const alertAddress: ScreenAddress<Inputs<typeof ALERT_SCREEN>> = {
  path: 'alert',
  write: ({ idAlert }) => (ALERT_ID.test(String(idAlert)) ? { id: String(idAlert) } : null),
  read: (query) => {
    const id = query.id;
    return id !== undefined && ALERT_ID.test(id) ? { idAlert: id } : null;
  },
};

/**
 * `#/wx-alerts` for the counties, `#/wx-alerts?county=37183&name=Wake` for one county's warnings. A warning handed
 * over whole (opened from the county's list) has no address of its own: it stands at its county's.
 */
export const wxAlertsAddress: ScreenAddress<Inputs<typeof WX_ALERTS_SCREEN>> = {
  path: 'wx-alerts',
  write: ({ idCounty, name, alert }) => {
    if (alert !== undefined) return null;
    if (idCounty === undefined) return {};
    const county = String(idCounty);
    return ALERT_ID.test(county) ? { county, name } : null;
  },
  read: (query) => {
    const county = query.county;
    if (county === undefined) return {};
    if (!ALERT_ID.test(county)) return null;
    const name = queryText(query, 'name');
    return { idCounty: county, ...(name ? { name } : {}) };
  },
};

function isWebPage(uri: string): boolean {
  try {
    // A path of the app's own site is a web page too; the web view resolves it against the page.
    const { protocol } = new URL(uri, 'https://relative.invalid');
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    // Not an address at all: nothing to write or open.
    return false;
  }
}
