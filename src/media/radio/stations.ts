import * as v from 'valibot';

/** One station of a radio block. */
export interface Station {
  /** The station's name; also its id in the player and in analytics. */
  caption: string;
  source: {
    /** The stream, or the playlist that names it. */
    url: string;
    /** "m3u/aac" marks a playlist to be read first. */
    format: string;
  };
  img: {
    url: string;
    /** Read as base-10 whole numbers; NaN when they are not. */
    width: number;
    height: number;
  };
}

const text = v.fallback(v.string(), '');
const size = v.fallback(v.union([v.string(), v.number()]), '');

const STATION = v.object({
  caption: text,
  source: v.fallback(v.object({ url: text, format: text }), { url: '', format: '' }),
  img: v.fallback(v.object({ url: text, width: size, height: size }), { url: '', width: '', height: '' }),
});

/** A size given as a number or as text, read as a base-10 whole number. */
function wholeNumber(value: string | number): number {
  return Number.parseInt(String(value), 10);
}

/**
 * The stations of a radio block's `data`, in order. A member of the wrong kind reads as empty (a station without
 * an address then fails when pressed, as the reader is told); an entry that is not a record is no station at all.
 */
export function readStations(data: unknown): Station[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((entry: unknown) => {
    const read = v.safeParse(STATION, entry);
    if (!read.success) return [];
    const { caption, source, img } = read.output;
    return [{ caption, source, img: { url: img.url, width: wholeNumber(img.width), height: wholeNumber(img.height) } }];
  });
}

/** Width over height of a station's logo; 1 when either is missing, so a logo of unknown size still shows. */
export function logoAspectRatio(station: Station): number {
  const { width, height } = station.img;
  return width > 0 && height > 0 ? width / height : 1;
}
