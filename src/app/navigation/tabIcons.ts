import type { ImageSourcePropType } from 'react-native';

/**
 * The chrome's icons as image sources, drawn from the outlines of the app's "zyn" icon font (the same glyphs the
 * font file holds). The navigation host tints image sources with the tab or button colour, which is what lets the
 * selected tab and the alerts bell change colour; a font glyph element would be drawn as it is.
 */

/** Outlines on the font's 1024-unit em square: glyph width and path data. */
const GLYPHS = {
  globe: [
    1024,
    'M703.8 560l-381.8 0c5.8 129 34.4 247.8 75 334.8 22.8 49 47.4 83.6 70.2 104.8 22.4 21 37.8 24.4 45.8 24.4s23.4-3.4 45.8-24.4c22.8-21.2 47.4-56 70.2-104.8 40.6-87 69.2-205.8 75-334.8zM321.8 464l381.8 0C698 335 669.4 216.2 628.8 129.2 606 80.4 581.4 45.6 558.6 24.4 536.2 3.4 520.8 0 512.8 0s-23.4 3.4-45.8 24.4c-22.8 21.2-47.4 56-70.2 104.8-40.6 87-69.2 205.8-75 334.8z m-96 0C232.8 292.8 277 133.8 341.6 29.4 157.4 94.6 21.8 262.4 3 464l222.8 0zM3 560c18.8 201.6 154.4 369.4 338.6 434.6-64.6-104.4-108.8-263.4-115.8-434.6L3 560z m796.8 0c-7 171.2-51.2 330.2-115.8 434.6 184.2-65.4 319.8-233 338.6-434.6l-222.8 0z m222.8-96C1003.8 262.4 868.2 94.6 684 29.4 748.6 133.8 792.8 292.8 799.8 464l222.8 0z',
  ],
  bullhorn: [
    1024,
    'M922.4 37.8C945.4 48 960 70.8 960 96l0 832c0 25.2-14.6 48-37.6 58.2s-49.6 6.4-68.6-10.2l-93.2-81.4c-87.2-76.2-197.4-120.6-312.8-126l0 191.4c0 35.4-28.6 64-64 64l-64 0c-35.4 0-64-28.6-64-64l0-192C114.6 768 0 653.4 0 512S114.6 256 256 256l169 0c123.6-0.4 242.8-45.4 335.8-126.6l93.2-81.4c18.8-16.6 45.8-20.4 68.6-10.2zM448 640l0 0.4c140.6 5.4 275.6 57 384 146.8l0-550.6c-108.4 89.8-243.4 141.4-384 146.8L448 640z',
  ],
  bookmark: [
    768,
    'M128 0C57.4 0 0 57.4 0 128L0 960c0 23 12.4 44.4 32.4 55.6s44.6 11 64.4-0.8L384 842.6 671 1014.8c19.8 11.8 44.4 12.2 64.4 0.8S768 983 768 960l0-832c0-70.6-57.4-128-128-128L128 0z',
  ],
  'play-circle': [
    1024,
    'M512 96C741.8 96 928 282.2 928 512 928 741.8 741.8 928 512 928 282.2 928 96 741.8 96 512 96 282.2 282.2 96 512 96z m0 928C794.8 1024 1024 794.8 1024 512 1024 229.2 794.8 0 512 0 229.2 0 0 229.2 0 512 0 794.8 229.2 1024 512 1024zM425 295c-14.8-9-33.4-9.4-48.6-1S352 318.6 352 336l0 352c0 17.4 9.4 33.4 24.6 41.8s33.6 8.2 48.6-1l288-176c14.2-8.8 23-24.2 23-41s-8.8-32.2-23-41l-288-176zM596 512l-148 90.4 0-180.8 148 90.4z',
  ],
  'dots-three-vertical': [
    256,
    'M128 288C66.1 288 16 237.9 16 176 16 114.1 66.1 64 128 64 189.9 64 240 114.1 240 176 240 237.9 189.9 288 128 288z m0 448c61.8 0 112 50.2 112 112s-50.2 112-112 112-112-50.2-112-112 50.2-112 112-112z m112-224c0 61.8-50.2 112-112 112s-112-50.2-112-112 50.2-112 112-112 112 50.2 112 112z',
  ],
  bell: [
    896,
    'M448 0c-35.4 0-64 28.6-64 64l0 6.4C238 100 128 229.2 128 384l0 43.4c0 96.2-32.8 189.6-92.8 264.8L15.6 716.6C5.4 729.2 0 744.8 0 761 0 800.2 31.8 832 71 832l753.8 0c39.2 0 71-31.8 71-71 0-16.2-5.4-31.8-15.6-44.4l-19.6-24.4C800.8 617 768 523.6 768 427.4l0-43.4c0-154.8-110-284-256-313.6l0-6.4c0-35.4-28.6-64-64-64zM324 928c14.2 55.2 64.4 96 124 96s109.8-40.8 124-96l-248 0z',
  ],
  search: [
    1024,
    'M832 416c0 91.8-29.8 176.6-80 245.4L1005.2 914.8c25 25 25 65.6 0 90.6s-65.6 25-90.6 0L661.4 752C592.6 802.2 507.8 832 416 832 186.2 832 0 645.8 0 416S186.2 0 416 0 832 186.2 832 416zM416 704C575.1 704 704 575.1 704 416 704 256.9 575.1 128 416 128 256.9 128 128 256.9 128 416 128 575.1 256.9 704 416 704z',
  ],
} as const satisfies Record<string, readonly [number, string]>;

/** Name of a chrome icon (the font's glyph name). */
export type ChromeIconName = keyof typeof GLYPHS;

function source([width, path]: readonly [number, string]): ImageSourcePropType {
  // Centred in a square so that narrow glyphs keep their shape in a square icon box.
  const left = (width - 1024) / 2;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${left} 0 1024 1024"><path d="${path}"/></svg>`;
  return { uri: `data:image/svg+xml;utf8,${svg}` };
}

/** The icons, one image source each, made once. */
export const chromeIcons: Record<ChromeIconName, ImageSourcePropType> = {
  globe: source(GLYPHS.globe),
  bullhorn: source(GLYPHS.bullhorn),
  bookmark: source(GLYPHS.bookmark),
  'play-circle': source(GLYPHS['play-circle']),
  'dots-three-vertical': source(GLYPHS['dots-three-vertical']),
  bell: source(GLYPHS.bell),
  search: source(GLYPHS.search),
};
