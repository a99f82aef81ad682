import { linking } from '@/platform/linking';

/** Where the app is listed: the platform decides which store page is opened. */
export interface ReviewRequest {
  platform: 'ios' | 'android';
  appleAppId: string;
  googlePackageName: string;
}

/** The app rating flow. */
export interface Rating {
  /**
   * Asks the reader to rate the app and resolves with whether the flow could be shown. The web has no in-app review,
   * so this opens the store's page instead: the App Store review page on iOS, Google Play otherwise.
   */
  requestReview(request: ReviewRequest): Promise<boolean>;
}

/** The store page the rating flow opens on this platform. */
export function storeReviewUrl(request: ReviewRequest): string {
  return request.platform === 'ios'
    ? `https://apps.apple.com/app/id${encodeURIComponent(request.appleAppId)}?action=write-review`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(request.googlePackageName)}`;
}

/** Opens the store page; a failure to open it is the flow not succeeding. */
export async function requestReview(request: ReviewRequest): Promise<boolean> {
  try {
    return await linking.openURL(storeReviewUrl(request));
  } catch {
    // The reader sees nothing either way; the caller only needs to know the page did not open.
    return false;
  }
}

export const rating = { requestReview } satisfies Rating;
