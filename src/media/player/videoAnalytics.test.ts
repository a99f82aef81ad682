import { describe, expect, it } from 'vitest';

import {
  videoPlayPauseParameters,
  videoQuartileParameters,
  videoScreenName,
  videoStartParameters,
} from '@/media/player/videoAnalytics';
import type { Asset } from '@/services/assetRecord';

const ASSET: Asset = {
  id: 1001,
  assetType: 'video',
  headline: 'Storm clean-up',
  analytics: { channel: 'news', web_editor: 'Ann Editor', reporter: 'Rex Porter' },
};

describe('video event parameters', () => {
  it('builds "video_start" with the asset members it has, leaving absent ones out', () => {
    expect(videoStartParameters(ASSET, 10.02, 'TOP_NEWS_SCREEN')).toEqual({
      video_current_time: 1,
      video_title: 'Storm clean-up',
      video_id: 1001,
      video_duration: 10.02,
      video_percent: 1,
      click_details: 'Video Start',
      asset_type: 'video',
      channel: 'news',
      editor: 'Ann Editor',
      headline: 'Storm clean-up',
      reporter: 'Rex Porter',
      screen_name: 'TOP_NEWS_SCREEN',
    });
  });

  it('builds "video_play" and "video_pause" with the playhead and the share watched', () => {
    const position = { currentTime: 4.5, duration: 10, percentWatched: 25 };
    const play = videoPlayPauseParameters('play', ASSET, position, 'x');
    expect(play).toMatchObject({ video_current_time: 4.5, video_duration: 10, video_percent: 25 });
    expect([play.click_details, videoPlayPauseParameters('pause', {}, position, 'x').click_details]).toEqual([
      'Video Play',
      'Video Pause',
    ]);
    expect(Object.keys(videoPlayPauseParameters('pause', {}, position, 'x')).sort()).toEqual([
      'click_details',
      'screen_name',
      'video_current_time',
      'video_duration',
      'video_percent',
    ]);
  });

  it('builds the quartile events without the asset members', () => {
    expect(videoQuartileParameters(ASSET, 5.1, 10, 50)).toEqual({
      video_current_time: 5.1,
      video_title: 'Storm clean-up',
      video_id: 1001,
      video_duration: 10,
      video_percent: 50,
    });
  });

  it.each([
    ['ASSET_PAGER_SCREEN-asset-pager-3', 'Storm - asset-1001', 'Storm - asset-1001'],
    ['ASSET_PAGER_SCREEN-asset-pager-3', null, 'ASSET_PAGER_SCREEN-asset-pager-3'],
    ['TOP_NEWS_SCREEN', 'Storm - asset-1001', 'TOP_NEWS_SCREEN'],
  ])('screen name of %s with pager view %s is %s', (inView, pagerView, expected) => {
    expect(videoScreenName(inView, pagerView)).toBe(expected);
  });
});
