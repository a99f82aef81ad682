/**
 * Answers the page's first-screen script asked for before the app ran (the live configuration, the first feed),
 * handed to the app's HTTP client so that nothing is asked for twice. The script and the app are separate bundles,
 * each with its own copy of this module, so the answers live on the page's global object. Each answer is taken once:
 * a later request of the same address (a refresh, a retry) goes to the network.
 */

const GLOBAL_KEY = '__orvoEarlyResponses';

type Waiting = Map<string, Promise<Response>>;

function waiting(): Waiting {
  const holder = globalThis as { [GLOBAL_KEY]?: Waiting };
  holder[GLOBAL_KEY] ??= new Map();
  return holder[GLOBAL_KEY];
}

function absolute(url: string): string {
  return new URL(url, typeof document === 'undefined' ? undefined : document.baseURI).href;
}

function keep(url: string): Promise<Response> {
  const address = absolute(url);
  const answer = fetch(address);
  // A failure the app never takes (it asked for another address) is no failure of the page.
  answer.catch(() => undefined);
  waiting().set(address, answer);
  return answer;
}

/**
 * Asks for `url` (a plain GET, as the app's client sends it) and keeps the answer for the app; resolves with a copy
 * of it for the script to read, so that the app still gets the whole body.
 */
export function fetchEarly(url: string): Promise<Response> {
  return keep(url).then((response) => response.clone());
}

/** Asks for `url` and keeps the answer for the app, which alone reads it. */
export function requestEarly(url: string): void {
  keep(url);
}

/**
 * The kept answer for `url`, removed as it is taken; undefined when none was asked for. A signal that aborts before
 * the answer has come rejects with its abort, as `fetch` would.
 */
export function takeEarlyResponse(url: string, signal?: AbortSignal): Promise<Response> | undefined {
  const held = waiting();
  if (held.size === 0) return undefined;
  const key = absolute(url);
  const answer = held.get(key);
  if (answer === undefined) return undefined;
  held.delete(key);
  if (!signal) return answer;
  if (signal.aborted) return Promise.reject(abortReason(signal));
  return new Promise((resolve, reject) => {
    const onAbort = () => reject(abortReason(signal));
    signal.addEventListener('abort', onAbort, { once: true });
    answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The request was aborted', 'AbortError');
}
