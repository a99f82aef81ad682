/** Answers of the app-tracking permission request, as the platforms that have one give them. */
export type TrackingPermissionStatus = 'unavailable' | 'denied' | 'authorized' | 'restricted' | 'not-determined';

/** The platform's app-tracking permission. */
export interface TrackingPermission {
  request(): Promise<TrackingPermissionStatus>;
}

/**
 * The browser has no app-tracking permission: the request asks nothing and answers "unavailable", so callers that
 * ask again on "not-determined" never do.
 */
export const trackingPermission = {
  request: (): Promise<TrackingPermissionStatus> => Promise.resolve('unavailable'),
} satisfies TrackingPermission;
