/*
 * Runs `lockForFullscreen` against a fake binding whose methods append a word to `locks`, then
 * compares the whole list, so an extra call fails a row just as a missing one does.
 */
import { describe, expect, it } from 'vitest';

import { lockForFullscreen } from '@/media/player/playerPlatform';

describe('lockForFullscreen', () => {
  it.each<[string, boolean, string | null, boolean, string[]]>([
    ['the full-screen control locks to landscape', true, null, false, ['landscape']],
    ['a turned device is left free, so turning back is reported', true, 'LANDSCAPE-RIGHT', false, []],
    ['leaving on a phone locks portrait', false, 'PORTRAIT', false, ['portrait']],
    ['leaving on a tablet unlocks', false, null, true, ['unlock']],
  ])('%s', (_case, fullscreen, orientation, tablet, expected) => {
    const locks: string[] = [];
    const binding = {
      // The push happens during the call itself, so the expectation needs no await.
      lockToLandscapeLeft: () => Promise.resolve(locks.push('landscape') > 0),
      lockToPortrait: () => Promise.resolve(locks.push('portrait') > 0),
      unlockAllOrientations: () => {
        locks.push('unlock');
      },
    };
    lockForFullscreen(binding, fullscreen, orientation, tablet);
    expect(locks).toEqual(expected);
  });
});
