/**
 * The weather view's location bar, kept apart from the account's `index.ts` (which the entry script imports for the
 * slices) so that it travels with the weather screens.
 */
export { WxLocation } from '@/account/wxLocation/WxLocation';
