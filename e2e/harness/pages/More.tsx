import { useEffect } from 'react';

import { withNavigationAwareness } from '@/app/header/withNavigationAwareness';
import { AboutScreen } from '@/app/more/AboutScreen';
import { HTMLScreen } from '@/app/more/HTMLScreen';
import { MoreScreen } from '@/app/more/MoreScreen';
import { WebScreen } from '@/app/more/WebScreen';
import { registerScreen } from '@/app/navigation/registration';
import { pushWebView } from '@/app/navigation/routing';
import { ABOUT_SCREEN, HTML_SCREEN, MORE_SCREEN, WEB_SCREEN } from '@/app/navigation/screenIds';
import { store } from '@/app/store';
import { Navigation, NavigationRoot } from '@/platform/navigation';
import { fetchLiveconfig } from '@/services/liveconfig';

const MORE_ID = 'MORE_SCREEN';
let started = false;

function start() {
  if (started) return;
  started = true;
  registerScreen(MORE_SCREEN, () => withNavigationAwareness(MoreScreen));
  registerScreen(ABOUT_SCREEN, () => AboutScreen);
  registerScreen(HTML_SCREEN, () => HTMLScreen);
  registerScreen(WEB_SCREEN, () => WebScreen);
  Navigation.events.registerAppLaunchedListener(() => {
    void Navigation.setRoot({
      stack: { id: 'MORE_STACK', children: [{ component: { id: MORE_ID, name: MORE_SCREEN } }] },
    });
  });
}

/**
 * The More tab as a one-stack root, with the About, HTML and Web screens registered, on the live configuration.
 * `openWeb(uri, showControls)` pushes the web screen from the More screen.
 */
export function More() {
  start();
  useEffect(() => {
    window.harness.commands.openWeb = (uri: string, showControls: boolean) =>
      pushWebView(MORE_ID, { uri, showControls }, 'Web');
    void store.dispatch(fetchLiveconfig());
  }, []);
  return <NavigationRoot />;
}
