/**
 * The pieces of a content API address that the page's first script builds too, before the app has loaded: kept
 * here, with no imports, so that both build the same address from one rule.
 */

/** The release sent as `appVersion` by the URL builder, whatever version is installed. */
export const APP_RELEASE = '6.0.15';

/** How many Top Stories entries a feed request asks for. */
export const TOP_STORIES_LIMIT = 50;

/** Whether a content API path is absolute on the API itself, without dot segments, backslashes or control characters. */
export function isApiPath(path: unknown): path is string {
  return (
    typeof path === 'string' &&
    path.startsWith('/') &&
    !path.startsWith('//') &&
    // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused here
    !/[\\\u0000-\u001f\u007f]/.test(path) &&
    !(path.split(/[?#]/, 1)[0] ?? '')
      .split('/')
      .map((segment) => segment.replace(/%2e/gi, '.'))
      .some((segment) => segment === '.' || segment === '..')
  );
}
