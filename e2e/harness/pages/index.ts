import type { ComponentType } from 'react';

import { Ads } from './Ads';
import { Blank } from './Blank';
import { Feeds } from './Feeds';
import { Launch } from './Launch';
import { More } from './More';
import { NavigationHarness } from './Navigation';
import { Session } from './Session';
import { VideoElementHarness } from './VideoElement';
import { WebViewPage } from './WebViewPage';

/** Harness pages by the name tests open them with (`/__harness/?page=<name>`). */
export const pages: Record<string, ComponentType> = {
  ads: Ads,
  blank: Blank,
  feeds: Feeds,
  launch: Launch,
  more: More,
  navigation: NavigationHarness,
  session: Session,
  videoElement: VideoElementHarness,
  webView: WebViewPage,
};
