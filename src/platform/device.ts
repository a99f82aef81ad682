import { random } from '@/platform/random';
import { STORAGE_KEY_PREFIX } from '@/platform/storage';

/** The two platforms the app knows; every other browser is treated as Android. */
export type PlatformName = 'ios' | 'android';

/** A size in CSS pixels (the web's points). */
export interface Size {
  width: number;
  height: number;
}

/** Edges of the window covered by notches, rounded corners and system bars. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Facts about the device and the installed app. */
export interface DeviceInfo {
  brand(): string;
  model(): string;
  platformName(): PlatformName;
  systemVersion(): string;
  /** Shortest window side of at least 600 points. */
  isTablet(): boolean;
  /** Whether this is a pre-release test build (the iOS "TestFlight" notion); a web build never is. */
  isTestBuild(): boolean;
  appName(): string;
  appVersion(): string;
  buildNumber(): string;
  /** A random v4 UUID made on the first start and kept across starts. */
  uniqueId(): string;
  windowSize(): Size;
  screenSize(): Size;
  safeAreaInsets(): Insets;
  userAgent(): string;
}

/** What a user agent says about the device. */
export interface UserAgentFacts {
  platformName: PlatformName;
  brand: string;
  model: string;
  systemVersion: string;
}

const TABLET_MIN_SIDE = 600;

// Android models carry their maker in a recognisable prefix; a model matching none is reported as Google's.
const ANDROID_MAKERS: ReadonlyArray<readonly [RegExp, string]> = [
  [/^(SM-|GT-|SGH-|SAMSUNG|Galaxy)/i, 'Samsung'],
  [/^(Pixel|Nexus)/i, 'Google'],
  [/^(moto|Motorola)/i, 'Motorola'],
  [/^(Redmi|POCO|Mi\s|Xiaomi)/i, 'Xiaomi'],
  [/^OnePlus/i, 'OnePlus'],
  [/^(OPPO|CPH\d)/i, 'OPPO'],
  [/^vivo/i, 'vivo'],
  [/^(LM-|LG-)/i, 'LG'],
  [/^HUAWEI/i, 'Huawei'],
  [/^HONOR/i, 'Honor'],
  [/^Nokia/i, 'Nokia'],
  [/^KF[A-Z]{2,}/, 'Amazon'],
  [/^Lenovo/i, 'Lenovo'],
  [/^(ASUS|ZenFone)/i, 'Asus'],
  [/^(Xperia|SO-\d)/i, 'Sony'],
  [/^HTC/i, 'HTC'],
  [/^(RMX\d|realme)/i, 'realme'],
];

function browserName(ua: string): string {
  if (/Edg(e|A|iOS)?\//.test(ua)) return 'Edge';
  if (/OPR\/|Opera/.test(ua)) return 'Opera';
  if (/SamsungBrowser\//.test(ua)) return 'Samsung Internet';
  if (/Firefox\/|FxiOS\//.test(ua)) return 'Firefox';
  if (/Chrome\/|CriOS\/|Chromium\//.test(ua)) return 'Chrome';
  if (/Version\/[\d.]+.*Safari\//.test(ua)) return 'Safari';
  return 'Browser';
}

function desktopVersion(ua: string): string {
  const windows = /Windows NT ([\d.]+)/.exec(ua);
  if (windows?.[1]) return windows[1];
  const mac = /Mac OS X (\d+[._\d]*)/.exec(ua);
  if (mac?.[1]) return mac[1].replace(/_/g, '.');
  const chromeOs = /CrOS \S+ ([\d.]+)/.exec(ua);
  return chromeOs?.[1] ?? '';
}

/** Reads platform, brand, model and system version from a user agent and the number of touch points. */
export function parseUserAgent(ua: string, maxTouchPoints = 0): UserAgentFacts {
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(ua);
  if (apple?.[1]) {
    const version = /OS (\d+(?:_\d+)*) like Mac OS X/.exec(ua)?.[1] ?? /Version\/([\d.]+)/.exec(ua)?.[1] ?? '';
    return { platformName: 'ios', brand: 'Apple', model: apple[1], systemVersion: version.replace(/_/g, '.') };
  }
  // iPadOS Safari asks for desktop pages and says "Macintosh"; only its touch screen gives it away.
  if (/Macintosh/.test(ua) && maxTouchPoints > 1) {
    return {
      platformName: 'ios',
      brand: 'Apple',
      model: 'iPad',
      systemVersion: /Version\/([\d.]+)/.exec(ua)?.[1] ?? '',
    };
  }
  const android = /Android(?:\s+([\d.]+))?(?:;\s*((?:[^;()]|\([^()]*\))*))?/.exec(ua);
  if (android) {
    const systemVersion = android[1] ?? '';
    let model = (android[2] ?? '').replace(/\s+Build\/.*$/, '').trim();
    // Firefox names the form factor where Chrome names the model.
    if (/^(Mobile|Tablet|TV|wv|[a-z]{2}(-[a-z]{2})?)$/i.test(model)) model = '';
    model = model.replace(/^SAMSUNG\s+/i, '');
    const brand = ANDROID_MAKERS.find(([pattern]) => pattern.test(model))?.[1] ?? 'Google';
    return { platformName: 'android', brand, model: model || 'Android', systemVersion };
  }
  return { platformName: 'android', brand: 'Browser', model: browserName(ua), systemVersion: desktopVersion(ua) };
}

let parsed: { ua: string; touch: number; facts: UserAgentFacts } | undefined;

function facts(): UserAgentFacts {
  const ua = navigator.userAgent;
  const touch = navigator.maxTouchPoints || 0;
  if (!parsed || parsed.ua !== ua || parsed.touch !== touch) parsed = { ua, touch, facts: parseUserAgent(ua, touch) };
  return parsed.facts;
}

/**
 * The window's size as last read. Reading `innerWidth` while the page has pending style or layout work makes the
 * browser do that work at once (a forced layout, well over 100 ms on a slow phone during start-up), so the size is
 * read once and again only after the window reports a change.
 */
let knownWindowSize: Size | undefined;
let watchingWindowSize = false;

function forgetWindowSize(): void {
  knownWindowSize = undefined;
}

function windowSize(): Size {
  if (knownWindowSize) return knownWindowSize;
  if (!watchingWindowSize) {
    watchingWindowSize = true;
    window.addEventListener('resize', forgetWindowSize, { passive: true });
    window.addEventListener('orientationchange', forgetWindowSize, { passive: true });
  }
  const root = document.documentElement;
  knownWindowSize = { width: window.innerWidth || root.clientWidth, height: window.innerHeight || root.clientHeight };
  return knownWindowSize;
}

function screenSize(): Size {
  const { width, height } = window.screen;
  return width > 0 && height > 0 ? { width, height } : windowSize();
}

function safeAreaInsets(): Insets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
    'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const read = (value: string) => Number.parseFloat(value) || 0;
  const insets = {
    top: read(style.paddingTop),
    right: read(style.paddingRight),
    bottom: read(style.paddingBottom),
    left: read(style.paddingLeft),
  };
  probe.remove();
  return insets;
}

const UNIQUE_ID_KEY = `${STORAGE_KEY_PREFIX}uniqueId`;
const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
let sessionId: string | undefined;

function uniqueId(): string {
  if (sessionId) return sessionId;
  let id: string | null = null;
  try {
    id = window.localStorage.getItem(UNIQUE_ID_KEY);
    if (!id || !UUID_PATTERN.test(id)) {
      id = random.uuid();
      window.localStorage.setItem(UNIQUE_ID_KEY, id);
    }
  } catch {
    // Without site storage the id lasts for this page only, which is the best the browser allows.
    id ??= random.uuid();
  }
  sessionId = id;
  return id;
}

/** The browser's device information; brand, model and version come from the user agent. */
export const device: DeviceInfo = {
  brand: () => facts().brand,
  model: () => facts().model,
  platformName: () => facts().platformName,
  systemVersion: () => facts().systemVersion,
  isTablet: () => {
    const { width, height } = windowSize();
    return Math.min(width, height) >= TABLET_MIN_SIDE;
  },
  isTestBuild: () => false,
  appName: () => __APP_INFO__.name,
  appVersion: () => __APP_INFO__.version,
  buildNumber: () => __APP_INFO__.buildNumber,
  uniqueId,
  windowSize,
  screenSize,
  safeAreaInsets,
  userAgent: () => navigator.userAgent,
};

/** Calls the listener with the new window size whenever it changes; returns the unsubscribe function. */
export function addWindowSizeListener(listener: (size: Size) => void): () => void {
  let last = windowSize();
  const onResize = () => {
    const size = windowSize();
    if (size.width === last.width && size.height === last.height) return;
    last = size;
    listener(size);
  };
  window.addEventListener('resize', onResize);
  window.addEventListener('orientationchange', onResize);
  return () => {
    window.removeEventListener('resize', onResize);
    window.removeEventListener('orientationchange', onResize);
  };
}
