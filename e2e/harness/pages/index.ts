import type { ComponentType } from 'react';

import { Ads } from './Ads';
import { Blank } from './Blank';
import { Launch } from './Launch';
import { More } from './More';
import { NavigationHarness } from './Navigation';
import { Session } from './Session';
import { WebViewPage } from './WebViewPage';

/** Harness pages by the name tests open them with (`/__harness/?page=<name>`). */
export const pages: Record<string, ComponentType> = {
  ads: Ads,
  blank: Blank,
  launch: Launch,
  more: More,
  navigation: NavigationHarness,
  session: Session,
  webView: WebViewPage,
};
