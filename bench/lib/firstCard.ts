/** What the first-card measures share: the condition the first Top Stories card is painted on, the slow network. */

/** The slow mobile network, as Chromium's network emulation takes it (bytes a second). */
export const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

/**
 * Runs in the page before any of its scripts: notes (`window.__cardDrawnAt`) when the first Top Stories card is in
 * the document with its headline and every picture in it decoded, at the frame that paints it. A string, so that the
 * page gets it exactly as written.
 */
export const WATCH_CARD = `(() => {
  const CARD = '[data-testid="topNewsPage-topStories"] [data-testid^="card-"]';
  const ready = () => {
    const card = document.querySelector(CARD);
    if (!card || !card.textContent || card.textContent.trim() === '') return false;
    const pictures = [...card.querySelectorAll('img')];
    return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
  };
  const check = () => {
    if (ready()) requestAnimationFrame(() => { window.__cardDrawnAt = performance.now(); });
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;
