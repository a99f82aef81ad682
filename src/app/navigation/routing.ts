import type { SingleAlertDocument } from '@/alerts';
import { pushedScreenOptions } from '@/app/navigation/layout';
import { NavigationError, type NavigationHost, type PassProps } from '@/platform/navigation';
import { getAsset } from '@/services/asset';
import { FULL_ASSET_FIELDS, type AssetId } from '@/services/assetRecord';
import { selectAssetMapEntry } from '@/services/liveconfigReaders';
import type { PushIdInputs } from '@/state/routing';
import { ALERT_SCREEN, ASSET_PAGER_SCREEN, ASSET_SCREEN, SCREEN_ID_PREFIX, WEB_SCREEN } from '@/state/screenIds';
import type { AppDispatch, AppThunk, RootState, Routing } from '@/state/store';
import { isRecord } from '@/state/values';

/** Calls of `pushScreen` within this many milliseconds after an accepted one are dropped. */
export const PUSH_THROTTLE_MS = 500;

/** Loads one alert by id (from the cache unless `refresh`); fails with the request's failure. */
export type GetAlert = (alertId: number | string, refresh?: boolean) => AppThunk<Promise<SingleAlertDocument>>;

/**
 * The component id of a pushed screen: `screenName` (empty when absent), then " - asset-" and `idAsset`, or else
 * " - alert-" and `idAlert`; undefined (the host assigns one) when none of the three is given.
 */
export function componentIdFor(inputs: Readonly<Record<keyof PushIdInputs, unknown>> | PassProps): string | undefined {
  const { screenName, idAsset, idAlert } = inputs;
  const has = (value: unknown) => value !== undefined && value !== null;
  if (!has(screenName) && !has(idAsset) && !has(idAlert)) return undefined;
  const name = has(screenName) ? String(screenName) : '';
  if (has(idAsset)) return `${name} - asset-${String(idAsset)}`;
  if (has(idAlert)) return `${name} - alert-${String(idAlert)}`;
  return name;
}

const isAssetId = (value: unknown): value is AssetId => typeof value === 'number' || typeof value === 'string';

/**
 * The asset a story screen being pushed loads first: the one it was given by id, or the pager's first page. It is
 * asked for with the press, before the screen draws, and the screen's own load joins that request.
 */
export function firstAssetOf(screenId: string, inputs: PassProps): AssetId | undefined {
  if (screenId === ASSET_SCREEN)
    return inputs.asset === undefined && isAssetId(inputs.idAsset) ? inputs.idAsset : undefined;
  if (screenId !== ASSET_PAGER_SCREEN || !Array.isArray(inputs.assets)) return undefined;
  const index = typeof inputs.startIndex === 'number' ? inputs.startIndex : 0;
  const entry: unknown = inputs.assets[index];
  return isRecord(entry) && isAssetId(entry.id) ? entry.id : undefined;
}

/** What the openers need: the host, the store and a clock. */
export interface RoutingDeps {
  host: Pick<NavigationHost, 'push'>;
  getState: () => RootState;
  dispatch: AppDispatch;
  /** Registers the readable error screen under an id nobody registered. */
  ensureRegistered: (screenId: string) => void;
  now?: () => number;
  /** The alert loader of the alerts subsystem; without it `openAlert` opens nothing. */
  getAlert?: GetAlert;
}

/**
 * Builds the openers over one host and store. The composition root hands them to the store as the extra argument of
 * asynchronous actions; screens and cards reach them through the action creators of `@/state/routing`.
 */
export function createRouting(deps: RoutingDeps): Routing {
  const now = deps.now ?? Date.now;
  let lastAccepted = -Infinity;

  async function pushFrom(fromComponentId: string, screenId: string, passProps: PassProps, title?: string) {
    deps.ensureRegistered(screenId);
    const layout = {
      component: {
        id: componentIdFor(passProps),
        name: screenId,
        passProps,
        options: pushedScreenOptions(title),
      },
    };
    try {
      return await deps.host.push(fromComponentId, layout);
    } catch (error) {
      // The component in view may hold no stack (an overlay): the screen goes onto the selected tab instead.
      const { tabIds, currentTabIndex } = deps.getState().navigation;
      const tabStack = tabIds[currentTabIndex];
      if (!(error instanceof NavigationError) || error.kind !== 'notFound' || tabStack === undefined) throw error;
      return deps.host.push(tabStack, layout);
    }
  }

  const routing: Routing = {
    pushScreen(fromComponentId, screenId, inputs, title) {
      const time = now();
      if (time - lastAccepted < PUSH_THROTTLE_MS) return Promise.resolve(null);
      lastAccepted = time;
      const passProps = inputs ?? {};
      const first = firstAssetOf(screenId, passProps);
      if (first !== undefined) {
        deps.dispatch(getAsset(first, false, FULL_ASSET_FIELDS)).catch(() => {
          // The screen's own load joins this request and shows its failure with a retry.
        });
      }
      return pushFrom(fromComponentId, screenId, passProps, title);
    },

    pushWebView(fromComponentId, inputs, title) {
      return routing.pushScreen(fromComponentId, WEB_SCREEN, inputs, title);
    },

    async openAlert(alertId) {
      try {
        const { getAlert } = deps;
        if (!getAlert) return;
        const alert: unknown = await deps.dispatch(getAlert(alertId));
        const state = deps.getState();
        const from = state.navigation.inViewComponentId;
        if (!from) return;
        const assetId = isRecord(alert) ? alert.id : undefined;
        if (typeof assetId === 'number' || (typeof assetId === 'string' && assetId !== '')) {
          const mapped = selectAssetMapEntry(state, assetId);
          if (mapped && typeof mapped.screen === 'string' && mapped.screen !== '') {
            const props = isRecord(mapped.props) ? mapped.props : {};
            await routing.pushScreen(from, `${SCREEN_ID_PREFIX}${mapped.screen}`, props);
          } else {
            await routing.pushScreen(from, ASSET_SCREEN, { idAsset: assetId });
          }
          return;
        }
        await routing.pushScreen(from, ALERT_SCREEN, { idAlert: alertId, screenName: from });
      } catch {
        // An alert that cannot be loaded or opened opens nothing and shows nothing; the loader recorded its failure.
      }
    },
  };
  return routing;
}
