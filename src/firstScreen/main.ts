import { fetchEarly, requestEarly } from '@/platform/earlyResponses';
import {
  entryAddress,
  preloadedConfigAddress,
  readPageFacts,
  runEntry,
  runningScript,
  whenModulePreloaded,
} from '@/platform/earlyStart';

import { earlyConfigAddress, earlyFeedAddress, helpsStart, type EarlyConfig } from './startPlan';

/**
 * The page's first script, a small classic one that runs before the app's entry module (which the page only
 * preloads): on a start it can help it asks for the live configuration and, as soon as that is in, for the first
 * feed, then starts the app, whose HTTP client takes both answers instead of asking again. The app itself waits for nothing here: its entry starts once the feed has
 * been asked for, or once the entry module has loaded, whichever comes first, and at once on any other start or
 * failure.
 */

/** Longest the entry waits for the configuration, should the entry's preload report neither its load nor a failure. */
const ENTRY_WAIT_MS = 1000;

/** The answer's body as JSON; undefined when the request failed, was refused or the body is not JSON. */
async function readJson(answer: Promise<Response>): Promise<unknown> {
  try {
    const response = await answer;
    return response.ok ? ((await response.json()) as unknown) : undefined;
  } catch {
    // A failed or unreadable answer is the app's to report, when it takes it; here it only means "stop".
    return undefined;
  }
}

async function askEarly(config: EarlyConfig, feedAsked: () => void): Promise<void> {
  const { apiBaseUrl } = config;
  const body = await readJson(fetchEarly(config.url));
  const feedUrl = body === undefined ? undefined : earlyFeedAddress(body, apiBaseUrl, config.platform);
  if (feedUrl === undefined) return;
  requestEarly(feedUrl);
  feedAsked();
}

function main(): void {
  const entry = entryAddress(runningScript());
  if (entry === undefined) return;
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    runEntry(entry);
  };
  try {
    const config = helpsStart(readPageFacts(import.meta.env.BASE_URL))
      ? earlyConfigAddress(preloadedConfigAddress())
      : undefined;
    if (config === undefined) {
      start();
      return;
    }
    whenModulePreloaded(entry, start);
    setTimeout(start, ENTRY_WAIT_MS);
    void askEarly(config, start).catch((error: unknown) => {
      start();
      throw error;
    });
  } catch (error) {
    // Whatever went wrong here, the app starts as it would without this script; the error is still reported.
    start();
    throw error;
  }
}

main();
