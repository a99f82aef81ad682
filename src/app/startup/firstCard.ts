import { firstCardPictures } from '@/news';
import type { CancelIdle } from '@/platform/idle';
import { feedTabQuery, getContentByIdentifier, selectContentEntry } from '@/services/content';
import { getAsset } from '@/services/asset';
import { selectTopNewsTabs, selectVideoBarId } from '@/services/liveconfigReaders';
import { initialNavigationState } from '@/state/navigationSlice';
import type { AppStore, AppThunk } from '@/state/store';

/** The screen in view when a start begins (the first tab's root), whose first card the wait is for. */
const FIRST_SCREEN = initialNavigationState.inViewComponentId;

/** The feed the first screen draws its first card from. */
export const FIRST_FEED = 'topStories';
/**
 * Longest wait for that feed: a start that never asks for it (a deep link, a first tab the reader changed) or whose
 * request hangs goes on after this as if the card were there.
 */
export const FIRST_CARD_DEADLINE_MS = 4000;

/** What the wait needs: the store to watch and the platform's quiet-moment scheduler. */
export interface FirstCardDeps {
  store: Pick<AppStore, 'getState' | 'subscribe'>;
  whenIdle: (callback: () => void, timeoutMs: number) => CancelIdle;
  setTimeout?: (callback: () => void, ms: number) => unknown;
}

/**
 * Done once the first card of the first screen has been drawn, or could not be: the first feed has arrived or failed,
 * the first screen is up (it has selected its first tab, which it does once its code has loaded; the feed is asked
 * for at start-up and often arrives before that), and the browser has had a quiet moment after both (the list draws
 * in the tasks right after, so the quiet moment comes after its frame). Whatever the first card does not need (the
 * launch screen's fade, the tabs not in view, the event tracker, the HTML parser) waits for this, so that none of it
 * competes with the card for the main thread.
 */
export function afterFirstCard(deps: FirstCardDeps): Promise<void> {
  const { store } = deps;
  const settled = () => {
    const state = store.getState();
    // A start that shows another screen first (a launch link) has no first card to wait for: that screen is drawn.
    const { firstScreenAppeared, inViewComponentId, activeTab } = state.navigation;
    if (firstScreenAppeared && inViewComponentId !== FIRST_SCREEN) return true;
    if (activeTab === undefined) return false;
    const entry = selectContentEntry(state, FIRST_FEED);
    return entry.received !== undefined || (entry.error !== undefined && entry.error !== null);
  };
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      unsubscribe();
      resolve();
    };
    const unsubscribe = store.subscribe(() => {
      if (!done && settled()) deps.whenIdle(finish, 1000);
    });
    (deps.setTimeout ?? setTimeout)(finish, FIRST_CARD_DEADLINE_MS);
    if (settled()) deps.whenIdle(finish, 1000);
  });
}

/** How a piece of late work is queued. */
export interface LateTurnOptions {
  /**
   * True for a piece something on screen waits for (the code of a drawn slot: an ad banner, a bar): it does not
   * queue behind the others, and runs as soon as the first card is drawn.
   */
  shown?: boolean;
}

/** Runs one piece of late work (a dynamic import, a view's first draw) when its turn comes. */
export type LateTurns = <T>(task: () => T | Promise<T>, options?: LateTurnOptions) => Promise<T>;

/**
 * The queue of the work that waits for the first card: once `gate` is done, the pieces nobody sees yet (the hidden
 * tabs, the trackers) run one at a time, in call order, each in a quiet moment once the one before it has settled.
 * Together they would take the main thread for a long while just when the reader presses a first card; one at a
 * time they leave room between them, and a press waits at most for one of them. The pieces for the screen run as
 * soon as the first card is drawn instead. A piece that fails fails its own caller only.
 */
export function lateTurns(gate: Promise<unknown>, whenQuiet: (callback: () => void) => CancelIdle): LateTurns {
  const opened = gate.catch(() => undefined);
  let last: Promise<unknown> = opened;
  const quietMoment = () =>
    new Promise<void>((resolve) => {
      whenQuiet(resolve);
    });
  return <T>(task: () => T | Promise<T>, options?: LateTurnOptions): Promise<T> => {
    if (options?.shown) return opened.then(task);
    const turn = last.then(quietMoment).then(task);
    last = turn.catch(() => undefined);
    return turn;
  };
}

let firstCardGate: Promise<void> = Promise.resolve();
let turns: LateTurns | undefined;

/**
 * Hands the running app's wait for its first card (`afterFirstCard`) to the pieces that come with the first screen's
 * code but are not part of its first frame, and the queue they take their turns in (`lateTurns`). Set once, by the
 * composition root, before anything is drawn.
 */
export function holdUntilFirstCard(gate: Promise<void>, queue?: LateTurns): void {
  firstCardGate = gate;
  turns = queue;
}

/**
 * Done once the first card has drawn (or could not), in a turn of its own where the app queues its late work (among
 * the pieces for the screen: what waits for this draws there); at once where no start waits for one (tests,
 * harness pages).
 */
export function whenFirstCardDrawn(): Promise<void> {
  return turns ? turns(() => undefined, { shown: true }) : firstCardGate;
}

/** What the early load of the first feed reads and does beside the load. */
export interface FirstFeedDeps {
  tablet: () => boolean;
  /** Starts fetching pictures before they are drawn (the platform's image preload). */
  preloadImages: (urls: readonly string[]) => void;
}

/**
 * Asks for the first feed as soon as the live configuration is known, when it is the first Top News tab, with the
 * query that tab's screen will ask with: the screen's own load, once its code has loaded and drawn, then joins the
 * request on the wire or finds the feed stored, instead of starting it only then. Once the feed is in, the pictures
 * of its first cards are preloaded, so that they are on the wire while the list draws rather than after. The
 * featured video of the Top News video bar is asked for beside it, whatever the first tab: the bar sits above the
 * list, and drawn only once its video had come it would push the first card down under the reader's eyes.
 */
export function loadFirstFeed(deps: FirstFeedDeps): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const featured = selectVideoBarId(getState());
    if (featured !== null) {
      dispatch(getAsset(featured, false)).catch(() => {
        // The bar draws nothing without its video; it asks again when it is drawn.
      });
    }
    if (selectTopNewsTabs(getState())[0]?.identifier !== FIRST_FEED) return;
    const tablet = deps.tablet();
    const payload = await dispatch(getContentByIdentifier(FIRST_FEED, false, feedTabQuery(tablet)));
    if (payload === undefined) return;
    const headlineScanning = getState().settings.headlineScanningMode ?? true;
    deps.preloadImages(firstCardPictures(payload, { tablet, headlineScanning }));
  };
}
