/*
 * Builds the animation button pictures as SVG data URIs, once, when the module loads. Each drawing
 * function takes a colour and passes its symbol to a shared ring, and the exported table holds the
 * result in both button colours.
 */
import { galleryColors } from '@/news/gallery/galleryColors';

/** Which button a picture is for. */
export type AnimationButtonKind = 'pause' | 'oneHour' | 'eightHours';

/** Side of a button picture, in points. */
export const BUTTON_SIZE = 30;

/**
 * The ring's outer edge lies at 13.5 + 1 = 14.5 from the centre, half a unit inside the 30-unit
 * box, so the stroke is not cut off.
 */
function svg(body: string, colour: string): string {
  return (
    'data:image/svg+xml;utf8,' +
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 30" width="30" height="30">` +
    `<circle cx="15" cy="15" r="13.5" fill="none" stroke="${colour}" stroke-width="2"/>${body}</svg>`
  );
}

function play(hours: string, colour: string): string {
  return svg(
    `<path d="M9 8 L17 15 L9 22 Z" fill="${colour}"/>` +
      `<text x="21.5" y="19" font-family="sans-serif" font-size="9" font-weight="bold" text-anchor="middle" ` +
      `fill="${colour}">${hours}</text>`,
    colour,
  );
}

/**
 * The bars span 10 to 13.5 and 16.5 to 20, which centres the pair on 15.
 */
function pause(colour: string): string {
  return svg(
    `<rect x="10" y="9" width="3.5" height="12" fill="${colour}"/><rect x="16.5" y="9" width="3.5" height="12" fill="${colour}"/>`,
    colour,
  );
}

function variants(draw: (colour: string) => string): { active: string; inactive: string } {
  return { active: draw(galleryColors.buttonActive), inactive: draw(galleryColors.buttonInactive) };
}

/** The button pictures, each in an inactive and an active variant. */
export const ANIMATION_BUTTON_IMAGES: Readonly<Record<AnimationButtonKind, { active: string; inactive: string }>> = {
  pause: variants(pause),
  oneHour: variants((colour) => play('1h', colour)),
  eightHours: variants((colour) => play('8h', colour)),
};
