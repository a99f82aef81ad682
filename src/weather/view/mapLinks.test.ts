/*
 * Pins down where mapLinkTarget sends a tap: to a web address, a section or the asset itself. The
 * function is pure, so links, radar address and position are passed in directly.
 */
import { describe, expect, it } from 'vitest';

import type { WeatherMapLink } from '@/services/liveconfigReaders';
import { mapLinkTarget } from '@/weather/view/mapLinks';

const RADAR = '/site/weather/skyscan/';
const HERE = { latitude: 35.7719, longitude: -78.6389 };

describe('mapLinkTarget', () => {
  // The ids mix numbers and texts on purpose: a link's '2' must match 2, since both are compared
  // as trimmed text. In the two-link row the second match overwrites the first, even though it has
  // only a section and the first had an address.
  it.each<[string, WeatherMapLink[], number | string, ReturnType<typeof mapLinkTarget>]>([
    [
      'the radar address gets the position',
      [{ idAsset: 1, url: RADAR }],
      1,
      { kind: 'web', url: `${RADAR}?latitude=35.7719&longitude=-78.6389` },
    ],
    [
      'an address wins over a section',
      [{ idAsset: '2', url: '/maps', contentIdentifier: 'x' }],
      2,
      { kind: 'web', url: '/maps' },
    ],
    [
      'a section without an address, caption empty when absent',
      [{ idAsset: 3, contentIdentifier: 'watchWeather' }],
      '3',
      { kind: 'section', contentIdentifier: 'watchWeather', caption: '' },
    ],
    [
      'the later of two links with one id decides',
      [
        { idAsset: 4, url: '/first' },
        { idAsset: 4, contentIdentifier: 'later', caption: 'Later' },
      ],
      4,
      { kind: 'section', contentIdentifier: 'later', caption: 'Later' },
    ],
    ['no link opens the asset', [{ idAsset: 9, url: '/x' }], 5, { kind: 'asset', idAsset: 5 }],
  ])('%s', (_name, links, id, target) => {
    expect(mapLinkTarget(links, id, RADAR, HERE)).toEqual(target);
  });

  // The expected numbers are those of DEFAULT_LOCATION, so changing that default means changing
  // this test.
  it('uses the default place for the radar when no place is active', () => {
    expect(mapLinkTarget([{ idAsset: 1, url: RADAR }], 1, RADAR, undefined)).toEqual({
      kind: 'web',
      url: `${RADAR}?latitude=35.7719&longitude=-78.6389`,
    });
  });
});
