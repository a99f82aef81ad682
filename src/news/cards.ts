/**
 * The news card and slide strip that the weather screen draws (its story blocks, link-style map links and the social
 * feed), handed to it by the app. Kept out of `index.ts` so that only the screens drawing them carry them.
 */
export { Asset } from '@/news/card/Asset';
export { Carousel } from '@/news/list/Carousel';
