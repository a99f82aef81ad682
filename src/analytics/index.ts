/** The analytics subsystem as the others see it: its stage, the event and screen-view reporters, its slice. */
export { analyticsStage, loadEngagementAfter, logScreenAppeared } from '@/analytics/analytics';
export { crashReporter } from '@/analytics/eventAnalytics';
export { firebaseLogsReducer, selectIsSignUp, updateFirstSignup } from '@/analytics/firebaseLogsSlice';
export { logCustomEvent, logDirectEvent } from '@/analytics/logCustomEvent';
export {
  CONTENT_ENTITY_SCHEMA,
  contentEntity,
  loadTrackerAfter,
  trackPageViewEvent,
  trackScreenViewEvent,
} from '@/analytics/structuredEvents';
