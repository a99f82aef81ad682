import { App } from '@/app/App';
import { startProcess } from '@/app/startup/startup';
import { mountApp } from '@/platform/mount';

// The service worker caches the built app; a development server's modules change under it, so it is left out there.
startProcess({ serviceWorkerUrl: import.meta.env.PROD ? `${import.meta.env.BASE_URL}sw.js` : undefined });
mountApp(App);
