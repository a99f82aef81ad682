import { useEffect, useMemo, useRef, useState } from 'react';

import { device } from '@/platform/device';
import { useNavigationHost, type NavigationHost, type Options } from '@/platform/navigation';
import { orientation as orientationService, type OrientationBinding } from '@/platform/orientation';

/** The parts of the platform a turning viewer uses; tests pass their own. */
export interface TurningDeps {
  orientation: Pick<
    OrientationBinding,
    | 'addDeviceOrientationListener'
    | 'lockToPortrait'
    | 'lockToLandscapeLeft'
    | 'lockToLandscapeRight'
    | 'unlockAllOrientations'
  >;
  mergeOptions: (componentId: string, options: Options) => void;
  isTablet: () => boolean;
}

/** The platform's own bindings, turning the chrome through the host that draws the viewer. */
function platformDeps(host: Pick<NavigationHost, 'mergeOptions'>): TurningDeps {
  return {
    orientation: orientationService,
    mergeOptions: (componentId, options) => host.mergeOptions(componentId, options),
    isTablet: () => device.isTablet(),
  };
}

/** Screen chrome while turned to landscape (hidden, content drawn behind it) or back in portrait (shown). */
export function turnedChrome(landscape: boolean): Options {
  return {
    bottomTabs: { visible: !landscape, drawBehind: landscape },
    topBar: { visible: !landscape, drawBehind: landscape },
    statusBar: { visible: !landscape },
  };
}

/**
 * Follows one reported orientation: a flat or unknown device changes nothing (returns false); landscape locks that
 * landscape and hides the chrome of the screen in view; anything else locks portrait and shows the chrome again.
 */
export function followOrientation(name: string, componentId: string, deps: TurningDeps): boolean {
  const lower = name.toLowerCase();
  if (lower.includes('unknown') || lower.includes('face-up')) return false;
  const upper = name.toUpperCase();
  if (upper === 'LANDSCAPE-LEFT') void deps.orientation.lockToLandscapeLeft();
  else if (upper === 'LANDSCAPE-RIGHT') void deps.orientation.lockToLandscapeRight();
  else void deps.orientation.lockToPortrait();
  deps.mergeOptions(componentId, turnedChrome(upper === 'LANDSCAPE-LEFT' || upper === 'LANDSCAPE-RIGHT'));
  return true;
}

/** What a viewer does to the screen's orientation when it closes. */
export type ClosingTurn = 'portraitOnPhones' | 'unlockOnTablets';

function turnOnClose(closing: ClosingTurn, deps: TurningDeps): void {
  if (!deps.isTablet()) void deps.orientation.lockToPortrait();
  else if (closing === 'unlockOnTablets') deps.orientation.unlockAllOrientations();
}

/**
 * Listens to the device's orientation while the viewer is shown and turns the screen with it; returns the last
 * orientation name followed ("portrait" at first). On closing it stops listening and, on phones, locks portrait; a
 * viewer that asks for it unlocks every orientation on tablets.
 */
export function useTurningScreen(componentId: string, closing: ClosingTurn, given?: TurningDeps): string {
  const host = useNavigationHost();
  const deps = useMemo(() => given ?? platformDeps(host), [given, host]);
  const [name, setName] = useState('portrait');
  // The screen in view may change while the viewer is shown; the listener reads the latest one.
  const target = useRef(componentId);
  useEffect(() => {
    target.current = componentId;
  }, [componentId]);

  useEffect(() => {
    const stop = deps.orientation.addDeviceOrientationListener((next) => {
      if (followOrientation(next, target.current, deps)) setName(next);
    });
    return () => {
      stop();
      turnOnClose(closing, deps);
    };
  }, [deps, closing]);

  return name;
}
