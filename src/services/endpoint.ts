import type { PlatformName } from '@/platform/device';
import { APP_RELEASE } from '@/services/apiAddress';
import { selectFeatureFlag } from '@/services/liveconfigReaders';
import type { RootState } from '@/state/store';

export { APP_RELEASE };

/** A query value; written as its text form (numbers in decimal, booleans as true / false). */
export type QueryValue = string | number | boolean;

/** Query members in insertion order. The URL builder adds its members to the caller's map in place. */
export type QueryParams = Record<string, QueryValue>;

/** The parts of the state tree the URL builder reads. */
export type EndpointState = Pick<RootState, 'liveconfig' | 'user' | 'settings'>;

/** The device facts the URL builder and the client read. */
export interface EndpointDevice {
  isTablet(): boolean;
  platformName(): PlatformName;
  isTestBuild(): boolean;
}

/** 1 on an iOS test build, else 0. */
export function testflightValue(device: EndpointDevice): 0 | 1 {
  return device.platformName() === 'ios' && device.isTestBuild() ? 1 : 0;
}

/**
 * The request URL for `path`: the caller's members, then device and version members when the live configuration asks
 * for them, then the admin test switches. Added members are written into `params` itself; a member the caller gave
 * keeps its place and takes the new value. Keys and values are percent-encoded; the path is left as it is.
 */
export function buildEndpoint(
  state: EndpointState,
  device: EndpointDevice,
  path: string,
  params: QueryParams = {},
): string {
  // A frozen map (a constant, or something read from the state tree) cannot take the additions; use a copy.
  const query = Object.isFrozen(params) ? { ...params } : params;

  if (selectFeatureFlag(state, 'apiDeviceInfoInQueryString')) query.deviceIsTablet = device.isTablet() ? 1 : 0;
  if (selectFeatureFlag(state, 'apiAppVersionInQueryString')) {
    query.appVersion = APP_RELEASE;
    query.testflight = testflightValue(device);
  }
  if (selectFeatureFlag(state, 'apiDeviceOSInQueryString')) query.devicePlatform = device.platformName();
  if (state.user.isAdmin === true) {
    if (state.settings.testLiveVideo === true) query.testLiveVideo = 1;
    if (state.settings.adminFlag === true) query.admin = 1;
  }

  const members = Object.keys(query).map(
    (key) => `${encodeURIComponent(key)}=${encodeURIComponent(String(query[key]))}`,
  );
  return members.length === 0 ? path : `${path}?${members.join('&')}`;
}

/** The content identifier of a path: one leading "/" removed and every other "/" turned into "-". */
export function generateEndpointIdentifier(path: string): string {
  return (path.startsWith('/') ? path.slice(1) : path).replaceAll('/', '-');
}
