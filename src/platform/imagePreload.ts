/** Pictures already asked for by a preload of this page; a second preload of one would be wasted. */
const preloaded = new Set<string>();

/**
 * Starts fetching pictures the screen is about to draw, before it draws them: a `<link rel="preload" as="image">` per
 * address, the first one (the picture the reader sees first) with a high fetch priority. The picture the screen
 * then draws at that address takes the preloaded answer.
 */
export function preloadImages(urls: readonly string[]): void {
  urls.forEach((url, index) => {
    if (url === '' || preloaded.has(url)) return;
    preloaded.add(url);
    const link = document.createElement('link');
    link.rel = 'preload';
    link.setAttribute('as', 'image');
    link.href = url;
    if (index === 0) link.setAttribute('fetchpriority', 'high');
    document.head.appendChild(link);
  });
}
