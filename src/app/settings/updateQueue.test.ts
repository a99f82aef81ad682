/*
 * Holds each send open until the test resolves or rejects it, so that requests can be placed while
 * a flight is under way. The queue reads the selection through a closure, and the recorded sends
 * show which value each flight picked up.
 */
import { describe, expect, it } from 'vitest';

import { createUpdateQueue } from '@/app/settings/updateQueue';

/** A send that waits until the test lets it end, succeeding or failing. */
function controlledSends() {
  const sent: string[][] = [];
  const pending: Array<{ ok: () => void; fail: () => void }> = [];
  const send = (value: string[]) =>
    new Promise<void>((resolve, reject) => {
      sent.push(value);
      pending.push({ ok: resolve, fail: () => reject(new Error('refused')) });
    });
  return { sent, pending, send };
}

/**
 * A zero-delay task runs after the promise callbacks already queued, so the flight has ended and
 * any follow-up has started.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the channel update queue', () => {
  it('sends the first change at once and covers the changes made in flight with one follow-up', async () => {
    let selection = ['a'];
    const { sent, pending, send } = controlledSends();
    const queue = createUpdateQueue(() => selection, send);

    selection = ['a', 'b'];
    queue.request();
    selection = ['a', 'b', 'c'];
    queue.request();
    selection = ['b', 'c'];
    queue.request();
    // The first request reads the selection synchronously; the other two only set the follow-up
    // flag.
    expect(sent).toEqual([['a', 'b']]);

    pending[0]?.ok();
    await settle();
    // The middle selection is skipped, because the follow-up reads the value when the first flight
    // ends.
    expect(sent).toEqual([
      ['a', 'b'],
      ['b', 'c'],
    ]);
    pending[1]?.ok();
    await settle();
    expect(sent).toHaveLength(2);
  });

  it('goes on with the follow-up after a failed send, and sends at once again when idle', async () => {
    let selection = ['a'];
    const { sent, pending, send } = controlledSends();
    const queue = createUpdateQueue(() => selection, send);

    queue.request();
    selection = [];
    queue.request();
    pending[0]?.fail();
    await settle();
    expect(sent).toEqual([['a'], []]);
    pending[1]?.ok();
    await settle();

    selection = ['z'];
    queue.request();
    expect(sent).toEqual([['a'], [], ['z']]);
  });
});
