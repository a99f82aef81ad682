import { useCallback, useRef, useState, type RefObject } from 'react';

import { stepPlayer, type PlayerEffect, type PlayerEvent, type PlayerState } from '@/media/player/playerMachine';

/** Carries out a transition's effects; the component keeps it current (it reads the latest inputs). */
export type EffectRunner = RefObject<(effect: PlayerEffect) => void>;

/**
 * Holds a player's state and runs its transitions: `send` applies an event at once (so several media reports in
 * one tick each see the state the previous one left), redraws, then carries out the effects through `runner`.
 * `send` never changes identity; `current` is the state as of the last event, for handlers and listeners.
 */
export function usePlayerMachine(
  init: () => PlayerState,
  runner: EffectRunner,
): [state: PlayerState, send: (event: PlayerEvent) => void, current: RefObject<PlayerState>] {
  const [state, setState] = useState(init);
  const current = useRef(state);
  const send = useCallback(
    (event: PlayerEvent) => {
      const next = stepPlayer(current.current, event);
      if (next.state !== current.current) {
        current.current = next.state;
        setState(next.state);
      }
      for (const effect of next.effects) runner.current(effect);
    },
    [runner],
  );
  return [state, send, current];
}
