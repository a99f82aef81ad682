/*
 * Feeds both readers stored answers that hold no records, then rows with members of mixed types.
 */
import { describe, expect, it } from 'vitest';

import { readWxCounties, readWxWarnings } from '@/weather/wxAlerts';

describe('county warnings readers', () => {
  // `[1, 2, 3]` passes the array check and is emptied by the record filter.
  it.each([undefined, null, 'text', {}, [1, 2, 3]])('read %j as no rows', (data) => {
    expect(readWxCounties(data)).toEqual([]);
    expect(readWxWarnings(data)).toEqual([]);
  });

  it('convert numbers and text, take other members as missing, and leave out a county that cannot be opened', () => {
    expect(
      readWxCounties([
        { id: 1, idCounty: 92, name: 'Wake' },
        { id: 2, idCounty: '32', name: 5 },
        { id: 3, name: 'No id' },
        { id: 4, idCounty: { x: 1 }, name: 'Bad id' },
      ]),
    ).toEqual([
      { id: 1, idCounty: 92, name: 'Wake' },
      { id: 2, idCounty: '32', name: '5' },
    ]);
    // A warning needs no member to be kept, so only 'junk', which is no record, goes.
    expect(readWxWarnings([{ id: 9201, description: ['x'], text: 12 }, 'junk'])).toEqual([{ id: 9201, text: '12' }]);
  });
});
