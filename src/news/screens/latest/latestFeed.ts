import { entryIdentity } from '@/news/screens/entryIdentity';
import type { FeedEntry, FormattedEntry, ListSection } from '@/services/assetRecord';
import { formatSectionData } from '@/services/sections';
import { failureMessage } from '@/state/failure';

/** What the Latest screen draws. */
export interface LatestFeedState {
  /** The last response, as the content API gave it; null after a refresh started. */
  results: unknown;
  /** The feed as one untitled list section (no sections while it is empty). */
  sections: ListSection[];
  /** Page number of the last page asked for, from 0. */
  page: number;
  refreshing: boolean;
  pending: boolean;
  /** Message of a failed first page; shown instead of the feed. */
  error: string | null;
  loadingMore: boolean;
  /** Message of a failed further page; the feed stays and the reader can ask again. */
  moreError: string | null;
}

/** What the feed needs from outside. */
export interface LatestFeedDeps {
  /** Requests one page; completes with the response payload (a list of sections) or fails. */
  fetchPage(page: number): Promise<unknown>;
  /** Milliseconds since the epoch. */
  now(): number;
  /** Age in milliseconds after which a return to the foreground starts the feed over. */
  expiration(): number;
}

/** The endless Latest feed: paging, de-duplication, refresh and the foreground rule. */
export interface LatestFeed {
  getState(): LatestFeedState;
  subscribe(listener: () => void): () => void;
  /** First show: page 0, and the refresh time starts. */
  start(): void;
  /** Pull-to-refresh: the feed starts over from page 0. */
  refresh(): void;
  /** The reader reached the end of the list: the next page is appended, unless one is on its way. */
  endReached(): void;
  /** The app came back to the foreground: starts over when the feed is at least the expiration old. */
  foreground(): void;
  /** Answers still on their way are dropped (the screen went away); `start` begins again. */
  dispose(): void;
}

const INITIAL: LatestFeedState = Object.freeze({
  results: null,
  sections: [],
  page: 0,
  refreshing: false,
  pending: true,
  error: null,
  loadingMore: false,
  moreError: null,
});

/** The entries of a page: the `assets` of the response's first section. */
export function pageEntries(payload: unknown): FeedEntry[] {
  if (!Array.isArray(payload)) return [];
  const first: unknown = payload[0];
  if (typeof first !== 'object' || first === null) return [];
  const assets: unknown = (first as { assets?: unknown }).assets;
  return Array.isArray(assets)
    ? assets.filter((entry): entry is FeedEntry => typeof entry === 'object' && entry !== null)
    : [];
}

/** The feed followed by the new entries it does not hold yet (by identity), in response order. */
export function appendEntries(feed: readonly FeedEntry[], incoming: readonly FeedEntry[]): FeedEntry[] {
  const seen = new Set(feed.map(entryIdentity));
  const next = [...feed];
  for (const entry of incoming) {
    const identity = entryIdentity(entry);
    if (seen.has(identity)) continue;
    seen.add(identity);
    next.push(entry);
  }
  return next;
}

/** Builds the feed over its page source; nothing is requested until `start`. */
export function createLatestFeed(deps: LatestFeedDeps): LatestFeed {
  let state: LatestFeedState = INITIAL;
  let entries: FeedEntry[] = [];
  /** `entries` as the list draws them. */
  let formatted: FormattedEntry[] = [];
  let refreshTime = 0;
  // Each start-over bumps the generation, so answers to requests made before it (a page still on its way when the
  // reader pulled to refresh) are dropped instead of landing in the new feed.
  let generation = 0;
  let disposed = false;
  const listeners = new Set<() => void>();

  function set(change: Partial<LatestFeedState>) {
    state = { ...state, ...change };
    listeners.forEach((listener) => listener());
  }

  function show(next: FeedEntry[], results: unknown) {
    // Only the new entries are formatted: the ones the feed already held keep their formatted objects, so the
    // list's rows (memoised on their entry) redraw only for what a page added.
    const added = formatSectionData([{ assets: next.slice(entries.length) }])[0]?.data ?? [];
    entries = next;
    formatted = [...formatted, ...added];
    set({
      results,
      sections: formatted.length > 0 ? [{ title: undefined, data: formatted }] : [],
      refreshing: false,
      pending: false,
      loadingMore: false,
      error: null,
      moreError: null,
    });
  }

  async function fetchFirst() {
    generation += 1;
    const mine = generation;
    refreshTime = deps.now();
    entries = [];
    formatted = [];
    set({
      results: null,
      sections: [],
      page: 0,
      refreshing: true,
      pending: true,
      loadingMore: false,
      error: null,
      moreError: null,
    });
    let payload: unknown;
    try {
      payload = await deps.fetchPage(0);
    } catch (error) {
      if (disposed || mine !== generation) return;
      set({ refreshing: false, pending: false, error: failureMessage(error) });
      return;
    }
    if (disposed || mine !== generation) return;
    show(pageEntries(payload), payload);
  }

  async function fetchMore() {
    const mine = generation;
    const page = state.page + 1;
    set({ page, loadingMore: true, moreError: null });
    let payload: unknown;
    try {
      payload = await deps.fetchPage(page);
    } catch (error) {
      if (disposed || mine !== generation) return;
      // The page is asked for again next time, so a failure leaves no gap in the feed.
      set({ page: page - 1, loadingMore: false, moreError: failureMessage(error) });
      return;
    }
    if (disposed || mine !== generation) return;
    show(appendEntries(entries, pageEntries(payload)), payload);
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start() {
      disposed = false;
      void fetchFirst();
    },
    refresh() {
      void fetchFirst();
    },
    endReached() {
      // A first page on its way, or a failed one, has nothing to continue from.
      if (state.loadingMore || state.pending || state.refreshing || state.error !== null) return;
      void fetchMore();
    },
    foreground() {
      if (deps.now() - refreshTime < deps.expiration()) return;
      void fetchFirst();
    },
    dispose() {
      disposed = true;
    },
  };
}
