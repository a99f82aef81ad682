import { createEventAnalyticsSdk } from '@/platform/analyticsSdk';
import { createCrashReporter } from '@/platform/crashReporter';
import { settings } from '@/settings';

/** The app's event analytics SDK, reporting to the deployment's collector. */
export const eventAnalytics = createEventAnalyticsSdk({ collectorUrl: settings.analyticsCollectorUrl });

/** The app's crash reporter; start-up gives it the device's unique id as its user id. */
export const crashReporter = createCrashReporter({ collectorUrl: settings.analyticsCollectorUrl });
