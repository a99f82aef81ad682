import type { MoreMenuItem } from '@/services/liveconfigReaders';
import { SCREEN_ID_PREFIX } from '@/state/screenIds';

/** A second tap on the More menu within this many milliseconds of an accepted one is ignored. */
export const MORE_TAP_GAP_MS = 200;

/** What a More menu item opens: the screen id, its inputs, and the top-bar title (none: the logo). */
export interface MoreMenuTarget {
  screenId: string;
  inputs: Readonly<Record<string, unknown>>;
  title?: string;
}

/**
 * The screen a More menu item opens: "divovizo." + `screen` + "Screen", with the item's `props` plus its content
 * identifier and caption. An item with `header` gets its caption as the title; one without gets the logo and its
 * `sectionHeaderText`. Null for an item that names no screen.
 */
export function moreMenuTarget(item: MoreMenuItem): MoreMenuTarget | null {
  if (!item.screen) return null;
  const screenId = `${SCREEN_ID_PREFIX}${item.screen}Screen`;
  const inputs = { ...item.props, contentIdentifier: item.identifier, screenName: item.caption };
  if (item.header) return { screenId, inputs, title: item.caption };
  return { screenId, inputs: { ...inputs, sectionHeaderText: item.sectionHeaderText } };
}

/** A gate that accepts a tap unless another was accepted less than `gapMs` before it. */
export function createTapGate(gapMs = MORE_TAP_GAP_MS, now: () => number = Date.now): () => boolean {
  let lastAccepted = -Infinity;
  return () => {
    const time = now();
    if (time - lastAccepted < gapMs) return false;
    lastAccepted = time;
    return true;
  };
}
