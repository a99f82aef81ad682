/** The alerts subsystem as the others see it: its slice, loaders and records, and the push module. */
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
export {
  createPushModule,
  installPushModule,
  pushModule,
  type PushModule,
  type PushModuleDeps,
} from '@/alerts/push/push';
