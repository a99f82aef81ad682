import { createNavigationHost } from '@/platform/navigation/host';

/** The app's navigation host, following the browser's history. */
export const Navigation = createNavigationHost();
