/*
 * Specifies how a reader's channel subscriptions follow a changing offer, given the channels
 * subscribed, those seen earlier and those offered now.
 */
import { describe, expect, it } from 'vitest';

import { reconcileChannels } from '@/alerts/push/channels';

describe('reconcileChannels', () => {
  // The seen list tells a new channel from a declined one: b was seen but not subscribed, so it
  // stays off, while the unseen d is switched on. In the third case x is kept although it is
  // neither seen nor offered.
  it.each([
    {
      case: 'a newly offered channel is added; one the reader switched off stays off',
      subscribed: ['a', 'c'],
      seen: ['a', 'b', 'c'],
      offered: ['a', 'b', 'c', 'd'],
      result: { subscribed: ['a', 'c', 'd'], seen: ['a', 'b', 'c', 'd'] },
    },
    {
      case: 'a withdrawn channel is unsubscribed and forgotten',
      subscribed: ['a', 'b'],
      seen: ['a', 'b'],
      offered: ['a'],
      result: { subscribed: ['a'], seen: ['a'] },
    },
    {
      case: 'a channel added and another withdrawn at once',
      subscribed: ['b', 'x'],
      seen: ['a', 'b'],
      offered: ['b', 'c'],
      result: { subscribed: ['b', 'x', 'c'], seen: ['b', 'c'] },
    },
    {
      case: 'nothing changed in the offer',
      subscribed: ['a'],
      seen: ['a', 'b'],
      offered: ['b', 'a'],
      result: null,
    },
  ])('$case', ({ subscribed, seen, offered, result }) => {
    // A null result means there is nothing to update; the last case shows that a mere reordering
    // of the offer counts as no change.
    expect(reconcileChannels(subscribed, seen, offered)).toEqual(result);
  });
});
