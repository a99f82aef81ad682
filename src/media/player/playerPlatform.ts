/** What the player asks of the device: orientation locks and its share of the keep-awake switch. */

import type { OrientationBinding } from '@/platform/orientation';

let players = 0;

/** A keep-awake tag of its own for a new player, so the screen sleeps again only once no player is playing. */
export function newKeepAwakeTag(): string {
  players += 1;
  return `video-player-${players}`;
}

/**
 * The lock that goes with full screen. Entering from the full-screen control locks to landscape; entering because
 * the device turned (`orientation` names the side) locks nothing: the browser's orientation reports are the screen's
 * own, so a lock would also silence the report of turning back that leaves full screen, and the screen is already
 * turned. Leaving locks phones to portrait and unlocks tablets. Browsers that refuse locks outside their own full
 * screen leave the page as it is, which is fine: the layout follows the window.
 */
export function lockForFullscreen(
  binding: Pick<OrientationBinding, 'lockToLandscapeLeft' | 'lockToPortrait' | 'unlockAllOrientations'>,
  fullscreen: boolean,
  orientation: string | null,
  tablet: boolean,
): void {
  if (fullscreen) {
    // The binding has no "either landscape" lock; the natural landscape is the nearest.
    if (orientation === null) void binding.lockToLandscapeLeft();
  } else if (tablet) {
    binding.unlockAllOrientations();
  } else {
    void binding.lockToPortrait();
  }
}
