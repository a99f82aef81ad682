/**
 * The Content-Security-Policy the app page is served with. The app needs its own scripts (no inline script, no
 * eval), its styles (react-native-web writes them into style elements and style attributes, hence 'unsafe-inline'
 * for styles only), and the hosts of its deployment settings: the content API and the services it calls, media,
 * ads, collectors, and the pages it shows in frames. A deployment on other hosts builds its policy with
 * `contentSecurityPolicy(sources)` and serves it as a header with the app's index.html (README, "Security policy").
 */

/** Where the app may reach beyond its own origin; each entry is an origin ("https://api.example.com") or a scheme. */
export interface PolicySources {
  /** Content API, search, push, preview, analytics, structured-event and engagement services, ad server (fetch). */
  services: readonly string[];
  /** Pictures of stories, ads and maps. */
  images: readonly string[];
  /** Video, audio and their streams. */
  media: readonly string[];
  /** Scripts of embedded posts and of the recommendation widget. */
  scripts: readonly string[];
  /** Pages shown in frames: embeds and the web screen's pages on other origins. */
  frames: readonly string[];
  /** Who may put the app in a frame; 'none' forbids it. */
  frameAncestors: readonly string[];
}

/** The sample station serves everything from the app's own origin. */
export const SAMPLE_STATION_SOURCES: PolicySources = {
  services: [],
  images: [],
  media: [],
  scripts: [],
  // The web screen shows pages of any web origin; the browser tests use the station under its other host name.
  frames: ['https:', 'http://localhost:*', 'http://127.0.0.1:*'],
  frameAncestors: ["'self'"],
};

const join = (...parts: ReadonlyArray<readonly string[]>) => parts.flat().join(' ');

/** What one answer of the app page adds to the policy. */
export interface PolicyOptions {
  /**
   * The nonce of this answer, on the page's own scripts. Inline markup the app shows in frames inherits the page's
   * policy, so the web view gives its scripts this nonce; those frames run in an opaque origin of their own.
   */
  nonce?: string;
  sources?: PolicySources;
}

/** The policy text for a deployment's sources. */
export function contentSecurityPolicy({ nonce, sources = SAMPLE_STATION_SOURCES }: PolicyOptions = {}): string {
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    ['script-src', join(["'self'"], nonce === undefined ? [] : [`'nonce-${nonce}'`], sources.scripts)],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', join(["'self'", 'data:', 'blob:'], sources.images)],
    ['media-src', join(["'self'", 'blob:'], sources.media)],
    ['font-src', "'self' data:"],
    // A tip's pictures and videos are read back from their object addresses (blob:, or data: where a browser gives
    // those) to be sent.
    ['connect-src', join(["'self'", 'blob:', 'data:'], sources.services, sources.media)],
    // hls.js demuxes in a worker made from a blob.
    ['worker-src', "'self' blob:"],
    ['frame-src', join(["'self'"], sources.frames)],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', join(sources.frameAncestors)],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}
