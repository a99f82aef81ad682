/** The ads subsystem as the others see it: the ad slot of lists and stories. The story banner is `@/ads/banner`. */
export { Ad, type AdProps } from '@/ads/Ad';
