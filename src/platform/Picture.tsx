import { useState } from 'react';

import { PICTURE_CLASS } from './pictureStyle';

/** Inputs of a picture that fills the view it is drawn in. */
export interface PictureProps {
  /** Without an address nothing is drawn. */
  uri: string | undefined;
  /** `cover` fills the box and crops; `contain` shows the whole picture inside it (the box shows around it). */
  resizeMode?: 'cover' | 'contain';
  /** What the picture shows, for assistive technology; without one the picture is decoration and is not announced. */
  accessibilityLabel?: string;
  /** Called when the picture cannot be loaded. */
  onError?: () => void;
  testID?: string;
}

/**
 * A picture filling its view (which must be laid out: react-native-web views are positioned), drawn as one `<img>`.
 *
 * react-native-web's `Image` draws three elements (a box, its background picture and a hidden copy carrying the
 * label) and always measures the box after each draw: a timer and a forced layout per picture, which a long list
 * pays for every card it draws. This one draws the picture itself, measures nothing and styles it from one class of
 * the page's own sheet (`pictureStyle.ts`). It behaves as that `Image` does for a fixed box: the picture shows as
 * soon as it arrives, what is behind it shows until then, and a picture that fails to load leaves only that; a
 * labelled picture is one image named by its label, loaded or not.
 */
export function Picture({ uri, resizeMode = 'cover', accessibilityLabel, onError, testID }: PictureProps) {
  // The address that failed: a new one is tried afresh.
  const [failed, setFailed] = useState<string | null>(null);
  const fit = resizeMode === 'contain' ? PICTURE_CLASS.contain : PICTURE_CLASS.cover;
  const hidden = failed === uri ? ` ${PICTURE_CLASS.failed}` : '';
  if (uri === undefined || uri === '') return null;
  return (
    <img
      className={`${PICTURE_CLASS.picture} ${fit}${hidden}`}
      src={uri}
      alt={accessibilityLabel ?? ''}
      data-testid={testID}
      draggable={false}
      decoding="async"
      onError={() => {
        setFailed(uri);
        onError?.();
      }}
    />
  );
}
