import { ScreenTrackingPlugin, trackScreenView } from '@snowplow/browser-plugin-screen-tracking';
import {
  addGlobalContexts,
  newTracker,
  setCustomUrl,
  trackPageView,
  trackSelfDescribingEvent,
} from '@snowplow/browser-tracker';

import { appState as platformAppState, type AppStateBinding } from '@/platform/appState';

/** A self-describing record attached to an event as its context. */
export interface StructuredEntity {
  schema: string;
  data: Record<string, unknown>;
}

/** The structured-event tracker: screen views with entities, and page views of an address. */
export interface StructuredEventTracker {
  /** A mobile screen view with `name`, a fresh random `id` and the entities as its context. */
  trackScreenViewEvent(event: { name: string }, entities?: readonly StructuredEntity[]): void;
  /** A page view of the given address. */
  trackPageViewEvent(event: { pageUrl: string }): void;
}

/** How the one tracker of the app is set up. */
export interface StructuredTrackerConfig {
  namespace: string;
  /** The collector's base address; a relative one is taken against the page. */
  endpoint: string;
  appId: string;
  /** Foreground and background events, and the application lifecycle entity on every event. */
  lifecycleAutotracking: boolean;
  appState?: Pick<AppStateBinding, 'current' | 'addListener'>;
  /** Replaces the browser's fetch for the tracker's requests. */
  customFetch?: (input: Request, options?: RequestInit) => Promise<Response>;
}

/** Event sent when the app comes to the foreground. */
export const APPLICATION_FOREGROUND_SCHEMA =
  'iglu:com.snowplowanalytics.snowplow/application_foreground/jsonschema/1-0-0';
/** Event sent when the app goes to the background. */
export const APPLICATION_BACKGROUND_SCHEMA =
  'iglu:com.snowplowanalytics.snowplow/application_background/jsonschema/1-0-0';
/** Entity on every event: whether the app is visible, and how many times it came to the foreground. */
export const APPLICATION_LIFECYCLE_SCHEMA = 'iglu:com.snowplowanalytics.mobile/application_lifecycle/jsonschema/1-0-0';

function dropFailure(call: () => void): void {
  try {
    call();
  } catch {
    // The tracker never reports failures to the app; a call it refuses is dropped.
  }
}

/** Foreground and background events like the mobile trackers send, driven by the page's visibility. */
function startLifecycleTracking(trackers: string[], appState: Pick<AppStateBinding, 'current' | 'addListener'>) {
  let visible = appState.current() === 'active';
  let foregroundIndex = 0;
  let backgroundIndex = 0;
  addGlobalContexts(
    [() => ({ schema: APPLICATION_LIFECYCLE_SCHEMA, data: { isVisible: visible, index: foregroundIndex } })],
    trackers,
  );
  appState.addListener((state) => {
    visible = state === 'active';
    if (visible) foregroundIndex += 1;
    else backgroundIndex += 1;
    const event: { schema: string; data: Record<string, unknown> } = visible
      ? { schema: APPLICATION_FOREGROUND_SCHEMA, data: { foregroundIndex } }
      : { schema: APPLICATION_BACKGROUND_SCHEMA, data: { backgroundIndex } };
    dropFailure(() => trackSelfDescribingEvent({ event }, trackers));
  });
}

/**
 * The browser's structured-event tracker over the Snowplow browser tracker with screen tracking. The browser tracker
 * has no lifecycle autotracking of its own, so this binding sends the mobile trackers' foreground and background
 * events and lifecycle entity itself, from the page's visibility.
 */
export function createStructuredEventTracker(config: StructuredTrackerConfig): StructuredEventTracker {
  const trackers = [config.namespace];
  // The tracker takes an address without a scheme as a host name; a relative one must be made absolute here.
  const endpoint = new URL(config.endpoint, document.baseURI).href.replace(/\/+$/, '');
  dropFailure(() => {
    newTracker(config.namespace, endpoint, {
      appId: config.appId,
      plugins: [ScreenTrackingPlugin()],
      ...(config.customFetch ? { customFetch: config.customFetch } : {}),
    });
    if (config.lifecycleAutotracking) startLifecycleTracking(trackers, config.appState ?? platformAppState);
  });

  return {
    trackScreenViewEvent(event, entities = []) {
      dropFailure(() => {
        // A page view may have set another address; screen views carry the page the app is on.
        setCustomUrl(window.location.href, trackers);
        trackScreenView({ name: event.name, context: entities.map((entity) => ({ ...entity })) }, trackers);
      });
    },
    trackPageViewEvent(event) {
      dropFailure(() => {
        setCustomUrl(event.pageUrl, trackers);
        trackPageView({}, trackers);
        setCustomUrl(window.location.href, trackers);
      });
    },
  } satisfies StructuredEventTracker;
}
