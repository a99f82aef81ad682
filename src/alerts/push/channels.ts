/** What reconciling the subscriptions with the channels on offer changes: the new lists to store and send. */
export interface ChannelReconciliation {
  subscribed: string[];
  seen: string[];
}

/**
 * Reconciles the device's subscriptions `subscribed` (as the push service holds them) with the channels `seen` at
 * the last reconciliation and the channels `offered` now. A channel offered and never seen is subscribed once; a
 * channel seen and no longer offered is unsubscribed and forgotten; a channel the reader switched off stays off.
 * Null when nothing changed in the offer.
 */
export function reconcileChannels(
  subscribed: readonly string[],
  seen: readonly string[],
  offered: readonly string[],
): ChannelReconciliation | null {
  const seenSet = new Set(seen);
  const offeredSet = new Set(offered);
  const changed = [
    ...new Set([...seen.filter((id) => !offeredSet.has(id)), ...offered.filter((id) => !seenSet.has(id))]),
  ];
  if (changed.length === 0) return null;
  const added = changed.filter((id) => offeredSet.has(id));
  const removed = new Set(changed.filter((id) => seenSet.has(id)));
  const keep = (id: string) => !removed.has(id);
  return {
    subscribed: [...subscribed, ...added].filter(keep),
    seen: [...seen, ...added].filter(keep),
  };
}

/** The channel identifiers `channels` of a tag record, in order; empty when absent or not a list of texts. */
export function channelsOfTags(tags: Readonly<Record<string, unknown>>): string[] {
  const channels = tags.channels;
  return Array.isArray(channels) ? channels.filter((id): id is string => typeof id === 'string') : [];
}
