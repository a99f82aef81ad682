/*
 * Draws a navigation host whose root stack starts at the More screen. Screens and the launch
 * listener are registered during the first render, and the root is set once the host reports the
 * launch. The live configuration is requested in an effect and doesn't hold back the drawing.
 */
import { useEffect } from 'react';

import type { ComposedApp } from '@/app/composition';
import { withNavigationAwareness } from '@/app/header/withNavigationAwareness';
import { AboutScreen } from '@/app/more/AboutScreen';
import { HTMLScreen } from '@/app/more/HTMLScreen';
import { MoreScreen } from '@/app/more/MoreScreen';
import { WebScreen } from '@/app/more/WebScreen';
import { createRegistration } from '@/app/navigation/registration';
import { NavigationRoot } from '@/platform/navigation';
import { fetchLiveconfig } from '@/services/liveconfig';
import { pushWebView } from '@/state/routing';
import { ABOUT_SCREEN, HTML_SCREEN, MORE_SCREEN, WEB_SCREEN } from '@/state/screenIds';

import type { HarnessPageProps } from '../api';

/**
 * Shared by the root's component and the `openWeb` command: the push names this id as its starting
 * screen, so the two must agree.
 */
const MORE_ID = 'MORE_SCREEN';
/**
 * Kept at module level to survive remounts; a second `start` would register the screens again and
 * add another launch listener.
 */
let started = false;

function start({ host, rehydrated }: ComposedApp) {
  if (started) return;
  started = true;
  const { registerScreen } = createRegistration(host, rehydrated);
  registerScreen(MORE_SCREEN, () => withNavigationAwareness(MoreScreen));
  registerScreen(ABOUT_SCREEN, () => AboutScreen);
  registerScreen(HTML_SCREEN, () => HTMLScreen);
  registerScreen(WEB_SCREEN, () => WebScreen);
  host.events.registerAppLaunchedListener(() => {
    void host.setRoot({
      stack: { id: 'MORE_STACK', children: [{ component: { id: MORE_ID, name: MORE_SCREEN } }] },
    });
  });
}

/**
 * The More tab as a one-stack root, with the About, HTML and Web screens registered, on the live configuration.
 * `openWeb(uri, showControls)` pushes the web screen from the More screen.
 */
export function More({ app }: HarnessPageProps) {
  // Called while rendering because a child's effects run before its parent's: from an effect, the
  // listener could be added after `NavigationRoot` had launched.
  start(app);
  useEffect(() => {
    window.harness.commands.openWeb = (uri: string, showControls: boolean) =>
      app.store.dispatch(pushWebView(MORE_ID, { uri, showControls }, 'Web'));
    void app.store.dispatch(fetchLiveconfig());
  }, [app]);
  return <NavigationRoot host={app.host} />;
}
