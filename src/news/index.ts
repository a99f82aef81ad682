/**
 * The news subsystem as the others see it: the Top News slots and the feed blocks other subsystems fill. Its
 * screens are opened by id and loaded through `@/news/lazy`.
 */
export { installTopNewsSlots, type TopNewsSlots, type WeatherTabViewProps } from '@/news/screens/topNews/slots';
export { installFeedBlocks } from '@/news/list/feedBlocks';
export type { ExtraEntryInputs, ExtraEntryRenderers } from '@/news/list/entries';
export { firstCardPictures } from '@/news/list/firstPictures';
