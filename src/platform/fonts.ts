/**
 * Web fonts bundled with the app (the icon font). A native binding would find them linked into the app and resolve
 * at once.
 */

/** The font loading facility of this platform. */
export interface FontLoading {
  loadFont(family: string, url: string): Promise<boolean>;
}

const loads = new Map<string, Promise<boolean>>();

/** A CSS string holding `text`, with the characters that could end it escaped. */
function cssString(text: string): string {
  return `"${text.replace(/["\\\n\r\f]/g, (char) => `\\${char.charCodeAt(0).toString(16)} `)}"`;
}

async function load(family: string, url: string): Promise<boolean> {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return false;
  // "block" keeps the private-use code points of an icon font from showing as boxes while the file loads.
  const face = new FontFace(family, `url(${cssString(url)})`, { display: 'block' });
  document.fonts.add(face);
  try {
    await face.load();
    return true;
  } catch {
    // A font that fails to load leaves its text in the fallback font; there is nothing better to show, and the next
    // start tries again.
    document.fonts.delete(face);
    return false;
  }
}

/**
 * Makes the font at `url` (an address of the app's own bundle) available under `family`. Resolves with whether it
 * loaded; never rejects. Each family is loaded once; later calls share the first load. Where the browser has no
 * FontFace API (test environments), resolves with false and nothing changes.
 */
export function loadFont(family: string, url: string): Promise<boolean> {
  let pending = loads.get(family);
  if (!pending) {
    pending = load(family, url);
    loads.set(family, pending);
  }
  return pending;
}

/** The browser binding. */
export const fontLoading = { loadFont } satisfies FontLoading;
