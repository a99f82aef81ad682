import { device as platformDevice, type DeviceInfo, type PlatformName } from '@/platform/device';
import {
  http as platformHttp,
  HttpError,
  type HttpClient,
  type HttpOptions,
  type HttpResponse,
  type MultipartValue,
} from '@/platform/http';
import { isApiPath, TOP_STORIES_LIMIT } from '@/services/apiAddress';
import type { Asset, AssetId } from '@/services/assetRecord';
import { readAsset, readAssetList, readCollection } from '@/services/contentReader';
import { buildEndpoint, testflightValue, type EndpointState, type QueryParams } from '@/services/endpoint';
import type { LiveconfigDocument } from '@/services/liveconfigState';
import { settings } from '@/settings';
import { isRecord } from '@/state/values';

export { APP_RELEASE, generateEndpointIdentifier } from '@/services/endpoint';
export type { EndpointState, QueryParams, QueryValue } from '@/services/endpoint';

/** A request refused before it was sent, because an id or a path could have changed where it goes. */
export class RefusedRequestError extends Error {
  readonly kind = 'invalid';

  constructor(message: string) {
    super(message);
    this.name = 'RefusedRequestError';
  }
}

/** The fields of a multipart form, in order. */
export type MultipartFields = ReadonlyArray<readonly [name: string, value: MultipartValue]>;

/** The version kinds `getAppVersion` knows. */
export type AppVersionKind = 'semvar' | 'buildnum';

/** What the feedback forms send as "deviceInfo". */
export interface DeviceInfoRecord {
  brand: string;
  model: string;
  platform: PlatformName;
  platformVersion: string;
  isTablet: boolean;
  appName: string;
  version: string;
  buildNumber: string;
  crashlyticsId: string;
}

/** The device facts the client reads. */
export type ApiDevice = Pick<
  DeviceInfo,
  | 'isTablet'
  | 'platformName'
  | 'isTestBuild'
  | 'appVersion'
  | 'brand'
  | 'model'
  | 'systemVersion'
  | 'appName'
  | 'uniqueId'
>;

/** What a client is built from. */
export interface ContentApiDeps {
  http: HttpClient;
  device: ApiDevice;
  /** Content API base address: the host followed by "/v0". */
  apiBaseUrl: string;
  /** Search service base address. */
  searchServiceUrl: string;
}

/** The content API client. Every operation takes the state tree as it is now, for the URL builder. */
export interface ContentApi {
  /** The request URL for `path` with the device, version and admin members; adds them to `params` in place. */
  generateEndpoint(state: EndpointState, path: string, params?: QueryParams): string;
  /** The installed version; on an iOS test build followed by " / TestFlight". */
  getAppFullVersion(): string;
  /** "semvar": the first three pieces; "buildnum": the fourth of exactly four; "0.0.0" otherwise. */
  getAppVersion(kind?: AppVersionKind, fullVersion?: string): string;
  /** The device-information record of the feedback forms. */
  getDeviceInfo(): DeviceInfoRecord;
  /** GET /config: the live configuration document. */
  getConfig(state: EndpointState): Promise<LiveconfigDocument>;
  /** GET /alerts: the alerts document. */
  getAlerts(state: EndpointState, params?: QueryParams): Promise<unknown>;
  /** GET /alert/{id}: one alert. */
  getAlert(state: EndpointState, id: AssetId): Promise<unknown>;
  /** GET /asset/{ids}: one asset, or a list for a list of ids. */
  getAsset(
    state: EndpointState,
    ids: AssetId | readonly AssetId[],
    fields: readonly string[],
  ): Promise<Asset | Asset[]>;
  /**
   * GET on a content API path; paths with "topStories" also get `includeSponsoredContent` and `limit` = 50. The
   * answer is read as a collection (see `readCollection`); one of another shape fails like a failed request.
   */
  getContentAtPath(state: EndpointState, path: string, params?: QueryParams): Promise<unknown>;
  /** GET /weather/search: the weather document. */
  getWXAtLocation(state: EndpointState, params?: QueryParams): Promise<unknown>;
  /** GET /city/search. */
  getCities(state: EndpointState, params?: QueryParams): Promise<unknown>;
  /** POST /contact/reportabug with a multipart form; any 2xx answer is a success, whatever its body. */
  postReportABug(state: EndpointState, form: MultipartFields): Promise<void>;
  /** POST /contact/contactus with a multipart form; any 2xx answer is a success, whatever its body. */
  postContactUs(state: EndpointState, form: MultipartFields): Promise<void>;
  /** POST /contact/reportit with a multipart form; `onUploadProgress` follows the upload of its files. */
  postReportIt(
    state: EndpointState,
    form: MultipartFields,
    options?: Pick<HttpOptions, 'onUploadProgress'>,
  ): Promise<void>;
  /** POST /user/login with a multipart form: the user record. */
  postUserLogin(state: EndpointState, form: MultipartFields): Promise<unknown>;
  /** POST /user/preferences: saves the followed topics. */
  postUserPreferences(
    state: EndpointState,
    cookie: string | null | undefined,
    tags: readonly (number | string)[],
  ): Promise<unknown>;
  /** GET /search. */
  getSearch(state: EndpointState, params?: QueryParams): Promise<unknown>;
  /** GET on the search service's "/json.aspx": the whole answer body. */
  getQuerylySearch(state: EndpointState, params?: QueryParams): Promise<unknown>;
}

const MULTIPART_HEADERS = { 'Content-Type': 'multipart/form-data' } as const;
const TOP_STORIES = 'topStories';

/** An id that goes into a path: a positive whole number or a text of digits only. */
function pathId(id: unknown, what: string): string {
  const valid =
    (typeof id === 'number' && Number.isSafeInteger(id) && id > 0) ||
    (typeof id === 'string' && /^[0-9]+$/.test(id) && /[1-9]/.test(id));
  if (!valid) throw new RefusedRequestError(`Invalid ${what} id: ${JSON.stringify(id) ?? String(id)}`);
  return encodeURIComponent(String(id));
}

/** A content API path, refused unless it stays on the API (`isApiPath`). */
function apiPath(path: unknown): string {
  if (!isApiPath(path)) throw new RefusedRequestError(`Invalid content path: ${JSON.stringify(path) ?? String(path)}`);
  return path;
}

function envelopeData(response: HttpResponse): unknown {
  const body = response.json<unknown>();
  return isRecord(body) ? body.data : undefined;
}

/** Builds a content API client over an HTTP client and the device facts. */
export function createContentApi(deps: ContentApiDeps): ContentApi {
  const { http, device, apiBaseUrl, searchServiceUrl } = deps;

  const generateEndpoint: ContentApi['generateEndpoint'] = (state, path, params = {}) =>
    buildEndpoint(state, device, path, params);

  const getAppFullVersion = (): string => {
    const version = device.appVersion();
    return testflightValue(device) === 1 ? `${version} / TestFlight` : version;
  };

  const getAppVersion: ContentApi['getAppVersion'] = (kind = 'semvar', fullVersion = getAppFullVersion()) => {
    const pieces = fullVersion.split('.');
    if (kind === 'semvar' && pieces.length >= 3) return pieces.slice(0, 3).join('.');
    if (kind === 'buildnum' && pieces.length === 4) return pieces[3] ?? '0.0.0';
    return '0.0.0';
  };

  // Refusals become rejections like every other failure, so callers handle one kind of outcome.
  const refusable = <T>(request: () => Promise<T>): Promise<T> => {
    try {
      return request();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new RefusedRequestError(String(error)));
    }
  };

  const get = (state: EndpointState, path: string, params?: QueryParams): Promise<unknown> =>
    refusable(() => http.get(apiBaseUrl + generateEndpoint(state, apiPath(path), params)).then(envelopeData));

  const postMultipart = (
    state: EndpointState,
    path: string,
    form: MultipartFields,
    options: Pick<HttpOptions, 'onUploadProgress'> = {},
  ): Promise<HttpResponse> =>
    http.post(
      apiBaseUrl + generateEndpoint(state, path),
      { kind: 'multipart', fields: form },
      { ...options, headers: MULTIPART_HEADERS },
    );

  // The newsroom's form endpoints answer with whatever their mail relay returns (an empty body, a line of text):
  // only the status says whether the message arrived, so the body is never parsed.
  const postContactForm = (...args: Parameters<typeof postMultipart>): Promise<void> =>
    postMultipart(...args).then(() => undefined);

  return {
    generateEndpoint,
    getAppFullVersion,
    getAppVersion,

    getDeviceInfo: () => ({
      brand: device.brand(),
      model: device.model(),
      platform: device.platformName(),
      platformVersion: device.systemVersion(),
      isTablet: device.isTablet(),
      appName: device.appName(),
      version: getAppVersion('semvar'),
      buildNumber: getAppVersion('buildnum'),
      crashlyticsId: device.uniqueId(),
    }),

    getConfig: async (state) => {
      const params: QueryParams = {
        deviceIsTablet: device.isTablet() ? 1 : 0,
        appVersion: getAppVersion('semvar'),
        testflight: testflightValue(device),
        devicePlatform: device.platformName(),
      };
      if (state.user.isAdmin === true) {
        if (state.settings.adminFlag === true) params.admin = 1;
        if (state.settings.testSponsorship === true) params.testSponsorship = 1;
      }
      const response = await http.get(apiBaseUrl + generateEndpoint(state, '/config', params));
      const data = envelopeData(response);
      // Every reader digs into the document; anything but an object would leave them with nothing to dig in.
      if (!isRecord(data)) {
        throw new HttpError('body', 'The live configuration is not an object', {
          status: response.status,
          body: response.text,
        });
      }
      return data;
    },

    getAlerts: (state, params) => get(state, '/alerts', params),
    getAlert: (state, id) => refusable(() => get(state, `/alert/${pathId(id, 'alert')}`)),

    getAsset: (state, ids, fields) =>
      refusable(() => {
        const list: readonly AssetId[] = Array.isArray(ids) ? ids : [ids as AssetId];
        if (list.length === 0) throw new RefusedRequestError('No asset id given');
        const path = `/asset/${list.map((id) => pathId(id, 'asset')).join(',')}`;
        // A list of one id is one asset's path, which the API answers with the asset alone.
        const read = (payload: unknown): Asset | Asset[] =>
          Array.isArray(ids) && Array.isArray(payload) ? readAssetList(payload) : readAsset(payload);
        return get(state, path, { fields: fields.join(',') }).then(read);
      }),

    getContentAtPath: (state, path, params = {}) => {
      const query = Object.isFrozen(params) ? { ...params } : params;
      if (typeof path === 'string' && path.includes(TOP_STORIES)) {
        query.includeSponsoredContent = true;
        query.limit = TOP_STORIES_LIMIT;
      }
      return get(state, path, query).then(readCollection);
    },

    getWXAtLocation: (state, params) => get(state, '/weather/search', params),
    getCities: (state, params) => get(state, '/city/search', params),
    postReportABug: (state, form) => postContactForm(state, '/contact/reportabug', form),
    postContactUs: (state, form) => postContactForm(state, '/contact/contactus', form),
    postReportIt: (state, form, options) => postContactForm(state, '/contact/reportit', form, options),
    postUserLogin: (state, form) => postMultipart(state, '/user/login', form).then(envelopeData),

    postUserPreferences: (state, cookie, tags) =>
      http
        .post(apiBaseUrl + generateEndpoint(state, '/user/preferences'), {
          kind: 'json',
          value: { cookie: cookie ?? null, tags: tags.join(',') },
        })
        .then(envelopeData),

    getSearch: (state, params) => get(state, '/search', params),

    getQuerylySearch: (state, params) =>
      http.get(generateEndpoint(state, `${searchServiceUrl}/json.aspx`, params)).then((response) => response.json()),
  };
}

/** The app's content API client: the platform HTTP client and device, addresses from the deployment settings. */
export const contentApi: ContentApi = createContentApi({
  http: platformHttp,
  device: platformDevice,
  apiBaseUrl: `${settings.contentApiHost}/v0`,
  searchServiceUrl: settings.searchServiceUrl,
});

export const {
  generateEndpoint,
  getAppFullVersion,
  getAppVersion,
  getDeviceInfo,
  getConfig,
  getAlerts,
  getAlert,
  getAsset,
  getContentAtPath,
  getWXAtLocation,
  getCities,
  postReportABug,
  postContactUs,
  postReportIt,
  postUserLogin,
  postUserPreferences,
  getSearch,
  getQuerylySearch,
} = contentApi;
