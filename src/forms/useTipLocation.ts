import { useCallback, useEffect, useState } from 'react';

import type { KnownPosition } from '@/forms/body';
import { REPORT_IT_TEXTS } from '@/forms/reportItTexts';
import { dialogs } from '@/platform/dialogs';
import { geolocation } from '@/platform/geolocation';

/** A device position as the location manager answers; latitude and longitude may be missing from odd answers. */
export interface AnsweredPosition {
  latitude?: number | null;
  longitude?: number | null;
  accuracy?: number | null;
}

/** Where the report-it screen asks for the device position: the app's location manager. */
export interface PositionSource {
  getLatestLocation(): Promise<AnsweredPosition>;
}

function known(answer: AnsweredPosition): KnownPosition | null {
  const { latitude, longitude, accuracy } = answer;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  return { latitude, longitude, accuracy: typeof accuracy === 'number' ? accuracy : null };
}

function openSettings() {
  void geolocation.openLocationSettings().then((opened) => {
    if (!opened) dialogs.alert(REPORT_IT_TEXTS.siteSettingsTitle, REPORT_IT_TEXTS.siteSettings);
  });
}

/**
 * The last known device position of the tip, asked for once when the screen is created (a refusal is ignored), and
 * `ask`, run when the reader switches "Use Current Location" on: a failure calls `onRefused` and explains where the
 * permission is given.
 */
export function useTipLocation(source: PositionSource, onRefused: () => void) {
  const [position, setPosition] = useState<KnownPosition | null>(null);

  useEffect(() => {
    let live = true;
    source.getLatestLocation().then(
      (answer) => {
        const found = known(answer);
        if (live && found) setPosition(found);
      },
      () => {
        // Without a position the switch shows off; the reader can switch it on to be asked again.
      },
    );
    return () => {
      live = false;
    };
  }, [source]);

  const ask = useCallback(() => {
    source.getLatestLocation().then(
      (answer) => {
        const found = known(answer);
        if (found) setPosition(found);
      },
      () => {
        onRefused();
        dialogs.alert(REPORT_IT_TEXTS.locationTitle, REPORT_IT_TEXTS.location, [
          { text: 'Cancel', style: 'cancel' },
          { text: REPORT_IT_TEXTS.openSettings, onPress: openSettings },
        ]);
      },
    );
  }, [source, onRefused]);

  return { position, ask };
}
