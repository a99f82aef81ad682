import type { AssetId } from '@/services/assetRecord';
import { selectSkyscanUrl, selectWeatherMapLinks, type WeatherMapLink } from '@/services/liveconfigScreens';
import { DEFAULT_LOCATION, type LocationRecord } from '@/state/locations';
import { pushScreen, pushWebView } from '@/state/routing';
import { ASSET_SCREEN, SECTION_SCREEN } from '@/state/screenIds';
import type { AppThunk } from '@/state/store';

/** Where a tap on a map link goes. */
export type MapLinkTarget =
  | { kind: 'web'; url: string }
  | { kind: 'section'; contentIdentifier: string; caption: string }
  | { kind: 'asset'; idAsset: AssetId };

/** Whether two asset ids are the same, numbers and numeric texts alike. */
function sameId(a: unknown, b: AssetId): boolean {
  return (typeof a === 'number' || typeof a === 'string') && String(a).trim() === String(b).trim();
}

/**
 * Where the map link of an asset leads: the last configured link with that id decides; its address, else its section,
 * else the asset itself. The radar address gets the place's position appended (the default place's without one).
 */
export function mapLinkTarget(
  links: readonly WeatherMapLink[],
  id: AssetId,
  radarUrl: string | undefined,
  location: Pick<LocationRecord, 'latitude' | 'longitude'> | undefined,
): MapLinkTarget {
  let found: { url: string } | { contentIdentifier: string; caption: string } | undefined;
  for (const link of links) {
    if (!sameId(link.idAsset, id)) continue;
    if (typeof link.url === 'string' && link.url !== '') found = { url: link.url };
    else if (typeof link.contentIdentifier === 'string' && link.contentIdentifier !== '') {
      found = {
        contentIdentifier: link.contentIdentifier,
        caption: typeof link.caption === 'string' ? link.caption : '',
      };
    }
  }
  if (found === undefined) return { kind: 'asset', idAsset: id };
  if ('contentIdentifier' in found) return { kind: 'section', ...found };
  if (radarUrl !== undefined && found.url === radarUrl) {
    const latitude = location?.latitude ?? DEFAULT_LOCATION.latitude;
    const longitude = location?.longitude ?? DEFAULT_LOCATION.longitude;
    return { kind: 'web', url: `${found.url}?latitude=${String(latitude)}&longitude=${String(longitude)}` };
  }
  return { kind: 'web', url: found.url };
}

/** Opens what a map link leads to, from the screen in view. */
export function openMapLink(id: AssetId, location: LocationRecord | undefined): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const from = state.navigation.inViewComponentId;
    const target = mapLinkTarget(selectWeatherMapLinks(state) ?? [], id, selectSkyscanUrl(state), location);
    if (target.kind === 'web') {
      await dispatch(pushWebView(from, { uri: target.url, screenName: 'Skyscan Radar' }));
    } else if (target.kind === 'section') {
      await dispatch(
        pushScreen(from, SECTION_SCREEN, {
          contentIdentifier: target.contentIdentifier,
          screenName: target.caption,
          useAssetPager: false,
        }),
      );
    } else {
      await dispatch(pushScreen(from, ASSET_SCREEN, { idAsset: target.idAsset }));
    }
  };
}
