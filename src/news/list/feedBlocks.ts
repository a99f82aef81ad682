import type { ExtraEntryRenderers } from '@/news/list/entries';
import { createSlotStore } from '@/ui/slots';

/**
 * The drawers of feed blocks that other subsystems own (the weather outlook, the radio, the traffic map), installed
 * by the composition root when their code has loaded, so that news never imports those subsystems. A list's own
 * `renderExtraEntry` goes first, key by key; a block nobody installed draws nothing.
 */
const feedBlocks = createSlotStore<ExtraEntryRenderers>();

/** Installs (or replaces) some of the drawers; lists already drawn take them up at once. */
export const installFeedBlocks = feedBlocks.install;

/** Removes every installed drawer (tests). */
export const resetFeedBlocks = feedBlocks.reset;

/** The drawers installed now; the caller redraws when they change. */
export const useFeedBlocks = feedBlocks.use;
