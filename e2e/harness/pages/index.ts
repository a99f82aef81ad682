import type { ComponentType } from 'react';

import { Blank } from './Blank';
import { Launch } from './Launch';
import { Session } from './Session';

/** Harness pages by the name tests open them with (`/__harness/?page=<name>`). */
export const pages: Record<string, ComponentType> = {
  blank: Blank,
  launch: Launch,
  session: Session,
};
