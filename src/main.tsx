import { App } from '@/app/App';
import { composeApp } from '@/app/composition';
import { mountApp } from '@/platform/mount';

const app = composeApp();

function Root() {
  return <App store={app.store} host={app.host} />;
}

// The service worker caches the built app; a development server's modules change under it, so it is left out there.
app.startup.startProcess({ serviceWorkerUrl: import.meta.env.PROD ? `${import.meta.env.BASE_URL}sw.js` : undefined });
// The launch screen covers the page until the first screen shows, so the first render loses nothing by waiting
// until the first feed has been asked for.
void app.startup.readyToDraw.then(() => mountApp(Root));
