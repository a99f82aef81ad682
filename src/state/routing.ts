import type { WEB_SCREEN } from '@/state/screenIds';
import type { AppThunk, Routing } from '@/state/store';

/** Inputs that shape the component id of a pushed screen; every screen may take them. */
export interface PushIdInputs {
  screenName?: string;
  idAsset?: number | string;
  idAlert?: number | string;
}

/**
 * The inputs each screen takes when it is pushed, by screen id. This file names none: the module that owns a screen
 * adds its inputs by declaration merging (`declare module '@/state/routing' { interface ScreenInputMap { … } }`), so a
 * subsystem can open another's screen, typed, without importing it. The screen table in `app/` checks that each
 * component's props are the inputs declared for its id.
 */
// Filled by declaration merging only; an interface (not a type) so that owners can add to it.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenInputMap {}

/** The inputs a screen takes when it is pushed: those its owner declared plus the id-shaping ones. */
export type ScreenInputs<S extends string> = S extends keyof ScreenInputMap
  ? ScreenInputMap[S] & PushIdInputs
  : PushIdInputs & Readonly<Record<string, unknown>>;

/** Inputs of the web screen: the page to open, and whatever else the web screen takes. */
export type WebViewInputs = ScreenInputs<typeof WEB_SCREEN> & { uri: string };

/**
 * Pushes a screen onto the stack holding `fromComponentId` (callers pass `navigation.inViewComponentId` or their own
 * id), with the title text if given and otherwise the centred logo. Resolves with the new component id, or null when
 * the call came within 500 ms of an accepted one and was dropped. The arguments reach the routing the store was given
 * (the extra argument of asynchronous actions) as they were given.
 */
export function pushScreen<S extends string>(
  ...args: [fromComponentId: string, screenId: S, inputs?: ScreenInputs<S>, title?: string]
): AppThunk<Promise<string | null>> {
  return (_dispatch, _getState, { routing }) => routing.pushScreen(...(args as Parameters<Routing['pushScreen']>));
}

/** Pushes the web screen; the inputs carry `uri`. */
export function pushWebView(
  ...args: [fromComponentId: string, inputs: WebViewInputs, title?: string]
): AppThunk<Promise<string | null>> {
  return (_dispatch, _getState, { routing }) => routing.pushWebView(...(args as Parameters<Routing['pushWebView']>));
}

/**
 * Loads an alert and opens what it announces on top of the screen in view: the screen the live configuration maps
 * its asset to, the asset screen, or the alert screen. Any failure opens nothing.
 */
export function openAlert(alertId: number | string): AppThunk<Promise<void>> {
  return (_dispatch, _getState, { routing }) => routing.openAlert(alertId);
}
