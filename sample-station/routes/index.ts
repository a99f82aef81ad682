import type { Route } from '../router';
import { adServerRoutes } from './adserver';
import { alertRoutes } from './alerts';
import { analyticsRoutes } from './analytics';
import { assetRoutes } from './assets';
import { collectorRoutes } from './collectors';
import { configRoutes } from './config';
import { configSwitchRoutes } from './configSwitch';
import { contactRoutes } from './contact';
import { contentRoutes } from './content';
import { controlRoutes } from './control';
import { mediaRoutes } from './media';
import { oembedRoutes } from './oembed';
import { pageRoutes } from './pages';
import { pingRoutes } from './ping';
import { previewRoutes } from './previews';
import { querylyRoutes } from './queryly';
import { searchRoutes } from './search';
import { pushRoutes } from './push';
import { siteRoutes } from './site';
import { snowplowRoutes } from './snowplow';
import { userRoutes } from './user';
import { vastRoutes } from './vast';
import { weatherRoutes } from './weather';

/** Every route of the station, first match wins. A new area is a file in this folder and one line here. */
export const ROUTES: Route[] = [
  ...controlRoutes,
  ...configSwitchRoutes,
  ...configRoutes,
  ...contentRoutes,
  ...assetRoutes,
  ...weatherRoutes,
  ...mediaRoutes,
  ...pageRoutes,
  ...siteRoutes,
  ...analyticsRoutes,
  ...snowplowRoutes,
  ...pingRoutes,
  ...adServerRoutes,
  ...collectorRoutes,
  ...userRoutes,
  ...contactRoutes,
  ...searchRoutes,
  ...querylyRoutes,
  ...previewRoutes,
  ...vastRoutes,
  ...oembedRoutes,
  ...alertRoutes,
  ...pushRoutes,
];

/**
 * Path prefixes of the content API and the stand-in services. Requests under them are recorded, get CORS headers,
 * and answer a JSON 404 when no route knows them, instead of falling back to the app's index.html.
 */
export const SERVICE_PREFIXES = [
  '/v0',
  '/analytics',
  '/snowplow',
  '/chartbeat',
  '/previews',
  '/adserver',
  '/vast',
  '/push',
  '/queryly',
  '/rs',
  '/site',
  '/dr',
  '/recommendations',
];

/** True for a path under one of the service prefixes. */
export function isServicePath(path: string): boolean {
  return SERVICE_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}
