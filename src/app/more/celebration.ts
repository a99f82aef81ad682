/**
 * The short celebratory sound of the About screen's admin gesture. The app installs the player at start (a sound
 * binding of the platform); until it does, or when it fails, the gesture goes on silently.
 */

/** Plays the sound once; not awaited. */
export type CelebrationPlayer = () => void;

let player: CelebrationPlayer | null = null;

/** Installs the player of the celebratory sound (null removes it). */
export function setCelebrationPlayer(next: CelebrationPlayer | null): void {
  player = next;
}

/** Plays the celebratory sound, if a player is installed. */
export function playCelebration(): void {
  try {
    player?.();
  } catch (error) {
    // A sound that cannot play must not stop the gesture from enabling admin mode.
    void error;
  }
}
