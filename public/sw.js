/* global self, caches */
/**
 * The app's service worker: keeps the app shell so that the app starts without a network and can be installed.
 *
 * - Pages opened in the tab come from the network first; the last good copy of the app's page serves when the
 *   network is unreachable. Pages in frames (a web page shown inside the app) are left alone.
 * - Built files under /assets/ carry a content hash in their names, so a cached copy is always right: they come
 *   from the cache first and are stored as they are fetched (the newest ones kept).
 * - Nothing else is touched: the content API (/v0/), the station's control paths (/__station/), media, analytics
 *   and every other address go to the network as if there were no service worker.
 * - Notifications the app shows (push notifications that arrived while it runs) are drawn by this worker; pressing
 *   one brings a window of the app forward, or opens one, and posts the notification to it (`orvo-push-opened`).
 */

const SHELL_CACHE = 'orvo-shell-v1';
const ASSET_CACHE = 'orvo-assets-v1';
const KEPT_CACHES = [SHELL_CACHE, ASSET_CACHE];
const SHELL_KEY = './';
const SHELL_FILES = [
  './',
  './manifest.webmanifest',
  './icons/icon.svg',
  './icons/icon-192.png',
  './icons/icon-512.png',
];
// Enough for a few versions of every chunk; older files are dropped first.
const MOST_ASSETS = 120;

const scope = new URL(self.registration.scope);

function isAppFile(url) {
  return url.origin === scope.origin && url.pathname.startsWith(`${scope.pathname}assets/`);
}

function isNeverCached(url) {
  return url.pathname.startsWith('/v0/') || url.pathname.startsWith('/__station/') || url.pathname === '/__station';
}

/** The built files the shell page loads, so that a start without a network finds them too. */
function filesOfShell(html) {
  const files = new Set();
  for (const match of html.matchAll(/\b(?:src|href)="([^"]+)"/g)) {
    const url = new URL(match[1], scope);
    if (isAppFile(url)) files.add(url.href);
  }
  return [...files];
}

async function trim(cache) {
  const keys = await cache.keys();
  await Promise.all(keys.slice(0, Math.max(0, keys.length - MOST_ASSETS)).map((key) => cache.delete(key)));
}

async function precache() {
  const shell = await caches.open(SHELL_CACHE);
  await shell.addAll(SHELL_FILES.map((file) => new URL(file, scope).href));
  const page = await shell.match(new URL(SHELL_KEY, scope).href);
  if (!page) return;
  const assets = await caches.open(ASSET_CACHE);
  await assets.addAll(filesOfShell(await page.text()));
}

self.addEventListener('install', (event) => {
  event.waitUntil(precache());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names.filter((name) => name.startsWith('orvo-') && !KEPT_CACHES.includes(name)).map((n) => caches.delete(n)),
      );
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') self.skipWaiting();
});

/** Only the app's own page becomes the shell; other pages of the site (a web page opened in the app) never do. */
async function isAppPage(response) {
  const type = response.headers.get('Content-Type') || '';
  if (!response.ok || !type.includes('text/html')) return false;
  const html = await response.clone().text();
  return html.includes('id="root"') && html.includes('type="module"');
}

async function fromNetworkFirst(request) {
  const shell = await caches.open(SHELL_CACHE);
  try {
    const response = await fetch(request);
    if (await isAppPage(response)) await shell.put(new URL(SHELL_KEY, scope).href, response.clone());
    return response;
  } catch (error) {
    const cached = await shell.match(new URL(SHELL_KEY, scope).href);
    if (cached) return cached;
    throw error;
  }
}

async function fromCacheFirst(request) {
  const cache = await caches.open(ASSET_CACHE);
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) {
    await cache.put(request, response.clone());
    await trim(cache);
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.origin || isNeverCached(url)) return;
  if (request.mode === 'navigate' && request.destination === 'document') {
    event.respondWith(fromNetworkFirst(request));
  } else if (isAppFile(url)) {
    event.respondWith(fromCacheFirst(request));
  } else if (url.href === new URL('./manifest.webmanifest', scope).href) {
    event.respondWith(fetch(request).catch(() => caches.match(request).then((hit) => hit || Response.error())));
  }
});

/** The message type the app's push binding listens for. */
const PUSH_OPENED_MESSAGE = 'orvo-push-opened';

/**
 * Brings the app's window forward (a new one when none is open) and hands it the pressed notification's data. A
 * window opened here starts without it: the press then only opens the app.
 */
async function openNotification(notification) {
  notification.close();
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const target = windows.find((client) => client.url.startsWith(scope.href)) || windows[0];
  if (!target) {
    await self.clients.openWindow(scope.href);
    return;
  }
  if ('focus' in target) await target.focus().catch(() => target);
  target.postMessage({ type: PUSH_OPENED_MESSAGE, notification: notification.data || {} });
}

self.addEventListener('notificationclick', (event) => {
  event.waitUntil(openNotification(event.notification));
});
