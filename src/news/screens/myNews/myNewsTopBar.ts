import type { Options, TopBarButton } from '@/platform/navigation';

/** Id of the top-bar button that opens and closes the topic manager. */
export const MY_NEWS_TOGGLE_BUTTON = 'MY_NEWS_TOGGLE_BUTTON';

let headerButtons: readonly TopBarButton[] = [];

/**
 * Gives the right buttons every tab root carries (search, weather), which My News shows while it has no toggle of
 * its own: a screen's button list replaces the default one whole, so they must be given back by name. The screen
 * table installs them before the screen draws.
 */
export function installMyNewsHeaderButtons(buttons: readonly TopBarButton[]): void {
  headerButtons = buttons;
}

/**
 * The top bar of My News: the toggle reading "SAVE" or "MANAGE" alone when given (beside the search and weather
 * buttons it would reach over the centred logo on a phone), else the tab root's buttons.
 */
export function myNewsTopBarOptions(toggle: 'SAVE' | 'MANAGE' | null): Options {
  const rightButtons: readonly TopBarButton[] =
    toggle === null
      ? headerButtons
      : [{ id: MY_NEWS_TOGGLE_BUTTON, text: toggle, accessibilityLabel: toggle, testID: 'myNewsToggle' }];
  return { topBar: { rightButtons } };
}
