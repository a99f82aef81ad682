import { pickImage, type ImageMap, type ImageRecord } from '@/services/assetRecord';

/** The card layouts a feed entry may ask for with `renderType`. */
export const RENDER_TYPES = {
  DEFAULT: 'default',
  BIG: 'big',
  MORE_ON_THIS: 'moreOnThis',
  TEXT_ONLY: 'textOnly',
  SIDE_BY_SIDE: 'sideBySide',
  MEDIA: 'media',
} as const;

/** A value of `RENDER_TYPES`. */
export type RenderType = (typeof RENDER_TYPES)[keyof typeof RENDER_TYPES];

/** The layout a card is drawn in, after the device, the reader's settings and the picture have had their say. */
export type CardLayout = 'standard' | 'media' | 'bigTablet' | 'sideBySide' | 'textOnly';

/** What the layout choice looks at. */
export interface LayoutInputs {
  /** The requested layout; any text, absent meaning `DEFAULT`. */
  renderType?: string;
  images?: ImageMap;
  tablet: boolean;
  /** The reader's headline scanning switch. */
  headlineScanning: boolean;
  /** Promotions keep their layout whatever the switch says. */
  promo: boolean;
}

/** The chosen layout, the render type it was chosen from and the picture it shows (none for text-only). */
export interface LayoutChoice {
  layout: CardLayout;
  renderType: string | undefined;
  image: ImageRecord | undefined;
}

const KEEP_WHEN_SCANNING: ReadonlySet<string | undefined> = new Set([
  RENDER_TYPES.BIG,
  RENDER_TYPES.MORE_ON_THIS,
  RENDER_TYPES.MEDIA,
]);

/** Chooses a card's layout and picture. */
export function chooseLayout({ renderType, images, tablet, headlineScanning, promo }: LayoutInputs): LayoutChoice {
  let type = renderType;
  if (!tablet && headlineScanning && !promo && !KEEP_WHEN_SCANNING.has(type)) type = RENDER_TYPES.TEXT_ONLY;

  const image = pickImage(images, type === RENDER_TYPES.BIG ? '4x3' : '16x9');
  let layout: CardLayout = 'standard';
  if (!image || type === RENDER_TYPES.TEXT_ONLY) layout = 'textOnly';
  else if (type === RENDER_TYPES.MEDIA) layout = 'media';
  else if (type === RENDER_TYPES.BIG && tablet) layout = 'bigTablet';
  else if (type === RENDER_TYPES.SIDE_BY_SIDE) layout = 'sideBySide';
  return { layout, renderType: type, image: layout === 'textOnly' ? undefined : image };
}

/** Whether a render type carries the "More On This" block. */
export function showsMoreOnThis(renderType: string | undefined): boolean {
  return renderType === RENDER_TYPES.BIG || renderType === RENDER_TYPES.MORE_ON_THIS;
}
