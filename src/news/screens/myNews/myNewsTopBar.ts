import type { Options, TopBarButton } from '@/platform/navigation';

/** Id of the top-bar button that opens and closes the topic manager. */
export const MY_NEWS_TOGGLE_BUTTON = 'MY_NEWS_TOGGLE_BUTTON';

let headerButtons: readonly TopBarButton[] = [];

/**
 * Gives the right buttons every tab root carries (search, weather), which the screen keeps beside its own: a
 * screen's button list replaces the default one whole. The screen table installs them before the screen draws.
 */
export function installMyNewsHeaderButtons(buttons: readonly TopBarButton[]): void {
  headerButtons = buttons;
}

/** The top bar of My News: the toggle reading "SAVE" or "MANAGE" first when given, then the tab root's buttons. */
export function myNewsTopBarOptions(toggle: 'SAVE' | 'MANAGE' | null): Options {
  const own: TopBarButton[] =
    toggle === null
      ? []
      : [{ id: MY_NEWS_TOGGLE_BUTTON, text: toggle, accessibilityLabel: toggle, testID: 'myNewsToggle' }];
  return { topBar: { rightButtons: [...own, ...headerButtons] } };
}
