import type { ComponentType } from 'react';

import type { HarnessPageProps } from '../api';

import { Ads } from './Ads';
import { Blank } from './Blank';
import { Details } from './Details';
import { Embed } from './Embed';
import { Feeds } from './Feeds';
import { Gallery } from './Gallery';
import { Launch } from './Launch';
import { More } from './More';
import { NavigationHarness } from './Navigation';
import { Session } from './Session';
import { StoryPage } from './StoryPage';
import { VideoElementHarness } from './VideoElement';
import { VideoPlayerHarness } from './VideoPlayer';
import { WebViewPage } from './WebViewPage';

/** Harness pages by the name tests open them with (`/__harness/?page=<name>`). */
export const pages: Record<string, ComponentType<HarnessPageProps>> = {
  ads: Ads,
  blank: Blank,
  details: Details,
  embed: Embed,
  feeds: Feeds,
  gallery: Gallery,
  launch: Launch,
  more: More,
  navigation: NavigationHarness,
  session: Session,
  story: StoryPage,
  videoElement: VideoElementHarness,
  videoPlayer: VideoPlayerHarness,
  webView: WebViewPage,
};
