import type { ComponentType } from 'react';

import { Ads } from './Ads';
import { Blank } from './Blank';
import { Launch } from './Launch';
import { NavigationHarness } from './Navigation';
import { Session } from './Session';

/** Harness pages by the name tests open them with (`/__harness/?page=<name>`). */
export const pages: Record<string, ComponentType> = {
  ads: Ads,
  blank: Blank,
  launch: Launch,
  navigation: NavigationHarness,
  session: Session,
};
