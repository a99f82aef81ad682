/**
 * The alerts subsystem as the others see it: its slice, loaders and records, and the holder of the push module (whose
 * code is loaded through `@/alerts/push`, after the first screen).
 */
export { fetchAlerts, getAlert } from '@/alerts/alerts';
export {
  alertsBarTrackDismissed,
  alertsReducer,
  initialAlertsState,
  recordPushOpened,
  selectAllAlerts,
  selectBreakingAlerts,
  type AlertListRecord,
  type LiveAlertRecord,
  type SingleAlertDocument,
} from '@/alerts/alertsSlice';
export { installPushModule, pushModule } from '@/alerts/push/installed';
export type { PushModule, PushModuleDeps } from '@/alerts/push/push';
