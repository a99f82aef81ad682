import { installPageStyle } from './pageStyle';

/**
 * A labelled picture is one image to assistive technology, loaded or not.
 *
 * react-native-web draws an Image as a box with the picture as its background, and repeats the label as the `alt`
 * of a transparent `<img>` inside it, present only while the picture loads or shows. Our labelled Images carry
 * `role="img"` on that box, so the label stays when the picture is missing; this rule hides the inner copy, which
 * screen readers would otherwise read a second time. It is hidden by `visibility`, which keeps it loading and
 * measured as before.
 */
const PICTURE_STYLE = '[role="img"] > img { visibility: hidden; }';

/** Adds the rule to the page, once. */
export function installPictureStyle(): void {
  installPageStyle('picture', PICTURE_STYLE);
}
