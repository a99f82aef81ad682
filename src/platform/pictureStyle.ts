import { installPageStyle } from './pageStyle';

/** The classes of `Picture`'s element, defined by the page's picture sheet below. */
export const PICTURE_CLASS = {
  picture: 'orvo-picture',
  cover: 'orvo-picture-cover',
  contain: 'orvo-picture-contain',
  failed: 'orvo-picture-failed',
} as const;

/**
 * A labelled picture is one image to assistive technology, loaded or not.
 *
 * react-native-web draws an Image as a box with the picture as its background, and repeats the label as the `alt`
 * of a transparent `<img>` inside it, present only while the picture loads or shows. Our labelled Images carry
 * `role="img"` on that box, so the label stays when the picture is missing; the first rule hides the inner copy,
 * which screen readers would otherwise read a second time. It is hidden by `visibility`, which keeps it loading and
 * measured as before.
 *
 * `Picture` is the `<img>` itself, named by its `alt`: it fills its view, fits the picture as asked (centred, as the
 * Image's background is), and one that failed to load is drawn transparent rather than as the browser's broken
 * picture, staying in the page so that its name does too.
 */
const PICTURE_STYLE = `[role="img"] > img { visibility: hidden; }
.${PICTURE_CLASS.picture} { position: absolute; top: 0; left: 0; width: 100%; height: 100%; display: block;
  object-position: center; }
.${PICTURE_CLASS.cover} { object-fit: cover; }
.${PICTURE_CLASS.contain} { object-fit: contain; }
.${PICTURE_CLASS.failed} { opacity: 0; }`;

/** Adds the rules to the page, once. */
export function installPictureStyle(): void {
  installPageStyle('picture', PICTURE_STYLE);
}
