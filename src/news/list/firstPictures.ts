import { chooseLayout, RENDER_TYPES } from '@/news/card/renderTypes';
import { isAssetEntry } from '@/news/list/entries';
import { formatSectionData } from '@/services/sections';

/** How many cards a first screen shows at once: a phone's lead card and the two under it, a tablet's lead columns. */
const FIRST_CARDS = { phone: 3, tablet: 5 } as const;

/**
 * The addresses of the pictures the first cards of a Top Stories feed are drawn with, in their order, worked out from
 * the payload as the lists will draw it: on a phone each card in its own layout (text-only ones, under headline
 * scanning, have none), on a tablet the lead columns, every card there in the default layout. Known as soon as the
 * feed has arrived, they can be fetched before the list has drawn.
 */
export function firstCardPictures(payload: unknown, reader: { tablet: boolean; headlineScanning: boolean }): string[] {
  const [first] = formatSectionData(payload);
  const cards = (first?.data ?? [])
    .filter(isAssetEntry)
    .slice(0, reader.tablet ? FIRST_CARDS.tablet : FIRST_CARDS.phone);
  const pictures: string[] = [];
  for (const card of cards) {
    const { image } = chooseLayout({
      renderType: reader.tablet ? RENDER_TYPES.DEFAULT : (card.renderType ?? RENDER_TYPES.DEFAULT),
      images: card.images,
      tablet: reader.tablet,
      headlineScanning: reader.headlineScanning,
      promo: false,
    });
    const url = image?.url;
    if (url !== undefined && !pictures.includes(url)) pictures.push(url);
  }
  return pictures;
}
