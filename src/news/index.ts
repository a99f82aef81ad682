/**
 * The news subsystem as the others see it: the Top News slots other subsystems fill. Its screens are opened by id
 * and loaded through `@/news/lazy`.
 */
export { installTopNewsSlots, type TopNewsSlots, type WeatherTabViewProps } from '@/news/screens/topNews/slots';
